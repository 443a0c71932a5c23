/*
 * Drives a real HomePageView on a real stage and pointer router, with the calls that would leave
 * the screen (opening screens, videos, native calls, item changes) replaced by recorders. A test
 * sets the shared policy and item state first, then opens the view, because the constructor
 * already reads that state. Taps go through hit testing, and stepping the clock lets glides and
 * timers run. Results are read from the labels and buttons and from the recorded lists, which are
 * renewed before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists these mocks above the static imports, so the screen's own modules already receive
// the stubs when they load.
vi.mock("../../com/BSoundManager", () => ({ BSoundManager: { play: vi.fn() } }));
// The factory imports Stage and PointerRouter itself because the file's static imports are not
// ready when it runs. Both are the real classes, so a tap finds its target by the same hit test as
// in play.
vi.mock("../../engine/Engine", async () => {
  const { Stage } = await import("../../engine/display/Stage");
  const { PointerRouter } = await import("../../engine/display/PointerRouter");
  const stage = new Stage();
  return { Engine: { stage, pointer: new PointerRouter(stage) } };
});

import { clock } from "../../engine/core/FrameClock";
import { HitTest } from "../../engine/display/HitTest";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Loader } from "../../engine/res/Loader";
import { LocalStore } from "../../engine/sys/LocalStore";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { SceneManager } from "../../com/manager/SceneManager";
import { UIManager } from "../../com/manager/UIManager";
import { Policy } from "../../com/policy/Policy";
import { TablePolicy } from "../../com/policy/TablePolicy";
import { ItemUtil } from "../../com/utils/ItemUtil";
import { MiniGameUtil } from "../../com/utils/MiniGameUtil";
import { PopTips } from "../../com/utils/PopTips";
import { TimeUtil } from "../../com/utils/TimeUtil";
import { WX } from "../../com/utils/WX";
import { defaultPlayerRecord } from "../../com/vo/PlayerRecord";
import { ClassUtil } from "../../com/utils/ClassUtil";
import { GameBridge } from "../../bridge/GameBridge";
import { Logic } from "../../com/scenes/Logic";
import { DailyBonusPackageView } from "./DailyBonusPackageView";
import { HomePageView } from "./HomePageView";
import { catchItemChanges, loadTables, type SentChange } from "../../../test/support/rewardTestKit";
import { TurnTableView } from "./TurnTableView";

/**
 * The local storage entry emptied before each test and searched for the character's id after a
 * purchase.
 */
const RECORD_KEY = "MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE";

/**
 * Item changes caught instead of sent. Each waits for its test to call answer, where 0 confirms
 * and another code refuses.
 */
let changes: SentChange[];
let toasts: string[];
let view: HomePageView | null;
/** Screens the home screen asked to open. */
let opened: string[];
/**
 * What the stubbed gift check answers. The stub reads it at each call, so a test can claim the
 * gift midway by setting it to false.
 */
let giftDue: boolean;
let draws: number;

// These spies stay in place for the whole run. They read the variables above through closures, so
// the fresh arrays assigned before each test are picked up without spying again.
beforeAll(() => {
  loadTables();
  // Passed as a function, not as the array: the array is replaced before each test, and a direct
  // reference would go on filling the old one.
  catchItemChanges(() => changes);
  vi.spyOn(UIManager.getIns(), "showView").mockImplementation((cls: any) => {
    opened.push(ClassUtil.getQualifiedClassName(cls));
  });
  vi.spyOn(WX, "canReceiveDalyGift").mockImplementation(() => giftDue);
  vi.spyOn(TurnTableView, "getSurpleTimes").mockImplementation(() => draws);
  vi.spyOn(PopTips, "show").mockImplementation((s: string) => {
    toasts.push(s);
    return null as any;
  });
});

beforeEach(() => {
  opened = [];
  giftDue = false;
  draws = 0;
  changes = [];
  toasts = [];
  // A fresh record drops the ownership marks and the chosen character that an earlier test wrote
  // into the shared Policy.
  Policy.storageDatas = defaultPlayerRecord();
  Policy.videoFishTimes = {};
  // Paging writes this index, so it must be reset. The screen reads it only after the character
  // list has been built, which is why -1 here does not by itself mean that the first entry is
  // centred.
  Policy.using_index = -1;
  Policy.playTimes = 0;
  Policy.isGameInit = true;
  MiniGameUtil.Game_token = "token";
  ItemUtil._lastReqTime = Number.MAX_SAFE_INTEGER / 2;
  // 600 diamonds: enough for the character at index 1, which costs 100, and a known start for the
  // balance checks.
  ItemUtil._itemArr = { 4001: 600 };
  LocalStore.setItem(RECORD_KEY, "");
  view = null;
});

afterEach(() => {
  // A change left unanswered would keep the purchase guard closed for the next test.
  for (const c of changes) if (!c.answered) c.answer(1);
  // An undestroyed view would stay subscribed to the shared event bus and react to the next test's
  // events. Some tests destroy theirs early, hence the check.
  if (view && !view.destroyed) view.destroy();
  Engine.stage.removeChildren();
});

/**
 * Set Policy, gift and draw state before calling this: the constructor runs gameInit, which builds
 * the carousel and may ask for pop-ups at once. The single clock step is too short for the preload
 * delay to pass.
 */
function open(): HomePageView {
  view = new HomePageView();
  Engine.stage.addChild(view);
  clock.step(1);
  return view;
}

/** A real tap at the middle of a node. */
function tap(n: Node): void {
  // Bounds are read at the moment of the tap, so a node that has moved is still hit in its middle.
  // Whatever lies on top there takes the touch, as the start-up mask would.
  const b = n.getGlobalBounds();
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  // At a finger's pace: well after the close of any screen before it.
  const paced = { timeStamp: performance.now() + 1000 };
  Engine.pointer.down(1, x, y, paced);
  Engine.pointer.up(1, x, y, paced);
}

/** Pages with the arrow to the entry at `index` and lets the glide arrive; fails when a tap does not page on. */
function pageTo(v: HomePageView, index: number): void {
  // The page number changes at the tap itself, but the centred entry changes only when the
  // carousel locks on it, hence the steps after each tap. It pages forward only, and one spare tap
  // is allowed: for index 2 the error comes after three taps that fell short.
  for (let taps = 0; v._curPage < index; taps++) {
    if (taps >= index + 1) throw new Error(`paging to ${index} stopped at ${v._curPage} after ${taps} taps`);
    tap(v.pageNextBtn);
    clock.step(60);
  }
}

/**
 * What the player sees of the centred entry. A hidden diamond icon gives a null price, so a label
 * left filled behind it does not count as a price.
 */
const shown = (v: HomePageView) => ({
  pill: v.stateL.text,
  price: v.needDiamondIcon.visible ? v.needDiamondL.text : null,
  start: v.startBtn.visible,
  trial: v.freeTryBtn.visible,
});

describe("HomePageView carousel and entry states", () => {
  it("first start centres the chosen character, owned, with the start button; arrows reach all ten", () => {
    const v = open();
    expect(v.f?.id).toBe(1001);
    expect(shown(v)).toEqual({ pill: "已拥有", price: null, start: true, trial: false });
    const ids: number[] = [v.f!.id];
    // Ten taps for nine moves: the last one would make the page 10, which is held at 9, so the
    // same id shows again and is not added twice.
    for (let i = 0; i < 10; i++) {
      tap(v.pageNextBtn);
      clock.step(60);
      if (v.f!.id !== ids.at(-1)) ids.push(v.f!.id);
    }
    expect(ids).toEqual([1001, 1008, 1005, 1004, 1003, 1006, 1007, 1002, 1009, 1010]);
    expect(v._curPage).toBe(9);
    expect(Policy.using_index).toBe(9);
    expect(shown(v)).toEqual({ pill: "", price: "1200", start: false, trial: true });
    // The arrows are disabled only for an empty strip, so standing at the last entry leaves both
    // enabled.
    expect(v.pagePrevBtn.disabled || v.pageNextBtn.disabled).toBe(false);
  });

  // The last two columns are the expected id and its place in the carousel order. After a round
  // the first locked entry wins: 1001 is owned, so 1008 at index 1. With nothing locked the search
  // gives -1 and the chosen 1003 at index 4 is used.
  it.each([
    ["no round yet: the chosen character", 0, [], 1003, 4],
    ["after a round: the first locked character", 1, [], 1008, 1],
    ["after a round with every character owned: the chosen one", 1, [1008, 1005, 1004, 1003, 1006, 1007, 1002, 1009, 1010], 1003, 4],
  ])("%s", (_what, playTimes, owned, id, index) => {
    Policy.playTimes = playTimes;
    Policy.storageDatas.using_fid = 1003;
    for (const o of owned) Policy.storageDatas.diamonds[o] = 1;
    const v = open();
    expect([v.f?.id, v._curPage]).toEqual([id, index]);
  });

  it("a running trial shows its time left and the start button; one ended since the rebuild shows the lock again", () => {
    const now = TimeUtil.getServerTime();
    // Both trials are still running when the list is built, so both entries start unlocked with an
    // end time. The first has 90 seconds left, shown as 00:01:30; the second has 3 and is
    // overtaken by the 5 second jump below.
    Policy.videoFishTimes = { 1008: now + 90_000, 1005: now + 3_000 };
    const v = open();
    pageTo(v, 1);
    expect(shown(v)).toEqual({ pill: "00:01:30", price: null, start: true, trial: false });
    // The 1005 trial ends before it is centred: the price and the free trial come back.
    TimeUtil.setServerTime(TimeUtil.getServerTime() + 5_000);
    pageTo(v, 2);
    expect(v.f?.id).toBe(1005);
    expect(shown(v)).toEqual({ pill: "", price: String(v.f!.unlock_param), start: false, trial: true });
    // Showing the entry is what locks it: the kept list entry itself is changed once its time left
    // is no longer above zero.
    expect(v.fdata!.unlock).toBe(false);
    // The server time is shared by all tests, so the jump is taken back.
    TimeUtil.setServerTime(TimeUtil.getServerTime() - 5_000);
  });

  it("an ended trial of another unlock kind shows that kind's lock text", () => {
    // This is the shared table row, not a copy made for the test, so its kind must be put back in
    // the finally block.
    const rec = TablePolicy.avatars!.get(1008)!;
    const kind = rec.unlock_type;
    rec.unlock_type = 2;
    try {
      // The trial must still run while the list is built, or the entry would not start as an
      // unlocked one with an end time. The later jump of 2 seconds outlasts its 1 second.
      Policy.videoFishTimes = { 1008: TimeUtil.getServerTime() + 1_000 };
      const v = open();
      TimeUtil.setServerTime(TimeUtil.getServerTime() + 2_000);
      pageTo(v, 1);
      expect(shown(v)).toEqual({ pill: "观看视频解锁", price: null, start: false, trial: true });
    } finally {
      rec.unlock_type = kind;
      TimeUtil.setServerTime(TimeUtil.getServerTime() - 2_000);
    }
  });

  it("stays masked until the game is initialised, then takes taps", () => {
    Policy.isGameInit = false;
    const v = open();
    // The point is taken once and tested twice, so the only difference between the two hits is the
    // mask.
    const b = v.startBtn.getGlobalBounds();
    expect(HitTest.find(Engine.stage, b.x + 10, b.y + 10)).toBe(v.cmask);
    Policy.isGameInit = true;
    DispatcherMrg.getIns().eventTo("GAME_INITED");
    expect(v.cmask.visible).toBe(false);
    // The hit may be a child of the button, so containment is checked rather than identity.
    expect(v.startBtn.contains(HitTest.find(Engine.stage, b.x + 10, b.y + 10))).toBe(true);
  });
});

describe("HomePageView pop-ups", () => {
  it("opens the daily gift before the lucky wheel, and the wheel once the gift is claimed", () => {
    giftDue = true;
    draws = 2;
    Policy.isGameInit = false;
    open();
    // Masked during start-up: nothing is checked.
    expect(opened).toEqual([]);
    Policy.isGameInit = true;
    DispatcherMrg.getIns().eventTo("GAME_INITED");
    expect(opened).toEqual(["view.views.DailyBonusPackageView"]);
    giftDue = false;
    DispatcherMrg.getIns().eventTo("CHECK_HOME_PAGE_POP_VIEWS");
    // The first check returned after the gift although two draws were left; with the gift claimed,
    // the same check reaches the wheel.
    expect(opened).toEqual(["view.views.DailyBonusPackageView", "view.views.TurnTableView"]);
  });

  it("opens nothing without a gift due or draws left; a gift that becomes due later opens alone", () => {
    open();
    expect(opened).toEqual([]);
    draws = 1;
    giftDue = true;
    // This event runs the gift check alone, so the wheel stays closed even though a draw is left.
    WX.Event.event(WX.Event_DailyGift_Change, { type: WX.Event_DailyGift_Change, data: true });
    expect(opened).toEqual(["view.views.DailyBonusPackageView"]);
  });
});

describe("HomePageView lucky-wheel button", () => {
  it("asks the native side for a rewarded video with no callback: no screen opens, nothing is granted", () => {
    const video = vi.spyOn(GameBridge, "showRewardVideo").mockImplementation(() => undefined);
    try {
      const v = open();
      tap(v.turnBonusBtn);
      expect(video).toHaveBeenCalledTimes(1);
      // An omitted argument arrives as undefined; the fallback lets it and an explicit null both
      // count as no callback.
      expect(video.mock.calls[0]![0] ?? null).toBeNull();
      expect(opened).toEqual([]);
      expect(changes).toEqual([]);
    } finally {
      video.mockRestore();
    }
  });
});

describe("HomePageView buying with diamonds", () => {
  // The price is 100, so holding exactly 100 must pass and 99 must fail, with a toast and no
  // change sent.
  it.each([
    ["more than enough", 600, ["4001:-100"], []],
    ["exactly enough", 100, ["4001:-100"], []],
    ["not enough", 99, [], ["钻石不足"]],
  ])("%s diamonds", (_what, held, sent, said) => {
    ItemUtil._itemArr = { 4001: held };
    const v = open();
    pageTo(v, 1);
    tap(v.descImg);
    expect(changes.map((c) => c.items)).toEqual(sent);
    expect(toasts).toEqual(said);
  });

  it("a confirmed purchase keeps the character, saves the record and shows it owned; a double tap sends one change", () => {
    const v = open();
    pageTo(v, 1);
    tap(v.descImg);
    tap(v.descImg);
    expect(changes).toHaveLength(1);
    changes[0]!.answer(0);
    expect(Policy.storageDatas.diamonds[1008]).toBe(1);
    expect(LocalStore.getItem(RECORD_KEY)).toContain("1008");
    expect(shown(v)).toEqual({ pill: "已拥有", price: null, start: true, trial: false });
    // 600 held less the price of 100.
    expect(v.diamondL.text).toBe("500");
    // Owned now: another tap sends nothing.
    tap(v.descImg);
    expect(changes).toHaveLength(1);
  });

  it("a refused purchase leaves the character locked and the screen as it was", () => {
    const v = open();
    pageTo(v, 1);
    tap(v.descImg);
    changes[0]!.answer(10310);
    expect(Policy.storageDatas.diamonds[1008]).toBeUndefined();
    expect(shown(v)).toEqual({ pill: "", price: "100", start: false, trial: true });
    // The refusal ends the change: the player may try again.
    tap(v.descImg);
    expect(changes).toHaveLength(2);
  });

  it("sends nothing for an owned or free character, and keeps a purchase confirmed after the screen closed", () => {
    Policy.storageDatas.diamonds[1005] = 1;
    const v = open();
    // The carousel still stands on its first entry here, the free character 1001.
    tap(v.descImg);
    pageTo(v, 2);
    tap(v.descImg);
    expect(changes).toHaveLength(0);

    // Bought elsewhere (the handbook) while its old entry stays centred: nothing is sent.
    pageTo(v, 3);
    // The mark is set after the list was built, so the centred entry still says locked; the
    // purchase has to notice the record instead.
    Policy.storageDatas.diamonds[1004] = 1;
    tap(v.descImg);
    expect(changes).toHaveLength(0);
    delete Policy.storageDatas.diamonds[1004];

    tap(v.descImg);
    expect(changes).toHaveLength(1);
    // With the screen destroyed, the answer updates the record and the shared state list but no
    // longer touches any label.
    v.destroy();
    changes[0]!.answer(0);
    expect(Policy.storageDatas.diamonds[1004]).toBe(1);
    expect(Policy.dicFishStates.find((e) => e.f.id === 1004)?.unlock).toBe(true);
  });
});

describe("HomePageView starting a round", () => {
  /** Spies on what the start sets in motion; `video` is what showVideoAd answers at once. */
  function watchStart(video = -1) {
    // One log for all the steps, so a test can compare their order as well as their presence.
    const calls: string[] = [];
    let videoDone: any = null;
    let loadDone: any = null;
    const spies = [
      vi.spyOn(GameBridge, "hideBanner").mockImplementation(() => void calls.push("banner")),
      vi.spyOn(UIManager.getIns(), "removeView").mockImplementation(() => void calls.push("close")),
      vi.spyOn(Logic.getIns(), "start").mockImplementation(() => void calls.push("start")),
      vi.spyOn(UIManager.getIns(), "openLoad").mockImplementation((res: any[], done: any, type: any, _c: any, _s: any, params: any) => {
        calls.push("load " + type + " " + res.join() + " " + params?.titleDesc);
        loadDone = done;
        return null as any;
      }),
      vi.spyOn(WX, "showVideoAd").mockImplementation((h: any) => {
        videoDone = h;
        return video;
      }),
    ];
    // Start-up has built the game scene by the time a player can press.
    const scenes = SceneManager.getIns();
    scenes._currScene = { sceneId: SceneManager.GAME_SCENE, _init_: () => {}, destroy: () => {} };
    return {
      calls,
      video: (ok: boolean) => videoDone.runWith(ok),
      loaded: () => loadDone.run(),
      restore: () => {
        spies.forEach((s) => s.mockRestore());
        scenes._currScene = null;
      },
    };
  }

  it("with no scene yet (its code still missing) a press tells the player and starts nothing; the round starts once the scene stands", () => {
    const w = watchStart();
    const scenes = SceneManager.getIns();
    scenes._currScene = null;
    const url = Policy.getCurPeopleUrl(TablePolicy.avatars!.get(1001)!);
    // Only the presence of the resource is checked, so an empty object counts as a loaded model
    // and the start skips the loading screen.
    Loader.cacheRes(url, {});
    try {
      const v = open();
      tap(v.startBtn);
      clock.step(30);
      tap(v.startBtn);
      expect(w.calls).toEqual([]);
      expect(toasts).toEqual([SceneManager.RETRY_TIP, SceneManager.RETRY_TIP]);
      scenes.registScene(SceneManager.GAME_SCENE, class {
        sceneId = SceneManager.GAME_SCENE;
        _init_() {}
        destroy() {}
      });
      scenes.changeScene(SceneManager.GAME_SCENE);
      // Two presses were made but the round starts once: only the first registers a wait for the
      // scene, and later ones merely replace the remembered character.
      expect(w.calls).toEqual(["banner", "close", "start"]);
    } finally {
      w.restore();
      Loader.clearRes(url);
    }
  });

  it("hides the banner, saves the centred choice, closes, and starts at once or after the model loads", () => {
    const w = watchStart();
    try {
      // The default character, whose model is already there.
      const url = Policy.getCurPeopleUrl(TablePolicy.avatars!.get(1001)!);
      Loader.cacheRes(url, {});
      tap(open().startBtn);
      expect(w.calls).toEqual(["banner", "close", "start"]);
      Loader.clearRes(url);
      // Opening again overwrites the shared view variable, so the clean-up after the test would
      // miss this first screen.
      view!.destroy();

      // A character whose model is not loaded yet waits behind the loading screen.
      w.calls.length = 0;
      const v = open();
      pageTo(v, 1);
      // Unlocks the entry directly, without a purchase; the state must then be shown again, or the
      // start button would stay hidden and the tap would miss it.
      v.fdata!.unlock = true;
      v.showEntryState();
      tap(v.startBtn);
      expect(Policy.storageDatas.using_fid).toBe(1008);
      const model = Policy.getCurPeopleUrl(TablePolicy.avatars!.get(1008)!);
      expect(w.calls).toEqual(["banner", "close", "load lh " + model + " 角色资源加载中"]);
      // Must come before the load is reported done, because the callback looks the model up again
      // before starting.
      Loader.cacheRes(model, {});
      w.loaded();
      expect(w.calls.at(-1)).toBe("start");
      Loader.clearRes(model);
    } finally {
      w.restore();
    }
  });

  it("fetches the centred owned character's model once the carousel rests, and none while it moves or for a locked one", () => {
    const loads: string[] = [];
    // Counts only model loads, since other resources may pass through the same loader.
    const spy = vi.spyOn(Loader, "load").mockImplementation((u: any, _c: any, _p: any, type?: string) => void (type === "lh" && loads.push(`${type} ${u}`)));
    try {
      const model = (fid: number) => "lh " + Policy.getCurPeopleUrl(TablePolicy.avatars!.get(fid)!);
      const v = open();
      expect(loads).toEqual([]);
      // These steps must outlast the 600 ms rest, while the 10 between the two quick taps below
      // must not.
      clock.step(40);
      expect(loads).toEqual([model(1001)]);
      // Two quick pages: only where the carousel stops counts, and that character is locked.
      loads.length = 0;
      tap(v.pageNextBtn);
      clock.step(10);
      tap(v.pageNextBtn);
      clock.step(120);
      expect(v.fdata!.unlock).toBe(false);
      expect(loads).toEqual([]);
      // A model already there is not fetched again.
      Loader.cacheRes(Policy.getCurPeopleUrl(TablePolicy.avatars!.get(1001)!), {});
      v.destroy();
      open();
      clock.step(40);
      expect(loads).toEqual([]);
    } finally {
      spy.mockRestore();
      Loader.clearRes(Policy.getCurPeopleUrl(TablePolicy.avatars!.get(1001)!));
    }
  });

  // The columns are the value showVideoAd returns, the answer given later (null for none), whether
  // the trial button is usable again, and whether a round starts.
  it.each([
    ["a watched video records the trial and starts", 0, true, false, true],
    ["an abandoned video gives the button back", 0, false, true, false],
    ["no video can answer in the app: the button stays disabled", -1, null, false, false],
  ])("%s", (_what, answer, ok, enabled, started) => {
    const w = watchStart(answer);
    try {
      const v = open();
      pageTo(v, 1);
      expect(v.freeTryBtn.visible).toBe(true);
      tap(v.freeTryBtn);
      expect(v.freeTryBtn.disabled).toBe(true);
      // The trial's end is computed from the server time inside the callback, so it is bracketed
      // by readings on both sides: five minutes, or 300000 ms, after each.
      const before = TimeUtil.getServerTime();
      if (ok != null) w.video(ok);
      const after = TimeUtil.getServerTime();
      expect(v.freeTryBtn.disabled).toBe(!enabled);
      expect(w.calls.includes("banner")).toBe(started);
      const end = Policy.videoFishTimes?.[1008];
      if (!started) expect(end).toBeUndefined();
      else {
        expect(end).toBeGreaterThanOrEqual(before + 5 * 60000);
        expect(end).toBeLessThanOrEqual(after + 5 * 60000);
      }
    } finally {
      w.restore();
    }
  });

  it("a model the loader gave up on starts no round: a toast, and the home screen opens again", () => {
    const w = watchStart();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const v = open();
      pageTo(v, 1);
      v.fdata!.unlock = true;
      v.showEntryState();
      tap(v.startBtn);
      opened.length = 0;
      // The load is reported done with nothing cached, which is how a failed model looks to the
      // callback.
      w.loaded();
      expect(opened).toEqual(["view.views.HomePageView"]);
      expect(w.calls).not.toContain("start");
      expect(toasts).toContain("角色资源加载失败，请检查网络后重试");
    } finally {
      w.restore();
      err.mockRestore();
    }
  });
});

describe("HomePageView and a daily gift whose claim failed", () => {
  it("stays due but opens no more in this opening, whatever asks; the next opening shows it again", () => {
    giftDue = true;
    draws = 2;
    open();
    expect(opened).toEqual(["view.views.DailyBonusPackageView"]);
    // Set after opening, because the constructor clears this flag.
    DailyBonusPackageView.putOff = true;
    DispatcherMrg.getIns().eventTo("CHECK_HOME_PAGE_POP_VIEWS");
    WX.Event.event(WX.Event_DailyGift_Change, { type: WX.Event_DailyGift_Change, data: true });
    // The wheel may come next, as after a claim; the gift does not come back.
    expect(opened).toEqual(["view.views.DailyBonusPackageView", "view.views.TurnTableView"]);
    view!.destroy();
    opened.length = 0;
    // The new screen's constructor clears the flag, so the gift that is still due comes first
    // again.
    open();
    expect(opened).toEqual(["view.views.DailyBonusPackageView"]);
  });
});
