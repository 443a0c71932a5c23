import type { NativeObject } from "../engine/sys/NativeClass";

/** The name under which the advertising SDK is reached as a native class. */
export const AD_SDK_CLASS = "demo.AdSDK";

/** Event numbers the SDK reports to its listeners. */
export const AdEvent = {
  VIDEO_SHOWN: 0,
  VIDEO_CLICKED: 1,
  VIDEO_CLOSED: 2,
  VIDEO_REWARD: 3,
  VIDEO_ABANDON: 4,
  INTER_SHOWN: 5,
  INTER_CLICKED: 6,
  INTER_CLOSED: 7,
  BANNER_SHOWN: 8,
  BANNER_CLICKED: 9,
  BANNER_REMOVED: 10,
} as const;

export type AdListener = (event: number, placement: string) => void;

/** How the SDK puts its ads in front of the player; the page uses DOM elements, tests a stand-in. */
export interface AdView {
  showBanner(onClick: () => void): void;
  hideBanner(): void;
  removeBanner(): void;
  /** Opens the video; `onClose(watched)` runs once when the player closes it. */
  openVideo(seconds: number, onClose: (watched: boolean) => void, onClick: () => void): void;
  openInterstitial(onClose: () => void): void;
}

/** Knobs for tests and screenshots, read from `window.__adStandIn` on the page. */
export interface AdKnobs {
  /** false: no video or interstitial is ever ready. */
  ready: boolean;
  /** Length of the video's countdown. */
  videoMs: number;
  /** Closes a video by itself at once, as watched or as skipped. */
  autoResult: "reward" | "abandon" | null;
  /** Hides the banner strip entirely. */
  hideBanner: boolean;
  /** Every event reported, as [event, placement]. */
  events: Array<[number, string]>;
}

export const DEFAULT_VIDEO_MS = 5000;

export function defaultKnobs(): AdKnobs {
  return { ready: true, videoMs: DEFAULT_VIDEO_MS, autoResult: null, hideBanner: false, events: [] };
}

/**
 * The web stand-in of the advertising SDK, reached by the game as a native class. It keeps the
 * listeners the game registers, reports events by number, and asks its view to show the banner,
 * the interstitial and a rewarded "video" with a countdown.
 */
export class WebAdSdk implements NativeObject {
  started = false;
  zone = -1;
  customerId: string | null = null;
  private _videoListener: AdListener | null = null;
  private _interListeners = new Map<string, AdListener>();
  private _bannerListeners = new Map<string, AdListener>();
  private _videoLoad: [(() => void) | null, (() => void) | null] | null = null;
  private _interLoad = new Map<string, [(() => void) | null, (() => void) | null]>();
  private _videoOpen = false;
  private _interOpen = false;

  constructor(
    readonly view: AdView,
    readonly knobs: AdKnobs = defaultKnobs(),
  ) {}

  call(method: string, ...args: any[]): any {
    const fn = (this as any)[method];
    if (typeof fn !== "function" || method === "call" || method === "callWithBack") {
      console.warn("ad sdk: no method", method);
      return undefined;
    }
    return fn.apply(this, args);
  }

  callWithBack(callback: (value: any) => void, method: string, ...args: any[]): void {
    const value = this.call(method, ...args);
    setTimeout(() => callback(value), 0);
  }

  // ---- the SDK's operations ----

  initBridge(): void {}

  start(zone: number): void {
    this.started = true;
    this.zone = Number(zone);
  }

  setCustomerId(id: string): void {
    this.customerId = String(id);
  }

  setRewardedVideoListener(cb: AdListener | null): void {
    this._videoListener = typeof cb === "function" ? cb : null;
  }

  setInterstitialListener(placement: string, cb: AdListener | null): void {
    if (typeof cb === "function") this._interListeners.set(placement, cb);
    else this._interListeners.delete(placement);
  }

  setBannerListener(placement: string, cb: AdListener | null): void {
    if (typeof cb === "function") this._bannerListeners.set(placement, cb);
    else this._bannerListeners.delete(placement);
  }

  /** Load listeners report one load, then are dropped. */
  setRewardedVideoLoadListener(onOk: (() => void) | null, onFail: (() => void) | null): void {
    const pair: [(() => void) | null, (() => void) | null] = [onOk, onFail];
    this._videoLoad = pair;
    this._reportLoad(pair, () => {
      if (this._videoLoad === pair) this._videoLoad = null;
    });
  }

  setInterstitialLoadListener(placement: string, onOk: (() => void) | null, onFail: (() => void) | null): void {
    const pair: [(() => void) | null, (() => void) | null] = [onOk, onFail];
    this._interLoad.set(placement, pair);
    this._reportLoad(pair, () => {
      if (this._interLoad.get(placement) === pair) this._interLoad.delete(placement);
    });
  }

  showBanner(placement: string, _where = "bottom"): void {
    if (!this.knobs.hideBanner) this.view.showBanner(() => this._emitBanner(placement, AdEvent.BANNER_CLICKED));
    this._emitBanner(placement, AdEvent.BANNER_SHOWN);
  }

  hideBanner(_where = "bottom"): void {
    this.view.hideBanner();
  }

  removeBanner(placement: string): void {
    this.view.removeBanner();
    this._emitBanner(placement, AdEvent.BANNER_REMOVED);
  }

  isRewardedVideoReady(): boolean {
    return this.started && this.knobs.ready && !this._videoOpen;
  }

  showRewardedVideoDebugScreen(): void {
    console.log("ad sdk: rewarded video debug screen");
  }

  showRewardedVideo(placement: string): void {
    if (!this.isRewardedVideoReady()) return;
    this._videoOpen = true;
    this._emitVideo(AdEvent.VIDEO_SHOWN, placement);
    const close = (watched: boolean) => {
      if (!this._videoOpen) return;
      this._videoOpen = false;
      // The outcome comes first, then the close: the game resumes only once the overlay is gone.
      this._emitVideo(watched ? AdEvent.VIDEO_REWARD : AdEvent.VIDEO_ABANDON, placement);
      this._emitVideo(AdEvent.VIDEO_CLOSED, placement);
      // The next video is loaded at once.
      const pair = this._videoLoad;
      if (pair) {
        this._reportLoad(pair, () => {
          if (this._videoLoad === pair) this._videoLoad = null;
        });
      }
    };
    const auto = this.knobs.autoResult;
    if (auto) {
      close(auto === "reward");
      return;
    }
    const seconds = Math.max(1, Math.ceil(this.knobs.videoMs / 1000));
    this.view.openVideo(seconds, close, () => this._emitVideo(AdEvent.VIDEO_CLICKED, placement));
  }

  isInterstitialReady(_placement: string): boolean {
    return this.started && this.knobs.ready && !this._interOpen;
  }

  showInterstitial(placement: string): void {
    if (!this.isInterstitialReady(placement)) return;
    this._interOpen = true;
    this._emitInter(placement, AdEvent.INTER_SHOWN);
    this.view.openInterstitial(() => {
      if (!this._interOpen) return;
      this._interOpen = false;
      this._emitInter(placement, AdEvent.INTER_CLOSED);
    });
  }

  // ---- reporting ----

  private _record(event: number, placement: string): void {
    this.knobs.events.push([event, placement]);
  }

  private _emitVideo(event: number, placement: string): void {
    this._record(event, placement);
    this._videoListener?.(event, placement);
  }

  private _emitInter(placement: string, event: number): void {
    this._record(event, placement);
    this._interListeners.get(placement)?.(event, placement);
  }

  private _emitBanner(placement: string, event: number): void {
    this._record(event, placement);
    this._bannerListeners.get(placement)?.(event, placement);
  }

  /** A load reported a moment later, as a network load would be. */
  private _reportLoad(pair: [(() => void) | null, (() => void) | null], drop: () => void): void {
    setTimeout(() => {
      drop();
      const [ok, fail] = pair;
      if (this.knobs.ready) ok?.();
      else fail?.();
    }, 0);
  }
}
