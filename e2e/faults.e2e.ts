/*
 * Plays the game in a phone browser while something goes wrong: lost replies, double taps, refused
 * requests, a missing model, storage that refuses writes. The first suite opens the game through a
 * proxy that can drop or hold replies, drives it with taps, and compares what the page's state
 * shows with what the backend's database holds. Its double taps run on a held clock and carry
 * their own time stamps, so their spacing does not depend on the machine's speed. The second suite
 * opens a bare engine page and compares snapshots of its counters, errors and ids.
 */
import Database from "better-sqlite3";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import type { Page, Request } from "playwright-core";
import { playersOnServer } from "./support/backend";
import { newPhonePage, pageErrors, requestsSettled, serverAndBrowserForFile } from "./support/browser";
import { useDebugBuild } from "./support/debugBuild";
import { lossyProxyForFile, type ReplyFate } from "./support/lossyProxy";
import { atRest, frames, HOME, holdTouch, itemCount, land, locate, pause, quietFrames, reachHome, realErrors, resume, shot, startRound, state, step, stepUntil, tap, trackTouches, until } from "./support/play";
import { startPageServer } from "./support/pages";
import { phonesForFile } from "./support/phones";

const DIAMOND = 4001;
/**
 * These names are what state lists in views and what locate and tap take, so they have to match
 * the game's own.
 */
const GIFT = "view.views.DailyBonusPackageView";
const WHEEL = "view.views.TurnTableView";
const REVIVE = "view.views.ResurrectionView";
const CARDS = "view.views.ReviveCardView";
const RESULT = "view.views.RestartView";
const CARD = 4003;

describe("the player's things under faults", () => {
  // A new player starts with 300 diamonds and one revive card. The daily gift adds to both (its
  // claim is 4001:100,4003:1,4002:1), so the tests read the counts on arrival instead of expecting
  // 300 and 1.
  const phones = phonesForFile({ startItems: { 4001: 300, 4003: 1 } });
  // Handed over as a function, so the address is read when it is needed and not while the suite is
  // being declared.
  const proxy = lossyProxyForFile(() => phones.server.url);

  async function phone(...init: Array<() => void>): Promise<Page> {
    const page = await phones.phone(...init);
    await trackTouches(page);
    return page;
  }

  /** Item changes the page sent, as their item texts. */
  function itemChanges(page: Page): string[] {
    const sent: string[] = [];
    page.on("request", (r: Request) => {
      // Takes the items field up to the next &: items=4001:100,4002:1&... gives 4001:100,4002:1. A
      // body without the field is kept as ?, so the request still counts.
      if (r.url().includes("item/itemChange2")) sent.push(/items=([^&]*)/.exec(r.postData() ?? "")?.[1] ?? "?");
    });
    return sent;
  }

  /** The newest player on the server: the one the page just made. */
  const newest = () => playersOnServer(phones.server.dbPath!).at(-1)!;


  it.each<[string, ReplyFate]>([
    ["dropped", "drop"],
    ["held past the client's wait", "hold"],
  ])("a buy whose answer is %s after the backend took the diamonds: the screen follows at once, the next tap owns it without a second charge", async (_what, fate) => {
    const page = await phone();
    await page.goto(proxy.url + "?test=1");
    await reachHome(page);
    const before = itemCount(await state(page), DIAMOND);
    expect(newest().items[DIAMOND]).toBe(before);
    const ids = () => proxy.bodies.filter((b) => b.path.includes("itemChange2")).map((b) => /requestId=([^&]*)/.exec(b.body)?.[1]);
    // The proxy may also hold item changes sent before the purchase; only the bodies after this
    // mark belong to it.
    const sentBefore = ids().length;

    // Character 1008 costs 100 diamonds. Every reply is lost, the browser's own resends' too.
    proxy.fate = (path) => (path.includes("item/itemChange2") ? fate : "pass");
    await tap(page, HOME, "pageNextBtn");
    // The carousel's slide.
    await frames(page, 42);
    const pill = (await locate(page, HOME, "descImg"))!;
    await page.touchscreen.tap(pill.x + pill.width / 2, pill.y + pill.height / 2);
    // Within one inventory read, screen and server agree; the browser may have re-sent the request by itself.
    const lost = await until(() => state(page), (s) => itemCount(s, DIAMOND) === before - 100, "the count read again", 30000);
    expect(newest().items[DIAMOND]).toBe(before - 100);
    // This is the state in between: the diamonds are gone, the character is not yet owned.
    expect(lost.record?.diamonds?.["1008"]).toBeUndefined();

    proxy.fate = () => "pass";
    // The lost answer has been given up on (the button is live again) once no request is under way.
    await requestsSettled(page);
    await frames(page, 24);
    await page.touchscreen.tap(pill.x + pill.width / 2, pill.y + pill.height / 2);
    const owned = await until(() => state(page), (s) => s.record?.diamonds?.["1008"] === 1, "the character owned", 20000);
    // The second tap brings the character and the count stays at before - 100; a second charge
    // would make it before - 200.
    expect(itemCount(owned, DIAMOND)).toBe(before - 100);
    expect(newest().items[DIAMOND]).toBe(before - 100);
    // One action, one id, however often it went out.
    expect(new Set(ids().slice(sentBefore)).size).toBe(1);
    await shot(page, "faults-1-bought-after-" + fate + ".png");
    expect(realErrors(pageErrors(page))).toEqual([]);
  });

  it("a quick second tap on the daily gift's close reaches nothing under it: no wheel draw is spent", async () => {
    const page = await phone();
    const sent = itemChanges(page);
    await page.goto(proxy.url + "?test=1");
    await until(() => state(page), (s) => !!s.views?.includes(GIFT), "the daily gift", 60000);
    await frames(page, 36);
    // The gift plays its close, then leaves; the second tap comes 2 ms after it left, by its own time stamp,
    // so the game judges it quick however long sending it takes on a busy machine.
    const close = (await locate(page, GIFT, "closeBtn"))!;
    const at = [{ x: close.x + close.width / 2, y: close.y + close.height / 2 }];
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchEnd", timestamp?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchStart" ? at : [], ...(timestamp ? { timestamp } : {}) });
    // Holds the game's clock so that the close plays only in stepped frames and the moment the
    // gift left can be read exactly.
    await pause(page);
    await touch("touchStart");
    await touch("touchEnd");
    const gone = await stepUntil(page, "the gift closed", (s, g) => !s.views?.includes(g), GIFT, 120);
    const origin = await page.evaluate(() => performance.timeOrigin);
    // The protocol takes seconds since the epoch, while the page's times are milliseconds since
    // timeOrigin. With quietSince at 5000 the second tap starts 5.002 s after the origin.
    const t = (origin + gone.quietSince!) / 1000 + 0.002;
    await touch("touchStart", t);
    await touch("touchEnd", t + 0.05);
    await resume(page);
    await cdp.detach();
    await until(() => state(page), (s) => !!s.views?.includes(WHEEL), "the wheel", 10000);
    // Long enough for a draw the second tap started to spin and be granted.
    await quietFrames(page, 240);
    expect(sent).toEqual(["4001:100,4003:1,4002:1"]);
    const draws = await page.evaluate(() => JSON.parse(localStorage.getItem("MINT_LANTERNLUCKYDRAW_REC") ?? "{}").shareCard ?? null);
    // Null means no record was written, 2 that the count is untouched; a spent draw would leave
    // another number.
    expect(draws === null || draws === 2).toBe(true);
    await shot(page, "faults-2-double-tap-gift.png");
    await resume(page);
  });

  /** A round, then a quick tap: the ruler falls short and the revive offer opens. */
  async function roundToRevive(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    await startRound(page);
    await holdTouch(page, cdp, 0);
    await until(() => state(page), (v) => !!v.views?.includes(REVIVE), "the revive offer", 20000);
    // 36 frames, 0.6 s at 60 a second, for the offer to settle before callers tap on it.
    await frames(page, 36);
  }

  /**
   * Two real taps at the middle of a rectangle, `gap` logic frames apart on the held clock (which runs free
   * again after). Each touch carries its own time, `gap` frames' worth apart too, so the game judges the
   * second tap as quick however long sending it took on a busy machine.
   */
  async function doubleTap(page: Page, r: { x: number; y: number; width: number; height: number }, gap = 7) {
    const cdp = await page.context().newCDPSession(page);
    const at = [{ x: r.x + r.width / 2, y: r.y + r.height / 2 }];
    const touch = (type: "touchStart" | "touchEnd", timestamp: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchStart" ? at : [], timestamp });
    const t0 = Date.now() / 1000;
    await pause(page);
    await touch("touchStart", t0);
    await touch("touchEnd", t0 + 0.05);
    await step(page, gap);
    // The stamp moves on as far as the stepped frames do: 7 / 60 is about 0.117 s. The first touch
    // ends at 0.05 s, so gap has to be over 3, or the second would not begin after the first has
    // ended.
    await touch("touchStart", t0 + gap / 60);
    await touch("touchEnd", t0 + gap / 60 + 0.05);
    await resume(page);
    await cdp.detach();
  }

  it("a double tap on 使用复活卡 revives once and raises no ruler in the resumed round", async () => {
    const page = await phone();
    await page.goto(proxy.url + "?test=1");
    const home = await reachHome(page);
    const cards = itemCount(home, CARD);
    expect(cards).toBeGreaterThan(0);
    await roundToRevive(page);
    const before = await state(page);
    await doubleTap(page, (await locate(page, REVIVE, "useCardRecBtn"))!, 15);
    const resumed = await until(() => state(page), (v) => v.playing === true && !v.views?.includes(REVIVE), "the resumed round");
    // A ruler the second tap raised would have grown, fallen and set the character walking by then.
    const s = await quietFrames(page, 90);
    expect(s.moving).toBe(false);
    expect(s.views).not.toContain(REVIVE);
    // A ruler that landed would have changed the tower; the card count below shows that one card
    // was spent, not two.
    expect(s.tower).toBe(before.tower);
    expect(itemCount(s, CARD)).toBe(cards - 1);
    expect(resumed.playing).toBe(true);
    await shot(page, "faults-2-double-tap-revive.png");
    await resume(page);
  });

  it("a double tap on the revive-card screen's close leaves the revive offer open", async () => {
    const page = await phone();
    await page.goto(proxy.url + "?test=1");
    await reachHome(page);
    // No card: 使用复活卡 opens the revive-card screen.
    const db = new Database(phones.server.dbPath!);
    try {
      // Written straight into the backend's database: the open page still has its old count, which
      // is why a reload follows.
      db.prepare("UPDATE items SET count = 0 WHERE user_id = ? AND item_id = ?").run(newest().userId, CARD);
    } finally {
      db.close();
    }
    await page.reload();
    await reachHome(page);
    await roundToRevive(page);
    await tap(page, REVIVE, "useCardRecBtn");
    await until(() => state(page), (v) => !!v.views?.includes(CARDS), "the revive-card screen");
    await frames(page, 36);
    await doubleTap(page, (await locate(page, CARDS, "closeBtn"))!);
    await until(() => state(page), (v) => !v.views?.includes(CARDS), "the revive-card screen closed");
    const s = await quietFrames(page, 60);
    // Had the second tap gone through to the offer, it could have closed it or led on to the
    // result screen.
    expect(s.views).toContain(REVIVE);
    expect(s.views).not.toContain(RESULT);
    await resume(page);
  });

  it("a failed 双倍钻石 gives the button back; a score saved while the backend was down is sent once it answers", async () => {
    const page = await phone();
    const cdp = await page.context().newCDPSession(page);
    let down = false;
    await page.route(/rank\/saveScore|item\/itemChange2/, (route) => {
      // Read at each request, so setting down switches the faults on and off without another
      // route. While it is true, a score save gets no answer at all and an item change gets a 500,
      // two kinds of failure.
      if (!down) return void route.continue();
      if (route.request().url().includes("saveScore")) return void route.abort("connectionrefused");
      void route.fulfill({ status: 500, body: "" });
    });
    await page.goto(proxy.url + "?test=1");
    await reachHome(page);
    await startRound(page);
    const landed = await land(page, cdp);
    down = true;
    await atRest(page);
    await holdTouch(page, cdp, 0);
    await until(() => state(page), (v) => !!v.views?.includes(REVIVE), "the revive offer", 20000);
    await frames(page, 36);
    await tap(page, REVIVE, "skipBtn");
    await until(() => state(page), (v) => !!v.views?.includes(RESULT), "the result screen");
    // The score save went out and was refused.
    await quietFrames(page, 36);
    await resume(page);
    const me = newest();
    // The player has no best score on the server yet, so the one found later can only come from a
    // save sent after this point.
    expect(me.bestScore).toBeNull();
    const diamonds = me.items[DIAMOND]!;

    await tap(page, RESULT, "sharedBtn");
    await quietFrames(page, 90);
    expect(newest().items[DIAMOND]).toBe(diamonds);
    await shot(page, "faults-5-double-failed.png");
    await resume(page);

    down = false;
    // The same button a second time: it answers only if the failure gave it back.
    await tap(page, RESULT, "sharedBtn");
    // Twice one diamond for each full hundred points, with at least one before doubling: a score
    // of 250 gives 2 * 2 = 4, a score of 40 gives 2 * 1 = 2.
    const granted = 2 * Math.max(1, Math.floor(landed.score! / 100));
    await until(() => Promise.resolve(newest()), (p) => p.items[DIAMOND] === diamonds + granted && p.bestScore === landed.score, "the grant and the saved score", 20000);
    // One more tap after the grant must not pay again, which the last line checks.
    await tap(page, RESULT, "sharedBtn");
    await quietFrames(page, 60);
    await resume(page);
    expect(newest().items[DIAMOND]).toBe(diamonds + granted);
  });

  it("a pressed button that stays disabled is drawn grey: the gift's 双倍领取 waiting for a video", async () => {
    const page = await phone();
    await page.goto(proxy.url + "?test=1");
    await until(() => state(page), (s) => !!s.views?.includes(GIFT), "the daily gift", 60000);
    await frames(page, 48);
    const r = (await locate(page, GIFT, "videoGetBtn"))!;
    // The middle of the button: 15 % off at each side, 25 % off above and below. Of 200 by 80 px
    // that leaves 140 by 40, without the rim and what lies behind it.
    const clip = { x: r.x + r.width * 0.15, y: r.y + r.height * 0.25, width: r.width * 0.7, height: r.height * 0.5 };
    const colour = async () => saturation(await page.screenshot({ clip }));
    const enabled = await colour();
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
    // The button waits for the stand-in's video, whose overlay covers the page: look under it.
    await page.waitForSelector("#ad-video", { state: "visible" });
    // Hidden rather than removed: the video element stays in the page and the button goes on
    // waiting for it, while the screenshot can show what lies under it. It is made visible again
    // afterwards.
    await page.evaluate(() => ((document.getElementById("ad-video") as HTMLElement).style.visibility = "hidden"));
    await frames(page, 30);
    const disabled = await colour();
    await page.evaluate(() => ((document.getElementById("ad-video") as HTMLElement).style.visibility = ""));
    expect(enabled).toBeGreaterThan(0.3);
    expect(disabled).toBeLessThan(0.05);
    await shot(page, "faults-3-disabled-grey.png");
  });

  it("a daily gift whose claim fails says so, closes, and lets a round start; it comes back at the next opening", async () => {
    const page = await phone();
    // Set before the page opens, so that the claim fails at the first try and any resend fails
    // too.
    await page.route("**/item/itemChange2", (route) => route.fulfill({ status: 500, body: "" }));
    await page.goto(proxy.url + "?test=1");
    await until(() => state(page), (s) => !!s.views?.includes(GIFT), "the daily gift", 60000);
    await frames(page, 36);
    await tap(page, GIFT, "closeBtn");
    // The refused claim's answer, and the message it brings.
    await requestsSettled(page);
    await frames(page, 18);
    await shot(page, "faults-4-gift-failed.png");
    await until(() => state(page), (s) => !s.views?.includes(GIFT), "the gift closed", 10000);
    const s = await quietFrames(page, 90);
    await resume(page);
    expect(s.views).not.toContain(GIFT);
    // Nothing keeps the player from a round.
    for (const v of (s.views ?? []).filter((v) => v !== HOME)) {
      // Other screens may have opened once the gift went; each is closed in turn, as a player
      // would, before the start button is tapped.
      await tap(page, v, "closeBtn");
      await until(() => state(page), (x) => !x.views?.includes(v), "closing " + v);
      await frames(page, 30);
    }
    expect((await state(page)).views).not.toContain(GIFT);
    await tap(page, HOME, "startBtn");
    await until(() => state(page), (x) => x.playing === true && !x.views?.includes(HOME), "a round", 60000);

    // Item changes are answered again from here, and the reload stands for the next opening.
    await page.unroute("**/item/itemChange2");
    await page.reload();
    await until(() => state(page), (x) => !!x.views?.includes(GIFT), "the gift again", 60000);
  });

  it("a character model that never loads leads back home with the start button, not into an empty round", async () => {
    const page = await phone();
    await page.route("**/lh/character/**", (route) => route.abort("connectionrefused"));
    await page.goto(proxy.url + "?test=1");
    await reachHome(page);
    await tap(page, HOME, "startBtn");
    const back = await until(() => state(page), (s) => !!s.views?.includes(HOME) && s.playing !== true, "home again", 90000);
    await frames(page, 18);
    await shot(page, "faults-7-model-failed.png");
    expect(back.playing).not.toBe(true);
    expect(await locate(page, HOME, "startBtn")).not.toBeNull();
  });

  it("with local storage refusing writes, a reload is still the same player", async () => {
    const refuse = () => {
      // Runs in the page before its scripts, and again on reload, so the second start finds writes
      // refused as well. Replacing the method on the prototype covers sessionStorage too; reading
      // still works.
      Storage.prototype.setItem = function () {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    };
    const page = await phone(refuse);
    await page.goto(proxy.url + "?test=1");
    await reachHome(page);
    const players = playersOnServer(phones.server.dbPath!).length;
    const me = newest().userId;
    await page.reload();
    await reachHome(page);
    // A page that forgot who it was would have signed up a new player and raised the number.
    expect(playersOnServer(phones.server.dbPath!).length).toBe(players);
    expect(newest().userId).toBe(me);
  });

  it("a session the backend dropped is renewed by the next item change, which goes through", async () => {
    const page = await phone();
    await useDebugBuild(page);
    await page.goto(proxy.url + "?test=1");
    await reachHome(page);
    const me = newest();
    const db = new Database(phones.server.dbPath!);
    try {
      // Takes the session away on the server alone; the page is not told and goes into its next
      // item change with the old one.
      db.prepare("DELETE FROM tokens WHERE user_id = ?").run(me.userId);
    } finally {
      db.close();
    }
    await tap(page, HOME, "addTestDiamondBtn");
    await until(() => Promise.resolve(newest().items[DIAMOND]), (n) => n === me.items[DIAMOND]! + 100, "the grant on the server", 20000);
    const s = await until(() => state(page), (v) => itemCount(v, DIAMOND) === me.items[DIAMOND]! + 100, "the grant on screen");
    expect(s.login).toBe(2);
  });

  it("the hidden test spots take taps in the testers' build only; the shipped build opened with debug=1 ignores them", async () => {
    const page = await phone();
    const sent = itemChanges(page);
    await useDebugBuild(page);
    await page.goto(proxy.url + "?test=1");
    const debugHome = await reachHome(page);
    // The shipped build has no such nodes to locate, so the places are measured in the testers'
    // build at the same screen size.
    const spots: Array<{ x: number; y: number }> = [];
    for (const spot of ["addTestDiamondBtn", "clearCookiesBtn"]) {
      const r = (await locate(page, HOME, spot))!;
      spots.push({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    }
    await page.touchscreen.tap(spots[0]!.x, spots[0]!.y);
    await until(() => state(page), (s) => itemCount(s, DIAMOND) === itemCount(debugHome, DIAMOND) + 100, "the test grant");

    // The shipped build, with the address switch of old: the same places take nothing.
    await page.unrouteAll();
    await page.goto(proxy.url + "?test=1&debug=1");
    const home = await reachHome(page);
    expect(await locate(page, HOME, "addTestDiamondBtn")).toBeNull();
    // Key names only, since values may change in play. A spot that cleared the storage would
    // change the list.
    const stored = await page.evaluate(() => Object.keys(localStorage).sort());
    // sent still holds the test grant and earlier changes; only what comes after this mark counts.
    const grants = sent.length;
    await pause(page);
    for (const p of spots) {
      await page.touchscreen.tap(p.x, p.y);
      await step(page, 24);
    }
    const after = await quietFrames(page, 60);
    expect(sent.slice(grants)).toEqual([]);
    expect(itemCount(after, DIAMOND)).toBe(itemCount(home, DIAMOND));
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(stored);
    await resume(page);
  });
});

/** Mean colour saturation (0 grey .. 1 full) of a PNG screenshot. */
function saturation(png: Buffer): number {
  const img = PNG.sync.read(png);
  let sum = 0;
  const n = img.width * img.height;
  for (let i = 0; i < n; i++) {
    const r = img.data[i * 4]!;
    const g = img.data[i * 4 + 1]!;
    const b = img.data[i * 4 + 2]!;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    // Saturation as in HSV: 200, 100, 50 gives (200 - 50) / 200 = 0.75, and equal channels give 0.
    // Black is counted as 0 because the division would be 0 / 0.
    sum += max === 0 ? 0 : (max - min) / max;
  }
  return sum / n;
}

describe("the engine under faults, in a real page", () => {
  const pages = serverAndBrowserForFile(startPageServer);

  async function open(page: Page, query = ""): Promise<void> {
    await page.goto(`${pages.server.url}e2e/pages/faults.html${query}`);
    await page.waitForFunction(() => (window as any).__ready || (window as any).__failed, null, { timeout: 60000 });
    expect(await page.evaluate(() => (window as any).__failed ?? null)).toBeNull();
  }

  // Copies everything inside the page, since evaluate hands back plain data and not functions. The
  // result is a snapshot that later frames do not change, so two of them can be compared.
  const faults = (page: Page) => page.evaluate(() => {
    const f = (window as any).__faults;
    return { counts: { ...f.counts }, errors: f.errors.slice(), ids: f.ids.slice(), x: f.squareX() };
  });

  it("a frame callback that throws is logged once with its caller and cleared; the others and the drawing go on", async () => {
    const page = await newPhonePage(pages.browser, { width: 390, height: 844 });
    try {
      await open(page);
      const a = await until(() => faults(page), (f) => f.counts.drawn >= 10, "ten frames");
      const b = await until(() => faults(page), (f) => f.counts.drawn >= a.counts.drawn + 10, "ten frames more");
      expect(b.counts.later).toBeGreaterThan(a.counts.later);
      // The callbacks counted as before and later ran equally often, so the throw of the broken
      // one did not cut a frame short.
      expect(b.counts.before).toBe(b.counts.later);
      expect(b.x).not.toBe(a.x);
      const logged = (b.errors as string[]).filter((e) => e.includes("broken frame callback"));
      // Over some twenty frames, a callback left in place would have been logged each time.
      expect(logged).toHaveLength(1);
      expect(logged[0]).toContain("RulerGrowth.grow");
    } finally {
      await page.context().close();
    }
  });

  it.each([
    ["local storage", ""],
    ["a cookie, where local storage refuses writes", "&refuse=1"],
  ])("a device id that never comes: after the wait a kept id serves, and it survives a reload in %s", async (_where, refuse) => {
    const page = await newPhonePage(pages.browser, { width: 390, height: 844 });
    try {
      await open(page, "?wait=300" + refuse);
      const first = await until(() => faults(page), (f) => f.ids.length === 1, "the id after the wait");
      expect(first.ids[0]).toMatch(/^[A-Za-z0-9_.:-]{1,64}$/);
      // The reload keeps the query and this context's storage, so the device id fails to come once
      // more and the kept one has to be found.
      await page.reload();
      await page.waitForFunction(() => (window as any).__ready, null, { timeout: 60000 });
      const again = await until(() => faults(page), (f) => f.ids.length === 1, "the id after the reload");
      expect(again.ids).toEqual(first.ids);
    } finally {
      await page.context().close();
    }
  });
});
