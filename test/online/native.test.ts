/*
 * Checks how the game gets a device id through a class registered under a native name, and what
 * happens when that class answers late or not at all. The web bridge keeps its ids in LocalStore,
 * while GameBridge gathers waiting callers behind one request and remembers the answer. If no
 * answer comes within a fixed wait, GameBridge falls back on an id kept in storage or makes a new
 * one. Each test begins with new modules and an empty store, so a restart is imitated by creating
 * a second world over the first one's store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, freshWorld, type World } from "./world";

vi.mock("../../src/com/utils/PopTips", () => ({ PopTips: { show: vi.fn() } }));

let w: World;
beforeEach(async () => {
  w = await freshWorld();
});

/**
 * Imported on demand, after freshWorld() has reset the modules, so that the bridge works with the
 * same LocalStore as `w`.
 */
async function webBridge() {
  const { WebJSBridge, UUID_KEY, ANDROID_ID_KEY } = await import("../../src/native-web/JSBridge");
  return { WebJSBridge, UUID_KEY, ANDROID_ID_KEY };
}

describe("native classes", () => {
  it("answers null for a class nobody registered", () => {
    expect(w.NativeClass.getClass("demo.JSBridge")).toBeNull();
    expect(w.NativeClass.available).toBe(false);
  });

  it("the web stand-in is registered under the native name at page start", async () => {
    await import("../../src/native-web/index");
    expect(w.NativeClass.getClass("demo.JSBridge")).not.toBeNull();
  });

  it("the web device id is made once per browser and answered later, like a native callback", async () => {
    const { WebJSBridge, UUID_KEY } = await webBridge();
    const got: string[] = [];
    new WebJSBridge().callWithBack((v) => got.push(v), "getUUID");
    // Still empty right after the call: the web bridge must not answer synchronously, just as a
    // native one would not.
    expect(got).toEqual([]);
    await flush();
    expect(got[0]).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
    expect(w.store.getItem(UUID_KEY)).toBe(got[0]);
    // A new page (a new instance) keeps the id; another browser (another store) gets its own.
    expect(new WebJSBridge().call("getUUID")).toBe(got[0]);
    expect(new WebJSBridge().call("getAndroidId")).not.toBe(got[0]);
    // A new, empty store plays the part of a different browser, so the bridge has to make another
    // id.
    w.LocalStore.setBackend(new (await import("../../src/engine/sys/LocalStore")).MemoryStorage());
    expect(new WebJSBridge().call("getUUID")).not.toBe(got[0]);
  });
});

describe("device id for the guest login", () => {
  it("waits for the native answer, asking once for several waiters", async () => {
    const { WebJSBridge } = await webBridge();
    const bridge = new WebJSBridge();
    // The spy still calls the real method, so it counts the native requests without changing the
    // answers.
    const spy = vi.spyOn(bridge, "callWithBack");
    w.NativeClass.register("demo.JSBridge", bridge);
    const ids: string[] = [];
    const h = () => w.Handler.create(null, (id: string) => ids.push(id));
    w.GameBridge.requestDeviceId(h());
    w.GameBridge.requestDeviceId(h());
    expect(ids).toEqual([]);
    await flush();
    expect(spy).toHaveBeenCalledTimes(1);
    const id = bridge.call("getUUID");
    expect(ids).toEqual([id, id]);
    w.GameBridge.requestDeviceId(h()); // known now: at once
    expect(ids).toHaveLength(3);
  });

  // GameBridge.login() asks the native side by itself. Once "d1" has arrived, a later request is
  // answered from memory, as the check without a flush shows.
  it("start-up's own request feeds the login hook, and the login reuses its answer", async () => {
    const { LoginUtils } = await import("../../src/com/utils/LoginUtils");
    const login = vi.spyOn(LoginUtils, "login");
    w.NativeClass.register("demo.JSBridge", { call: () => "d1", callWithBack: (cb) => setTimeout(() => cb("d1"), 0) });
    w.GameBridge.login();
    await flush();
    expect(login).toHaveBeenCalledWith("d1");
    const ids: string[] = [];
    w.GameBridge.requestDeviceId(w.Handler.create(null, (id: string) => ids.push(id)));
    expect(ids).toEqual(["d1"]);
  });

  it("the ad members do nothing yet and never call back", () => {
    const cb = vi.fn();
    expect(() => {
      w.GameBridge.initSdk();
      w.GameBridge.showBanner();
      w.GameBridge.hideBanner();
      w.GameBridge.preload();
      w.GameBridge.showRewardVideo(w.Handler.create(null, cb));
    }).not.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("a native side that never gives the device id", () => {
  // Accepts the request but never runs the callback, so nothing except GameBridge's own timer can
  // end the wait.
  const silent = { call: () => null, callWithBack: () => {} };
  // Restores real timers even when an expectation inside askAndWait() fails before its own
  // cleanup.
  afterEach(() => vi.useRealTimers());

  /** Asks for the device id with a native side that never answers; answers what the wait gave. */
  function askAndWait(): string[] {
    w.NativeClass.register("demo.JSBridge", silent);
    // Has to happen before the request, or the wait would start on a real timer that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const ids: string[] = [];
    w.GameBridge.requestDeviceId(w.Handler.create(null, (id: string) => ids.push(id)));
    // One millisecond before the limit nothing may have been answered; the next millisecond must
    // release the caller.
    vi.advanceTimersByTime(w.GameBridge.DEVICE_ID_WAIT_MS - 1);
    expect(ids).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    return ids;
  }

  it("the login goes on after a few seconds with a new id, kept for the next start, which uses it again", async () => {
    const { DEVICE_ID_KEY } = await import("../../src/bridge/GameBridge");
    expect(w.GameBridge.DEVICE_ID_WAIT_MS).toBeLessThanOrEqual(5000);
    const ids = askAndWait();
    expect(ids).toHaveLength(1);
    expect(ids[0]).toMatch(/^[A-Za-z0-9_.:-]{1,64}$/);
    expect(w.store.getItem(DEVICE_ID_KEY)).toBe(ids[0]);

    // The next start, same storage: the same player.
    const store = w.store;
    w = await freshWorld();
    w.LocalStore.setBackend(store);
    expect(askAndWait()).toEqual(ids);
  });

  it("a native answer kept from an earlier start is what the wait falls back on; a late answer changes nothing", async () => {
    const { DEVICE_ID_KEY } = await import("../../src/bridge/GameBridge");
    w.store.setItem(DEVICE_ID_KEY, "native-earlier");
    const ids = askAndWait();
    // Arrives after the wait has ended, so it may neither run the callback again nor replace the
    // id already in use.
    w.GameBridge.onGotDeviceId("native-late");
    expect(ids).toEqual(["native-earlier"]);
    expect(w.GameBridge.deviceId).toBe("native-earlier");
  });
});
