/*
 * Checks the path from the game's calls through the native bridge to an advertising SDK, and back
 * again as events. `install` registers a web SDK and a fake device bridge under the names the
 * bridge looks up, then starts it. Tests ask for ads through `GameBridge`, and the fake view ends
 * them by hand so that the outcome travels back to the held callback. `knobs` steers the SDK and
 * gathers the events it reported. The class registry and the bridge's callbacks are static, so
 * both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../engine/core/Handler";
import { NativeClass, type NativeObject } from "../engine/sys/NativeClass";
import { conso } from "../com/utils/conso";
import { AD_SDK_CLASS, AdEvent, WebAdSdk, defaultKnobs, type AdKnobs, type AdView } from "../native-web/AdSdk";
import { GameBridge } from "./GameBridge";
import { NativeBridge } from "./NativeBridge";

/** The ad view as a test sees it: the open video is closed by hand. */
class FakeView implements AdView {
  banner: "none" | "shown" | "hidden" = "none";
  video: { seconds: number; close: (watched: boolean) => void } | null = null;
  inter: (() => void) | null = null;
  showBanner(): void {
    this.banner = "shown";
  }
  hideBanner(): void {
    // Only a visible banner can become hidden; after a removal a late hide leaves "none".
    if (this.banner === "shown") this.banner = "hidden";
  }
  removeBanner(): void {
    this.banner = "none";
  }
  openVideo(seconds: number, onClose: (watched: boolean) => void): void {
    this.video = { seconds, close: onClose };
  }
  openInterstitial(onClose: () => void): void {
    this.inter = onClose;
  }
  closeVideo(watched: boolean): void {
    // The field is emptied before the callback runs, so a video opened from inside the callback is
    // kept and a second close does nothing.
    const v = this.video;
    this.video = null;
    v?.close(watched);
  }
}

class FakeJSBridge implements NativeObject {
  constructor(private readonly _androidId: string) {}
  call(method: string): any {
    return method === "getAndroidId" ? this._androidId : "device-1";
  }
  /**
   * Answers before returning, so the customer id is already set when `initSdk` comes back and a
   * test can check it at once.
   */
  callWithBack(cb: (v: any) => void, method: string): void {
    cb(this.call(method));
  }
}

let view: FakeView;
let knobs: AdKnobs;
let sdk: WebAdSdk;

/**
 * Both classes must be registered before `initSdk`: the bridge looks them up by name when it
 * starts and skips a missing one without an error.
 */
function install(androidId = "android-7"): void {
  view = new FakeView();
  knobs = defaultKnobs();
  sdk = new WebAdSdk(view, knobs);
  NativeClass.register(AD_SDK_CLASS, sdk);
  NativeClass.register("demo.JSBridge", new FakeJSBridge(androidId));
  GameBridge.initSdk();
}

beforeEach(() => {
  conso.debug = false;
  vi.useFakeTimers();
  NativeBridge.videoCallback = null;
  NativeBridge.interCallback = null;
});

afterEach(() => {
  NativeClass.unregister(AD_SDK_CLASS);
  NativeClass.unregister("demo.JSBridge");
  vi.useRealTimers();
});

/**
 * The bridge's own numbers are 4 for an abandoned video, 7 for a closed interstitial and 8 to 10
 * for banners, so this comparison keeps the video events only.
 */
const videoEvents = () => knobs.events.filter(([e]) => e <= AdEvent.VIDEO_ABANDON).map(([e]) => e);

describe("rewarded video through the native stand-in", () => {
  it("starts in zone 1, gives a non-empty android id, and reports reward then close", () => {
    install();
    expect([sdk.started, sdk.zone, sdk.customerId]).toEqual([true, 1, "android-7"]);
    const got: boolean[] = [];
    GameBridge.showRewardVideo(Handler.create(null, (ok: boolean) => got.push(ok)));
    expect(view.video?.seconds).toBe(5);
    expect(got).toEqual([]);
    view.closeVideo(true);
    // The close that follows the reward does not run the callback again: the bridge emptied its
    // field at the reward and merely logs a close.
    expect(got).toEqual([true]);
    expect(videoEvents()).toEqual([AdEvent.VIDEO_SHOWN, AdEvent.VIDEO_REWARD, AdEvent.VIDEO_CLOSED]);
    expect(NativeBridge.videoCallback).toBeNull();
  });

  it("reports an early close as abandoned, then closed, and is ready again", () => {
    install();
    const got: boolean[] = [];
    GameBridge.showRewardVideo(Handler.create(null, (ok: boolean) => got.push(ok)));
    view.closeVideo(false);
    expect(got).toEqual([false]);
    expect(videoEvents()).toEqual([AdEvent.VIDEO_SHOWN, AdEvent.VIDEO_ABANDON, AdEvent.VIDEO_CLOSED]);
    expect(sdk.isRewardedVideoReady()).toBe(true);
  });

  it("runs only the second of two callbacks asked before the first reported", () => {
    // An SDK that always has a video ready and reports later.
    const shown: string[] = [];
    NativeClass.register(AD_SDK_CLASS, {
      call: (m: string, ...args: any[]) => (m === "isRewardedVideoReady" ? true : m === "showRewardedVideo" ? shown.push(args[0]) : undefined),
      callWithBack: () => {},
    });
    const got: string[] = [];
    GameBridge.showRewardVideo(Handler.create(null, (ok: boolean) => got.push("a " + ok)));
    GameBridge.showRewardVideo(Handler.create(null, (ok: boolean) => got.push("b " + ok)));
    // The second handler replaced the first in the bridge's single field, so the first reward runs
    // "b" and empties it; the second reward finds nothing to run.
    NativeBridge.onVideoEvent(AdEvent.VIDEO_REWARD, "rewardvideo01");
    NativeBridge.onVideoEvent(AdEvent.VIDEO_REWARD, "rewardvideo01");
    expect(shown).toEqual(["rewardvideo01", "rewardvideo01"]);
    expect(got).toEqual(["b true"]);
  });

  it("plays without a callback and fails nothing", () => {
    install();
    GameBridge.showRewardVideo();
    expect(() => view.closeVideo(true)).not.toThrow();
    expect(videoEvents()).toContain(AdEvent.VIDEO_REWARD);
  });

  it("does not hold the callback when no video is ready, and asks for a load", () => {
    install();
    knobs.ready = false;
    const load = vi.spyOn(sdk, "setRewardedVideoLoadListener");
    const cb = Handler.create(null, () => {});
    GameBridge.showRewardVideo(cb);
    expect(view.video).toBeNull();
    expect(NativeBridge.videoCallback).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("closes the video at once with the knob set", () => {
    install();
    knobs.autoResult = "abandon";
    const got: boolean[] = [];
    // The outcome arrives inside this call, which works because the bridge stores the callback
    // before it asks the SDK to show the video.
    GameBridge.showRewardVideo(Handler.create(null, (ok: boolean) => got.push(ok)));
    expect(got).toEqual([false]);
  });
});

describe("native bridge without a native side", () => {
  it("reports no video ready and never calls back", () => {
    // With no class registered the readiness question gives undefined, which is not `=== true`, so
    // the video counts as not ready and the handler is not stored.
    GameBridge.initSdk();
    const cb = vi.fn();
    GameBridge.showRewardVideo(Handler.create(null, cb));
    expect(NativeBridge.videoCallback).toBeNull();
    expect(cb).not.toHaveBeenCalled();
    expect(() => GameBridge.showBanner()).not.toThrow();
  });
});

describe("start, banner and interstitial", () => {
  it("does not give an empty android id to the SDK", () => {
    install("");
    expect(sdk.customerId).toBeNull();
  });

  it("shows and hides the bottom banner, reporting its events to the bridge", () => {
    install();
    GameBridge.showBanner();
    expect(view.banner).toBe("shown");
    GameBridge.hideBanner();
    expect(view.banner).toBe("hidden");
    NativeBridge.removeBanner();
    expect(knobs.events.map(([e]) => e)).toEqual([AdEvent.BANNER_SHOWN, AdEvent.BANNER_REMOVED]);
  });

  it("holds the interstitial callback even when none is ready and runs it at the next close", () => {
    install();
    knobs.ready = false;
    const got: boolean[] = [];
    GameBridge.showInterstitial(Handler.create(null, (ok: boolean) => got.push(ok)));
    expect(view.inter).toBeNull();
    expect(NativeBridge.interCallback).not.toBeNull();
    knobs.ready = true;
    // Shown past the bridge, to prove that the handler kept from the refused request runs at
    // whichever close comes next.
    sdk.showInterstitial("interstitial01");
    view.inter!();
    expect(got).toEqual([true]);
  });

  it("preloads both ads and logs their loads", () => {
    install();
    const loadV = vi.spyOn(sdk, "setRewardedVideoLoadListener");
    const loadI = vi.spyOn(sdk, "setInterstitialLoadListener");
    GameBridge.preload();
    expect(loadV).toHaveBeenCalledTimes(1);
    expect(loadI.mock.calls[0]?.[0]).toBe("interstitial01");
    expect(() => vi.runAllTimers()).not.toThrow();
  });
});
