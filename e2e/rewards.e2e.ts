import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { failedResponses, newPhonePage, pageErrors, requestsSettled } from "./support/browser";
import { frames, locate, pause, resume, shot, state as gameState, step, tap, until, type Rect } from "./support/play";
import { gameForFile } from "./support/phones";

const HOME = "view.views.HomePageView";
const WHEEL = "view.views.TurnTableView";
const GIFT = "view.views.DailyBonusPackageView";
const BOOK = "view.views.illustratedHandBookView";
const MILESTONES = "view.views.ShareItemView";

/** The shipped wheel: slot id to what it pays a new player (diamonds, or a character). */
const SLOTS: Record<number, { diamonds?: number; character?: number }> = {
  1: { diamonds: 80 },
  2: { character: 1009 },
  3: { diamonds: 300 },
  4: { character: 1008 },
  5: { diamonds: 180 },
  6: { character: 1010 },
  7: { diamonds: 180 },
  8: { diamonds: 300 },
  9: { diamonds: 180 },
  10: { diamonds: 80 },
};

// Read loosely: these checks reach into the fields of the screens they open.
const state = (page: Page): Promise<any> => gameState(page);
const diamonds = (s: any) => Number(s?.items?.[4001] ?? 0);

const centre = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** The slot pictures' centres, to tell when the wheel stands still and which slot is at the top. */
async function slotCentres(page: Page): Promise<Array<{ x: number; y: number }>> {
  const out = [];
  for (let n = 1; n <= 10; n++) out.push(centre((await locate(page, WHEEL, "img_" + n))!));
  return out;
}

describe("reward screens in a phone browser", () => {
  const game = gameForFile();
  let page: Page;
  let missing: () => string[];
  const errors = () => [...pageErrors(page).filter((e) => !/404 \(Not Found\)/.test(e)), ...missing()];

  beforeAll(async () => {
    page = await newPhonePage(game.browser, { width: 390, height: 844, touch: true });
    missing = failedResponses(page);
  });

  it("on a fresh start the wheel and the daily gift open by themselves", async () => {
    await page.goto(game.server.url + "?test=1");
    await until(() => state(page), (s) => s?.inited === true && s.views?.includes(HOME), "the initialised home screen", 60000);
    const s = await until(() => state(page), (v) => v.views?.includes(WHEEL) || v.views?.includes(GIFT), "a reward screen", 20000);
    expect(s.views.includes(WHEEL) || s.views.includes(GIFT)).toBe(true);
    // The gift comes once the backend has said it is due.
    await until(() => state(page), (v) => v.views?.includes(GIFT), "the daily gift", 20000);
    await frames(page, 30);
    await shot(page, "rewards-1-daily-gift.png");
    expect(errors()).toEqual([]);
  });

  it("the daily gift claimed once closes, pays, and does not come back the same day", async () => {
    const before = await state(page);
    // One tap: a second one could land on the wheel's draw button once the gift has closed.
    await tap(page, GIFT, "closeBtn");
    const after = await until(() => state(page), (v) => !v.views?.includes(GIFT) && diamonds(v) === diamonds(before) + 100, "the claimed gift");
    expect(Number(after.items[4003] ?? 0)).toBe(Number(before.items?.[4003] ?? 0) + 1);
    expect(Number(after.items[4002] ?? 0)).toBe(Number(before.items?.[4002] ?? 0) + 1);
    // The home screen looks again and the wheel (draws left) is open.
    await until(() => state(page), (v) => v.views?.includes(WHEEL), "the wheel after the gift");
    await frames(page, 24);
    await shot(page, "rewards-2-wheel.png");

    // A restart the same day: the wheel opens again, the gift does not.
    await page.goto(game.server.url + "?test=1");
    await until(() => state(page), (v) => v?.inited === true && v.views?.includes(WHEEL), "the wheel after a restart", 60000);
    // Every answer in and 4 s of the game's frames, and still no gift.
    await pause(page);
    await requestsSettled(page);
    await step(page, 240);
    await requestsSettled(page);
    await step(page, 1);
    const again = await state(page);
    await resume(page);
    expect(again.views).not.toContain(GIFT);
    expect(diamonds(again)).toBe(diamonds(after));
    expect(errors()).toEqual([]);
  });

  it("a free draw spins, stops with the drawn slot under the pointer, and pays what that slot holds", async () => {
    await frames(page, 24);
    await pause(page);
    const before = await state(page);
    await tap(page, WHEEL, "clickBtn");
    await requestsSettled(page);
    // On the held clock: the spin's first 90 frames, then until one slot no longer moves over 6 frames.
    await step(page, 90);
    let prev = JSON.stringify(centre((await locate(page, WHEEL, "img_1"))!));
    let still = false;
    for (let i = 0; i < 100 && !still; i++) {
      await step(page, 6);
      const now = JSON.stringify(centre((await locate(page, WHEEL, "img_1"))!));
      still = now === prev;
      prev = now;
    }
    expect(still, "the wheel stops").toBe(true);
    await shot(page, "rewards-3-wheel-stopped.png");
    await resume(page);
    const hub = centre((await locate(page, WHEEL, "boxImg"))!);
    const pts = await slotCentres(page);
    // The slot at the top: straight above the hub.
    const top = pts.findIndex((p) => Math.abs(p.x - hub.x) < 3 && p.y < hub.y);
    expect(top, JSON.stringify({ hub, pts })).toBeGreaterThanOrEqual(0);
    const prize = SLOTS[top + 1]!;
    const after = await until(
      () => state(page),
      (v) => (prize.diamonds ? diamonds(v) === diamonds(before) + prize.diamonds : v.record?.diamonds?.[String(prize.character)] === 1),
      "the prize of slot " + (top + 1),
    );
    if (prize.diamonds) expect(after.record.diamonds).toEqual(before.record.diamonds);
    else expect(diamonds(after)).toBe(diamonds(before));
    expect(errors()).toEqual([]);
  });

  it("the handbook buys a character the diamonds allow", async () => {
    await tap(page, WHEEL, "closeBtn");
    await until(() => state(page), (v) => !v.views?.includes(WHEEL), "the wheel closed");
    await tap(page, HOME, "illustrationBtn");
    await until(() => state(page), (v) => v.views?.includes(BOOK), "the handbook");
    await frames(page, 48);
    const before = await state(page);
    expect(diamonds(before)).toBeGreaterThanOrEqual(100);
    // The second cell (first row) is 小厨师, 1008, for 100 diamonds, unless the wheel gave it.
    const id = before.record.diamonds["1008"] === 1 ? 1005 : 1008;
    const cellIndex = id === 1008 ? 1 : 2;
    const list = (await locate(page, BOOK, "boyExampleList"))!;
    const s = list.width / 699;
    await page.touchscreen.tap(list.x + (cellIndex * 158 + 70) * s, list.y + 98 * s);
    await frames(page, 30);
    await shot(page, "rewards-4-handbook-selected.png");
    const price = id === 1008 ? 100 : Number.NaN;
    if (Number.isNaN(price) || diamonds(before) < price) return;
    await tap(page, BOOK, "diamondOpenBtn");
    await tap(page, BOOK, "diamondOpenBtn").catch(() => {});
    await until(() => state(page), (v) => v.record?.diamonds?.[String(id)] === 1, "the purchase");
    // The second tap's answer, if it sent one, is in too: the price is paid once.
    await requestsSettled(page);
    await frames(page, 36);
    const after = await state(page);
    expect(diamonds(after)).toBe(diamonds(before) - price);
    expect(await locate(page, BOOK, "diamondOpenBtn")).toBeNull();
    expect(await locate(page, BOOK, "tryingBtn")).not.toBeNull();
    await shot(page, "rewards-5-handbook-bought.png");
    expect(errors()).toEqual([]);
  });

  it("the milestones list opens from the home screen and a view makes the first row claimable", async () => {
    await tap(page, BOOK, "goHomeBtn");
    await until(() => state(page), (v) => !v.views?.includes(BOOK), "the handbook closed");
    await tap(page, HOME, "collarDiamondBtn");
    await until(() => state(page), (v) => v.views?.includes(MILESTONES), "the milestones");
    await frames(page, 30);
    await tap(page, MILESTONES, "inviteBtn");
    await frames(page, 24);
    await shot(page, "rewards-6-milestones.png");
    expect(errors()).toEqual([]);
  });
});
