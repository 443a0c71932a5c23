import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { PNG } from "pngjs";
import { requestsSettled } from "./browser";

/** Playing a round through the test hook's readings and real touch input. */

export const SHOTS = fileURLToPath(new URL("../shots", import.meta.url));
mkdirSync(SHOTS, { recursive: true });

export const HOME = "view.views.HomePageView";
export const HUD = "view.views.InGameView";
/** Ruler growth per logic frame, and logic frames per second. */
export const GROW = 0.8;
export const FPS = 60;

export interface Tower {
  x: number;
  z: number;
  half: number;
  angle: number;
}

export interface GameState {
  inited: boolean | null;
  login: number | null;
  playing: boolean | null;
  moving: boolean | null;
  score: number | null;
  tower: number | null;
  curStep: number | null;
  rulerInAmount: number | null;
  moveState: string | null;
  curBombo: number | null;
  towers: Tower[] | null;
  ruler: number | null;
  views: string[] | null;
  items: Record<string, number> | null;
  record: Record<string, any> | null;
  frame: number | null;
  /** The logic clock is held by the hook (`pause`/`step`). */
  held: boolean;
  /** A press now would reach nothing (the short quiet after a screen closes). */
  quiet: boolean;
  /** When the latest quiet time began (page clock, ms), or null. */
  quietSince: number | null;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const state = (page: Page): Promise<GameState> => page.evaluate(() => (window as any).__game?.state() ?? null);

export const locate = (page: Page, view: string, path: string): Promise<Rect | null> =>
  page.evaluate(([v, p]) => (window as any).__game?.locate(v, p) ?? null, [view, path] as const);

/** Polls `fn` until `ok` holds for its answer (any truthy value), and answers it; fails after `ms`. */
export async function until<T>(fn: () => Promise<T>, ok: (v: T) => unknown, what: string, ms = 30000): Promise<T> {
  const end = Date.now() + ms;
  let v = await fn();
  while (!ok(v)) {
    if (Date.now() > end) throw new Error("timed out waiting for " + what + ": " + JSON.stringify(v)?.slice(0, 600));
    await new Promise((r) => setTimeout(r, 50));
    v = await fn();
  }
  return v;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function shot(page: Page, name: string): Promise<PNG> {
  const buf = await page.screenshot();
  writeFileSync(join(SHOTS, name), buf);
  return PNG.sync.read(buf);
}

/** A real tap in the middle of a node of an open screen, once it is on the stage. */
export async function tap(page: Page, view: string, path: string, ms = 15000): Promise<void> {
  await until(() => locate(page, view, path), (v) => v != null && v.width > 0, view + " " + path, ms);
  await takesTaps(page, ms);
  // Where it is and where the touch lands are read on a held clock: a button that is still popping in or
  // sliding cannot move away between the two on a slow page.
  const held = (await state(page))?.held === true;
  if (!held) await pause(page);
  try {
    const r = await locate(page, view, path);
    if (!r || r.width <= 0) throw new Error(`${view} ${path} went away before the tap`);
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
  } finally {
    if (!held) await resume(page);
  }
}

/** A player's press right after a screen closed is dropped by design; a test's press waits until presses count. */
export async function takesTaps(page: Page, ms = 15000): Promise<void> {
  await until(() => state(page), (s) => s?.quiet !== true, "presses taken after a close", ms);
}

/** Count of an item in the inventory the game holds (0 when not listed). */
export const itemCount = (s: GameState, id: number): number => Number(s.items?.[String(id)] ?? 0);

/** Errors of the page, without the network noise of the browser itself. */
export const realErrors = (errors: string[]) => errors.filter((e) => !/ERR_|Failed to load resource|favicon/.test(e));

/** Waits for the initialised home screen, then closes whatever it opened by itself as a player would. */
export async function reachHome(page: Page, ms = 60000): Promise<GameState> {
  await until(() => state(page), (s) => s?.inited === true && !!s.views?.includes(HOME), "the initialised home screen", ms);
  // The daily gift and the lucky wheel open right after: give them the frames to appear.
  await frames(page, 48);
  return closePopups(page);
}

/** Closes every screen above the home screen with its close button, newest first. */
export async function closePopups(page: Page): Promise<GameState> {
  for (let i = 0; i < 6; i++) {
    const s = await state(page);
    const top = (s.views ?? []).filter((v) => v !== HOME).pop();
    if (!top) return s;
    await tap(page, top, "closeBtn");
    await until(() => state(page), (v) => !v.views?.includes(top), "closing " + top);
    // Claiming the daily gift makes the home screen look again at its pop-ups.
    await frames(page, 36);
  }
  return state(page);
}

/**
 * Starts a round from the home screen. After a round the carousel centres the first locked character,
 * which offers a trial instead of the start button: the arrow pages back to an owned one first.
 */
export async function startRound(page: Page): Promise<GameState> {
  // A screen closed just before takes no press for a short game time: let it pass.
  await frames(page, 24);
  for (let i = 0; i < 12 && (await locate(page, HOME, "startBtn")) == null; i++) {
    await tap(page, HOME, "pagePrevBtn");
    await frames(page, 30);
  }
  await tap(page, HOME, "startBtn");
  const s = await until(() => state(page), (v) => v.playing === true && !v.views?.includes(HOME) && (v.towers?.length ?? 0) >= 2, "a round", 60000);
  // The character's first turn and the camera's first pan.
  await frames(page, 54);
  return s;
}

/** The ruler lengths that reach the next tower's near edge, centre and far edge, and the longest one. */
export function reach(s: GameState): { near: number; mid: number; far: number; longest: number; gap: number } {
  const towers = s.towers!;
  const cur = towers[s.curStep!]!;
  const ahead = towers.slice(s.curStep! + 1);
  const a = (ahead[0]!.angle * Math.PI) / 180;
  // The ruler stands 3 units inside the current tower's edge, toward the next tower.
  const bx = cur.x + (cur.half - 3) * Math.cos(a);
  const bz = cur.z - (cur.half - 3) * Math.sin(a);
  const nears = ahead.map((t) => Math.hypot(t.x - bx, t.z - bz) - t.half);
  const next = ahead[0]!;
  return {
    near: nears[0]!,
    mid: nears[0]! + next.half,
    far: nears[0]! + 2 * next.half,
    longest: Math.max(...ahead.map((t, i) => nears[i]! + 3 * t.half)),
    gap: Math.hypot(next.x - cur.x, next.z - cur.z),
  };
}

/** Where a press lands on the stage: below the middle, clear of the HUD's buttons. */
export function pressPoint(page: Page): { x: number; y: number } {
  const vp = page.viewportSize()!;
  return { x: Math.round(vp.width / 2), y: Math.round(vp.height * 0.62) };
}

/**
 * The hook's held clock: `pause` stops the game's logic frames (the page still draws), `frames` runs exactly
 * `n` of them, `resume` lets them run free. What a test holds for N frames is N frames on any machine.
 */
export const pause = (page: Page): Promise<void> => page.evaluate(() => (window as any).__game.pause());
export const resume = (page: Page): Promise<void> => page.evaluate(() => (window as any).__game.resume());
export const step = (page: Page, n: number): Promise<void> => page.evaluate((k) => (window as any).__game.step(k), n);

/** Runs `n` logic frames on the held clock, then lets it run free: an animation of n frames has surely played. */
export async function frames(page: Page, n: number): Promise<void> {
  await step(page, n);
  await resume(page);
}

/**
 * Steps the held clock one frame at a time until `ok(state, arg)` holds (checked before each frame), and
 * answers that state; fails after `max` frames. `ok` runs in the page: it may use only its arguments.
 */
export async function stepUntil<A>(page: Page, what: string, ok: (s: GameState, arg: A) => boolean, arg: A, max = 600): Promise<GameState> {
  const r = await page.evaluate(
    async ([src, a, m]) => {
      const g = (window as any).__game;
      const test = (0, eval)("(" + src + ")");
      for (let i = 0; ; i++) {
        const s = g.state();
        if (test(s, a)) return { s, ran: i };
        if (i >= m) return { s, ran: -1 };
        await g.step(1);
      }
    },
    [ok.toString(), arg, max] as const,
  );
  if (r.ran < 0) throw new Error("no " + what + " within " + max + " frames: " + JSON.stringify(r.s)?.slice(0, 600));
  return r.s as GameState;
}

const touch = (cdp: CDPSession, type: "touchStart" | "touchEnd", page: Page) =>
  cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchStart" ? [pressPoint(page)] : [] });

/**
 * A real touch on an empty part of the stage, held for exactly `n` logic frames of the held clock, then
 * lifted; the clock runs free again after the lift. `during` runs while the finger is down, the clock held.
 */
export async function holdFrames(page: Page, cdp: CDPSession, n: number, during?: () => Promise<void>): Promise<void> {
  await takesTaps(page);
  await pause(page);
  await touch(cdp, "touchStart", page);
  try {
    if (during) await during();
    await step(page, n);
  } finally {
    await touch(cdp, "touchEnd", page);
    await resume(page);
  }
}

/**
 * A real touch held, on the held clock, for as many frames as the ruler needs to reach `len`, then lifted;
 * the clock runs free again after the lift unless `keepHeld`. Answers the ruler's length at the lift.
 */
export async function holdUntilLength(page: Page, cdp: CDPSession, len: number, keepHeld = false): Promise<number> {
  await takesTaps(page);
  await pause(page);
  await touch(cdp, "touchStart", page);
  let s: GameState;
  try {
    // The frames the growth needs at once (one picture, not one per frame), then single frames for any rest.
    const ahead = Math.floor(len / GROW) - 1;
    if (ahead > 0) await step(page, ahead);
    s = await stepUntil(page, "ruler of " + len, (v, l) => typeof v.ruler === "number" && v.ruler >= l, len, 120);
  } finally {
    await touch(cdp, "touchEnd", page);
    if (!keepHeld) await resume(page);
  }
  return s.ruler!;
}

/** A hold of `ms` of game time: the same number of logic frames on the held clock, whatever the machine. */
export async function holdTouch(page: Page, cdp: CDPSession, ms: number, during?: () => Promise<void>): Promise<void> {
  await holdFrames(page, cdp, Math.max(1, Math.round((ms * FPS) / 1000)), during);
}

/** Holds a touch as long as the ruler needs to grow `len`. */
export const holdForLength = (page: Page, cdp: CDPSession, len: number): Promise<number> => holdUntilLength(page, cdp, len);

/** Logic frames per second the page runs while free (a software renderer may fall a little behind). */
export async function measureRate(page: Page): Promise<number> {
  const a = await state(page);
  const t0 = Date.now();
  // Real time on purpose: this reads the free clock's rate against the wall clock.
  await sleep(500);
  const b = await state(page);
  const rate = ((b.frame ?? 0) - (a.frame ?? 0)) / ((Date.now() - t0) / 1000);
  return rate > 10 ? Math.min(rate, FPS) : FPS;
}

/**
 * An absence window on the held clock: holds it, waits until every request of the page is answered, runs
 * `n` frames, waits for the answers to what they sent, runs two frames more so the page takes those in, and
 * answers the state. Leaves the clock held: assert what did not happen, then `resume`.
 */
export async function quietFrames(page: Page, n: number): Promise<GameState> {
  await pause(page);
  await requestsSettled(page);
  await step(page, n);
  await requestsSettled(page);
  await step(page, 2);
  return state(page);
}

/** Records when the page receives each touch press (epoch ms, in `__touchAt`). Call before `goto`. */
export async function trackTouches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.addEventListener("touchstart", () => ((window as any).__touchAt = performance.timeOrigin + performance.now()), true);
  });
}

/**
 * Waits until the character stands still, then runs the frames of the camera's pan and the new tower's rise
 * (30) on the held clock. Leaves the clock held, for a hold to follow.
 */
export async function atRest(page: Page): Promise<GameState> {
  await until(() => state(page), (v) => v.playing === true && v.moving === false, "the character at rest");
  await step(page, 40);
  return state(page);
}

/**
 * One landing on the next tower: waits until the character stands still, holds for the centre of the
 * next tower and waits for the walk to end. Answers the state after it.
 */
export async function land(page: Page, cdp: CDPSession): Promise<GameState> {
  const s0 = await atRest(page);
  const r = reach(s0);
  await holdUntilLength(page, cdp, r.mid);
  const done = await until(
    () => state(page),
    (v) => (v.tower ?? 0) > (s0.tower ?? 0) || (v.moveState != null && v.moveState !== "" && v.moveState !== "success"),
    "the landing",
  );
  if (done.moveState !== "success") throw new Error("missed a landing: " + JSON.stringify({ r, done }).slice(0, 600));
  return done;
}

/** Reads pixels of a PNG at a point. */
export function pixel(png: PNG, x: number, y: number): [number, number, number] {
  const i = (png.width * Math.round(y) + Math.round(x)) * 4;
  return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
}

/** Share of pixels that differ between two same-sized pictures by more than `tol` in any channel. */
export function diffShare(a: PNG, b: PNG, tol = 8): number {
  if (a.width !== b.width || a.height !== b.height) return 1;
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (Math.abs(a.data[i]! - b.data[i]!) > tol || Math.abs(a.data[i + 1]! - b.data[i + 1]!) > tol || Math.abs(a.data[i + 2]! - b.data[i + 2]!) > tol) n++;
  }
  return n / (a.width * a.height);
}
