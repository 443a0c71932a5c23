/*
 * Runs the real `GameMain` methods from `_init_` to the opening of the scene and compares the
 * order of the steps with a fixed list. `startUp` sets the static state the run depends on,
 * replaces the outer calls with ones that write to a log, and has the guest login answered on the
 * spot, so the whole chain is over when it returns. The spies, the listener and the login's timers
 * sit on shared objects, which is why they are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameBridge } from "./bridge/GameBridge";
import { DispatcherMrg } from "./com/manager/DispatcherMrg";
import { GameManager } from "./com/manager/GameManager";
import { SceneManager } from "./com/manager/SceneManager";
import { Policy } from "./com/policy/Policy";
import { URLEnum } from "./com/policy/URLEnum";
import { ItemUtil } from "./com/utils/ItemUtil";
import { MiniGameUtil } from "./com/utils/MiniGameUtil";
import { WX } from "./com/utils/WX";
import { WxLogin } from "./com/utils/wx/Login";
import { Handler } from "./engine/core/Handler";
import { timer } from "./engine/core/Timer";
import { Loader } from "./engine/res/Loader";
import { GameMain } from "./GameMain";

/**
 * The owner the GAME_INITED listener is registered under, so that `offAllCaller` can take it off
 * again.
 */
const caller = {};

afterEach(() => {
  vi.restoreAllMocks();
  DispatcherMrg.getIns().offAllCaller(caller);
  timer.clearAll(WxLogin);
  WxLogin._guestWaiting = null;
});

/**
 * Runs start-up from the login step (the loading chain before it only waits for files) with the app's
 * guest login answered by `answer`, and logs the steps of its end in the order they happen.
 */
function startUp(answer: (ok: Handler | null, fail: Handler | null) => void): string[] {
  const log: string[] = [];
  URLEnum.CDN = "CDN_test";
  URLEnum.__init__();
  WX._wx = null;
  // Neither expected end value: the 0 after a failed login and the 2 after a good one must both be
  // written by the run itself.
  WX.HasLogin = -1;
  Policy.isGameInit = false;
  vi.spyOn(GameBridge, "requestDeviceId").mockImplementation((h: Handler) => void h.runWith(["device-1"]));
  vi.spyOn(MiniGameUtil, "guestLogin").mockImplementation((_id, ok, fail) => answer(ok ?? null, fail ?? null));
  // Bound before the spy goes in; looked up later, it would be the spy and call itself without
  // end.
  const real = Policy.getShopPeopleDicAvatars.bind(Policy);
  vi.spyOn(Policy, "getShopPeopleDicAvatars").mockImplementation(() => (log.push("character list"), real()));
  vi.spyOn(GameManager.getIns(), "showWXBanner").mockImplementation(() => void log.push("banner"));
  const load = Loader.load.bind(Loader);
  vi.spyOn(Loader, "load").mockImplementation(((url: any, ...rest: any[]) => {
    if (url === URLEnum.head) log.push("head picture");
    else return (load as any)(url, ...rest);
  }) as any);
  // The text is built when the event fires, so it records both flags as a listener would see them
  // at that moment.
  DispatcherMrg.getIns().addEvent("GAME_INITED", caller, () => log.push(`GAME_INITED (inited ${Policy.isGameInit}, login ${WX.HasLogin})`));
  vi.spyOn(Policy, "checkSHV").mockImplementation(() => void log.push("checkSHV"));
  vi.spyOn(SceneManager.getIns(), "changeScene").mockImplementation((id: number) => void log.push(`changeScene(${id}) (login ${WX.HasLogin})`));
  for (const m of ["initSdk", "showBanner", "preload"] as const) vi.spyOn(GameBridge, m).mockImplementation(() => void log.push(m));
  // The post-login work: the item limits (then the inventory); the backend's other checks stay out.
  vi.spyOn(ItemUtil, "initLimitInfo").mockImplementation(() => void log.push(`item limits (login ${WX.HasLogin})`));
  for (const m of ["checkEntryState", "dailyGift_check", "updateShareInfo"] as const) vi.spyOn(WX, m).mockImplementation(() => undefined);
  // Skips the constructor and the field initialisers, so no engine starts. `_modelsSkipped` is
  // then undefined, which counts as false, and `_openGameScene` opens the scene at once instead of
  // waiting for the later chunk.
  const main = Object.create(GameMain.prototype) as GameMain;
  main._init_(null);
  return log;
}

describe("start-up after the home screen", () => {
  it("in the app the records, GAME_INITED, the scene and the SDK all come inside the guest login's answer, before the login counts as done", () => {
    const log = startUp((ok) => ok!.runWith([{ code: 0, data: { user_id: 7 } }]));
    // The order carries the rule: every step up to "preload" still sees login 0 because it runs
    // inside the success handler, and the item limits come last, with login 2, once that handler
    // has returned.
    expect(log).toEqual([
      "character list",
      "banner",
      "head picture",
      "GAME_INITED (inited true, login 0)",
      "checkSHV",
      "changeScene(1) (login 0)",
      "initSdk",
      "showBanner",
      "preload",
      "item limits (login 2)",
    ]);
    expect(WX.HasLogin).toBe(2);
    expect(Policy.isGameInit).toBe(true);
  });

  it("a failed guest login builds nothing: no GAME_INITED, no scene, no SDK, the game not initialised", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const log = startUp((_ok, fail) => fail!.runWith([{ code: -1, data: "connection refused" }]));
    expect(log).toEqual([]);
    expect(Policy.isGameInit).toBe(false);
    expect(WX.HasLogin).toBe(0);
  });
});
