import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { playersOnServer } from "./support/backend";
import { pageErrors, requestsSettled } from "./support/browser";
import { itemChangeIds, loseItemChanges, lossyProxyForFile, type ReplyFate } from "./support/lossyProxy";
import { frames, HOME, HUD, holdTouch, itemCount, locate, reachHome, realErrors, shot, startRound, state, tap, until, type GameState } from "./support/play";
import { phonesForFile } from "./support/phones";

const DIAMOND = 4001;
const RULER = 4002;
const CARD = 4003;
const REVIVE = "view.views.ResurrectionView";
const RULER_PANEL = "view.views.RulerVideoGetView";
/** The first character the carousel's next arrow brings: sold for 100 diamonds, all a new player holds. */
const FIRST_FOR_SALE = "1008";

/**
 * Spends whose answer is lost after the backend took the items, as a new player meets them: 100 diamonds,
 * one ruler item and one revive card from the first daily gift. Every test makes its own player.
 */
describe("a spend whose answer is lost", () => {
  const phones = phonesForFile();
  const proxy = lossyProxyForFile(() => phones.server.url);

  /** A new player's page at the home screen, its first daily gift claimed. */
  async function newPlayer(): Promise<{ page: Page; home: GameState }> {
    const page = await phones.phone();
    await page.goto(proxy.url + "?test=1");
    return { page, home: await reachHome(page) };
  }

  /** The newest player on the server: the one the test made. */
  const me = () => playersOnServer(phones.server.dbPath!).at(-1)!;
  const owns = (s: GameState) => s.record?.diamonds?.[FIRST_FOR_SALE] === 1;

  /** Brings the first character for sale to the carousel's middle; answers the middle of its price pill. */
  async function toFirstForSale(page: Page): Promise<{ x: number; y: number }> {
    await tap(page, HOME, "pageNextBtn");
    // The carousel's slide.
    await frames(page, 42);
    const pill = (await locate(page, HOME, "descImg"))!;
    return { x: pill.x + pill.width / 2, y: pill.y + pill.height / 2 };
  }

  /** What the player and the backend hold after a purchase. */
  const bought = (s: GameState) => ({ owned: owns(s), screen: itemCount(s, DIAMOND), server: me().items[DIAMOND] });

  it.each<[string, ReplyFate]>([
    ["dropped", "drop"],
    ["held past the client's wait", "hold"],
  ])("the first purchase with all 100 diamonds, its answer %s: the next tap owns it, once charged, and a reload still owns it", async (_what, fate) => {
    const { page, home } = await newPlayer();
    expect(itemCount(home, DIAMOND)).toBe(100);
    const pill = await toFirstForSale(page);
    const ids = itemChangeIds(proxy);
    loseItemChanges(proxy, fate);
    await page.touchscreen.tap(pill.x, pill.y);
    // The counts read again after the loss: the backend took the price.
    const lost = await until(() => state(page), (s) => itemCount(s, DIAMOND) === 0, "the count read after the loss", 40000);
    expect(bought(lost)).toEqual({ owned: false, screen: 0, server: 0 });

    proxy.fate = () => "pass";
    await requestsSettled(page);
    await frames(page, 24);
    await page.touchscreen.tap(pill.x, pill.y);
    const owned = await until(() => state(page), owns, "the character owned", 20000);
    expect(bought(owned)).toEqual({ owned: true, screen: 0, server: 0 });
    // One action, one id, however often it went out.
    expect(new Set(ids()).size).toBe(1);
    await shot(page, "spends-bought-after-" + fate + ".png");

    await page.reload();
    expect(bought(await reachHome(page))).toEqual({ owned: true, screen: 0, server: 0 });
    expect(realErrors(pageErrors(page))).toEqual([]);
  });

  it("a purchase whose answer never came is completed by the next start, without a tap", async () => {
    const { page } = await newPlayer();
    const pill = await toFirstForSale(page);
    loseItemChanges(proxy, "hold");
    await page.touchscreen.tap(pill.x, pill.y);
    await until(() => state(page), (s) => itemCount(s, DIAMOND) === 0, "the count read after the loss", 40000);
    proxy.fate = () => "pass";

    await page.reload();
    await reachHome(page);
    const s = await until(() => state(page), owns, "the character owned after the start", 30000);
    expect(bought(s)).toEqual({ owned: true, screen: 0, server: 0 });
    // The home screen shows it owned: the start button in place of the price.
    await frames(page, 12);
    await shot(page, "spends-bought-at-start.png");
  });

  /** A round, then a quick tap: the ruler falls short and the revive offer opens. */
  async function toReviveOffer(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    await startRound(page);
    await holdTouch(page, cdp, 0);
    await until(() => state(page), (v) => !!v.views?.includes(REVIVE), "the revive offer", 20000);
    await frames(page, 36);
  }

  interface RoundSpend {
    item: number;
    /** Brings the page to where the spend is pressed. */
    setUp: (page: Page) => Promise<unknown>;
    press: (page: Page) => Promise<void>;
    /** What the spend was for, done. */
    done: (s: GameState) => boolean;
  }

  const spends: Record<string, RoundSpend> = {
    "the HUD's add-ruler": {
      item: RULER,
      setUp: startRound,
      press: (page) => tap(page, HUD, "addRulerBtn"),
      done: (s) => s.rulerInAmount === 3 && !s.views?.includes(RULER_PANEL),
    },
    "使用复活卡": {
      item: CARD,
      setUp: toReviveOffer,
      press: (page) => tap(page, REVIVE, "useCardRecBtn"),
      done: (s) => s.playing === true && !s.views?.includes(REVIVE),
    },
  };

  it.each(Object.keys(spends))("%s with its answer held past the client's wait: the next press completes it without a second charge", async (name) => {
    const spend = spends[name]!;
    const { page, home } = await newPlayer();
    expect(itemCount(home, spend.item)).toBe(1);
    await spend.setUp(page);
    loseItemChanges(proxy, "hold");
    await spend.press(page);
    const lost = await until(() => state(page), (s) => itemCount(s, spend.item) === 0, "the count read after the loss", 40000);
    expect({ done: spend.done(lost), server: me().items[spend.item] }).toEqual({ done: false, server: 0 });

    proxy.fate = () => "pass";
    await requestsSettled(page);
    await spend.press(page);
    const s = await until(() => state(page), spend.done, name + " done", 20000);
    expect({ screen: itemCount(s, spend.item), server: me().items[spend.item] }).toEqual({ screen: 0, server: 0 });
    await shot(page, "spends-" + spend.item + "-next-press.png");
  });

  it.each(Object.keys(spends))("%s with its answer held, then a reload: the next start gives the item back", async (name) => {
    const spend = spends[name]!;
    const { page } = await newPlayer();
    await spend.setUp(page);
    loseItemChanges(proxy, "hold");
    await spend.press(page);
    await until(() => state(page), (s) => itemCount(s, spend.item) === 0, "the count read after the loss", 40000);
    proxy.fate = () => "pass";

    await page.reload();
    await reachHome(page);
    const s = await until(() => state(page), (v) => itemCount(v, spend.item) === 1, "the item back on screen", 20000);
    expect({ screen: itemCount(s, spend.item), server: me().items[spend.item] }).toEqual({ screen: 1, server: 1 });
  });

  it("two tabs of one player buying the same character at once: charged once, both own it and show the backend's count", async () => {
    const { page: a } = await newPlayer();
    const db = new Database(phones.server.dbPath!);
    try {
      db.prepare("UPDATE items SET count = 200 WHERE user_id = ? AND item_id = ?").run(me().userId, DIAMOND);
    } finally {
      db.close();
    }
    await a.reload();
    await reachHome(a);
    const b = await a.context().newPage();
    await b.goto(proxy.url + "?test=1");
    await reachHome(b);
    expect([itemCount(await state(a), DIAMOND), itemCount(await state(b), DIAMOND)]).toEqual([200, 200]);
    const pills = [await toFirstForSale(a), await toFirstForSale(b)];
    await Promise.all([a.touchscreen.tap(pills[0]!.x, pills[0]!.y), b.touchscreen.tap(pills[1]!.x, pills[1]!.y)]);
    const after = await Promise.all([a, b].map((p) => until(() => state(p), owns, "the character owned", 20000)));
    // The counts read after the answers, if any are read.
    const counts = () => Promise.all([a, b].map(async (p) => itemCount(await state(p), DIAMOND)));
    const shown = await until(counts, (c) => c.every((n) => n === me().items[DIAMOND]), "the backend's count on both", 10000).catch(() => counts());
    expect({ owned: after.map(owns), shown, server: me().items[DIAMOND] }).toEqual({ owned: [true, true], shown: [100, 100], server: 100 });
  });
});
