import { beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { newPhonePage, pageErrors } from "./support/browser";
import { atRest, closePopups, frames, HOME, holdFrames, holdUntilLength, reach, reachHome, realErrors, shot, startRound, state, tap, until } from "./support/play";
import { gameForFile } from "./support/phones";

const REVIVE = "view.views.ResurrectionView";
const RESULT = "view.views.RestartView";

/**
 * The two engines share one WebGL context: a draw issued while the other engine's state is bound is
 * refused by the GPU, and Chromium says so on the console (a warning, not an error). Its own
 * performance notes of the software driver are no fault.
 */
const glComplaints = (lines: string[]) => lines.filter((l) => /WebGL|GL_INVALID/.test(l) && !/GL Driver Message/.test(l));

describe("one shared WebGL context, drawn by both engines", () => {
  const game = gameForFile();
  let page: Page;
  let cdp: CDPSession;
  const lines: string[] = [];
  let phase = "";

  beforeAll(async () => {
    page = await newPhonePage(game.browser, { width: 390, height: 844, touch: true, deviceScaleFactor: 2 });
    page.on("console", (m) => lines.push(`${phase}: ${m.text()}`));
    cdp = await page.context().newCDPSession(page);
  });

  it("logs no refused GL call over start-up, two round starts and their presses", async () => {
    phase = "start-up";
    await page.goto(game.server.url + "?test=1");
    await reachHome(page);
    await frames(page, 30);
    phase = "first round start";
    await startRound(page);
    phase = "first round";
    for (let i = 0; i < 2; i++) {
      const s = await atRest(page);
      await holdUntilLength(page, cdp, reach(s).mid);
      await until(() => state(page), (v) => v.tower! > s.tower! && v.moving === false, "a landing");
    }
    await atRest(page);
    await holdFrames(page, cdp, 1);
    await until(() => state(page), (v) => !!v.views?.includes(REVIVE), "the revive offer", 20000);
    await frames(page, 24);
    await tap(page, REVIVE, "skipBtn");
    await until(() => state(page), (v) => !!v.views?.includes(RESULT) && !v.views?.includes(REVIVE), "the result screen");
    await frames(page, 24);
    await tap(page, RESULT, "goHomeBtn");
    await until(() => state(page), (v) => !!v.views?.includes(HOME) && !v.views?.includes(RESULT), "the home screen");
    await frames(page, 36);
    await closePopups(page);
    // The second start compiles again what is new by then, outside the engine's frame.
    phase = "second round start";
    await startRound(page);
    phase = "second round";
    const s = await atRest(page);
    await holdUntilLength(page, cdp, reach(s).mid);
    await until(() => state(page), (v) => v.tower! > s.tower! && v.moving === false, "a landing");
    await frames(page, 30);
    await shot(page, "webgl-state-second-round.png");
    expect(glComplaints(lines)).toEqual([]);
    expect(realErrors(pageErrors(page))).toEqual([]);
  });
});
