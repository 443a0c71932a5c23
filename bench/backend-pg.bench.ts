// Backend throughput on PostgreSQL beside SQLite, with one backend process and with two on the same
// database: guest logins and item changes on loopback, each as a ratio to a bare Fastify route measured
// in the same run. PostgreSQL is a throw-away server (fsync on, as in production) started here.
// Item changes on PostgreSQL are also set beside their floor: a bare route doing one prepared write per
// request on the same database, pool and connections, the runs of both taken in turn. BENCH_BASE=<another
// checkout> adds that checkout's server to those turns; BENCH_PG_FLOOR_ONLY=1 runs only those.
import autocannon from "autocannon";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import type { BenchRow } from "./run";
import { formBody } from "../server/protocol";
import { guestBody, post, ServerProcess, spawnServer } from "../server/test/kit";
import { PgServer, startPostgres } from "../server/test/postgres";

/** Connections in all, shared out over the processes. */
const CONNECTIONS = 50;
/** Players (and rows of the floor's table) written to by the item-change loads. */
const PLAYERS = CONNECTIONS;

// Child mode: the floor of an item change on PostgreSQL, one prepared upsert of a player's row per request
// through a pool of the server's default size, answering the same kind of JSON.
if (process.env.BENCH_PG_FLOOR_URL) {
  const { default: Fastify } = await import("fastify");
  const { default: pg } = await import("pg");
  const pool = new pg.Pool({ connectionString: process.env.BENCH_PG_FLOOR_URL, max: 20 });
  await pool.query("CREATE TABLE IF NOT EXISTS floor_counts (player integer PRIMARY KEY, count bigint NOT NULL)");
  const app = Fastify();
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_r, b, done) => done(null, b));
  let n = 0;
  const write = { name: "floor_write", text: "INSERT INTO floor_counts VALUES ($1, 1) ON CONFLICT (player) DO UPDATE SET count = floor_counts.count + 1" };
  app.post("/floor", async () => {
    await pool.query({ ...write, values: [n++ % PLAYERS] });
    return { code: 0, data: {} };
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  console.log(`FLOOR http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/`);
}
const DURATION_S = 3;
/** Each load runs this often; every figure is the median of the runs. */
const RUNS = 3;

interface Load {
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

/** One run against every URL at once (a load generator each); a reply counts as failed unless it is code 0. */
async function loadOnce(targets: Array<{ url: string; body: () => string }>): Promise<Load> {
  let failed = 0;
  const results = await Promise.all(
    targets.map((t) =>
      autocannon({
        url: t.url,
        connections: Math.floor(CONNECTIONS / targets.length),
        duration: DURATION_S,
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        requests: [
          {
            setupRequest: (req) => ({ ...req, body: t.body() }),
            onResponse: (status, body) => {
              if (status !== 200 || !body.startsWith('{"code":0')) failed++;
            },
          },
        ],
      }),
    ),
  );
  return {
    rps: results.reduce((n, r) => n + r.requests.average, 0),
    // The slower process's figures: a player behind a balancer may land on either.
    p50: Math.max(...results.map((r) => r.latency.p50)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failed: failed + results.reduce((n, r) => n + r.errors + r.timeouts, 0),
  };
}

const mid = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const medianOf = (runs: Load[]): Load => ({
  rps: mid(runs.map((r) => r.rps)),
  p50: mid(runs.map((r) => r.p50)),
  p99: mid(runs.map((r) => r.p99)),
  failed: runs.reduce((n, r) => n + r.failed, 0),
});

async function load(targets: Array<{ url: string; body: () => string }>): Promise<Load> {
  const runs: Load[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await loadOnce(targets));
  return medianOf(runs);
}

/** Loads run in turn, one run of each per round, so that the machine's drift falls on all alike; with the median ratio of each to the first. */
async function inTurn(loads: Array<Array<{ url: string; body: () => string }>>): Promise<Array<Load & { ratio: number }>> {
  const runs: Load[][] = loads.map(() => []);
  for (let i = 0; i < RUNS; i++) for (const [k, targets] of loads.entries()) runs[k].push(await loadOnce(targets));
  return runs.map((r) => ({ ...medianOf(r), ratio: mid(r.map((x, i) => x.rps / runs[0][i].rps)) }));
}

const loginBody = (deviceId: string) => guestBody(deviceId);

const api = (base: string, path: string) => new URL(`api/v1/${path}`, base).href;

/** Item changes of `PLAYERS` players shared out over the processes, each pass over them granting, the next spending. */
async function itemTargets(procs: ServerProcess[]) {
  return Promise.all(
    procs.map(async (p, i) => {
      const tokens: string[] = [];
      for (let k = 0; k < PLAYERS / procs.length; k++) {
        const token: string = (await post(p.url, "kelvo/guestLogin", loginBody(`bench-items-${i}-${k}`)))!.data.token;
        await post(p.url, "item/itemChange2", formBody([["game_id", 68], ["token", token], ["items", "4001:100"]]));
        tokens.push(token);
      }
      let k = 0;
      // Each pass over the players grants, the next one spends, so every change is accepted.
      const body = () => {
        const grant = Math.floor(k / tokens.length) % 2 === 0;
        return formBody([["game_id", 68], ["token", tokens[k++ % tokens.length]], ["items", grant ? "4001:2" : "4001:-1"]]);
      };
      return { url: api(p.url, "item/itemChange2"), body };
    }),
  );
}

/** Logins of returning players (a pool of 1000 devices per process), then item changes of 25 players per process. */
async function measure(label: string, procs: ServerProcess[], bare: Load): Promise<BenchRow[]> {
  const logins = await load(
    procs.map((p, i) => {
      let n = 0;
      return { url: api(p.url, "kelvo/guestLogin"), body: () => loginBody(`bench-${i}-${n++ % 1000}`) };
    }),
  );
  const items = await load(await itemTargets(procs));
  const note = (l: Load) => `${CONNECTIONS} connections over ${procs.length} process(es), median of ${RUNS} runs of ${DURATION_S} s, loopback; failed replies: ${l.failed}`;
  const loads: Array<[string, Load]> = [
    ["guest login", logins],
    ["item change", items],
  ];
  return loads.flatMap(([what, m]) => {
    const name = `${label} ${what}`;
    return [
      { name: `${name} throughput`, value: m.rps, unit: "req/s", note: note(m) },
      { name: `${name} latency p50`, value: m.p50, unit: "ms" },
      { name: `${name} latency p99`, value: m.p99, unit: "ms" },
      { name: `${name} / bare route throughput`, value: m.rps / bare.rps, unit: "ratio" },
    ];
  });
}

/** A bench file in its child mode, serving a bare route; answers its address once it prints "<marker> <url>". */
async function routeChild(file: string, env: Record<string, string>, marker: string, started: ServerProcess[]): Promise<string> {
  const child = spawn(process.execPath, ["--import", "tsx", file], { env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "inherit"] });
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on("line", (line) => {
      if (line.startsWith(`${marker} `)) resolve(line.slice(marker.length + 1));
    });
    child.once("exit", (code) => reject(new Error(`${marker.toLowerCase()} route exited with ${code}`)));
  });
  started.push({ url, child, kill: async () => void child.kill("SIGKILL") });
  return url;
}

/** One process's item changes on PostgreSQL (this checkout's, and BENCH_BASE's) in turn with the floor route. */
async function floorRows(pg: PgServer, start: (n: number, env: Record<string, string>) => Promise<ServerProcess[]>, started: ServerProcess[]): Promise<BenchRow[]> {
  const floorUrl = await routeChild(fileURLToPath(import.meta.url), { BENCH_PG_FLOOR_URL: await pg.createDatabase() }, "FLOOR", started);
  const games: Array<[string, ServerProcess[]]> = [["backend on PostgreSQL, 1 process,", await start(1, { DATABASE_URL: await pg.createDatabase() })]];
  const base = process.env.BENCH_BASE ? resolve(process.env.BENCH_BASE) : null;
  if (base) {
    const main = join(base, "server/main.ts");
    const procs = [await spawnServer({ STATIC_DIR: join(base, "no-dist-bench"), DATABASE_URL: await pg.createDatabase() }, { main })];
    started.push(...procs);
    games.push([`base (${base}) backend on PostgreSQL, 1 process,`, procs]);
  }
  let n = 0;
  const floor = [{ url: new URL("floor", floorUrl).href, body: () => `token=${n++}&game_id=68&` }];
  const [f, ...measured] = await inTurn([floor, ...(await Promise.all(games.map(([, procs]) => itemTargets(procs))))]);
  const how = (l: Load) => `${CONNECTIONS} connections, 1 process, pool 20, ${PLAYERS} players, runs taken in turn, median of ${RUNS} runs of ${DURATION_S} s; failed replies: ${l.failed}`;
  return [
    { name: "PostgreSQL floor: bare route, one prepared write per request, throughput", value: f.rps, unit: "req/s", note: how(f) },
    ...measured.flatMap((m, i) => [
      { name: `${games[i][0]} item change (in turn with the floor) throughput`, value: m.rps, unit: "req/s", note: how(m) },
      { name: `${games[i][0]} item change / PostgreSQL floor throughput`, value: m.ratio, unit: "ratio", note: "median of the runs' ratios" },
    ]),
  ];
}

export async function run(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), "bench-pg-"));
  const pg = await startPostgres({ fsync: true });
  const started: ServerProcess[] = [];
  const start = async (n: number, env: Record<string, string>) => {
    const procs = await Promise.all(Array.from({ length: n }, () => spawnServer({ STATIC_DIR: join(dir, "no-dist"), ...env })));
    started.push(...procs);
    return procs;
  };
  try {
    // The bare route of the SQLite benchmark's own child mode, so both files compare with the same thing.
    const bareUrl = await routeChild(fileURLToPath(new URL("./backend.bench.ts", import.meta.url)), { BENCH_BARE_CHILD: "1" }, "BARE", started);
    const bare = await load([{ url: new URL("bare", bareUrl).href, body: () => "token=0&game_id=68&" }]);

    const rows: BenchRow[] = [
      { name: "bare Fastify route (same run) throughput", value: bare.rps, unit: "req/s", note: `${CONNECTIONS} connections, median of ${RUNS} runs of ${DURATION_S} s, loopback` },
    ];
    // BENCH_PG_FLOOR_ONLY=1: only the item changes beside their floor.
    for (const n of process.env.BENCH_PG_FLOOR_ONLY === "1" ? [] : [1, 2]) {
      const procs = await start(n, { DB_PATH: join(dir, `bench-${n}.sqlite`) });
      rows.push(...(await measure(`backend on SQLite, ${n} process${n > 1 ? "es" : ""},`, procs, bare)));
      await Promise.all(procs.map((p) => p.kill()));
    }
    for (const n of process.env.BENCH_PG_FLOOR_ONLY === "1" ? [] : [1, 2]) {
      const url = await pg.createDatabase();
      const procs = await start(n, { DATABASE_URL: url });
      rows.push(...(await measure(`backend on PostgreSQL, ${n} process${n > 1 ? "es" : ""},`, procs, bare)));
      await Promise.all(procs.map((p) => p.kill()));
    }
    rows.push(...(await floorRows(pg, start, started)));
    return rows;
  } finally {
    await Promise.all(started.map((p) => p.kill()));
    await pg.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
