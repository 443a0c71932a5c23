// Main-thread time per frame in headless Chromium: a scripted round of the built game beside an empty
// frame of the two engines (empty 2D stage, empty 3D scene with one camera), and their ratio.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, newPhonePage } from "../e2e/support/browser";
import { startPageServer } from "../e2e/support/pages";
import { holdUntilLength, reach, reachHome, startRound, state, trackTouches, until } from "../e2e/support/play";
import { startGame } from "../e2e/support/server";
import type { BenchRow } from "./run";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const VIEW = { width: 390, height: 844, touch: true, deviceScaleFactor: 2 };
const SAMPLE_MS = 8000;
const RUNS = 3;

// Times every animation-frame callback and sums the callbacks of one frame: logic steps and drawing.
const TIMING = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const frames = new Map();
  window.__frames = frames;
  window.requestAnimationFrame = (cb) => raf((t) => {
    const a = performance.now();
    try { cb(t); } finally { frames.set(t, (frames.get(t) || 0) + performance.now() - a); }
  });
})();`;

const takeFrames = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const m: Map<number, number> = (window as any).__frames;
    const out = [...m.values()];
    m.clear();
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
  n: number;
}

function stats(samples: number[]): Stats {
  const s = samples.slice().sort((a, b) => a - b);
  return { median: quantile(s, 0.5), p95: quantile(s, 0.95), n: s.length };
}

function overRuns(runs: Stats[]): Stats {
  const mid = (xs: number[]) => quantile(xs.slice().sort((a, b) => a - b), 0.5);
  return { median: mid(runs.map((r) => r.median)), p95: mid(runs.map((r) => r.p95)), n: runs.reduce((n, r) => n + r.n, 0) };
}

async function emptyFrames(browser: Browser): Promise<number[]> {
  const pages = await startPageServer();
  try {
    const page = await newPhonePage(browser, VIEW);
    await page.addInitScript(TIMING);
    await page.goto(`${pages.url}e2e/pages/round-empty.html`);
    await page.waitForFunction(() => (window as any).__ready || (window as any).__failed, null, { timeout: 90000 });
    await page.waitForTimeout(1000);
    await takeFrames(page);
    await page.waitForTimeout(SAMPLE_MS);
    const out = await takeFrames(page);
    await page.close();
    return out;
  } finally {
    await pages.close();
  }
}

/** A round played for SAMPLE_MS: landings aimed at each next centre, a new round after a fall. */
async function roundFrames(browser: Browser, url: string): Promise<number[]> {
  const page = await newPhonePage(browser, VIEW);
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript(TIMING);
  await trackTouches(page);
  const begin = async () => {
    await page.goto(url + "?test=1");
    await reachHome(page);
    await startRound(page);
  };
  await begin();
  await takeFrames(page);
  const samples: number[] = [];
  const end = Date.now() + SAMPLE_MS;
  while (Date.now() < end) {
    const s = await state(page);
    if (!s?.playing) {
      samples.push(...(await takeFrames(page)));
      await begin();
      await takeFrames(page);
      continue;
    }
    if (s.moving) {
      await page.waitForTimeout(100);
      continue;
    }
    await holdUntilLength(page, cdp, reach(s).mid);
    await until(() => state(page), (v) => !v.playing || v.moving === false, "the end of the walk", 15000).catch(() => null);
    await page.waitForTimeout(700);
  }
  samples.push(...(await takeFrames(page)));
  await page.close();
  return samples;
}

export async function run(): Promise<BenchRow[]> {
  const dist = process.env.GAME_DIST || join(root, "dist");
  if (!existsSync(join(dist, "index.html"))) return [{ name: "frame: round", value: "not yet", note: "run `npm run build` first" }];
  const browser = await launchBrowser();
  const server = await startGame();
  try {
    // Each figure is the median over several runs of its per-run median or 95th percentile.
    const emptyRuns: Stats[] = [];
    const roundRuns: Stats[] = [];
    for (let i = 0; i < RUNS; i++) {
      emptyRuns.push(stats(await emptyFrames(browser)));
      roundRuns.push(stats(await roundFrames(browser, server.url)));
    }
    const empty = overRuns(emptyRuns);
    const round = overRuns(roundRuns);
    const note = `median of ${RUNS} runs; headless Chromium, SwiftShader, ${VIEW.width}x${VIEW.height} @${VIEW.deviceScaleFactor}x`;
    return [
      { name: "frame: round, median", value: round.median, unit: "ms", note: `${round.n} frames; ${note}` },
      { name: "frame: round, p95", value: round.p95, unit: "ms" },
      { name: "frame: empty engines, median", value: empty.median, unit: "ms", note: `${empty.n} frames` },
      { name: "frame: empty engines, p95", value: empty.p95, unit: "ms" },
      { name: "frame: round / empty, median", value: round.median / empty.median, unit: "x" },
      { name: "frame: round / empty, p95", value: round.p95 / empty.p95, unit: "x" },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
