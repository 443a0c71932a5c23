/*
 * Checks the game API over HTTP: signed logins and error reports, token calls, transport rules,
 * records, rankings, share rewards and the entry award. Most tests talk to one shared server
 * started before the first of them, so data saved by one test is still there for the next, and
 * each picks device names with that in mind. A login yields the token that later calls pass along.
 * Tests that need other settings or a clock of their own start a second server and stop it in a
 * finally block. Outcomes are told apart by the code in the JSON reply, since refusals also come
 * with HTTP status 200.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ENDPOINTS } from "./api";
import { DEFAULT_CLIENT_SECRET } from "./config";
import { formBody, signedBody } from "./protocol";
import { guestBody, orderOf, TestServer } from "./test/kit";

/**
 * The key the body builders below sign with unless a case passes another one to provoke a refusal.
 */
const S = DEFAULT_CLIENT_SECRET;
/**
 * Whole seconds, the unit of the login's time field and of the reply's server_ts.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Packs a value the way wx_data is sent in these tests: JSON text, then base64.
 */
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64");
/**
 * The order of the pairs matters: the server refuses a guest login whose fields are moved around,
 * so keep the sequence when adding one. The secret can be replaced to get a well-formed body with
 * a signature that does not match.
 */
const platformBody = (code: string, secret = S) =>
  signedBody(
    [
      ["game_id", 68],
      ["wx_code", code],
      ["channel_id", 3],
      ["channel_sub", "x7"],
      ["box_id", 0],
      ["box_gid", 0],
      ["box_uid", 0],
      ["time", now()],
    ],
    secret,
  );
/**
 * The time may be a string so that a case can sign a value that is not a number and see the field
 * itself refused, not the signature.
 */
const reportBody = (detail: string, time: string | number, secret = S) =>
  signedBody(
    [
      ["game_id", 68],
      ["log_detail", detail],
      ["time", time],
    ],
    secret,
  );

let srv: TestServer;
beforeAll(async () => {
  // 4003:9 is above that item's limit of 5 on purpose: the entry award test needs an amount that
  // has to be cut.
  srv = await TestServer.start({ entryAward: "4001:50,4003:9" });
});
afterAll(() => srv.stop());

describe("logins", () => {
  // Two logins from one device must give the same user id but different tokens, while a second
  // device gets another user.
  it("a guest login creates the user once and issues a fresh working token each time", async () => {
    const a = await srv.guest("dev-a");
    expect(a.reply).toMatchObject({ status: 200, code: 0 });
    expect(a.token).toMatch(/^[0-9a-f]{32}$/);
    expect(a.reply.data).toMatchObject({ user_id: expect.any(Number), channel_id: 0, channel_sub: 0 });
    // Allows two seconds because both clocks are cut to whole seconds and the second may turn
    // between the reply and this line.
    expect(Math.abs(a.reply.data.server_ts - now())).toBeLessThanOrEqual(2);

    const again = await srv.guest("dev-a");
    const other = await srv.guest("dev-b");
    expect(again.userId).toBe(a.userId);
    expect(again.token).not.toBe(a.token);
    expect(other.userId).not.toBe(a.userId);
    // The first token is tried again after the second login, which shows that a new login does not
    // revoke the older one.
    for (const t of [a.token, again.token]) expect((await srv.call("item/userData", t)).code).toBe(0);
  });

  it("a new player starts with no items", async () => {
    const { token } = await srv.guest("fresh-player");
    // All four items are listed even at zero, so a client can rely on finding every id in the
    // string.
    expect((await srv.call("item/userData", token)).data).toEqual({ items: "4001:0,4002:0,4003:0,4004:0" });
  });

  // The part after the colon becomes the open_id. The same name used by a guest leads to a
  // different user, and repeating the code leads back to the same platform user.
  it("the platform login takes test codes only and keeps its players apart from guests", async () => {
    const p = await srv.raw("weixin/checkCode", platformBody("test:dev-a"));
    expect(p.code).toBe(0);
    expect(p.data).toMatchObject({ open_id: "dev-a", game_gate: 0, in_blocklist: 0, channel_id: 3, channel_sub: 0, token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(p.data.user_id).not.toBe((await srv.guest("dev-a")).userId);
    expect((await srv.raw("weixin/checkCode", platformBody("test:dev-a"))).data.user_id).toBe(p.data.user_id);
    // Both accepted prefixes share one set of players: standin:dev-a is the same user as
    // test:dev-a.
    expect((await srv.raw("weixin/checkCode", platformBody("standin:dev-a"))).data.user_id).toBe(p.data.user_id);
    // In turn: no prefix, an empty name, a name with a space, and an unknown prefix. Each gets the
    // login's own code 10201 although the body is signed correctly.
    for (const code of ["061abcREALCODE", "test:", "test:a b", "other:dev-a"]) expect((await srv.raw("weixin/checkCode", platformBody(code))).code).toBe(10201);
  });

  // Each row breaks one thing and names the code it must give: 10101 for a signature that does not
  // match, 10004 for another game, 10001 for a malformed field or body. The reordered row also
  // carries a wrong sign yet expects 10001, so the shape of the body is judged before its
  // signature. The tampered row changes the device id after signing, so its old signature no
  // longer fits.
  it.each<[string, string, string, number]>([
    ["wrong secret", "kelvo/guestLogin", guestBody("dev-x", "f".repeat(32)), 10101],
    ["tampered field", "kelvo/guestLogin", guestBody("dev-x").replace("device_id=dev-x", "device_id=dev-y"), 10101],
    ["no sign", "kelvo/guestLogin", "game_id=68&device_id=d&channel_id=0&channel_sub=0&time=1&", 10001],
    ["other game", "kelvo/guestLogin", signedBody([["game_id", 69], ["device_id", "d"], ["channel_id", 0], ["channel_sub", 0], ["time", 1]], S), 10004],
    ["hostile device id", "kelvo/guestLogin", guestBody("x'; DROP TABLE users;--"), 10001],
    ["device id too long", "kelvo/guestLogin", guestBody("d".repeat(65)), 10001],
    ["time not whole", "kelvo/guestLogin", signedBody([["game_id", 68], ["device_id", "d"], ["channel_id", 0], ["channel_sub", 0], ["time", "1.5"]], S), 10001],
    ["fields reordered", "kelvo/guestLogin", "device_id=d&game_id=68&channel_id=0&channel_sub=0&time=1&sign=0&", 10001],
    ["platform wrong secret", "weixin/checkCode", platformBody("test:p", "e".repeat(32)), 10101],
    ["report wrong secret", "log/errorReport", reportBody("message=x", 1, "e".repeat(32)), 10101],
  ])("refuses a signed call: %s", async (_n, path, body, code) => {
    expect(await srv.raw(path, body)).toMatchObject({ status: 200, code });
  });

  // Relies on running after the table above, whose rows include SQL text as a device id; a login
  // that still works needs the users table to be there.
  it("after refused logins the users table is intact", async () => {
    expect((await srv.guest("dev-a")).reply.code).toBe(0);
  });

  // The detail is free text, so the parser must not end it at the inner &time=3; the real time
  // field is the one that follows the whole detail.
  it("takes an error report whose detail holds lines of name=value and even &time=", async () => {
    const detail = "APIVersion=v1.1.2\nmessage=boom &time=3 錯誤\nstack=at x (a.js:1:2)";
    // Reports accept a fractional time, unlike the guest login, where 1.5 is refused with 10001.
    expect((await srv.raw("log/errorReport", reportBody(detail, 1700000000.25))).code).toBe(0);
    expect((await srv.raw("log/errorReport", reportBody(detail, 1700000000))).code).toBe(0);
    expect((await srv.raw("log/errorReport", reportBody(detail, "soon"))).code).toBe(10001);
  });

  // Twelve reports go in with room for five, so numbers 7 to 11 must remain. Each detail is over
  // 56,000 bytes and must shrink to at most 301. After "report 7 " (9 bytes) come pairs of 3 + 4
  // bytes: 41 pairs make 296, one more 3-byte character makes 299, and the next 4-byte one no
  // longer fits.
  it("keeps error reports within their size and count caps, the newest ones, cut on a character boundary", async () => {
    const s = await TestServer.start({ errorReportsKept: 5, errorReportMaxBytes: 301 });
    try {
      for (let i = 0; i < 12; i++) expect((await s.raw("log/errorReport", reportBody(`report ${i} ` + "錯😀".repeat(8000), 1))).code).toBe(0);
      // Reads the server's own database file, opened read-only beside the running server, to see
      // the stored rows themselves.
      const db = new Database(s.opts.dbPath!, { readonly: true });
      const rows = db.prepare("SELECT detail FROM error_reports ORDER BY id").all() as Array<{ detail: string }>;
      db.close();
      // The second word of each detail is its report number; ordering by id shows that the oldest
      // were dropped.
      expect(rows.map((r) => r.detail.split(" ")[1])).toEqual(["7", "8", "9", "10", "11"]);
      for (const r of rows) {
        expect(Buffer.byteLength(r.detail)).toBeLessThanOrEqual(301);
        // A cut on a character boundary gives up at most 3 bytes here, so anything much shorter
        // means too much was thrown away.
        expect(Buffer.byteLength(r.detail)).toBeGreaterThan(294);
        // This character would appear if the bytes were cut inside a character and then decoded.
        expect(r.detail).not.toContain("\ufffd");
        // A lone surrogate does not survive a trip through UTF-8, so equality rules out half an
        // emoji anywhere in the text; the next check looks for one at the end.
        expect(Buffer.from(r.detail).toString()).toBe(r.detail);
        expect(r.detail).not.toMatch(/[\uD800-\uDBFF]$/);
      }
    } finally {
      await s.stop();
    }
  });
});

describe("every token call", () => {
  // Built from the endpoint table itself, so an endpoint added there is covered without touching
  // this test.
  const tokenPaths = Object.entries(ENDPOINTS)
    .filter(([, e]) => e.kind !== "signed")
    .map(([p]) => p);

  it.each(tokenPaths)("%s checks game_id and the token before its own fields", async (path) => {
    const { token } = await srv.guest("dev-token-check");
    // Skips the first two names, taken to be game_id and token, and fills the rest with 1. That
    // value need not be valid for the endpoint, because the call must be refused before it
    // matters.
    const own = ENDPOINTS[path].fields.names.slice(2).map((n) => `${n}=1&`).join("");
    // An empty token, a well-shaped one that was not issued, and a real one with text added behind
    // it: all three must give the same answer.
    for (const bad of ["", "0123456789abcdef0123456789abcdef", `${token}'; DROP TABLE tokens;--`]) {
      // Endpoints differ in which of the two leading fields comes first; "gt" means game_id before
      // token.
      const body = (orderOf(path) === "gt" ? `game_id=68&token=${bad}&` : `token=${bad}&game_id=68&`) + own;
      expect(await srv.raw(path, body)).toMatchObject({ status: 200, code: 10302 });
    }
    const wrongGame = (orderOf(path) === "gt" ? `game_id=69&token=${token}&` : `token=${token}&game_id=69&`) + own;
    expect((await srv.raw(path, wrongGame)).code).toBe(10004);
    // Both values are right here and only their order is wrong, which counts as a malformed body,
    // not as a bad token.
    const swapped = (orderOf(path) === "gt" ? `token=${token}&game_id=68&` : `game_id=68&token=${token}&`) + own;
    expect((await srv.raw(path, swapped)).code).toBe(10001);
  });

  it("an expired token answers 10302", async () => {
    // The server reads this variable through the now callback, so adding to it moves the server's
    // time without waiting.
    let clock = Date.now();
    const s = await TestServer.start({ tokenTtlSec: 60, now: () => clock });
    try {
      const { token } = await s.guest("dev-exp");
      expect((await s.call("item/userData", token)).code).toBe(0);
      // 61 seconds, one past the 60-second lifetime.
      clock += 61_000;
      expect((await s.call("item/userData", token)).code).toBe(10302);
    } finally {
      await s.stop();
    }
  });

  it("a token in use stays valid: its expiry slides with each use, and survives a restart", async () => {
    let clock = Date.now();
    const s = await TestServer.start({ tokenTtlSec: 60, now: () => clock });
    try {
      const used = (await s.guest("dev-slide")).token;
      // A second token of the same user that is left unused, to show that use extends only the
      // token presented.
      const idle = (await s.guest("dev-slide")).token;
      // Five uses 40 seconds apart reach 200 seconds, far beyond the 60-second lifetime, while no
      // single gap exceeds it.
      for (let i = 0; i < 5; i++) {
        clock += 40_000;
        expect((await s.call("item/userData", used)).code).toBe(0);
      }
      // The extended expiry has to be stored, not just held in memory: at 240 seconds the original
      // one, at 60, is long past.
      await s.restart();
      clock += 40_000;
      expect((await s.call("item/itemChange2", used, [["items", "4001:1"]])).code).toBe(0);
      expect((await s.call("item/userData", idle)).code).toBe(10302);
      // Now 61 seconds after the last use, so the token that was kept alive runs out as well.
      clock += 61_000;
      expect((await s.call("item/userData", used)).code).toBe(10302);
    } finally {
      await s.stop();
    }
  });
});

describe("transport", () => {
  // Covers wrong methods, a wrong version, an unknown name and broken percent escapes. Decoding
  // the last kind throws in JavaScript, so the server has to turn that into the ordinary JSON
  // answer.
  it.each([
    ["GET", "api/v1/item/userData"],
    ["PUT", "api/v1/item/userData"],
    ["POST", "api/v2/item/userData"],
    ["POST", "api/v1/no/such"],
    ["POST", "api/%zz"],
    ["POST", "api/v1/%E0%A4%A"],
    ["DELETE", "api/"],
  ])("an unknown path (%s /%s) answers HTTP 200 with 10003", async (method, path) => {
    // fetch rejects a GET request that has a body, hence undefined for that method.
    const res = await fetch(srv.url + path, { method, headers: { "content-type": "text/plain" }, body: method === "GET" ? undefined : "game_id=68&" });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ code: 10003 });
  });

  // With the setting off, the platform login fails like a bad code and the profile call answers
  // like an unknown path, while guest logins go on working.
  it("the test platform's logins and data are refused unless turned on", async () => {
    const s = await TestServer.start({ platformTestLogin: false });
    try {
      expect((await s.raw("weixin/checkCode", platformBody("test:dev-off"))).code).toBe(10201);
      const { token } = await s.guest("dev-off");
      expect((await s.call("weixin/refreshUserInfo", token, [["wx_data", b64({ nickName: "x" })], ["wx_iv", "a"]])).code).toBe(10003);
    } finally {
      await s.stop();
    }
  });

  it.each<[string, string | null]>([
    ["form", "application/x-www-form-urlencoded"],
    ["form with charset", "application/x-www-form-urlencoded; charset=UTF-8"],
    ["text", "text/plain;charset=UTF-8"],
    ["none", null],
  ])("reads the body as raw text with content type %s", async (_n, type) => {
    const { token } = await srv.guest("dev-ct");
    expect((await srv.raw("game/getSettingInfo", formBody([["token", token], ["game_id", 68]]), type)).code).toBe(0);
  });

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has assigned srv. The path "constructor" is a name that plain objects inherit, so a careless
  // lookup would find something there. The oversized body is 71,680 bytes and gets its own code
  // 10005.
  it.each<[string, () => Promise<{ status: number; code: number }>, number]>([
    ["unknown path", () => srv.raw("nope/never", "a=1&"), 10003],
    ["prototype key as path", () => srv.raw("constructor", "a=1&"), 10003],
    ["JSON body", () => srv.raw("item/userData", "{}", "application/json"), 10001],
    ["oversized body", () => srv.raw("saveRecord/saveRecord", "x".repeat(70 * 1024)), 10005],
    [
      "GET on the API",
      async () => {
        const r = await fetch(new URL("api/v1/item/userData", srv.url));
        return { status: r.status, code: (await r.json()).code };
      },
      10003,
    ],
  ])("answers HTTP 200 with a JSON code: %s", async (_n, run, code) => {
    expect(await run()).toMatchObject({ status: 200, code });
  });

  // When a list is configured, the reply names the one matching origin and not the whole list; an
  // origin that is not listed gets no header at all.
  it("CORS: none by default, the configured origins or * when opted in", async () => {
    const origin = { origin: "http://elsewhere.example" };
    const body = guestBody("dev-cors");
    expect((await srv.raw("kelvo/guestLogin", body, undefined, origin)).headers.get("access-control-allow-origin")).toBeNull();
    for (const [allowed, want] of [
      ["*", "*"],
      ["http://game.example, http://elsewhere.example", "http://elsewhere.example"],
      ["http://game.example", null],
    ] as const) {
      const s = await TestServer.start({ allowedOrigin: allowed });
      try {
        expect((await s.raw("kelvo/guestLogin", body, undefined, origin)).headers.get("access-control-allow-origin")).toBe(want);
      } finally {
        await s.stop();
      }
    }
  });

  // A limit of 3 lets three logins through, then answers 10429 to the fourth and fifth. It needs
  // its own server so that the low limit does not hit the other tests.
  it("limits logins per IP with a JSON answer", async () => {
    const s = await TestServer.start({ loginRatePerMin: 3 });
    try {
      const codes = [];
      for (let i = 0; i < 5; i++) codes.push((await s.guest("dev-rate")).reply.code);
      expect(codes).toEqual([0, 0, 0, 10429, 10429]);
    } finally {
      await s.stop();
    }
  });
});

describe("settings, lists and the remaining endpoints", () => {
  let token: string;
  beforeAll(async () => {
    token = (await srv.guest("dev-misc")).token;
  });

  // The same limits show up elsewhere: the 5 for item 4003 is what cuts the entry award below.
  it("serves the item limits the client caps grants with", async () => {
    const r = await srv.call("game/getSettingInfo", token);
    expect(r.data.item_num_limits).toEqual([
      { item_id: 4001, num_limit: 99999 },
      { item_id: 4002, num_limit: 99 },
      { item_id: 4003, num_limit: 5 },
      { item_id: 4004, num_limit: 9999 },
    ]);
  });

  // Rows give path, extra fields, code and data. The 10003 rows answer just as an unknown path
  // does. The channel_id of game/moreData may be left out, but a value with &token=x inside is
  // refused. User 1 must exist and have no name set, since the expected name is the fallback of 游客
  // plus the id.
  it.each<[string, Array<[string, string | number]>, number, unknown]>([
    ["game/recommendData", [], 0, { recommend_info: [] }],
    ["game/noticeList", [], 0, []],
    ["game/moreData", [], 0, { wx_app_id: "" }],
    ["game/moreData", [["channel_id", 5]], 0, { wx_app_id: "" }],
    ["game/moreData", [["channel_id", "5&token=x"]], 10001, {}],
    ["trophy/listInfo", [], 0, []],
    ["season/history", [], 0, []],
    ["sign/gameSign", [], 10003, {}],
    ["item/exchange", [["item_id", 4001], ["count", 1]], 10003, {}],
    ["contact/save", [["mobile", "1"], ["name", "n"], ["addr", "a"], ["email", ""], ["telephone", ""], ["extra", ""]], 10003, {}],
    ["trophy/exchangeLog", [], 0, []],
    ["season/rankList", [["page_id", 1]], 0, []],
    ["season/userData", [], 10003, {}],
    ["game/shareHelpState", [["share_id", 1]], 10003, {}],
    ["rank/historyBestList", [], 0, expect.any(Array)],
    ["user/queryInfo", [["target_id", 1]], 0, { user_id: 1, nick_name: "游客1", avatar: "" }],
    ["user/queryInfo", [["target_id", 999999]], 10801, {}],
    ["user/queryInfo", [["target_id", "1 OR 1=1"]], 10001, {}],
  ])("%s %j answers %i", async (path, fields, code, data) => {
    // Matching is partial for objects, so a row with {} as data pins down only the code.
    expect(await srv.call(path, token, fields)).toMatchObject({ code, data });
  });
});

describe("records", () => {
  // The text holds characters that form decoding would change: + must not become a space, %41 must
  // not become A, and the inner &token= and &record_type= must not be read as fields. Another
  // player, or another type, sees 10501 for no record.
  it("stores a record byte for byte per player and refuses bad ones", async () => {
    const a = (await srv.guest("dev-rec-a")).token;
    const b = (await srv.guest("dev-rec-b")).token;
    const record = JSON.stringify({ vType: 0, value: 'a=b+c %41 \\ "q" &token=x&record_type=1 中文 \u00e9' });
    expect((await srv.call("saveRecord/saveRecord", a, [["record_type", 101], ["record", record]])).code).toBe(0);
    expect((await srv.call("saveRecord/getUserGameRecord", a, [["record_type", 101]])).data).toEqual({ record_type: 101, record });
    expect((await srv.call("saveRecord/getUserGameRecord", b, [["record_type", 101]])).code).toBe(10501);
    expect((await srv.call("saveRecord/getUserGameRecord", a, [["record_type", 105]])).code).toBe(10501);

    // 17,408 characters plus the wrapper is too long for a record but well under the body size
    // that gives 10005, so the refusal comes from the record check.
    const big = JSON.stringify({ vType: 0, value: "x".repeat(17 * 1024) });
    // "{}" and "null" are valid JSON and still refused, so parsing alone does not make a record
    // acceptable.
    for (const [type, rec] of [
      [999, record],
      ["101; DROP TABLE records", record],
      [101, "{not json"],
      [101, "{}"],
      [101, "null"],
      [101, big],
    ] as const) {
      expect((await srv.call("saveRecord/saveRecord", a, [["record_type", type], ["record", rec]])).code).toBe(10001);
    }
    // The refused saves must leave the earlier record untouched.
    expect((await srv.call("saveRecord/getUserGameRecord", a, [["record_type", 101]])).data.record).toBe(record);
  });
});

describe("scores and rankings", () => {
  it("keeps the best score and ranks players by it", async () => {
    // The logins run at the same time, so which player gets the lowest id is not fixed; the checks
    // compare ids instead of assuming an order.
    const players = await Promise.all(["r1", "r2", "r3"].map((d) => srv.guest(`dev-rank-${d}`)));
    const [p1, p2, p3] = players;
    const save = (t: string, s: number | string) => srv.call("rank/saveScore", t, [["score", s]]);
    expect((await save(p1.token, 50)).data).toEqual({ best_score: 50 });
    // The reply carries the best score, not the one just sent: 20 after 50 still answers 50.
    expect((await save(p1.token, 20)).data).toEqual({ best_score: 50 });
    await save(p2.token, 80);
    await save(p3.token, 0);
    // Only plain whole numbers from zero up pass; a sign, a fraction, an exponent, trailing text
    // and an empty value are refused.
    for (const bad of ["-1", "1.5", "9e9", "1; DROP TABLE scores", ""]) expect((await save(p1.token, bad)).code).toBe(10001);

    const page = (n: number, count = 1) =>
      srv.call("rank/getRankList", p1.token, [["rank_type", 1], ["region_id", 1], ["page_count", count], ["page_num", n]]);
    // Keeps just this test's players, so scores saved elsewhere do not disturb the comparison. The
    // third player, with a score of 0, must be missing from the list.
    const top = (await page(1, 10)).data.filter((r: any) => players.some((p) => p.userId === r.user_id));
    expect(top.map((r: any) => [r.user_id, r.best_score])).toEqual([
      [p2.userId, 80],
      [p1.userId, 50],
    ]);
    expect(top[0]).toEqual({ user_id: p2.userId, avatar: "", nick_name: `游客${p2.userId}`, best_score: 80 });
    // A page of 51 entries is too large, and pages are counted from 1, so page 0 is refused too.
    expect((await page(1, 51)).code).toBe(10001);
    expect((await page(0)).code).toBe(10001);

    const self = (t: string) => srv.call("rank/getSelfRankOrder", t, [["rank_type", 1]]);
    const r1 = (await self(p1.token)).data;
    const r2 = (await self(p2.token)).data;
    // Compares the two ranks with each other rather than with fixed numbers; it holds as long as
    // no other player scores between 50 and 80.
    expect(r1.rank_order).toBe(r2.rank_order + 1);
    expect(r1).toMatchObject({ user_id: p1.userId, best_score: 50 });
    // Order 0 stands for unranked, which is where a score of 0 leaves a player.
    expect((await self(p3.token)).data).toMatchObject({ rank_order: 0, best_score: 0 });
    expect((await srv.call("rank/todayBestScore", p1.token)).data).toEqual({ score: 50 });
  });

  it("shows the name and picture a platform player has set", async () => {
    const p = await srv.raw("weixin/checkCode", platformBody("test:named"));
    const t = p.data.token;
    // The control character at the end of the name must be gone from the reply.
    const info = await srv.call("weixin/refreshUserInfo", t, [["wx_data", b64({ nickName: "小明\u0007", avatarUrl: "https://img.example/a.png" })], ["wx_iv", "iv+/="]]);
    expect(info.data).toEqual({ nick_name: "小明", avatar_url: "https://img.example/a.png" });
    // An address that is not a web link is replaced by an empty one and the call still succeeds,
    // whereas data that cannot be decoded, in the next check, fails with 10901.
    expect((await srv.call("weixin/refreshUserInfo", t, [["wx_data", b64({ avatarUrl: "javascript:alert(1)" })], ["wx_iv", ""]])).data.avatar_url).toBe("");
    expect((await srv.call("weixin/refreshUserInfo", t, [["wx_data", "%%%"], ["wx_iv", ""]])).code).toBe(10901);
    // Sets name and picture again because the call with the refused address emptied the picture,
    // and the ranking below must show both.
    await srv.call("weixin/refreshUserInfo", t, [["wx_data", b64({ nickName: "小明", avatarUrl: "https://img.example/a.png" })], ["wx_iv", ""]]);
    await srv.call("rank/saveScore", t, [["score", 7]]);
    expect((await srv.call("rank/getSelfRankOrder", t, [["rank_type", 1]])).data).toMatchObject({ nick_name: "小明", avatar: "https://img.example/a.png", best_score: 7 });
    expect((await srv.call("weixin/decryptData", t, [["wx_data", b64({ openGId: "G1" })], ["wx_iv", ""]])).data).toEqual({ openGId: "G1" });
  });
});

describe("share rewards and the entry award", () => {
  it("pays a new player once per share and gives the sharer an invite marker", async () => {
    const sharer = (await srv.guest("dev-sharer")).token;
    const friend = (await srv.guest("dev-friend")).token;
    const share = await srv.call("game/shareData", sharer, [["share_type", 1003]]);
    expect(share.data).toMatchObject({ content: expect.any(String), img: "", share_id: expect.any(Number) });
    // Asking again for the same share type returns the existing share, so a sharer does not
    // collect a new id with each call.
    expect((await srv.call("game/shareData", sharer, [["share_type", 1003]])).data.share_id).toBe(share.data.share_id);

    const fetchReward = (t: string, id: number | string) => srv.call("game/shareRewardFetch", t, [["share_id", id]]);
    // The reply's type tells the outcome: 2 paid now, 1 already paid to this player, 0 the
    // player's own share. Only the first carries items.
    expect((await fetchReward(friend, share.data.share_id)).data).toEqual({ reward_send_type: 2, item_reward: "4001:20" });
    expect((await fetchReward(friend, share.data.share_id)).data).toEqual({ reward_send_type: 1, item_reward: "" });
    expect((await fetchReward(sharer, share.data.share_id)).data).toEqual({ reward_send_type: 0, item_reward: "" });
    expect((await fetchReward(friend, 987654)).code).toBe(10601);
    expect((await fetchReward(friend, "1 OR 1=1")).code).toBe(10001);
    expect((await srv.call("item/userData", friend)).data.items).toBe("4001:20,4002:0,4003:0,4004:0");
    // One 4004 marker for one friend: the friend's second fetch and the sharer's own fetch add
    // nothing.
    expect((await srv.call("item/userData", sharer)).data.items).toBe("4001:0,4002:0,4003:0,4004:1");
  });

  // The query shows the award as configured, 4003:9, while collecting reports and credits what
  // fits under the limit of 5. After that the state is 1 and a second collection answers 10702.
  it("offers the configured entry award once, cut to the item limits", async () => {
    const t = (await srv.guest("dev-entry")).token;
    expect((await srv.call("openingAward/queryOpeningAward", t)).data).toEqual({ state: 0, item: "4001:50,4003:9" });
    expect((await srv.call("openingAward/getOpeningAward", t)).data).toEqual({ item: "4001:50,4003:5" });
    expect((await srv.call("openingAward/queryOpeningAward", t)).data.state).toBe(1);
    expect((await srv.call("openingAward/getOpeningAward", t)).code).toBe(10702);
    expect((await srv.call("item/userData", t)).data.items).toBe("4001:50,4002:0,4003:5,4004:0");
  });

  it("without an award configured the state stays undetermined", async () => {
    // Needs a server of its own, since the shared one is started with an award.
    const s = await TestServer.start();
    try {
      const t = (await s.guest("dev-entry")).token;
      expect((await s.call("openingAward/queryOpeningAward", t)).data).toEqual({ state: -1, item: "" });
      // 10701 means there is nothing to collect, as distinct from 10702 for an award already
      // taken.
      expect((await s.call("openingAward/getOpeningAward", t)).code).toBe(10701);
    } finally {
      await s.stop();
    }
  });
});
