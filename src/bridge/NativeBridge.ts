import { NativeClass } from "../engine/sys/NativeClass";
import { Browser } from "../engine/sys/Browser";
import type { Handler } from "../engine/core/Handler";

/** Whoever takes the device id. */
export interface DeviceIdReceiver {
  onGotDeviceId(deviceId: string): void;
}

/**
 * The layer between the game and the app's native side. The native class is reached by name through the
 * engine; the advertising half is not wired yet, so its members do nothing and never call back.
 */
export class NativeBridge {
  static packageName = "demo";
  static bannerCpId = "banner01";
  static interstitialCpId = "interstitial01";
  static rewardvideoCpId = "rewardvideo01";
  static videoCallback: Handler | null = null;
  static interCallback: Handler | null = null;

  static get nativeClassName(): string {
    return NativeBridge.packageName + ".JSBridge";
  }

  /** Whether the native class can be asked at all. */
  static hasNative(): boolean {
    return NativeClass.available && NativeClass.getClass(NativeBridge.nativeClassName) != null;
  }

  /** Asks the native class for the device id; the answer goes to `onGotDeviceId` of the receiver. */
  static getDeviceId(receiver: DeviceIdReceiver): void {
    if (!NativeClass.available) return;
    const cls = NativeClass.getClass(NativeBridge.nativeClassName);
    if (!cls) return;
    cls.callWithBack((value: any) => receiver.onGotDeviceId(value == null ? "" : String(value)), "getUUID");
  }

  static isApp(): boolean {
    return Browser.onIOS || Browser.onAndroid;
  }

  static initAdSdk(): void {}
  static preload(): void {}
  static showBanner(): void {}
  static hideBanner(): void {}
  static removeBanner(): void {}
  static loadRewardVideo(): void {}
  static loadInterstitial(): void {}
  static showRewardVideo(_callback?: Handler | null): void {}
  static showInterstitial(_callback?: Handler | null): void {}
}
