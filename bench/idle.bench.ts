// What a screen at rest costs: WebGL draw calls, frames that drew, and the page's main-thread time
// (CDP Performance.getMetrics TaskDuration and ScriptDuration) over 2 s on the home screen and on the
// pop-ups that open over it, in headless Chromium. BENCH_BASE=<another checkout with its own build>
// measures that build too, in the same run, served the same way.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser, newPhonePage } from "../e2e/support/browser";
import { closePopups, frames, HOME, state, until } from "../e2e/support/play";
import type { BenchRow } from "./run";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const VIEW = { width: 390, height: 844, touch: true, deviceScaleFactor: 2 };
const SAMPLE_MS = 2000;
/** Time left to a screen to come to rest before it is measured. */
const SETTLE_MS = 1500;
const RUNS = Number(process.env.BENCH_IDLE_RUNS) || 3;

// Counts WebGL draw calls, and the animation frames in which at least one was made.
const COUNTING = `(() => {
  const c = { calls: 0, frames: 0, mark: -1, frame: 0 };
  window.__draws = c;
  const raf = window.requestAnimationFrame.bind(window);
  const tick = () => { c.frame++; raf(tick); };
  raf(tick);
  for (const P of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!P) continue;
    for (const k of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced", "drawRangeElements"]) {
      const f = P.prototype[k];
      if (typeof f !== "function") continue;
      P.prototype[k] = function (...a) {
        c.calls++;
        if (c.mark !== c.frame) { c.mark = c.frame; c.frames++; }
        return f.apply(this, a);
      };
    }
  }
})();`;

interface Sample {
  calls: number;
  frames: number;
  taskMs: number;
  scriptMs: number;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const r = (await cdp.send("Performance.getMetrics")) as { metrics: Array<{ name: string; value: number }> };
  return Object.fromEntries(r.metrics.map((m) => [m.name, m.value]));
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const a = await page.evaluate(() => ({ ...(window as any).__draws }));
  const ma = await metrics(cdp);
  await new Promise((r) => setTimeout(r, SAMPLE_MS));
  const b = await page.evaluate(() => ({ ...(window as any).__draws }));
  const mb = await metrics(cdp);
  return {
    calls: b.calls - a.calls,
    frames: b.frames - a.frames,
    taskMs: ((mb.TaskDuration ?? 0) - (ma.TaskDuration ?? 0)) * 1000,
    scriptMs: ((mb.ScriptDuration ?? 0) - (ma.ScriptDuration ?? 0)) * 1000,
  };
}

/** One visit: the pop-ups that open over the home screen at rest, then the home screen alone at rest. */
async function visit(browser: Browser, url: string): Promise<{ popup: Sample; home: Sample; popups: string[] }> {
  const page = await newPhonePage(browser, VIEW);
  try {
    await page.addInitScript(COUNTING);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(url + "?test=1");
    await until(() => state(page), (s) => s?.inited === true && !!s.views?.includes(HOME), "the home screen", 90000);
    // The daily gift and the lucky wheel open right after the home screen.
    await frames(page, 48);
    const popups = ((await state(page)).views ?? []).filter((v) => v !== HOME);
    const popup = await sample(page, cdp);
    await closePopups(page);
    const home = await sample(page, cdp);
    return { popup, home, popups };
  } finally {
    await page.context().close();
  }
}

const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)]! : NaN;
};

type Visit = Awaited<ReturnType<typeof visit>>;

function rowsOf(label: string, runs: Visit[]): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const [key, what] of [
    ["home", "home at rest"],
    ["popup", "pop-ups at rest"],
  ] as const) {
    const m = (f: (s: Sample) => number) => median(runs.map((r) => f(r[key])));
    const note = key === "popup" ? `over the home screen: ${runs[0]!.popups.map((v) => v.split(".").pop()).join(", ")}` : `median of ${runs.length} runs; ${VIEW.width}x${VIEW.height} @${VIEW.deviceScaleFactor}x`;
    rows.push(
      { name: `idle ${label}: ${what}, draw calls in 2 s`, value: m((s) => s.calls), note },
      { name: `idle ${label}: ${what}, frames drawn in 2 s`, value: m((s) => s.frames) },
      { name: `idle ${label}: ${what}, page task time in 2 s`, value: m((s) => s.taskMs), unit: "ms" },
      { name: `idle ${label}: ${what}, page script time in 2 s`, value: m((s) => s.scriptMs), unit: "ms" },
    );
  }
  return rows;
}

export async function run(): Promise<BenchRow[]> {
  const dist = process.env.GAME_DIST || join(root, "dist");
  if (!existsSync(join(dist, "index.html"))) return [{ name: "idle", value: "not yet", note: "run `npm run build` first" }];
  const targets: Array<[string, string]> = [];
  const base = process.env.BENCH_BASE ? resolve(process.env.BENCH_BASE) : null;
  if (base) {
    if (!existsSync(join(base, "dist/index.html"))) return [{ name: "idle", value: "failed", note: `BENCH_BASE ${base} has no build (dist/)` }];
    targets.push(["base", join(base, "dist")]);
  }
  targets.push(["this", dist]);
  const browser = await launchBrowser();
  const app = await import("../server/app");
  const tmp = mkdtempSync(join(tmpdir(), "bench-idle-"));
  // Every build is served by this checkout's backend; the runs take turns, so both see the same load.
  const servers = await Promise.all(
    targets.map(([label, d]) => app.startServer({ port: 0, host: "127.0.0.1", dbPath: join(tmp, label + ".sqlite"), staticDir: d })),
  );
  try {
    const runs: Visit[][] = targets.map(() => []);
    for (let i = 0; i < RUNS; i++) for (let t = 0; t < targets.length; t++) runs[t]!.push(await visit(browser, servers[t]!.url));
    return targets.flatMap(([label], t) => rowsOf(label, runs[t]!));
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}
