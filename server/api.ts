// The endpoints under /api/v1/: each one's field order (as the client writes it) and its answer.
import { hash, randomBytes } from "node:crypto";
import { Code } from "./codes";
import type { Config } from "./config";
import { formatChanges, formatCounts, ItemChange, parseItemChanges } from "./items";
import type { FieldList, Fields } from "./protocol";
import type { ChangeResult, RankRow, Store, TokenUse, UserKind } from "./store";

/**
 * `fail` fills `data` with an empty object, so `data` is present on refusals too; `msg` is set
 * only by `fail`.
 */
export interface Answer {
  code: number;
  data: unknown;
  msg?: string;
}

/**
 * Handed to the handlers on each call. They reach the clock, settings and store through it, so
 * their results depend only on the fields and this object.
 */
export interface Ctx {
  cfg: Config;
  store: Store;
  /**
   * Milliseconds: `logIn` adds `tokenTtlSec * 1000` to it and divides it by 1000 for `server_ts`,
   * and `localDay` passes it to `Date`.
   */
  now: () => number;
  /** Reward texts read once from the settings. */
  shareReward: ItemChange[];
  /**
   * An empty list means there is no entry award: the query then answers state -1 and the claim is
   * refused, both without touching the store.
   */
  entryAward: ItemChange[];
}

export type RateGroup = "login" | "report";

/**
 * The kind decides what a handler is given: "token" gets a user id, "ownToken" gets the token and
 * must settle itself whether it is live, and "signed" gets neither, so logins and error reports
 * work without a user.
 */
export type Endpoint =
  | { kind: "token"; fields: FieldList; handle: (f: Fields, userId: number, ctx: Ctx) => Promise<Answer> }
  // A token call that checks the token in its own store call (a round trip to a database less); null: the token is not live.
  | { kind: "ownToken"; fields: FieldList; handle: (f: Fields, token: TokenUse, ctx: Ctx) => Promise<Answer | null> }
  | { kind: "signed"; fields: FieldList; rate: RateGroup; handle: (f: Fields, ctx: Ctx) => Promise<Answer> };

export const ok = (data: unknown = {}): Answer => ({ code: Code.OK, data });
export const fail = (code: number, msg: string): Answer => ({ code, data: {}, msg });
const badValue = (name: string) => fail(Code.BAD_REQUEST, `bad value of ${name}`);
const notOffered = () => fail(Code.NOT_OFFERED, "not offered by this game");

/** A whole number in [min, max], written plainly (no "+", no spaces), or null. */
export function readInt(text: string | undefined, min: number, max: number): number | null {
  // Leading zeros pass, so "007" reads as 7, while "", "1.5" and "1e3" give null. The 16 digits
  // are enough for the largest safe integer, 9007199254740991.
  if (text === undefined || !/^-?\d{1,16}$/.test(text)) return null;
  const n = Number(text);
  // Sixteen digits can still exceed what a number holds exactly: "9999999999999999" becomes
  // 10000000000000000, which the safe-integer test turns into null instead of a silently changed
  // value.
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : null;
}

/** Channel ids come from a launch query as any text; anything but a plain integer reads as 0. */
const channel = (text: string | undefined) => readInt(text, -(2 ** 31), 2 ** 31 - 1) ?? 0;

// Every token call takes it: the one-shot form is several times cheaper than a Hash object.
export const hashToken = (token: string) => hash("sha256", token, "hex");

const DEVICE_ID = /^[A-Za-z0-9_.:-]{1,64}$/;
const OPEN_ID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Checked only when the client sends a `requestId`; anything shorter than 8 characters is refused.
 */
const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;
/** Record ids the client keeps on the backend. */
export const RECORD_TYPES = new Set([10, 11, 12, 100, 101, 102, 103, 104, 105, 112]);
/**
 * Passed to `readInt` as both minimum and maximum, so 1 is the one rank type accepted.
 */
const WORLD_RANK = 1;
/**
 * Bounds the rows one rank request can ask of the store; a larger `page_count` is refused, not
 * lowered.
 */
const MAX_PAGE_COUNT = 50;

/**
 * Both lists hold the same two names, but field order is part of each endpoint's definition, so
 * `G_T` and `T_G` can't be swapped for one another.
 */
const G_T = ["game_id", "token"];
const T_G = ["token", "game_id"];
/**
 * Builds a "token" endpoint. `optional` names one field that may be absent, so its handler must
 * allow for undefined, as "game/moreData" does with `channel_id`.
 */
const tok = (names: string[], handle: (f: Fields, userId: number, ctx: Ctx) => Promise<Answer>, optional?: string): Endpoint => ({
  kind: "token",
  fields: { names, optional },
  handle,
});

/**
 * The day in the server process's own time zone. `saveScore` files scores under this key and
 * `dayBest` looks them up by it, so both must build it here. Months count from 0, hence the +1:
 * March is 2 and comes out as "03".
 */
function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * Shared by the three rank answers so their rows look alike. An empty nickname shows as a name
 * made from the user id, as "user/queryInfo" also does.
 */
const rankEntry = (r: RankRow) => ({
  user_id: r.userId,
  avatar: r.avatar,
  nick_name: r.nickName || `游客${r.userId}`,
  best_score: r.bestScore,
});

/** Finds or makes the player and issues a fresh token for it. */
async function logIn(ctx: Ctx, kind: UserKind, extId: string, channelId: number, channelSub: number) {
  // Sixteen random bytes give 32 hex characters. The store receives only the hash, so the plain
  // token exists just in this answer and can't be read back later.
  const token = randomBytes(16).toString("hex");
  // Read once, so the login time, the expiry and `server_ts` all start from the same instant.
  const now = ctx.now();
  const user = await ctx.store.login({
    kind,
    extId,
    channelId,
    channelSub,
    startItems: startItems(ctx),
    tokenHash: hashToken(token),
    now,
    expiresAt: now + ctx.cfg.tokenTtlSec * 1000,
  });
  return { token, server_ts: Math.floor(now / 1000), user_id: user.id };
}

/** The platform's encrypted data, as the test platform stand-in writes it: base64 of a JSON object. */
function standInDecrypt(data: string): Record<string, unknown> | null {
  // Checked first because `Buffer.from` skips characters that aren't base64 instead of failing, so
  // damaged input could otherwise decode to something.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return null;
  try {
    const v: unknown = JSON.parse(Buffer.from(data, "base64").toString("utf8"));
    // The callers read named properties, so null (whose typeof is also "object"), arrays and plain
    // values count as unreadable.
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Control characters go before the cut, so they don't use up the limit; `max` counts UTF-16 units.
 * A value that isn't a string becomes "".
 */
const cleanText = (v: unknown, max: number) =>
  typeof v === "string" ? v.replace(/[\u0000-\u001f\u007f]/g, "").slice(0, max) : "";
/**
 * Accepts only http and https with 1 to 500 characters after the slashes, and no spaces, quotes or
 * angle brackets; anything else becomes "" instead of failing the call.
 */
const cleanUrl = (v: unknown) => (typeof v === "string" && /^https?:\/\/[^\s"'<>]{1,500}$/.test(v) ? v : "");

const guestLogin: Endpoint = {
  kind: "signed",
  rate: "login",
  fields: { names: ["game_id", "device_id", "channel_id", "channel_sub", "time", "sign"] },
  async handle(f, ctx) {
    // Only the form of `time` matters here; the times passed to the store come from `ctx.now()`.
    if (readInt(f.time, 0, 1e12) === null) return badValue("time");
    if (!DEVICE_ID.test(f.device_id)) return badValue("device_id");
    const ch = channel(f.channel_id);
    const sub = channel(f.channel_sub);
    // The channel values go back as they were read, so a client that sent "abc" sees 0.
    return ok({ ...(await logIn(ctx, "guest", f.device_id, ch, sub)), channel_id: ch, channel_sub: sub });
  },
};

const platformLogin: Endpoint = {
  kind: "signed",
  rate: "login",
  fields: { names: ["game_id", "wx_code", "channel_id", "channel_sub", "box_id", "box_gid", "box_uid", "time", "sign"] },
  async handle(f, ctx) {
    if (readInt(f.time, 0, 1e12) === null) return badValue("time");
    // No real platform stands behind this server: only the test stand-in's "test:<openid>" codes log in
    // ("standin:<openid>" is the same, as the client's fake platform writes it).
    const m = /^(?:test|standin):(.+)$/.exec(f.wx_code);
    // The setting, the prefix and the id's form all fail with the same answer. `m` must be tested
    // before `m[1]`. With the setting on, "test:abc" logs in as open id "abc".
    if (!ctx.cfg.platformTestLogin || !m || !OPEN_ID.test(m[1])) return fail(Code.LOGIN_REFUSED, "login code refused");
    const ch = channel(f.channel_id);
    const sub = channel(f.channel_sub);
    const login = await logIn(ctx, "platform", m[1], ch, sub);
    return ok({
      token: login.token,
      server_ts: login.server_ts,
      open_id: m[1],
      game_gate: 0,
      user_id: login.user_id,
      channel_id: ch,
      channel_sub: sub,
      in_blocklist: 0,
    });
  },
};

const errorReport: Endpoint = {
  kind: "signed",
  rate: "report",
  fields: { names: ["game_id", "log_detail", "time", "sign"], freeText: "log_detail" },
  async handle(f, ctx) {
    // Unlike the logins, this call may send a fraction, such as "12.5", which `readInt` would
    // refuse.
    if (!/^\d{1,12}(\.\d{1,9})?$/.test(f.time)) return badValue("time");
    // A long report is cut, not refused, so its beginning is still kept. The last argument hands
    // the store the configured number of reports to keep.
    await ctx.store.addErrorReport(cutUtf8(f.log_detail, ctx.cfg.errorReportMaxBytes), ctx.now(), ctx.cfg.errorReportsKept);
    return ok();
  },
};

/** The text cut to at most `max` UTF-8 bytes, never inside a character. */
export function cutUtf8(text: string, max: number): string {
  if (Buffer.byteLength(text, "utf8") <= max) return text;
  // Cutting bytes may split the last character. "aé" is three bytes; with `max` 2 the cut decodes
  // to "a" plus a replacement character, which differs from "é", so `end` becomes 1 and "a" is
  // returned.
  const cut = Buffer.from(text, "utf8").subarray(0, max).toString("utf8");
  // A character cut in two decodes as one replacement character: leave it out.
  const end = cut.length > 0 && cut[cut.length - 1] !== text[cut.length - 1] ? cut.length - 1 : cut.length;
  // Slicing the original works because whole characters take the same number of UTF-16 units in
  // `cut` as in `text`, so the index fits both.
  return text.slice(0, end);
}

function itemChangeAnswer(r: ChangeResult): Answer {
  if (r.ok) return ok({ items: formatCounts(r.counts) });
  if (r.reason === "request_id_reused") return fail(Code.REQUEST_ID_REUSED, "requestId already used for other items");
  // Any reason other than the two named ones is answered as over the limit, so a new reason in
  // `ChangeResult` needs its own branch here.
  return r.reason === "not_enough" ? fail(Code.NOT_ENOUGH_ITEMS, "道具不足") : fail(Code.OVER_LIMIT, "超出道具最大上限");
}

function startItems(ctx: Ctx): ItemChange[] {
  // Object keys are always strings, so the id is turned back into a number: `{"4004": 2}` gives `{
  // id: 4004, delta: 2 }`.
  return Object.entries(ctx.cfg.startItems).map(([id, n]) => ({ id: Number(id) as ItemChange["id"], delta: n ?? 0 }));
}

function limitsList(cfg: Config) {
  // Built from the same `itemLimits` that the store calls receive, so the client is told the
  // limits the server passes on.
  return Object.entries(cfg.itemLimits).map(([id, n]) => ({ item_id: Number(id), num_limit: n }));
}

/**
 * Keys are the paths below /api/v1/. The record type promises an endpoint for any string, but an
 * unknown path gives undefined at run time, so a lookup has to test for it.
 */
export const ENDPOINTS: Record<string, Endpoint> = {
  "kelvo/guestLogin": guestLogin,
  "weixin/checkCode": platformLogin,
  "log/errorReport": errorReport,

  "weixin/refreshUserInfo": tok([...G_T, "wx_data", "wx_iv"], async (f, userId, ctx) => {
    if (!ctx.cfg.platformTestLogin) return notOffered();
    const info = standInDecrypt(f.wx_data);
    if (!info) return fail(Code.CANNOT_DECRYPT, "cannot read user data");
    // A missing or unusable name or avatar doesn't fail the call: it reaches the store as "" and
    // is returned as "".
    const nick = cleanText(info.nickName, 32);
    const avatar = cleanUrl(info.avatarUrl);
    await ctx.store.setUserInfo(userId, nick, avatar);
    return ok({ nick_name: nick, avatar_url: avatar });
  }),
  "weixin/decryptData": tok([...G_T, "wx_data", "wx_iv"], async (f, _u, ctx) => {
    if (!ctx.cfg.platformTestLogin) return notOffered();
    const info = standInDecrypt(f.wx_data);
    // Unreadable data and readable data without a usable `openGId` both end as "", so one refusal
    // covers both.
    const gid = info ? cleanText(info.openGId, 128) : "";
    return gid ? ok({ openGId: gid }) : fail(Code.CANNOT_DECRYPT, "cannot read group data");
  }),
  "user/queryInfo": tok([...G_T, "target_id"], async (f, _u, ctx) => {
    const id = readInt(f.target_id, 1, Number.MAX_SAFE_INTEGER);
    if (id === null) return badValue("target_id");
    const user = await ctx.store.getUser(id);
    if (!user) return fail(Code.NO_USER, "no such user");
    return ok({ user_id: user.id, nick_name: user.nickName || `游客${user.id}`, avatar: user.avatar });
  }),
  "contact/save": tok([...G_T, "mobile", "name", "addr", "email", "telephone", "extra"], async () => notOffered()),
  "contact/info": tok(G_T, async () => notOffered()),

  "item/userData": tok(G_T, async (_f, userId, ctx) => ok({ items: formatCounts(await ctx.store.getCounts(userId)) })),
  "item/exchange": tok([...G_T, "item_id", "count"], async () => notOffered()),
  // `requestId` names one player action: a retry of it gets the first answer and changes nothing again.
  "item/itemChange2": {
    kind: "ownToken",
    fields: { names: [...G_T, "items"], optional: "requestId" },
    async handle(f, token, ctx) {
      // Gives either the list of changes or a string saying what is wrong, which becomes the
      // message of the `BAD_ITEMS` answer.
      const changes = parseItemChanges(f.items);
      const bad =
        f.requestId !== undefined && !REQUEST_ID.test(f.requestId) ? badValue("requestId") : typeof changes === "string" ? fail(Code.BAD_ITEMS, changes) : null;
      // As every token call, a call with a dead token answers "log in again" before any other fault.
      if (bad || typeof changes === "string") return (await ctx.store.userOfToken(token.hash, token.now, token.renewUntil)) === null ? null : bad;
      // The token check and the item change share this one call. A request without an id passes
      // null.
      const r = await ctx.store.changeItemsOfToken(token, changes, ctx.cfg.itemLimits, f.requestId ?? null);
      // A null result means the token is not live and is passed on as null, not turned into an
      // item answer.
      return r && itemChangeAnswer(r);
    },
  },

  // No seasons, trophies or daily sign-in in this game: the lists are empty and the rest is refused.
  "season/history": tok(G_T, async () => ok([])),
  "season/rankList": tok([...G_T, "page_id"], async (f) => (readInt(f.page_id, 0, 1e6) === null ? badValue("page_id") : ok([]))),
  "season/userData": tok(G_T, async () => notOffered()),
  "season/resultInfo": tok([...G_T, "round_id"], async () => notOffered()),
  "trophy/listInfo": tok(G_T, async () => ok([])),
  "trophy/exchangeLog": tok(G_T, async () => ok([])),
  "trophy/exchange": tok([...G_T, "trophy_id", "exchange_num"], async () => notOffered()),
  "sign/getSignData": tok(T_G, async () => notOffered()),
  "sign/gameSign": tok(T_G, async () => notOffered()),

  "game/noticeList": tok(T_G, async () => ok([])),
  "game/recommendData": tok(T_G, async (_f, _u, ctx) => ok({ recommend_info: ctx.cfg.recommendGames })),
  "game/getSettingInfo": tok(T_G, async (_f, _u, ctx) => ok({ item_num_limits: limitsList(ctx.cfg) })),
  "game/moreData": tok(
    T_G,
    async (f) => (f.channel_id !== undefined && readInt(f.channel_id, 0, 2 ** 31 - 1) === null ? badValue("channel_id") : ok({ wx_app_id: "" })),
    "channel_id",
  ),

  "game/shareHelpState": tok([...T_G, "share_id"], async () => notOffered()),
  "game/shareData": tok([...T_G, "share_type"], async (f, userId, ctx) => {
    const type = readInt(f.share_type, 0, 1e9);
    if (type === null) return badValue("share_type");
    // The id is asked for by user and share type; the client later sends such an id to
    // "game/shareRewardFetch".
    const shareId = await ctx.store.shareIdOf(userId, type);
    return ok({ content: ctx.cfg.shareTitle, img: ctx.cfg.shareImg, share_id: shareId });
  }),
  "game/shareRewardFetch": tok([...T_G, "share_id"], async (f, userId, ctx) => {
    const shareId = readInt(f.share_id, 1, Number.MAX_SAFE_INTEGER);
    if (shareId === null) return badValue("share_id");
    // The sharer earns one invite marker per new player who opens the share.
    const r = await ctx.store.claimShare(shareId, userId, ctx.shareReward, [{ id: 4004, delta: 1 }], ctx.cfg.itemLimits, ctx.now());
    switch (r.kind) {
      case "unknown_share":
        return fail(Code.UNKNOWN_SHARE, "unknown share");
      case "own_share":
        // Opening one's own share is an ordinary answer with no reward, not an error.
        return ok({ reward_send_type: 0, item_reward: "" });
      case "already_claimed":
        return ok({ reward_send_type: 1, item_reward: "" });
      case "claimed":
        // Reports what the store actually granted, not the configured reward. A claim that granted
        // nothing answers 0 with no items, the same as an own share.
        return ok({ reward_send_type: r.granted.length > 0 ? 2 : 0, item_reward: formatChanges(r.granted) });
    }
  }),

  "openingAward/queryOpeningAward": tok(T_G, async (_f, userId, ctx) => {
    if (ctx.entryAward.length === 0) return ok({ state: -1, item: "" });
    const claimed = await ctx.store.entryAwardClaimed(userId);
    return ok({ state: claimed ? 1 : 0, item: formatChanges(ctx.entryAward) });
  }),
  "openingAward/getOpeningAward": tok(T_G, async (_f, userId, ctx) => {
    // Repeats the query's test, so a claim sent without asking first is refused before the store
    // records anything.
    if (ctx.entryAward.length === 0) return fail(Code.NO_AWARD, "no entry award");
    const r = await ctx.store.claimEntryAward(userId, ctx.entryAward, ctx.cfg.itemLimits, ctx.now());
    if (r.kind === "already_claimed") return fail(Code.AWARD_CLAIMED, "already claimed");
    if (r.kind === "over_limit") return fail(Code.OVER_LIMIT, "超出道具最大上限");
    return ok({ item: formatChanges(r.granted) });
  }),

  "rank/getRankList": tok([...T_G, "rank_type", "region_id", "page_count", "page_num"], async (f, _u, ctx) => {
    if (readInt(f.rank_type, WORLD_RANK, WORLD_RANK) === null) return badValue("rank_type");
    // Must be well formed, but it doesn't narrow the list: the page is chosen by count and number
    // alone.
    if (readInt(f.region_id, 0, 1e9) === null) return badValue("region_id");
    const count = readInt(f.page_count, 1, MAX_PAGE_COUNT);
    if (count === null) return badValue("page_count");
    const page = readInt(f.page_num, 1, 1e6);
    if (page === null) return badValue("page_num");
    // Pages count from 1 and the store takes an offset: page 3 with 20 rows skips 40.
    return ok((await ctx.store.rankPage((page - 1) * count, count)).map(rankEntry));
  }),
  "rank/getSelfRankOrder": tok([...T_G, "rank_type"], async (f, userId, ctx) => {
    if (readInt(f.rank_type, WORLD_RANK, WORLD_RANK) === null) return badValue("rank_type");
    const user = await ctx.store.getUser(userId);
    const { order, bestScore } = await ctx.store.selfRank(userId);
    // The user may be null, in which case the name falls back to the id and the avatar to "". The
    // score comes from `selfRank`, together with the order.
    return ok({ ...rankEntry({ userId, nickName: user?.nickName ?? "", avatar: user?.avatar ?? "", bestScore }), rank_order: order });
  }),
  "rank/saveScore": tok([...T_G, "score"], async (f, userId, ctx) => {
    // A score above `scoreMax` is refused, not lowered to it; 0 is allowed.
    const score = readInt(f.score, 0, ctx.cfg.scoreMax);
    if (score === null) return badValue("score");
    // One reading serves both the day key and the time, so a score saved around midnight can't get
    // a day that disagrees with its time.
    const now = ctx.now();
    return ok({ best_score: await ctx.store.saveScore(userId, score, localDay(now), now) });
  }),
  "rank/historyBestList": tok(T_G, async (_f, _u, ctx) => ok((await ctx.store.rankPage(0, 10)).map(rankEntry))),
  "rank/todayBestScore": tok(T_G, async (_f, userId, ctx) => ok({ score: await ctx.store.dayBest(userId, localDay(ctx.now())) })),

  "saveRecord/saveRecord": tok([...T_G, "record_type", "record"], async (f, userId, ctx) => {
    const type = readInt(f.record_type, 0, 1e6);
    if (type === null || !RECORD_TYPES.has(type)) return badValue("record_type");
    // Measured in bytes, since a character may take several, and done before `isRecordText` so an
    // oversized text is never parsed.
    if (Buffer.byteLength(f.record, "utf8") > ctx.cfg.recordMaxBytes) return fail(Code.BAD_REQUEST, "record too large");
    if (!isRecordText(f.record)) return badValue("record");
    // The text is passed on exactly as received; parsing it served only to check its form.
    await ctx.store.saveRecord(userId, type, f.record, ctx.now());
    return ok();
  }),
  "saveRecord/getUserGameRecord": tok([...T_G, "record_type"], async (f, userId, ctx) => {
    const type = readInt(f.record_type, 0, 1e6);
    // The same set guards saving and loading, so a type added to `RECORD_TYPES` works in both
    // directions.
    if (type === null || !RECORD_TYPES.has(type)) return badValue("record_type");
    const record = await ctx.store.getRecord(userId, type);
    // A missing record must not read as "{}": the platform path would take that as a stored empty record.
    return record === null ? fail(Code.NO_RECORD, "no record") : ok({ record_type: type, record });
  }),
};

/** The client stores {vType: 0 | 1, value}; anything else is not one of its records. */
function isRecordText(text: string): boolean {
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== "object" || Array.isArray(v)) return false;
    const r = v as Record<string, unknown>;
    // `in` asks only that the key is present: `{"vType":1,"value":null}` passes, while
    // `{"vType":0}` and `{"vType":"1","value":5}` don't.
    return (r.vType === 0 || r.vType === 1) && "value" in r;
  } catch {
    return false;
  }
}
