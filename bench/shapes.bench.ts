// How much of the design each screen shape shows, and how many buttons a player cannot reach there.
// One tour of every screen on a phone held upright; at each screen the page is turned to each shape,
// measured and turned back, so every build meets the same screens in the same state.
// BENCH_BASE=<checkout with a built dist/> adds the same rows for that tree, in the same run.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { launchBrowser, newPhonePage } from "../e2e/support/browser";
import { startGame } from "../e2e/support/server";
import { canvasRect, giftAndWheel, handbook, milestones, reviveCards, round, spots, turn, type Visit } from "../e2e/support/shapes";
import { shortVideos } from "../e2e/support/video";
import type { BenchRow } from "./run";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const UPRIGHT = { width: 390, height: 844 };
const SHAPES: Array<[number, number]> = [
  [390, 844],
  [360, 640],
  [768, 1024],
  [1024, 768],
  [844, 390],
  [1280, 800],
];

interface Tally {
  /** Design pixels of the 1334-high layouts on the page (the least over the tour). */
  shown: number;
  buttons: number;
  outOfView: number;
  /** Inside the window but under the banner or another page element. */
  covered: number;
}

async function tally(browser: Browser, url: string): Promise<Map<string, Tally>> {
  const out = new Map<string, Tally>(SHAPES.map(([w, h]) => [`${w}x${h}`, { shown: Infinity, buttons: 0, outOfView: 0, covered: 0 }]));
  const page = await newPhonePage(browser, { ...UPRIGHT, touch: true, deviceScaleFactor: 1 });
  await shortVideos(page);
  const cdp = await page.context().newCDPSession(page);
  const visit: Visit = async (_screen, view) => {
    for (const [w, h] of SHAPES) {
      await turn(page, w, h);
      const t = out.get(`${w}x${h}`)!;
      const c = await canvasRect(page);
      t.shown = Math.min(t.shown, Math.min(1334, (c.height * 750) / c.width));
      for (const s of await spots(page, view)) {
        t.buttons++;
        if (!s.inView) t.outOfView++;
        else if (!s.canvasOnTop) t.covered++;
      }
    }
    await turn(page, UPRIGHT.width, UPRIGHT.height);
  };
  try {
    await page.goto(url + "?test=1");
    await giftAndWheel(page, visit);
    await handbook(page, visit);
    await milestones(page, visit);
    await reviveCards(page, visit);
    await round(page, cdp, visit);
  } finally {
    await page.context().close();
  }
  return out;
}

export async function run(): Promise<BenchRow[]> {
  const dist = process.env.GAME_DIST || join(root, "dist");
  if (!existsSync(join(dist, "index.html"))) return [{ name: "shapes", value: "not yet", note: "run `npm run build` first" }];
  const baseDir = process.env.BENCH_BASE ? join(process.env.BENCH_BASE, "dist") : null;
  if (baseDir && !existsSync(join(baseDir, "index.html"))) throw new Error(`BENCH_BASE has no built dist/: ${baseDir}`);
  const browser = await launchBrowser();
  const server = await startGame();
  const baseServer = baseDir ? await startGame({ staticDir: baseDir }) : null;
  try {
    const builds: Array<[string, Map<string, Tally>]> = [];
    if (baseServer) builds.push(["base", await tally(browser, baseServer.url)]);
    builds.push([baseServer ? "this" : "", await tally(browser, server.url)]);
    const rows: BenchRow[] = [];
    for (const [w, h] of SHAPES) {
      for (const [name, t] of builds) {
        const s = t.get(`${w}x${h}`)!;
        const who = name ? ` ${name}` : "";
        rows.push(
          { name: `shapes: ${w}x${h}${who}, design px shown`, value: Math.round(s.shown), unit: "px", note: "of 1334" },
          { name: `shapes: ${w}x${h}${who}, buttons out of view`, value: s.outOfView, note: `of ${s.buttons} over 9 screens` },
          { name: `shapes: ${w}x${h}${who}, buttons under the banner`, value: s.covered, note: `of ${s.buttons}` },
        );
      }
    }
    return rows;
  } finally {
    await browser.close();
    await server.close();
    await baseServer?.close();
  }
}
