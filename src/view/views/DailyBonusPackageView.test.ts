/*
 * Exercises the daily gift screen through its real buttons, with the server's answers given by
 * hand. A tap leads to a claim recorded in kit.changes, and the test then calls answer on that
 * record to drive the screen's reply handling. Dialogs, toasts and bus events are collected and
 * compared with the expected text and order. The claim state lives in static fields of WX and
 * outlasts a view, so it is reset before each test together with the server time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../com/BSoundManager", () => ({ BSoundManager: { play: vi.fn() } }));
// Vitest moves vi.mock above the imports, so the factory loads the stage and the router itself
// instead of using imported names. Both are the real classes, and the router works on the same
// stage that Engine exposes.
vi.mock("../../engine/Engine", async () => {
  const { Stage } = await import("../../engine/display/Stage");
  const { PointerRouter } = await import("../../engine/display/PointerRouter");
  const stage = new Stage();
  return { Engine: { stage, pointer: new PointerRouter(stage) } };
});


import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { UIManager } from "../../com/manager/UIManager";
import { TimeUtil } from "../../com/utils/TimeUtil";
import { WX } from "../../com/utils/WX";
import { DailyBonusPackageView, giftItems, giftText } from "./DailyBonusPackageView";
import { freshPlayer, kit, openScreen, settle, setUpOnce, tap, tearDown } from "../../../test/support/rewardTestKit";

/** Server times (local calendar): the last claim, later that day, and the next morning. */
const LAST_CLAIM = new Date(2027, 0, 1, 9, 0).getTime();
/**
 * 23:30 and 00:05 are only 35 minutes apart but fall on different calendar days. A rule that
 * waited 24 hours after a claim would therefore fail the next-day test.
 */
const SAME_DAY = new Date(2027, 0, 1, 23, 30).getTime();
const NEXT_MORNING = new Date(2027, 0, 2, 0, 5).getTime();

/**
 * Written out by hand rather than built with giftItems, so a change in the ids, amounts or order
 * shows up as a failure.
 */
const SINGLE = "4001:100,4003:1,4002:1";
const DOUBLE = "4001:200,4003:2,4002:2";

/** Bus events in the order they came, with whether the gift screen was still open. */
let events: string[];
/**
 * The same listener object and functions are passed to addEvent and removeEvent, so that the
 * removal names exactly what was added.
 */
const bus = DispatcherMrg.getIns();
const listener = {
  diamonds: () => events.push("UPDATE_DIAMOND_AMOUNT" + (UIManager.showing(DailyBonusPackageView) ? " (open)" : "")),
  popViews: () => events.push("CHECK_HOME_PAGE_POP_VIEWS" + (UIManager.showing(DailyBonusPackageView) ? " (open)" : "")),
};

beforeAll(setUpOnce);

beforeEach(() => {
  freshPlayer(0);
  events = [];
  TimeUtil.setServerTime(SAME_DAY);
  // One day before LAST_CLAIM is 31 December 2026, 9:00, so on 1 January the gift is due when a
  // test starts.
  WX._dailyGiftLastGetTime = LAST_CLAIM - 86400000;
  WX._dailyGfitHasReq = false;
  bus.addEvent("UPDATE_DIAMOND_AMOUNT", listener, listener.diamonds);
  bus.addEvent("CHECK_HOME_PAGE_POP_VIEWS", listener, listener.popViews);
});

afterEach(() => {
  bus.removeEvent("UPDATE_DIAMOND_AMOUNT", listener, listener.diamonds);
  bus.removeEvent("CHECK_HOME_PAGE_POP_VIEWS", listener, listener.popViews);
  tearDown();
});

function open(): DailyBonusPackageView {
  const v = openScreen(DailyBonusPackageView);
  settle();
  return v;
}

describe("DailyBonusPackageView gifts", () => {
  it.each([
    ["single", giftItems(100, 1, 1), SINGLE, "钻石+100、复活卡+1、尺子+1"],
    ["doubled", giftItems(200, 2, 2), DOUBLE, "钻石+200、复活卡+2、尺子+2"],
  ])("the %s gift is sent as diamonds, revive cards, rulers and named in that order", (_what, items, text, dialog) => {
    expect(items).toBe(text);
    expect(giftText(items)).toBe(dialog);
  });

  it("the close button claims the single gift once; the answer closes the screen before the home screen looks again", () => {
    const v = open();
    tap(v.closeBtn);
    tap(v.closeBtn);
    expect(kit.changes.map((c) => c.items)).toEqual([SINGLE]);
    expect(v.closeBtn.disabled).toBe(true);
    kit.changes[0]!.answer(0);
    expect(v.destroyed).toBe(true);
    expect(kit.dialogs).toEqual(["提示/钻石+100、复活卡+1、尺子+1"]);
    // The diamond event comes while the screen is still showing and the pop-up check after it has
    // closed. Swapping hide and the second event in the view would add "(open)" to the second
    // entry.
    expect(events).toEqual(["UPDATE_DIAMOND_AMOUNT (open)", "CHECK_HOME_PAGE_POP_VIEWS"]);
    expect(WX.canReceiveDalyGift()).toBe(false);
  });

  it("once claimed, it cannot be claimed again the same server day; the next day it can", () => {
    tap(open().closeBtn);
    kit.changes[0]!.answer(0);
    // Opened again the same day (the home screen would not open it): a press sends nothing.
    TimeUtil.setServerTime(SAME_DAY + 10 * 60000);
    // A fresh view has enabled buttons, so the refusal here comes from the recorded day of the
    // claim and not from a disabled button.
    const again = open();
    tap(again.closeBtn);
    expect(kit.changes.length).toBe(1);
    expect(again.destroyed).toBe(false);
    // No claim was sent, so no answer will close this view; the test has to remove it itself.
    again.destroy();
    TimeUtil.setServerTime(NEXT_MORNING);
    expect(WX.canReceiveDalyGift()).toBe(true);
    tap(open().closeBtn);
    expect(kit.changes.map((c) => c.items)).toEqual([SINGLE, SINGLE]);
  });

  it.each([
    ["refused", 10402, "超出道具最大上限 10402"],
    ["unanswered", undefined, "网络连接失败"],
  ])("a %s claim closes with both events and the reason, not the gift's dialog, and puts the due gift off", (_what, code, reason) => {
    // putOff is static and keeps its value between tests. Clearing it first proves that this claim
    // set it.
    DailyBonusPackageView.putOff = false;
    const v = open();
    tap(v.closeBtn);
    kit.changes[0]!.answer(code as any);
    expect(v.destroyed).toBe(true);
    expect(events).toEqual(["UPDATE_DIAMOND_AMOUNT (open)", "CHECK_HOME_PAGE_POP_VIEWS"]);
    // Only an answer with code 0 moves the day of the last claim, so the gift is still due.
    expect(WX.canReceiveDalyGift()).toBe(true);
    expect(kit.dialogs).toEqual([]);
    expect(kit.toasts).toEqual(["领取失败（" + reason + "），下次回到首页再领"]);
    expect(DailyBonusPackageView.putOff).toBe(true);
  });

  it("in the app the double button waits for a video that never answers; close still claims the single gift", () => {
    const v = open();
    tap(v.videoGetBtn);
    expect(v.videoGetBtn.disabled).toBe(true);
    expect(kit.changes).toEqual([]);
    tap(v.closeBtn);
    expect(kit.changes.map((c) => c.items)).toEqual([SINGLE]);
    kit.changes[0]!.answer(0);
    expect(kit.dialogs).toEqual(["提示/钻石+100、复活卡+1、尺子+1"]);
  });

  it("without videos the double button claims the doubled gift at once; close during that claim adds nothing", () => {
    // Any value other than 0 makes videoGetHandler skip the video and send the doubled gift at
    // once.
    vi.spyOn(WX, "canPlayVideo").mockReturnValue(1);
    const v = open();
    tap(v.videoGetBtn);
    // The two buttons have separate disabled flags, so the pending double claim does not disable
    // the close button. The expected single entry shows that no second change goes out.
    tap(v.closeBtn);
    expect(kit.changes.map((c) => c.items)).toEqual([DOUBLE]);
    kit.changes[0]!.answer(0);
    expect(kit.dialogs).toEqual(["提示/钻石+200、复活卡+2、尺子+2"]);
    vi.mocked(WX.canPlayVideo).mockRestore();
  });

  it("a completed video claims the doubled gift; an abandoned one gives the button back", () => {
    const v = open();
    // Calling watchVideoDone directly skips the tap, so the disabled state that a tap would leave
    // is set by hand.
    v.videoGetBtn.disabled = true;
    v.watchVideoDone(false);
    expect(v.videoGetBtn.disabled).toBe(false);
    v.videoGetBtn.disabled = true;
    v.watchVideoDone(true);
    expect(kit.changes.map((c) => c.items)).toEqual([DOUBLE]);
  });
});
