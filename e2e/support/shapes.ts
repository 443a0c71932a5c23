import type { CDPSession, Page } from "playwright-core";
import { PNG } from "pngjs";
import { diffShare, frames, HOME, HUD, holdFrames, land, locate, reachHome, resume, startRound, state, step, tap, until, type Rect } from "./play";
import { watchVideo } from "./video";

/** The banner's strip the page keeps under the stage on a view wider than 9:16, in CSS pixels. */
export const STRIP = 50;

/**
 * Where the game's canvas stands on a window of `w` x `h`: the whole window on a view as tall as 9:16 or
 * taller; on a wider one a centred column of the design's 750:1334 above the banner's strip.
 */
export function stageBox(w: number, h: number): Rect {
  if (w * 16 <= h * 9) return { x: 0, y: 0, width: w, height: h };
  const height = h - STRIP;
  const width = (750 * height) / 1334;
  return { x: Math.floor((w - width) / 2), y: 0, width, height };
}

/** The game canvas's rectangle on the page. */
export const canvasRect = (page: Page): Promise<Rect> =>
  page.evaluate(() => {
    const r = document.querySelector("#game canvas")!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

/**
 * Turns the page to a new size and waits until the game has laid out for it (the page's resize event comes
 * on its own time): the canvas is the window, or a centred column no taller than it.
 */
export async function turn(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await until(
    () => canvasRect(page),
    (c) => Math.abs(c.x + c.width / 2 - width / 2) <= 1 && c.height <= height && (Math.abs(c.width - width) < 1 || c.height >= height - STRIP - 1),
    `the game laid out for ${width} x ${height}`,
  );
  await frames(page, 12);
}

/** Every screen a player can open, and the buttons a player must reach on it. */

export const V = (name: string) => "view.views." + name;
export const GIFT = V("DailyBonusPackageView");
export const WHEEL = V("TurnTableView");
export const BOOK = V("illustratedHandBookView");
export const MILESTONES = V("ShareItemView");
export const CARDS = V("ReviveCardView");
export const REVIVE = V("ResurrectionView");
export const RESULT = V("RestartView");

/** The buttons of each screen; a hidden one is skipped where it is looked at. */
export const BUTTONS: Record<string, readonly string[]> = {
  [GIFT]: ["closeBtn", "videoGetBtn"],
  [WHEEL]: ["closeBtn", "clickBtn", "videoBtn", "shareBtn"],
  [HOME]: ["musicBtn", "protectiveCoverEffBtn", "startBtn", "freeTryBtn", "turnBonusBtn", "pagePrevBtn", "pageNextBtn", "descImg", "collarDiamondBtn", "illustrationBtn"],
  [BOOK]: ["goHomeBtn", "diamondOpenBtn", "videoTryBtn", "tryingBtn", "boyExampleList"],
  [MILESTONES]: ["closeBtn", "inviteBtn", "shareList"],
  [CARDS]: ["closeBtn", "shareBtn", "shareBtn2", "container"],
  [HUD]: ["pauseBtn", "addRulerBtn"],
  [REVIVE]: ["skipBtn", "seeVideoRecBtn", "useCardRecBtn", "shareApp3TimesBtn"],
  [RESULT]: ["goHomeBtn", "sharedBtn", "challengeBtn", "rankSeeL", "protectiveCoverBtn", "turnBonusBtn", "collarDiamondBtn", "shareAddDiamondBtn"],
};

export interface Spot {
  path: string;
  rect: Rect;
  /** The whole rectangle lies inside the window. */
  inView: boolean;
  /** The page's element at the middle is the game's canvas (no banner or overlay over it). */
  canvasOnTop: boolean;
  /** The stage's own hit test at the middle lands on the node; null where the page cannot tell. */
  pressable: boolean | null;
}

/** Where each shown button of a screen is, and whether a press at its middle reaches it. */
export async function spots(page: Page, view: string, paths: readonly string[] = BUTTONS[view] ?? []): Promise<Spot[]> {
  return page.evaluate(
    ([v, ps]) => {
      const g = (window as any).__game;
      const out = [];
      for (const path of ps) {
        const r = g.locate(v, path);
        if (!r || !(r.width > 0)) continue;
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        const e = 0.5;
        const inView = r.x >= -e && r.y >= -e && r.x + r.width <= innerWidth + e && r.y + r.height <= innerHeight + e;
        const top = document.elementFromPoint(cx, cy);
        out.push({ path, rect: r, inView, canvasOnTop: top?.tagName === "CANVAS", pressable: typeof g.pressable === "function" ? g.pressable(v, path) : null });
      }
      return out;
    },
    [view, paths] as const,
  );
}

/** The spots a player could not press: outside the window, under the banner, or under another node. */
export const blocked = (ss: Spot[]): Spot[] => ss.filter((s) => !s.inView || !s.canvasOnTop || s.pressable === false);

/** Called at each screen of a tour with its name and view. */
export type Visit = (screen: string, view: string) => Promise<void>;

/** A picture of a part of the page, to tell that a tap changed what shows. */
export async function clip(page: Page, r: Rect): Promise<PNG> {
  const x = Math.max(0, Math.floor(r.x));
  const y = Math.max(0, Math.floor(r.y));
  return PNG.sync.read(await page.screenshot({ clip: { x, y, width: Math.max(1, Math.ceil(r.width)), height: Math.max(1, Math.ceil(r.height)) } }));
}

const diamonds = (s: any) => Number(s?.items?.[4001] ?? 0);
const cards = (s: any) => Number(s?.items?.[4003] ?? 0);

/** A fresh player's start: the daily gift, claimed by its close button; the lucky wheel, one free draw; then home. */
export async function giftAndWheel(page: Page, visit: Visit): Promise<void> {
  await until(() => state(page), (s) => s?.inited === true && !!s.views?.includes(GIFT), "the daily gift", 60000);
  await frames(page, 36);
  await visit("daily gift", GIFT);
  const before = await state(page);
  await tap(page, GIFT, "closeBtn");
  await until(() => state(page), (v) => !v.views?.includes(GIFT) && diamonds(v) === diamonds(before) + 100, "the claimed gift");
  await until(() => state(page), (v) => !!v.views?.includes(WHEEL), "the lucky wheel");
  await frames(page, 36);
  await visit("lucky wheel", WHEEL);
  const drawn = await state(page);
  await tap(page, WHEEL, "clickBtn");
  // The spin runs a few seconds of game time, then pays diamonds or a character.
  await until(
    async () => {
      await step(page, 30);
      return state(page);
    },
    (v) => diamonds(v) !== diamonds(drawn) || JSON.stringify(v.record?.diamonds) !== JSON.stringify(drawn.record?.diamonds),
    "the draw's prize",
    60000,
  );
  await resume(page);
  await frames(page, 60);
  await tap(page, WHEEL, "closeBtn");
  await until(() => state(page), (v) => !v.views?.includes(WHEEL), "the wheel closed");
  await frames(page, 36);
  await visit("home", HOME);
}

/** The handbook: a character of the second row chosen, then back home. */
export async function handbook(page: Page, visit: Visit): Promise<void> {
  await tap(page, HOME, "illustrationBtn");
  await until(() => state(page), (v) => !!v.views?.includes(BOOK), "the handbook");
  await frames(page, 48);
  // The first character is owned: only the state button shows.
  if (await locate(page, BOOK, "diamondOpenBtn")) throw new Error("the handbook opened on a locked character");
  // The grid's cells: 140 x 196, 18 apart across and 20 down; the seventh (second row) costs diamonds.
  const list = (await locate(page, BOOK, "boyExampleList"))!;
  const s = list.width / 699;
  await page.touchscreen.tap(list.x + (1 * 158 + 70) * s, list.y + (216 + 98) * s);
  await until(() => locate(page, BOOK, "diamondOpenBtn"), (r) => r != null, "the chosen character's price");
  await frames(page, 24);
  await visit("handbook", BOOK);
  await tap(page, BOOK, "goHomeBtn");
  await until(() => state(page), (v) => !v.views?.includes(BOOK), "the handbook closed");
  await frames(page, 36);
}

/** The diamond milestones: the top button counts a view, which changes the first row; then closed. */
export async function milestones(page: Page, visit: Visit): Promise<void> {
  await tap(page, HOME, "collarDiamondBtn");
  await until(() => state(page), (v) => !!v.views?.includes(MILESTONES), "the milestones");
  await frames(page, 36);
  await visit("milestones", MILESTONES);
  const list = (await locate(page, MILESTONES, "shareList"))!;
  const rows = await clip(page, list);
  await tap(page, MILESTONES, "inviteBtn");
  await frames(page, 24);
  if (diffShare(rows, await clip(page, list)) === 0) throw new Error("the milestones' top button changed nothing");
  await tap(page, MILESTONES, "closeBtn");
  await until(() => state(page), (v) => !v.views?.includes(MILESTONES), "the milestones closed");
  await frames(page, 36);
}

/** The revive-card screen: one card added, then closed. */
export async function reviveCards(page: Page, visit: Visit): Promise<void> {
  await tap(page, HOME, "protectiveCoverEffBtn");
  await until(() => state(page), (v) => !!v.views?.includes(CARDS), "the revive-card screen");
  await frames(page, 36);
  await visit("revive cards", CARDS);
  const before = await state(page);
  await tap(page, CARDS, "shareBtn2");
  await until(() => state(page), (v) => cards(v) === cards(before) + 1, "one more revive card");
  await tap(page, CARDS, "closeBtn");
  await until(() => state(page), (v) => !v.views?.includes(CARDS), "the revive-card screen closed");
  await frames(page, 36);
}

/** A quick tap: the ruler falls short and the revive offer opens once the character has fallen. */
async function fall(page: Page, cdp: CDPSession): Promise<void> {
  await until(() => state(page), (v) => v.playing === true && v.moving === false, "the character at rest");
  await holdFrames(page, cdp, 1);
  await until(() => state(page), (v) => !!v.views?.includes(REVIVE), "the revive offer", 30000);
  await frames(page, 30);
}

/**
 * A round: its HUD, one landing, a fall and the revive offer, a revive by video, a second fall given up,
 * and the result screen, whose doubling button pays and whose back button leads home.
 */
export async function round(page: Page, cdp: CDPSession, visit: Visit, onVideo?: () => Promise<void>): Promise<void> {
  await startRound(page);
  await visit("round", HUD);
  await land(page, cdp);
  await fall(page, cdp);
  await visit("revive offer", REVIVE);
  await watchVideo(page, async () => {
    await tap(page, REVIVE, "seeVideoRecBtn");
    await page.locator("#ad-video").waitFor();
    await onVideo?.();
  });
  await until(() => state(page), (v) => v.playing === true && !v.views?.includes(REVIVE), "the round revived");
  await frames(page, 30);
  await fall(page, cdp);
  await tap(page, REVIVE, "skipBtn");
  await until(() => state(page), (v) => !!v.views?.includes(RESULT), "the result screen");
  await frames(page, 48);
  await visit("result", RESULT);
  const before = await state(page);
  await tap(page, RESULT, "sharedBtn");
  await until(() => state(page), (v) => diamonds(v) > diamonds(before), "the doubled diamonds");
  await tap(page, RESULT, "goHomeBtn");
  await until(() => state(page), (v) => !!v.views?.includes(HOME) && !v.views?.includes(RESULT) && v.playing === false, "home after the round");
  await frames(page, 36);
}

/** Each screen's button rectangles over the whole tour, by screen and path: [x, y, width, height] to 0.01 CSS px. */
export async function tour(page: Page, cdp: CDPSession): Promise<Record<string, Record<string, number[]>>> {
  const out: Record<string, Record<string, number[]>> = {};
  const keep: Visit = async (screen, view) => {
    const ss = await spots(page, view);
    out[screen] = Object.fromEntries(ss.map((s) => [s.path, [s.rect.x, s.rect.y, s.rect.width, s.rect.height].map((v) => Math.round(v * 100) / 100)]));
  };
  await giftAndWheel(page, keep);
  await handbook(page, keep);
  await milestones(page, keep);
  await reviveCards(page, keep);
  await round(page, cdp, keep);
  return out;
}

/** A fresh player's page brought to the home screen with nothing above it. */
export const home = (page: Page) => reachHome(page);
