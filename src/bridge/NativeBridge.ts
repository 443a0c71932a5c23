import { NativeClass } from "../engine/sys/NativeClass";
import { Browser } from "../engine/sys/Browser";
import type { Handler } from "../engine/core/Handler";
import type { NativeObject } from "../engine/sys/NativeClass";
import { Log } from "../engine/sys/Log";

const AD_VIDEO_REWARD = 3;
const AD_VIDEO_ABANDON = 4;
const AD_INTER_CLOSED = 7;
const BANNER_EVENTS: Record<number, string> = { 8: "shown", 9: "clicked", 10: "removed" };

/** Whoever takes the device id. */
export interface DeviceIdReceiver {
  onGotDeviceId(deviceId: string): void;
}

/**
 * The layer between the game and the app's native side. The native class is reached by name through the
 * engine, and so is the advertising SDK's script layer (`adSdkClassName`); without them the ads do nothing.
 */
export class NativeBridge {
  static packageName = "demo";
  static bannerCpId = "banner01";
  static interstitialCpId = "interstitial01";
  static rewardvideoCpId = "rewardvideo01";
  /** The SDK's script layer as a native class, and the SDK zone it starts in (1: mainland China). */
  static adSdkClassName = "demo.AdSDK";
  static adZone = 1;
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

  // ---- the advertising SDK ----

  /** The SDK's own script layer, reached as a native class; absent outside the app. */
  private static sdk(): NativeObject | null {
    return NativeClass.getClass(NativeBridge.adSdkClassName);
  }

  /** Calls the SDK; nothing (undefined) where it is missing or fails. */
  private static ad(method: string, ...args: any[]): any {
    const sdk = NativeBridge.sdk();
    if (!sdk) return undefined;
    try {
      return sdk.call(method, ...args);
    } catch (e) {
      console.warn("ad sdk call failed:", method, e);
      return undefined;
    }
  }

  static initAdSdk(): void {
    NativeBridge.ad("initBridge");
    NativeBridge.ad("start", NativeBridge.adZone);
    const cls = NativeClass.available ? NativeClass.getClass(NativeBridge.nativeClassName) : null;
    cls?.callWithBack((value: any) => {
      const id = value == null ? "" : String(value);
      // An empty id would replace the SDK's own customer id with nothing.
      if (id === "") return;
      Log.log("NativeBridge android id:", id);
      NativeBridge.ad("setCustomerId", id);
    }, "getAndroidId");
    NativeBridge.ad("setRewardedVideoListener", NativeBridge.onVideoEvent);
    NativeBridge.ad("setInterstitialListener", NativeBridge.interstitialCpId, NativeBridge.onInterstitialEvent);
    NativeBridge.ad("setBannerListener", NativeBridge.bannerCpId, NativeBridge.onBannerEvent);
  }

  /** Rewarded-video events: the reward or its abandonment runs the held callback once. */
  static onVideoEvent(event: number, placement?: string): void {
    if (event === AD_VIDEO_REWARD || event === AD_VIDEO_ABANDON) {
      const cb = NativeBridge.videoCallback;
      NativeBridge.videoCallback = null;
      cb?.runWith(event === AD_VIDEO_REWARD);
      return;
    }
    Log.log("NativeBridge video event", event, placement);
  }

  static onInterstitialEvent(event: number, placement?: string): void {
    if (event === AD_INTER_CLOSED) {
      const cb = NativeBridge.interCallback;
      NativeBridge.interCallback = null;
      cb?.runWith(true);
      return;
    }
    Log.log("NativeBridge interstitial event", event, placement);
  }

  static onBannerEvent(event: number, placement?: string): void {
    Log.log("NativeBridge banner event", BANNER_EVENTS[event] ?? event, placement);
  }

  static preload(): void {
    NativeBridge.loadInterstitial();
    NativeBridge.loadRewardVideo();
    Log.log("NativeBridge.preload");
  }

  static showBanner(): void {
    NativeBridge.ad("setBannerListener", NativeBridge.bannerCpId, NativeBridge.onBannerEvent);
    NativeBridge.ad("showBanner", NativeBridge.bannerCpId, "bottom");
  }

  static hideBanner(): void {
    NativeBridge.ad("hideBanner", "bottom");
  }

  static removeBanner(): void {
    NativeBridge.ad("removeBanner", NativeBridge.bannerCpId);
  }

  static loadRewardVideo(): void {
    NativeBridge.ad(
      "setRewardedVideoLoadListener",
      () => Log.log("NativeBridge rewarded video loaded"),
      () => Log.log("NativeBridge rewarded video failed to load"),
    );
  }

  static loadInterstitial(): void {
    const id = NativeBridge.interstitialCpId;
    NativeBridge.ad(
      "setInterstitialLoadListener",
      id,
      () => Log.log("NativeBridge interstitial loaded", id),
      () => Log.log("NativeBridge interstitial failed to load", id),
    );
  }

  /** Shows a rewarded video if one is ready; the callback then runs once with the outcome. */
  static showRewardVideo(callback?: Handler | null): void {
    const ready = NativeBridge.ad("isRewardedVideoReady") === true;
    Log.log("NativeBridge rewarded video ready:", ready);
    if (!ready) {
      NativeBridge.loadRewardVideo();
      return;
    }
    NativeBridge.videoCallback = callback ?? null;
    NativeBridge.ad("showRewardedVideoDebugScreen");
    NativeBridge.ad("showRewardedVideo", NativeBridge.rewardvideoCpId);
  }

  /** The callback is held whether or not an interstitial is ready, and runs when one closes. */
  static showInterstitial(callback?: Handler | null): void {
    const id = NativeBridge.interstitialCpId;
    const ready = NativeBridge.ad("isInterstitialReady", id) === true;
    NativeBridge.interCallback = callback ?? null;
    if (ready) NativeBridge.ad("showInterstitial", id);
  }
}
