// A stand-in for the mini-game platform object, written from what the facade expects of it.
// Async members answer on a later task, never inside the call; the ...Sync getters answer at once.

const later = (fn: () => void) => setTimeout(fn, 0);

/**
 * Settings a test changes to steer the answers. A null loginCode makes login fail, and videoEnded
 * decides whether a closed video counts as watched to the end.
 */
export interface FakeWxKnobs {
  loginCode: string | null;
  systemInfo: Record<string, any>;
  launch: Record<string, any>;
  modalAnswer: "confirm" | "cancel";
  videoEnded: boolean;
}

export class FakeWx {
  knobs: FakeWxKnobs = {
    loginCode: "standin:player1",
    systemInfo: {
      brand: "Apple",
      model: "iPhone 8",
      language: "zh_CN",
      version: "7.0.4",
      system: "iOS 12",
      platform: "ios",
      SDKVersion: "2.10.1",
      benchmarkLevel: 1,
      windowWidth: 375,
      windowHeight: 667,
    },
    launch: { scene: 1001, query: {} },
    modalAnswer: "confirm",
    videoEnded: true,
  };
  /**
   * Log of the recorded calls in order. Only members that use log appear here; messages, modals
   * and banners have their own lists.
   */
  calls: Array<{ name: string; args: any[] }> = [];
  /**
   * Public so that a test can fill the storage beforehand or inspect it without going through the
   * platform calls.
   */
  store = new Map<string, any>();
  messages: any[] = [];
  modals: any[] = [];
  banners: any[] = [];
  video: any = null;
  /**
   * Listeners add up per event and none is removed, so registering the same callback twice makes
   * it run twice.
   */
  private hooks: Record<string, Array<(x?: any) => void>> = { show: [], hide: [], error: [] };

  private log(name: string, ...args: any[]) {
    this.calls.push({ name, args });
  }

  called(name: string): number {
    return this.calls.filter((c) => c.name === name).length;
  }

  // lifecycle
  getOpenDataContext() {
    // Posted messages are collected for the test; the canvas is an empty one of size 0 by 0.
    return { postMessage: (m: any) => this.messages.push(m), canvas: { width: 0, height: 0 } };
  }
  getUpdateManager() {
    return { onCheckForUpdate: () => {}, onUpdateReady: () => {}, applyUpdate: () => this.log("applyUpdate") };
  }
  onShow(cb: (res: any) => void) {
    this.hooks.show!.push(cb);
  }
  onHide(cb: () => void) {
    this.hooks.hide!.push(cb);
  }
  onError(cb: (e: any) => void) {
    this.hooks.error!.push(cb);
  }
  /**
   * Runs the show listeners inside the call, in the order they were registered, so a test can
   * check the effect directly afterwards.
   */
  fireShow(res: any) {
    for (const cb of this.hooks.show!) cb(res);
  }
  fireHide() {
    for (const cb of this.hooks.hide!) cb();
  }
  fireError(err: any) {
    for (const cb of this.hooks.error!) cb(err);
  }

  // login and system info
  login(o: { success?: (r: any) => void; fail?: (r: any) => void }) {
    this.log("login");
    // Read at the moment of the call: changing the knob before the answer arrives no longer
    // affects this login.
    const code = this.knobs.loginCode;
    later(() => (code ? o.success?.({ code, errMsg: "login:ok" }) : o.fail?.({ errMsg: "login:fail" })));
  }
  getSystemInfo(o: { success?: (r: any) => void }) {
    this.log("getSystemInfo");
    // Hands out a shallow copy made when the answer is due, so a caller that alters top-level
    // fields does not alter the knobs.
    later(() => o.success?.({ ...this.knobs.systemInfo }));
  }
  getLaunchOptionsSync() {
    // This is the knob object itself, so changes to it are visible to whoever kept the result.
    return this.knobs.launch;
  }
  getMenuButtonBoundingClientRect() {
    return { left: 280, top: 26, width: 87, height: 32 };
  }

  // storage
  getStorageSync(key: string) {
    // A missing key reads as empty text. Testing with has keeps stored values such as 0 or false
    // from being mistaken for missing ones.
    return this.store.has(key) ? this.store.get(key) : "";
  }
  setStorage(o: { key: string; data: any; success?: () => void }) {
    this.log("setStorage", o.key, o.data);
    // The value is in place before the call returns and only the success callback is late, so a
    // getStorageSync right after it already finds the new data.
    this.store.set(o.key, o.data);
    later(() => o.success?.());
  }
  removeStorage(o: { key: string; success?: (r: any) => void }) {
    this.store.delete(o.key);
    later(() => o.success?.({}));
  }
  clearStorage(o: { success?: (r: any) => void }) {
    this.store.clear();
    later(() => o.success?.({}));
  }

  // dialogs and small things
  showModal(o: any) {
    this.modals.push(o);
    // The answer is fixed when the dialog opens. Exactly one of confirm and cancel is true in the
    // result.
    const a = this.knobs.modalAnswer;
    later(() => o.success?.({ confirm: a === "confirm", cancel: a === "cancel" }));
  }
  showLoading(o: any) {
    this.log("showLoading", o);
  }
  hideLoading(o: any) {
    this.log("hideLoading", o);
  }
  vibrateShort(o: any) {
    this.log("vibrateShort", o);
  }
  vibrateLong(o: any) {
    this.log("vibrateLong", o);
  }
  exitMiniProgram() {
    this.log("exitMiniProgram");
  }

  // ads
  createBannerAd(obj: any) {
    this.log("createBannerAd", obj);
    const resize: Array<(r: any) => void> = [];
    const banner = {
      adUnitId: obj.adUnitId,
      style: { ...obj.style, realWidth: 300, realHeight: 100 },
      shown: false,
      destroyed: false,
      show: () => {
        banner.shown = true;
      },
      hide: () => {
        banner.shown = false;
      },
      destroy: () => {
        // Only marks the banner: it stays in banners, where a test can still check it.
        banner.destroyed = true;
      },
      // Registering is enough to get a size report of 300 by 100 on a later task, whether or not
      // the banner is shown.
      onResize: (cb: (r: any) => void) => {
        resize.push(cb);
        later(() => cb({ width: 300, height: 100 }));
      },
    };
    this.banners.push(banner);
    return banner;
  }
  createRewardedVideoAd(obj: any) {
    this.log("createRewardedVideoAd", obj);
    const close: Array<(r: any) => void> = [];
    const error: Array<(e: any) => void> = [];
    const v = {
      adUnitId: obj.adUnitId,
      // Close listeners pile up on the one ad object, so every show reports to all of them,
      // including those added for an earlier show.
      onClose: (cb: (r: any) => void) => close.push(cb),
      onError: (cb: (e: any) => void) => error.push(cb),
      load: () => new Promise<void>((r) => later(r)),
      show: () => {
        this.log("video.show");
        // Both the listeners and videoEnded are looked up when the close fires, so either may
        // still change after show was called.
        later(() => close.forEach((cb) => cb({ isEnded: this.knobs.videoEnded })));
      },
      // Called by the test, not by the game: it reports an error to the listeners at once.
      fail: (errMsg: string) => error.forEach((cb) => cb({ errMsg })),
    };
    // Keeps the latest ad reachable, so a test can call fail on the object the game is using.
    this.video = v;
    return v;
  }
}

export function installWx(): FakeWx {
  const wx = new FakeWx();
  // The game code finds the platform through this global name. The returned object is the same
  // one, so knobs set on it take effect directly.
  (globalThis as any).wx = wx;
  return wx;
}

export function removeWx(): void {
  // Deletes the property instead of setting it to undefined, so checks for its presence also see
  // no platform.
  delete (globalThis as any).wx;
}
