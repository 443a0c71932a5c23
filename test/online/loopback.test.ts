// The client against the real backend on loopback: a guest login, then the inventory.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startServer, type RunningServer } from "../../server/app";
import { fetchTransport } from "../../src/engine/net/HttpRequest";
import { fakeNative, freshWorld, type World } from "./world";

vi.mock("../../src/com/utils/PopTips", () => ({ PopTips: { show: vi.fn() } }));

let w: World;
let server: RunningServer;
beforeEach(async () => {
  w = await freshWorld();
  // The in-memory database gives each test an empty backend, and the start items are the counts
  // checked after login.
  server = await startServer({ dbPath: ":memory:", startItems: { 4001: 120, 4003: 1 }, logLevel: "silent" });
  // From here on requests go over real HTTP, so this and the address must be set before the first
  // client call.
  w.HttpRequest.transport = fetchTransport;
  // Stores the address under number 1; `SetRuntime(1)` then selects it. `server.url` has to end in
  // a slash for the path to join correctly.
  w.MiniGameUtil.setRuntimeUrl(1, server.url + "api/v1/");
  w.MiniGameUtil.SetRuntime(1);
});
afterEach(async () => {
  await server.close();
});

/** Waits for a condition that real network answers will make true. */
async function until(test: () => boolean): Promise<void> {
  // Polls every 10 ms for about four seconds. The `expect` after the loop turns a condition that
  // never came true into a failed assertion instead of an endless wait.
  for (let i = 0; i < 400 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
}

it("logs in as a guest and fetches the inventory", async () => {
  fakeNative(w, "loopback-device-1");
  w.WX.__init__();
  const states: string[] = [];
  w.WX.login(w.Handler.create(null, (s: string) => states.push(s)));
  await until(() => w.WX.HasLogin === 2);
  // The whole list is compared, so a second answer to the login would fail here too.
  expect(states).toEqual(["success"]);
  expect(w.MiniGameUtil.Game_token).toMatch(/^[0-9a-f]{32}$/);
  // Backend and client share one machine clock, so a larger gap would mean the timestamp in the
  // login reply was misread, for example seconds taken as milliseconds.
  expect(Math.abs(w.TimeUtil.getServerTime() - Date.now())).toBeLessThan(60000);

  // The login completion asks for the limits, then the inventory.
  await until(() => w.ItemUtil._itemArr != null && w.ItemUtil._reqState === 0);
  expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(120);
  expect(w.ItemUtil.getItemLimitByID(4003)).toBeGreaterThan(0);

  let answer: any = null;
  w.ItemUtil.useItem(4003, 1, w.Handler.create(null, (a: any) => (answer = a)));
  // The count is checked after the answer, since the spend has to travel to the backend and back:
  // 1 held minus 1 spent gives 0.
  await until(() => answer != null);
  expect(answer.data.code).toBe(0);
  expect(w.ItemUtil.getItemNumByID(4003, false)).toBe(0);
});

describe("one protocol: every endpoint of the client answered by the real backend", () => {
  /** The replies the backend sent, by path, as the client's transport received them. */
  const replies = new Map<string, any>();
  // A second backend with its own settings. The outer hook has already started `server`, but once
  // address 1 points here the client's requests go to this one. Each is closed by its own hook.
  let contract: RunningServer;

  beforeEach(async () => {
    // The platform's stand-in login must be on whatever the default: the platform endpoints need it.
    contract = await startServer({ dbPath: ":memory:", platformTestLogin: true, entryAward: "4001:50", logLevel: "silent" });
    // The map outlives a single test, and an old entry would satisfy `reply` before the new
    // request is answered.
    replies.clear();
    // Wraps the real transport and hands the client the untouched response; the parsing here
    // serves the record alone.
    w.HttpRequest.transport = async (req, signal) => {
      const r = await fetchTransport(req, signal);
      let json: any = null;
      try {
        json = JSON.parse(r.text);
      } catch {
        // A reply that is not JSON is recorded as well, so the check reports it with an undefined
        // code instead of waiting for it until the time runs out.
        json = { unreadable: r.text };
      }
      // The key is the path after "/api/v1/", and a later reply on the same path replaces the
      // earlier one. The entry is made before the client receives the response, so what the client
      // applies from it follows a moment later.
      replies.set(req.url.split("/api/v1/")[1]!, json);
      return r;
    };
    w.MiniGameUtil.setRuntimeUrl(1, contract.url + "api/v1/");
    w.MiniGameUtil.SetRuntime(1);
  });
  afterEach(async () => {
    await contract.close();
  });

  // An entry already recorded for the path counts at once, which is why the rows of the table
  // below each use a path of their own.
  const reply = async (path: string) => {
    await until(() => replies.has(path));
    return replies.get(path);
  };
  // Encodes as UTF-8 before base64, so the non-Latin nickname in the `weixin/refreshUserInfo` row
  // survives.
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64");
  const isList = (d: any) => Array.isArray(d);
  // Builds a check that each name is present in the data. A field holding null passes, since `in`
  // asks about the key and not the value; missing data fails.
  const has = (...names: string[]) => (d: any) => d != null && names.every((n) => n in d);
  const rankEntry = has("user_id", "nick_name", "avatar", "best_score");

  it("logs in both ways, then every token call is accepted and answered in the fields the client reads", async () => {
    const M = w.MiniGameUtil;
    M.guestLogin("contract-device-1", null);
    expect((await reply("kelvo/guestLogin")).data).toSatisfy(has("token", "server_ts", "user_id", "channel_id", "channel_sub"));
    expect(M.Game_token).toMatch(/^[0-9a-f]{32}$/);
    // Kept to show that the platform login replaces the guest's token, so the calls that follow
    // run under the second login.
    const guestToken = M.Game_token;

    M.WX_Login("standin:contract-player", null, 0, 0, 0, 0, 0);
    const wx = await reply("weixin/checkCode");
    expect(wx.code).toBe(0);
    expect(wx.data).toSatisfy(has("token", "server_ts", "open_id", "game_gate", "user_id", "channel_id", "channel_sub", "in_blocklist"));
    expect(M.Game_token).not.toBe(guestToken);
    expect(Math.abs(w.TimeUtil.getServerTime() - Date.now())).toBeLessThan(60000);

    // The text holds characters with a meaning of their own in URLs and form text, such as "/",
    // "&" and "=", so it must be escaped to arrive as one field.
    M.log_errorReport("contract check: 1/2 & 3=4");
    expect((await reply("log/errorReport")).code).toBe(0);

    // [path, the client's call, codes the backend may answer, the fields the client reads on code 0]
    const NOT_OFFERED = 10003;
    // The order of the rows matters. `rank/saveScore` comes before the ranking that must not be
    // empty, `saveRecord/saveRecord` before the read that expects the same text, and
    // `game/shareData` before the row that uses its `share_id`. The calls are wrapped in
    // functions, so that id is looked up when its row runs, not when the table is built.
    const calls: Array<[string, () => void, number[], ((d: any) => boolean) | null]> = [
      ["weixin/refreshUserInfo", () => M.WX_refreshUserInfo(b64({ nickName: "契约", avatarUrl: "https://a.example/p.png" }), "iv", null), [0], null],
      ["user/queryInfo", () => M.user_queryInfo(1, null), [0], null],
      ["contact/save", () => M.contact_SaveInfo(null, "138", "li", "addr"), [NOT_OFFERED], null],
      ["contact/info", () => M.contact_GetInfo(null), [NOT_OFFERED], null],
      ["item/userData", () => M.item_GetUserData(null), [0], has("items")],
      ["item/exchange", () => M.item_Exchange(4001, 1, null), [NOT_OFFERED], null],
      ["item/itemChange2", () => M.item_itemChange2("4001:5", null), [0], null],
      ["season/history", () => M.season_GetHistory(null), [0], isList],
      ["season/rankList", () => M.season_GetRankList(1, null), [0], isList],
      ["season/userData", () => M.season_GetUserData(null), [NOT_OFFERED], null],
      ["season/resultInfo", () => M.season_GetResultInfo(1, null), [NOT_OFFERED], null],
      ["trophy/listInfo", () => M.trophy_GetListInfo(null), [0], isList],
      ["trophy/exchangeLog", () => M.trophy_GetExchangeLog(null), [0], isList],
      ["trophy/exchange", () => M.trophy_Exchange(null, 1), [NOT_OFFERED], null],
      ["game/noticeList", () => M.game_noticeList(null), [0], isList],
      ["game/recommendData", () => M.game_recommendData(null), [0], (d) => isList(d?.recommend_info)],
      ["game/getSettingInfo", () => M.game_getSettingInfo(null, false), [0], (d) => isList(d?.item_num_limits) && d.item_num_limits.every(has("item_id", "num_limit"))],
      ["game/shareHelpState", () => M.share_shareHelpState(1, null), [NOT_OFFERED], null],
      ["game/shareData", () => M.share_shareData(1, null), [0], has("content", "img", "share_id")],
      // One's own share: accepted, nothing to grant.
      ["game/shareRewardFetch", () => M.share_shareRewardFetch(replies.get("game/shareData")?.data?.share_id ?? 1, null), [0], has("reward_send_type", "item_reward")],
      ["weixin/decryptData", () => M.WX_decryptData(b64({ openGId: "group-1" }), "iv", null), [0], has("openGId")],
      ["openingAward/queryOpeningAward", () => M.entry_queryState(null), [0], has("state", "item")],
      ["openingAward/getOpeningAward", () => M.entry_getAward(null), [0], has("item")],
      ["rank/saveScore", () => M.rank_saveScore(120, null), [0], null],
      ["rank/getRankList", () => M.rank_getRankList2(1, 1, null, 5), [0], (d) => isList(d) && d.length > 0 && d.every(rankEntry)],
      ["rank/historyBestList", () => M.rank_historyBestList(null), [0], isList],
      ["rank/todayBestScore", () => M.rank_todayBestScore(null), [0], null],
      ["saveRecord/saveRecord", () => M.saveRecord_saveRecord(101, '{"vType":0,"value":"a=b&c"}', null), [0], null],
      ["saveRecord/getUserGameRecord", () => M.saveRecord_getUserGameRecord(101, null), [0], (d) => d?.record === '{"vType":0,"value":"a=b&c"}'],
      ["game/moreData", () => M.game_moreData(null, 5), [0], has("wx_app_id")],
      ["rank/getSelfRankOrder", () => M.rank_getSelfRankOrder(1, null), [0], (d) => rankEntry(d) && "rank_order" in d],
      ["sign/getSignData", () => M.sign_getSignData(null), [NOT_OFFERED], null],
      ["sign/gameSign", () => M.sign_gameSign(null), [NOT_OFFERED], null],
    ];
    // Mismatches are collected instead of asserted one by one, so a single run names each endpoint
    // that disagrees.
    const wrong: string[] = [];
    // Each reply is awaited before the next call, which keeps the dependencies between rows
    // intact.
    for (const [path, call, codes, shape] of calls) {
      call();
      const r = await reply(path);
      // The field check applies to code 0 alone; a row that expects `NOT_OFFERED` has no data to
      // look at and passes on its code.
      if (!codes.includes(r?.code)) wrong.push(`${path}: code ${r?.code} ${r?.msg ?? ""}`);
      else if (r.code === 0 && shape && !shape(r.data)) wrong.push(`${path}: data ${JSON.stringify(r.data)}`);
    }
    // The count checked next adds up two rows: 5 from `item/itemChange2` and 50 from the
    // `entryAward` setting make 55.
    expect(wrong).toEqual([]);
    // What the client applied from the answers it reads: the entry award and the change, on the backend's counts.
    expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(55);
  });
});
