// A screen at rest is not drawn again, and what it shows is still what it is: for the screens whose
// rows arrive after they open (the world ranking, the promotion drawer with its icons) and for a picture
// that arrives once the screen is at rest, the canvas at rest must equal a frame drawn anew. The game
// runs from source on a dev server, with the real backend behind it, so the test can open screens and
// add a node through the game's own modules.
import { mkdirSync } from "node:fs";
import type { Page, Route } from "playwright-core";
import type { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { devGameForFile, openScreen } from "./support/devServer";
import { newPhonePage, pageErrors } from "./support/browser";
import { closePopups, diffShare, frames, HOME, locate, shot, SHOTS, state, tap, until } from "./support/play";

const RANK = "view.views.RankView";
const BOX = "view.views.FingerBoxView";
const ENGINE = `import("/src/engine/Engine.ts").then((m) => m.Engine)`;

const game = devGameForFile("ondemand-e2e");
mkdirSync(SHOTS, { recursive: true });

const drawn = (page: Page): Promise<number> => page.evaluate(`${ENGINE}.then((e) => e.framesDrawn)`) as Promise<number>;

/** Waits until the page has drawn nothing for 30 display frames in a row (the clock running free); answers the frames drawn. */
async function atRest(page: Page, what: string): Promise<number> {
  let before = -1;
  return until(
    async () => {
      const n = await drawn(page);
      await page.evaluate(() => new Promise<void>((r) => { let k = 0; const f = () => (++k >= 30 ? r() : requestAnimationFrame(f)); requestAnimationFrame(f); }));
      const same = n === (await drawn(page));
      const out = same && n === before ? n : -1;
      before = n;
      return out;
    },
    (n) => n >= 0,
    what + " at rest",
    60000,
  );
}

/**
 * The canvas at rest against the same state drawn anew: a frame stepped by hand always draws, and zero
 * logic frames change nothing. A screen the watch let go stale differs.
 */
async function notStale(page: Page, name: string): Promise<PNG> {
  const kept = await shot(page, name + "-kept.png");
  await page.evaluate(async () => {
    await (window as any).__game.step(0);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  const fresh = await shot(page, name + "-fresh.png");
  await page.evaluate(() => (window as any).__game.resume());
  expect(diffShare(kept, fresh)).toBeLessThan(0.001);
  return kept;
}

/** The logged-in home screen, its pop-ups closed, at rest (the wheel's lights step on their own). */
async function openGame(): Promise<Page> {
  const page = await newPhonePage(game.browser, { width: 390, height: 844 });
  await page.goto(game.url + "?test=1");
  await until(() => state(page), (s) => s?.inited === true && s.login === 2 && !!s.views?.includes(HOME), "the logged-in home screen", 60000);
  await frames(page, 48);
  await closePopups(page);
  await atRest(page, "the home screen");
  return page;
}

describe("a screen at rest is drawn no more, and is not stale", () => {
  it("the home screen draws nothing at rest, and a frame stepped by hand still draws", async () => {
    const page = await openGame();
    const n = await atRest(page, "the home screen");
    await page.evaluate(() => new Promise((r) => { let k = 0; const f = () => (++k >= 60 ? r(null) : requestAnimationFrame(f)); requestAnimationFrame(f); }));
    expect(await drawn(page)).toBe(n);
    await page.evaluate(() => (window as any).__game.step(1));
    expect(await drawn(page)).toBe(n + 1);
    await page.evaluate(() => (window as any).__game.resume());
    await notStale(page, "ondemand-home");
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it("the world ranking's rows, answered after the tab opened", async () => {
    const page = await openGame();
    const players = Array.from({ length: 7 }, (_, i) => ({ user_id: i + 1, avatar: "", nick_name: "玩家" + (i + 1), best_score: 900 - i * 50 }));
    let answer: (() => void) | null = null;
    await page.route("**/api/v1/rank/getRankList", (route) => {
      const body = new URLSearchParams(route.request().postData() ?? "");
      const p = Number(body.get("page_num"));
      const n = Number(body.get("page_count"));
      // Held until the tab is at rest without its rows.
      answer = () => void route.fulfill({ contentType: "application/json", body: JSON.stringify({ code: 0, data: players.slice((p - 1) * n, p * n) }) });
    });
    await page.evaluate(`import("/src/com/utils/WX.ts").then((m) => { m.WX.hasUserInfoReqTime = 1; })`);
    await openScreen(page, "/src/view/views/RankView.ts", "RankView");
    await until(() => state(page), (s) => !!s?.views?.includes(RANK), "the rankings");
    // The screen pops in: tap its button once it stands still.
    await atRest(page, "the rankings");
    await tap(page, RANK, "changeRankBtn");
    await until(async () => answer != null, (v) => v, "the ranking asked for");
    await atRest(page, "the world tab without rows");
    const empty = await notStale(page, "ondemand-rank-empty");
    answer!();
    await until(() => locate(page, RANK, "myRankItem"), (r) => r != null, "the own row");
    await atRest(page, "the world tab with rows");
    const rows = await notStale(page, "ondemand-rank-rows");
    // The rows did arrive on the canvas.
    expect(diffShare(empty, rows)).toBeGreaterThan(0.01);
    await page.context().close();
  });

  it("the promotion drawer slid open, with icons loaded from their URLs", async () => {
    const page = await openGame();
    const games = Array.from({ length: 5 }, (_, i) => ({ app_id: i + 1, appid: "wx" + i, link_path: "", app_icon: "res/images/head.png?icon=" + i, app_title: "游戏" + (i + 1) }));
    await page.evaluate(`(async () => {
      const { FingerAPIUtil } = await import("/src/com/utils/FingerAPIUtil.ts");
      FingerAPIUtil.adverData = { app_cb_list: ${JSON.stringify(games)}, app_link_list: ${JSON.stringify(games.slice(0, 4))} };
    })()`);
    await openScreen(page, "/src/view/views/FingerBoxView.ts", "FingerBoxView");
    await until(() => locate(page, BOX, "moreGameBtn"), (r) => r != null, "the drawer's tab");
    await atRest(page, "the closed drawer");
    const closed = await notStale(page, "ondemand-drawer-closed");
    await tap(page, BOX, "moreGameBtn");
    await until(() => locate(page, BOX, "moreGameBtn"), (r) => r != null && r.x > 200, "the drawer open");
    await atRest(page, "the open drawer");
    const open = await notStale(page, "ondemand-drawer-open");
    expect(diffShare(closed, open)).toBeGreaterThan(0.01);
    await page.context().close();
  });

  it("a picture that arrives once the screen is at rest", async () => {
    const page = await openGame();
    let release: (() => void) | null = null;
    await page.route("**/res/images/head.png?late=1", (route: Route) => {
      release = () => void route.continue();
    });
    await page.evaluate(`(async () => {
      const { Engine } = await import("/src/engine/Engine.ts");
      const { Image } = await import("/src/engine/ui/Image.ts");
      const img = new Image();
      img.pos(275, 500);
      Engine.stage.addChild(img);
      img.loadImage("res/images/head.png?late=1", null, 200, 200);
    })()`);
    await until(async () => release != null, (v) => v, "the picture asked for");
    await atRest(page, "the screen waiting for the picture");
    const before = await notStale(page, "ondemand-late-before");
    release!();
    await until(
      () => page.evaluate(`import("/src/engine/res/Loader.ts").then((m) => m.Loader.getTexture("res/images/head.png?late=1") != null)`),
      (v) => v === true,
      "the picture loaded",
    );
    await atRest(page, "the screen with the picture");
    const after = await notStale(page, "ondemand-late-after");
    expect(diffShare(before, after)).toBeGreaterThan(0.005);
    await page.context().close();
  });
});
