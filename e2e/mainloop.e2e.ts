/*
 * Plays one new player's session in a single page: loading, five landings, a gift, a miss and its
 * revive, a second miss, the result screen and the way home. The tests must run in order, since
 * each leaves the game where the next begins, and they share the page, the touch session and the
 * values kept in `before` and `roundScore`. Input goes in as taps and timed holds, and `until`
 * waits for the game's state to show the outcome. The last test compares that state with local
 * storage and the server's database.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { playersOnServer } from "./support/backend";
import { newPhonePage, pageErrors, requestsSettled } from "./support/browser";
import {
  atRest,
  frames,
  HOME,
  holdFrames,
  itemCount,
  land,
  locate,
  reachHome,
  realErrors,
  shot,
  sleep,
  state,
  pause,
  resume,
  step,
  tap,
  until,
  type GameState,
} from "./support/play";
import { gameForFile } from "./support/phones";

const LOADING = "view.views.LoadingView";
/**
 * The gift box met on a tower during a round; the daily gift of the home screen is another view.
 */
const GIFT = "view.views.UnlockItemView";
const REVIVE = "view.views.ResurrectionView";
const CARDS = "view.views.ReviveCardView";
const RESULT = "view.views.RestartView";


const DIAMOND = 4001;
const RULER = 4002;
const CARD = 4003;

/** One player's whole session, step by step: each step starts where the one before left the game. */
describe("the main loop in a phone browser", () => {
  const game = gameForFile();
  let page: Page;
  let cdp: CDPSession;
  /** The state on the home screen before the round, and the score of the round when it ended. */
  let before: GameState;
  // Set after the fifth landing and then the expected score in later tests, so those cannot run
  // alone: they would compare with 0.
  let roundScore = 0;

  beforeAll(async () => {
    page = await newPhonePage(game.browser, { width: 390, height: 844, touch: true, deviceScaleFactor: 1 });
    cdp = await page.context().newCDPSession(page);
  });

  it("starts fresh through the loading screens to the home screen and closes what it opens by itself", async () => {
    // The round's models come in a little late, so the second loading screen stands long enough to see.
    let held = 0;
    // Registered before `goto`, so that the first request is caught. `held` rises before the
    // delay, which lets the test see that a picture was asked for while its answer is still 800 ms
    // away, and take the screenshot in that gap.
    await page.route("**/CDN_test/images/giftbox*.png", async (route) => {
      held++;
      // A network delay (real time on purpose), so the loading screen stands.
      await sleep(800);
      await route.continue();
    });
    await page.goto(game.server.url + "?test=1");
    await until(() => locate(page, LOADING, "loadImgProg"), (r) => r != null, "a loading screen");
    await until(() => Promise.resolve(held), (n) => n > 0, "the round's models");
    await shot(page, "main-1-loading.png");
    const first = await until(() => state(page), (s) => s?.views?.includes(HOME) === true, "the home screen");
    expect(first.views![0]).toBe(HOME);
    await shot(page, "main-2-home-masked.png");
    before = await reachHome(page);
    await page.unroute("**/CDN_test/images/giftbox*.png");
    expect(before.views).toEqual([HOME]);
    expect(before.login).toBe(2);
    expect(await locate(page, HOME, "cmask")).toBeNull();
    // A new player: nothing scored yet, the free character chosen.
    expect(before.record).toMatchObject({ highScore: 0, using_fid: 1001 });
    await frames(page, 30);
    await shot(page, "main-3-home.png");
    expect(realErrors(pageErrors(page))).toEqual([]);
  });

  it("开始游戏 starts a round, and five holds timed from the towers' geometry land on the next five towers", async () => {
    await tap(page, HOME, "startBtn");
    // All three are needed before a hold: the round runs, home is gone, and there are two towers,
    // the one stood on and the one to aim at.
    const s0 = await until(() => state(page), (v) => v.playing === true && !v.views?.includes(HOME) && (v.towers?.length ?? 0) >= 2, "a round", 60000);
    expect(s0).toMatchObject({ score: 0, tower: 0, curStep: 0 });
    await frames(page, 48);
    await shot(page, "main-4-round.png");
    let score = 0;
    for (let i = 1; i <= 5; i++) {
      const s = await land(page, cdp);
      expect(s.tower).toBe(i);
      // With no freed animal a landing on the next tower is worth its grade, 1 to 4.
      expect(s.score! - score).toBeGreaterThanOrEqual(1);
      expect(s.score! - score).toBeLessThanOrEqual(4);
      score = s.score!;
      if (i === 1) {
        await frames(page, 42);
        await shot(page, "main-5-landed.png");
      }
    }
    roundScore = score;
    expect(realErrors(pageErrors(page))).toEqual([]);
  });

  it("the gift box on the sixth tower opens its pop-up, and 立即领取 puts its item in the inventory", async () => {
    const s = await until(() => state(page), (v) => v.views?.includes(GIFT) === true, "the gift-box pop-up", 20000);
    await frames(page, 24);
    await shot(page, "main-6-giftbox.png");
    const had = itemCount(s, DIAMOND) + itemCount(s, RULER);
    await tap(page, GIFT, "sharedBtn");
    await until(() => state(page), (v) => !v.views?.includes(GIFT), "the pop-up to close");
    // A box holds diamonds or a ruler item; the backend's answer updates the inventory.
    const after = await until(() => state(page), (v) => itemCount(v, DIAMOND) + itemCount(v, RULER) > had, "the gift in the inventory");
    expect(after.playing).toBe(true);
    expect(after.score).toBe(roundScore);
    expect(realErrors(pageErrors(page))).toEqual([]);
  });

  it("a deliberate miss ends the walk in a fall and the revive offer, which records the score", async () => {
    // The walk and the pop-up must both be over before the miss is timed. Without a view list the
    // second condition passes, as `every` holds for an empty array.
    await until(() => state(page), (v) => v.moving === false && (v.views ?? []).every((n) => !n.endsWith("UnlockItemView")), "the character at rest");
    await atRest(page);
    await holdFrames(page, cdp, 1);
    const miss = await until(() => state(page), (v) => v.moveState === "failInHalf", "the short miss");
    expect(miss.score).toBe(roundScore);
    const s = await until(() => state(page), (v) => v.views?.includes(REVIVE) === true, "the revive offer", 20000);
    expect(s.playing).toBe(false);
    // The record began at 0, so this round's score is the best, and it is stored at the offer
    // already, before the player gives up. The tower missed is not counted: 5 stays the highest.
    expect(s.record?.highScore).toBe(roundScore);
    expect(s.record?.highTower).toBe(5);
    await frames(page, 30);
    await shot(page, "main-7-revive.png");
  });

  it("a revive card continues the round on the same tower, with the score kept", async () => {
    let s = await state(page);
    // The same button does two things: with no card it opens the card screen, with one it spends
    // the card and revives. The detour ends with a fresh state, so `cards` is then 1 and the count
    // expected after the revive is 0.
    if (itemCount(s, CARD) === 0) {
      // No card yet: the card button opens the revive-card screen, where a card is got first.
      await tap(page, REVIVE, "useCardRecBtn");
      await until(() => state(page), (v) => v.views?.includes(CARDS) === true, "the revive-card screen");
      await frames(page, 24);
      await shot(page, "main-8-cards.png");
      await tap(page, CARDS, "shareBtn");
      await until(() => state(page), (v) => itemCount(v, CARD) === 1, "a revive card");
      await tap(page, CARDS, "closeBtn");
      await until(() => state(page), (v) => !v.views?.includes(CARDS), "the card screen to close");
      s = await state(page);
    }
    const cards = itemCount(s, CARD);
    await tap(page, REVIVE, "useCardRecBtn");
    const back = await until(() => state(page), (v) => v.playing === true && !v.views?.includes(REVIVE), "the revive");
    expect(back.tower).toBe(5);
    expect(back.score).toBe(roundScore);
    expect(itemCount(await until(() => state(page), (v) => itemCount(v, CARD) === cards - 1, "the card spent"), CARD)).toBe(cards - 1);
    await frames(page, 42);
    await shot(page, "main-9-revived.png");
    expect(realErrors(pageErrors(page))).toEqual([]);
  });

  it("another miss, then the back arrow gives up and shows the result screen", async () => {
    await atRest(page);
    await holdFrames(page, cdp, 1);
    await until(() => state(page), (v) => v.views?.includes(REVIVE) === true, "the second revive offer", 20000);
    await frames(page, 24);
    await tap(page, REVIVE, "skipBtn");
    const s = await until(() => state(page), (v) => v.views?.includes(RESULT) === true && !v.views.includes(REVIVE), "the result screen");
    expect(s.playing).toBe(false);
    await frames(page, 30);
    await shot(page, "main-10-result.png");
  });

  it("双倍钻石 grants twice the round's diamonds once, and the back arrow leads home", async () => {
    const s = await state(page);
    const had = itemCount(s, DIAMOND);
    // One diamond per 100 points, rounded down, but at least one. Five landings of 1 to 4 points
    // give a score from 5 to 20, so a score of 12 gives 0, raised to 1, and the doubled grant is
    // 2; a score of 250 would be worth 2 and grant 4.
    const worth = Math.max(1, Math.floor(roundScore / 100));
    // A double tap grants once.
    const r = (await locate(page, RESULT, "sharedBtn"))!;
    // Both taps use the position read once above, so the second goes out without asking whether
    // the button still stands.
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
    await until(() => state(page), (v) => itemCount(v, DIAMOND) === had + 2 * worth, "the doubled diamonds");
    // Every answer in and 60 frames more: the second tap granted nothing.
    await pause(page);
    await requestsSettled(page);
    // With the clock held, requests and frames take turns: these 60 frames may send another
    // request, the second wait lets its answer arrive, and the last frame lets the game act on it
    // before the count is read.
    await step(page, 60);
    await requestsSettled(page);
    await step(page, 1);
    expect(itemCount(await state(page), DIAMOND)).toBe(had + 2 * worth);
    await resume(page);
    await tap(page, RESULT, "goHomeBtn");
    const home = await reachHome(page);
    expect(home.views).toEqual([HOME]);
    expect(home.playing).toBe(false);
    expect(home.towers ?? []).toEqual([]);
    await frames(page, 30);
    await shot(page, "main-11-home-again.png");
    expect(realErrors(pageErrors(page))).toEqual([]);
  });

  it("the best score, the diamonds, the stored record and the backend agree at the end", async () => {
    const s = await state(page);
    expect(s.record?.highScore).toBe(roundScore);
    expect(s.record?.highTower).toBe(5);
    // The record the game keeps is the one in local storage.
    const stored = await page.evaluate(() => {
      // Searches by content, not by exact key: the first record under the game's prefix that has a
      // `highScore`. Other entries may not be JSON, hence the `try`; if none fits, the null fails
      // the comparison below.
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (!k.startsWith("MINT_LANTERN")) continue;
        try {
          const v = JSON.parse(localStorage.getItem(k)!);
          if (v && typeof v === "object" && "highScore" in v) return v;
        } catch {
          /* another record */
        }
      }
      return null;
    });
    expect(stored).toEqual(s.record);
    // The backend holds one player, with the same inventory and the same best score.
    await requestsSettled(page);
    // Read from the server's own database rather than through the page, and only after the
    // requests have settled, so that the last grant is in it.
    const players = playersOnServer(game.server.dbPath!);
    expect(players).toHaveLength(1);
    const p = players[0]!;
    for (const id of [DIAMOND, RULER, CARD]) expect(p.items[String(id)] ?? 0, "item " + id).toBe(itemCount(s, id));
    // Holds even when the gift box gave a ruler item: the doubled reward alone adds at least 2.
    expect(p.items[String(DIAMOND)]).toBeGreaterThan(itemCount(before, DIAMOND));
    expect(p.bestScore).toBe(roundScore);
    // After a round the home screen still shows its counters.
    for (const n of ["highScoreL", "diamondL"]) expect(await locate(page, HOME, n), n).not.toBeNull();
  });
});
