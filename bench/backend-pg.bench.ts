// Backend throughput on PostgreSQL beside SQLite, with one backend process and with two on the same
// database: guest logins and item changes on loopback, each as a ratio to a bare Fastify route measured
// in the same run. PostgreSQL is a throw-away server (fsync on, as in production) started here.
import autocannon from "autocannon";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import type { BenchRow } from "./run";
import { formBody } from "../server/protocol";
import { guestBody, post, ServerProcess, spawnServer } from "../server/test/kit";
import { startPostgres } from "../server/test/postgres";

/** Connections in all, shared out over the processes. */
const CONNECTIONS = 50;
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

async function load(targets: Array<{ url: string; body: () => string }>): Promise<Load> {
  const runs: Load[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await loadOnce(targets));
  return { rps: mid(runs.map((r) => r.rps)), p50: mid(runs.map((r) => r.p50)), p99: mid(runs.map((r) => r.p99)), failed: runs.reduce((n, r) => n + r.failed, 0) };
}

const loginBody = (deviceId: string) => guestBody(deviceId);

const api = (base: string, path: string) => new URL(`api/v1/${path}`, base).href;

/** Logins of returning players (a pool of 1000 devices per process), then item changes of 25 players per process. */
async function measure(label: string, procs: ServerProcess[], bare: Load): Promise<BenchRow[]> {
  const logins = await load(
    procs.map((p, i) => {
      let n = 0;
      return { url: api(p.url, "kelvo/guestLogin"), body: () => loginBody(`bench-${i}-${n++ % 1000}`) };
    }),
  );
  const targets = await Promise.all(
    procs.map(async (p, i) => {
      const tokens: string[] = [];
      for (let k = 0; k < CONNECTIONS / procs.length; k++) {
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
  const items = await load(targets);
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
    const bareFile = fileURLToPath(new URL("./backend.bench.ts", import.meta.url));
    const bareChild = spawn(process.execPath, ["--import", "tsx", bareFile], { env: { ...process.env, BENCH_BARE_CHILD: "1" }, stdio: ["ignore", "pipe", "inherit"] });
    const bareUrl = await new Promise<string>((resolve, reject) => {
      createInterface({ input: bareChild.stdout! }).on("line", (line) => {
        const m = /^BARE (\S+)/.exec(line);
        if (m) resolve(m[1]);
      });
      bareChild.once("exit", (code) => reject(new Error(`bare route exited with ${code}`)));
    });
    started.push({ url: bareUrl, child: bareChild, kill: async () => void bareChild.kill("SIGKILL") });
    const bare = await load([{ url: new URL("bare", bareUrl).href, body: () => "token=0&game_id=68&" }]);

    const rows: BenchRow[] = [
      { name: "bare Fastify route (same run) throughput", value: bare.rps, unit: "req/s", note: `${CONNECTIONS} connections, median of ${RUNS} runs of ${DURATION_S} s, loopback` },
    ];
    for (const n of [1, 2]) {
      const procs = await start(n, { DB_PATH: join(dir, `bench-${n}.sqlite`) });
      rows.push(...(await measure(`backend on SQLite, ${n} process${n > 1 ? "es" : ""},`, procs, bare)));
      await Promise.all(procs.map((p) => p.kill()));
    }
    for (const n of [1, 2]) {
      const url = await pg.createDatabase();
      const procs = await start(n, { DATABASE_URL: url });
      rows.push(...(await measure(`backend on PostgreSQL, ${n} process${n > 1 ? "es" : ""},`, procs, bare)));
      await Promise.all(procs.map((p) => p.kill()));
    }
    return rows;
  } finally {
    await Promise.all(started.map((p) => p.kill()));
    await pg.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
