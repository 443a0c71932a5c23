/*
 * Checks the three ways a press can end: on the next tower, short of it and beyond it. One page
 * serves the whole suite, but every test reloads it through newRound, so no test builds on
 * another's round. The state newRound returns holds the tower positions, from which reach works
 * out the ruler lengths that land; the press follows, and the state is polled for its outcome.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { newPhonePage, pageErrors } from "./support/browser";
import {
  frames,
  GROW,
  HOME,
  holdFrames,
  holdUntilLength,
  reach,
  reachHome,
  realErrors,
  shot,
  state,
  step,
  stepUntil,
  tap,
  until,
  type GameState,
} from "./support/play";
import { gameForFile } from "./support/phones";

/**
 * Rounded up so that the ruler is at least this long: a length of 2.5 times GROW takes 3 frames.
 */
const framesForLength = (len: number) => Math.ceil(len / GROW);

describe("a round in a phone browser", () => {
  const game = gameForFile();
  let page: Page;
  let cdp: CDPSession;

  /** A fresh launch, the home screen's start, and the character on the first tower. */
  async function newRound(): Promise<GameState> {
    await page.goto(game.server.url + "?test=1");
    await reachHome(page);
    await tap(page, HOME, "startBtn");
    const s = await until(() => state(page), (v) => v?.playing === true && !v.views?.includes(HOME) && (v.towers?.length ?? 0) >= 2, "a round", 60000);
    // The character's first turn and the camera's first pan take 30 frames.
    await frames(page, 48);
    return s;
  }

  beforeAll(async () => {
    page = await newPhonePage(game.browser, { width: 390, height: 844, touch: true, deviceScaleFactor: 1 });
    cdp = await page.context().newCDPSession(page);
  });

  it("lands on the next tower with a press held as long as the geometry asks, and the score grows", async () => {
    const s0 = await newRound();
    // The first tower's place and size are fixed, which gives the geometry below a known start.
    expect(s0.towers![0]).toMatchObject({ x: 0, z: 0, half: 9 });
    await shot(page, "round-1-start.png");
    const first = reach(s0);
    await holdUntilLength(page, cdp, first.mid);
    // A miss ends this wait too, through playing turning false, so it fails at once on moveState
    // below and not by running out the time.
    const s1 = await until(() => state(page), (v) => (v.tower === 1 && v.moving === false) || v.playing === false, "the landing");
    expect(s1.moveState).toBe("success");
    expect(s1.score).toBeGreaterThan(0);
    // Lengths that land lie above near and up to far, far included.
    expect(s1.ruler).toBeGreaterThan(first.near);
    expect(s1.ruler).toBeLessThanOrEqual(first.far);
    await frames(page, 42);
    await shot(page, "round-3-landed.png");

    // A second landing, after the camera has panned on.
    const second = reach(s1);
    // Measured from s1, where the character stands on tower 1, so this press aims at tower 2.
    await holdUntilLength(page, cdp, second.mid);
    const s2 = await until(() => state(page), (v) => (v.tower === 2 && v.moving === false) || v.playing === false, "the second landing");
    expect(s2.score).toBeGreaterThan(s1.score!);
    await frames(page, 42);
    await shot(page, "round-4-second.png");
    expect(realErrors(pageErrors(page))).toEqual([]);
  });

  it("fails short with failInHalf on a quick tap", async () => {
    await newRound();
    await holdFrames(page, cdp, 1);
    // The kind of miss is waited for first and the end of the round separately below, since
    // playing may still be true when the miss shows.
    const s = await until(() => state(page), (v) => v.moveState === "failInHalf", "the short miss");
    expect(s.tower).toBe(0);
    expect(s.score).toBe(0);
    await frames(page, 30);
    await shot(page, "round-5-short.png");
    await until(() => state(page), (v) => v.playing === false, "the end of the round", 10000);
    expect(realErrors(pageErrors(page))).toEqual([]);
  });

  it("fails too long with failOut when the press is held until the ruler stops growing", async () => {
    const s0 = await newRound();
    const { longest } = reach(s0);
    // Held until the hook shows the ruler at its longest, and 36 frames more; a picture of it growing on the way.
    await holdFrames(page, cdp, 36, async () => {
      // Half of the growth, rounded up: if the longest ruler takes 101 frames, the picture comes
      // after 51.
      await step(page, Math.ceil(framesForLength(longest) / 2));
      await shot(page, "round-2-growing.png");
      // The small tolerance absorbs rounding from adding up the growth, which could leave the
      // length a hair under the longest.
      await stepUntil(page, "the longest ruler", (v, l) => (v.ruler ?? 0) >= l - 1e-6, longest, framesForLength(longest) + 60);
    });
    const s = await until(() => state(page), (v) => v.moveState === "failOut", "the long miss");
    // Together with the extra frames of holding, this shows that the ruler stops at its longest
    // and does not grow past it.
    expect(s.ruler).toBeCloseTo(longest, 6);
    await frames(page, 18);
    await shot(page, "round-6-long.png");
    await until(() => state(page), (v) => v.playing === false, "the end of the round", 10000);
    expect(realErrors(pageErrors(page))).toEqual([]);
  });
});
