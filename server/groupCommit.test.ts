/*
 * Drives GroupCommit against an in-memory SQLite table and checks two promises of it: writes
 * queued in one turn share a single commit while failing on their own, and an answer comes only
 * after that commit. Each test builds its own database through the fixture, so rows and stats
 * start from zero.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { GroupCommit } from "./groupCommit";

function fixture() {
  const db = new Database(":memory:");
  db.exec("CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER NOT NULL)");
  const put = db.prepare("INSERT INTO t (k, v) VALUES (?, ?)");
  const rows = () => Object.fromEntries((db.prepare("SELECT k, v FROM t").all() as Array<{ k: string; v: number }>).map((r) => [r.k, r.v]));
  return { db, put, rows, group: new GroupCommit(db, 1000) };
}

describe("group commit", () => {
  it("commits the writes of one turn together, each whole or not at all, each answered with its own outcome", async () => {
    const { put, rows, group } = fixture();
    const results = await Promise.allSettled([
      group.write(() => (put.run("a", 1), "a done")),
      // Its first statement is undone with it; the writes around it stay.
      group.write(() => {
        put.run("b", 2);
        throw new Error("b refused");
      }),
      group.write(() => put.run("a", 3)),
      group.write(() => (put.run("c", 4), put.run("d", 5), "c and d")),
    ]);
    expect(results.map((r) => (r.status === "fulfilled" ? r.value : String((r.reason as Error).message)))).toEqual([
      "a done",
      "b refused",
      "UNIQUE constraint failed: t.k",
      "c and d",
    ]);
    expect(rows()).toEqual({ a: 1, c: 4, d: 5 });
    // Refused writes count too: the batch held four, two of which were rolled back to their
    // savepoints, and one COMMIT covered them all.
    expect(group.stats).toEqual({ commits: 1, writes: 4 });
  });

  it("a write is answered only once its transaction is committed", async () => {
    const { db, put, group } = fixture();
    // Starting from null tells a callback that never ran apart from one that saw an open
    // transaction.
    let seenInTransaction: boolean | null = null;
    await group.write(() => put.run("x", 1)).then(() => (seenInTransaction = db.inTransaction));
    expect(seenInTransaction).toBe(false);
    // Writes queued later than a commit go into the next one.
    await group.write(() => put.run("y", 1));
    expect(group.stats.commits).toBe(2);
  });
});
