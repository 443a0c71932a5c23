// Several backend processes on one PostgreSQL database, as behind a load balancer: one player's calls
// spread over all of them still add up exactly, and a process killed mid-burst loses nothing it acknowledged.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { formBody } from "./protocol";
import { guestBody, post, ServerProcess, spawnServer } from "./test/kit";
import { PgServer, postgresMissing, postgresSkipped, startPostgres } from "./test/postgres";

const skip = postgresSkipped();
let pgServer: PgServer | undefined;
const dir = mkdtempSync(join(tmpdir(), "game-procs-"));
let running: ServerProcess[] = [];

/** `n` backend processes on one fresh database. */
async function backends(n: number): Promise<ServerProcess[]> {
  const url = await pgServer!.createDatabase();
  const procs = await Promise.all(Array.from({ length: n }, () => spawnServer({ DATABASE_URL: url, STATIC_DIR: join(dir, "no-dist") })));
  running.push(...procs);
  return procs;
}

const change = (base: string, token: string, items: string, requestId?: string) =>
  post(base, "item/itemChange2", formBody([["game_id", 68], ["token", token], ["items", items], ...(requestId ? [["requestId", requestId] as const] : [])]));
const counts = async (base: string, token: string) => (await post(base, "item/userData", formBody([["game_id", 68], ["token", token]])))?.data.items;

(skip ? describe.skip : describe)(skip ? `backend processes on one PostgreSQL (skipped: ${skip})` : "backend processes on one PostgreSQL", () => {
  beforeAll(async () => {
    const missing = postgresMissing();
    if (missing) throw new Error(missing);
    pgServer = await startPostgres();
  });
  afterEach(async () => {
    await Promise.all(running.splice(0).map((p) => p.kill()));
  });
  afterAll(async () => {
    await pgServer?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it("parallel spends of one player over three processes: exactly the balance succeeds, no limit is passed", async () => {
    const procs = await backends(3);
    const login = await post(procs[0].url, "kelvo/guestLogin", guestBody("multi-spend"));
    const token: string = login!.data.token;
    expect((await change(procs[1].url, token, "4001:100"))?.code).toBe(0);

    const spends = await Promise.all(Array.from({ length: 300 }, (_, i) => change(procs[i % 3].url, token, "4001:-1")));
    const codes = spends.map((r) => r?.code);
    expect(codes.filter((c) => c === 0)).toHaveLength(100);
    expect(codes.filter((c) => c === 10310)).toHaveLength(200);

    const grants = await Promise.all(Array.from({ length: 30 }, (_, i) => change(procs[i % 3].url, token, "4003:1")));
    expect(grants.filter((r) => r?.code === 0)).toHaveLength(5);
    // Copies of one tap reaching every process apply once.
    const copies = await Promise.all(procs.map((p) => change(p.url, token, "4004:1", "tap-00000001")));
    expect(copies.map((r) => r?.data.items)).toEqual(Array(3).fill("4001:0,4002:0,4003:5,4004:1"));
    for (const p of procs) expect(await counts(p.url, token)).toBe("4001:0,4002:0,4003:5,4004:1");
  });

  it("a process killed mid-burst: every acknowledged change is kept, and every change is whole", async () => {
    const procs = await backends(3);
    const token: string = (await post(procs[0].url, "kelvo/guestLogin", guestBody("multi-kill")))!.data.token;
    const victim = procs[1];
    // Ten streams of taps per process, each waiting for its answer before the next, as a client does;
    // the victim is killed once some of its changes are acknowledged, while the rest keep coming.
    let victimAcks = 0;
    let killed: Promise<void> | undefined;
    const stream = async (base: string) => {
      const out: Array<{ code: number } | null> = [];
      for (let i = 0; i < 30; i++) {
        const r = await change(base, token, "4001:3,4004:1");
        out.push(r);
        if (base === victim.url && r?.code === 0 && ++victimAcks === 20) killed = victim.kill();
      }
      return out;
    };
    const replies = (await Promise.all(procs.flatMap((p) => Array.from({ length: 10 }, () => stream(p.url))))).flat();
    await killed;
    const acked = replies.filter((r) => r?.code === 0).length;
    const unanswered = replies.filter((r) => r === null).length;
    expect(replies.every((r) => r === null || r.code === 0)).toBe(true);
    expect(unanswered).toBeGreaterThan(0);
    const m = /^4001:(\d+),4002:0,4003:0,4004:(\d+)$/.exec(await counts(procs[0].url, token));
    expect(m).not.toBeNull();
    const applied = Number(m![2]);
    expect(Number(m![1])).toBe(3 * applied);
    // Changes the victim applied but could not answer may be there too; none acknowledged may be missing.
    expect(applied).toBeGreaterThanOrEqual(acked);
    expect(applied).toBeLessThanOrEqual(acked + unanswered);
    expect(await counts(procs[2].url, token)).toBe(`4001:${3 * applied},4002:0,4003:0,4004:${applied}`);
  });

  it("the database restarted, then stopped for a while, under load: every process keeps answering, and no acknowledged change is lost", async () => {
    const procs = await backends(2);
    const token: string = (await post(procs[0].url, "kelvo/guestLogin", guestBody("multi-db-restart")))!.data.token;
    const acked = new Map<string, string>();
    const sent: string[] = [];
    const replies: Array<{ code: number } | null> = [];
    let phase: "up" | "away" | "back" = "up";
    const afterBack: Array<number | undefined> = [];
    let done = false;
    // 30 players' taps, each waiting for its answer; a refused one is left for the retry at the end.
    const stream = async (s: number) => {
      for (let i = 0; !done; i++) {
        const id = `restart-${s}-${i}-x`;
        const sentIn = phase;
        sent.push(id);
        const r = await change(procs[s % 2].url, token, "4001:1", id);
        replies.push(r);
        if (r?.code === 0) acked.set(id, r.data.items);
        else await new Promise((w) => setTimeout(w, 20));
        if (sentIn === "back") afterBack.push(r?.code);
      }
    };
    const untilAcked = async (n: number) => {
      const goal = acked.size + n;
      while (acked.size < goal) {
        if (procs.some((p) => p.child.exitCode !== null)) throw new Error("a backend process ended");
        await new Promise((w) => setTimeout(w, 10));
      }
    };
    const streams = Promise.all(Array.from({ length: 30 }, (_, s) => stream(s)));
    await untilAcked(100);
    await pgServer!.halt();
    await pgServer!.resume();
    await untilAcked(100);
    await pgServer!.halt();
    phase = "away";
    const refusedBefore = replies.filter((r) => r?.code === 10000).length;
    await new Promise((w) => setTimeout(w, 1500));
    const refusedAway = replies.filter((r) => r?.code === 10000).length - refusedBefore;
    await pgServer!.resume();
    phase = "back";
    await untilAcked(100);
    done = true;
    await streams;

    for (const p of procs) expect([p.child.exitCode, p.child.signalCode]).toEqual([null, null]);
    // Every call got an answer: done, or the internal error while the database was away.
    expect(replies.every((r) => r !== null && (r.code === 0 || r.code === 10000))).toBe(true);
    expect(refusedAway).toBeGreaterThan(0);
    expect(afterBack.length).toBeGreaterThan(0);
    expect(afterBack.every((c) => c === 0)).toBe(true);

    // Each tap sent again: an acknowledged one answers what it answered, and every tap counts once.
    for (const id of sent) {
      const r = await change(procs[0].url, token, "4001:1", id);
      expect(r?.code).toBe(0);
      if (acked.has(id)) expect(r!.data.items).toBe(acked.get(id));
    }
    expect(await counts(procs[1].url, token)).toBe(`4001:${sent.length},4002:0,4003:0,4004:0`);
  });
});
