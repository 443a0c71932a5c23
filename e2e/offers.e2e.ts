/*
 * Presses three rewarded-video buttons, first abandoning the video and then watching it, and
 * compares what the player holds before and after. The first suite shares one page and runs in
 * order: claiming the gift opens the wheel, and closing the wheel leaves the home screen for the
 * trial. After a skip, `quietFrames` gives an unwanted grant time to show, and `resume` lets the
 * clock run for the next video. The second suite has its own server settings and page, and follows
 * a lost round to the recommended game.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { newPhonePage, pageErrors } from "./support/browser";
import { frames, HOME, holdTouch, itemCount as item, locate, quietFrames, realErrors, resume, shot, startRound, state, tap, until, type GameState } from "./support/play";
import { gameForFile } from "./support/phones";
import { shortVideos, skipVideo, videoEvents, watchVideo } from "./support/video";

const GIFT = "view.views.DailyBonusPackageView";
const WHEEL = "view.views.TurnTableView";
const REVIVE = "view.views.ResurrectionView";
const RESULT = "view.views.RestartView";
/**
 * Holds an object with an entry for a character on trial, whose value is a time in milliseconds
 * that lies ahead of `Date.now()`.
 */
const TRIALS_KEY = "MINT_LANTERNREC_KEY_VIDEO_FISHES";

/**
 * The order is not that of the ids: diamonds, revive cards, ruler items. The gift test adds to
 * these by index.
 */
const counts = (s: GameState) => [4001, 4003, 4002].map((id) => item(s, id));

/** Each video offer of the home screen, answered by the stand-in's rewarded video through real touch. */
describe("video offers in a phone browser", () => {
  const game = gameForFile();
  let page: Page;

  beforeAll(async () => {
    page = await newPhonePage(game.browser, { width: 390, height: 844, touch: true, deviceScaleFactor: 1 });
    await shortVideos(page);
    await page.goto(game.server.url + "?test=1");
    // A new player's first home screen opens the daily gift by itself.
    await until(() => state(page), (s) => s?.inited === true && !!s.views?.includes(GIFT) && s.items != null, "the daily gift", 60000);
    await frames(page, 36);
  });

  it("the daily gift's double claim: an abandoned video grants nothing and gives the button back; a watched one grants twice the gift", async () => {
    const before = counts(await state(page));
    await skipVideo(page, () => tap(page, GIFT, "videoGetBtn"));
    let s = await quietFrames(page, 30);
    await resume(page);
    expect(s.views).toContain(GIFT);
    expect(counts(s)).toEqual(before);

    await watchVideo(page, () => tap(page, GIFT, "videoGetBtn"));
    // Waits for the diamonds as well as the closing, since the pop-up may go before the inventory
    // changes. The check then reads all three counts from that one state: a gift of 100, 1 and 1
    // is doubled, so 0, 0, 0 would become 200, 2, 2.
    s = await until(() => state(page), (v) => !v.views?.includes(GIFT) && counts(v)[0] !== before[0], "the doubled gift");
    expect(counts(s)).toEqual([before[0]! + 200, before[1]! + 2, before[2]! + 2]);
    // The abandoned video leaves a 4 and the watched one a 3, in the order they were played; other
    // events are filtered out.
    expect((await videoEvents(page)).filter((e) => e === 3 || e === 4)).toEqual([4, 3]);
  });

  it("the wheel's video draw: abandoned, the wheel stands still; watched, it spins and grants a prize", async () => {
    // Claiming the gift makes the home screen open the wheel.
    await until(() => state(page), (v) => !!v.views?.includes(WHEEL), "the lucky wheel");
    await frames(page, 30);
    const before = await state(page);
    await skipVideo(page, () => tap(page, WHEEL, "videoBtn"));
    let s = await quietFrames(page, 48);
    await resume(page);
    expect(item(s, 4001)).toBe(item(before, 4001));
    // A character prize shows up here rather than in the diamond count, so both must be unchanged.
    expect(s.record?.diamonds).toEqual(before.record?.diamonds);
    // Taken after the abandoned video and before the watched one; null if nothing is stored yet.
    const wheel = await page.evaluate(() => localStorage.getItem("MINT_LANTERNLUCKYDRAW_REC"));

    // The wait below compares `record.diamonds` as JSON text because `!==` on two objects tests
    // identity, not content.
    await watchVideo(page, () => tap(page, WHEEL, "videoBtn"));
    // Diamonds, or a character owned outright.
    s = await until(
      () => state(page),
      (v) => item(v, 4001) > item(before, 4001) || JSON.stringify(v.record?.diamonds) !== JSON.stringify(before.record?.diamonds),
      "the wheel's prize",
    );
    // The turn that shows the prize.
    await frames(page, 150);
    await shot(page, "offers-wheel-prize.png");
    // A video draw keeps the free draws.
    const rec = JSON.parse((await page.evaluate(() => localStorage.getItem("MINT_LANTERNLUCKYDRAW_REC"))) ?? "{}");
    // With no earlier record, or none with the field, the expected count is 2. If the draw stored
    // nothing, `rec` is empty and its undefined count fails here.
    expect(rec.shareCard).toBe(JSON.parse(wheel ?? '{"shareCard":2}').shareCard ?? 2);
    await tap(page, WHEEL, "closeBtn");
    await until(() => state(page), (v) => !v.views?.includes(WHEEL), "closing the wheel");
  });

  it("the free trial: an abandoned video keeps the character locked and the button live; a watched one starts a round with it", async () => {
    // The character after the first one is locked, so the trial button stands in for the start button.
    await frames(page, 24);
    await tap(page, HOME, "pageNextBtn");
    await until(() => locate(page, HOME, "freeTryBtn"), (r) => r != null, "the free-trial button");
    await frames(page, 36);
    await shot(page, "offers-free-trial.png");
    await skipVideo(page, () => tap(page, HOME, "freeTryBtn"));
    let s = await quietFrames(page, 30);
    expect(s.views).toContain(HOME);
    expect(s.playing).not.toBe(true);
    expect(await page.evaluate((k) => localStorage.getItem(k), TRIALS_KEY)).toBeNull();
    await resume(page);

    await watchVideo(page, () => tap(page, HOME, "freeTryBtn"));
    s = await until(() => state(page), (v) => v.playing === true && !v.views?.includes(HOME), "a round with the trial character", 60000);
    const trials = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), TRIALS_KEY)) ?? "{}");
    expect(Object.keys(trials)).toHaveLength(1);
    expect(Object.values(trials)[0]).toBeGreaterThan(Date.now());
    expect(realErrors(pageErrors(page))).toEqual([]);
  });
});

describe("the result screen's recommended game", () => {
  // The list is given to this suite's own server, so the suite above runs without it.
  const game = gameForFile({ recommendGames: [{ icon: "CDN_test/avatar/people/xiaochushi.png", name: "小厨师", img: "CDN_test/avatar/people/xiaochushi.png" }] });

  it("shows the games an operator set, turning on the result screen", async () => {
    const page = await newPhonePage(game.browser, { width: 390, height: 844, touch: true, deviceScaleFactor: 1 });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(game.server.url + "?test=1");
    // A fresh page is a new player again, so the gift and then the wheel have to be closed before
    // a round can be started.
    await until(() => state(page), (s) => s?.inited === true && !!s.views?.includes(GIFT), "the daily gift", 60000);
    await frames(page, 36);
    await tap(page, GIFT, "closeBtn");
    await until(() => state(page), (s) => !!s.views?.includes(WHEEL), "the lucky wheel");
    await frames(page, 30);
    await tap(page, WHEEL, "closeBtn");
    await until(() => state(page), (s) => s.views?.length === 1 && s.views[0] === HOME, "the bare home screen");
    await startRound(page);
    // A quick tap falls short; giving up leads to the result screen.
    await holdTouch(page, cdp, 0);
    await until(() => state(page), (v) => !!v.views?.includes(REVIVE), "the revive offer", 20000);
    await frames(page, 30);
    await tap(page, REVIVE, "skipBtn");
    await until(() => state(page), (v) => !!v.views?.includes(RESULT), "the result screen");
    // A width above 20 keeps a node that is present but not yet at its size from passing. `until`
    // answers a value that met the condition, so `rec` is not null below.
    const rec = await until(() => locate(page, RESULT, "_recBtn/_bg"), (r) => r != null && r.width > 20, "the recommended game's icon");
    expect(rec!.y).toBeGreaterThan(0);
    await frames(page, 30);
    await shot(page, "offers-result-recommended.png");
    expect(realErrors(pageErrors(page))).toEqual([]);
  });
});
