// Backend settings. Every value can come from the environment; the defaults are safe for one machine.
import { ItemId, ITEM_IDS } from "./items";

/** The client ships with the same default; change both together. */
export const DEFAULT_CLIENT_SECRET = "b9d5c112c9c9383b2b6a49a87425e3aa";

export interface Config {
  port: number;
  host: string;
  dbPath: string;
  /** PostgreSQL connection URL; "" keeps the SQLite file of `dbPath`. */
  databaseUrl: string;
  /** Connections to PostgreSQL each process keeps at most. */
  dbPoolMax: number;
  /** Folder of the built game; served at "/" when it exists. */
  staticDir: string;
  clientSecret: string;
  gameId: number;
  /** Highest count per item; 0 or below means no limit. */
  itemLimits: Record<ItemId, number>;
  /** Counts a new player starts with. */
  startItems: Partial<Record<ItemId, number>>;
  /** "" = same origin only (no CORS header); "*" = any origin; else a comma-separated list of origins. */
  allowedOrigin: string;
  /** Logins and error reports per IP per minute. */
  loginRatePerMin: number;
  /** How long a login token stays valid. */
  tokenTtlSec: number;
  /** Accept "test:<openid>" codes on the platform login (there is no real platform behind this server). */
  platformTestLogin: boolean;
  bodyLimitBytes: number;
  recordMaxBytes: number;
  scoreMax: number;
  /** Items a player gets the first time they open someone else's share; "" for none. */
  shareReward: string;
  shareTitle: string;
  shareImg: string;
  /** Items of the entry award; "" means no award is offered. */
  entryAward: string;
  /** SQLite synchronous mode: FULL keeps every acknowledged change even through a power cut. */
  dbSync: "FULL" | "NORMAL";
  trustProxy: boolean;
  logLevel: string;
  /** How long an item change's answer is kept for a repeat of its request id. */
  requestIdTtlSec: number;
  /** Error reports: longest detail kept (longer ones are cut) and how many newest reports are kept. */
  errorReportMaxBytes: number;
  errorReportsKept: number;
  /** A call that finds the database locked by another process fails after this long. */
  dbBusyMs: number;
  /** Whole request (headers and body) must arrive within this; an idle connection is closed after the other. */
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  /** Games the result screen recommends, in order; empty shows no button. */
  recommendGames: RecommendGame[];
}

/** One recommended game: its icon, its name, and the larger picture a tap previews (the icon when unset). */
export interface RecommendGame {
  icon: string;
  name: string;
  img: string;
}

export const DEFAULT_ITEM_LIMITS: Record<ItemId, number> = {
  // Diamonds must allow buying every character (4500 in all); revive cards match the card screen's "/ 5".
  4001: 99999,
  4002: 99,
  4003: 5,
  4004: 9999,
};

export function defaultConfig(): Config {
  return {
    port: 8080,
    host: "0.0.0.0",
    dbPath: "data/game.sqlite",
    databaseUrl: "",
    dbPoolMax: 20,
    staticDir: "dist",
    clientSecret: DEFAULT_CLIENT_SECRET,
    gameId: 68,
    itemLimits: { ...DEFAULT_ITEM_LIMITS },
    startItems: {},
    allowedOrigin: "",
    loginRatePerMin: 300,
    tokenTtlSec: 30 * 24 * 3600,
    platformTestLogin: false,
    bodyLimitBytes: 64 * 1024,
    recordMaxBytes: 16 * 1024,
    scoreMax: 10_000_000,
    shareReward: "4001:20",
    shareTitle: "一起来玩吧！",
    shareImg: "",
    entryAward: "",
    dbSync: "FULL",
    trustProxy: false,
    logLevel: "info",
    recommendGames: [],
    requestIdTtlSec: 86400,
    errorReportMaxBytes: 4096,
    errorReportsKept: 5000,
    dbBusyMs: 1000,
    requestTimeoutMs: 15_000,
    connectionTimeoutMs: 30_000,
  };
}

function int(name: string, raw: string | undefined, fallback: number, min: number, max: number): number {
  if (raw === undefined || raw.trim() === "") return fallback;
  const v = Number(raw);
  if (!Number.isInteger(v) || v < min || v > max) throw new Error(`setting ${name} must be a whole number from ${min} to ${max}`);
  return v;
}

function bool(raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined || raw.trim() === "") return fallback;
  return !/^(0|false|no|off)$/i.test(raw.trim());
}

/** "4001:99999,4003:5" → counts per item; unknown ids are a setting error. */
export function parseItemSetting(name: string, raw: string): Partial<Record<ItemId, number>> {
  const out: Partial<Record<ItemId, number>> = {};
  if (raw.trim() === "") return out;
  for (const part of raw.split(",")) {
    const m = /^\s*(\d+)\s*:\s*(-?\d+)\s*$/.exec(part);
    const id = m ? Number(m[1]) : NaN;
    if (!m || !ITEM_IDS.includes(id as ItemId)) throw new Error(`setting ${name}: bad entry "${part}"`);
    out[id as ItemId] = Number(m[2]);
  }
  return out;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const d = defaultConfig();
  const limits = { ...d.itemLimits, ...parseItemSetting("ITEM_LIMITS", env.ITEM_LIMITS ?? "") };
  const secret = env.CLIENT_SECRET ?? d.clientSecret;
  if (!/^[0-9a-f]{32}$/.test(secret)) throw new Error("setting CLIENT_SECRET must be 32 lowercase hex digits");
  const sync = (env.DB_SYNC ?? d.dbSync).toUpperCase();
  if (sync !== "FULL" && sync !== "NORMAL") throw new Error("setting DB_SYNC must be FULL or NORMAL");
  return {
    port: int("PORT", env.PORT, d.port, 0, 65535),
    host: env.HOST || d.host,
    dbPath: env.DB_PATH || d.dbPath,
    databaseUrl: (env.DATABASE_URL ?? d.databaseUrl).trim(),
    dbPoolMax: int("DB_POOL_MAX", env.DB_POOL_MAX, d.dbPoolMax, 1, 1000),
    staticDir: env.STATIC_DIR || d.staticDir,
    clientSecret: secret,
    gameId: int("GAME_ID", env.GAME_ID, d.gameId, 1, 2 ** 31 - 1),
    itemLimits: limits,
    startItems: parseItemSetting("START_ITEMS", env.START_ITEMS ?? ""),
    allowedOrigin: (env.ALLOWED_ORIGIN ?? d.allowedOrigin).trim(),
    loginRatePerMin: int("LOGIN_RATE_PER_MIN", env.LOGIN_RATE_PER_MIN, d.loginRatePerMin, 1, 1e9),
    tokenTtlSec: int("TOKEN_TTL_SEC", env.TOKEN_TTL_SEC, d.tokenTtlSec, 1, 10 * 365 * 24 * 3600),
    platformTestLogin: bool(env.PLATFORM_TEST_LOGIN, d.platformTestLogin),
    bodyLimitBytes: d.bodyLimitBytes,
    recordMaxBytes: int("RECORD_MAX_BYTES", env.RECORD_MAX_BYTES, d.recordMaxBytes, 256, 60 * 1024),
    scoreMax: d.scoreMax,
    shareReward: env.SHARE_REWARD ?? d.shareReward,
    shareTitle: env.SHARE_TITLE ?? d.shareTitle,
    shareImg: env.SHARE_IMG ?? d.shareImg,
    entryAward: env.ENTRY_AWARD ?? d.entryAward,
    dbSync: sync,
    trustProxy: bool(env.TRUST_PROXY, d.trustProxy),
    logLevel: env.LOG_LEVEL || d.logLevel,
    recommendGames: parseRecommendGames(env.RECOMMEND_GAMES ?? ""),
    requestIdTtlSec: int("REQUEST_ID_TTL_SEC", env.REQUEST_ID_TTL_SEC, d.requestIdTtlSec, 1, 365 * 24 * 3600),
    errorReportMaxBytes: int("ERROR_REPORT_MAX_BYTES", env.ERROR_REPORT_MAX_BYTES, d.errorReportMaxBytes, 256, 60 * 1024),
    errorReportsKept: int("ERROR_REPORTS_KEPT", env.ERROR_REPORTS_KEPT, d.errorReportsKept, 1, 1e7),
    dbBusyMs: int("DB_BUSY_MS", env.DB_BUSY_MS, d.dbBusyMs, 0, 60_000),
    requestTimeoutMs: int("REQUEST_TIMEOUT_MS", env.REQUEST_TIMEOUT_MS, d.requestTimeoutMs, 100, 600_000),
    connectionTimeoutMs: int("CONNECTION_TIMEOUT_MS", env.CONNECTION_TIMEOUT_MS, d.connectionTimeoutMs, 100, 600_000),
  };
}

/** '[{"icon":"https://…/a.png","name":"…"}]' → the recommended games; a malformed list is a setting error. */
export function parseRecommendGames(raw: string): RecommendGame[] {
  if (raw.trim() === "") return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    throw new Error("setting RECOMMEND_GAMES must be a JSON list");
  }
  if (!Array.isArray(list) || list.length > 50) throw new Error("setting RECOMMEND_GAMES must be a JSON list of at most 50 games");
  return list.map((g: any, i) => {
    const text = (v: unknown) => (typeof v === "string" ? v.trim() : "");
    const icon = text(g?.icon);
    if (!icon) throw new Error(`setting RECOMMEND_GAMES: game ${i + 1} has no "icon"`);
    if (g.name !== undefined && typeof g.name !== "string") throw new Error(`setting RECOMMEND_GAMES: game ${i + 1} has a "name" that is not text`);
    return { icon, name: text(g.name), img: text(g.img) || icon };
  });
}
