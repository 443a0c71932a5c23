// Frame cost in headless Chromium with software WebGL, GPU work included: a round of the built game
// beside the two engines' minimal page, in the same browser, same canvas (390 x 844 @2x, antialiased).
// A frame is timed from the start of its animation-frame callback to the end of a one-pixel readPixels
// after it: the read waits until the GPU side has drawn everything the frame asked for, so the drawing
// that software WebGL does later (and that a plain JS timer misses) counts in both pages alike.
// The main-thread rows time the callbacks alone, before that read: the script's share of a frame.
// BENCH_BASE=<checkout with a built dist/> adds the same round rows for that tree, in the same run.
// The same-scene floor: the two engines alone drawing what a round draws (its counts read from the running
// game), one logic step per frame, beside the rounds at 1x and at 4x CPU (Chromium's CPU throttling, a
// mid-range phone; BENCH_FRAME_RATES=1,4 by default). The empty page's rows stay as information.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { dirname, extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser, newPhonePage } from "../e2e/support/browser";
import { buildEnginesPage, type EnginesPage } from "./enginesPage";
import { COUNT_HOOK, type EngineCounts } from "./fixtures/engineCounts";
import { holdUntilLength, reach, reachHome, startRound, state, trackTouches, until } from "../e2e/support/play";
import { startGame } from "../e2e/support/server";
import type { BenchRow } from "./run";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const VIEW = { width: 390, height: 844, touch: true, deviceScaleFactor: 2 };
/** Frames sampled per page and run: enough for a 95th percentile that is not one frame. */
const FRAMES = Number(process.env.BENCH_FRAMES || 400);
const RUNS = Number(process.env.BENCH_FRAME_RUNS || 2);
/** Every MISS_EVERY-th hold is aimed short, so a long sample holds falls and new rounds; a page's sample usually fills first, and ends with one short press whose fall is reported apart. */
const MISS_EVERY = 5;
/** CPU rates the rounds and the floor are sampled at: a desktop core, and 4x slower for a mid-range phone. */
const RATES = (process.env.BENCH_FRAME_RATES || "1,4").split(",").map(Number).filter((r) => r >= 1);
/** A frame's main-thread budget at 60 Hz. */
const BUDGET_MS = 1000 / 60;

/**
 * Installed before the page's own scripts: keeps the first WebGL context, counts what each frame
 * hands the GPU (programs linked, texture and buffer uploads), and times every animation-frame
 * callback up to the end of a readPixels of one pixel of the default framebuffer. Each display frame
 * runs one logic step: the game and the floor pages alike.
 */
const TIMING = `(() => {
  // PixiJS probes for WebGL with a context of its own first: the one to read is the shown canvas's.
  const contexts = [];
  let gl = null;
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const c = getContext.call(this, type, ...rest);
    if (c && /webgl/.test(String(type)) && !contexts.includes(c)) contexts.push(c);
    return c;
  };
  const shownGl = () => (gl && gl.canvas.isConnected ? gl : (gl = contexts.find((c) => c.canvas.isConnected && !c.isContextLost()) ?? null));
  const n = { links: 0, tex: 0, buf: 0 };
  const count = (P, name, key) => {
    const f = P[name];
    if (typeof f === "function") P[name] = function (...a) { n[key]++; return f.apply(this, a); };
  };
  for (const P of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    count(P, "linkProgram", "links");
    for (const m of ["texImage2D", "texSubImage2D", "texImage3D", "texSubImage3D", "compressedTexImage2D"]) count(P, m, "tex");
    for (const m of ["bufferData", "bufferSubData"]) count(P, m, "buf");
  }
  const px = new Uint8Array(4);
  const finish = () => {
    const gl = shownGl();
    if (!gl) return;
    const read = gl.getParameter(gl.READ_FRAMEBUFFER_BINDING ?? gl.FRAMEBUFFER_BINDING);
    if (read) gl.bindFramebuffer(gl.READ_FRAMEBUFFER ?? gl.FRAMEBUFFER, null);
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    if (read) gl.bindFramebuffer(gl.READ_FRAMEBUFFER ?? gl.FRAMEBUFFER, read);
  };
  const fb = (window.__fb = { on: false, phase: "", frames: [] });
  const raf = window.requestAnimationFrame.bind(window);
  // Every display frame is handed a timestamp exactly one logic step after the last: a slow frame
  // (software WebGL, a throttled CPU) does not make the game catch up with several steps in the next.
  let shown = -1, clock = 0;
  window.requestAnimationFrame = (cb) => raf((t) => {
    if (t !== shown) { shown = t; clock += 1000 / 60; }
    const l = n.links, x = n.tex, b = n.buf;
    const a = performance.now();
    try { cb(clock); } finally {
      const js = performance.now() - a;
      finish();
      const ms = performance.now() - a;
      // Callbacks of one display frame share its timestamp: they make one frame together.
      const last = fb.frames[fb.frames.length - 1];
      if (fb.on && last && last.t === t) {
        last.ms += ms; last.js += js; last.links += n.links - l; last.tex += n.tex - x; last.buf += n.buf - b; last.callbacks++;
      } else if (fb.on) fb.frames.push({ t, ms, js, phase: fb.phase, links: n.links - l, tex: n.tex - x, buf: n.buf - b, callbacks: 1 });
    }
  });
})();`;

interface Frame {
  /** From the callback's start to the end of the readback: the GPU side's work included. */
  ms: number;
  /** The callback alone: main-thread time, what the frame's script costs before the GPU side draws. */
  js: number;
  /** "" for a frame that ran the game freely, "held" while the bench held the clock for a press, "fall" from a last short press to the game over. */
  phase: string;
  links: number;
  tex: number;
  buf: number;
  /** Which page run and what it did around then (set on the node side). */
  at?: string;
}

const sampling = (page: Page, on: boolean) => page.evaluate((v) => void ((window as any).__fb && ((window as any).__fb.on = v)), on);
const setPhase = (page: Page, p: string) => page.evaluate((v) => ((window as any).__fb.phase = v), p);
const frameCount = (page: Page) => page.evaluate(() => (window as any).__fb.frames.filter((f: Frame) => f.phase === "").length as number);
const takeFrames = (page: Page): Promise<Frame[]> =>
  page.evaluate(() => {
    const fb = (window as any).__fb;
    const out = fb.frames;
    fb.frames = [];
    return out;
  });

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i]!;
}

interface Stats {
  median: number;
  p95: number;
  p99: number;
  n: number;
}

function stats(frames: Frame[], of: (f: Frame) => number = (f) => f.ms): Stats {
  const s = frames.map(of).sort((a, b) => a - b);
  return { median: quantile(s, 0.5), p95: quantile(s, 0.95), p99: quantile(s, 0.99), n: s.length };
}

/** A floor page, built for production like the game, served from a temporary directory. */
async function serveEngines(name: EnginesPage = "engines-min"): Promise<{ url: string; close: () => Promise<void> }> {
  const out = mkdtempSync(join(tmpdir(), "bench-frame-engines-"));
  await buildEnginesPage(out, name);
  const types: Record<string, string> = { ".html": "text/html; charset=utf-8", ".js": "text/javascript; charset=utf-8" };
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]!);
    const file = normalize(join(out, path));
    if (!file.startsWith(out + sep) || !existsSync(file) || !statSync(file).isFile()) return void res.writeHead(404).end();
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const addr = server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}/${name}.html`,
    close: async () => {
      await new Promise<void>((ok) => server.close(() => ok()));
      rmSync(out, { recursive: true, force: true });
    },
  };
}

const throttle = (cdp: CDPSession, rate: number) => cdp.send("Emulation.setCPUThrottlingRate", { rate });

/** A floor page's frames (the empty page, or the same-scene one with `?counts=`), at `rate` times slower CPU. */
async function emptyFrames(browser: Browser, url: string, rate = 1): Promise<Frame[]> {
  const page = await newPhonePage(browser, VIEW);
  try {
    await page.addInitScript(TIMING);
    await page.goto(url);
    await page.waitForFunction(() => (window as any).__ready === true, null, { timeout: 90000 });
    await page.waitForTimeout(1000);
    await throttle(await page.context().newCDPSession(page), rate);
    await page.waitForTimeout(300);
    await sampling(page, true);
    await until(() => frameCount(page), (k) => k >= FRAMES, "empty frames", 120000);
    return (await takeFrames(page)).slice(0, FRAMES);
  } finally {
    await page.close();
  }
}

/**
 * The game's real round, played through the test hook and real touches as the browser tests do: each
 * press held on the held clock for the length the next tower needs (those held frames are tagged), the
 * walks, falls and pans left to run free. Every MISS_EVERY-th press is short; after a game over the page
 * is opened again and a new round started, so first round frames are in the sample too.
 */
async function roundFrames(browser: Browser, url: string, label: string, rate = 1, seen?: EngineCounts[]): Promise<Frame[]> {
  const page = await newPhonePage(browser, VIEW);
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript(TIMING);
  await page.addInitScript(COUNT_HOOK);
  await trackTouches(page);
  const frames: Frame[] = [];
  // What the round shows after each press: the floor page draws the middle one of these.
  const count = async () => {
    if (seen) seen.push(await page.evaluate(() => (window as any).__engines.counts()));
  };
  let rounds = 0;
  let holds = 0;
  const collect = async (what: string) => frames.push(...(await takeFrames(page)).map((f) => ({ ...f, at: `${label} round ${rounds} ${what}` })));
  const begin = async () => {
    await sampling(page, false);
    await throttle(cdp, 1);
    await page.goto(url + "?test=1");
    await reachHome(page);
    await startRound(page);
    await throttle(cdp, rate);
    rounds++;
    await takeFrames(page);
    await sampling(page, true);
  };
  try {
    await begin();
    const end = Date.now() + 240000;
    while (frames.filter((f) => f.phase === "").length + (await frameCount(page)) < FRAMES && Date.now() < end) {
      const s = await state(page);
      if (!s?.playing) {
        await page.waitForTimeout(500);
        await collect("game over");
        await begin();
        continue;
      }
      if (s.moving) {
        await page.waitForTimeout(100);
        continue;
      }
      holds++;
      const r = reach(s);
      const miss = holds % MISS_EVERY === 0;
      await setPhase(page, "held");
      await holdUntilLength(page, cdp, miss ? Math.max(1, r.near - 4) : r.mid);
      await setPhase(page, "");
      await collect(miss ? `hold ${holds} (short)` : `hold ${holds}`);
      await until(() => state(page), (v) => !v.playing || v.moving === false, "the end of the walk", 20000).catch(() => null);
      await page.waitForTimeout(700);
      await collect(`after hold ${holds}`);
      await count();
    }
    // The sample fills before a short hold comes round: one more, its fall and the game over, tagged apart.
    const s = await until(() => state(page), (v) => !v?.playing || v.moving === false, "a character standing", 30000).catch(() => null);
    if (s?.playing) {
      const r = reach(s);
      await setPhase(page, "held");
      await holdUntilLength(page, cdp, Math.max(1, r.near - 4));
      await setPhase(page, "fall");
      await until(() => state(page), (v) => !v?.playing, "the end of the round", 30000).catch(() => null);
      await page.waitForTimeout(500);
    }
    await collect("end");
    return frames;
  } finally {
    await page.close();
  }
}

const fmt = (n: number) => n.toFixed(2);

function worst(frames: Frame[], of: (f: Frame) => number = (f) => f.ms, k = 8): string {
  return frames
    .filter((f) => f.phase === "")
    .sort((a, b) => of(b) - of(a))
    .slice(0, k)
    .map((f) => `${fmt(of(f))} ms (${f.at}${f.links ? `, ${f.links} programs` : ""}${f.tex ? `, ${f.tex} texture uploads` : ""}${f.buf ? `, ${f.buf} buffer uploads` : ""})`)
    .join("; ");
}

export async function run(): Promise<BenchRow[]> {
  const dist = process.env.GAME_DIST || join(root, "dist");
  if (!existsSync(join(dist, "index.html"))) return [{ name: "frame: round", value: "not yet", note: "run `npm run build` first" }];
  const baseDir = process.env.BENCH_BASE ? join(process.env.BENCH_BASE, "dist") : null;
  if (baseDir && !existsSync(join(baseDir, "index.html"))) throw new Error(`BENCH_BASE has no built dist/: ${baseDir}`);
  const browser = await launchBrowser();
  const engines = await serveEngines();
  const floorPage = await serveEngines("engines-round");
  const server = await startGame();
  const baseServer = baseDir ? await startGame({ staticDir: baseDir }) : null;
  try {
    const empty: Frame[] = [];
    const seen: EngineCounts[] = [];
    const middle = (): EngineCounts | null => {
      const by = [...seen].sort((a, b) => a.meshes + a.skinned - (b.meshes + b.skinned));
      return by[Math.floor(by.length / 2)] ?? null;
    };
    const byRate = RATES.map((rate) => ({ rate, floor: [] as Frame[], round: [] as Frame[], base: [] as Frame[] }));
    // Interleaved, so a change in the machine's load falls on every page alike. The first round of this
    // tree tells what the floor draws.
    for (let i = 0; i < RUNS; i++) {
      empty.push(...(await emptyFrames(browser, engines.url)));
      for (const r of byRate) {
        const at = `run ${i + 1}${r.rate > 1 ? ` ${r.rate}x` : ""}`;
        // The base goes first in every other run, so a load that grows or shrinks favours neither tree.
        const baseFirst = baseServer && i % 2 === 1;
        if (baseFirst) r.base.push(...(await roundFrames(browser, baseServer.url, at, r.rate)));
        r.round.push(...(await roundFrames(browser, server.url, at, r.rate, seen)));
        const floorUrl = `${floorPage.url}?counts=${encodeURIComponent(JSON.stringify(middle() ?? {}))}`;
        r.floor.push(...(await emptyFrames(browser, floorUrl, r.rate)));
        if (baseServer && !baseFirst) r.base.push(...(await roundFrames(browser, baseServer.url, at, r.rate)));
      }
    }
    const e = stats(empty);
    const ej = stats(empty, (f) => f.js);
    const rows: BenchRow[] = [];
    const note = `headless Chromium, SwiftShader, ${VIEW.width}x${VIEW.height} @${VIEW.deviceScaleFactor}x, JS + readPixels(1 px), ${RUNS} runs`;
    const add = (name: string, frames: Frame[]) => {
      const free = frames.filter((f) => f.phase === "");
      const held = frames.filter((f) => f.phase === "held");
      const r = stats(free);
      const h = stats(held);
      const j = stats(free, (f) => f.js);
      const links = free.reduce((k, f) => k + f.links, 0);
      rows.push(
        { name: `frame: ${name} round, median`, value: r.median, unit: "ms", note: `${r.n} frames that ran the game; ${note}` },
        { name: `frame: ${name} round, p95`, value: r.p95, unit: "ms", note: `p99 ${fmt(r.p99)} ms; ${links} programs linked in sampled frames` },
        { name: `frame: ${name} round, held frames (draw only), p95`, value: h.p95, unit: "ms", note: `${h.n} frames, median ${fmt(h.median)} ms` },
        { name: `frame: ${name} round / empty, median`, value: r.median / e.median, unit: "x" },
        { name: `frame: ${name} round / empty, p95`, value: r.p95 / e.p95, unit: "x" },
        { name: `frame: ${name} round, main thread, p95`, value: j.p95, unit: "ms", note: `median ${fmt(j.median)} ms, p99 ${fmt(j.p99)} ms` },
        { name: `frame: ${name} round / empty, main thread, p95`, value: j.p95 / ej.p95, unit: "x" },
        { name: `frame: ${name} worst round frames`, value: r.n ? free.reduce((m, f) => Math.max(m, f.ms), 0) : null, unit: "ms", note: worst(frames) },
      );
    };
    // Main-thread JS of a round's frames against the same-scene floor, at one CPU rate.
    const addFloor = (rate: number, name: string, frames: Frame[], floor: Stats) => {
      const free = frames.filter((f) => f.phase === "");
      const j = stats(free, (f) => f.js);
      const over = (ms: number) => (100 * free.filter((f) => f.js > ms).length) / Math.max(1, free.length);
      const x = `${rate}x CPU`;
      rows.push(
        { name: `frame: ${name} round, main thread, ${x}, p50 / p95 / p99`, value: `${fmt(j.median)} / ${fmt(j.p95)} / ${fmt(j.p99)}`, unit: "ms", note: `${j.n} frames` },
        { name: `frame: ${name} round / same-scene floor, main thread, ${x}, p95`, value: j.p95 / floor.p95, unit: "x", note: "goal ≤ 1.5x" },
        {
          name: `frame: ${name} round frames over ${fmt(BUDGET_MS)} ms main thread, ${x}`,
          value: free.filter((f) => f.js > BUDGET_MS).length,
          note: `${over(BUDGET_MS).toFixed(1)} % of frames; ${over(10).toFixed(1)} % over 10 ms${rate > 1 ? "; goal 0" : ""}`,
        },
        { name: `frame: ${name} worst round frames, main thread, ${x}`, value: j.n ? free.reduce((m, f) => Math.max(m, f.js), 0) : null, unit: "ms", note: worst(frames, (f) => f.js, 5) },
      );
      const fall = frames.filter((f) => f.phase === "fall");
      const fj = stats(fall, (f) => f.js);
      if (fall.length > 0) {
        rows.push({
          name: `frame: ${name} fall to game over, main thread, ${x}, p50 / p95 / max`,
          value: `${fmt(fj.median)} / ${fmt(fj.p95)} / ${fmt(fall.reduce((m, f) => Math.max(m, f.js), 0))}`,
          unit: "ms",
          note: `${fall.length} frames from the release of a short press to the round's end (the revive offer opening); ${fall.filter((f) => f.js > BUDGET_MS).length} over ${fmt(BUDGET_MS)} ms; worst: ${worst(fall.map((f) => ({ ...f, phase: "" })), (f) => f.js, 3)}`,
        });
      }
    };
    rows.push(
      { name: "frame: empty engines, median", value: e.median, unit: "ms", note: `${e.n} frames; ${note}` },
      { name: "frame: empty engines, p95", value: e.p95, unit: "ms", note: `p99 ${fmt(e.p99)} ms` },
      { name: "frame: empty engines, main thread, p95", value: ej.p95, unit: "ms", note: `median ${fmt(ej.median)} ms` },
    );
    if (byRate[0]?.rate === 1) {
      if (baseServer) add("base", byRate[0].base);
      add(baseServer ? "this" : "", byRate[0].round);
    }
    // The middle one of the scenes this tree's rounds showed after each press.
    const c = middle();
    if (c) {
      rows.push({
        name: "frame: same-scene floor draws",
        value: `${c.meshes} meshes`,
        note:
          `a material each (${c.textured} with a picture), ${c.skinned} skinned (${c.bones} bones) with a mixer, ${c.pointClouds} point cloud (${c.points} points), ` +
          `${c.triangles} triangles, ambient + directional with PCF ${c.shadowMap} shadows; 2D: ${c.sprites} sprites, ${c.texts} texts, ${c.nineSlices} nine-slices, ` +
          `${c.graphics} graphics, ${c.masks} mask; the game held ${c.programs3D} 3D programs, ${c.meshMaterials} mesh materials, ${c.filters} filters then`,
      });
    }
    for (const r of byRate) {
      const f = stats(r.floor, (k) => k.js);
      rows.push({ name: `frame: same-scene floor, main thread, ${r.rate}x CPU, p50 / p95 / p99`, value: `${fmt(f.median)} / ${fmt(f.p95)} / ${fmt(f.p99)}`, unit: "ms", note: `${f.n} frames` });
      if (baseServer) addFloor(r.rate, "base", r.base, f);
      addFloor(r.rate, baseServer ? "this" : "", r.round, f);
    }
    for (const r of rows) r.name = r.name.replace("frame:  ", "frame: ");
    return rows;
  } finally {
    await browser.close();
    await server.close();
    await baseServer?.close();
    await engines.close();
    await floorPage.close();
  }
}
