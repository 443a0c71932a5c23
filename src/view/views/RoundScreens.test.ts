/*
 * Drives the pop-ups and screens of a round through the real view manager, with taps sent through
 * a real pointer router. Inventory changes wait in `changes` until a test answers them with a
 * code, and a video stays open until `ads.close`, so a test can look at the state before and after
 * each answer. The usual order is to seed the shared static state, open a screen, tap, answer,
 * then read the open views and the player's record. That state outlives a test, so it is set anew
 * before each one, and open changes and views are cleared after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../com/BSoundManager", () => ({ BSoundManager: { play: vi.fn(), stop: vi.fn() } }));
// Replaces the engine with a bare stage and a pointer router on it, which is all that `tap` uses.
// The classes are imported inside the factory because `vi.mock` is hoisted above the file's
// imports.
vi.mock("../../engine/Engine", async () => {
  const { Stage } = await import("../../engine/display/Stage");
  const { PointerRouter } = await import("../../engine/display/PointerRouter");
  const stage = new Stage();
  return { Engine: { stage, pointer: new PointerRouter(stage) } };
});

import { clock } from "../../engine/core/FrameClock";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { LocalStore } from "../../engine/sys/LocalStore";
import { NativeClass } from "../../engine/sys/NativeClass";
import { GameBridge } from "../../bridge/GameBridge";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { UIManager } from "../../com/manager/UIManager";
import { LayerPolicy } from "../../com/policy/LayerPolicy";
import { Policy } from "../../com/policy/Policy";
import { TablePolicy } from "../../com/policy/TablePolicy";
import { AnimalProxy } from "../../com/scenes/AnimalProxy";
import { GameScene } from "../../com/scenes/GameScene";
import { Logic } from "../../com/scenes/Logic";
import { conso } from "../../com/utils/conso";
import { ItemUtil } from "../../com/utils/ItemUtil";
import { MiniGameUtil } from "../../com/utils/MiniGameUtil";
import { PopTips } from "../../com/utils/PopTips";
import { WX } from "../../com/utils/WX";
import { defaultPlayerRecord } from "../../com/vo/PlayerRecord";
import { ItemVO } from "../../com/vo/ItemVO";
import { bindGameClasses } from "../../GameBindings";
import { ViewRegistry } from "../../com/manager/ViewRegistry";
import { AD_SDK_CLASS, WebAdSdk, defaultKnobs, type AdKnobs, type AdView } from "../../native-web/AdSdk";
import { HomePageView } from "./HomePageView";
import { catchItemChanges, failReads, loadTables, type SentChange } from "../../../test/support/rewardTestKit";
import { RestartView, ResurrectionView, ReviveCardView, RulerTipPopView, RulerVideoGetView, UnlockItemView, UnlockView } from "./RoundScreens";

/**
 * Read back from `LocalStore` to show that a value was saved and not only changed in memory.
 */
const RECORD_KEY = "MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE";

/**
 * Changes sent so far, oldest first. `items` is written as `id:amount`, negative for a spend, so
 * `4002:-1` spends one ruler item; `answer` plays the backend's reply.
 */
let changes: SentChange[];
let toasts: string[];
let bus: string[];

/** The ad view of the native stand-in: the open video is closed by hand. */
class VideoView implements AdView {
  /**
   * The close callback of the open video, or null while none is open; tests also read it to see
   * that no video started.
   */
  video: ((watched: boolean) => void) | null = null;
  showBanner(): void {}
  hideBanner(): void {}
  removeBanner(): void {}
  openVideo(_s: number, onClose: (watched: boolean) => void): void {
    this.video = onClose;
  }
  openInterstitial(): void {}
  close(watched: boolean): void {
    const v = this.video;
    // Cleared before the callback runs, so a video opened from inside that callback would not be
    // wiped out.
    this.video = null;
    v?.(watched);
  }
}
let ads: VideoView;
let knobs: AdKnobs;

beforeAll(async () => {
  bindGameClasses();
  await ViewRegistry.loadLater();
  conso.debug = false;
  loadTables();
  LayerPolicy.__init__();
  // Passed as a function because `beforeEach` assigns a new array; the array itself would go stale
  // after the first test.
  catchItemChanges(() => changes);
  vi.spyOn(PopTips, "show").mockImplementation((s: string) => {
    toasts.push(s);
    return null as any;
  });
  // Registered once for the whole run. The listener looks up `bus` when the event comes, so it
  // writes to the current test's array.
  for (const e of ["UPDATE_ALL_ITEMS", "UPDATE_RULER3_AMOUNT"] as const) DispatcherMrg.getIns().addEvent(e, null, () => bus.push(e));
});

beforeEach(() => {
  changes = [];
  toasts = [];
  bus = [];
  Policy.storageDatas = defaultPlayerRecord();
  LocalStore.setItem(RECORD_KEY, "");
  Policy.score = 0;
  Policy.tower = 0;
  Policy.fuhuoTimes = 0;
  Policy.rulerInAmount = 0;
  Policy.diamondAdd50bfb = 1;
  Policy.playing = true;
  // These shared arrays are emptied in place, so code that already holds one of them sees it empty
  // too.
  Policy.unlockTaDatas.length = 0;
  Policy.tas.length = 0;
  AnimalProxy._animal_urls.length = 0;
  MiniGameUtil.Game_token = "token";
  ItemUtil._lastReqTime = Number.MAX_SAFE_INTEGER / 2;
  ItemUtil._itemArr = {};
  ItemUtil._itemLimit = new Map();
  ads = new VideoView();
  knobs = defaultKnobs();
  // A new ad view and new knobs are registered for each test before `initSdk` runs, so a video
  // left open or a changed knob does not reach the next test.
  NativeClass.register(AD_SDK_CLASS, new WebAdSdk(ads, knobs));
  GameBridge.initSdk();
  // `restart` and `reset` only count their calls here, so no running scene is needed.
  vi.spyOn(Logic.getIns(), "restart").mockImplementation(() => {});
  vi.spyOn(Logic.getIns(), "reset").mockImplementation(() => {});
});

afterEach(() => {
  failReads();
  // Refuses whatever a test left unanswered. A change still under way would keep its guard taken,
  // and the next test's taps on the same button would send nothing.
  for (const c of changes) if (!c.answered) c.answer(1);
  // Loops over a copy of the names, since `removeView` takes entries out of the list during the
  // loop.
  for (const name of UIManager.openViews.keys.slice()) UIManager.getIns().removeView(UIManager.openViews.get(name));
  NativeClass.unregister(AD_SDK_CLASS);
  // Restoring lets the next `beforeEach` install new spies whose call counts begin at zero.
  vi.mocked(Logic.getIns().restart).mockRestore();
  vi.mocked(Logic.getIns().reset).mockRestore();
});

const openViews = () => UIManager.openViews.keys.map((k) => k.replace("view.views.", ""));
function view<T>(cls: new () => T): T {
  return UIManager.getIns().getView(cls) as unknown as T;
}
function show(cls: any, params: any = null): any {
  // Opens the screen by the manager, as the game does, so the instance returned below is the one
  // that counts as open.
  UIManager.getIns().showView(cls, null, params);
  clock.step(15); // the pop-in is over
  return view(cls);
}

/** A real tap at the middle of a node. */
function tap(n: Node): void {
  // Measured at the moment of the tap, so a node that has moved is still hit. The router gets only
  // stage coordinates, never the node.
  const b = n.getGlobalBounds();
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  // At a finger's pace: well after the close of any screen before it.
  const paced = { timeStamp: performance.now() + 1000 };
  Engine.pointer.down(1, x, y, paced);
  Engine.pointer.up(1, x, y, paced);
}

/** A tower as the pop-ups see it. */
function tower(contents: { animalId?: number; gift?: [number, number] }) {
  // Both openers are spies, so a test can tell whether the tower gave up its content. The content
  // that is not asked for stays null.
  const ta: any = { animalVo: null, openBoxVo: null, openLaolong: vi.fn(), openBoxItem: vi.fn() };
  if (contents.animalId) ta.animalVo = TablePolicy.avatars!.get(contents.animalId);
  if (contents.gift) ta.openBoxVo = Object.assign(new ItemVO(), { itemId: contents.gift[0], amount: contents.gift[1] });
  // The tower now stands in the round but is not yet reached; only `reachTower` puts it in the
  // pop-up queue.
  Policy.tas.push({ ta, v: null, nextAngle: 45 } as any);
  return ta;
}

/** The scene's pop-up seam, run on its own. */
const reachTower = (ta: any) => {
  // The tower has to be in the queue before the method below looks there for something to show.
  Policy.unlockTaDatas.push(ta);
  // Called on an empty object, which works only while the method needs nothing from the scene
  // instance.
  GameScene.prototype.showGetAnimalView.call({} as GameScene);
};

describe("trapped-animal and gift-box pop-ups", () => {
  it("open one at a time, oldest tower first; a tower reached meanwhile waits for the next one", () => {
    const cage = tower({ animalId: 2001 });
    const box = tower({ gift: [4001, 3] });
    const later = tower({ gift: [4002, 1] });
    reachTower(cage);
    reachTower(box);
    expect(openViews()).toEqual(["UnlockView"]);
    expect(view(UnlockView)._ta).toBe(cage);
    tap(view(UnlockView).jumpBtn);
    // Closing does not look at the queue.
    expect(openViews()).toEqual([]);
    expect(Policy.unlockTaDatas).toEqual([box]);
    // The queue is now box, then later: this call opens the box, which has waited longer, and
    // leaves the newly reached tower behind.
    reachTower(later);
    expect(openViews()).toEqual(["UnlockItemView"]);
    expect(view(UnlockItemView)._ta).toBe(box);
    expect(Policy.unlockTaDatas).toEqual([later]);
  });

  it("free the animal into the record, add it to the followers and open its cage", () => {
    const cage = tower({ animalId: 2001 });
    reachTower(cage);
    const v = view(UnlockView);
    const animal = TablePolicy.avatars!.get(2001)!;
    expect(v.fishNameL.text).toBe(animal.name);
    tap(v.sharedBtn);
    expect(Policy.storageDatas.animalByTower[2001]).toBe(1);
    // Parsed from the store, so freeing the animal must have saved the record as well.
    expect(JSON.parse(LocalStore.getItem(RECORD_KEY)!).animalByTower).toEqual({ 2001: 1 });
    expect(AnimalProxy._animal_urls).toEqual([Policy.getAnimal_lh_url(animal.fbx)]);
    expect(cage.openLaolong).toHaveBeenCalledTimes(1);
    expect(openViews()).toEqual([]);
  });

  it("give nothing on the back button", () => {
    const cage = tower({ animalId: 2002 });
    const box = tower({ gift: [4001, 3] });
    reachTower(cage);
    tap(view(UnlockView).jumpBtn);
    // Reached only after the first pop-up has closed; while that one was open the box would just
    // have been queued.
    reachTower(box);
    tap(view(UnlockItemView).jumpBtn);
    expect(Policy.storageDatas.animalByTower).toEqual({});
    expect(cage.openLaolong).not.toHaveBeenCalled();
    expect(box.openBoxItem).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
  });

  it.each([
    ["the trapped animal by its back button", { animalId: 2001 }, UnlockView, "jumpBtn"],
    ["the trapped animal freed", { animalId: 2001 }, UnlockView, "sharedBtn"],
    ["the gift box by its back button", { gift: [4001, 3] as [number, number] }, UnlockItemView, "jumpBtn"],
    ["the gift box granted", { gift: [4001, 3] as [number, number] }, UnlockItemView, "sharedBtn"],
  ] as const)("the round goes on once %s closes", (_what, contents, cls, button) => {
    // The spy has no replacement, so the real `continueGame` runs and is only counted. It is
    // restored in the `finally` block because `Logic.getIns()` is shared and `afterEach` restores
    // only `restart` and `reset`.
    const go = vi.spyOn(Logic.getIns(), "continueGame");
    try {
      reachTower(tower(contents));
      const v: any = view(cls as any);
      expect(go).not.toHaveBeenCalled();
      tap(v[button]);
      // A granted gift box has sent a change by now, and its answer lets the grant finish; where
      // nothing was sent the loop does nothing.
      for (const c of changes) if (!c.answered) c.answer(0);
      expect(openViews()).toEqual([]);
      // A second close (a late answer, a double tap) does not go on twice.
      v.hide();
      expect(go).toHaveBeenCalledTimes(1);
    } finally {
      go.mockRestore();
    }
  });

  // Columns: item id, amount, the name shown and later toasted, the picture, and the change
  // expected at the backend.
  it.each([
    [4001, 3, "钻石x3", "gameTextures/zuan2.png", "4001:3"],
    [4002, 1, "尺子x1", "gameTextures/iconbig.png", "4002:1"],
  ])("grant a gift box of item %i x%i", (id, amount, name, skin, change) => {
    const box = tower({ gift: [id, amount] });
    reachTower(box);
    const v = view(UnlockItemView);
    expect(v.fishNameL.text).toBe(name);
    expect(v.fishImg.skin).toBe(skin);
    tap(v.sharedBtn);
    expect(changes.map((c) => c.items)).toEqual([change]);
    // The count, the toast and the opened box are checked after this answer. The inventory began
    // empty, so the count held equals the amount granted.
    changes[0]!.answer(0);
    expect(ItemUtil.getItemNumByID(id)).toBe(amount);
    expect(toasts).toEqual([name]);
    expect(box.openBoxItem).toHaveBeenCalledTimes(1);
    expect(openViews()).toEqual([]);
  });
});

describe("ruler tip", () => {
  // The row without the item shows that a missing entry counts like zero. Both share controls stay
  // hidden in every row.
  it.each<[Record<number, number>, boolean]>([
    [{ 4002: 2 }, true],
    [{ 4002: 0 }, false],
    [{}, false],
  ])("with items %j shows the item button: %s, else the video button", (items, useShown) => {
    ItemUtil._itemArr = { ...items };
    const v = show(RulerTipPopView) as RulerTipPopView;
    expect([v.useBtn.visible, v.videoBtn.visible, v.shareBtn.visible, v.shareRadioBtn.visible]).toEqual([useShown, !useShown, false, false]);
  });

  it("spends one ruler item for three charges, once for a double tap, only on the backend's yes", () => {
    ItemUtil._itemArr = { 4002: 2 };
    const v = show(RulerTipPopView) as RulerTipPopView;
    tap(v.useBtn);
    tap(v.useBtn);
    expect(changes.map((c) => c.items)).toEqual(["4002:-1"]);
    // A non-zero code grants no charges and leaves the tip open, so the same button can be pressed
    // again.
    changes[0]!.answer(10310);
    expect(Policy.rulerInAmount).toBe(0);
    expect(openViews()).toEqual(["RulerTipPopView"]);

    tap(v.useBtn);
    // Only this answer moves the numbers: the items go from 2 to 1 and the charges from 0 to 3.
    changes[1]!.answer(0);
    expect(Policy.rulerInAmount).toBe(3);
    expect(bus).toContain("UPDATE_RULER3_AMOUNT");
    expect(openViews()).toEqual([]);
    expect(ItemUtil.getItemNumByID(4002)).toBe(1);
  });

  it.each([
    [true, 3],
    [false, 0],
  ])("turns a video watched to the end (%s) into charges, else just closes", (watched, charges) => {
    const v = show(RulerTipPopView) as RulerTipPopView;
    tap(v.videoBtn);
    expect(v.videoBtn.disabled).toBe(true);
    // Either way the tip closes, unlike the revive offer, which stays open after an abandoned
    // video.
    ads.close(watched);
    expect(Policy.rulerInAmount).toBe(charges);
    expect(openViews()).toEqual([]);
  });
});

describe("ruler tip, again in the same round", () => {
  it("opens from a layout made while the first stood, and spends as the first did", () => {
    ItemUtil._itemArr = { 4002: 2 };
    const first = show(RulerTipPopView) as RulerTipPopView;
    // Moves the button on the first instance on purpose. The check on `y` below then shows that
    // the next tip got a layout of its own, 40 higher, and not the used one.
    first.useBtn.y += 40;
    tap(first.useBtn);
    changes[0]!.answer(0);
    expect(openViews()).toEqual([]);
    clock.step(200); // a second for the pop-in, then a step every other frame
    expect(RulerTipPopView.hasSpare()).toBe(true);

    const next = show(RulerTipPopView) as RulerTipPopView;
    // Opening the tip took the spare, and no frame has passed in which another could be finished.
    expect(RulerTipPopView.hasSpare()).toBe(false);
    expect([next.useBtn.visible, next.videoBtn.visible, next.useBtn.y]).toEqual([true, false, first.useBtn.y - 40]);
    tap(next.useBtn);
    changes[1]!.answer(0);
    // Two spends leave 2 - 2 = 0 items, yet the charges are 3 and not 6: a second spend does not
    // stack on the first.
    expect([Policy.rulerInAmount, ItemUtil.getItemNumByID(4002)]).toEqual([3, 0]);
    expect(openViews()).toEqual([]);
  });
});

describe("ruler panel", () => {
  it("grants one ruler item for a watched video and tells the HUD; an abandoned one lets the player try again", () => {
    const v = show(RulerVideoGetView) as RulerVideoGetView;
    expect(v.videoGetRulerBtn.visible).toBe(true);
    expect(v.shareRulerGetBtn.visible).toBe(false);
    tap(v.videoGetRulerBtn);
    // An abandoned video sends no change and keeps the panel open, with its button usable again.
    ads.close(false);
    expect(v.videoGetRulerBtn.disabled).toBe(false);
    expect(changes).toEqual([]);
    expect(openViews()).toEqual(["RulerVideoGetView"]);

    tap(v.videoGetRulerBtn);
    ads.close(true);
    // The panel closes when the video ends, before the backend has answered; the HUD's event waits
    // for the answer.
    expect(openViews()).toEqual([]);
    expect(changes.map((c) => c.items)).toEqual(["4002:1"]);
    expect(bus).not.toContain("UPDATE_ALL_ITEMS");
    changes[0]!.answer(0);
    expect(bus).toContain("UPDATE_ALL_ITEMS");
    expect(ItemUtil.getItemNumByID(4002)).toBe(1);
    // The reward is an item in the inventory; the charges of the round stay untouched.
    expect(Policy.rulerInAmount).toBe(0);
  });
});

describe("revive offer", () => {
  it("records the score and the best values when it opens, and shows the banner", () => {
    const banner = vi.spyOn(GameBridge, "showBanner");
    Policy.score = 250;
    Policy.tower = 12;
    // Score and tower are compared separately: 250 beats 100 and is taken, while 12 does not beat
    // 20 and the old value stays.
    Policy.storageDatas.highScore = 100;
    Policy.storageDatas.highTower = 20;
    const v = show(ResurrectionView) as ResurrectionView;
    expect(v.scoreL.text).toBe("250");
    expect([Policy.storageDatas.highScore, Policy.storageDatas.highTower]).toEqual([250, 20]);
    expect(JSON.parse(LocalStore.getItem(RECORD_KEY)!).highScore).toBe(250);
    expect(banner).toHaveBeenCalled();
    // The offer shows either the share button alone or the video and card buttons together; this
    // is the second case.
    expect([v.seeVideoRecBtn.visible, v.useCardRecBtn.visible, v.shareApp3TimesBtn.visible]).toEqual([true, true, false]);
    banner.mockRestore();
  });

  it("revives once for a card, spending one card for a double tap; the next offer refuses a card", () => {
    ItemUtil._itemArr = { 4003: 2 };
    const hide = vi.spyOn(GameBridge, "hideBanner");
    const v = show(ResurrectionView) as ResurrectionView;
    tap(v.useCardRecBtn);
    // The first tap's change is still open, so `spending` is true and this tap returns without
    // sending anything.
    tap(v.useCardRecBtn);
    // Giving up and the video wait for the card's answer.
    tap(v.skipBtn);
    tap(v.seeVideoRecBtn);
    expect(changes.map((c) => c.items)).toEqual(["4003:-1"]);
    // The banner goes as soon as the spend is sent, while the restart waits for the answer.
    expect(hide).toHaveBeenCalled();
    expect(Logic.getIns().restart).not.toHaveBeenCalled();
    changes[0]!.answer(0);
    expect(Logic.getIns().restart).toHaveBeenCalledTimes(1);
    expect(Policy.fuhuoTimes).toBe(1);
    expect(ItemUtil.getItemNumByID(4003)).toBe(1);
    expect(openViews()).toEqual([]);

    const next = show(ResurrectionView) as ResurrectionView;
    // The revive raised `fuhuoTimes` to 1, and the constructor disables the card button for
    // anything above 0. The video has no such limit.
    expect(next.useCardRecBtn.disabled).toBe(true);
    expect(next.seeVideoRecBtn.disabled).toBe(false);
    hide.mockRestore();
  });

  it("opens the next fall's offer from a layout made while the last one stood, with this fall's values", () => {
    ItemUtil._itemArr = { 4003: 1 };
    Policy.score = 20;
    const first = show(ResurrectionView) as ResurrectionView;
    // Marks the first instance, so a layout carried over from it would show 999 and not this
    // fall's 36.
    first.scoreL.text = "999";
    tap(first.useCardRecBtn);
    changes[0]!.answer(0);
    expect(openViews()).toEqual([]);
    clock.step(200); // a second for the pop-in, then a step every other frame
    // This spare comes from the `prepare(1000)` call in the first offer's constructor.
    expect(ResurrectionView.hasSpare()).toBe(true);

    Policy.score = 36;
    const next = show(ResurrectionView) as ResurrectionView;
    expect(ResurrectionView.hasSpare()).toBe(false);
    expect(next.scoreL.text).toBe("36");
    expect([next.seeVideoRecBtn.visible, next.useCardRecBtn.visible, next.shareApp3TimesBtn.visible]).toEqual([true, true, false]);
    expect(next.useCardRecBtn.disabled).toBe(true);
    // Its buttons answer: the back arrow gives up to the result screen.
    tap(next.skipBtn);
    expect(openViews()).toEqual(["RestartView"]);
  });

  it("stays open when the backend refuses the card", () => {
    ItemUtil._itemArr = { 4003: 1 };
    const v = show(ResurrectionView) as ResurrectionView;
    tap(v.useCardRecBtn);
    // `onCardUsed` returns on any code but 0, before it counts a revive or marks the offer as
    // done.
    changes[0]!.answer(10310);
    expect(openViews()).toEqual(["ResurrectionView"]);
    expect(Policy.fuhuoTimes).toBe(0);
    expect(Logic.getIns().restart).not.toHaveBeenCalled();
  });

  it("without a card opens the revive-card screen over it; a card added there then revives", () => {
    const v = show(ResurrectionView) as ResurrectionView;
    tap(v.useCardRecBtn);
    expect(openViews()).toEqual(["ResurrectionView", "ReviveCardView"]);
    // With no card held and no earlier spend to repeat, the press only opens the other screen and
    // sends nothing.
    expect(changes).toEqual([]);
    const cards = view(ReviveCardView);
    tap(cards.shareBtn2);
    changes[0]!.answer(0);
    tap(cards.closeBtn);
    // The offer underneath was never marked as done, and it counts the cards at each press, so the
    // card just added is found.
    tap(v.useCardRecBtn);
    expect(changes.map((c) => c.items)).toEqual(["4003:1", "4003:-1"]);
    changes[1]!.answer(0);
    expect(Logic.getIns().restart).toHaveBeenCalledTimes(1);
  });

  it("revives by a video watched to the end through the native stand-in", () => {
    const hide = vi.spyOn(GameBridge, "hideBanner");
    Policy.score = 40;
    const v = show(ResurrectionView) as ResurrectionView;
    tap(v.seeVideoRecBtn);
    // Disabled from the tap until the video's answer, so a second tap cannot ask for another
    // video.
    expect(v.seeVideoRecBtn.disabled).toBe(true);
    expect(ads.video).not.toBeNull();
    ads.close(true);
    // Compares just the code of each recorded event, and their order.
    expect(knobs.events.map(([e]) => e)).toEqual([8, 0, 3, 2]);
    expect(Logic.getIns().restart).toHaveBeenCalledTimes(1);
    // A video revive counts like a card revive, so the next offer of this round refuses a card.
    expect(Policy.fuhuoTimes).toBe(1);
    // The same round goes on, so its score is kept.
    expect(Policy.score).toBe(40);
    expect(hide).toHaveBeenCalled();
    expect(openViews()).toEqual([]);
    hide.mockRestore();
  });

  it("lets the player try again after an abandoned video, and keeps the button off when none is ready", () => {
    const v = show(ResurrectionView) as ResurrectionView;
    tap(v.seeVideoRecBtn);
    ads.close(false);
    expect(v.seeVideoRecBtn.disabled).toBe(false);
    expect(Logic.getIns().restart).not.toHaveBeenCalled();
    expect(openViews()).toEqual(["ResurrectionView"]);

    knobs.ready = false;
    tap(v.seeVideoRecBtn);
    expect(ads.video).toBeNull();
    expect(v.seeVideoRecBtn.disabled).toBe(true);
  });

  it("leads to the result screen on the back arrow", () => {
    const v = show(ResurrectionView) as ResurrectionView;
    tap(v.skipBtn);
    // Giving up passes through `checkSHV`, whose callback opens the result screen, so the offer is
    // already gone by then.
    expect(openViews()).toEqual(["RestartView"]);
    expect(Logic.getIns().restart).not.toHaveBeenCalled();
  });
});

describe("revive-card screen", () => {
  it("shows cards against the limit and adds one per answered tap, none at the limit", () => {
    ItemUtil._itemArr = { 4003: 2 };
    ItemUtil._itemLimit = new Map([[4003, 3]]);
    const v = show(ReviveCardView) as ReviveCardView;
    expect([v.cardNumL.text, v.totalNumL.text]).toEqual(["2", "(2  /  3)"]);
    tap(v.shareBtn);
    // Both buttons use the same guard, so this tap adds nothing while the first one's change is
    // open.
    tap(v.shareBtn2);
    expect(changes.map((c) => c.items)).toEqual(["4003:1"]);
    changes[0]!.answer(0);
    // The answer raises `UPDATE_ALL_ITEMS`, and the open screen rewrites both texts from the
    // inventory.
    expect([v.cardNumL.text, v.totalNumL.text]).toEqual(["3", "(3  /  3)"]);
    // With 3 of 3 held the tap sends no change at all, so there is nothing to answer.
    tap(v.shareBtn2);
    expect(changes).toHaveLength(1);
    expect(v.cardNumL.text).toBe("3");
  });

  it("leaves the limit out while it is unknown", () => {
    // Without limits the screen gets -1 for this item, which it shows as an empty text. The
    // settings request below is stubbed to give no answer, so the limit stays unknown.
    ItemUtil._itemLimit = null;
    vi.spyOn(MiniGameUtil, "game_getSettingInfo").mockImplementation(() => {});
    const v = show(ReviveCardView) as ReviveCardView;
    expect([v.cardNumL.text, v.totalNumL.text]).toEqual(["0", ""]);
  });
});

describe("result screen", () => {
  // The rows fit one diamond for each full 100 points and at least one: 1999 gives 19, while 0 and
  // 99 still give 1.
  it.each([
    [0, "x1"],
    [99, "x1"],
    [250, "x2"],
    [1999, "x19"],
  ])("shows the diamonds of score %i as %s and grants nothing by itself", (score, text) => {
    Policy.score = score;
    const v = show(RestartView) as RestartView;
    expect(v.diamondAmountL.text).toBe(text);
    expect(v.scoreL.text).toBe(String(score));
    expect(changes).toEqual([]);
  });

  it("grants twice the diamonds once, however often 双倍钻石 is tapped", () => {
    Policy.score = 1999;
    ItemUtil._itemArr = { 4001: 10 };
    const v = show(RestartView) as RestartView;
    tap(v.sharedBtn);
    tap(v.sharedBtn);
    changes[0]?.answer(0);
    // Tapped again after the grant: the button stays disabled for the life of this screen, so the
    // change is not repeated.
    tap(v.sharedBtn);
    expect(changes.map((c) => c.items)).toEqual(["4001:38"]);
    // Score 1999 is worth 19 diamonds; doubled that is 38, and 10 + 38 = 48.
    expect(ItemUtil.getItemNumByID(4001)).toBe(48);
  });

  it.each([
    // An unanswered try may have been granted: its repeat is not added on top, the counts are read instead
    // (this stand-in backend answers no read, so the count stays).
    ["refused", 10000, "服务器繁忙 10000", 48],
    ["unanswered", undefined, "网络连接失败", 10],
  ])("a %s doubling says why and gives the button back; the next tap grants once", (_what, code, reason, held) => {
    Policy.score = 1999;
    ItemUtil._itemArr = { 4001: 10 };
    const v = show(RestartView) as RestartView;
    tap(v.sharedBtn);
    // An undefined code stands for no answer at all, which gets a different reason from a refusal
    // by code.
    changes[0]!.answer(code as any);
    expect(toasts).toEqual(["领取失败（" + reason + "）"]);
    expect(v.sharedBtn.disabled).toBe(false);
    tap(v.sharedBtn);
    changes[1]!.answer(0);
    tap(v.sharedBtn);
    // The repeat carries the same items because the amount and the screen's `_doubleKey` are fixed
    // when the screen is built.
    expect(changes.map((c) => c.items)).toEqual(["4001:38", "4001:38"]);
    expect(ItemUtil.getItemNumByID(4001)).toBe(held);
    expect(v.sharedBtn.disabled).toBe(true);
  });

  it("uses a 50% bonus for one result only", () => {
    Policy.diamondAdd50bfb = 1.5;
    Policy.score = 700;
    let v = show(RestartView) as RestartView;
    // Score 700 is worth 7 diamonds, and 7 * 1.5 = 10.5; the text keeps the fraction.
    expect(v.diamondAmountL.text).toBe("x10.5");
    tap(v.sharedBtn);
    // The grant is doubled first and rounded down after: floor(2 * 10.5) = 21. Rounding first
    // would give 20.
    expect(changes.map((c) => c.items)).toEqual(["4001:21"]);
    UIManager.getIns().removeView(v);
    // The first screen's constructor set the multiplier back to 1, so the same score is worth 7
    // again.
    v = show(RestartView) as RestartView;
    expect(v.diamondAmountL.text).toBe("x7");
  });

  it("goes home without granting, clears the round and shows the best score", () => {
    Policy.score = 321;
    // Starts at the revive offer because its constructor saves the score; the home screen reads
    // that saved best value at the end.
    const res = show(ResurrectionView) as ResurrectionView;
    tap(res.skipBtn);
    // The round is cleared last: the result screen closed and the home screen open by then.
    let atReset: string[] | null = null;
    // Notes the open screens at the moment of the call, since the final state alone could not show
    // that `reset` ran last.
    vi.mocked(Logic.getIns().reset).mockImplementation(() => void (atReset = openViews()));
    tap(view(RestartView).goHomeBtn);
    expect(openViews()).toEqual(["HomePageView"]);
    expect(Logic.getIns().reset).toHaveBeenCalledTimes(1);
    expect(atReset).toEqual(["HomePageView"]);
    expect(view(HomePageView).highScoreL.text).toBe("321");
    expect(changes).toEqual([]);
  });
});

describe("friends strips of the platform", () => {
  it.each([
    ["revive offer", ResurrectionView, 800, 94],
    ["result screen", RestartView, 656, 366],
  ])("the %s draws the strip into its canvas node and takes it away when it closes", (_name, cls, w, h) => {
    // Both platform calls are replaced, so their exact arguments can be compared and nothing is
    // drawn.
    const draw = vi.spyOn(WX, "drawSharedCanvas").mockImplementation(() => {});
    const remove = vi.spyOn(WX, "removeSharedCanvas").mockImplementation(() => {});
    const v = show(cls) as ResurrectionView | RestartView;
    // Held before the view is removed, so the last check does not read a field of a destroyed
    // view.
    const canvas = v.sharedCanvas;
    expect(draw.mock.calls).toEqual([[canvas, w, h]]);
    expect(remove).not.toHaveBeenCalled();
    UIManager.getIns().removeView(v);
    // Exactly one removal, for the same node that was drawn into; it comes from the view's
    // `destroy`.
    expect(remove.mock.calls).toEqual([[canvas]]);
    draw.mockRestore();
    remove.mockRestore();
  });
});
