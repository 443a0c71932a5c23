/*
 * Tests the lucky wheel from three sides: the free draws and their renewal by calendar day, the
 * weighted draw with the turn that follows it, and the characters among the prizes. The date is
 * faked and frames are stepped by hand through the clock, so neither midnight nor a spin has to be
 * waited for. Most spins have their slot forced with drawNext, then run to the stop with
 * spinToEnd. The draw record and the prize table are static on TurnTableView, which is why the
 * record is replaced before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../com/scenes/AnimalProxy", () => ({ AnimalProxy: { put_url: vi.fn(), reset: vi.fn() } }));
vi.mock("../../com/scenes/delegate/TaDelegate", () => ({ TaDelegate: { recover: vi.fn() } }));
vi.mock("../../com/scenes/delegate/RulerDelegate", () => ({ RulerDelegate: { recover: vi.fn() } }));
vi.mock("../../com/scenes/delegate/CharacterDelegate", () => ({ CharacterDelegate: { recover: vi.fn() } }));
vi.mock("../../com/BSoundManager", () => ({ BSoundManager: { play: vi.fn() } }));
// Stage and router are made as a pair inside the factory, which runs before the file's ordinary
// imports are ready.
vi.mock("../../engine/Engine", async () => {
  const { Stage } = await import("../../engine/display/Stage");
  const { PointerRouter } = await import("../../engine/display/PointerRouter");
  const stage = new Stage();
  return { Engine: { stage, pointer: new PointerRouter(stage) } };
});

import { clock } from "../../engine/core/FrameClock";
import { Handler } from "../../engine/core/Handler";
import { Point } from "../../engine/core/Geom";
import { LocalStore } from "../../engine/sys/LocalStore";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { Policy } from "../../com/policy/Policy";
import { MathUtil2 } from "../../com/utils/MathUtil2";
import { TimeUtil } from "../../com/utils/TimeUtil";
import { WX } from "../../com/utils/WX";
import { freshPlayer, kit, openScreen, seeded, settle, setUpOnce, tap, tearDown } from "./rewardTestKit";
import { LuckyDrawRec, TurnTableView } from "./TurnTableView";

const KEY = "MINT_LANTERNLUCKYDRAW_REC";
/** Local times: an evening and the next morning. */
const EVENING = new Date(2027, 0, 1, 23, 50).getTime();
/**
 * Only twenty minutes after EVENING, so a renewal here must come from the change of date and not
 * from a full day having passed.
 */
const NEXT_MORNING = new Date(2027, 0, 2, 0, 10).getTime();

beforeAll(setUpOnce);

beforeEach(() => {
  // Only Date is faked; timers and promises keep running for real, so asynchronous set-up still
  // completes.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(EVENING);
  freshPlayer(0);
  // A static record left by one test would otherwise decide how many draws the next one starts
  // with.
  TurnTableView.luckyDrawRec = new LuckyDrawRec();
  TurnTableView.fs = null;
  Policy.lockShare = true;
  WX.helper.VideoHasPlayCount = 0;
});

afterEach(() => {
  tearDown();
  // Undoes the spies on MathUtil2 and Math.random, so a forced slot or seeded sequence cannot leak
  // onward. setUpOnce runs again after this, not before it.
  vi.restoreAllMocks();
  setUpOnce();
  vi.useRealTimers();
});

/** Draws slot `index` on the next spin. */
function drawNext(index: number): void {
  // Replaces a single call and then falls back to the real draw. It picks from the list it is
  // handed, so granting, turning and toasting run on a genuine table entry.
  vi.spyOn(MathUtil2, "goodluckV2").mockImplementationOnce(((list: any[]) => list[index]) as any);
}

/** Steps until the wheel stands still; answers the frames it took. */
function spinToEnd(v: TurnTableView): number {
  let frames = 0;
  // The cap ends the loop if the wheel never stops; the test then fails on its next expectation
  // instead of hanging.
  while (v.isRotating && frames < 2000) {
    clock.step(1);
    frames++;
  }
  return frames;
}

/** The angle on the screen of a slot picture around the wheel's centre, 0 at the top, clockwise. */
function screenAngle(v: TurnTableView, slotId: number): number {
  // The point (264, 252) is in the wheel's own coordinates and serves as its centre, so it stays
  // put on the screen while the wheel turns.
  const c = v.boxImg.localToGlobal(new Point(264, 252), true);
  const img = (v as any)["img_" + slotId];
  const p = img.localToGlobal(new Point(img.width / 2, img.height / 2), true);
  // Stage y grows downward, hence the minus sign. With the arguments in this order a picture
  // straight above gives 0 and one to the right gives 90.
  const deg = (Math.atan2(p.x - c.x, -(p.y - c.y)) * 180) / Math.PI;
  // The inner steps lift negative angles, so -36 becomes 324. The last remainder is for rounding:
  // 359.7 rounds to 360 and must read as 0.
  return Math.round(((deg % 360) + 360) % 360) % 360;
}

describe("TurnTableView free draws across a calendar day", () => {
  it("a new player starts with two free draws on the badge; the third press only toasts", () => {
    const v = openScreen(TurnTableView);
    settle();
    expect(v.clickNumL.text).toBe("2");
    expect([v.clickBtn.visible, v.videoBtn.visible, v.shareBtn.visible]).toEqual([true, true, false]);
    for (let i = 0; i < 2; i++) {
      tap(v.clickBtn);
      // Each spin has to end first, since a press while the wheel turns does not use up a draw.
      spinToEnd(v);
    }
    expect(v.clickNumL.text).toBe("0");
    expect(JSON.parse(LocalStore.getItem(KEY)!)).toMatchObject({ shareCard: 0, lastTime: EVENING });
    // Drops the prize toasts of the two spins, leaving only what the third press says.
    kit.toasts = [];
    tap(v.clickBtn);
    expect(v.isRotating).toBe(false);
    expect(kit.toasts).toEqual(["抽奖次数不足~~"]);
  });

  it("during a spin the draw button keeps the count; at zero it still answers with the toast", () => {
    const v = openScreen(TurnTableView);
    settle();
    tap(v.clickBtn);
    expect(v.isRotating).toBe(true);
    // Ignored without a toast: one draw is left, so the count stays at 1.
    tap(v.clickBtn);
    expect(TurnTableView.luckyDrawRec.shareCard).toBe(1);
    expect(kit.toasts).toEqual([]);
    spinToEnd(v);
    kit.toasts = [];
    tap(v.clickBtn);
    expect(TurnTableView.luckyDrawRec.shareCard).toBe(0);
    // The last draw is already spent on the running spin. The toast shows that an empty count is
    // noticed even while the wheel turns.
    tap(v.clickBtn);
    expect(v.isRotating).toBe(true);
    expect(kit.toasts).toEqual(["抽奖次数不足~~"]);
  });

  it("getSurpleTimes gives the day's two free draws back after midnight, and counts the videos left", () => {
    const rec = TurnTableView.luckyDrawRec;
    rec.shareCard = 0;
    rec.lastTime = EVENING;
    // With 8 videos played none are left, so the sum shows the free draws alone.
    WX.helper.VideoHasPlayCount = 8;
    expect(TurnTableView.getSurpleTimes()).toBe(0);
    vi.setSystemTime(NEXT_MORNING);
    expect(TurnTableView.getSurpleTimes()).toBe(2);
    // Reading the number changes the record as a side effect: the draws are refilled and the time
    // goes back to 0.
    expect([rec.shareCard, rec.lastTime]).toEqual([2, 0]);
    // Not saved until the next draw.
    expect(LocalStore.getItem(KEY)).toBeNull();
    // Three played leaves five, which together with the two free draws makes 7.
    WX.helper.VideoHasPlayCount = 3;
    expect(TurnTableView.getSurpleTimes()).toBe(2 + 5);
  });

  // The day is compared by date: a record from 23:49 the same evening keeps its 0 draws, one from
  // exactly a day earlier gets 2 back. The renewal leaves fuhuoShareTimes at 2, missing fields
  // take their defaults, and a damaged record still ends in a usable one.
  it.each([
    ["no record", null, { shareCard: 2, lastTime: 0, fuhuoShareTimes: 0 }],
    ["today's record", { shareCard: 0, lastTime: EVENING - 60000 }, { shareCard: 0, lastTime: EVENING - 60000, fuhuoShareTimes: 0 }],
    ["yesterday's record", { shareCard: 0, lastTime: EVENING - 86400000, fuhuoShareTimes: 2 }, { shareCard: 2, lastTime: EVENING, fuhuoShareTimes: 2 }],
    ["a record lacking fields", { lastTime: EVENING - 1000 }, { shareCard: 2, lastTime: EVENING - 1000, fuhuoShareTimes: 0 }],
    ["a damaged record", "{not json", { shareCard: 2, lastTime: EVENING, fuhuoShareTimes: 0 }],
  ])("start-up reads %s", (_what, stored, expected) => {
    // Strings are stored as they are, which lets the damaged case hold text that JSON.parse
    // rejects.
    if (stored != null) LocalStore.setItem(KEY, typeof stored === "string" ? stored : JSON.stringify(stored));
    const done = vi.fn();
    TurnTableView.get_luckyDrawRec(Handler.create(null, done));
    // The callback must come exactly once in each case, even when the record cannot be read.
    expect(done).toHaveBeenCalledTimes(1);
    expect(TurnTableView.luckyDrawRec).toMatchObject(expected);
  });

  it("the video button alone sees a day change while the screen is open; no video answers in the app", () => {
    const rec = TurnTableView.luckyDrawRec;
    rec.shareCard = 0;
    rec.lastTime = EVENING;
    const v = openScreen(TurnTableView);
    settle();
    vi.setSystemTime(NEXT_MORNING);
    // The draw button goes by the count in memory and still finds 0 after midnight.
    tap(v.clickBtn);
    expect(kit.toasts).toEqual(["抽奖次数不足~~"]);
    // This press renews the draws, updates the badge and saves, but starts no spin.
    tap(v.videoBtn);
    expect(v.isRotating).toBe(false);
    expect(v.clickNumL.text).toBe("2");
    expect(JSON.parse(LocalStore.getItem(KEY)!)).toMatchObject({ shareCard: 2, lastTime: 0 });
  });
});

describe("TurnTableView the draw", () => {
  it("follows the table's weights over many draws", () => {
    openScreen(TurnTableView);
    expect(TurnTableView.rewards.map((p) => p.weight)).toEqual([50, 5, 1, 5, 20, 5, 20, 1, 10, 50]);
    // A fixed seed makes the counts the same on each run, so the tolerance cannot fail by chance
    // now and then.
    const rnd = seeded(20270101);
    vi.spyOn(Math, "random").mockImplementation(rnd);
    // The weights add up to 167, so this many draws expects 1000 hits per unit of weight: 1000 for
    // weight 1 and 50000 for weight 50.
    const n = 167000;
    const counts = new Array(10).fill(0);
    for (let i = 0; i < n; i++) counts[MathUtil2.goodluckV2(TurnTableView.rewards, "weight")!.index]++;
    TurnTableView.rewards.forEach((p, i) => {
      const expected = (n * p.weight) / 167;
      // Four standard deviations of a binomial count.
      const sd = Math.sqrt(expected * (1 - p.weight / 167));
      // For weight 1 the deviation is about 31.5, which allows roughly 127 hits either way; for
      // weight 50 it is about 187, allowing roughly 750.
      expect(Math.abs(counts[i] - expected), "slot " + i).toBeLessThan(4 * sd + 1);
    });
  });

  // The table is static and outlives the screen, so appending to it on each opening would leave
  // thirty slots after three rounds.
  it("keeps exactly ten slots however often the screen opens", () => {
    for (let i = 0; i < 3; i++) {
      const v = openScreen(TurnTableView);
      v.hide();
    }
    expect(TurnTableView.rewards.length).toBe(10);
    expect(TurnTableView.rewards.map((p) => p.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  // Targets fall by 36 degrees per slot from 72: index 3 gives 72 - 108 = -36, which is 324. A
  // null change marks the character slots, where a locked character is unlocked and no diamonds
  // are sent.
  it.each([
    [0, 72, "4001:80", "获得钻石 80"],
    [1, 36, null, "获得女野蛮人 1"],
    [2, 0, "4001:300", "获得钻石 300"],
    [3, 324, null, "获得小厨师 1"],
    [4, 288, "4001:180", "获得钻石 180"],
    [5, 252, null, "获得网球女孩 1"],
    [6, 216, "4001:180", "获得钻石 180"],
    [7, 180, "4001:300", "获得钻石 300"],
    [8, 144, "4001:180", "获得钻石 180"],
    [9, 108, "4001:80", "获得钻石 80"],
  ])("slot index %i stops at %i degrees under the pointer, granted before the turn", (index, angle, change, toast) => {
    const v = openScreen(TurnTableView);
    settle();
    // Start from an earlier stop so the spins do not all begin at 0.
    v.boxImg.rotation = (index * 97) % 360;
    drawNext(index);
    // The prize is settled by this press; the turn only shows it.
    tap(v.clickBtn);
    // Granted at once; the toast waits for the stop.
    expect(kit.changes.map((c) => c.items)).toEqual(change ? [change] : []);
    expect(kit.toasts).toEqual([]);
    spinToEnd(v);
    expect(v.boxImg.rotation).toBe(angle);
    expect(kit.toasts).toEqual([toast]);
    const slotId = TurnTableView.rewards[index]!.vo!.id;
    // Checks the geometry apart from the rotation value: the picture belonging to the drawn prize
    // must really end up at the top.
    expect(screenAngle(v, slotId)).toBe(0);
  });

  it("the fixed part turns 1120 degrees, then the wheel creeps and snaps by at most 18", () => {
    const v = openScreen(TurnTableView);
    settle();
    // From 0 the fixed part ends at 40; slot index 2 (target 0) creeps from 40 until 360 + 0..18 wraps.
    const seen: number[] = [];
    drawNext(2);
    tap(v.clickBtn);
    let last = v.boxImg.rotation;
    while (v.isRotating) {
      clock.step(1);
      // Skips the frame in which the wheel stops, so the variable keeps the last angle before the
      // snap while the array also records the final one.
      if (v.isRotating) last = v.boxImg.rotation;
      seen.push(v.boxImg.rotation);
    }
    // Three full turns and 40 degrees. The match is exact, so the steps of the fixed part have to
    // add up to precisely this value.
    expect(seen).toContain(1120);
    // Last angle before the snap lies in 0..18 after the wrap.
    expect(last % 360).toBeGreaterThanOrEqual(0);
    expect(last % 360).toBeLessThanOrEqual(18);
    expect(v.boxImg.rotation).toBe(0);
  });

  // The creep takes the angle modulo 360 and snaps when it is within 18 of the target, otherwise
  // it adds 6. So 378 counts as 18 and snaps to 0, while 19 moves on to 25. The limit holds on
  // both sides: 306 and 342 both snap to 324.
  it.each([
    // slot index (target angle), angle when the creep looks, angle after the look, still turning
    [2, 18, 0, false],
    [2, 19, 25, true],
    [2, 378, 0, false],
    [3, 342, 324, false],
    [3, 306, 324, false],
    [3, 343, 349, true],
    [3, 305, 311, true],
    // A plain difference, not around the circle: 350 against 0 creeps on until it wraps.
    [2, 350, 356, true],
  ])("the creep toward slot index %i at %i degrees ends at %i (turning on: %s)", (index, at, after, turning) => {
    const v = openScreen(TurnTableView);
    settle();
    drawNext(index);
    tap(v.clickBtn);
    // Straight to the creep: the slowing-down calls are over.
    v.moveStep = 30;
    // Set after the press so that nothing the press does to the angle matters; one direct call
    // then shows a single look of the creep.
    v.boxImg.rotation = at;
    v.moveStep2();
    expect([v.boxImg.rotation, v.isRotating]).toEqual([after, turning]);
  });

  it("closing during a spin keeps the prize and shows no toast; the rim and spin stop", () => {
    const v = openScreen(TurnTableView);
    settle();
    drawNext(0);
    tap(v.clickBtn);
    clock.step(20);
    tap(v.closeBtn);
    expect(v.destroyed).toBe(true);
    // Runs the clock on after the close. The prize was granted at the press and stays a single
    // change, while the toast belongs to the stop, which a closed screen must not reach.
    clock.step(400);
    expect(kit.changes.map((c) => c.items)).toEqual(["4001:80"]);
    expect(kit.toasts).toEqual([]);
  });

  it("the rim steps 30 degrees every ten frames, spinning or not", () => {
    const v = openScreen(TurnTableView);
    const r0 = v.boxBgImg.rotation;
    clock.step(50);
    // Fifty frames hold five steps of 30 degrees. The difference is measured because the rim may
    // already have moved while opening.
    expect(v.boxBgImg.rotation - r0).toBe(150);
  });
});

describe("TurnTableView characters won", () => {
  // A trial counts as not owned: with a minute of it left, the win still unlocks the character for
  // good. Only outright ownership turns the prize into diamonds, 180 for this slot.
  it.each([
    ["locked", () => {}, null, "获得女野蛮人 1"],
    ["on a trial", () => (Policy.videoFishTimes = { 1009: TimeUtil.getServerTime() + 60000 }), null, "获得女野蛮人 1"],
    ["owned outright", () => (Policy.storageDatas.diamonds[1009] = 1), "4001:180", "获得钻石 180"],
  ])("winning a character that is %s", (_what, given, change, toast) => {
    given();
    const v = openScreen(TurnTableView);
    settle();
    const events = vi.fn();
    DispatcherMrg.getIns().addEvent("UPDATE_ALL_ITEMS", events, events);
    drawNext(1);
    tap(v.clickBtn);
    spinToEnd(v);
    DispatcherMrg.getIns().removeEvent("UPDATE_ALL_ITEMS", events, events);
    expect(Policy.storageDatas.diamonds[1009]).toBe(1);
    expect(kit.changes.map((c) => c.items)).toEqual(change ? [change] : []);
    // The event is expected only when diamonds are paid; unlocking the character does not send it.
    expect(events).toHaveBeenCalledTimes(change ? 1 : 0);
    expect(kit.toasts).toEqual([toast]);
  });

  it("a second win of the same character in one run pays the diamonds", () => {
    const v = openScreen(TurnTableView);
    settle();
    drawNext(5);
    tap(v.clickBtn);
    spinToEnd(v);
    // Forced again because drawNext covers one draw only. The first win set the character to
    // owned, so the same slot now pays its 300 diamonds.
    drawNext(5);
    tap(v.clickBtn);
    spinToEnd(v);
    expect(Policy.storageDatas.diamonds[1010]).toBe(1);
    expect(kit.changes.map((c) => c.items)).toEqual(["4001:300"]);
    expect(kit.toasts).toEqual(["获得网球女孩 1", "获得钻石 300"]);
  });
});
