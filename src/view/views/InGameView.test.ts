/*
 * Drives the in-game HUD through its event bus and button handlers and checks what it shows and
 * which outside calls it makes. Game state, item counts and call records live in one hoisted
 * object that the module mocks read and write, so a test sets state there, sends an event or
 * presses a button, then reads the HUD or the records. Time passes only when a test steps the
 * frame clock, which makes tween and timer checks exact to the frame. A fresh HUD is built from
 * reset state before each test, after the previous one is destroyed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../engine/core/FrameClock";
import type { Handler } from "../../engine/core/Handler";

/**
 * Vitest lifts the `vi.mock` calls above the imports, so their factories can use outer values only
 * if those are hoisted as well. `policy` is handed over by reference and must be changed in place;
 * `items` is looked up through `h` at each call and may be replaced.
 */
const h = vi.hoisted(() => ({
  policy: { score: 0, tower: 0, rulerInAmount: 0, playing: true, pausing: false, resLoading: false, tas: [] as unknown[], curStep: 0 },
  items: {} as Record<number, number>,
  calls: [] as string[],
  useItem: [] as Array<{ id: number; num: number; hand: Handler | null; guard?: string; again?: string }>,
  toasts: [] as string[],
  /** Actions whose last spend got no answer. */
  kept: new Set<string>(),
}));

vi.mock("../../engine/res/Loader", async () => {
  const { Texture } = await import("../../engine/res/Texture");
  // Sizes the layout checks depend on: 52 px score digits, 22 px bonus digits and the 26 px
  // picture in front of them. Other pictures are 100 by 100.
  const sizes: Array<[RegExp, number, number]> = [
    [/\/n\d\.png$/, 52, 74],
    [/\/r\d\.png$/, 22, 32],
    [/r_add\.png$/, 26, 26],
  ];
  // One texture object per url, so repeated lookups give the same instance.
  const cache = new Map<string, InstanceType<typeof Texture>>();
  return {
    Loader: {
      getTexture: (url: string) => {
        // A url outside these two folders gives null instead of a made-up texture.
        if (!url.startsWith("gameTextures/") && !url.startsWith("loading/")) return null;
        if (!cache.has(url)) {
          const [, w, hgt] = sizes.find(([re]) => re.test(url)) ?? [null, 100, 100];
          cache.set(url, new Texture(url, { width: w, height: hgt }));
        }
        return cache.get(url)!;
      },
      load: () => undefined,
      getRes: () => null,
    },
  };
});
vi.mock("../../engine/Engine", async () => {
  const { Stage } = await import("../../engine/display/Stage");
  // The HUD centres its score by this stage's width, and the tests read the same object to work
  // out the expected x.
  return { Engine: { stage: new Stage() } };
});
// The HUD writes to this object too: a spent ruler item sets `rulerInAmount` to 3, which a test
// then reads back from `h.policy`.
vi.mock("../../com/policy/Policy", () => ({ Policy: h.policy }));
vi.mock("../../com/utils/WX", () => ({ WX: { sysOfy: 0 } }));
vi.mock("../../com/utils/PopTips", () => ({ PopTips: { show: (t: string) => h.toasts.push(t) } }));
vi.mock("../../com/utils/ItemUtil", () => ({
  ItemUtil: {
    getItemNumByID: (id: number) => h.items[id] ?? 0,
    // Records the spend without answering it. A test plays the answer itself by running the stored
    // `hand`.
    useItem: (id: number, num: number, hand: Handler | null, guard?: string, again?: string) => h.useItem.push({ id, num, hand, guard, again }),
    isKept: (again: string) => h.kept.has(again),
  },
  SPEND_RULER: "spend:ruler",
}));
vi.mock("../../com/scenes/Logic", () => ({
  Logic: {
    // Goes into the same list as the view calls, so one comparison also checks their order.
    getIns: () => ({ reset: () => h.calls.push("reset") }),
    openView: (name: string) => h.calls.push("open " + name),
    closeView: (name: string) => h.calls.push("close " + name),
  },
}));
vi.mock("../../com/manager/UIManager", () => ({
  UIManager: { getIns: () => ({ showView: (cls: any) => h.calls.push("show " + cls.name) }) },
}));
// The name of the stub class matters: the UIManager mock records `cls.name`, and the home test
// expects "show HomePageView".
vi.mock("./HomePageView", () => ({ HomePageView: class HomePageView {} }));

import { Ahead } from "../../engine/display/Ahead";
import { Label } from "../../engine/ui/Label";
import { BaseViewUI } from "../../ui/views/BaseViewUI";
import { ResurrectionViewUI } from "../../ui/views/ResurrectionViewUI";
import { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { ButtonUtil } from "../../com/utils/ButtonUtil";
import { GuideInGameView } from "./GuideInGameView";
import { InGameView } from "./InGameView";

vi.spyOn(Node.prototype, "blur").mockImplementation(function (this: Node) {
  return this;
});

const bus = DispatcherMrg.getIns();
let hud: InGameView;

/** Frames of the 60 fps logic clock in `ms`. */
const frames = (ms: number) => Math.round(ms / (1000 / 60));

// The old HUD goes first because it listens on the shared bus and would answer the next test's
// events too. The state is reset before construction, since the constructor already reads it. On
// the first run there is no HUD yet, hence the `?.`.
beforeEach(() => {
  hud?.destroy();
  Object.assign(h.policy, { score: 0, tower: 0, rulerInAmount: 0, playing: true, pausing: false, resLoading: false, tas: [], curStep: 0 });
  h.items = {};
  h.kept.clear();
  h.calls.length = 0;
  h.useItem.length = 0;
  h.toasts.length = 0;
  hud = new InGameView();
  // 60 frames: enough for the slot tweens, which end by 300 ms, and for the 600 ms keep-ahead
  // timer started in the constructor. Tests begin with neither still running.
  clock.step(frames(1000));
});

describe("InGameView counters", () => {
  // The goal is the tower count rounded up to a multiple of ten, at least 10, and the bar is 250 *
  // tower / goal. Tower 11 gives goal 20 and 250 * 11 / 20 = 137.5; tower 10 still has goal 10, so
  // its bar is full.
  it.each([
    [0, "0", "10", 0],
    [1, "1", "10", 25],
    [10, "10", "10", 250],
    [11, "11", "20", 137.5],
    [99, "99", "100", 247.5],
    [100, "100", "100", 250],
  ])("tower %i: counter %s, goal %s, bar %f px", (tower, counter, goal, bar) => {
    h.policy.tower = tower;
    bus.eventTo("UPDATE_TOWER_AMOUNT");
    expect(hud.towerStepL.text).toBe(counter);
    expect(hud.totalNum.text).toBe(goal);
    expect(hud.loadImgProg.width).toBeCloseTo(bar);
    expect(hud.loadImgProg.visible).toBe(bar > 0);
  });

  // The next three counts are kept, with their goals once each and without the goal already shown.
  // At tower 8 the counts 9, 10, 11 have goals 10, 10, 20; 10 is on screen, so just 20 remains. At
  // tower 0 all three share goal 10 and the list is empty.
  it.each([
    [0, ["1", "2", "3"], []],
    [8, ["9", "10", "11"], ["20"]],
    [10, ["11", "12", "13"], ["20"]],
  ])("tower %i: once the walk is over, keeps ahead the counts %j and goals %j the next walk can show, and the score", (tower, counts, goals) => {
    // Both spies let the real methods run. They are set after the constructor's timer has fired,
    // so the calls seen here come from the event below.
    const labels = vi.spyOn(Label.prototype, "keepAhead");
    const layouts = vi.spyOn(BaseViewUI, "keepAhead");
    try {
      Object.assign(h.policy, { tower, score: 42 });
      bus.eventTo("UPDATE_TOWER_AMOUNT");
      // 18 frames, short of the 36 that make up the 600 ms delay; the next step brings the total
      // to 42.
      clock.step(frames(300));
      expect(labels).not.toHaveBeenCalled();
      clock.step(frames(400));
      // The spy sits on the prototype and sees every label, so calls are picked out by their
      // `this`.
      const asked = (l: Label) => labels.mock.calls.filter((_, i) => labels.mock.contexts[i] === l).map(([v]) => v);
      expect(asked(hud.towerStepL)).toEqual([counts]);
      expect(asked(hud.totalNum)).toEqual([goals]);
      const revive = layouts.mock.calls.filter((_, i) => layouts.mock.contexts[i] === ResurrectionViewUI);
      expect(revive).toEqual([["scoreL", ["42"]]]);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the spies on for later
      // tests.
      labels.mockRestore();
      layouts.mockRestore();
    }
  });

  it("a new HUD shows the counter's real state before any round has sent an update", () => {
    // The layout's own bar is full; nothing but construction runs here.
    expect([hud.towerStepL.text, hud.totalNum.text, hud.loadImgProg.visible]).toEqual(["0", "10", false]);
  });

  // Slots fill from the right: the HUD walks them as 3, 2, 1 and fills those whose index is below
  // the charge count. With 2 charges, slots 3 and 2 are full and slot 1 is empty.
  it.each([
    [0, [0, 0, 0]],
    [1, [0, 0, 1]],
    [2, [0, 1, 1]],
    [3, [1, 1, 1]],
  ])("%i charges: slots 1, 2, 3 at scales %j", (charges, scales) => {
    h.items[4002] = 5;
    h.policy.rulerInAmount = charges;
    bus.eventTo("UPDATE_RULER3_AMOUNT");
    // Slot tweens start 100 ms apart and last 100 ms, so the third ends at 300 ms.
    clock.step(frames(400));
    const slots = [hud.rulerIcon1, hud.rulerIcon2, hud.rulerIcon3];
    expect(slots.map((s) => s.scaleX)).toEqual(scales);
    expect(slots.map((s) => s.skin)).toEqual(scales.map((s) => (s ? "gameTextures/icon.png" : "gameTextures/icon2.png")));
    expect(slots.every((s) => s.anchorX === 0.5 && s.anchorY === 0.5)).toBe(true);
    // The charge event refreshes the item count as well, so no separate item event is needed.
    expect(hud.addRulerL.text).toBe("x5");
  });

  it("a used charge empties the leftmost slot after 200 ms while the others stay", () => {
    h.policy.rulerInAmount = 3;
    hud.reset();
    clock.step(frames(400));
    h.policy.rulerInAmount = 2;
    bus.eventTo("UPDATE_RULER3_AMOUNT");
    // Slot 1 is third in the walk and waits 200 ms, or 12 frames. After 11 it is untouched; the 8
    // further frames pass the end of its 6-frame tween at frame 18.
    clock.step(frames(200) - 1);
    expect(hud.rulerIcon1.scaleX).toBe(1);
    clock.step(frames(100) + 2);
    expect([hud.rulerIcon1.scaleX, hud.rulerIcon2.scaleX, hud.rulerIcon3.scaleX]).toEqual([0, 1, 1]);
  });

  it("shows the home button exactly while the round is not paused", () => {
    h.policy.pausing = true;
    bus.eventTo("GAME_PAUSE");
    expect(hud.pauseBtn.visible).toBe(false);
    h.policy.pausing = false;
    bus.eventTo("GAME_PAUSE");
    expect(hud.pauseBtn.visible).toBe(true);
  });

  it("centres the score on the stage and starts a round from fresh digits", () => {
    hud.showScore(1234, false);
    const num = hud._animationNum;
    // Each digit takes 53 px, one more than its 52 px picture, the last one included.
    expect(num.getWidth()).toBe(4 * 53);
    expect(num.x).toBe((Engine.stage.width - 4 * 53) / 2);
    // The third argument drops the old digits before the new text is set, so one digit is left
    // instead of four.
    hud.showScore(0, false, true);
    expect(num._numMcArr).toHaveLength(1);
    expect(num.x).toBe((Engine.stage.width - 53) / 2);
  });

  it("rolls the score after a landing", () => {
    hud.showScore(12);
    const done = vi.fn();
    // Attached before any frame is stepped, so the end of the roll cannot be missed.
    hud._animationNum.on("ANIMATION_COMPLETE", null, done);
    expect(hud._animationNum._numMcArr.every((c) => c._rolling)).toBe(true);
    clock.step(8 + 24);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("InGameView guide", () => {
  it("adds one guide on top while shown and destroys it when told", () => {
    bus.eventTo("GUIDE_IN_GAME_SHOW", true);
    const guide = hud._guideView!;
    expect(guide).toBeInstanceOf(GuideInGameView);
    // The landing puts the pop-up above the guide, so the second show event has to lift the
    // existing guide back to the top, not just keep it.
    bus.eventTo("SHOW_SCORE_EFFECT", { score: 2, b: 1 });
    bus.eventTo("GUIDE_IN_GAME_SHOW", true);
    expect(hud._guideView).toBe(guide);
    expect(hud.container.getChildAt(hud.container.numChildren - 1)).toBe(guide);
    expect(guide.stopGlobalEvent).toBeFalsy();
    bus.eventTo("GUIDE_IN_GAME_SHOW", false);
    expect(guide.destroyed).toBe(true);
    expect(hud._guideView).toBeNull();
    // Hiding with no guide present must do nothing, and the next show must build a new one, since
    // the old is destroyed.
    bus.eventTo("GUIDE_IN_GAME_SHOW", false);
    bus.eventTo("GUIDE_IN_GAME_SHOW", true);
    expect(hud._guideView).not.toBe(guide);
  });
});

describe("InGameView landing-bonus pop-up", () => {
  it.each([
    [1, "成功", "gameTextures/resultBg1.png", "gameTextures/resultBg2.png", ""],
    [2, "不错", "gameTextures/goodbg.png", "gameTextures/goodbg2.png", ""],
    [3, "很棒", "gameTextures/perfectbg3.png", "gameTextures/perfectbg2.png", ""],
    [4, "完美", "gameTextures/perfectbg3.png", "gameTextures/perfectbg2.png", "gameTextures/perfectbg1.png"],
  ])("grade %i: %s with its badge and glows", (b, word, badge, turn, back) => {
    bus.eventTo("SHOW_SCORE_EFFECT", { score: 8, b });
    const pop = hud._scoreResultAddView!;
    expect(pop.txt_title.text).toBe(word);
    expect([pop.resultBgImg.skin, pop.effTurnImg.skin, pop.resultLastBgImg.skin]).toEqual([badge, turn, back]);
    expect([pop.resultBgImg.x, pop.resultBgImg.y]).toEqual([48, 46.5]);
    // Rotations are compared as differences over 10 frames: the front glow turns 2 degrees a
    // frame, the rear one 1 degree the other way, and just for grade 4, which has a rear picture.
    const [turn0, back0] = [pop.effTurnImg.rotation, pop.resultLastBgImg.rotation];
    clock.step(10);
    expect(pop.effTurnImg.rotation - turn0).toBe(20);
    expect(pop.resultLastBgImg.rotation - back0).toBe(back ? -10 : 0);
  });

  // Width is 26 px for the leading picture plus 22 px a digit. For 360 that is 26 + 66 = 92, so
  // the box starts at 48 - 46 = 2. At most three digits are shown: 98765 appears as 987.
  it.each([
    [7, ["r7"], 26 + 22],
    [40, ["r4", "r0"], 26 + 44],
    [360, ["r3", "r6", "r0"], 26 + 66],
    [98765, ["r9", "r8", "r7"], 26 + 66],
  ])("points %i show the digits %j centred under the badge", (score, digits, width) => {
    bus.eventTo("SHOW_SCORE_EFFECT", { score, b: 2 });
    const pop = hud._scoreResultAddView!;
    const shown = pop._addNums.filter((n) => n.visible).map((n) => n.skin.replace(/^gameTextures\/|\.png$/g, ""));
    expect(shown).toEqual(digits);
    expect(pop.addNumBox.x).toBe(48 - width / 2);
  });

  // The constructor prepares the pop-up but does not add it to the container; the first landing
  // event does that.
  it("made ahead with the HUD, waits out of it at rest, its glows unturned, until the first landing", () => {
    const pop = hud._scoreResultAddView!;
    expect(Ahead.pending).toBe(0);
    clock.step(frames(2000));
    expect(pop.parent).toBeNull();
    expect(pop.animaBox.scaleX).toBe(0);
    expect([pop.effTurnImg.rotation, pop.resultLastBgImg.rotation]).toEqual([0, 0]);
    expect(pop._initData).toBeNull();
  });

  it("each landing puts it on top, over a guide shown since the last one", () => {
    const pop = hud._scoreResultAddView!;
    const top = () => hud.container.getChildAt(hud.container.numChildren - 1);
    bus.eventTo("SHOW_SCORE_EFFECT", { score: 4, b: 4 });
    // The pop-up is already on top here, so the HUD leaves it in place; the check below makes sure
    // it is in the container once.
    bus.eventTo("SHOW_SCORE_EFFECT", { score: 4, b: 3 });
    expect(top()).toBe(pop);
    expect(hud.container.children.filter((c) => c === pop)).toHaveLength(1);
    bus.eventTo("GUIDE_IN_GAME_SHOW", true);
    expect(top()).toBe(hud._guideView);
    bus.eventTo("SHOW_SCORE_EFFECT", { score: 4, b: 2 });
    expect(top()).toBe(pop);
  });

  it("lives 1.5 s on top of the HUD, and a new landing starts it over", () => {
    const pop = hud._scoreResultAddView!;
    bus.eventTo("SHOW_SCORE_EFFECT", { score: 4, b: 4 });
    expect(hud.container.getChildAt(hud.container.numChildren - 1)).toBe(pop);
    expect(pop.stopGlobalEvent).toBeFalsy();
    expect(pop.animaBox.scaleX).toBe(0);
    clock.step(frames(200) + 1);
    expect(pop.animaBox.scaleX).toBe(1);
    clock.step(frames(1000));
    bus.eventTo("SHOW_SCORE_EFFECT", { score: 2, b: 1 });
    expect(pop.animaBox.scaleX).toBe(0);
    // 84 frames after the second landing, still inside its 90-frame life. Had the first landing's
    // timer survived, the pop-up would be gone by now.
    clock.step(frames(1400));
    expect(pop.animaBox.scaleX).toBe(1); // 2.6 s after the first landing, still up
    clock.step(frames(100) + frames(100) + 2);
    expect(pop.animaBox.scaleX).toBe(0);
    // Once closed, its glows must stop turning, though it stays a child of the HUD for the next
    // landing.
    const turned = pop.effTurnImg.rotation;
    clock.step(10);
    expect(pop.effTurnImg.rotation).toBe(turned);
    expect(pop.parent).toBe(hud.container);
  });
});

describe("InGameView buttons", () => {
  // Runs the registered handler directly, without a pointer event, so hit areas play no part in
  // these presses.
  const press = (btn: Node) => ButtonUtil.handlerOf(btn)!.run();

  it("marks only its two buttons, the home one with a wider hit area", () => {
    expect(hud.stopGlobalEvent).toBeFalsy();
    expect(hud.pauseBtn.stopGlobalEvent).toBe(true);
    expect(hud.addRulerBtn.stopGlobalEvent).toBe(true);
    expect(hud.pauseBtn.hitArea).toMatchObject({ x: -20, y: -20, width: 108, height: 108 });
  });

  // Columns: name, state, view calls in order, number of spends, toasts. Outside play the handler
  // returns before it even closes the ruler tip, so that row expects no calls.
  it.each([
    ["outside play nothing happens", { playing: false, items: 1, charges: 0 }, [], 0, []],
    ["no ruler item opens the ruler panel", { playing: true, items: 0, charges: 0 }, ["close view.views.RulerTipPopView", "open view.views.RulerVideoGetView"], 0, []],
    ["charges left: a toast, the item kept", { playing: true, items: 1, charges: 1 }, ["close view.views.RulerTipPopView"], 0, ["请将现有的尺子用完"]],
    ["no charge left spends one ruler item", { playing: true, items: 2, charges: 0 }, ["close view.views.RulerTipPopView"], 1, []],
    // The counts read after a lost answer hold the spend: the kept spend goes again, not the panel.
    ["no ruler item, but a spend kept without answer: it is sent again", { playing: true, items: 0, charges: 0, kept: true }, ["close view.views.RulerTipPopView"], 1, []],
  ])("add ruler: %s", (_name, s: { playing: boolean; items: number; charges: number; kept?: boolean }, calls, uses, toasts) => {
    Object.assign(h.policy, { playing: s.playing, rulerInAmount: s.charges });
    h.items[4002] = s.items;
    if (s.kept) h.kept.add("spend:ruler");
    press(hud.addRulerBtn);
    expect(h.calls).toEqual(calls);
    expect(h.useItem).toHaveLength(uses);
    expect(h.toasts).toEqual(toasts);
    if (uses) expect(h.useItem[0]).toMatchObject({ id: 4002, num: 1, guard: expect.any(String) });
    if (s.kept) expect(h.useItem[0]!.again).toBe("spend:ruler");
  });

  // Only code 0 grants the three charges; any other answer leaves the count as it was.
  it.each([
    [0, 3],
    [10310, 0],
    [10402, 0],
  ])("the answer %i to a spent ruler item leaves %i charges", (code, charges) => {
    h.items[4002] = 1;
    press(hud.addRulerBtn);
    h.useItem[0]!.hand!.runWith({ data: { code } });
    expect(h.policy.rulerInAmount).toBe(charges);
    // Slot 1 is the last to fill, so its scale shows that the whole refill has run.
    clock.step(frames(400));
    expect(hud.rulerIcon1.scaleX).toBe(charges ? 1 : 0);
  });

  // The order of the two calls is part of the check: the home screen is shown before the round is
  // reset.
  it("home opens the home screen and then clears the round, but not during a load", () => {
    h.policy.resLoading = true;
    press(hud.pauseBtn);
    expect(h.calls).toEqual([]);
    h.policy.resLoading = false;
    press(hud.pauseBtn);
    expect(h.calls).toEqual(["show HomePageView", "reset"]);
  });

  it("stops listening and releases its buttons when destroyed", () => {
    // Taken before `destroy`, which sets the field to null. No landing has added the pop-up to the
    // container, so the HUD has to destroy it itself.
    const pop = hud._scoreResultAddView!;
    hud.destroy();
    expect(pop.destroyed).toBe(true);
    expect(ButtonUtil.handlerOf(hud.addRulerBtn)).toBeNull();
    h.policy.tower = 5;
    // Neither event may reach the destroyed HUD: the counter keeps "0" although the tower count is
    // now 5.
    bus.eventTo("UPDATE_TOWER_AMOUNT");
    bus.eventTo("SHOW_SCORE_EFFECT", { score: 1, b: 1 });
    expect(hud.towerStepL.text).toBe("0");
  });
});
