// Main-thread time per frame in headless Chromium: a scripted round of the built game beside an empty
// frame of the two engines (empty 2D stage, empty 3D scene with one camera), and their ratio.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, CDPSession, Page } from "playwright-core";
import { createServer } from "vite";
import { launchBrowser, newPhonePage } from "../e2e/support/browser";
import { startGame } from "../e2e/support/server";
import type { BenchRow } from "./run";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const VIEW = { width: 390, height: 844, touch: true, deviceScaleFactor: 2 };
const SAMPLE_MS = 8000;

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

function stats(samples: number[]): { median: number; p95: number; n: number } {
  const s = samples.slice().sort((a, b) => a - b);
  return { median: quantile(s, 0.5), p95: quantile(s, 0.95), n: s.length };
}

async function emptyFrames(browser: Browser): Promise<number[]> {
  const cacheDir = mkdtempSync(join(tmpdir(), "frame-bench-"));
  const vite = await createServer({
    root,
    configFile: false,
    publicDir: false,
    cacheDir,
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
  });
  try {
    await vite.listen();
    const page = await newPhonePage(browser, VIEW);
    await page.addInitScript(TIMING);
    await page.goto(`${vite.resolvedUrls!.local[0]}e2e/pages/round-empty.html`);
    await page.waitForFunction(() => (window as any).__ready || (window as any).__failed, null, { timeout: 90000 });
    await page.waitForTimeout(1000);
    await takeFrames(page);
    await page.waitForTimeout(SAMPLE_MS);
    const out = await takeFrames(page);
    await page.close();
    return out;
  } finally {
    await vite.close();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

const state = (page: Page) => page.evaluate(() => (window as any).__game?.state() ?? null);

async function until(page: Page, ok: (s: any) => boolean, ms: number): Promise<any> {
  const end = Date.now() + ms;
  for (;;) {
    const s = await state(page);
    if (s && ok(s)) return s;
    if (Date.now() > end) throw new Error("the round did not reach the expected state: " + JSON.stringify(s));
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Ruler length that reaches the next tower's centre, from the hook's towers. */
function centreLength(s: any): number {
  const cur = s.towers[s.curStep];
  const next = s.towers[s.curStep + 1];
  const a = (next.angle * Math.PI) / 180;
  const bx = cur.x + (cur.half - 3) * Math.cos(a);
  const bz = cur.z - (cur.half - 3) * Math.sin(a);
  return Math.hypot(next.x - bx, next.z - bz);
}

async function hold(page: Page, cdp: CDPSession, ms: number): Promise<void> {
  const p = { x: VIEW.width / 2, y: Math.round(VIEW.height * 0.62) };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [p] });
  await new Promise((r) => setTimeout(r, ms));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A round played for SAMPLE_MS: landings aimed at each next centre, a new round after a fall. */
async function roundFrames(browser: Browser, url: string): Promise<number[]> {
  const page = await newPhonePage(browser, VIEW);
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript(TIMING);
  const begin = async () => {
    await page.goto(url + "?test=1");
    await until(page, (s) => s.inited === true && s.views?.includes("view.views.HomePageView"), 60000);
    await page.waitForTimeout(600);
    const r = await page.evaluate(() => (window as any).__game.locate("view.views.HomePageView", "startBtn"));
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
    await until(page, (s) => s.playing === true && (s.towers?.length ?? 0) >= 2, 60000);
    await page.waitForTimeout(800);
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
    await hold(page, cdp, (centreLength(s) / 0.8 / 60) * 1000);
    await until(page, (v) => !v.playing || v.moving === false, 15000).catch(() => null);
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
    const empty = stats(await emptyFrames(browser));
    const round = stats(await roundFrames(browser, server.url));
    const note = `headless Chromium, SwiftShader, ${VIEW.width}x${VIEW.height} @${VIEW.deviceScaleFactor}x`;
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
