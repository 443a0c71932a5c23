/*
 * Drives the milestone screen by taps on a real stage and pointer router, then reads the outcome
 * from three places: the visible parts of the row buttons, the counters in Policy and the JSON
 * record in LocalStore. Item changes and dialogs are collected in kit, and a test answers a change
 * by hand to play the backend. The player is reset before each test because the claimed list and
 * the counter live in Policy and outlast a screen. A record has to be stored before the first
 * opening, since the screen reads storage only while the list in Policy is null.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../com/BSoundManager", () => ({ BSoundManager: { play: vi.fn() } }));
// The factory imports Stage and PointerRouter itself because vi.mock is hoisted above the imports.
// The router is built on the same stage that Engine exposes; with two stages a tap would miss the
// nodes under test.
vi.mock("../../engine/Engine", async () => {
  const { Stage } = await import("../../engine/display/Stage");
  const { PointerRouter } = await import("../../engine/display/PointerRouter");
  const stage = new Stage();
  return { Engine: { stage, pointer: new PointerRouter(stage) } };
});


import { Point } from "../../engine/core/Geom";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { LocalStore } from "../../engine/sys/LocalStore";
import type { Label } from "../../engine/ui/Label";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { Policy } from "../../com/policy/Policy";
import { MiniGameUtil } from "../../com/utils/MiniGameUtil";
import { freshPlayer, kit, openScreen, settle, setUpOnce, tap, tearDown } from "../../../test/support/rewardTestKit";
import { CLAIMABLE, CLAIMED, LOCKED, milestoneState, ShareItemView } from "./ShareItemView";

/**
 * Seeding and reading back share this key, so it must stay equal to the one the screen's storage
 * calls end up at.
 */
const KEY = "MINT_LANTERNinvatePrizeList";

beforeAll(setUpOnce);
beforeEach(() => freshPlayer(0));
afterEach(tearDown);

function open(stored?: object): ShareItemView {
  // Stored ahead of the opening; once show has run, a new record would no longer be looked at.
  if (stored) LocalStore.setItem(KEY, JSON.stringify(stored));
  const v = openScreen(ShareItemView);
  settle();
  return v;
}

/** What each row's button shows: "领取", "video" (locked), "已领取". */
function rowLooks(v: ShareItemView): string[] {
  return v.shareList.cells.map((c) => {
    const b = c.getChildByName("inviteBtn")!;
    // Checked first because a claimed row hides the other parts. A locked row is told from a
    // claimable one by its picture together with an empty label, and a mix that fits no state
    // comes out as "?".
    if (b.getChildByName("btnName2")!.visible) return "已领取";
    if (b.getChildByName("inviteImg")!.visible && (b.getChildByName("btnName") as Label).text === "") return "video";
    if (b.getChildByName("getImg")!.visible) return (b.getChildByName("btnName") as Label).text;
    return "?";
  });
}

function rowButton(v: ShareItemView, index: number): Node {
  return v.shareList.getCell(index)!.getChildByName("inviteBtn")!;
}

/** A press on row `index`, inside its button or just left of it (still on the row). */
function pressRow(v: ShareItemView, index: number, onButton = true): void {
  const b = rowButton(v, index);
  // The button's top left corner on the stage. Adding 20 lands inside the button, while 30 to the
  // left fails the lower x bound in onListClick but still reaches the row.
  const o = b.localToGlobal(new Point(0, 0), true);
  tap(b, onButton ? { x: o.x + 20, y: o.y + 20 } : { x: o.x - 30, y: o.y + 20 });
}

/**
 * A missing record gives null here instead of throwing, so a comparison with an object fails
 * plainly.
 */
const stored = () => JSON.parse(LocalStore.getItem(KEY)!);

describe("ShareItemView milestone states", () => {
  // A counter equal to the count is enough: 1 against 1 is claimable, 1 against 0 is locked. The
  // claimed list is consulted before the counter.
  it.each([
    [1, 0, [], LOCKED],
    [1, 1, [], CLAIMABLE],
    [3, 7, [], CLAIMABLE],
    [3, 7, [3], CLAIMED],
    // A claimed row stays claimed whatever the counter.
    [5, 0, [5], CLAIMED],
  ])("count %i with counter %i and claimed %j", (cnt, views, claimed, state) => {
    expect(milestoneState(cnt, views, claimed)).toBe(state);
  });

  it("with no stored record all ten rows are locked; one top-button press makes the first claimable", () => {
    const v = open();
    expect(v.shareList.cells.length).toBe(10);
    expect((v.shareList.getCell(0)!.getChildByName("txtTitle") as Label).text).toBe("观看1次");
    expect((v.shareList.getCell(9)!.getChildByName("txtCnt") as Label).text).toBe("x 1000");
    expect(rowLooks(v)).toEqual(new Array(10).fill("video"));
    // The press lifts the counter from 0 to 1, saves, and rebuilds the rows, so only the row with
    // count 1 passes its check.
    tap(v.inviteBtn);
    expect(rowLooks(v)).toEqual(["领取", ...new Array(9).fill("video")]);
    expect(stored()).toEqual({ invatePrize: [], invateNum: 1 });
    tap(v.inviteBtn);
    tap(v.inviteBtn);
    expect(Policy.invateNum).toBe(3);
  });

  // The third row is claimable since its count does not exceed 3; the claimed list decides the
  // first two before the counter is compared.
  it("a counter of 3 with rows 1 and 2 claimed shows two claimed, one claimable, seven locked", () => {
    const v = open({ invatePrize: [1, 2], invateNum: 3 });
    expect(rowLooks(v)).toEqual(["已领取", "已领取", "领取", ...new Array(7).fill("video")]);
  });

  it("reads the record once per run; later openings show what is in memory", () => {
    open({ invatePrize: [1], invateNum: 2 }).hide();
    // Overwrites the record behind the screen's back. The second opening finds a list in Policy
    // and skips storage, so the counter stays 2 and row 1 stays claimed.
    LocalStore.setItem(KEY, JSON.stringify({ invatePrize: [], invateNum: 0 }));
    const v = open();
    expect(rowLooks(v).slice(0, 3)).toEqual(["已领取", "领取", "video"]);
  });
});

describe("ShareItemView presses on a row", () => {
  it("a locked row's button adds a view and may turn that very row claimable", () => {
    const v = open();
    pressRow(v, 0);
    expect(Policy.invateNum).toBe(1);
    expect(rowLooks(v)[0]).toBe("领取");
    // Adding a view only changes the counter and the record; no item change may be requested until
    // a claimable row is pressed.
    expect(kit.changes).toEqual([]);
  });

  it("a press beside the button, or on a claimed row's button, does nothing", () => {
    const v = open({ invatePrize: [1], invateNum: 1 });
    // Row 1 is locked, so a press wrongly taken as inside its button would raise the counter to 2.
    // Row 0 returns early because it is claimed.
    pressRow(v, 1, false);
    pressRow(v, 0);
    expect(Policy.invateNum).toBe(1);
    expect(kit.changes).toEqual([]);
  });

  it("a claim is sent once and shows claimed at once; a successful answer keeps it", () => {
    const v = open({ invatePrize: [], invateNum: 2 });
    const diamonds = vi.fn();
    DispatcherMrg.getIns().addEvent("UPDATE_DIAMOND_AMOUNT", diamonds, diamonds);
    pressRow(v, 1);
    expect(rowLooks(v).slice(0, 2)).toEqual(["领取", "已领取"]);
    // The list was rebuilt when the claim was sent, so this press meets a claimed row and no
    // second change goes out.
    pressRow(v, 1);
    expect(kit.changes.map((c) => c.items)).toEqual(["4001:200"]);
    // Saved before any answer has come, with the counter untouched: claiming uses up no views.
    expect(stored()).toEqual({ invatePrize: [2], invateNum: 2 });
    kit.changes[0]!.answer(0);
    DispatcherMrg.getIns().removeEvent("UPDATE_DIAMOND_AMOUNT", diamonds, diamonds);
    expect(kit.dialogs).toEqual(["提示/奖励领取成功"]);
    expect(diamonds).toHaveBeenCalledTimes(1);
    expect(rowLooks(v)[1]).toBe("已领取");
  });

  it("a claim the backend refuses is taken back, so the row can be claimed again", () => {
    const v = open({ invatePrize: [], invateNum: 1 });
    pressRow(v, 0);
    // A code other than 0 removes the count from the list, saves again and rebuilds the rows. The
    // press that follows must produce a second, identical change, so the claim's guard may not
    // stay held after a refusal.
    kit.changes[0]!.answer(10402);
    expect(kit.dialogs).toEqual(["提示/奖励领取失败"]);
    expect(rowLooks(v)[0]).toBe("领取");
    expect(stored()).toEqual({ invatePrize: [], invateNum: 1 });
    pressRow(v, 0);
    expect(kit.changes.map((c) => c.items)).toEqual(["4001:100", "4001:100"]);
  });

  // ItemUtil.isChanging reports false right after the request, so updateInfoByIndex leaves before
  // it adds the count to the list.
  it("without a backend login nothing is sent and the row stays claimable", () => {
    MiniGameUtil.Game_token = "";
    const v = open({ invatePrize: [], invateNum: 1 });
    pressRow(v, 0);
    expect(kit.changes).toEqual([]);
    expect(rowLooks(v)[0]).toBe("领取");
    expect(Policy.invateList).toEqual([]);
  });

  it("the row button shrinks on the press and comes back on the release", () => {
    const v = open();
    // Taken before the press so that the coordinates come from the unscaled button. Down and up
    // are sent separately because the shrunken state exists only between them.
    const b = rowButton(v, 3);
    const o = b.localToGlobal(new Point(0, 0), true);
    // At a finger's pace: well after the close of the screen of the test before.
    Engine.pointer.down(1, o.x + 20, o.y + 20, { timeStamp: performance.now() + 1000 });
    // The list is filled again by the press; the pressed cell is the same node.
    expect(rowButton(v, 3).scaleX).toBe(0.8);
    // The release resets the scale of the visible buttons in all cells, not just the pressed one.
    Engine.pointer.up(1, o.x + 20, o.y + 20);
    expect(rowButton(v, 3).scaleX).toBe(1);
  });
});
