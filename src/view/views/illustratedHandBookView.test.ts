/*
 * Drives the character handbook and the free-trial pop-up through taps and a hand-stepped frame
 * clock. The support kit records item changes and toasts; a purchase stays pending until the test
 * answers it, so the state before and after the answer can both be checked. Player, device time
 * and server time are reset before each test, which lets trial ends be compared to the
 * millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../com/BSoundManager", () => ({ BSoundManager: { play: vi.fn() } }));
// The engine is replaced by a bare stage and pointer router, built from the real classes, so the
// screens have something to be shown on and tapped through.
vi.mock("../../engine/Engine", async () => {
  const { Stage } = await import("../../engine/display/Stage");
  const { PointerRouter } = await import("../../engine/display/PointerRouter");
  const stage = new Stage();
  return { Engine: { stage, pointer: new PointerRouter(stage) } };
});


import { clock } from "../../engine/core/FrameClock";
import { LocalStore } from "../../engine/sys/LocalStore";
import type { Label } from "../../engine/ui/Label";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { Policy } from "../../com/policy/Policy";
import { TablePolicy } from "../../com/policy/TablePolicy";
import { TimeUtil } from "../../com/utils/TimeUtil";
import { UIUtil } from "../../com/utils/UIUtil";
import { FreeExperienceView } from "./FreeExperienceView";
import { illustratedHandBookView } from "./illustratedHandBookView";
import { freshPlayer, kit, openScreen, setUpOnce, tap, tearDown } from "../../../test/support/rewardTestKit";

const NOW = new Date(2027, 0, 1, 12, 0).getTime();

beforeAll(setUpOnce);
beforeEach(() => {
  // The device clock stands still, so server times are exact.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  freshPlayer(0);
  // Set after the device clock is frozen, so both clocks start each test at `NOW`.
  TimeUtil.setServerTime(NOW);
});
afterEach(() => {
  tearDown();
  vi.useRealTimers();
});

/** Opened, popped in, and the first selection made. */
function open(): illustratedHandBookView {
  const v = openScreen(illustratedHandBookView);
  // Enough steps to get past the pop-in and the first selection, which comes 200 ms after opening.
  clock.step(30);
  return v;
}

const text = (btn: any) => (UIUtil.getChildByNames(btn, ["btn", "txtL"]) as Label).text;

/** Which buttons show and what they say. */
function buttons(v: illustratedHandBookView): Record<string, string> {
  // Hidden buttons are left out, so one `toEqual` checks both which buttons show and their texts.
  const out: Record<string, string> = {};
  for (const k of ["diamondOpenBtn", "videoTryBtn", "tryingBtn"] as const) if (v[k].visible) out[k] = text(v[k]);
  return out;
}

function select(v: illustratedHandBookView, id: number): number {
  // The cells follow the order of `_fdatas`, so this index finds the cell to tap and, once
  // returned, the same character's entry in `locks`.
  const i = v._fdatas.findIndex((e) => e.f.id === id);
  tap(v.boyExampleList.getCell(i)!);
  return i;
}

/**
 * True means the lock icon shows, so an owned character reads false.
 */
const locks = (v: illustratedHandBookView) => v.boyExampleList.cells.map((c) => c.getChildByName("suoIcon")!.visible);

describe("illustratedHandBookView the grid", () => {
  it("lists ten characters in five columns of two rows; a new player has 1/10 and the first cell owned", () => {
    // Opened without `open()`, because the state before the first selection is checked too.
    const v = openScreen(illustratedHandBookView);
    expect(v.boyExampleList.cells.length).toBe(10);
    expect(v.boyExampleList.repeatX).toBe(5);
    const ys = new Set(v.boyExampleList.cells.map((c) => c.y));
    expect(ys.size).toBe(2);
    expect(v.unlockProgL.text).toBe("1/10 解锁");
    // Every selection frame shows until the first selection, 200 ms in.
    expect(v.boyExampleList.cells.every((c) => c.getChildByName("selectFrame")!.visible)).toBe(true);
    clock.step(13);
    expect(v.boyExampleList.cells.map((c) => c.getChildByName("selectFrame")!.visible)).toEqual([true, ...new Array(9).fill(false)]);
    expect(buttons(v)).toEqual({ tryingBtn: "已拥有" });
    expect(locks(v)).toEqual([false, ...new Array(9).fill(true)]);
  });

  it("a locked kind-5 character shows its price and its trial minutes", () => {
    const v = open();
    select(v, 1008);
    expect(buttons(v)).toEqual({ diamondOpenBtn: "100", videoTryBtn: "试用5分钟" });
  });

  it("a locked character of another kind shows only its lock text", () => {
    const rec = TablePolicy.avatars!.get(1008)!;
    // The table record is shared by the whole file, so its two changed fields are put back in
    // `finally`; otherwise a failure here would carry kind 1 into later tests.
    const [kind, param] = [rec.unlock_type, rec.unlock_param];
    rec.unlock_type = 1;
    rec.unlock_param = 500;
    try {
      const v = open();
      select(v, 1008);
      expect(buttons(v)).toEqual({ tryingBtn: "历史最高分500" });
    } finally {
      rec.unlock_type = kind;
      rec.unlock_param = param;
    }
  });

  it("closing before the first selection closes cleanly and tells the home screen", () => {
    const scroll = vi.fn();
    DispatcherMrg.getIns().addEvent("UPDATE_PAGE_SCROLL", scroll, scroll);
    const v = openScreen(illustratedHandBookView);
    // Three steps stay short of the first selection, so the screen closes with it still pending.
    clock.step(3);
    v.hide();
    // Runs the closing to its end and gives the pending selection time to fire on the closed
    // screen if it had been left running.
    clock.step(30);
    DispatcherMrg.getIns().removeEvent("UPDATE_PAGE_SCROLL", scroll, scroll);
    expect(v.destroyed).toBe(true);
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});

describe("illustratedHandBookView buying", () => {
  // Each row gives diamonds, character, whether it is already bought, the changes expected and the
  // toasts expected. The price is 100: 50 is refused with a toast, exactly 100 is enough, and the
  // two owned cases send nothing and say nothing.
  it.each([
    ["not enough diamonds", 50, 1008, false, [], ["钻石不足"]],
    ["just enough", 100, 1008, false, ["4001:-100"], []],
    ["the free character", 1000, 1001, false, [], []],
    ["already bought", 1000, 1008, true, [], []],
  ])("%s", (_what, diamonds, id, owned, sent, toasts) => {
    freshPlayer(diamonds);
    if (owned) Policy.storageDatas.diamonds[id] = 1;
    const v = open();
    select(v, id);
    tap(v.diamondOpenBtn.visible ? v.diamondOpenBtn : v.tryingBtn);
    // The owned character has no price button; a direct call must not buy it either.
    v.diamondOpenHandler();
    // Exactly these: the second call is held back by the change under way, or refused the same way.
    expect(kit.changes.map((c) => c.items)).toEqual(sent);
    // The tap and the direct call may each raise the same toast, so duplicates are folded before
    // comparing.
    expect([...new Set(kit.toasts)]).toEqual(toasts);
  });

  it("a double tap buys once; the answer makes the character owned and raises the counter", () => {
    freshPlayer(150);
    const v = open();
    const i = select(v, 1008);
    tap(v.diamondOpenBtn);
    tap(v.diamondOpenBtn);
    // The second tap comes while the first change is unanswered and must not send another 100
    // diamonds.
    expect(kit.changes.map((c) => c.items)).toEqual(["4001:-100"]);
    // Nothing is owned before the answer.
    expect(Policy.storageDatas.diamonds[1008]).toBeUndefined();
    expect(v.unlockProgL.text).toBe("1/10 解锁");
    // Answer 0 is success: only now are the record, the saved copy, the button, the counter and
    // the lock expected to change.
    kit.changes[0]!.answer(0);
    expect(Policy.storageDatas.diamonds[1008]).toBe(1);
    expect(JSON.parse(LocalStore.getItem("MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE")!).diamonds).toEqual({ 1008: 1 });
    expect(buttons(v)).toEqual({ tryingBtn: "已拥有" });
    expect(v.unlockProgL.text).toBe("2/10 解锁");
    expect(locks(v)[i]).toBe(false);
  });

  it("sends nothing for a character bought elsewhere while its entry here still reads locked", () => {
    freshPlayer(1000);
    const v = open();
    select(v, 1008);
    // Written straight into the player record, past the open screen, so its price button is still
    // there to tap.
    Policy.storageDatas.diamonds[1008] = 1;
    tap(v.diamondOpenBtn);
    expect(kit.changes).toHaveLength(0);
    expect(kit.toasts).toEqual([]);
  });

  it("a refused purchase leaves the character locked; a late answer after closing still keeps a paid one", () => {
    freshPlayer(1000);
    let v = open();
    select(v, 1008);
    tap(v.diamondOpenBtn);
    // A non-zero answer must leave everything as before, with the price and trial buttons back for
    // another try.
    kit.changes[0]!.answer(10310);
    expect(buttons(v)).toEqual({ diamondOpenBtn: "100", videoTryBtn: "试用5分钟" });
    expect(Policy.storageDatas.diamonds[1008]).toBeUndefined();
    tap(v.diamondOpenBtn);
    // The second purchase is still unanswered when the screen closes; its success must reach the
    // player record without the screen.
    v.hide();
    kit.changes[1]!.answer(0);
    expect(Policy.storageDatas.diamonds[1008]).toBe(1);
    // A reopened screen counts from the record, so the late purchase shows as 2/10.
    v = open();
    expect(v.unlockProgL.text).toBe("2/10 解锁");
  });
});

describe("illustratedHandBookView trials", () => {
  it("a trial shows its minutes left at once, raises the counter and saves its end", () => {
    const v = open();
    const i = select(v, 1008);
    tap(v.videoTryBtn);
    expect(buttons(v)).toEqual({ tryingBtn: "00:05:00" });
    expect(v.unlockProgL.text).toBe("2/10 解锁");
    expect(locks(v)[i]).toBe(false);
    // Five minutes are 300000 ms, counted from the server time set for the test.
    expect(Policy.videoFishTimes![1008]).toBe(NOW + 5 * 60000);
    expect(JSON.parse(LocalStore.getItem("MINT_LANTERNREC_KEY_VIDEO_FISHES")!)).toEqual({ 1008: NOW + 5 * 60000 });
    // No countdown while the screen stays open.
    clock.step(120);
    expect(buttons(v)).toEqual({ tryingBtn: "00:05:00" });
  });

  it("a trial that ended since the list was built locks again on selection, and can be taken again", () => {
    // A trial with one minute left is in place before the list is built, so it counts as unlocked
    // at first.
    Policy.videoFishTimes = { 1008: NOW + 60000 };
    const v = open();
    expect(v.unlockProgL.text).toBe("2/10 解锁");
    // One second past the trial's end; the lock and the counter are expected to catch up on
    // selection.
    TimeUtil.setServerTime(NOW + 61000);
    const i = select(v, 1008);
    expect(buttons(v)).toEqual({ diamondOpenBtn: "100", videoTryBtn: "试用5分钟" });
    expect(v.unlockProgL.text).toBe("1/10 解锁");
    expect(locks(v)[i]).toBe(true);
    tap(v.videoTryBtn);
    expect(buttons(v)).toEqual({ tryingBtn: "00:05:00" });
    // The new trial runs from the moved server time, not from the old end: `NOW` + 361000 ms.
    expect(Policy.videoFishTimes![1008]).toBe(NOW + 61000 + 5 * 60000);
  });
});

describe("FreeExperienceView", () => {
  it("the claim grants an hour of the character, toasts, and closes", () => {
    // Called for its effect: it fills `Policy.dicFishStates`, which the next line searches.
    Policy.getShopPeopleDicAvatars();
    const entry = Policy.dicFishStates.find((e) => e.f.id === 1009)!;
    const v = openScreen(FreeExperienceView, entry);
    clock.step(30);
    tap(v.shareGetBtn);
    // The second tap must do nothing, which the single toast below confirms.
    tap(v.shareGetBtn);
    expect(v.destroyed).toBe(true);
    expect(kit.toasts).toEqual(["恭喜获得女野蛮人体验1小时"]);
    expect(Policy.videoFishTimes![1009]).toBe(NOW + 3600000);
    // The list is requested again so that the entry reflects the trial just granted.
    const after = Policy.getShopPeopleDicAvatars().find((e) => e.f.id === 1009)!;
    expect([after.unlock, after.targetTime]).toEqual([true, NOW + 3600000]);
  });
});
