// The built game on an emulated slow phone network (Chromium's network emulation), first and repeat
// visit, served by the real backend; the JS on the wire beside the two engines' minimal page served
// the same way; a floor page on the same server that asks for every file (and replays every API call)
// of the first visit to "GAME_INITED" at once; and Lighthouse's mobile audit. BENCH_BASE=<another
// checkout with its own build> adds the same rows for that checkout, served by its own backend, in the same run.
import { execFile, execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Browser, CDPSession, Page } from "playwright-core";
import { chromiumPath, launchBrowser, newPhonePage } from "../e2e/support/browser";
import { precompress } from "../tools/assets/compress";
import { buildEnginesPage, type EnginesPage } from "./enginesPage";
import type { BenchRow } from "./run";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const RUNS = Number(process.env.BENCH_NET_RUNS) || 3;
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;
/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const VIEW = { width: 390, height: 844, touch: true, deviceScaleFactor: 2 };

const MARK = `(() => {
  const look = () => {
    const s = window.__game && window.__game.state();
    if (s && s.inited === true) window.__inited = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  // Chromium's own largest-contentful-paint entries name the element (a canvas is never one).
  new PerformanceObserver((list) => {
    const e = list.getEntries().at(-1);
    const el = e && e.element;
    window.__lcp = { at: e.startTime, what: el ? el.tagName.toLowerCase() + (el.id ? "#" + el.id : "") + ' "' + (el.textContent || el.currentSrc || "").trim().slice(0, 24) + '"' : "an element already removed" };
  }).observe({ type: "largest-contentful-paint", buffered: true });
})();`;

const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)]! : NaN;
};

interface Target {
  label: string;
  dist: string;
  app: string;
}

interface Wire {
  bytes: number;
  requests: number;
  scriptBytes: number;
}

/**
 * Counts what crosses the network: bytes as encoded on the wire, and requests that reached the server
 * (revalidations included). Only those get the extra-info event; cache hits do not.
 */
/** One request a visit made: where to, and for a POST its body and type (to replay it). */
interface Asked {
  url: string;
  method: string;
  body?: string;
  type?: string;
}

function watch(cdp: CDPSession): { take(): Wire; asked(): Asked[] } {
  let asked: Asked[] = [];
  cdp.on("Network.requestWillBeSent", (e: any) => {
    const r = e.request;
    asked.push({ url: r.url, method: r.method, body: r.postData, type: r.headers?.["Content-Type"] ?? r.headers?.["content-type"] });
  });
  const types = new Map<string, string>();
  const wired = new Set<string>();
  let bytes = 0;
  let requests = 0;
  let scriptBytes = 0;
  const urls = new Map<string, string>();
  cdp.on("Network.responseReceived", (e: any) => {
    types.set(e.requestId, e.type);
    urls.set(e.requestId, e.response.url);
  });
  cdp.on("Network.responseReceivedExtraInfo", (e: any) => {
    if (wired.has(e.requestId)) return;
    wired.add(e.requestId);
    requests++;
  });
  cdp.on("Network.loadingFinished", (e: any) => {
    if (!wired.has(e.requestId)) return;
    bytes += e.encodedDataLength;
    if (process.env.BENCH_NET_DEBUG) console.error(`net: ${e.encodedDataLength} ${urls.get(e.requestId)}`);
    if (types.get(e.requestId) === "Script") scriptBytes += e.encodedDataLength;
  });
  return {
    take() {
      const w = { bytes, requests, scriptBytes };
      bytes = requests = scriptBytes = 0;
      asked = [];
      return w;
    },
    asked: () => asked,
  };
}

type Watch = ReturnType<typeof watch>;

async function slowPage(browser: Browser): Promise<{ page: Page; wire: Watch }> {
  const page = await newPhonePage(browser, VIEW);
  await page.addInitScript(MARK);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW);
  return { page, wire: watch(cdp) };
}

interface Visit extends Wire {
  inited: number;
  fcp: number;
  lcp: number;
  lcpWhat: string;
  /** Requests asked for before the mark, in order. */
  asked: Asked[];
}

async function visit(page: Page, url: string, wire: Watch): Promise<Visit> {
  wire.take();
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(() => (window as any).__inited != null, null, { timeout: 120000, polling: 100 });
  const asked = [...wire.asked()];
  // Responses still in flight at the mark are counted when they end.
  await page.waitForTimeout(300);
  const w = wire.take();
  // The chain's last step (the banner) comes shortly after the mark.
  await page.waitForTimeout(1700);
  const m = await page.evaluate(() => ({
    inited: (window as any).__inited as number,
    fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    lcp: ((window as any).__lcp?.at as number) ?? NaN,
    lcpWhat: ((window as any).__lcp?.what as string) ?? "none",
  }));
  return { ...m, ...w, asked };
}

/**
 * The floor of a first visit: a page on the same server (a linked copy of the build) that asks for every
 * file the game asked for before "GAME_INITED" at once, by preload hints in its head, and replays the
 * game's API calls (login included) at once too; its mark is set when every answer has been read.
 */
function floorPage(dist: string, tmp: string, label: string, origin: string, asked: Asked[]): string {
  const dir = join(tmp, `floor-${label}`);
  rmSync(dir, { recursive: true, force: true });
  execFileSync("cp", ["-al", dist, dir]);
  const own = asked.filter((a) => a.url.startsWith(origin) && new URL(a.url).pathname !== "/");
  const gets = [...new Set(own.filter((a) => a.method === "GET").map((a) => "." + a.url.slice(origin.length)))];
  const posts = own.filter((a) => a.method === "POST").map((a) => ({ url: "." + a.url.slice(origin.length), body: a.body ?? "", type: a.type ?? null }));
  const hints = gets.map((u) => `<link rel="preload" as="fetch" crossorigin href="${u}">`).join("\n");
  writeFileSync(join(dir, "floor.html"), `<!doctype html>\n<html><head><meta charset="utf-8">\n${hints}\n<script src="./floor.js"></script></head><body></body></html>\n`);
  // Bodies are read as bytes: Chromium fails blob() on an answer taken over from a preload under way.
  writeFileSync(
    join(dir, "floor.js"),
    `const GETS = ${JSON.stringify(gets)};\nconst POSTS = ${JSON.stringify(posts)};\n` +
      `const read = (p) => p.then((r) => r.arrayBuffer(), () => null);\n` +
      `const done = () => { window.__inited = performance.now(); };\n` +
      `Promise.all([...GETS.map((u) => read(fetch(u))), ...POSTS.map((p) => read(fetch(p.url, { method: "POST", body: p.body, headers: p.type ? { "Content-Type": p.type } : {} })))]).then(done, done);\n`,
  );
  return dir;
}

async function serve(target: Target, staticDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), "bench-net-"));
  const mod = await import(pathToFileURL(target.app).href);
  const s = await mod.startServer({ port: 0, host: "127.0.0.1", dbPath: join(dir, "game.sqlite"), staticDir, logLevel: "silent" });
  return {
    url: s.url,
    close: async () => {
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The two engines' minimal page (or the one with the model loader), built like the game; precompressed when the game's build is. */
async function enginesPage(out: string, compressed: boolean, page: EnginesPage): Promise<void> {
  await buildEnginesPage(out, page);
  if (compressed) precompress(out);
}

interface Js {
  /** JS bytes on the wire (headers included) of the scripts fetched until the home screen is ready. */
  toHome: number;
  /** Of every script fetched in the visit, once the network has been quiet for 2 s after that. */
  all: number;
}

/**
 * The JS a visit fetches, from the page's resource timing (transfer sizes, as sent). `home` waits for
 * "GAME_INITED" through the hook; a page without one (the engines' page) counts its load event instead.
 */
async function scriptBytesOf(browser: Browser, url: string, home: boolean): Promise<Js> {
  const page = await newPhonePage(browser, VIEW);
  await page.addInitScript(MARK);
  await page.goto(url, { waitUntil: "load" });
  if (home) await page.waitForFunction(() => (window as any).__inited != null, null, { timeout: 120000, polling: 100 });
  const js = () =>
    page.evaluate(() =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((r) => /\.m?js(\?|$)/.test(new URL(r.name).pathname))
        .map((r) => ({ end: r.responseEnd, bytes: r.transferSize })),
    );
  let seen = -1;
  for (let quiet = 0; quiet < 4; ) {
    await page.waitForTimeout(500);
    const n = (await js()).length;
    quiet = n === seen ? quiet + 1 : 0;
    seen = n;
  }
  const mark = home ? await page.evaluate(() => (window as any).__inited as number) : Infinity;
  const list = await js();
  await page.context().close();
  const sum = (xs: { bytes: number }[]) => xs.reduce((a, r) => a + r.bytes, 0);
  return { toHome: sum(list.filter((r) => r.end <= mark)), all: sum(list) };
}

function lighthouseBin(): string | null {
  try {
    const req = createRequire(import.meta.url);
    const pkg = req.resolve("lighthouse/package.json");
    const cli = join(dirname(pkg), "cli/index.js");
    return existsSync(cli) ? cli : null;
  } catch {
    return null;
  }
}

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
  si: number;
  /** What Lighthouse names as the largest contentful paint (a canvas is never one). */
  lcpElement: string;
}

function lcpElementOf(lhr: any): string {
  const items: any[] = lhr.audits["largest-contentful-paint-element"]?.details?.items ?? [];
  for (const it of items) {
    const node = it?.node ?? it?.items?.[0]?.node;
    if (node) return String(node.snippet ?? node.selector ?? "?").slice(0, 120);
  }
  return "none";
}

async function lighthouse(cli: string, url: string, tmp: string): Promise<Audit | null> {
  const flags = ["--headless=new", "--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--ignore-gpu-blocklist"];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const out = join(tmp, `lighthouse-${Date.now()}.json`);
  // Not a blocking child: the game's server runs in this process and must keep answering.
  const args = [cli, url, `--chrome-path=${chromiumPath()}`, `--chrome-flags=${flags.join(" ")}`, "--only-categories=performance", "--output=json", `--output-path=${out}`, "--quiet"];
  const err = await new Promise<string | null>((done) =>
    execFile(process.execPath, args, { timeout: 240000 }, (e, _stdout, stderr) => done(e ? `${e.message} ${String(stderr).slice(-300)}` : null)),
  );
  if (err || !existsSync(out)) {
    console.error(`lighthouse: ${err ?? "no report"}`);
    return null;
  }
  const lhr = JSON.parse(readFileSync(out, "utf8"));
  if (process.env.BENCH_NET_DEBUG) console.error(`lighthouse report: ${out}`);
  const a = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return { score: lhr.categories.performance.score ?? NaN, fcp: a("first-contentful-paint"), lcp: a("largest-contentful-paint"), tbt: a("total-blocking-time"), tti: a("interactive"), si: a("speed-index"), lcpElement: lcpElementOf(lhr) };
}

async function measure(browser: Browser, target: Target, tmp: string, cli: string | null): Promise<BenchRow[]> {
  const game = await serve(target, target.dist);
  const compressed = existsSync(join(target.dist, "index.html.br"));
  const enginesDir = join(tmp, `engines-${target.label}`);
  await enginesPage(enginesDir, compressed, "engines-min");
  const engines = await serve(target, enginesDir);
  const modelsDir = join(tmp, `engines-models-${target.label}`);
  await enginesPage(modelsDir, compressed, "engines-models");
  const models = await serve(target, modelsDir);
  try {
    const first: Visit[] = [];
    const again: Visit[] = [];
    const floor: Visit[] = [];
    let floorServer: { url: string; close(): Promise<void> } | null = null;
    try {
      for (let i = 0; i < RUNS; i++) {
        const { page, wire } = await slowPage(browser);
        first.push(await visit(page, game.url + "?test=1", wire));
        again.push(await visit(page, game.url + "?test=1", wire));
        await page.context().close();
        floorServer ??= await serve(target, floorPage(target.dist, tmp, target.label, game.url.replace(/\/$/, ""), first[0]!.asked));
        const f = await slowPage(browser);
        floor.push(await visit(f.page, floorServer.url + "floor.html", f.wire));
        await f.page.context().close();
      }
    } finally {
      await floorServer?.close();
    }
    const gameJs = await scriptBytesOf(browser, game.url + "?test=1", true);
    const engineJs = await scriptBytesOf(browser, engines.url + "engines-min.html", false);
    const modelsJs = await scriptBytesOf(browser, models.url + "engines-models.html", false);
    const t = `[${target.label}]`;
    const net = `median of ${RUNS}; 150 ms RTT, 1.6/0.75 Mbit/s, ${VIEW.width}x${VIEW.height} @${VIEW.deviceScaleFactor}x`;
    const kib = (n: number) => n / 1024;
    const rows: BenchRow[] = [
      { name: `net ${t} first visit: to GAME_INITED`, value: median(first.map((v) => v.inited)), unit: "ms", note: net },
      { name: `net ${t} first visit: first contentful paint`, value: median(first.map((v) => v.fcp)), unit: "ms" },
      { name: `net ${t} first visit: largest contentful paint`, value: median(first.map((v) => v.lcp)), unit: "ms", note: `by GAME_INITED + 2 s: ${[...new Set(first.map((v) => v.lcpWhat))].join(" | ")}` },
      { name: `net ${t} first visit: bytes on the wire`, value: kib(median(first.map((v) => v.bytes))), unit: "KiB" },
      { name: `net ${t} first visit: requests`, value: median(first.map((v) => v.requests)) },
      { name: `net ${t} floor page: every answer of the first visit read`, value: median(floor.map((v) => v.inited)), unit: "ms", note: `same server and files, all asked at once (${floor[0]?.requests ?? 0} requests)` },
      { name: `net ${t} floor page: bytes on the wire`, value: kib(median(floor.map((v) => v.bytes))), unit: "KiB" },
      { name: `net ${t} first visit / floor page`, value: median(first.map((v) => v.inited)) / median(floor.map((v) => v.inited)), unit: "x" },
      { name: `net ${t} repeat visit: to GAME_INITED`, value: median(again.map((v) => v.inited)), unit: "ms" },
      { name: `net ${t} repeat visit: first contentful paint`, value: median(again.map((v) => v.fcp)), unit: "ms" },
      { name: `net ${t} repeat visit: bytes on the wire`, value: kib(median(again.map((v) => v.bytes))), unit: "KiB" },
      { name: `net ${t} repeat visit: requests`, value: median(again.map((v) => v.requests)), note: "304s included; cache hits not" },
      { name: `net ${t} JS on the wire to GAME_INITED: game`, value: kib(gameJs.toHome), unit: "KiB", note: "scripts whose response ended before the home screen was ready" },
      { name: `net ${t} JS on the wire, whole visit: game`, value: kib(gameJs.all), unit: "KiB", note: "every script fetched, network quiet 2 s" },
      { name: `net ${t} JS on the wire: engines' minimal page`, value: kib(engineJs.all), unit: "KiB", note: "every script of the page" },
      { name: `net ${t} JS to GAME_INITED / engines`, value: gameJs.toHome / engineJs.all, unit: "x" },
      { name: `net ${t} JS whole visit / engines`, value: gameJs.all / engineJs.all, unit: "x" },
      { name: `net ${t} JS on the wire: engines' page with the model loader`, value: kib(modelsJs.all), unit: "KiB", note: `glTF loader, meshopt decoder, animation mixer: ${(modelsJs.all / engineJs.all).toFixed(2)}x the engines' page` },
      { name: `net ${t} JS whole visit / engines with the model loader`, value: gameJs.all / modelsJs.all, unit: "x" },
    ];
    if (!cli) {
      rows.push({ name: `lighthouse ${t}`, value: "skipped", note: "lighthouse is not installed (npm i -E -D lighthouse@12.2.3)" });
      return rows;
    }
    const audits: Audit[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const a = await lighthouse(cli, game.url, tmp);
      if (a) audits.push(a);
    }
    if (audits.length === 0) {
      rows.push({ name: `lighthouse ${t}`, value: "failed", note: "no run finished" });
      return rows;
    }
    const m = (k: Exclude<keyof Audit, "lcpElement">) => median(audits.map((a) => a[k]));
    const ln = `median of ${audits.length}; Lighthouse mobile, simulated throttling`;
    rows.push(
      { name: `lighthouse ${t} performance score`, value: m("score"), note: ln },
      { name: `lighthouse ${t} FCP`, value: m("fcp"), unit: "ms" },
      { name: `lighthouse ${t} LCP`, value: m("lcp"), unit: "ms", note: [...new Set(audits.map((a) => a.lcpElement))].join(" | ") },
      { name: `lighthouse ${t} TBT`, value: m("tbt"), unit: "ms" },
      { name: `lighthouse ${t} TTI`, value: m("tti"), unit: "ms" },
      { name: `lighthouse ${t} speed index`, value: m("si"), unit: "ms" },
    );
    return rows;
  } finally {
    await game.close();
    await engines.close();
    await models.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const dist = process.env.GAME_DIST || join(root, "dist");
  if (!existsSync(join(dist, "index.html"))) return [{ name: "net", value: "not yet", note: "run `npm run build` first" }];
  const targets: Target[] = [];
  const base = process.env.BENCH_BASE ? resolve(process.env.BENCH_BASE) : null;
  if (base) {
    if (!existsSync(join(base, "dist/index.html"))) return [{ name: "net", value: "failed", note: `BENCH_BASE ${base} has no build (dist/)` }];
    targets.push({ label: "base", dist: join(base, "dist"), app: join(base, "server/app.ts") });
  }
  targets.push({ label: "this", dist, app: join(root, "server/app.ts") });
  const cli = lighthouseBin();
  const tmp = mkdtempSync(join(tmpdir(), "bench-net-pages-"));
  const browser = await launchBrowser();
  try {
    const rows: BenchRow[] = [];
    for (const t of targets) rows.push(...(await measure(browser, t, tmp, cli)));
    return rows;
  } finally {
    await browser.close();
    if (!process.env.BENCH_NET_DEBUG) rmSync(tmp, { recursive: true, force: true });
  }
}
