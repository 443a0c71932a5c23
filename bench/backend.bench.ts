// Backend throughput on loopback: guest logins and item changes against the real server (its own process,
// a temp database), beside a bare Fastify route measured the same way in the same run.
import autocannon from "autocannon";
import { spawn, ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import type { BenchRow } from "./run";
import { DEFAULT_CLIENT_SECRET } from "../server/config";
import { formBody, signedBody } from "../server/protocol";

const CONNECTIONS = 50;
const DURATION_S = 3;
/** Each load runs this often; every figure is the median of the runs. */
const RUNS = 3;
const FORM = { "content-type": "application/x-www-form-urlencoded" };

// Child mode: a bare Fastify route answering the same kind of JSON, for the ratio.
if (process.env.BENCH_BARE_CHILD === "1") {
  const { default: Fastify } = await import("fastify");
  const app = Fastify();
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_r, b, done) => done(null, b));
  app.post("/bare", async () => ({ code: 0, data: {} }));
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  console.log(`BARE http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/`);
}

function startChild(args: string[], env: NodeJS.ProcessEnv, marker: RegExp): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", ...args], { env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "inherit"] });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    const timer = setTimeout(() => reject(new Error("server did not start")), 20000);
    lines.on("line", (line) => {
      const m = marker.exec(line);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1] });
      }
    });
    child.once("exit", (code) => reject(new Error(`server exited with ${code}`)));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

interface Load {
  rps: number;
  p50: number;
  p99: number;
  failed: number;
  /** Median of the runs' throughput over that of a bare-route run just before each (the machine's load drifts). */
  ratio?: number;
}

/** Runs one load; a reply counts as failed unless it is HTTP 200 with code 0. */
async function load(url: string, nextBody: () => string): Promise<Load> {
  let failed = 0;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_S,
    method: "POST",
    headers: FORM,
    requests: [
      {
        setupRequest: (req) => ({ ...req, body: nextBody() }),
        onResponse: (status, body) => {
          if (status !== 200 || !body.startsWith('{"code":0')) failed++;
        },
      },
    ],
  });
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, failed: failed + result.errors + result.timeouts };
}

const mid = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function medianLoad(url: string, nextBody: () => string, bareUrl?: string): Promise<Load> {
  const runs: Load[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const bare = bareUrl ? await load(bareUrl, bareBody) : null;
    const run = await load(url, nextBody);
    runs.push(run);
    if (bare) ratios.push(run.rps / bare.rps);
  }
  return {
    rps: mid(runs.map((r) => r.rps)),
    p50: mid(runs.map((r) => r.p50)),
    p99: mid(runs.map((r) => r.p99)),
    failed: runs.reduce((n, r) => n + r.failed, 0),
    ratio: ratios.length > 0 ? mid(ratios) : undefined,
  };
}

const bareBody = () => "token=0&game_id=68&";

const loginBody = (deviceId: string) =>
  signedBody(
    [
      ["game_id", 68],
      ["device_id", deviceId],
      ["channel_id", 0],
      ["channel_sub", 0],
      ["time", Math.floor(Date.now() / 1000)],
    ],
    DEFAULT_CLIENT_SECRET,
  );

function rows(name: string, l: Load, bare: Load): BenchRow[] {
  const note = `${CONNECTIONS} connections, median of ${RUNS} runs of ${DURATION_S} s, loopback; failed replies: ${l.failed}`;
  return [
    { name: `${name} throughput`, value: l.rps, unit: "req/s", note },
    { name: `${name} latency p50`, value: l.p50, unit: "ms" },
    { name: `${name} latency p99`, value: l.p99, unit: "ms" },
    { name: `${name} / bare route throughput`, value: l.ratio ?? l.rps / bare.rps, unit: "ratio", note: "median of the runs, each over a bare-route run just before it" },
  ];
}

export async function run(): Promise<BenchRow[]> {
  const self = fileURLToPath(import.meta.url);
  const main = fileURLToPath(new URL("../server/main.ts", import.meta.url));
  const dir = mkdtempSync(join(tmpdir(), "bench-backend-"));
  const bareProc = await startChild([self], { BENCH_BARE_CHILD: "1" }, /^BARE (\S+)/);
  let gameProc: ChildProcess | undefined;
  try {
    const game = await startChild(
      [main],
      {
        PORT: "0",
        HOST: "127.0.0.1",
        DB_PATH: join(dir, "bench.sqlite"),
        STATIC_DIR: join(dir, "no-dist"),
        LOGIN_RATE_PER_MIN: String(1e9),
        LOG_LEVEL: "silent",
        // BENCH_DB_SYNC=NORMAL shows what the sync to disk costs; the default is the server's (FULL).
        ...(process.env.BENCH_DB_SYNC ? { DB_SYNC: process.env.BENCH_DB_SYNC } : {}),
      },
      /Game running at (\S+)/,
    );
    gameProc = game.child;
    const api = (path: string) => new URL(`api/v1/${path}`, game.url).href;

    const bareUrl = new URL("bare", bareProc.url).href;
    const bare = await medianLoad(bareUrl, bareBody);

    // Returning players mostly: a pool of 1000 devices, each created on its first login.
    let n = 0;
    const logins = await medianLoad(api("kelvo/guestLogin"), () => loginBody(`bench-${n++ % 1000}`), bareUrl);

    const tokens: string[] = [];
    for (let i = 0; i < CONNECTIONS; i++) {
      const r = await fetch(api("kelvo/guestLogin"), { method: "POST", headers: FORM, body: loginBody(`bench-items-${i}`) });
      const token = ((await r.json()) as { data: { token: string } }).data.token;
      await fetch(api("item/itemChange2"), { method: "POST", headers: FORM, body: formBody([["game_id", 68], ["token", token], ["items", "4001:100"]]) });
      tokens.push(token);
    }
    let k = 0;
    const items = await medianLoad(api("item/itemChange2"), () => {
      // Each pass over the players grants, the next one spends, so every change is accepted.
      const t = tokens[k % tokens.length];
      const grant = Math.floor(k++ / tokens.length) % 2 === 0;
      return formBody([
        ["game_id", 68],
        ["token", t],
        ["items", grant ? "4001:2" : "4001:-1"],
      ]);
    }, bareUrl);

    // As clients that name each action send them: every change with a new request id, kept by the server.
    let r = 0;
    const named = await medianLoad(api("item/itemChange2"), () => {
      const t = tokens[r % tokens.length];
      const grant = Math.floor(r / tokens.length) % 2 === 0;
      return formBody([
        ["game_id", 68],
        ["token", t],
        ["items", grant ? "4001:2" : "4001:-1"],
        ["requestId", `bench-${process.pid}-${r++}`],
      ]);
    }, bareUrl);

    return [
      { name: "bare Fastify route throughput", value: bare.rps, unit: "req/s", note: `${CONNECTIONS} connections, median of ${RUNS} runs of ${DURATION_S} s, loopback` },
      { name: "bare Fastify route latency p50", value: bare.p50, unit: "ms" },
      { name: "bare Fastify route latency p99", value: bare.p99, unit: "ms" },
      ...rows("backend guest login", logins, bare),
      ...rows("backend item change", items, bare),
      ...rows("backend item change with request id", named, bare),
    ];
  } finally {
    await stopChild(bareProc.child);
    if (gameProc) await stopChild(gameProc);
    rmSync(dir, { recursive: true, force: true });
  }
}
