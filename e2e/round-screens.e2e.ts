/*
 * Plays one long round in a phone-sized page and checks the screens that interrupt or end it, from
 * the gift box to the result. The tests share that page and round, and a later one starts on the
 * tower or screen the one before it left, so they must run in order. The usual path is to read the
 * game's state, work out from it how long to press, press with the CDP session, then poll the
 * state until the expected view or tower shows. Towers count from 0 in the state, so the sixth
 * tower is tower 5.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { newPhonePage, pageErrors, requestsSettled } from "./support/browser";
import {
  atRest,
  frames,
  HOME,
  holdFrames,
  holdUntilLength,
  itemCount as item,
  reach,
  reachHome,
  realErrors,
  shot,
  state,
  pause,
  resume,
  step,
  tap,
  until,
  type GameState,
} from "./support/play";
import { gameForFile } from "./support/phones";

const V = (name: string) => "view.views." + name;
const REVIVE = V("ResurrectionView");
const RESULT = V("RestartView");
const GIFT = V("UnlockItemView");
const CAGE = V("UnlockView");
const TIP = V("RulerTipPopView");
const CARDS = V("ReviveCardView");
/** The stand-in's video counts down this long here. */
const VIDEO_MS = 3000;

/**
 * The length depends on the towers in the state it is given, so it has to be worked out anew for
 * each landing.
 */
const midOfNext = (s: GameState) => reach(s).mid;

describe("the round's screens in a phone browser", () => {
  const game = gameForFile();
  let page: Page;
  let cdp: CDPSession;
  // Lives as long as the suite, so the ruler tip is pictured once although snapTip runs after
  // every land().
  const seen = new Set<string>();

  /** Pictures of the ruler tip whenever the scene puts it up. */
  async function snapTip(): Promise<void> {
    const s = await state(page);
    if (s.views?.includes(TIP) && !seen.has(TIP)) {
      seen.add(TIP);
      await frames(page, 18);
      await shot(page, "round-screens-ruler-tip.png");
    }
  }

  /** One landing on the next tower's middle; waits for the walk and the camera. */
  async function land(): Promise<GameState> {
    const s = await atRest(page);
    await holdUntilLength(page, cdp, midOfNext(s));
    // The message counts towers from 1: leaving tower 3, the target is tower 4, the fifth, so it
    // says 3 + 2 = 5. A miss leaves the tower number as it was and shows up as this wait not being
    // met.
    const after = await until(() => state(page), (v) => v.tower! > s.tower! && v.moving === false, "landing on tower " + (s.tower! + 2));
    expect(after.moveState).toBe("success");
    await snapTip();
    return after;
  }

  /** A quick tap: the ruler falls short, and the revive offer opens once the character has fallen. */
  async function fall(): Promise<GameState> {
    await atRest(page);
    await holdFrames(page, cdp, 1);
    // Callers read score and playing from this state, taken as the offer first shows; it is not
    // read again after the 24 frames.
    const s = await until(() => state(page), (v) => !!v.views?.includes(REVIVE), "the revive offer", 20000);
    await frames(page, 24);
    return s;
  }

  beforeAll(async () => {
    page = await newPhonePage(game.browser, { width: 390, height: 844, touch: true, deviceScaleFactor: 1 });
    // Has to be registered before goto, since an init script runs in a new document ahead of the
    // page's own scripts. The length goes in as an argument because the function runs in the
    // browser and cannot see VIDEO_MS.
    await page.addInitScript((ms) => {
      (window as any).__adStandIn = { videoMs: ms };
    }, VIDEO_MS);
    cdp = await page.context().newCDPSession(page);
    await page.goto(game.server.url + "?test=1");
    await reachHome(page);
    await tap(page, HOME, "startBtn");
    // A press is measured towards the next tower, so the round counts as ready only with two
    // towers in place; a missing list counts as none.
    await until(() => state(page), (v) => v?.playing === true && !v.views?.includes(HOME) && (v.towers?.length ?? 0) >= 2, "a round", 60000);
    await frames(page, 48);
  });

  it("opens the gift-box pop-up on the way to the sixth tower and grants its diamonds", async () => {
    let s = await state(page);
    // From tower 0 this makes four landings. The fifth is written out below instead of using
    // land(), because the pop-up has to be answered before the test waits for the character to
    // stand on tower 5.
    while (s.tower! < 4) s = await land();
    const before = item(s, 4001);
    // The fifth landing walks within reach of the sixth tower, where the gift box stands.
    s = await atRest(page);
    await holdUntilLength(page, cdp, midOfNext(s));
    await until(() => state(page), (v) => !!v.views?.includes(GIFT), "the gift-box pop-up");
    await frames(page, 24);
    await shot(page, "round-screens-gift-box.png");
    await tap(page, GIFT, "sharedBtn");
    // Any rise ends the wait, so an amount outside 2 to 5 fails in the checks below with its
    // number.
    s = await until(() => state(page), (v) => !v.views?.includes(GIFT) && item(v, 4001) > before, "the diamonds of the box");
    const got = item(s, 4001) - before;
    expect(got).toBeGreaterThanOrEqual(2);
    expect(got).toBeLessThanOrEqual(5);
    s = await until(() => state(page), (v) => v.tower === 5 && v.moving === false, "standing on the sixth tower");
    expect(s.moveState).toBe("success");
  });

  it("opens the revive offer on a fall; with no card, the card button shows the revive-card screen", async () => {
    const s = await fall();
    expect(s.playing).toBe(false);
    await shot(page, "round-screens-revive-offer.png");
    // With a card in stock this branch is skipped and only the offer itself is checked. Either way
    // the offer must still be open at the end, as the next test starts from it.
    if (item(s, 4003) === 0) {
      await tap(page, REVIVE, "useCardRecBtn");
      await until(() => state(page), (v) => !!v.views?.includes(CARDS), "the revive-card screen");
      await frames(page, 24);
      await shot(page, "round-screens-revive-cards.png");
      await tap(page, CARDS, "closeBtn");
      await until(() => state(page), (v) => !v.views?.includes(CARDS), "closing the revive-card screen");
      expect((await state(page)).views).toContain(REVIVE);
    }
  });

  it("revives by a video that counts down, on the same tower with the score kept", async () => {
    const before = await state(page);
    await tap(page, REVIVE, "seeVideoRecBtn");
    // The video overlay is made of page elements, not game views, so it is found by locators and
    // tapped by its box on the page instead of through tap().
    const count = page.locator("#ad-video-countdown");
    await count.waitFor();
    const first = await count.textContent();
    expect(first).toMatch(/^视频剩余 \d+ 秒$/);
    await shot(page, "round-screens-video-countdown.png");
    // The page's game takes no touch while the overlay stands.
    expect((await state(page)).views).toContain(REVIVE);
    // Allows the 3000 ms of the video and 5000 ms more, 8000 ms in all.
    await until(() => count.textContent(), (t) => t === "视频已播完", "the end of the countdown", VIDEO_MS + 5000);
    await shot(page, "round-screens-video-done.png");
    const close = await page.locator("#ad-video-close").boundingBox();
    await page.touchscreen.tap(close!.x + close!.width / 2, close!.y + close!.height / 2);
    const s = await until(() => state(page), (v) => v.playing === true && !v.views?.includes(REVIVE), "the revived round");
    expect([s.tower, s.curStep, s.score]).toEqual([before.tower, before.curStep, before.score]);
    expect(await page.locator("#ad-video").count()).toBe(0);
    // Each entry is a pair with a number first. Only numbers up to 4 are kept and only the last
    // three compared, so earlier events do not matter but the order of these does.
    const events = await page.evaluate(() => (window as any).__adStandIn.events.map((e: [number, string]) => e[0]).filter((e: number) => e <= 4));
    expect(events.slice(-3)).toEqual([0, 3, 2]);
    await frames(page, 48);
    await shot(page, "round-screens-revived.png");
  });

  it("frees the trapped animal on the way to the eighth tower", async () => {
    let s = await state(page);
    // The revived character stands on tower 5, so one land() brings it to tower 6; the press after
    // that heads for tower 7 and meets the pop-up on the way.
    while (s.tower! < 6) s = await land();
    s = await atRest(page);
    await holdUntilLength(page, cdp, midOfNext(s));
    await until(() => state(page), (v) => !!v.views?.includes(CAGE), "the trapped-animal pop-up");
    await frames(page, 24);
    await shot(page, "round-screens-trapped-animal.png");
    await tap(page, CAGE, "sharedBtn");
    // Exactly one entry is asked for, which presumes that no animal was freed before this test.
    s = await until(() => state(page), (v) => !v.views?.includes(CAGE) && Object.keys(v.record?.animalByTower ?? {}).length === 1, "the freed animal");
    await until(() => state(page), (v) => v.tower === 7 && v.moving === false, "standing on the eighth tower");
    await frames(page, 72);
    await shot(page, "round-screens-animal-freed.png");
  });

  it("gives up to the result screen, doubles its diamonds once, and goes home with the best score", async () => {
    const fallen = await fall();
    const score = fallen.score;
    await tap(page, REVIVE, "skipBtn");
    let s = await until(() => state(page), (v) => !!v.views?.includes(RESULT) && !v.views?.includes(REVIVE), "the result screen");
    await frames(page, 24);
    await shot(page, "round-screens-result.png");
    // Holds because this is the only round played in the page; a better round before it would
    // leave a different high score.
    expect(s.record?.highScore).toBe(score);
    const before = item(s, 4001);
    // A score of 250 gives 2, so the tap must add 4; a score of 60 gives 0, raised to 1, so it
    // must add 2.
    const worth = Math.max(1, Math.floor(score! / 100));
    await tap(page, RESULT, "sharedBtn");
    s = await until(() => state(page), (v) => item(v, 4001) !== before, "the doubled diamonds");
    expect(item(s, 4001)).toBe(before + 2 * worth);
    // A second tap grants nothing: 30 frames on the held clock, and the answer of any request it sent.
    await pause(page);
    await tap(page, RESULT, "sharedBtn");
    await step(page, 30);
    await requestsSettled(page);
    // One more frame after the answers are in, so that a late grant can show in the count read
    // next.
    await step(page, 1);
    expect(item(await state(page), 4001)).toBe(before + 2 * worth);
    await resume(page);

    await tap(page, RESULT, "goHomeBtn");
    s = await until(() => state(page), (v) => !!v.views?.includes(HOME) && !v.views?.includes(RESULT), "the home screen");
    expect(s.playing).toBe(false);
    expect(s.record?.highScore).toBe(score);
    await frames(page, 36);
    await shot(page, "round-screens-home-after.png");
    expect(realErrors(pageErrors(page))).toEqual([]);
  });
});
