// One suite, every store: the embedded SQLite file and PostgreSQL (a real server these tests start).
// "Two stores on one database" stands for two backend processes sharing it.
import Database from "better-sqlite3";
import { mkdtempSync, readdirSync, rmSync, writeFileSync, cpSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { applyChanges, cutGrants, PRUNE_BATCH, PRUNE_EVERY } from "./inventory";
import { formatCounts, type ItemChange } from "./items";
import { hashToken } from "./api";
import { readMigrations } from "./migrations";
import { MIGRATIONS_DIR, openPgStore } from "./pgStore";
import { DatabaseFileError, openSqliteStore, SQLITE_MIGRATIONS_DIR } from "./sqliteStore";
import type { ChangeResult, Limits, LoginRequest, Store } from "./store";
import { PgServer, postgresMissing, postgresSkipped, startPostgres } from "./test/postgres";
import { OLD_PLAYER, writeUnnumberedFile } from "./test/sqliteFiles";

/**
 * The clock can be replaced, so tests step past the request id window without waiting for it.
 */
interface StoreOpts {
  now?: () => number;
  requestIdTtlSec?: number;
}

/** A fresh database: open stores on it, and read its tables directly. */
interface Db {
  /**
   * May be called several times; each store it opens works on the same database, which is how the
   * tests get two stores that compete.
   */
  open(opts?: StoreOpts): Promise<Store>;
  rows(sql: string): Promise<any[]>;
}

/**
 * The suite calls start once before its tests and stop once after them. Each call of database()
 * gives a new empty database, and for PostgreSQL that works only after start.
 */
interface Backend {
  name: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  database(): Promise<Db>;
}

const tmp = mkdtempSync(join(tmpdir(), "store-test-"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));
/**
 * Numbers the SQLite files and some of the folders, so that no test opens what another one left
 * behind.
 */
let files = 0;

const sqlite: Backend = {
  name: "SQLite store",
  start: async () => {},
  stop: async () => {},
  database: async () => {
    // The path is fixed when the database is asked for, not when it is opened, so opening again
    // reaches the same file.
    const path = join(tmp, `db${++files}.sqlite`);
    return {
      open: async (o = {}) => openSqliteStore(path, "FULL", o),
      rows: async (sql) => {
        // A separate read-only connection sees what is really stored in the file and can't change
        // it. It is closed even if the query throws.
        const db = new Database(path, { readonly: true });
        try {
          return db.prepare(sql).all();
        } finally {
          db.close();
        }
      },
    };
  },
};

/**
 * Set by postgres.start and shared by the suites below; createDatabase can be called only after
 * that.
 */
let server: PgServer | undefined;
/**
 * Opens one connection per statement and ends it even on failure. The last test also uses it to
 * insert rows, so it is not only for reading.
 */
async function pgRows(url: string, sql: string) {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    return (await c.query(sql)).rows;
  } finally {
    await c.end();
  }
}
const postgres: Backend = {
  name: "PostgreSQL store",
  start: async () => {
    const missing = postgresMissing();
    // A suite is left out only when postgresSkipped gives a reason. If the server is missing
    // without one, the start fails with the message, so the tests don't pass unseen.
    if (missing) throw new Error(missing);
    server = await startPostgres();
  },
  // Does nothing if no server was started, which the last suite needs: it calls stop even when
  // PostgreSQL is skipped.
  stop: async () => server?.stop(),
  database: async () => {
    const url = await server!.createDatabase();
    return { open: (o = {}) => openPgStore(url, { poolMax: 20, ...o }), rows: (sql) => pgRows(url, sql) };
  },
};

/**
 * A limit of 0 means no limit, as the case with a billion of 4002 shows. The limit of 4003 is
 * small so that a few grants reach it.
 */
const LIMITS: Limits = { 4001: 99999, 4002: 0, 4003: 5, 4004: 9999 };
/**
 * A fixed time for logins and expiries, so that "one second before" and "one second after" are
 * exact sums and not races with the real clock.
 */
const T0 = 1_700_000_000_000;
/**
 * The random part gives each login its own token even for the same id. Tests that look a token up
 * pass their own tokenHash through over, which is spread last and so wins.
 */
const loginOf = (extId: string, over: Partial<LoginRequest> = {}): LoginRequest => ({
  kind: "guest",
  extId,
  channelId: 0,
  channelSub: 0,
  startItems: [],
  tokenHash: `h-${extId}-${Math.random()}`,
  now: T0,
  expiresAt: T0 + 60_000,
  ...over,
});
const g = (id: ItemChange["id"], delta: number): ItemChange => ({ id, delta });
/**
 * Writes the four counts in a fixed order with 0 for an item not held: 70 of 4001 and 4 of 4003
 * become "70,0,4,0".
 */
const countsText = (m: ReadonlyMap<number, number>) => [4001, 4002, 4003, 4004].map((id) => m.get(id) ?? 0).join(",");
/**
 * Puts success and refusal into one string, so a table column can hold either the counts or the
 * reason.
 */
const shown = (r: ChangeResult) => (r.ok ? countsText(r.counts) : r.reason);
/**
 * Reads the deltas as amounts held. An id listed twice would keep its last amount, not the sum, so
 * the tables list each id once.
 */
const countsOf = (held: readonly ItemChange[]) => new Map(held.map((h) => [h.id, h.delta]));

// The inventory rules as cases, run through the rules' own functions and through every store (PostgreSQL
// applies them in its schema's function): what a change answers and leaves, what of a grant fits.
/** A new player's 100 diamonds and 4 revive cards (limit 5), unless a case says what is held. */
const START = [g(4001, 100), g(4003, 4)];
/** Revive cards above their limit, as a lowered ITEM_LIMITS leaves them. */
const ABOVE_LIMIT = [g(4001, 100), g(4003, 7)];
/**
 * Columns: name, changes, expected answer, and what is held if not START. A change applies whole
 * or not at all: with 4 of 4003 held, adding 2 makes 6, past the limit of 5, so the spend of 10
 * beside it is dropped too. A spend is allowed even if the rest is still above the limit, as 7 - 1
 * = 6 shows.
 */
const CHANGE_RULES: Array<[string, ItemChange[], string, ItemChange[]?]> = [
  ["a spend", [g(4001, -30)], "70,0,4,0"],
  ["a spend of all that is held", [g(4001, -100)], "0,0,4,0"],
  ["a grant and a spend together", [g(4001, -100), g(4002, 3)], "0,3,4,0"],
  ["a grant up to the limit", [g(4003, 1)], "100,0,5,0"],
  ["a large grant of an item without a limit", [g(4002, 1_000_000_000)], "100,1000000000,4,0"],
  ["a zero change", [g(4002, 0)], "100,0,4,0"],
  ["an overdraft", [g(4001, -101)], "not_enough"],
  ["an overdraft of an item never held, beside a good grant", [g(4004, 2), g(4002, -1)], "not_enough"],
  ["a grant past the limit beside a good spend", [g(4001, -10), g(4003, 2)], "over_limit"],
  ["an overdraft beside a grant past the limit (the overdraft is told)", [g(4003, 2), g(4001, -101)], "not_enough"],
  ["a spend of an item held above its limit", [g(4003, -1)], "100,0,6,0", ABOVE_LIMIT],
  ["a grant of an item held above its limit", [g(4003, 1)], "over_limit", ABOVE_LIMIT],
];
/**
 * Columns: name, grant, the part expected to be granted, and what is held if not START. Unlike a
 * change, a grant is cut: holding 4 of 4003 with a limit of 5, a grant of 9 becomes 1. Diamonds
 * get 99999 - 100 = 99899. An item with no room left is dropped from the list, not listed with 0.
 */
const GRANT_RULES: Array<[string, ItemChange[], ItemChange[], ItemChange[]?]> = [
  ["a grant that fits is granted whole", [g(4001, 50), g(4002, 7)], [g(4001, 50), g(4002, 7)]],
  ["a grant past the limit is cut to it", [g(4001, 50), g(4003, 9)], [g(4001, 50), g(4003, 1)]],
  ["a grant of an item at its limit is left out", [g(4003, 1), g(4004, 1)], [g(4004, 1)], [g(4003, 5)]],
  ["nothing fits: nothing is granted", [g(4003, 2)], [], ABOVE_LIMIT],
  ["diamonds up to their limit", [g(4001, 100_000)], [g(4001, 99_899)], [g(4001, 100)]],
];

describe("inventory rules", () => {
  // Rows without a fourth value leave held undefined, and the default then fills in START.
  it.each(CHANGE_RULES)("applyChanges: %s", (_n, changes, want, held = START) => {
    const r = applyChanges(countsOf(held), changes, LIMITS);
    expect(shown(r)).toBe(want);
  });
  it.each(GRANT_RULES)("cutGrants: %s", (_n, grant, want, held = START) => {
    // The comparison includes order, so the granted items must come back in the order of the
    // grant.
    expect(cutGrants(countsOf(held), grant, LIMITS)).toEqual(want);
  });
});

/** Opens stores on fresh databases for one test and closes them after it. */
function useStores(backend: () => Backend) {
  // Collects every store opened during a test, including those from reopen, so that closeAll can
  // find them even when the test fails halfway.
  const opened: Store[] = [];
  const make = async (n = 1, opts: StoreOpts = {}) => {
    const db = await backend().database();
    // All n stores are opened at once on the same new database, so the start itself also has to
    // stand several stores coming up together.
    const stores = await Promise.all(Array.from({ length: n }, () => db.open(opts)));
    opened.push(...stores);
    // reopen uses the first options again unless others are given, and its store joins the list to
    // be closed.
    return { db, stores, s: stores[0], reopen: async (o: StoreOpts = opts) => { const s = await db.open(o); opened.push(s); return s; } };
  };
  const closeAll = async () => {
    // splice(0) empties the list while reading it, so the next test doesn't close these again. A
    // test may have closed its store already, so close has to bear a second call.
    await Promise.all(opened.splice(0).map((s) => s.close()));
  };
  return { make, closeAll };
}

/**
 * Worked out while the file loads, because the choice between describe and describe.skip is made
 * then, before any hook runs.
 */
const pgSkip = postgresSkipped();

for (const backend of [sqlite, postgres]) {
  const skip = backend === postgres ? pgSkip : null;
  (skip ? describe.skip : describe)(skip ? `${backend.name} (skipped: ${skip})` : backend.name, () => {
    beforeAll(() => backend.start());
    afterAll(() => backend.stop());
    const { make, closeAll } = useStores(() => backend);
    // Runs after each test and so before the afterAll above, which means that the connections are
    // gone before the PostgreSQL server stops.
    afterEach(closeAll);

    it("logins: one user per kind and id, starting items only when made, the 20 newest tokens live until they expire", async () => {
      const { s } = await make();
      const start = [g(4001, 50), g(4003, 1)];
      const a = await s.login(loginOf("dev-a", { startItems: start, channelId: 3 }));
      expect(a).toMatchObject({ kind: "guest", extId: "dev-a", channelId: 3, nickName: "", avatar: "" });
      // The same starting items are passed again, and the count of 50 checked below shows that
      // they weren't added twice. The same id under another kind is a different user.
      expect((await s.login(loginOf("dev-a", { startItems: start }))).id).toBe(a.id);
      expect((await s.login(loginOf("dev-a", { kind: "platform" }))).id).not.toBe(a.id);
      expect(countsText(await s.getCounts(a.id))).toBe("50,0,1,0");

      // 25 logins within one millisecond: the first 5 tokens are dropped, whatever their digests sort as.
      const hashes = Array.from({ length: 25 }, (_, i) => `${String.fromCharCode(122 - i)}-trim`);
      for (const h of hashes) await s.login(loginOf("dev-a", { tokenHash: h }));
      const live = await Promise.all(hashes.map((h) => s.userOfToken(h, T0)));
      expect(live).toEqual([...Array(5).fill(null), ...Array(20).fill(a.id)]);
      // Expiry is exclusive: at exactly T0 + 60,000 the token is already dead.
      expect(await s.userOfToken(hashes[24], T0 + 60_000)).toBeNull();
      expect(await s.userOfToken("unknown", T0)).toBeNull();
    });

    it("token expiry slides forward only, to the time given", async () => {
      const { s } = await make();
      const u = await s.login(loginOf("dev-slide", { tokenHash: "slide" }));
      expect(await s.userOfToken("slide", T0 + 1000, T0 + 120_000)).toBe(u.id);
      // Asks for an earlier expiry than the one already set. The token still works at T0 +
      // 100,000, so the 90,000 given here didn't shorten the 120,000.
      expect(await s.userOfToken("slide", T0 + 2000, T0 + 90_000)).toBe(u.id);
      // A store may write the renewal after answering the call that asked for it.
      await vi.waitFor(async () => expect(await s.userOfToken("slide", T0 + 100_000)).toBe(u.id));
      expect(await s.userOfToken("slide", T0 + 120_000)).toBeNull();
      // An expired token is not brought back.
      expect(await s.userOfToken("slide", T0 + 130_000, T0 + 999_999)).toBeNull();
      // Looks again without asking for a renewal, to make sure the late attempt above wrote
      // nothing.
      expect(await s.userOfToken("slide", T0 + 130_001)).toBeNull();
    });

    it("first logins of one device at once on two stores make one user with the starting items once", async () => {
      const { stores } = await make(2);
      // Even and odd calls go to different stores, so the logins race both within a store and
      // between two. If each had added the items, the count would be 84, not 7.
      const users = await Promise.all(Array.from({ length: 12 }, (_, i) => stores[i % 2].login(loginOf("dev-race", { startItems: [g(4001, 7)] }))));
      expect(new Set(users.map((u) => u.id)).size).toBe(1);
      expect(countsText(await stores[1].getCounts(users[0].id))).toBe("7,0,0,0");
    });

    it.each(CHANGE_RULES)("changeItems: %s", async (_n, changes, want, held = START) => {
      const { s } = await make();
      // What is held goes in as starting items, since login takes no limits. That is how the cases
      // can begin above a limit.
      const u = await s.login(loginOf("dev-change", { startItems: held }));
      expect(shown(await s.changeItems(u.id, changes, LIMITS))).toBe(want);
      // A wanted text with a digit in it is a list of counts; the refusal reasons have none. After
      // a refusal the balance must still be what was held.
      expect(countsText(await s.getCounts(u.id))).toBe(/\d/.test(want) ? want : countsText(countsOf(held)));
    });

    it.each(GRANT_RULES)("grants cut to the limits (the entry award): %s", async (_n, grant, want, held = START) => {
      const { s } = await make();
      const u = await s.login(loginOf("dev-grant", { startItems: held }));
      const r = await s.claimEntryAward(u.id, grant, LIMITS, T0);
      // An empty list in the table stands for a refusal of the whole award, not for a claim that
      // granted nothing.
      expect(r).toEqual(want.length > 0 ? { kind: "claimed", granted: want } : { kind: "over_limit" });
      const after = countsOf(held);
      // Adds the granted part to what was held: 100 and 4, with 50 and 1 granted, must end as
      // "150,0,5,0".
      for (const w of want) after.set(w.id, (after.get(w.id) ?? 0) + w.delta);
      expect(countsText(await s.getCounts(u.id))).toBe(countsText(after));
    });

    it("parallel spends and grants on two stores: exactly the balance succeeds, no limit is passed", async () => {
      const { stores } = await make(2);
      const u = await stores[0].login(loginOf("dev-burst", { startItems: [g(4001, 100)] }));
      // 200 spends of 1 against a balance of 100. A store that read the balance and wrote it back
      // in separate steps would let more than 100 through.
      const spends = await Promise.all(Array.from({ length: 200 }, (_, i) => stores[i % 2].changeItems(u.id, [g(4001, -1)], LIMITS)));
      expect(spends.filter((r) => r.ok)).toHaveLength(100);
      expect(spends.filter((r) => !r.ok && r.reason === "not_enough")).toHaveLength(100);
      const grants = await Promise.all(Array.from({ length: 20 }, (_, i) => stores[i % 2].changeItems(u.id, [g(4003, 1)], LIMITS)));
      expect(grants.filter((r) => r.ok)).toHaveLength(5);
      expect(countsText(await stores[1].getCounts(u.id))).toBe("0,0,5,0");
    });

    it("a request id: a repeat answers the first answer, refusals included, and applies nothing; ids are per player", async () => {
      // The store reads this variable through the now option, so changing it moves the store's
      // time.
      let clock = T0;
      const { s } = await make(1, { now: () => clock, requestIdTtlSec: 60 });
      const u = await s.login(loginOf("dev-rid", { startItems: [g(4001, 50)] }));
      const other = await s.login(loginOf("dev-rid-other"));
      expect(shown(await s.changeItems(u.id, [g(4001, -30)], LIMITS, "spend-1"))).toBe("20,0,0,0");
      expect(shown(await s.changeItems(u.id, [g(4001, -30)], LIMITS, "spend-2"))).toBe("not_enough");
      // Has no request id, so it always applies: 20 + 100 = 120. Now a spend of 30 would succeed,
      // so the repeated "not_enough" can only be the kept answer, and the repeated "20,0,0,0"
      // shows the balance of that earlier moment.
      await s.changeItems(u.id, [g(4001, 100)], LIMITS);
      expect(shown(await s.changeItems(u.id, [g(4001, -30)], LIMITS, "spend-1"))).toBe("20,0,0,0");
      expect(shown(await s.changeItems(u.id, [g(4001, -30)], LIMITS, "spend-2"))).toBe("not_enough");
      expect(shown(await s.changeItems(other.id, [g(4002, 2)], LIMITS, "spend-1"))).toBe("0,2,0,0");
      expect(countsText(await s.getCounts(u.id))).toBe("120,0,0,0");
      // Past the kept window the id is new again.
      clock += 61_000;
      // The 61 seconds exceed the window of 60, so the id applies once more: 120 - 30 = 90.
      expect(shown(await s.changeItems(u.id, [g(4001, -30)], LIMITS, "spend-1"))).toBe("90,0,0,0");
    });

    it("a request id sent again with other items is refused and changes nothing; the same items in any order are its repeat", async () => {
      const { s } = await make();
      const u = await s.login(loginOf("dev-rid-reuse", { startItems: [g(4001, 50)] }));
      expect(shown(await s.changeItems(u.id, [g(4001, -30), g(4004, 1)], LIMITS, "buy-0001"))).toBe("20,0,0,1");
      // Another amount, and below it a missing item, each make it a different request. Swapping
      // the order of the two items doesn't.
      expect(shown(await s.changeItems(u.id, [g(4001, -10), g(4004, 1)], LIMITS, "buy-0001"))).toBe("request_id_reused");
      expect(shown(await s.changeItems(u.id, [g(4004, 1)], LIMITS, "buy-0001"))).toBe("request_id_reused");
      expect(shown(await s.changeItems(u.id, [g(4004, 1), g(4001, -30)], LIMITS, "buy-0001"))).toBe("20,0,0,1");
      // A refused first try is kept as refused for its own items only.
      expect(shown(await s.changeItems(u.id, [g(4001, -99)], LIMITS, "buy-0002"))).toBe("not_enough");
      // With 20 held this spend could be paid, so the refusal comes from the id having been used
      // with other items.
      expect(shown(await s.changeItems(u.id, [g(4001, -1)], LIMITS, "buy-0002"))).toBe("request_id_reused");
      expect(shown(await s.changeItems(u.id, [g(4001, -99)], LIMITS, "buy-0002"))).toBe("not_enough");
      expect(countsText(await s.getCounts(u.id))).toBe("20,0,0,1");
    });

    it("answers past their window are pruned a batch at a time, the oldest first, until none is left; live ones stay", async () => {
      let clock = T0;
      const { s, db } = await make(1, { now: () => clock, requestIdTtlSec: 60 });
      const u = await s.login(loginOf("dev-prune"));
      // Lifts the limit on 4004 for this test, so every tap applies and the final count tells how
      // many did.
      const tap = (id: string) => s.changeItems(u.id, [g(4004, 1)], { ...LIMITS, 4004: 0 }, id);
      // One and a half batches, so a single prune can't remove them all and the second one has
      // half a batch left to take.
      const old = PRUNE_BATCH + PRUNE_BATCH / 2;
      await Promise.all(Array.from({ length: old }, (_, i) => tap(`old-${i}-id`)));
      clock += 61_000;
      // Counts the rows in the table itself, as expired answers can't be seen through the store.
      // The cast is needed because pg returns a bigint count as a string.
      const kept = async () => (await db.rows("SELECT CAST(count(*) AS integer) AS n FROM item_requests"))[0].n;
      // New answers bring one prune: a batch of the old ones goes, the newest half batch waits.
      for (let i = 0; i < PRUNE_EVERY; i++) await tap(`new-${i}-id`);
      // One batch is gone: half a batch of old answers and the PRUNE_EVERY new ones remain.
      expect(await kept()).toBe(old - PRUNE_BATCH + PRUNE_EVERY);
      // An expired id is new again: it applies, and its answer is live.
      expect(shown(await tap(`old-${old - 1}-id`))).toBe(`0,0,0,${old + PRUNE_EVERY + 1}`);
      // One fewer than PRUNE_EVERY, because the reused old id above already counted as a new
      // answer. Together they bring the next prune.
      for (let i = 0; i < PRUNE_EVERY - 1; i++) await tap(`next-${i}-id`);
      // The next prune takes the old ones left; the live answers stay.
      expect(await kept()).toBe(2 * PRUNE_EVERY);
      // Pruning removes answers and not their effect: every tap that applied is still in the
      // count, the reused id twice.
      expect(countsText(await s.getCounts(u.id))).toBe(`0,0,0,${old + 2 * PRUNE_EVERY}`);
    });

    it("a change by token: for the token's user, which it renews as a token call does; a token not live changes nothing", async () => {
      const { s } = await make();
      const u = await s.login(loginOf("dev-by-token", { tokenHash: "tok-live", startItems: [g(4001, 10)], expiresAt: T0 + 60_000 }));
      // Builds a token use that asks for an expiry 120 seconds after the moment of use.
      const use = (hash: string, at: number) => ({ hash, now: at, renewUntil: at + 120_000 });
      // The result is null only for a token that isn't live, which is separate from a refused
      // change; hence the assertion before shown reads it.
      expect(shown((await s.changeItemsOfToken(use("tok-live", T0 + 1000), [g(4001, -3)], LIMITS, "tap-by-token"))!)).toBe("7,0,0,0");
      // A repeat with the same id leaves 7, not 4, although it comes at a later time.
      expect(shown((await s.changeItemsOfToken(use("tok-live", T0 + 2000), [g(4001, -3)], LIMITS, "tap-by-token"))!)).toBe("7,0,0,0");
      expect(shown((await s.changeItemsOfToken(use("tok-live", T0 + 3000), [g(4001, -5)], LIMITS, "tap-by-token"))!)).toBe("request_id_reused");
      // Past its first expiry the token still lives: the use renewed it.
      expect(await s.userOfToken("tok-live", T0 + 100_000)).toBe(u.id);
      expect(await s.changeItemsOfToken(use("tok-unknown", T0), [g(4001, -3)], LIMITS)).toBeNull();
      // The last use at T0 + 3,000 asked for life until T0 + 123,000, so at T0 + 200,000 the token
      // is dead.
      expect(await s.changeItemsOfToken({ hash: "tok-live", now: T0 + 200_000 }, [g(4001, -3)], LIMITS)).toBeNull();
      expect(countsText(await s.getCounts(u.id))).toBe("7,0,0,0");
    });

    it("copies of one request sent at once to two stores apply once and all answer the same", async () => {
      const { stores } = await make(2);
      const u = await stores[0].login(loginOf("dev-rid-race", { startItems: [g(4001, 10)] }));
      // Ten copies of one spend of 3: applied once, 10 becomes 7, and the copies that lose the
      // race must wait for or find the winner's answer.
      const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => stores[i % 2].changeItems(u.id, [g(4001, -3), g(4004, 1)], LIMITS, "tap-000042")));
      expect(new Set(answers.map(shown))).toEqual(new Set(["7,0,0,1"]));
      expect(countsText(await stores[0].getCounts(u.id))).toBe("7,0,0,1");
    });

    it("scores: the best overall and of the day; ranks by score, then by who got there first", async () => {
      const { s } = await make();
      const [a, b, c, d] = await Promise.all(["a", "b", "c", "d"].map((x) => s.login(loginOf(`dev-score-${x}`))));
      expect(await s.saveScore(a.id, 50, "2026-12-30", T0)).toBe(50);
      // saveScore answers the best overall, so a weaker score on a new day still returns 50, while
      // the day's best starts over at 20.
      expect(await s.saveScore(a.id, 20, "2026-12-31", T0 + 1)).toBe(50);
      expect(await s.dayBest(a.id, "2026-12-31")).toBe(20);
      // The 50 of the day before is no longer found: only the latest day is kept for a player, and
      // another day reads as 0.
      expect(await s.dayBest(a.id, "2026-12-30")).toBe(0);
      expect(await s.saveScore(a.id, 10, "2026-12-31", T0 + 2)).toBe(50);
      expect(await s.dayBest(a.id, "2026-12-31")).toBe(20);
      await s.saveScore(b.id, 80, "2026-12-31", T0 + 3);
      // Ties with the 50 that the first player reached at T0, and comes later, so it ranks below.
      // That player's weaker scores in between must not move the time of the best one.
      await s.saveScore(c.id, 50, "2026-12-31", T0 + 4);
      // A score of 0 gives no rank: this player is missing from the page and has order 0 below.
      await s.saveScore(d.id, 0, "2026-12-31", T0 + 5);
      await s.setUserInfo(b.id, "小明", "https://img.example/b.png");

      const page = await s.rankPage(0, 10);
      expect(page.map((r) => [r.userId, r.bestScore])).toEqual([
        [b.id, 80],
        [a.id, 50],
        [c.id, 50],
      ]);
      expect(page[0]).toEqual({ userId: b.id, nickName: "小明", avatar: "https://img.example/b.png", bestScore: 80 });
      expect((await s.rankPage(1, 1)).map((r) => r.userId)).toEqual([a.id]);
      expect(await Promise.all([a, b, c, d].map((u) => s.selfRank(u.id)))).toEqual([
        { order: 2, bestScore: 50 },
        { order: 1, bestScore: 80 },
        { order: 3, bestScore: 50 },
        { order: 0, bestScore: 0 },
      ]);
      expect(await s.getUser(b.id)).toMatchObject({ nickName: "小明" });
      expect(await s.getUser(987654)).toBeNull();
    });

    it("records are kept byte for byte, per player and type; error reports keep the newest", async () => {
      const { s, db } = await make();
      const [a, b] = await Promise.all(["a", "b"].map((x) => s.login(loginOf(`dev-rec-${x}`))));
      // Picks characters that a careless path would alter: form and percent coding, JSON escapes,
      // accents, and an emoji that needs four bytes in UTF-8.
      const record = JSON.stringify({ vType: 0, value: 'a=b+c %41 \\ "q" &token=x 中文 \u00e9 😀' });
      await s.saveRecord(a.id, 101, "old", T0);
      await s.saveRecord(a.id, 101, record, T0 + 1);
      expect(await s.getRecord(a.id, 101)).toBe(record);
      expect(await s.getRecord(a.id, 102)).toBeNull();
      expect(await s.getRecord(b.id, 101)).toBeNull();

      // The last argument is how many reports to keep, so of 0 to 6 the last three stay. The final
      // one holds a NUL, which PostgreSQL text can't store; only its first eight characters are
      // compared, so how a store deals with it is left open.
      for (let i = 0; i < 7; i++) await s.addErrorReport(`report ${i}${i === 6 ? " with \0 inside" : ""}`, T0 + i, 3);
      const kept = (await db.rows("SELECT detail FROM error_reports ORDER BY id")).map((r) => String(r.detail));
      expect(kept.map((d) => d.slice(0, 8))).toEqual(["report 4", "report 5", "report 6"]);
    });

    it("shares: one id per player and type, one claim per receiver, the sharer's marker with it", async () => {
      const { stores, s } = await make(2);
      const [sharer, friend, full] = await Promise.all(["sharer", "friend", "full"].map((x) => s.login(loginOf(`dev-share-${x}`))));
      const id = await s.shareIdOf(sharer.id, 1003);
      expect(await stores[1].shareIdOf(sharer.id, 1003)).toBe(id);
      expect(await s.shareIdOf(sharer.id, 1004)).not.toBe(id);

      // The 9 is more than the limit of 5, so the claim below must cut it. The marker goes to the
      // sharer.
      const reward = [g(4001, 20), g(4003, 9)];
      const marker = [g(4004, 1)];
      expect(await s.claimShare(id + 1000, friend.id, reward, marker, LIMITS, T0)).toEqual({ kind: "unknown_share" });
      expect(await s.claimShare(id, sharer.id, reward, marker, LIMITS, T0)).toEqual({ kind: "own_share" });
      const claims = await Promise.all(Array.from({ length: 6 }, (_, i) => stores[i % 2].claimShare(id, friend.id, reward, marker, LIMITS, T0)));
      expect(claims.filter((c) => c.kind === "claimed")).toEqual([{ kind: "claimed", granted: [g(4001, 20), g(4003, 5)] }]);
      expect(claims.filter((c) => c.kind === "already_claimed")).toHaveLength(5);

      await s.changeItems(full.id, [g(4003, 5)], LIMITS);
      // A receiver with no room still counts as having claimed, and the sharer still gets the
      // marker: the final 2 comes from this claim and the friend's. The entry award behaves
      // differently in this case.
      expect(await s.claimShare(id, full.id, [g(4003, 1)], marker, LIMITS, T0)).toEqual({ kind: "claimed", granted: [] });
      expect(countsText(await s.getCounts(friend.id))).toBe("20,0,5,0");
      expect(countsText(await s.getCounts(sharer.id))).toBe("0,0,0,2");
    });

    it("the entry award: claimed once, cut to the limits; nothing that fits leaves it unclaimed", async () => {
      const { stores, s } = await make(2);
      const [u, full] = await Promise.all(["u", "full"].map((x) => s.login(loginOf(`dev-entry-${x}`))));
      const award = [g(4001, 50), g(4003, 9)];
      expect(await s.entryAwardClaimed(u.id)).toBe(false);
      const claims = await Promise.all(Array.from({ length: 4 }, (_, i) => stores[i % 2].claimEntryAward(u.id, award, LIMITS, T0)));
      expect(claims.filter((c) => c.kind === "claimed")).toEqual([{ kind: "claimed", granted: [g(4001, 50), g(4003, 5)] }]);
      expect(await s.entryAwardClaimed(u.id)).toBe(true);
      expect(countsText(await s.getCounts(u.id))).toBe("50,0,5,0");

      await s.changeItems(full.id, [g(4003, 5)], LIMITS);
      // Nothing fits, so the award isn't marked as used and can be claimed later, once there is
      // room.
      expect(await s.claimEntryAward(full.id, [g(4003, 1)], LIMITS, T0)).toEqual({ kind: "over_limit" });
      expect(await s.entryAwardClaimed(full.id)).toBe(false);
    });

    it("a store opened again on the same database finds everything", async () => {
      const { s, reopen } = await make();
      const u = await s.login(loginOf("dev-keep", { tokenHash: "keep" }));
      await s.changeItems(u.id, [g(4001, 9)], LIMITS, "keep-0001");
      await s.saveScore(u.id, 12, "2026-12-31", T0);
      await s.saveRecord(u.id, 101, "{}", T0);
      const shareId = await s.shareIdOf(u.id, 1);
      // Closed before opening again, so what is found afterwards comes from the database and not
      // from the first store's memory.
      await s.close();

      const again = await reopen();
      expect(await again.userOfToken("keep", T0)).toBe(u.id);
      expect((await again.login(loginOf("dev-keep"))).id).toBe(u.id);
      // The kept answer survives the restart: "9,0,0,0" where applying it again would give 18.
      expect(shown(await again.changeItems(u.id, [g(4001, 9)], LIMITS, "keep-0001"))).toBe("9,0,0,0");
      expect(await again.selfRank(u.id)).toEqual({ order: 1, bestScore: 12 });
      expect(await again.getRecord(u.id, 101)).toBe("{}");
      expect(await again.shareIdOf(u.id, 1)).toBe(shareId);
    });
  });
}

(pgSkip ? describe.skip : describe)(pgSkip ? `PostgreSQL schema files (skipped: ${pgSkip})` : "PostgreSQL schema files", () => {
  beforeAll(() => postgres.start());
  afterAll(() => postgres.stop());

  it("processes starting at once on an empty database apply each file once", async () => {
    const url = await server!.createDatabase();
    const stores = await Promise.all(Array.from({ length: 4 }, () => openPgStore(url, { poolMax: 2 })));
    await Promise.all(stores.map((s) => s.close()));
    const rows = await pgRows(url, "SELECT version FROM schema_versions ORDER BY version");
    // Lists the versions of the schema files in the folder. A new file must be added here, and in
    // the highest version expected in the next test.
    expect(rows.map((r) => r.version)).toEqual([1, 2, 3, 4]);
  });

  it("a failing file changes nothing and stops the start; a database newer than the server is refused", async () => {
    const url = await server!.createDatabase();
    const dir = join(tmp, "migrations");
    // Works on a copy, so the broken file never lands in the real schema folder.
    cpSync(MIGRATIONS_DIR, dir, { recursive: true });
    // The first statement works and the second fails, so a table left behind would show that the
    // file wasn't undone as a whole.
    writeFileSync(join(dir, "900_broken.sql"), "CREATE TABLE half_made (id integer);\nSELECT no_such_function();\n");
    await expect(openPgStore(url, { migrationsDir: dir })).rejects.toThrow(/900_broken\.sql failed/);
    expect(await pgRows(url, "SELECT to_regclass('half_made') AS t")).toEqual([{ t: null }]);
    // The four good files before it stay applied: here each file stands by itself, unlike the
    // SQLite steps below, which are undone together.
    expect((await pgRows(url, "SELECT max(version) AS v FROM schema_versions"))[0].v).toBe(4);

    // With the bad statement gone the same number applies, which leaves the database at version
    // 900. The server's own files end at 4, so opening with them is refused.
    writeFileSync(join(dir, "900_broken.sql"), "CREATE TABLE half_made (id integer);\n");
    await (await openPgStore(url, { migrationsDir: dir })).close();
    await expect(openPgStore(url)).rejects.toThrow(/schema version 900, newer than this server knows/);
  });
});

describe("SQLite schema steps", () => {
  // Read from the folder, so a new step needs no change here. It relies on the list being sorted
  // with the highest version last.
  const NEWEST = readMigrations(SQLITE_MIGRATIONS_DIR).at(-1)!.version;
  const fileRows = (path: string, sql: string) => {
    const db = new Database(path, { readonly: true });
    try {
      return db.prepare(sql).all() as any[];
    } finally {
      db.close();
    }
  };
  // SQLite keeps this number in the file itself, and it is 0 until something sets it.
  const versionOf = (path: string) => fileRows(path, "PRAGMA user_version")[0].user_version as number;
  const columnsOf = (path: string, table: string) => fileRows(path, `PRAGMA table_info(${table})`).map((c) => c.name as string);

  it.each([
    ["as the server made it before its schema was numbered", false],
    ["with the items' digest column but not yet numbered", true],
  ])("a file %s is brought up to date at start, everything in it kept", async (_n, digest) => {
    const path = join(tmp, `unnumbered${++files}.sqlite`);
    writeUnnumberedFile(path, T0, digest);
    // Puts the store's clock one second after the time the old file is written with, so that the
    // request id kept in it is still within its window below.
    const s = openSqliteStore(path, "FULL", { now: () => T0 + 1000 });
    try {
      expect(versionOf(path)).toBe(NEWEST);
      expect(columnsOf(path, "item_requests")).toContain("digest");
      expect(await s.userOfToken(hashToken(OLD_PLAYER.token), T0)).toBe(OLD_PLAYER.id);
      expect(await s.getUser(OLD_PLAYER.id)).toMatchObject({ extId: "dev-old", nickName: "小明", avatar: "https://img.example/a.png" });
      expect(formatCounts(await s.getCounts(OLD_PLAYER.id))).toBe(OLD_PLAYER.items);
      expect(await s.selfRank(OLD_PLAYER.id)).toEqual({ order: 1, bestScore: 40 });
      expect(await s.getRecord(OLD_PLAYER.id, 101)).toBe('{"vType":0,"value":1}');
      expect(await s.shareIdOf(OLD_PLAYER.id, 1003)).toBe(7);
      expect(await s.entryAwardClaimed(OLD_PLAYER.id)).toBe(true);
      // The old request id answers its first answer; a new one is kept with its items' digest.
      expect(shown(await s.changeItems(OLD_PLAYER.id, [g(4001, -5)], LIMITS, "old-0001"))).toBe("95,0,2,0");
      // Starts from 95 and leaves 90, so the repeat just before it took nothing.
      expect(shown(await s.changeItems(OLD_PLAYER.id, [g(4001, -5)], LIMITS, "new-0001"))).toBe("90,0,2,0");
      expect(shown(await s.changeItems(OLD_PLAYER.id, [g(4001, -6)], LIMITS, "new-0001"))).toBe("request_id_reused");
      // New users go on from the last id in the old file, so no id is given out twice.
      expect((await s.login(loginOf("dev-new"))).id).toBe(OLD_PLAYER.id + 1);
    } finally {
      await s.close();
    }
    // Opened again, no step runs twice.
    const again = openSqliteStore(path);
    // The 90 left by the spend above is still there, opened this time with the default options.
    expect(formatCounts(await again.getCounts(OLD_PLAYER.id))).toBe("4001:90,4002:0,4003:2,4004:0");
    await again.close();
    expect(versionOf(path)).toBe(NEWEST);
  });

  it("a file newer than the server is refused and left as it is", async () => {
    const path = join(tmp, `newer${++files}.sqlite`);
    await openSqliteStore(path).close();
    expect(versionOf(path)).toBe(NEWEST);
    const db = new Database(path);
    // Makes the file look as if a later server had written it, without touching its tables.
    db.pragma(`user_version = ${NEWEST + 1}`);
    db.close();
    expect(() => openSqliteStore(path)).toThrow(DatabaseFileError);
    // Opening is tried a second time to check the message, and the version read afterwards shows
    // that neither attempt lowered it.
    expect(() => openSqliteStore(path)).toThrow(new RegExp(`has schema version ${NEWEST + 1}, newer than this server knows \\(${NEWEST}\\): .*roll servers forward, not back`));
    expect(versionOf(path)).toBe(NEWEST + 1);
  });

  it("a failing step stops the start and leaves the file as it was, the steps before it too", async () => {
    const dir = join(tmp, `steps-${++files}`);
    cpSync(SQLITE_MIGRATIONS_DIR, dir, { recursive: true });
    writeFileSync(join(dir, "900_broken.sql"), "CREATE TABLE half_made (id integer);\nSELECT no_such_function();\n");
    const path = join(tmp, `unnumbered${++files}.sqlite`);
    writeUnnumberedFile(path, T0);
    expect(() => openSqliteStore(path, "FULL", { migrationsDir: dir })).toThrow(
      /cannot be brought up to date \(schema file 900_broken\.sql failed: no such function: no_such_function\); it is left as it was/,
    );
    // Still 0, and the digest column is missing: the good steps before the broken one were undone
    // with it, so the file is never left between two versions.
    expect(versionOf(path)).toBe(0);
    expect(columnsOf(path, "item_requests")).not.toContain("digest");
    expect(fileRows(path, "SELECT name FROM sqlite_master WHERE name = 'half_made'")).toEqual([]);
    // Opened with the real steps, the same file comes up to date and still has the player's items.
    const s = openSqliteStore(path);
    expect(formatCounts(await s.getCounts(OLD_PLAYER.id))).toBe(OLD_PLAYER.items);
    await s.close();
  });
});

describe("request ids recorded before the items' digest was kept", () => {
  beforeAll(async () => {
    // Checked here and not by skipping the suite, because the SQLite test below needs no server
    // and has to run anyway.
    if (!pgSkip) await postgres.start();
  });
  afterAll(() => postgres.stop());

  /** The old id "old-0001" granted 5 diamonds; the store of this release opened on it. */
  const checks = async (s: Store, userId: number) => {
    try {
      // The grant is already in the balance, so the repeat answers 5 and doesn't make it 10.
      expect(shown(await s.changeItems(userId, [g(4001, 5)], LIMITS, "old-0001"))).toBe("5,0,0,0");
      // Other items under the old id still get the first answer: without a stored digest there is
      // nothing to compare them with. The new id below has one and is refused.
      expect(shown(await s.changeItems(userId, [g(4001, 7)], LIMITS, "old-0001"))).toBe("5,0,0,0");
      expect(shown(await s.changeItems(userId, [g(4001, 1)], LIMITS, "new-0001"))).toBe("6,0,0,0");
      expect(shown(await s.changeItems(userId, [g(4001, 2)], LIMITS, "new-0001"))).toBe("request_id_reused");
      expect(countsText(await s.getCounts(userId))).toBe("6,0,0,0");
    } finally {
      // The store is closed here, so the tests hand over one they have just opened and don't close
      // it themselves.
      await s.close();
    }
  };

  it("an SQLite file: an old id answers its first answer as before; new ids are checked", async () => {
    const path = join(tmp, `old${++files}.sqlite`);
    const old = openSqliteStore(path);
    const u = await old.login(loginOf("dev-old-rid"));
    await old.changeItems(u.id, [g(4001, 5)], LIMITS, "old-0001");
    await old.close();
    // As an earlier release left the file: no digest column, its schema not numbered.
    const db = new Database(path);
    // Built by the present store and then taken back. Both steps are needed: the column has to go,
    // and the version has to be 0 for the schema steps to run again.
    db.exec("ALTER TABLE item_requests DROP COLUMN digest");
    db.pragma("user_version = 0");
    db.close();
    await checks(openSqliteStore(path), u.id);
  });

  it.skipIf(!!pgSkip)("a PostgreSQL database: an old id answers its first answer as before; new ids are checked", async () => {
    const url = await server!.createDatabase();
    const dir = join(tmp, `old-migrations-${++files}`);
    cpSync(MIGRATIONS_DIR, dir, { recursive: true });
    // The schema as it was before the digest: its first two files.
    for (const f of readdirSync(dir)) if (Number(f.slice(0, 3)) > 2) rmSync(join(dir, f));
    // Records only the versions of the files left in the copy, so the later open with the full
    // folder still has the digest step to apply.
    const old = await openPgStore(url, { migrationsDir: dir });
    const u = await old.login(loginOf("dev-old-rid"));
    await old.close();
    // The rows an earlier release wrote for the grant.
    await pgRows(url, `INSERT INTO items (user_id, item_id, count) VALUES (${u.id}, 4001, 5)`);
    // Stamped with the real time and not T0, because the store opened next is given no clock. The
    // counts in the answer match the balance inserted above.
    await pgRows(url, `INSERT INTO item_requests (user_id, request_id, created_at, result) VALUES (${u.id}, 'old-0001', ${Date.now()}, '{"ok":true,"counts":[[4001,5]]}')`);
    await checks(await openPgStore(url), u.id);
  });
});
