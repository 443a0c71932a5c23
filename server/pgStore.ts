// The server-database store: PostgreSQL through a pool, so several backend processes can share one truth.
// Every write that reads first is one transaction that first locks the player's row (FOR NO KEY UPDATE):
// changes of one player queue behind each other across all processes, while foreign-key checks of other
// writes (which take KEY SHARE) do not wait on it.
import { fileURLToPath } from "node:url";
import pg from "pg";
import { changesDigest, cutGrants, PRUNE_BATCH, PRUNE_EVERY, resultOf } from "./inventory";
import { type Migration, newerThanServer, readMigrations } from "./migrations";
import { toUser, UserDbRow } from "./sqliteStore";
import type { ItemChange } from "./items";
import type { AwardClaim, ChangeResult, Limits, LoginRequest, RankRow, ShareClaim, Store, UserKind } from "./store";

/** Live tokens kept per user (several tabs or devices may share one guest account). */
const TOKENS_PER_USER = 20;
/** Key of the advisory lock that lets one starting process at a time migrate the schema. */
const MIGRATION_LOCK = 7_351_204_118;

export const MIGRATIONS_DIR = fileURLToPath(new URL("./migrations/pg/", import.meta.url));

export interface PgOptions {
  /** Connections this process keeps at most. */
  poolMax?: number;
  migrationsDir?: string;
  /** How long an item change's answer is kept for a repeat of its request id. */
  requestIdTtlSec?: number;
  /** Clock in ms (tests). */
  now?: () => number;
}

type Client = pg.PoolClient;

// bigint columns hold ids, counts and millisecond times, all well inside the safe integers.
const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === INT8 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as "text")) as pg.CustomTypesConfig["getTypeParser"],
};

/**
 * Brings the schema up to the newest file. An advisory lock makes processes that start together take turns;
 * each file runs in its own transaction with the row that marks it applied.
 */
export async function migrate(pool: pg.Pool, migrations: readonly Migration[]): Promise<number[]> {
  const c = await pool.connect();
  c.on("error", ignore);
  try {
    await c.query("SELECT pg_advisory_lock($1)", [MIGRATION_LOCK]);
    try {
      await c.query(
        "CREATE TABLE IF NOT EXISTS schema_versions (version integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())",
      );
      const done = new Set((await c.query<{ version: number }>("SELECT version FROM schema_versions")).rows.map((r) => r.version));
      const known = new Set(migrations.map((m) => m.version));
      const unknown = [...done].filter((v) => !known.has(v));
      if (unknown.length > 0) throw new Error(`the database ${newerThanServer(Math.max(...unknown))}`);
      const applied: number[] = [];
      for (const m of migrations) {
        if (done.has(m.version)) continue;
        await c.query("BEGIN");
        try {
          await c.query(m.sql);
          await c.query("INSERT INTO schema_versions (version, name) VALUES ($1, $2)", [m.version, m.name]);
          await c.query("COMMIT");
        } catch (err) {
          await c.query("ROLLBACK");
          throw new Error(`schema file ${m.file} failed: ${(err as Error).message}`);
        }
        applied.push(m.version);
      }
      return applied;
    } finally {
      await c.query("SELECT pg_advisory_unlock($1)", [MIGRATION_LOCK]);
    }
  } finally {
    c.off("error", ignore);
    c.release();
  }
}

/**
 * A connection ended by the server (a restart or stop of the database: 57P01) emits "error". The pool
 * listens while a client is idle; a client taken out needs its own listener, else the error ends the
 * process. The failed query rejects anyway, and the broken client is dropped at its release.
 */
const ignore = () => {};

export async function openPgStore(url: string, opts: PgOptions = {}): Promise<Store> {
  const clock = opts.now ?? Date.now;
  const requestTtlMs = (opts.requestIdTtlSec ?? 86400) * 1000;
  const pool = new pg.Pool({ connectionString: url, max: opts.poolMax ?? 20, types });
  // A connection dropped while idle is replaced on its next use; without a listener it would end the process.
  pool.on("error", () => {});
  try {
    const enc = (await pool.query<{ server_encoding: string }>("SHOW server_encoding")).rows[0].server_encoding;
    if (enc !== "UTF8") throw new Error(`the database's encoding is ${enc}; it must be UTF8`);
    await migrate(pool, readMigrations(opts.migrationsDir ?? MIGRATIONS_DIR));
  } catch (err) {
    await pool.end();
    throw err;
  }

  const tx = async <T>(fn: (c: Client) => Promise<T>): Promise<T> => {
    const c = await pool.connect();
    c.on("error", ignore);
    let broken: Error | undefined;
    try {
      await c.query("BEGIN");
      const r = await fn(c);
      await c.query("COMMIT");
      return r;
    } catch (err) {
      await c.query("ROLLBACK").catch((e: Error) => (broken = e));
      throw err;
    } finally {
      c.off("error", ignore);
      c.release(broken);
    }
  };

  /** Locks the users' rows in id order, so two transactions locking the same pair cannot deadlock. */
  const lockUsers = (c: Client, ids: number[]) =>
    c.query("SELECT id FROM users WHERE id = ANY($1::bigint[]) ORDER BY id FOR NO KEY UPDATE", [ids]);

  const countsOf = async (c: Client | pg.Pool, userId: number) =>
    new Map((await c.query<{ item_id: number; count: number }>("SELECT item_id, count FROM items WHERE user_id = $1", [userId])).rows.map((r) => [r.item_id, r.count]));

  const putCounts = (c: Client, userId: number, values: Array<[number, number]>) =>
    c.query(
      `INSERT INTO items (user_id, item_id, count) SELECT $1, i, n FROM unnest($2::integer[], $3::bigint[]) AS t (i, n)
       ON CONFLICT (user_id, item_id) DO UPDATE SET count = excluded.count`,
      [userId, values.map((v) => v[0]), values.map((v) => v[1])],
    );

  /** Grants what fits under the limits (the user's row is locked); answers what was really granted. */
  const grantWithin = async (c: Client, userId: number, grant: readonly ItemChange[], limits: Limits) => {
    const counts = await countsOf(c, userId);
    const granted = cutGrants(counts, grant, limits);
    if (granted.length > 0) await putCounts(c, userId, granted.map((g) => [g.id, (counts.get(g.id) ?? 0) + g.delta]));
    return granted;
  };

  const findUser = async (c: Client, kind: UserKind, extId: string) =>
    (await c.query<UserDbRow>("SELECT * FROM users WHERE kind = $1 AND ext_id = $2 FOR NO KEY UPDATE", [kind, extId])).rows[0];

  /** The change's arguments of change_items, after the user. */
  const changeArgs = (changes: readonly ItemChange[], limits: Limits, requestId: string | null | undefined, now: number) => [
    changes.map((c) => c.id),
    changes.map((c) => c.delta),
    changes.map((c) => limits[c.id] ?? 0),
    requestId ?? null,
    requestId ? changesDigest(changes) : null,
    now,
    now - requestTtlMs,
  ];

  let recorded = 0;
  /** The answer of change_items; now and then, old answers of request ids are pruned after it. */
  const changed = async (text: string, requestId: string | null | undefined, now: number): Promise<ChangeResult> => {
    // Outside the change's transaction, so pruning other players' old rows never holds it up.
    if (requestId && ++recorded % PRUNE_EVERY === 0) {
      await pool.query(
        `DELETE FROM item_requests WHERE (user_id, request_id) IN
           (SELECT user_id, request_id FROM item_requests WHERE created_at <= $1 ORDER BY created_at LIMIT ${PRUNE_BATCH})`,
        [now - requestTtlMs],
      );
    }
    return resultOf(text);
  };

  let open = true;
  return {
    login: (r: LoginRequest) =>
      tx(async (c) => {
        let user = await findUser(c, r.kind, r.extId);
        if (!user) {
          // Two first logins of one device at once: the second waits on the first's row, then finds it.
          const made = await c.query<UserDbRow>(
            `INSERT INTO users (kind, ext_id, channel_id, channel_sub, created_at) VALUES ($1, $2, $3, $4, $5)
             ON CONFLICT (kind, ext_id) DO NOTHING RETURNING *`,
            [r.kind, r.extId, r.channelId, r.channelSub, r.now],
          );
          user = made.rows[0];
          if (user) {
            const start = r.startItems.filter((s) => s.delta > 0);
            if (start.length > 0) await putCounts(c, user.id, start.map((s) => [s.id, s.delta]));
          } else {
            user = await findUser(c, r.kind, r.extId);
          }
        }
        await c.query("INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)", [r.tokenHash, user.id, r.now, r.expiresAt]);
        await c.query(
          `DELETE FROM tokens WHERE user_id = $1 AND seq <= (SELECT seq FROM tokens WHERE user_id = $1 ORDER BY seq DESC OFFSET ${TOKENS_PER_USER} LIMIT 1)`,
          [user.id],
        );
        return toUser(user);
      }),

    userOfToken: async (hash, now, renewUntil) =>
      (
        // Prepared once per connection: every token call runs it.
        await pool.query<{ user_id: number }>({
          name: "user_of_token",
          text: `WITH renewed AS (UPDATE tokens SET expires_at = $3 WHERE hash = $1 AND expires_at > $2 AND expires_at < $3)
           SELECT user_id FROM tokens WHERE hash = $1 AND expires_at > $2`,
          values: [hash, now, renewUntil ?? null],
        })
      ).rows[0]?.user_id ?? null,

    getUser: async (id) => {
      const r = (await pool.query<UserDbRow>("SELECT * FROM users WHERE id = $1", [id])).rows[0];
      return r ? toUser(r) : null;
    },

    setUserInfo: async (id, nick, avatar) => void (await pool.query("UPDATE users SET nick_name = $1, avatar = $2 WHERE id = $3", [nick, avatar, id])),

    getCounts: (userId) => countsOf(pool, userId),

    changeItems: async (userId, changes, limits, requestId): Promise<ChangeResult> => {
      const now = clock();
      // One round trip: the schema's change_items takes the lock and applies the rules (those of applyChanges).
      const r = await pool.query<{ r: string }>({
        name: "change_items",
        text: "SELECT change_items($1, $2, $3, $4, $5, $6, $7, $8) AS r",
        values: [userId, ...changeArgs(changes, limits, requestId, now)],
      });
      return changed(r.rows[0].r, requestId, now);
    },

    changeItemsOfToken: async (token, changes, limits, requestId) => {
      const now = clock();
      const r = await pool.query<{ r: string | null }>({
        name: "change_items_of_token",
        text: "SELECT change_items_of_token($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) AS r",
        values: [token.hash, token.now, token.renewUntil ?? null, ...changeArgs(changes, limits, requestId, now)],
      });
      const text = r.rows[0].r;
      return text === null ? null : changed(text, requestId, now);
    },

    saveScore: async (userId, score, day, now) =>
      (
        await pool.query<{ best_score: number }>(
          `INSERT INTO scores (user_id, best_score, best_at, day, day_best) VALUES ($1, $2, $3, $4, $2)
           ON CONFLICT (user_id) DO UPDATE SET
             best_score = GREATEST(scores.best_score, excluded.best_score),
             best_at = CASE WHEN excluded.best_score > scores.best_score THEN excluded.best_at ELSE scores.best_at END,
             day = excluded.day,
             day_best = CASE WHEN scores.day = excluded.day THEN GREATEST(scores.day_best, excluded.day_best) ELSE excluded.day_best END
           RETURNING best_score`,
          [userId, score, now, day],
        )
      ).rows[0].best_score,

    rankPage: async (offset, count): Promise<RankRow[]> =>
      (
        await pool.query<{ user_id: number; nick_name: string; avatar: string; best_score: number }>(
          `SELECT s.user_id, u.nick_name, u.avatar, s.best_score FROM scores s JOIN users u ON u.id = s.user_id
           WHERE s.best_score > 0 ORDER BY s.best_score DESC, s.best_at, s.user_id LIMIT $1 OFFSET $2`,
          [count, offset],
        )
      ).rows.map((r) => ({ userId: r.user_id, nickName: r.nick_name, avatar: r.avatar, bestScore: r.best_score })),

    selfRank: async (userId) => {
      const row = (
        await pool.query<{ best_score: number; ahead: number }>(
          `SELECT s.best_score, (SELECT count(*) FROM scores o WHERE o.best_score > 0 AND o.user_id <> s.user_id AND
             (o.best_score > s.best_score OR (o.best_score = s.best_score AND (o.best_at < s.best_at OR (o.best_at = s.best_at AND o.user_id < s.user_id))))) AS ahead
           FROM scores s WHERE s.user_id = $1`,
          [userId],
        )
      ).rows[0];
      if (!row || row.best_score <= 0) return { order: 0, bestScore: row?.best_score ?? 0 };
      return { order: row.ahead + 1, bestScore: row.best_score };
    },

    dayBest: async (userId, day) =>
      (await pool.query<{ day_best: number }>("SELECT day_best FROM scores WHERE user_id = $1 AND day = $2", [userId, day])).rows[0]?.day_best ?? 0,

    saveRecord: async (userId, type, record, now) =>
      void (await pool.query(
        `INSERT INTO records (user_id, record_type, record, updated_at) VALUES ($1, $2, $3, $4)
         ON CONFLICT (user_id, record_type) DO UPDATE SET record = excluded.record, updated_at = excluded.updated_at`,
        [userId, type, record, now],
      )),

    getRecord: async (userId, type) =>
      (await pool.query<{ record: string }>("SELECT record FROM records WHERE user_id = $1 AND record_type = $2", [userId, type])).rows[0]?.record ?? null,

    addErrorReport: async (detail, now, keep) =>
      // PostgreSQL text cannot hold NUL; a report is free text from the client, so it is kept with a stand-in.
      void (await pool.query(
        `WITH added AS (INSERT INTO error_reports (created_at, detail) VALUES ($1, $2) RETURNING id)
         DELETE FROM error_reports WHERE id <= (SELECT id FROM added) - $3`,
        [now, detail.replaceAll("\0", "\uFFFD"), keep],
      )),

    shareIdOf: async (userId, shareType) => {
      const find = "SELECT share_id FROM shares WHERE user_id = $1 AND share_type = $2";
      const found = (await pool.query<{ share_id: number }>(find, [userId, shareType])).rows[0];
      if (found) return found.share_id;
      const made = await pool.query<{ share_id: number }>(
        "INSERT INTO shares (user_id, share_type) VALUES ($1, $2) ON CONFLICT (user_id, share_type) DO NOTHING RETURNING share_id",
        [userId, shareType],
      );
      return (made.rows[0] ?? (await pool.query<{ share_id: number }>(find, [userId, shareType])).rows[0]).share_id;
    },

    claimShare: (shareId, receiverId, reward, sharerGrant, limits, now): Promise<ShareClaim> =>
      tx(async (c) => {
        const owner = (await c.query<{ user_id: number }>("SELECT user_id FROM shares WHERE share_id = $1", [shareId])).rows[0]?.user_id;
        if (owner === undefined) return { kind: "unknown_share" };
        if (owner === receiverId) return { kind: "own_share" };
        await lockUsers(c, [owner, receiverId]);
        const claimed = await c.query(
          "INSERT INTO share_claims (share_id, user_id, claimed_at) VALUES ($1, $2, $3) ON CONFLICT (share_id, user_id) DO NOTHING",
          [shareId, receiverId, now],
        );
        if (claimed.rowCount === 0) return { kind: "already_claimed" };
        await grantWithin(c, owner, sharerGrant, limits);
        return { kind: "claimed", granted: await grantWithin(c, receiverId, reward, limits) };
      }),

    entryAwardClaimed: async (userId) => (await pool.query("SELECT 1 FROM entry_awards WHERE user_id = $1", [userId])).rowCount! > 0,

    claimEntryAward: (userId, award, limits, now): Promise<AwardClaim> =>
      tx(async (c) => {
        await lockUsers(c, [userId]);
        if ((await c.query("SELECT 1 FROM entry_awards WHERE user_id = $1", [userId])).rowCount! > 0) return { kind: "already_claimed" };
        const granted = await grantWithin(c, userId, award, limits);
        if (granted.length === 0) return { kind: "over_limit" };
        await c.query("INSERT INTO entry_awards (user_id, claimed_at, items) VALUES ($1, $2, $3)", [userId, now, granted.map((g) => `${g.id}:${g.delta}`).join(",")]);
        return { kind: "claimed", granted };
      }),

    close: async () => {
      if (!open) return;
      open = false;
      await pool.end();
    },
  };
}
