import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { newPhonePage, pageErrors, requestsSettled } from "./support/browser";
import { atRest, frames, holdUntilLength, HOME, HUD, locate, pause, reach, realErrors, reachHome, resume, shot, startRound, state, step, stepUntil, tap, until } from "./support/play";
import { gameForFile } from "./support/phones";

/** Whether a node of the HUD stands on the page with a size. */
const shows = async (page: Page, path: string) => {
  const r = await locate(page, HUD, path);
  return r != null && r.width > 0 && r.height > 0;
};

/** A press held on the held clock until the ruler reaches the next tower's centre; the clock stays held. */
async function landOnNext(page: Page, cdp: CDPSession): Promise<void> {
  const r = reach(await atRest(page));
  await holdUntilLength(page, cdp, r.mid, true);
}

describe("in-game HUD", () => {
  const game = gameForFile();
  let page: Page;
  let cdp: CDPSession;

  // Each test is a new player at the home screen, whatever the test before left open.
  beforeEach(async () => {
    page = await newPhonePage(game.browser, { width: 390, height: 844, touch: true });
    cdp = await page.context().newCDPSession(page);
    await page.goto(game.server.url + "?test=1");
    await reachHome(page);
  });

  afterEach(async () => {
    await page?.context().close();
  });

  it("stands over a new round: score 0, tower 0 of 10, the guide, empty slots and both buttons", async () => {
    await tap(page, HOME, "startBtn");
    await until(() => state(page), (s) => s.playing === true && !s.views?.includes(HOME), "the round");
    await frames(page, 36);
    for (const p of ["pauseBtn", "addRulerBtn", "towerStepL", "totalNum", "_animationNum", "_guideView/guideExampleImg"]) {
      expect(await shows(page, p), p).toBe(true);
    }
    // An empty bar and empty slots take no room.
    expect(await shows(page, "loadImgProg")).toBe(false);
    expect(await shows(page, "rulerIcon1")).toBe(false);
    const score = (await locate(page, HUD, "_animationNum"))!;
    expect(Math.abs(score.x + score.width / 2 - 390 / 2)).toBeLessThan(2);
    await shot(page, "hud-round-start.png");
  });

  it("rolls the score after a landing, shows the landing bonus, then counts the tower", async () => {
    await startRound(page);
    const before = await state(page);
    await landOnNext(page, cdp);
    // The digits roll for about half a second: the picture is taken on the frame the points arrive.
    const s = await stepUntil(page, "the points of the landing", (v, from) => (v.score ?? 0) > from, before.score ?? 0);
    await shot(page, "hud-score-rolling.png");
    await step(page, 18);
    expect(await shows(page, "_scoreResultAddView/animaBox")).toBe(true);
    await shot(page, "hud-landing-bonus.png");
    await resume(page);
    const after = await until(() => state(page), (v) => v.tower === 1 || (!!v.moveState && v.moveState !== "success"), "the walk");
    expect(after.moveState).toBe("success");
    expect(after.tower).toBe(1);
    expect(s.score).toBeGreaterThan(0);
    await until(() => shows(page, "loadImgProg"), (v) => v, "the goal bar");
    // The pop-up is gone 1.5 s (90 frames) after the landing, the guide after the first walk.
    await step(page, 90);
    expect(await shows(page, "_scoreResultAddView/animaBox")).toBe(false);
    await resume(page);
    expect(await locate(page, HUD, "_guideView/guideExampleImg")).toBeNull();
    // One tower of ten: a tenth of the 250 px bar, on a stage drawn 390 px wide.
    const bar = (await locate(page, HUD, "loadImgProg"))!;
    expect(bar.width).toBeCloseTo((25 * 390) / 750, 0);
    await shot(page, "hud-after-landing.png");
  });

  it("add-ruler spends one ruler item for three charges, once for a double tap", async () => {
    await startRound(page);
    const s0 = await until(() => state(page), (v) => v.playing === true && v.moving === false, "the character at rest");
    const held = Number(s0.items?.["4002"] ?? 0);
    expect(held).toBeGreaterThan(0);
    expect(s0.rulerInAmount).toBe(0);
    // The spend's answer waits until both taps are in: the second comes while the first is under way,
    // however slow the machine (a tap after the answer, with no item left, rightly opens the ruler panel).
    let answer!: () => void;
    const taps = new Promise<void>((r) => (answer = r));
    await page.route("**/item/itemChange2", async (route) => {
      await taps;
      await route.continue();
    });
    const r = (await locate(page, HUD, "addRulerBtn"))!;
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
    await frames(page, 12);
    answer();
    await until(() => state(page), (v) => v.rulerInAmount === 3, "three tape charges");
    // Nothing more comes of the second tap: 60 frames on the held clock, and every answer in.
    await pause(page);
    await step(page, 60);
    await requestsSettled(page);
    await step(page, 1);
    const after = await state(page);
    await resume(page);
    expect(Number(after.items?.["4002"] ?? 0)).toBe(held - 1);
    expect(after.rulerInAmount).toBe(3);
    for (const slot of ["rulerIcon1", "rulerIcon2", "rulerIcon3"]) expect(await shows(page, slot), slot).toBe(true);
    await shot(page, "hud-three-charges.png");
  });

  it("home opens the home screen and clears the round", async () => {
    await startRound(page);
    await tap(page, HUD, "pauseBtn");
    const s = await until(() => state(page), (v) => !!v.views?.includes(HOME) && v.playing === false, "the home screen");
    expect(s.moving).toBe(false);
    await shot(page, "hud-home.png");
    expect(realErrors(pageErrors(page))).toEqual([]);
  });
});
