// Start-up times of the built game on loopback and its JS heap across rounds, in headless Chromium.
// Each start-up figure is the median of several fresh launches (new storage, new player).
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser, newPhonePage } from "../e2e/support/browser";
import { HOME, holdTouch, land, reachHome, sleep, startRound, state, tap, trackTouches, until } from "../e2e/support/play";
import { startGame } from "../e2e/support/server";
import type { BenchRow } from "./run";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const LAUNCHES = 5;
const REVIVE = "view.views.ResurrectionView";
const RESULT = "view.views.RestartView";

// Notes, on the page's own clock, the first frame with the game initialised and the first frame of a round.
const MARKS = `(() => {
  const marks = (window.__marks = {});
  const look = () => {
    const s = window.__game && window.__game.state();
    if (s) {
      if (s.inited === true && marks.inited == null) marks.inited = performance.now();
      if (s.playing === true && (s.towers || []).length >= 2 && marks.round == null) marks.round = performance.now();
    }
    // Reading the hook costs a frame some work: stop once both moments are known.
    if (marks.round == null) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * Sorts a copy, so the caller's list keeps its order. Five launches give index 2, the third
 * smallest; an even count takes the lower of the two middle values, and an empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)]! : NaN;
};

/**
 * Answers a page that has not navigated yet. The marks script is registered here because an init
 * script only takes effect on later navigations; added after `goto`, it would miss the start-up it
 * has to time.
 */
async function phone(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await newPhonePage(browser, { width: 390, height: 844, touch: true, deviceScaleFactor: 2 });
  await page.addInitScript(MARKS);
  await trackTouches(page);
  return { page, cdp: await page.context().newCDPSession(page) };
}

/** One launch: navigation to GAME_INITED, and the start button's tap to the round's first frame. */
async function launch(browser: Browser, url: string): Promise<{ inited: number; round: number }> {
  const { page } = await phone(browser);
  await page.goto(url + "?test=1");
  await reachHome(page);
  // Read from the page's clock, the one the marks use, so the two can be subtracted. Taking it
  // before the tap means the round figure includes the time to deliver that tap.
  const tapAt = await page.evaluate(() => performance.now());
  await tap(page, HOME, "startBtn");
  // The mark is set by the page's own frame loop, so the delay of this polling does not enter the
  // figure; it only decides when the mark is read.
  await page.waitForFunction(() => (window as any).__marks.round != null, null, { timeout: 60000 });
  const m = await page.evaluate(() => (window as any).__marks as { inited: number; round: number });
  await page.context().close();
  // `inited` needs no subtraction, as performance.now() counts from the page's navigation. With a
  // tap at 4000 ms and a round mark at 4600 ms, `round` is 600.
  return { inited: m.inited, round: m.round - tapAt };
}

async function heapMiB(cdp: CDPSession): Promise<number> {
  // Without a collection first, the reading would include garbage that happens to be waiting, and
  // the figures at home and after the rounds could not be compared.
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/** A round as a player plays it: start, one landing, a miss, give up the revive, and home from the result. */
async function playRound(page: Page, cdp: CDPSession): Promise<void> {
  await startRound(page);
  // A landing that fails does not stop the bench: the steps below handle a round still going as
  // well as one already over.
  await land(page, cdp).catch(() => null);
  await until(() => state(page), (s) => s.playing === false || s.moving === false, "the character at rest");
  // Still on a tower, so the round has to be ended by a miss: a touch held for no time. If the
  // landing above failed and ended the round, this is skipped and the wait for the offer starts at
  // once.
  if ((await state(page)).playing) {
    await sleep(700);
    await holdTouch(page, cdp, 0);
  }
  await until(() => state(page), (s) => s.views?.includes(REVIVE) === true, "the revive offer", 30000);
  await sleep(300);
  await tap(page, REVIVE, "skipBtn");
  await until(() => state(page), (s) => s.views?.includes(RESULT) === true, "the result screen");
  await sleep(300);
  await tap(page, RESULT, "goHomeBtn");
  await reachHome(page);
}

export async function run(): Promise<BenchRow[]> {
  const dist = process.env.GAME_DIST || join(root, "dist");
  if (!existsSync(join(dist, "index.html"))) return [{ name: "startup", value: "not yet", note: "run `npm run build` first" }];
  const browser = await launchBrowser();
  const server = await startGame();
  try {
    const inited: number[] = [];
    const round: number[] = [];
    // Launches go one at a time, each in a page whose context is closed before the next, so none
    // shares storage or processor time with another.
    for (let i = 0; i < LAUNCHES; i++) {
      const m = await launch(browser, server.url);
      inited.push(m.inited);
      round.push(m.round);
    }
    // One page serves all the heap readings. Reloading between rounds would throw away what
    // earlier rounds left behind, which is what these rows are meant to show.
    const { page, cdp } = await phone(browser);
    await page.goto(server.url + "?test=1");
    await reachHome(page);
    const atHome = await heapMiB(cdp);
    await playRound(page, cdp);
    const afterOne = await heapMiB(cdp);
    // Counts from 1 because one round is already played: nine more make ten.
    for (let i = 1; i < 10; i++) await playRound(page, cdp);
    const afterTen = await heapMiB(cdp);
    await page.context().close();
    const note = `median of ${LAUNCHES} fresh launches, loopback, headless Chromium (SwiftShader)`;
    return [
      { name: "startup: navigation to GAME_INITED", value: median(inited), unit: "ms", note },
      { name: "startup: start tap to first round frame", value: median(round), unit: "ms", note },
      { name: "heap: home screen", value: atHome, unit: "MiB", note: "JS heap after a forced collection" },
      { name: "heap: after 1 round", value: afterOne, unit: "MiB" },
      { name: "heap: after 10 rounds", value: afterTen, unit: "MiB" },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
