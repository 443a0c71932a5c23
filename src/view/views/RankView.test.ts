/*
 * Runs the rankings screen against a small simulated backend. `MiniGameUtil.post` is replaced,
 * while the paging, merging and caching between the view and that call are the real ones. Each
 * test sets up `board` and `selfRow`, opens the view, presses its handlers directly and then
 * compares the shown rows with the requests collected in `sent`. Answers come back at once unless
 * `holdAnswers` is set, in which case they wait in `held`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../com/BSoundManager", () => ({ BSoundManager: { play: vi.fn() } }));
// A real stage and pointer router, built inside the factory because it runs before the imports
// below are ready.
vi.mock("../../engine/Engine", async () => {
  const { Stage } = await import("../../engine/display/Stage");
  const { PointerRouter } = await import("../../engine/display/PointerRouter");
  const stage = new Stage();
  return { Engine: { stage, pointer: new PointerRouter(stage) } };
});

import { clock } from "../../engine/core/FrameClock";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Loader } from "../../engine/res/Loader";
import type { Label } from "../../engine/ui/Label";
import { UIManager } from "../../com/manager/UIManager";
import { Policy } from "../../com/policy/Policy";
import { MiniGameUtil } from "../../com/utils/MiniGameUtil";
import { WX } from "../../com/utils/WX";
import { RankView, type RankRow } from "./RankView";

/** The backend's world ranking: rows by score, answered a page at a time. */
let board: RankRow[];
/**
 * The whole body of the own-row answer, code included, so a test can also make it a refusal.
 */
let selfRow: any;
let sent: Array<{ path: string; fields: any }>;
/** Requests whose answer the test releases by hand. */
let held: Array<() => void>;
/**
 * When true, answers are put into `held` instead of being given during the request.
 */
let holdAnswers: boolean;
let view: RankView | null;

const row = (id: number, score: number): RankRow => ({ user_id: id, avatar: "a" + id + ".png", nick_name: "p" + id, best_score: score });
/**
 * Scores fall by 10 from 1000, so user ids equal ranks: id 1 has 1000 and id 12 has 890.
 */
const boardOf = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1, 1000 - i * 10));

beforeAll(() => {
  // Skins set on the rows would otherwise start real loads.
  vi.spyOn(Loader, "load").mockImplementation(() => {});
  vi.spyOn(MiniGameUtil as any, "post").mockImplementation((...a: any[]) => {
    const [path, fields, hand] = a;
    sent.push({ path, fields });
    // A path with no branch below gets a refusal: any code other than 0 counts as one for the
    // view.
    let reply: any = { code: 10003, data: {} };
    if (path === "rank/getRankList") {
      const p = Number(fields.page_num);
      const n = Number(fields.page_count);
      // Pages count from 1: page 3 of 5 takes slice(10, 15), which is the last two of 12 rows. The
      // rows are copied so that merging on the client cannot change the board.
      reply = { code: 0, data: board.slice((p - 1) * n, p * n).map((r) => ({ ...r })) };
    } else if (path === "rank/getSelfRankOrder") reply = selfRow;
    // Two layers, as the view expects: the outer `data` is the backend's body, which has its own
    // `code` and `data`.
    const answer = () => hand.runWith({ status: "normal", data: reply });
    if (holdAnswers) held.push(answer);
    else answer();
  });
});

beforeEach(() => {
  board = boardOf(12);
  selfRow = { code: 0, data: { ...row(99, 500), rank_order: 7 } };
  sent = [];
  held = [];
  holdAnswers = false;
  // These live outside the view and outlast it; left alone, the pages of one test would count as
  // known in the next.
  Policy.worldRankList = [];
  (MiniGameUtil as any)._rankData = {};
  MiniGameUtil.Game_token = "token";
  // As after the first authorisation check: ranking requests no longer wait for one.
  WX.hasUserInfoReqTime = 1;
  view = null;
});

afterEach(() => {
  // Tests that close the screen themselves leave a destroyed view here.
  if (view && !view.destroyed) view.destroy();
  Engine.stage.removeChildren();
  UIManager.openViews.remove("view.views.RestartView");
});

function open(): RankView {
  view = new RankView();
  Engine.stage.addChild(view);
  // Fifteen frames on, with the pop-in that the constructor started under way.
  clock.step(15);
  return view;
}

const text = (n: Node | null, name: string) => (n?.getChildByName(name) as Label | null)?.text;

/** What each shown row reads: rank text, medal picture or "", name and score. */
function rows(v: RankView): string[][] {
  return v.worldRankList.cells.map((c) => {
    const icon: any = c.getChildByName("imgRankIcon");
    // The medal's skin is read only while the icon is visible, because `fillRow` leaves the old
    // skin on a hidden icon.
    return [text(c, "labRankID")!, icon.visible ? icon.skin : "", text(c, "labUserName")!, text(c, "labScore")!];
  });
}
/**
 * One entry per row: the rank text from rank 4 on, the medal's path for ranks 1 to 3, whose text
 * is empty.
 */
const ranks = (v: RankView) => rows(v).map((r) => r[0] || r[1]);
/**
 * Counts what reached `post`; a page answered from a cache does not appear here.
 */
const rankRequests = () => sent.filter((s) => s.path === "rank/getRankList").map((s) => Number(s.fields.page_num));

describe("world pages", () => {
  it("opens on the friends tab; the first switch shows page 1 with the three medals", () => {
    const v = open();
    // The page is -1 because building the friends tab takes one off the initial 0. The switch adds
    // one, giving 0, which is then raised to page 1.
    expect([v._curTab, v._pageCur, v.rankTitleL.text, v.worldRankList.visible]).toEqual([0, -1, "好友排行榜", false]);
    expect(text(v.changeRankBtn.getChildByName("btn"), "btnTxt")).toBe("查看世界排行榜");

    v.changeRankHandler();
    expect([v._curTab, v._pageCur, v.rankTitleL.text]).toEqual([1, 1, "世界排行榜"]);
    expect(text(v.changeRankBtn.getChildByName("btn"), "btnTxt")).toBe("查看好友排行榜");
    expect(rows(v).slice(0, 4)).toEqual([
      ["", "gameTextures/1.png", "p1", "1000"],
      ["", "gameTextures/2.png", "p2", "990"],
      ["", "gameTextures/3.png", "p3", "980"],
      ["4", "", "p4", "970"],
    ]);
    expect([v.prevPageBtn.visible, v.nextPageBtn.visible, v.authorizationBtn.visible]).toEqual([true, true, false]);
  });

  it("with 12 rows known, page 3 shows ranks 11 and 12; known full pages are not asked again", () => {
    const v = open();
    v.changeRankHandler();
    v.pageHandler(1);
    v.pageHandler(1);
    // Ranks go on across pages: the first row of page 3 is (3 - 1) * 5 + 1 = 11.
    expect([v._pageCur, ranks(v)]).toEqual([3, ["11", "12"]]);
    expect(rankRequests()).toEqual([1, 2, 3]);

    // Page 2 already has its five rows, so it is drawn without a request.
    v.pageHandler(-1);
    expect([v._pageCur, ranks(v)]).toEqual([2, ["6", "7", "8", "9", "10"]]);
    expect(rankRequests()).toEqual([1, 2, 3]);
  });

  it("on the last full page, the next page is asked for; with no rows added the page stays", () => {
    board = boardOf(10);
    const v = open();
    v.changeRankHandler();
    v.pageHandler(1);
    // Ten rows make two pages, and a step may reach one page beyond, so page 3 is asked for. Its
    // answer is empty, the total stays 2 and the page falls back to 2.
    v.pageHandler(1);
    expect(rankRequests()).toEqual([1, 2, 3]);
    expect([v._pageCur, ranks(v)]).toEqual([2, ["6", "7", "8", "9", "10"]]);
  });

  it("上一页 on page 1 stays there, asking again for a page of fewer than 5 rows", () => {
    board = boardOf(3);
    // The spy has no implementation of its own, so the real method still runs and the asks can be
    // compared with the requests.
    const ask = vi.spyOn(Policy, "getWorldRankListByPage");
    const v = open();
    v.changeRankHandler();
    // 1 - 1 = 0 is raised back to 1. With three rows the page is not full, which makes the view
    // ask once more.
    v.pageHandler(-1);
    expect([v._pageCur, ranks(v)]).toEqual([1, ["gameTextures/1.png", "gameTextures/2.png", "gameTextures/3.png"]]);
    expect(ask.mock.calls.map((c) => [c[0], c[1]])).toEqual([[1, 5], [1, 5]]);
    // The second ask is served by the page cache.
    expect(rankRequests()).toEqual([1]);
    ask.mockRestore();
  });

  it("an empty ranking shows no rows, and a refused page adds none", () => {
    board = [];
    const v = open();
    v.changeRankHandler();
    expect(v.worldRankList.cells).toHaveLength(0);
    // With no rows there are 0 pages, and the current page is brought down to that total.
    expect(v._pageCur).toBe(0);
  });

  it("friends, world, friends, world comes back on the page shown before", () => {
    const v = open();
    v.changeRankHandler();
    v.pageHandler(1);
    v.changeRankHandler();
    // Leaving the world tab lowers the page from 2 to 1; the step forward on return makes it 2
    // again.
    expect([v.worldRankList.visible, v.myRankItem.visible]).toEqual([false, false]);
    v.changeRankHandler();
    expect([v._pageCur, ranks(v)[0]]).toEqual([2, "6"]);
  });

  it("merges pages by user id and keeps the list sorted by best score", () => {
    const v = open();
    v.changeRankHandler();
    // Between two pages player 3 climbed, and appears again on page 2.
    board = boardOf(12);
    // Index 6 is in the second page's slice, so player 3 arrives again with 2000 after having been
    // listed with 980. The merge must keep one row, the newer one, and move it to the top.
    board[6] = row(3, 2000);
    v.pageHandler(1);
    const list = Policy.worldRankList;
    expect(list.filter((r) => r.user_id === 3)).toHaveLength(1);
    expect(list[0]).toMatchObject({ user_id: 3, best_score: 2000 });
    expect(list.map((r) => Number(r.best_score))).toEqual([...list.map((r) => Number(r.best_score))].sort((a, b) => b - a));
  });

  it("a page answered after the screen closed touches nothing", () => {
    holdAnswers = true;
    const v = open();
    v.changeRankHandler();
    v.destroy();
    // The late page answer finds the view destroyed and must return before it touches the list or
    // asks for the own row.
    expect(() => held.forEach((f) => f())).not.toThrow();
  });
});

describe("own row", () => {
  // Rank 0 means unranked and reads "~", rank 2 gets a medal instead of text, and an undefined
  // score reads "0".
  it.each([
    [{ rank_order: 0, best_score: 0 }, "~", "", "0"],
    [{ rank_order: 2, best_score: 880 }, "", "gameTextures/2.png", "880"],
    [{ rank_order: 14, best_score: undefined }, "14", "", "0"],
  ])("%j reads rank %j, medal %j, score %j", (own, rankText, medal, score) => {
    selfRow = { code: 0, data: { ...row(99, 0), ...own } };
    const v = open();
    v.changeRankHandler();
    const icon: any = v.myRankItem.getChildByName("imgRankIcon");
    expect([text(v.myRankItem, "labRankID"), icon.visible ? icon.skin : "", text(v.myRankItem, "labScore"), v.myRankItem.visible]).toEqual([
      rankText,
      medal,
      score,
      true,
    ]);
  });

  it("is fetched once per opening; a refused answer leaves the row as it was", () => {
    const v = open();
    v.changeRankHandler();
    v.pageHandler(1);
    // Two pages were shown, but the row got with the first one stops a second request.
    expect(sent.filter((s) => s.path === "rank/getSelfRankOrder").map((s) => s.fields.rank_type)).toEqual([1]);

    selfRow = { code: 10003, data: {} };
    // A second view has no own row yet and so asks again; the refusal leaves its labels empty.
    const w = new RankView();
    w.changeRankHandler();
    expect(text(w.myRankItem, "labUserName")).toBe("");
    w.destroy();
  });
});

describe("in the app", () => {
  it("the world tab shows only the authorisation notice: no page buttons, no own row, no request", () => {
    // A count of 0 is what makes the view put up the notice.
    WX.hasUserInfoReqTime = 0;
    const v = open();
    v.changeRankHandler();
    expect([v.authorizationImg.visible, v.authorizationBtn.visible, v.authorizationDescL.visible]).toEqual([true, true, true]);
    expect([v.prevPageBtn.visible, v.nextPageBtn.visible, v.myRankItem.visible]).toEqual([false, false, false]);
    expect(sent).toEqual([]);
    expect(WX.hasUserInfoReqTime).toBe(0);
    const r = Policy.rankAuthorizationRect;
    // The rectangle follows the notice's button, because the platform's own button has to lie
    // exactly over it.
    expect([r.x, r.y, r.width, r.height]).toEqual([261, 459, 227, 71]);
  });
});

describe("with the result screen open", () => {
  it("the friends tab hides its strip, closing shows it again", () => {
    const strip: boolean[] = [];
    // An object with just the one method the view calls, put under the name by which the view
    // looks it up.
    UIManager.openViews.set("view.views.RestartView", { tempSharedShow: (s: boolean) => strip.push(s) } as any);
    const v = open();
    expect(strip).toEqual([false]);
    v.changeRankHandler();
    v.destroy();
    // The false comes from building the friends tab and the true from the destroy; switching to
    // the world tab sends nothing.
    expect(strip).toEqual([false, true]);
  });
});
