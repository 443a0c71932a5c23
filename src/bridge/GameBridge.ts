import { registerClass } from "../engine/core/ClassRegistry";
import type { Handler } from "../engine/core/Handler";
import { Log } from "../engine/sys/Log";
import { LoginUtils } from "../com/utils/LoginUtils";
import { KeptId } from "../engine/sys/KeptId";
import { randomHexId } from "../engine/sys/RandomId";
import { NativeBridge } from "./NativeBridge";

/** Used as the guest id only where the runtime has no native class at all. */
const FALLBACK_DEVICE_ID = "123456";

/** Where the last device id is kept, for a native side that does not answer in time. */
export const DEVICE_ID_KEY = "game_device_id";

/** What the game calls on the native side. */
export class GameBridge {
  /** The device id once the native side has answered. */
  static deviceId: string | null = null;
  private static _waiting: Handler[] = [];
  private static _asked = false;
  /** Milliseconds the login waits for the native side's device id before it uses the kept one. */
  static DEVICE_ID_WAIT_MS = 3000;
  private static _waitTimer: ReturnType<typeof setTimeout> | null = null;

  static getDeviceId(): void {
    GameBridge._asked = true;
    NativeBridge.getDeviceId(GameBridge);
  }

  static onGotDeviceId(deviceId: string): void {
    Log.log("GameBridge.onGotDeviceId", deviceId);
    GameBridge._asked = false;
    GameBridge._stopWait();
    if (GameBridge.deviceId && GameBridge.deviceId !== deviceId) {
      // Too late: this run already logged in with the kept id.
      console.warn("native device id came after the wait; this run keeps the id it logged in with");
      return;
    }
    GameBridge.deviceId = deviceId;
    if (deviceId !== "") KeptId.set(DEVICE_ID_KEY, deviceId);
    LoginUtils.login(deviceId);
    const waiting = GameBridge._waiting;
    GameBridge._waiting = [];
    const id = deviceId !== "" ? deviceId : FALLBACK_DEVICE_ID;
    if (deviceId === "") console.warn("native side answered an empty device id; the shared guest id is used");
    for (const h of waiting) h.runWith([id]);
  }

  /**
   * Runs `hand` with the device id, asking the native side and waiting for its answer when it is not known
   * yet. The guest login waits on this so every device logs in as itself.
   */
  static requestDeviceId(hand: Handler): void {
    const known = GameBridge.deviceId;
    if (known != null && known !== "") {
      hand.runWith([known]);
      return;
    }
    if (!NativeBridge.hasNative()) {
      console.warn("no native class: the shared guest id is used");
      hand.runWith([FALLBACK_DEVICE_ID]);
      return;
    }
    GameBridge._waiting.push(hand);
    if (!GameBridge._asked) GameBridge.getDeviceId();
    GameBridge._waitTimer ??= setTimeout(GameBridge._onNoAnswer, GameBridge.DEVICE_ID_WAIT_MS);
  }

  /** The native side did not answer in time: the id kept from an earlier answer, else a new kept one. */
  private static _onNoAnswer(): void {
    GameBridge._waitTimer = null;
    if (GameBridge.deviceId) return;
    let id = KeptId.get(DEVICE_ID_KEY);
    if (!id) {
      id = "d-" + randomHexId();
      KeptId.set(DEVICE_ID_KEY, id);
    }
    console.warn("no device id from the native side in time; using the kept one");
    GameBridge.deviceId = id;
    const waiting = GameBridge._waiting;
    GameBridge._waiting = [];
    for (const h of waiting) h.runWith([id]);
  }

  private static _stopWait(): void {
    if (GameBridge._waitTimer) clearTimeout(GameBridge._waitTimer);
    GameBridge._waitTimer = null;
  }

  static login(): void {
    Log.log("GameBridge.login");
    GameBridge.getDeviceId();
  }

  static loginGame(_playerId?: any): void {}
  static showRank(): void {}
  static submitScore(_score?: number): void {}
  static shake(): void {}

  static preload(): void {
    NativeBridge.preload();
  }

  static isApp(): boolean {
    return NativeBridge.isApp();
  }

  static initSdk(): void {
    Log.log("GameBridge.initSdk");
    NativeBridge.initAdSdk();
  }

  static showBanner(): void {
    Log.log("GameBridge.showBanner");
    NativeBridge.showBanner();
  }

  static hideBanner(): void {
    Log.log("GameBridge.hideBanner");
    NativeBridge.hideBanner();
  }

  static showInterstitial(compHand?: Handler | null): void {
    NativeBridge.showInterstitial(compHand ?? null);
  }

  static loadRewardVideo(): void {
    NativeBridge.loadRewardVideo();
  }

  static showRewardVideo(compHand?: Handler | null): void {
    NativeBridge.showRewardVideo(compHand ?? null);
  }
}
registerClass(GameBridge, "bridge.GameBridge");
