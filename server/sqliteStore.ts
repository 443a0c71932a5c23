// The embedded store: one SQLite file in WAL mode. Writes are committed in groups (see groupCommit.ts), each
// one whole in its own savepoint, so two processes on the same file still see whole changes only.
import Database from "better-sqlite3";
import { linkSync, mkdirSync, rmSync, statSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { GroupCommit, retryBusy } from "./groupCommit";
import { applyChanges, changesDigest, cutGrants, PRUNE_BATCH, PRUNE_EVERY, repeatOf, resultText } from "./inventory";
import { type Migration, newerThanServer, readMigrations } from "./migrations";
import type { ItemChange } from "./items";
import type { AwardClaim, ChangeResult, Limits, LoginRequest, RankRow, ShareClaim, Store, UserKind, UserRow } from "./store";

/** Live tokens kept per user (several tabs or devices may share one guest account). */
const TOKENS_PER_USER = 20;

export const SQLITE_MIGRATIONS_DIR = fileURLToPath(new URL("./migrations/sqlite/", import.meta.url));

export interface SqliteOptions {
  /** How long an item change's answer is kept for a repeat of its request id. */
  requestIdTtlSec?: number;
  /** Clock in ms (tests). */
  now?: () => number;
  /** How long a call waits for a database locked by another process before it fails. */
  busyMs?: number;
  /** The numbered schema files (tests). */
  migrationsDir?: string;
}

/** Thrown at start when the file is no sound, writable database; the message says what to do. */
export class DatabaseFileError extends Error {}

/**
 * How long a start waits for the lock of another process on the file: one starting at the same time holds
 * it for its checks and schema, which a large file may take a while for.
 */
const START_WAIT_MS = 30_000;

const RESTORE = "restore it from a backup (see server/README.md)";
/** Nothing is damaged on a full disk or a failed read or write: the newest changes are in the -wal file. */
const FREE_SPACE = "free space, then start again; keep the -wal file beside it (it holds the newest changes, and a backup restored over it loses them)";

const refusal = (path: string, why: string, what = RESTORE) => new DatabaseFileError(`Database ${path} ${why}: ${what}. The server does not start on it.`);

/** What a failure at start means, told apart from damage: a lock, a full disk, an I/O error, no right to write. */
export function startRefusal(path: string, e: unknown): DatabaseFileError {
  if (e instanceof DatabaseFileError) return e;
  const err = e as NodeJS.ErrnoException;
  const msg = err.message;
  const code = String(err.code ?? "");
  if (code === "SQLITE_FULL" || code === "ENOSPC" || /disk is full|no space left/i.test(msg)) return refusal(path, `cannot be written: the disk is full (${msg})`, FREE_SPACE);
  if (code.startsWith("SQLITE_IOERR") || code === "EIO" || /disk I\/O error|input\/output error/i.test(msg))
    return refusal(path, `cannot be read or written: an I/O error (${msg}), not damage of the file`, `check the disk, ${FREE_SPACE}`);
  if (code.startsWith("SQLITE_BUSY") || code.startsWith("SQLITE_LOCKED") || /locked|busy/i.test(msg)) return refusal(path, `is locked by another process (${msg})`, "stop that process, or try again");
  if (code.startsWith("SQLITE_READONLY") || code.startsWith("SQLITE_CANTOPEN") || /readonly|read-only|unable to open|EACCES|EROFS/i.test(msg))
    return refusal(path, `is not writable (${msg})`, "make the file and its folder writable by the server");
  if (err instanceof SchemaStepError) return refusal(path, `cannot be brought up to date (${msg}); it is left as it was`, `start the release that ran on it before, or ${RESTORE}`);
  return refusal(path, `cannot be read as a database (${msg})`);
}

/** A schema file that failed on a sound database; its code (a full disk, say) is the cause's. */
class SchemaStepError extends Error {
  code?: string;
}

/** The step a file from before the numbering (user_version 0) stands at: the items' digest came with step 2. Files made since carry their version, so this never grows. */
const unnumberedStep = (db: Database.Database) =>
  (db.pragma("table_info(item_requests)") as Array<{ name: string }>).some((c) => c.name === "digest") ? 2 : 0;

/**
 * Brings the file's schema (its user_version) up to the newest step, all steps in one transaction: a file
 * is upgraded whole or not at all. BEGIN IMMEDIATE waits for a process starting at the same time, and the
 * version is read under it, so each step runs once. A file newer than every step is refused.
 */
function migrate(path: string, db: Database.Database, migrations: readonly Migration[]) {
  const newest = migrations.at(-1)?.version ?? 0;
  db.exec("BEGIN IMMEDIATE");
  try {
    let at = db.pragma("user_version", { simple: true }) as number;
    if (at === 0) at = unnumberedStep(db);
    if (at > newest) throw refusal(path, `${newerThanServer(at)} (${newest})`, "start a release that knows it: roll servers forward, not back");
    for (const m of migrations) {
      if (m.version <= at) continue;
      try {
        db.exec(m.sql);
      } catch (e) {
        throw Object.assign(new SchemaStepError(`schema file ${m.file} failed: ${(e as Error).message}`), { code: (e as { code?: string }).code });
      }
    }
    if ((db.pragma("user_version", { simple: true }) as number) !== newest) db.pragma(`user_version = ${newest}`);
    db.exec("COMMIT");
  } finally {
    if (db.inTransaction) db.exec("ROLLBACK");
  }
}

/**
 * A new file is made whole under another name and then linked into place, so that a process starting at
 * the same moment never meets it half made (an empty file, or one without its tables).
 */
function createWhole(path: string, migrations: readonly Migration[]) {
  const tmp = `${path}.new-${process.pid}`;
  try {
    const db = new Database(tmp);
    try {
      db.pragma("journal_mode = WAL");
      migrate(tmp, db, migrations);
    } finally {
      db.close();
    }
    linkSync(tmp, path);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
  } finally {
    for (const f of [tmp, `${tmp}-wal`, `${tmp}-shm`]) rmSync(f, { force: true });
  }
}

/**
 * Opens the file and checks it can serve: a real database, whole (SQLite's integrity check), writable,
 * its schema brought up to date. Another process starting on it meanwhile is waited for.
 */
function openChecked(path: string, migrations: readonly Migration[]): Database.Database {
  if (path === ":memory:") {
    const db = new Database(path);
    migrate(path, db, migrations);
    return db;
  }
  mkdirSync(dirname(path), { recursive: true });
  const size = statOrNull(path)?.size;
  if (size === 0) throw refusal(path, "is an empty file (0 bytes), not a database", "restore it from a backup, or remove it to start a new empty database");
  let db: Database.Database | undefined;
  try {
    if (size === undefined) createWhole(path, migrations);
    db = new Database(path, { timeout: START_WAIT_MS });
    const result = (db.pragma("integrity_check") as Array<{ integrity_check: string }>).map((r) => r.integrity_check);
    if (result.join() !== "ok") throw refusal(path, `is damaged (integrity check: ${result.slice(0, 3).join("; ")})`);
    // A write that changes nothing: a read-only file or folder fails here rather than at every call.
    const version = db.pragma("user_version", { simple: true }) as number;
    db.pragma(`user_version = ${version}`);
    db.pragma("journal_mode = WAL");
    if (db.pragma("journal_mode", { simple: true }) !== "wal") throw refusal(path, "cannot keep its write-ahead log", "make the file and its folder writable");
    migrate(path, db, migrations);
  } catch (e) {
    db?.close();
    throw startRefusal(path, e);
  }
  return db;
}

function statOrNull(path: string) {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

export interface UserDbRow {
  id: number;
  kind: UserKind;
  ext_id: string;
  nick_name: string;
  avatar: string;
  channel_id: number;
  channel_sub: number;
}

export const toUser = (r: UserDbRow): UserRow => ({
  id: r.id,
  kind: r.kind,
  extId: r.ext_id,
  nickName: r.nick_name,
  avatar: r.avatar,
  channelId: r.channel_id,
  channelSub: r.channel_sub,
});

export function openSqliteStore(path: string, sync: "FULL" | "NORMAL" = "FULL", opts: SqliteOptions = {}): Store {
  const clock = opts.now ?? Date.now;
  const requestTtlMs = (opts.requestIdTtlSec ?? 86400) * 1000;
  const busyMs = opts.busyMs ?? 1000;
  const db = openChecked(path, readMigrations(opts.migrationsDir ?? SQLITE_MIGRATIONS_DIR));
  db.pragma("journal_mode = WAL");
  db.pragma(`synchronous = ${sync}`);
  db.pragma("foreign_keys = ON");
  // No waiting inside SQLite: it would stop the whole process. Locked calls are retried by the event loop.
  db.pragma("busy_timeout = 0");
  const group = new GroupCommit(db, busyMs);
  const write = <T>(fn: () => T) => group.write(fn);
  const read = <T>(fn: () => T) => retryBusy(fn, busyMs);

  const q = {
    findUser: db.prepare<[string, string], UserDbRow>("SELECT * FROM users WHERE kind = ? AND ext_id = ?"),
    userById: db.prepare<[number], UserDbRow>("SELECT * FROM users WHERE id = ?"),
    insertUser: db.prepare(
      "INSERT INTO users (kind, ext_id, channel_id, channel_sub, created_at) VALUES (?, ?, ?, ?, ?)",
    ),
    setUserInfo: db.prepare("UPDATE users SET nick_name = ?, avatar = ? WHERE id = ?"),
    addToken: db.prepare("INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)"),
    trimTokens: db.prepare(
      `DELETE FROM tokens WHERE user_id = ? AND hash NOT IN
         (SELECT hash FROM tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ${TOKENS_PER_USER})`,
    ),
    tokenUser: db.prepare<[string, number], { user_id: number; expires_at: number }>(
      "SELECT user_id, expires_at FROM tokens WHERE hash = ? AND expires_at > ?",
    ),
    renewToken: db.prepare("UPDATE tokens SET expires_at = ? WHERE hash = ? AND expires_at < ?"),
    requestOf: db.prepare<[number, string, number], { result: string; digest: string | null }>(
      "SELECT result, digest FROM item_requests WHERE user_id = ? AND request_id = ? AND created_at > ?",
    ),
    putRequest: db.prepare(
      "INSERT INTO item_requests (user_id, request_id, created_at, result, digest) VALUES (?, ?, ?, ?, ?) " +
        "ON CONFLICT (user_id, request_id) DO UPDATE SET created_at = excluded.created_at, result = excluded.result, digest = excluded.digest",
    ),
    pruneRequests: db.prepare(
      `DELETE FROM item_requests WHERE (user_id, request_id) IN
         (SELECT user_id, request_id FROM item_requests WHERE created_at <= ? ORDER BY created_at LIMIT ${PRUNE_BATCH})`,
    ),
    counts: db.prepare<[number], { item_id: number; count: number }>("SELECT item_id, count FROM items WHERE user_id = ?"),
    setCount: db.prepare(
      "INSERT INTO items (user_id, item_id, count) VALUES (?, ?, ?) ON CONFLICT (user_id, item_id) DO UPDATE SET count = excluded.count",
    ),
    score: db.prepare<[number], { best_score: number; best_at: number; day: string; day_best: number }>(
      "SELECT best_score, best_at, day, day_best FROM scores WHERE user_id = ?",
    ),
    putScore: db.prepare(
      "INSERT INTO scores (user_id, best_score, best_at, day, day_best) VALUES (?, ?, ?, ?, ?) " +
        "ON CONFLICT (user_id) DO UPDATE SET best_score = excluded.best_score, best_at = excluded.best_at, day = excluded.day, day_best = excluded.day_best",
    ),
    rankPage: db.prepare<[number, number], { user_id: number; nick_name: string; avatar: string; best_score: number }>(
      `SELECT s.user_id, u.nick_name, u.avatar, s.best_score FROM scores s JOIN users u ON u.id = s.user_id
       WHERE s.best_score > 0 ORDER BY s.best_score DESC, s.best_at, s.user_id LIMIT ? OFFSET ?`,
    ),
    ahead: db.prepare<[number, number, number, number, number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM scores WHERE best_score > 0 AND
         (best_score > ? OR (best_score = ? AND (best_at < ? OR (best_at = ? AND user_id < ?)))) AND user_id <> ?`,
    ),
    putRecord: db.prepare(
      "INSERT INTO records (user_id, record_type, record, updated_at) VALUES (?, ?, ?, ?) " +
        "ON CONFLICT (user_id, record_type) DO UPDATE SET record = excluded.record, updated_at = excluded.updated_at",
    ),
    getRecord: db.prepare<[number, number], { record: string }>("SELECT record FROM records WHERE user_id = ? AND record_type = ?"),
    addReport: db.prepare("INSERT INTO error_reports (created_at, detail) VALUES (?, ?)"),
    trimReports: db.prepare("DELETE FROM error_reports WHERE id <= ?"),
    shareOf: db.prepare<[number, number], { share_id: number }>("SELECT share_id FROM shares WHERE user_id = ? AND share_type = ?"),
    addShare: db.prepare("INSERT INTO shares (user_id, share_type) VALUES (?, ?)"),
    shareOwner: db.prepare<[number], { user_id: number }>("SELECT user_id FROM shares WHERE share_id = ?"),
    claimOf: db.prepare<[number, number], { claimed_at: number }>("SELECT claimed_at FROM share_claims WHERE share_id = ? AND user_id = ?"),
    addClaim: db.prepare("INSERT INTO share_claims (share_id, user_id, claimed_at) VALUES (?, ?, ?)"),
    entryOf: db.prepare<[number], { claimed_at: number }>("SELECT claimed_at FROM entry_awards WHERE user_id = ?"),
    addEntry: db.prepare("INSERT INTO entry_awards (user_id, claimed_at, items) VALUES (?, ?, ?)"),
  };

  /** Marks a write made of several statements: the group commit runs each one in its own savepoint. */
  const whole = <A extends unknown[], R>(fn: (...a: A) => R) => fn;

  const countsOf = (userId: number) => new Map(q.counts.all(userId).map((r) => [r.item_id, r.count]));

  /** Grants what fits under the limits; answers what was really granted (entries cut to 0 are left out). */
  const grantWithin = (userId: number, grant: readonly ItemChange[], limits: Limits): ItemChange[] => {
    const counts = countsOf(userId);
    const granted = cutGrants(counts, grant, limits);
    for (const g of granted) q.setCount.run(userId, g.id, (counts.get(g.id) ?? 0) + g.delta);
    return granted;
  };

  const login = whole((r: LoginRequest) => {
    let user = q.findUser.get(r.kind, r.extId);
    if (!user) {
      const id = Number(q.insertUser.run(r.kind, r.extId, r.channelId, r.channelSub, r.now).lastInsertRowid);
      for (const s of r.startItems) if (s.delta > 0) q.setCount.run(id, s.id, s.delta);
      user = q.userById.get(id)!;
    }
    q.addToken.run(r.tokenHash, user.id, r.now, r.expiresAt);
    q.trimTokens.run(user.id, user.id);
    return toUser(user);
  });

  const applyChange = (userId: number, changes: readonly ItemChange[], limits: Limits): ChangeResult => {
    const r = applyChanges(countsOf(userId), changes, limits);
    if (r.ok) for (const c of changes) q.setCount.run(userId, c.id, r.counts.get(c.id)!);
    return r;
  };

  let recorded = 0;
  const changeItems = whole((userId: number, changes: readonly ItemChange[], limits: Limits, requestId: string | null): ChangeResult => {
    if (requestId === null) return applyChange(userId, changes, limits);
    const now = clock();
    const digest = changesDigest(changes);
    const seen = q.requestOf.get(userId, requestId, now - requestTtlMs);
    if (seen) return repeatOf(seen, digest);
    const r = applyChange(userId, changes, limits);
    q.putRequest.run(userId, requestId, now, resultText(r), digest);
    if (++recorded % PRUNE_EVERY === 0) q.pruneRequests.run(now - requestTtlMs);
    return r;
  });

  const saveScore = whole((userId: number, score: number, day: string, now: number) => {
    const row = q.score.get(userId);
    if (!row) {
      q.putScore.run(userId, score, now, day, score);
      return score;
    }
    const better = score > row.best_score;
    const dayBest = row.day === day ? Math.max(row.day_best, score) : score;
    q.putScore.run(userId, better ? score : row.best_score, better ? now : row.best_at, day, dayBest);
    return better ? score : row.best_score;
  });

  const addErrorReport = whole((detail: string, now: number, keep: number) => {
    const id = Number(q.addReport.run(now, detail).lastInsertRowid);
    q.trimReports.run(id - keep);
  });

  const shareIdOf = whole((userId: number, shareType: number) => {
    const row = q.shareOf.get(userId, shareType);
    if (row) return row.share_id;
    return Number(q.addShare.run(userId, shareType).lastInsertRowid);
  });

  const claimShare = whole(
    (shareId: number, receiverId: number, reward: readonly ItemChange[], sharerGrant: readonly ItemChange[], limits: Limits, now: number): ShareClaim => {
      const owner = q.shareOwner.get(shareId);
      if (!owner) return { kind: "unknown_share" };
      if (owner.user_id === receiverId) return { kind: "own_share" };
      if (q.claimOf.get(shareId, receiverId)) return { kind: "already_claimed" };
      q.addClaim.run(shareId, receiverId, now);
      grantWithin(owner.user_id, sharerGrant, limits);
      return { kind: "claimed", granted: grantWithin(receiverId, reward, limits) };
    },
  );

  const claimEntryAward = whole((userId: number, award: readonly ItemChange[], limits: Limits, now: number): AwardClaim => {
    if (q.entryOf.get(userId)) return { kind: "already_claimed" };
    const granted = grantWithin(userId, award, limits);
    if (granted.length === 0) return { kind: "over_limit" };
    q.addEntry.run(userId, now, granted.map((g) => `${g.id}:${g.delta}`).join(","));
    return { kind: "claimed", granted };
  });

  let open = true;
  const store: Store & { group: GroupCommit } = {
    group,
    login: (r) => write(() => login(r)),
    userOfToken: async (hash, now, renewUntil) => {
      const row = await read(() => q.tokenUser.get(hash, now));
      if (!row) return null;
      // Not waited for: a call that only reads must not wait for a write (nor fail when it cannot be made).
      if (renewUntil !== undefined && renewUntil > row.expires_at) write(() => q.renewToken.run(renewUntil, hash, renewUntil)).catch(() => {});
      return row.user_id;
    },
    getUser: (id) => read(() => {
      const r = q.userById.get(id);
      return r ? toUser(r) : null;
    }),
    setUserInfo: (id, nick, avatar) => write(() => void q.setUserInfo.run(nick, avatar, id)),
    getCounts: (userId) => read(() => countsOf(userId)),
    changeItems: (userId, changes, limits, requestId) => write(() => changeItems(userId, changes, limits, requestId ?? null)),
    changeItemsOfToken: async (token, changes, limits, requestId) => {
      const userId = await store.userOfToken(token.hash, token.now, token.renewUntil);
      return userId === null ? null : store.changeItems(userId, changes, limits, requestId);
    },
    saveScore: (...a) => write(() => saveScore(...a)),
    rankPage: (offset, count): Promise<RankRow[]> =>
      read(() => q.rankPage.all(count, offset).map((r) => ({ userId: r.user_id, nickName: r.nick_name, avatar: r.avatar, bestScore: r.best_score }))),
    selfRank: (userId) => read(() => {
      const row = q.score.get(userId);
      if (!row || row.best_score <= 0) return { order: 0, bestScore: row?.best_score ?? 0 };
      const s = row.best_score;
      const n = q.ahead.get(s, s, row.best_at, row.best_at, userId, userId)!.n;
      return { order: n + 1, bestScore: s };
    }),
    dayBest: (userId, day) => read(() => {
      const row = q.score.get(userId);
      return row && row.day === day ? row.day_best : 0;
    }),
    saveRecord: (userId, type, record, now) => write(() => void q.putRecord.run(userId, type, record, now)),
    getRecord: (userId, type) => read(() => q.getRecord.get(userId, type)?.record ?? null),
    addErrorReport: (...a) => write(() => void addErrorReport(...a)),
    shareIdOf: (...a) => write(() => shareIdOf(...a)),
    claimShare: (...a) => write(() => claimShare(...a)),
    entryAwardClaimed: (userId) => read(() => q.entryOf.get(userId) !== undefined),
    claimEntryAward: (...a) => write(() => claimEntryAward(...a)),
    close: async () => {
      if (!open) return;
      open = false;
      await group.drained();
      db.close();
    },
  };
  return store;
}
