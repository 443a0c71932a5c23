/*
 * Runs the MiniGameUtil calls against a fake backend and compares the raw request bodies, the
 * state left behind and the arguments given to callbacks. Before each test a newly imported set of
 * modules goes into `w`, so tokens, caches and inventory don't carry over from one test to the
 * next. A typical test prepares a canned reply, makes the call, awaits flush() so that the reply
 * is processed, and then reads the backend's request list or a recorder. The device clock is
 * fixed, which keeps signatures and cache ages reproducible; tests about elapsed time move it by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installWx, removeWx } from "./fakeWx";
import { flush, freshWorld, loggedIn, type World } from "./world";

vi.mock("../../src/com/utils/PopTips", () => ({ PopTips: { show: vi.fn() } }));

/**
 * The expected signatures in this file were computed with this value, so changing it means
 * computing them again.
 */
const SECRET = "0123456789abcdef0123456789abcdef";
let w: World;
// freshWorld() has to come first: it puts its own secret into the new MiniGameUtil, which is then
// replaced, and the clock spy must sit on the Browser object of the new modules.
beforeEach(async () => {
  w = await freshWorld();
  w.MiniGameUtil.Client_secret = SECRET;
  // The 123 ms remainder is deliberate: it shows whether a request sends whole seconds or keeps
  // the fraction.
  vi.spyOn(w.Browser, "now").mockReturnValue(1700000000123);
});
afterEach(() => {
  removeWx();
  vi.restoreAllMocks();
});

/** A callback that records what it was run with. */
function recorder() {
  // Holds one argument list per run, so calls[0]![1] is the second argument of the first run. The
  // handler class comes from `w`, so a recorder can only be made once beforeEach has run.
  const calls: any[][] = [];
  return { calls, hand: new w.Handler(null, (...a: any[]) => calls.push(a), null, true) };
}

describe("signed calls", () => {
  // Vectors computed once by hand with an outside MD5 tool.
  it("guest login body and signature", async () => {
    w.MiniGameUtil.guestLogin("123456", null);
    await flush();
    // The clock's 1700000000123 ms appears as 1700000000: the fraction is dropped here, unlike in
    // the error report. The trailing "&" after the signature is part of the expected text.
    expect(w.backend.last("kelvo/guestLogin")!.body).toBe(
      "game_id=68&device_id=123456&channel_id=0&channel_sub=0&time=1700000000&sign=384023739a9dc9d4afe541cb4d487dd9&",
    );
  });

  it("platform login signature", async () => {
    w.MiniGameUtil.WX_Login("fakecode", null);
    await flush();
    const f = w.backend.last("weixin/checkCode")!;
    // Object.keys keeps insertion order for names like these, so this checks the order of the
    // fields in the body as well as their presence.
    expect(Object.keys(f.fields)).toEqual(["game_id", "wx_code", "channel_id", "channel_sub", "box_id", "box_gid", "box_uid", "time", "sign"]);
    expect(f.fields.sign).toBe("3e0db7fc5c0ba9083e23c0852568e063");
  });

  it("error report keeps the time's fraction, and writes a whole second without a point", async () => {
    // 250 ms past the second must be sent as 1700000000.25, while the exact second further down
    // must be sent as 1700000000 and not as 1700000000.0. Message and secret are the same in both
    // calls, so the time alone makes the two signatures differ.
    vi.mocked(w.Browser.now).mockReturnValue(1700000000250);
    w.MiniGameUtil.log_errorReport("message=x\nstack=y");
    vi.mocked(w.Browser.now).mockReturnValue(1700000000000);
    w.MiniGameUtil.log_errorReport("message=x\nstack=y");
    await flush();
    const [a, b] = w.backend.requests;
    // The line break and the inner "=" of the message arrive unescaped: the body is plain joined
    // text, not URL-encoded.
    expect(a!.body).toBe("game_id=68&log_detail=message=x\nstack=y&time=1700000000.25&sign=b1b056cf1d2325421bf1add0589fc353&");
    expect(b!.body).toContain("&time=1700000000&sign=80af56e02889be73c93336a2880d5db8&");
  });

  it("never logs the signed text", async () => {
    // Imported inside the test because freshWorld() resets the module registry; an import at the
    // top would give another copy of conso, and setting debug on it would not affect the one
    // MiniGameUtil uses.
    const { conso } = await import("../../src/com/utils/conso");
    conso.debug = true;
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    w.MiniGameUtil.buildSign(["a=1"]);
    conso.debug = false;
    expect(JSON.stringify(spy.mock.calls)).not.toContain(SECRET);
    // Proves that something was logged at all; without it the check for the missing secret would
    // also pass on an empty log.
    expect(JSON.stringify(spy.mock.calls)).toContain("签名：");
  });
});

describe("guest login", () => {
  it("takes the token and the server clock, then answers the decoded reply", async () => {
    // server_ts is in seconds and Server_Time in milliseconds, hence 1600000000 becoming
    // 1600000000000.
    w.backend.reply("kelvo/guestLogin", { code: 0, data: { token: "abc", server_ts: 1600000000, user_id: 7 } });
    const ok = recorder();
    w.MiniGameUtil.guestLogin("dev", ok.hand);
    await flush();
    expect(w.MiniGameUtil.Game_token).toBe("abc");
    expect(w.MiniGameUtil.Server_Time).toBe(1600000000000);
    // The device clock moves on by 2500 ms and the server time has to move by the same amount,
    // although the two clocks stand about three years apart.
    vi.mocked(w.Browser.now).mockReturnValue(1700000000123 + 2500);
    expect(w.TimeUtil.getServerTime()).toBe(1600000000000 + 2500);
    expect(ok.calls).toHaveLength(1);
    expect(ok.calls[0]![0].data.user_id).toBe(7);
  });

  // Code 0 is not enough for success: a reply without a token takes the same path as a refused or
  // broken request.
  it.each([
    ["a login-expired code", { json: { code: 10302, data: {} } }],
    ["a transport failure", { error: "offline" }],
    ["a reply without a token", { json: { code: 0, data: {} } }],
  ])("%s empties the token and runs only the failure callback", async (_n, reply) => {
    w.MiniGameUtil.Game_token = "old";
    // Uses on() and not reply(), because reply() wraps its argument as JSON and could not express
    // the transport error row.
    w.backend.on("kelvo/guestLogin", () => reply as any);
    const ok = recorder();
    const bad = recorder();
    w.MiniGameUtil.guestLogin("dev", ok.hand, bad.hand);
    await flush();
    expect(w.MiniGameUtil.Game_token).toBe("");
    expect(ok.calls).toHaveLength(0);
    expect(bad.calls).toHaveLength(1);
  });
});

describe("check_State", () => {
  // A string stands for a failed transport and is wrapped as "ioErr"; an object is wrapped as a
  // normal reply with that payload.
  const R = (data: any) => new w.ActionResult(typeof data === "string" ? "ioErr" : "normal", data);
  // False means the login has expired. A broken connection and other codes such as 10310 answer
  // true, and a code that arrives as text, "10304", counts like the number.
  it.each([
    [{ code: 0 }, true],
    [{ code: 10310 }, true],
    ["connection refused", true],
    [{ code: 10302 }, false],
    [{ code: 10303 }, false],
    [{ code: "10304" }, false],
  ])("%j answers %s", (data, expected) => {
    expect(w.MiniGameUtil.check_State(R(data))).toBe(expected);
  });

  it("on the platform asks to log in again: confirm starts a new login, cancel leaves", async () => {
    // The fake platform is installed before __init__(), and HasLogin is set by hand so that the
    // expired code meets a player who counts as logged in.
    const wx = installWx();
    w.WX.__init__();
    w.WX.HasLogin = 1;
    w.MiniGameUtil.check_State(R({ code: 10303 }));
    expect(wx.modals[0]).toMatchObject({ title: "登陆失效", content: "您的登陆已失效，是否重新登陆！\n code:10303", showCancel: true });
    // The dialog's answer and the login that follows arrive asynchronously, so the calls can be
    // counted only after this wait.
    await flush();
    expect(wx.called("login")).toBe(1);
    expect(w.backend.last("weixin/checkCode")!.fields.wx_code).toBe("standin:player1");

    // From here the fake dialog answers cancel, so the second expired code must lead to leaving
    // the mini program and not to another login.
    wx.knobs.modalAnswer = "cancel";
    w.MiniGameUtil.check_State(R({ code: 10302 }));
    await flush();
    expect(wx.called("exitMiniProgram")).toBe(1);
  });
});

describe("endpoints", () => {
  // Runs after the outer beforeEach, so `w` is already the new world. The token "T" is what shows
  // up in the bodies below.
  beforeEach(() => loggedIn(w, "T"));

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before `w` has a value. Field order is part of the contract and differs between
  // endpoints: some start with game_id, others with the token. Left-out arguments also differ:
  // moreData drops channel_id, contact/save sends empty fields, and trophy/exchange sends an
  // amount of 1.
  it.each([
    ["item/userData", () => w.MiniGameUtil.item_GetUserData(null), "game_id=68&token=T&"],
    ["item/itemChange2", () => w.MiniGameUtil.item_itemChange2("4001:-5", null), "game_id=68&token=T&items=4001:-5&"],
    ["game/getSettingInfo", () => w.MiniGameUtil.game_getSettingInfo(null), "token=T&game_id=68&"],
    ["game/recommendData", () => w.MiniGameUtil.game_recommendData(null), "token=T&game_id=68&"],
    ["rank/saveScore", () => w.MiniGameUtil.rank_saveScore(120, null), "token=T&game_id=68&score=120&"],
    ["rank/getRankList", () => w.MiniGameUtil.rank_getRankList2(1, 2, null, 5), "token=T&game_id=68&rank_type=1&region_id=1&page_count=5&page_num=2&"],
    ["saveRecord/saveRecord", () => w.MiniGameUtil.saveRecord_saveRecord(101, '{"vType":0,"value":"a=b&c"}', null), 'token=T&game_id=68&record_type=101&record={"vType":0,"value":"a=b&c"}&'],
    ["game/moreData", () => w.MiniGameUtil.game_moreData(null), "token=T&game_id=68&"],
    ["game/moreData", () => w.MiniGameUtil.game_moreData(null, 5), "token=T&game_id=68&channel_id=5&"],
    ["contact/save", () => w.MiniGameUtil.contact_SaveInfo(null, "138", "li", "addr"), "game_id=68&token=T&mobile=138&name=li&addr=addr&email=&telephone=&extra=&"],
    ["trophy/exchange", () => w.MiniGameUtil.trophy_Exchange(null, 3), "game_id=68&token=T&trophy_id=3&exchange_num=1&"],
  ])("%s sends its fields in order", async (path, call, body) => {
    call();
    await flush();
    // Compares the raw body, not the parsed fields: the record text contains "&", and the fake's
    // simple split would cut it into 'record={"vType":0,"value":"a=b' and 'c"}'.
    expect(w.backend.last(path)!.body).toBe(body);
  });

  it("a refresh of user information without a token is a programming error", () => {
    w.MiniGameUtil.Game_token = "";
    // The error is thrown synchronously, before anything is sent, so no flush is needed to see
    // that the request list stays empty.
    expect(() => w.MiniGameUtil.WX_refreshUserInfo("d", "iv", null)).toThrow("注册流程错误。尚未登录");
    expect(w.backend.requests).toHaveLength(0);
  });

  it("gated replies with a login-expired code never reach the caller; others do", async () => {
    const got = recorder();
    // 10302 is one of the login-expired codes: the reply is held back from the caller. 10500 is
    // also a refusal, but the caller gets it and has to handle it.
    w.backend.reply("rank/saveScore", { code: 10302 });
    w.MiniGameUtil.rank_saveScore(10, got.hand);
    await flush();
    expect(got.calls).toHaveLength(0);
    const got2 = recorder();
    w.backend.reply("rank/saveScore", { code: 10500 });
    w.MiniGameUtil.rank_saveScore(10, got2.hand);
    await flush();
    expect(got2.calls[0]![0].data.code).toBe(10500);
  });

  it("ranking not offered (10002) opens the warning dialog on the platform", async () => {
    const wx = installWx();
    w.WX.__init__();
    w.backend.reply("rank/saveScore", { code: 10002 });
    // The callback is null, so the dialog must come from the shared reply handling and not from
    // the caller.
    w.MiniGameUtil.rank_saveScore(10, null);
    await flush();
    expect(wx.modals[0]).toMatchObject({ title: "警告：", content: "后端尚未给本游戏开通排行榜功能。", showCancel: false });
  });

  it("a confirmed item change is applied from the sent text, whatever the payload says", async () => {
    w.ItemUtil._itemArr = { 4001: 20 };
    w.ItemUtil._lastReqTime = w.Browser.now(); // no refresh right after
    // The payload claims 999, but the result must be 20 - 5 = 15, computed from the text that was
    // sent. That same text reaches the callback as its second argument.
    w.backend.reply("item/itemChange2", { code: 0, data: { items: "4001:999" } });
    const got = recorder();
    w.MiniGameUtil.item_itemChange2("4001:-5", got.hand);
    await flush();
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(15);
    expect(got.calls[0]![1]).toBe("4001:-5");
  });

  // A held-back reply still fills the cache: the first caller hears nothing, yet the next one gets
  // the stored 10302 immediately.
  it("the settings cache hands out the first answer, even a failed one, without asking again", async () => {
    w.backend.reply("game/getSettingInfo", { code: 10302 });
    const first = recorder();
    w.MiniGameUtil.game_getSettingInfo(first.hand);
    await flush();
    expect(first.calls).toHaveLength(0); // gated away
    const second = recorder();
    w.MiniGameUtil.game_getSettingInfo(second.hand);
    // Checked without a flush on purpose, because an answer from the cache runs the callback
    // before the call returns.
    expect(second.calls).toHaveLength(1); // at once
    expect(second.calls[0]![0].data.code).toBe(10302);
    expect(w.backend.paths().filter((p) => p === "game/getSettingInfo")).toHaveLength(1);
    // Passing false skips the cache, which is the way to get past a stored failure; the request
    // count rises to 2.
    w.MiniGameUtil.game_getSettingInfo(null, false);
    await flush();
    expect(w.backend.paths().filter((p) => p === "game/getSettingInfo")).toHaveLength(2);
  });

  it("rank pages come from the cache for 50 minutes; then the page is fetched and the type's pages dropped", async () => {
    // A non-zero value lets the ranking be requested directly, without first asking for user
    // information.
    w.WX.hasUserInfoReqTime = 1;
    let n = 0;
    // Every fetch stamps its page with a rising n, so a test can tell a cached page from a newly
    // fetched one.
    w.backend.on("rank/getRankList", (r) => ({ json: { code: 0, data: [{ page: r.fields.page_num, n: ++n }] } }));
    const t0 = 1700000000123;
    const ask = () => {
      const r = recorder();
      w.MiniGameUtil.rank_getRankList(1, 1, r.hand, 5);
      return r;
    };
    // Page 1 gets n = 1 and page 2 gets n = 2, both stored at t0.
    ask();
    w.MiniGameUtil.rank_getRankList(1, 2, null, 5);
    await flush();
    expect(n).toBe(2);

    // At 49 minutes page 1 still carries n = 1, and the callback's second argument is false.
    vi.mocked(w.Browser.now).mockReturnValue(t0 + 49 * 60000);
    const cached = ask();
    expect(cached.calls).toHaveLength(1);
    expect(cached.calls[0]![0].data.data[0].n).toBe(1);
    expect(cached.calls[0]![1]).toBe(false);

    // Exactly 50 minutes already counts as expired. Page 1 is fetched as n = 3, and page 2 of the
    // same ranking type disappears from the cache without having been asked for.
    vi.mocked(w.Browser.now).mockReturnValue(t0 + 50 * 60000);
    const fresh = ask();
    await flush();
    expect(n).toBe(3);
    expect(fresh.calls[0]![0].data.data[0].n).toBe(3);
    expect(w.MiniGameUtil._rankData[1]![2]).toBeUndefined();
  });

  // The last column is the inventory after the reply. Starting from 20 of item 4001, a reward of
  // 30 gives 50 and an entry award of 50 gives 70; the trophy costs 5 and 2, so 20 and 3 become 15
  // and 1.
  it.each([
    ["a share reward sent by the backend (type 2) is granted", "game/shareRewardFetch", { code: 0, data: { reward_send_type: 2, item_reward: "4001:30,4003:1" } }, { 4001: 50, 4003: 1 }],
    ["a share reward of type 1 is not granted here", "game/shareRewardFetch", { code: 0, data: { reward_send_type: 1, item_reward: "4001:30" } }, { 4001: 20 }],
    ["a trophy exchange takes the trophy's listed cost away", "trophy/exchange", { code: 0, data: {} }, { 4001: 15, 4002: 1 }],
    ["a refused trophy exchange takes nothing", "trophy/exchange", { code: 10500, data: {} }, { 4001: 20, 4002: 3 }],
    ["the entry award is granted", "openingAward/getOpeningAward", { code: 0, data: { item: "4001:50,4003:5" } }, { 4001: 70, 4003: 5 }],
    ["a refused entry award grants nothing", "openingAward/getOpeningAward", { code: 10702, data: {} }, { 4001: 20 }],
  ])("%s", async (_what, path, reply, counts) => {
    w.ItemUtil._itemArr = path === "trophy/exchange" ? { 4001: 20, 4002: 3 } : { 4001: 20 };
    w.ItemUtil._lastReqTime = w.Browser.now(); // no refresh right after
    // The dearer trophy comes first, so a lookup that took the first entry and ignored trophy_id
    // would charge 100 and fail the test.
    w.MiniGameUtil._trophy_listInfo = [
      { trophy_id: 4, item_cost: "4001:100" },
      { trophy_id: 3, item_cost: "4001:5,4002:2" },
    ];
    w.backend.reply(path, reply);
    const got = recorder();
    if (path === "game/shareRewardFetch") w.MiniGameUtil.share_shareRewardFetch(7, got.hand);
    else if (path === "trophy/exchange") w.MiniGameUtil.trophy_Exchange(got.hand, 3);
    else w.MiniGameUtil.entry_getAward(got.hand);
    await flush();
    // Reads back just the item ids named in the row; a change to another item would not show here.
    const held = Object.fromEntries(Object.keys(counts).map((id) => [id, w.ItemUtil.getItemNumByID(Number(id), false)]));
    expect(held).toEqual(counts);
    expect(got.calls[0]![0].data.code).toBe(reply.code);
  });

  it.each([
    ["refused: no request, no callback", [false], 0, null],
    ["granted the first time: the page is asked and the callback told so", [true, true], 1, true],
  ] as const)("rank pages after the user-information prompt, %s", async (_what, answer, sent, first) => {
    let prompt: any = null;
    // Captures the handler and shows no prompt, so the test can play the player's answer itself.
    vi.spyOn(w.WX, "refreshUserInfo").mockImplementation((_rect: any, h: any) => void (prompt = h));
    w.backend.reply("rank/getRankList", { code: 0, data: [] });
    const got = recorder();
    w.MiniGameUtil.rank_getRankList(1, 1, got.hand);
    expect(prompt).not.toBeNull();
    // The rows are readonly because of `as const`, so the answer is copied into a new array before
    // it is handed over.
    prompt.runWith([...answer]);
    await flush();
    expect(w.backend.paths().filter((p) => p === "rank/getRankList")).toHaveLength(sent);
    // Compares the second argument of each callback run; an empty list means that the callback
    // never ran.
    expect(got.calls.map((c) => c[1])).toEqual(first == null ? [] : [first]);
  });

  it("without user information asked yet, no rank request leaves in the app", async () => {
    w.MiniGameUtil.rank_getRankList(1, 1, null);
    await flush();
    expect(w.backend.requests).toHaveLength(0);
  });
});

describe("runtime and item list text", () => {
  // GetRuntime works backwards from the current HTTP_URL, so assigning a URL that belongs to no
  // runtime gives -1. SetRuntime(7) leaves the previous choice in place.
  it("GetRuntime answers -1 for any other URL; SetRuntime ignores unknown runtimes", () => {
    w.MiniGameUtil.SetRuntime(0);
    expect(w.MiniGameUtil.GetRuntime()).toBe(0);
    w.MiniGameUtil.SetRuntime(7);
    expect(w.MiniGameUtil.GetRuntime()).toBe(0);
    w.MiniGameUtil.HTTP_URL = "http://elsewhere/api/v1/";
    expect(w.MiniGameUtil.GetRuntime()).toBe(-1);
  });

  // For a repeated id the last value wins, so 5 and 7 give 7 and not 12. A pair with a bad number
  // or without a colon is skipped, and the pairs after it are still read.
  it.each([
    ["4001:5,4001:7", { 4001: 7 }],
    ["4002:-1,4003:+2", { 4002: -1, 4003: 2 }],
    ["", {}],
    [null, {}],
    ["4001:x,junk,4003:1", { 4003: 1 }],
  ])("parse_ItemInfo(%j)", (text, table) => {
    expect(w.MiniGameUtil.parse_ItemInfo(text as any)).toEqual(table);
  });

  // JavaScript lists integer-like keys in ascending order, so 4001 comes out before 4003 however
  // the table was written. Id 0 is left out.
  it.each([
    [{ 4003: 1, 4001: 100 }, "4001:100,4003:1"],
    [{ 0: 5, 4002: -1 }, "4002:-1"],
    [null, ""],
  ])("parse_ItemInfoTosTring(%j)", (table, text) => {
    expect(w.MiniGameUtil.parse_ItemInfoTosTring(table as any)).toBe(text);
  });
});

describe("logging", () => {
  it("replies are logged with the session token masked", () => {
    // The token sits one level down, in `datas`, so the masking has to reach nested objects while
    // leaving the item text readable.
    const text = w.MiniGameUtil.forLog({ code: 10310, datas: { game_id: 68, token: "secret-token", items: "4001:-5" } });
    expect(text).not.toContain("secret-token");
    expect(text).toContain("4001:-5");
  });
});
