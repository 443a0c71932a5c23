import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser, newPhonePage, pageErrors } from "./support/browser";
import { startGame, type GameServer } from "./support/server";

const SHOTS = join(dirname(fileURLToPath(import.meta.url)), "shots");
mkdirSync(SHOTS, { recursive: true });

const HOME = "view.views.HomePageView";
/** Ruler growth per logic frame, and logic frames per second. */
const GROW = 0.8;
const FPS = 60;

interface Tower {
  x: number;
  z: number;
  half: number;
  angle: number;
}
interface RoundState {
  frame?: number;
  inited: boolean;
  playing: boolean;
  moving: boolean;
  score: number;
  tower: number;
  curStep: number;
  moveState: string | null;
  towers: Tower[] | null;
  ruler: number | null;
  views: string[] | null;
}

const state = (page: Page): Promise<RoundState> => page.evaluate(() => (window as any).__game?.state() ?? null);
const locate = (page: Page, view: string, path: string) =>
  page.evaluate(([v, p]) => (window as any).__game?.locate(v, p) ?? null, [view, path] as const);

async function until<T>(fn: () => Promise<T>, ok: (v: T) => boolean, what: string, ms = 30000): Promise<T> {
  const end = Date.now() + ms;
  let v = await fn();
  while (!ok(v)) {
    if (Date.now() > end) throw new Error("timed out waiting for " + what + ": " + JSON.stringify(v));
    await new Promise((r) => setTimeout(r, 50));
    v = await fn();
  }
  return v;
}

/** The pop-ups the home screen may open by itself on a launch. */
const POPUPS = ["view.views.TurnTableView", "view.views.DailyBonusPackageView"];

/** Closes those pop-ups through their close buttons, as a player would, until only the home screen is open. */
async function closePopups(page: Page): Promise<void> {
  for (let round = 0; round < 6; round++) {
    const open = ((await state(page)).views ?? []).filter((v) => POPUPS.includes(v));
    if (open.length === 0) return;
    const top = open[open.length - 1]!;
    const r = await until(() => locate(page, top, "closeBtn"), (v) => v != null, "the close button of " + top);
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
    await until(() => state(page), (s) => !s.views?.includes(top), "closing " + top);
    await page.waitForTimeout(300);
  }
}

async function shot(page: Page, name: string): Promise<void> {
  writeFileSync(join(SHOTS, name), await page.screenshot());
}

/**
 * What the hook's geometry asks of the next move: the ruler lengths that reach the next tower's
 * near edge, centre and far edge, from the base point 3 units inside the current tower's edge.
 */
function reach(s: RoundState): { near: number; mid: number; far: number; longest: number } {
  const towers = s.towers!;
  const cur = towers[s.curStep]!;
  const ahead = towers.slice(s.curStep + 1);
  const a = (ahead[0]!.angle * Math.PI) / 180;
  const bx = cur.x + (cur.half - 3) * Math.cos(a);
  const bz = cur.z - (cur.half - 3) * Math.sin(a);
  const nears = ahead.map((t) => Math.hypot(t.x - bx, t.z - bz) - t.half);
  const next = ahead[0]!;
  return {
    near: nears[0]!,
    mid: nears[0]! + next.half,
    far: nears[0]! + 2 * next.half,
    longest: Math.max(...ahead.map((t, i) => nears[i]! + 3 * t.half)),
  };
}

/** Holds a real touch on an empty part of the stage for `ms`, then lifts it. */
async function holdTouch(page: Page, cdp: CDPSession, ms: number, during?: () => Promise<void>): Promise<void> {
  const vp = page.viewportSize()!;
  const p = { x: Math.round(vp.width / 2), y: Math.round(vp.height * 0.62) };
  // Timed from the send: the press and the lift take the same way to the page.
  const t0 = Date.now();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [p] });
  if (during) await during();
  const left = ms - (Date.now() - t0);
  if (left > 0) await new Promise((r) => setTimeout(r, left));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const msForLength = (len: number) => (len / GROW / FPS) * 1000;

/**
 * Holds a real touch until the ruler is `len` long. Touches reach a software-rendered page a few
 * frames late, by a delay that varies with its load, so the lift is sent early by that delay: it is
 * read from when the growth began (its length over its speed) against when the press was sent.
 */
async function holdForLength(page: Page, cdp: CDPSession, len: number): Promise<void> {
  const vp = page.viewportSize()!;
  const p = { x: Math.round(vp.width / 2), y: Math.round(vp.height * 0.62) };
  const t0 = Date.now();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [p] });
  const seen: Array<[number, number]> = [];
  const give = Date.now() + msForLength(len) * 4 + 10000;
  for (;;) {
    const s = await state(page);
    const now = Date.now();
    // Until the press arrives the hook still shows the last bridge.
    if (!s.moving) {
      if (now > give) break;
      continue;
    }
    const L = s.ruler ?? 0;
    seen.push([now, L]);
    const first = seen.find(([, l]) => l > 0);
    const back = seen.find(([t]) => t >= now - 400)!;
    const speed = now - back[0] > 100 && L > back[1] ? (L - back[1]) / (now - back[0]) : (GROW * FPS) / 1000;
    const lag = first ? Math.max(0, now - L / speed - t0) : 0;
    if (L + speed * lag >= len || now > give) break;
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("a round in a phone browser", () => {
  let server: GameServer;
  let browser: Browser;
  let page: Page;
  let cdp: CDPSession;

  /** A fresh launch, the home screen's start, and the character on the first tower. */
  async function newRound(): Promise<RoundState> {
    await page.goto(server.url + "?test=1");
    await until(() => state(page), (s) => s?.inited === true && !!s.views?.includes(HOME), "the home screen", 60000);
    await page.waitForTimeout(600);
    await closePopups(page);
    const r = await until(() => locate(page, HOME, "startBtn"), (v) => v != null, "the start button");
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
    const s = await until(() => state(page), (v) => v?.playing === true && !v.views?.includes(HOME) && (v.towers?.length ?? 0) >= 2, "a round", 60000);
    // The character's first turn and the camera's first pan take 500 ms.
    await page.waitForTimeout(800);
    return s;
  }

  beforeAll(async () => {
    server = await startGame();
    browser = await launchBrowser();
    page = await newPhonePage(browser, { width: 390, height: 844, touch: true, deviceScaleFactor: 1 });
    cdp = await page.context().newCDPSession(page);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("lands on the next tower with a press held as long as the geometry asks, and the score grows", async () => {
    const s0 = await newRound();
    expect(s0.towers![0]).toMatchObject({ x: 0, z: 0, half: 9 });
    await shot(page, "round-1-start.png");
    const first = reach(s0);
    await holdForLength(page, cdp, first.mid);
    const s1 = await until(() => state(page), (v) => v.tower === 1 && v.moving === false, "the landing");
    expect(s1.moveState).toBe("success");
    expect(s1.score).toBeGreaterThan(0);
    expect(s1.ruler).toBeGreaterThan(first.near);
    expect(s1.ruler).toBeLessThanOrEqual(first.far);
    await page.waitForTimeout(700);
    await shot(page, "round-3-landed.png");

    // A second landing, after the camera has panned on.
    const second = reach(s1);
    await holdForLength(page, cdp, second.mid);
    const s2 = await until(() => state(page), (v) => v.tower === 2 && v.moving === false, "the second landing");
    expect(s2.score).toBeGreaterThan(s1.score);
    await page.waitForTimeout(700);
    await shot(page, "round-4-second.png");
    expect(pageErrors(page).filter((e) => !/ERR_|Failed to load resource/.test(e))).toEqual([]);
  });

  it("fails short with failInHalf on a quick tap", async () => {
    await newRound();
    await holdTouch(page, cdp, 0);
    const s = await until(() => state(page), (v) => v.moveState === "failInHalf", "the short miss");
    expect(s.tower).toBe(0);
    expect(s.score).toBe(0);
    await page.waitForTimeout(500);
    await shot(page, "round-5-short.png");
    await until(() => state(page), (v) => v.playing === false, "the end of the round", 10000);
    expect(pageErrors(page).filter((e) => !/ERR_|Failed to load resource/.test(e))).toEqual([]);
  });

  it("fails too long with failOut when the press is held until the ruler stops growing", async () => {
    const s0 = await newRound();
    const { longest } = reach(s0);
    // Held until the hook shows the ruler at its longest; a picture of it growing on the way.
    await holdTouch(page, cdp, msForLength(longest) + 600, async () => {
      await page.waitForTimeout(msForLength(longest) / 2);
      await shot(page, "round-2-growing.png");
      await until(() => state(page), (v) => (v.ruler ?? 0) >= longest - 1e-6, "the longest ruler");
    });
    const s = await until(() => state(page), (v) => v.moveState === "failOut", "the long miss");
    expect(s.ruler).toBeCloseTo(longest, 6);
    await page.waitForTimeout(300);
    await shot(page, "round-6-long.png");
    await until(() => state(page), (v) => v.playing === false, "the end of the round", 10000);
    expect(pageErrors(page).filter((e) => !/ERR_|Failed to load resource/.test(e))).toEqual([]);
  });
});
