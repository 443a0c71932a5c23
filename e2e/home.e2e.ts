import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { failedResponses, newPhonePage, pageErrors, requestsSettled } from "./support/browser";
import { useDebugBuild } from "./support/debugBuild";
import { frames, HOME, locate as locateIn, shot, state, tap as tapIn, until } from "./support/play";
import { gameForFile } from "./support/phones";

/** A node of a screen, the home screen unless named. */
const locate = (page: Page, path: string, view = HOME) => locateIn(page, view, path);
const tap = (page: Page, path: string, view = HOME) => tapIn(page, view, path);

/** The pop-ups the home screen opens by itself. */
const POPUPS = ["view.views.TurnTableView", "view.views.DailyBonusPackageView"];

/** Closes the automatic pop-ups through their close buttons until only the home screen is open. */
async function closePopups(page: Page): Promise<string[]> {
  const closed: string[] = [];
  for (let round = 0; round < 6; round++) {
    const open = ((await state(page)).views as string[]).filter((v) => POPUPS.includes(v));
    if (open.length === 0) break;
    const top = open[open.length - 1]!;
    await tap(page, "closeBtn", top);
    await until(() => state(page), (s) => !s.views?.includes(top), "closing " + top);
    closed.push(top);
    await frames(page, 18);
  }
  expect((await state(page)).views).toEqual([HOME]);
  return closed;
}

/** What the screen shows for the centred character: which button, and whether a price shows. */
async function entryState(page: Page): Promise<{ start: boolean; trial: boolean; price: boolean }> {
  return {
    start: (await locate(page, "startBtn")) != null,
    trial: (await locate(page, "freeTryBtn")) != null,
    price: (await locate(page, "needDiamondIcon")) != null,
  };
}

/** Loads the game and waits for the initialised home screen; answers the pop-ups it opened by itself, closed. */
async function openHome(page: Page, url: string): Promise<string[]> {
  await page.goto(url + "?test=1");
  await until(() => state(page), (s) => s?.inited === true && s.views?.includes(HOME), "the initialised home screen", 60000);
  // The carousel announces its centred character a frame after it is built; pop-ups open with it.
  await frames(page, 60);
  return closePopups(page);
}

describe("home screen in a phone browser", () => {
  const game = gameForFile();
  let page: Page;
  let missing: () => string[];
  /** Page errors; the favicon's 404 is the browser's, not the game's. */
  const errors = () => [...pageErrors(page).filter((e) => !/404 \(Not Found\)/.test(e)), ...missing()];

  beforeAll(async () => {
    page = await newPhonePage(game.browser, { width: 390, height: 844, touch: true });
    // A test below taps the hidden diamond spot, which only the testers' build has.
    await useDebugBuild(page);
    missing = failedResponses(page);
  });

  it("shows the best score, the diamonds and the chosen character on its pedestal, unmasked", async () => {
    // A fresh player has free draws on the lucky wheel, so it opens over the home screen by itself.
    const popped = await openHome(page, game.server.url);
    expect(popped).toContain("view.views.TurnTableView");
    expect(await locate(page, "cmask")).toBeNull();
    for (const n of ["highScoreL", "diamondL", "descImg", "musicBtn", "pagePrevBtn", "pageNextBtn", "_pageScroll"]) {
      expect(await locate(page, n), n).not.toBeNull();
    }
    // First start: character 1001 is centred and owned.
    expect(await entryState(page)).toEqual({ start: true, trial: false, price: false });
    await shot(page, "home-1-fresh.png");
    expect(errors()).toEqual([]);
  });

  it("pages through all ten characters with the arrows, never past the ends", async () => {
    const seen: Array<{ start: boolean; trial: boolean; price: boolean }> = [];
    seen.push(await entryState(page));
    for (let i = 1; i < 10; i++) {
      await tap(page, "pageNextBtn");
      await frames(page, 42);
      seen.push(await entryState(page));
      if (i === 1 || i === 9) await shot(page, `home-2-page-${i}.png`);
    }
    // One more tap at the last character changes nothing.
    await tap(page, "pageNextBtn");
    await frames(page, 30);
    expect(await entryState(page)).toEqual(seen[9]);
    expect(seen[0]).toEqual({ start: true, trial: false, price: false });
    // The nine others are sold for diamonds: the price and the free-trial button show.
    for (let i = 1; i < 10; i++) expect(seen[i], "character " + i).toEqual({ start: false, trial: true, price: true });
    // Each glide is let finish: the centred character follows the item passing the middle, so a tap
    // mid-glide pages from there (9 frames once passed here only because the free clock ran on meanwhile).
    for (let i = 0; i < 9; i++) {
      await tap(page, "pagePrevBtn");
      await frames(page, 42);
    }
    await frames(page, 48);
    expect(await entryState(page)).toEqual({ start: true, trial: false, price: false });
    expect(errors()).toEqual([]);
  });

  it("buys the cheapest character with diamonds, once, and keeps it after a reload", async () => {
    const before = await state(page);
    const diamonds0 = Number(before.items?.[4001] ?? 0);
    // The hidden spot grants 100 diamonds per tap.
    await tap(page, "addTestDiamondBtn");
    await until(() => state(page), (s) => Number(s.items?.[4001] ?? 0) === diamonds0 + 100, "100 diamonds");
    // Character 1008 (second in the list) costs 100; a double tap on the pill spends it once.
    await tap(page, "pageNextBtn");
    await frames(page, 42);
    expect(await entryState(page)).toEqual({ start: false, trial: true, price: true });
    const pill = (await locate(page, "descImg"))!;
    await page.touchscreen.tap(pill.x + pill.width / 2, pill.y + pill.height / 2);
    await page.touchscreen.tap(pill.x + pill.width / 2, pill.y + pill.height / 2);
    const after = await until(() => state(page), (s) => s.record?.diamonds?.["1008"] === 1, "the purchase");
    // The second tap's answer, if any, is in: the price is paid once.
    await requestsSettled(page);
    await frames(page, 30);
    expect(Number((await state(page)).items?.[4001])).toBe(diamonds0);
    expect(await entryState(page)).toEqual({ start: true, trial: false, price: false });
    await shot(page, "home-3-bought.png");

    await openHome(page, game.server.url);
    const reloaded = await state(page);
    expect(reloaded.record).toEqual(after.record);
    expect(Number(reloaded.items?.[4001])).toBe(diamonds0);
    expect(errors()).toEqual([]);
  });

  it("starts a round with the chosen character from 开始游戏", async () => {
    // No round yet since this launch: the chosen character is centred again.
    expect(await entryState(page)).toEqual({ start: true, trial: false, price: false });
    await tap(page, "startBtn");
    const s = await until(() => state(page), (v) => v?.playing === true && !v.views?.includes(HOME), "the round", 60000);
    expect(s.views).not.toContain(HOME);
    await frames(page, 48);
    await shot(page, "home-4-round.png");
    expect(errors()).toEqual([]);
  });
});
