// The rankings screen and the recommended-game button in the running game. No screen opens the rankings,
// so the test opens them through the game's own screen manager: the game runs from source on a dev
// server (the same module instances the page uses), with the real backend behind it.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { devGameForFile, openScreen } from "./support/devServer";
import { newPhonePage, pageErrors, requestsSettled } from "./support/browser";
import { frames, HOME, locate, shot, state, tap as tapIn, until as untilIn } from "./support/play";

/**
 * These dotted names are the keys of `UIManager.openViews` and also the entries of the state's
 * `views`, so one constant serves both the waits and the lookups inside the page.
 */
const RANK = "view.views.RankView";
const RESULT = "view.views.RestartView";

/**
 * One dev server and browser serve the whole file; each test opens its own page through `openGame`
 * and closes that page's context at its end.
 */
const game = devGameForFile("social-e2e");

/** Responses of the game that failed, and page errors but for the browser's own favicon miss. */
const failed = new WeakMap<Page, string[]>();
/**
 * Joins both sources into one list, so a test can compare it with an empty array and a failure
 * prints what went wrong. The browser's 404 message is dropped here, but a 404 seen as a response
 * still stands in `failed` with its address.
 */
const problems = (page: Page) => [
  ...(failed.get(page) ?? []),
  ...pageErrors(page).filter((e) => !e.startsWith("Failed to load resource: the server responded with a status of 404")),
];

/** The dev server compiles each module at its first use: every wait here is given a minute. */
const SLOW = 60000;
const until = <T>(fn: () => Promise<T>, ok: (v: T) => unknown, what: string) => untilIn(fn, ok, what, SLOW);
const tap = (page: Page, view: string, path: string) => tapIn(page, view, path, SLOW);

/** The game on the home screen, initialised and logged in as a guest. */
async function openGame(recommend: unknown[] | null = null): Promise<Page> {
  const page = await newPhonePage(game.browser, { width: 390, height: 844 });
  const bad: string[] = [];
  failed.set(page, bad);
  // Registered before `goto`, so responses of the very first load are recorded too.
  page.on("response", (r) => {
    if (r.status() >= 400) bad.push(r.status() + " " + r.url());
  });
  // Null leaves the request to the real backend. An empty array is not null: it would install the
  // route and answer with an empty list. The route has to be in place before the game loads.
  if (recommend) {
    // The reference backend lists no recommended game; this one lists the given ones.
    await page.route("**/api/v1/game/recommendData", (route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify({ code: 0, data: { recommend_info: recommend } }) }),
    );
  }
  await page.goto(game.url + "?test=1");
  // All three conditions must hold in the same reading of the state: initialised, logged in, and
  // the home screen among the open views.
  await until(() => state(page), (s) => s?.inited === true && s.login === 2 && s.views?.includes(HOME), "the logged-in home screen");
  await frames(page, 30);
  return page;
}

describe("rankings in the app", () => {
  it("opens on the friends tab; the world tab shows only the authorisation notice", async () => {
    const page = await openGame();
    await openScreen(page, "/src/view/views/RankView.ts", "RankView");
    await until(() => state(page), (s) => s?.views?.includes(RANK), "the rankings screen");
    await frames(page, 24);
    expect(await locate(page, RANK, "authorizationBtn")).toBeNull();
    expect(await locate(page, RANK, "worldRankList")).toBeNull();
    await shot(page, "rank-friends.png");

    await tap(page, RANK, "changeRankBtn");
    await until(() => locate(page, RANK, "authorizationBtn"), (r) => r != null, "the authorisation notice");
    await frames(page, 18);
    expect(await locate(page, RANK, "authorizationDescL")).not.toBeNull();
    // While the notice stands, the paging buttons and the player's own row must be absent, not
    // merely empty.
    for (const hidden of ["prevPageBtn", "nextPageBtn", "myRankItem"]) expect(await locate(page, RANK, hidden)).toBeNull();
    await shot(page, "rank-world.png");
    // No platform: the ranking waits for an authorisation that never comes, so nothing is asked.
    const titles = await page.evaluate(() => (window as any).__game.state().views);
    // The view list is read straight from the page's `__game` hook: the screen must still be open
    // while its authorisation is pending.
    expect(titles).toContain(RANK);

    await tap(page, RANK, "closeBtn");
    await until(() => state(page), (s) => !s?.views?.includes(RANK), "the rankings closed");
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });
});

describe("rankings once an authorisation check has run", () => {
  it("the world tab lists the ranking five a page, with medals and the own row", async () => {
    const page = await openGame();
    // As on the platform after the check: the backend's ranking (seven players) is asked for at once.
    const players = Array.from({ length: 7 }, (_, i) => ({ user_id: i + 1, avatar: "", nick_name: "玩家" + (i + 1), best_score: 900 - i * 50 }));
    // Pages the list as the request's form body asks. With five a page, page 1 gives `slice(0,
    // 5)`, players 1 to 5, and page 2 gives `slice(5, 10)`, which stops at the end with players 6
    // and 7.
    await page.route("**/api/v1/rank/getRankList", (route) => {
      const body = new URLSearchParams(route.request().postData() ?? "");
      const p = Number(body.get("page_num"));
      const n = Number(body.get("page_count"));
      route.fulfill({ contentType: "application/json", body: JSON.stringify({ code: 0, data: players.slice((p - 1) * n, p * n) }) });
    });
    // Runs as a string so that the browser itself resolves the import and gets the module instance
    // the game already uses. It comes before the screen opens, so the rankings start with the
    // check counted as done, and it lasts only as long as this page load.
    await page.evaluate(`import("/src/com/utils/WX.ts").then((m) => { m.WX.hasUserInfoReqTime = 1; })`);
    await openScreen(page, "/src/view/views/RankView.ts", "RankView");
    await until(() => state(page), (s) => s?.views?.includes(RANK), "the rankings screen");
    await frames(page, 24);
    await tap(page, RANK, "changeRankBtn");
    // The own row was absent beside the notice in the test above, so its appearance tells that the
    // ranking is shown instead.
    await until(() => locate(page, RANK, "myRankItem"), (r) => r != null, "the own row");
    await frames(page, 36);
    expect(await locate(page, RANK, "authorizationBtn")).toBeNull();
    await shot(page, "rank-world-rows.png");

    // This is source text, not a view: each evaluation looks the open view up again, and
    // `page.evaluate` waits for the promise it yields.
    const view = `import("/src/com/manager/UIManager.ts").then((m) => m.UIManager.openViews.get("${RANK}"))`;
    const rowTexts = () =>
      page.evaluate(`${view}.then((v) => v.worldRankList.cells.map((c) => c.getChildByName("labRankID").text + "|" + c.getChildByName("labUserName").text))`);
    // Each entry is the rank label, a bar and the name. The first three have an empty label
    // because medals mark those places; numbers begin at 4.
    expect(await rowTexts()).toEqual(["|玩家1", "|玩家2", "|玩家3", "4|玩家4", "5|玩家5"]);
    await tap(page, RANK, "nextPageBtn");
    // Seven players less the five of page 1 leave two, so a count of two cannot be the old page
    // still on show.
    await until(rowTexts, (r: any) => r.length === 2, "page 2");
    expect(await rowTexts()).toEqual(["6|玩家6", "7|玩家7"]);
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });
});

describe("promotion widgets nothing opens, opened by hand", () => {
  it("the favourites card reads the desktop entry in the app and closes by its button", async () => {
    const page = await openGame();
    await openScreen(page, "/src/view/views/FavoriteView.ts", "FavoriteView");
    const FAV = "view.views.FavoriteView";
    await until(() => locate(page, FAV, "closeBtn"), (r) => r != null, "the favourites card");
    await frames(page, 24);
    // The expected text means "add to desktop".
    const desc = await page.evaluate(`import("/src/com/manager/UIManager.ts").then((m) => m.UIManager.openViews.get("${FAV}").addDescL.text)`);
    expect(desc).toBe("添加到桌面");
    await shot(page, "favorite.png");
    await tap(page, FAV, "closeBtn");
    await until(() => state(page), (s) => !s?.views?.includes(FAV), "the card closed");
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });

  it("the drawer opens by its tab and lists the promoted games; the strip shows its row", async () => {
    const page = await openGame();
    const games = Array.from({ length: 5 }, (_, i) => ({ app_id: i + 1, appid: "wx" + i, link_path: "", app_icon: "res/images/head.png", app_title: "游戏" + (i + 1) }));
    // The lists are written into the script as JSON literals, five games for the drawer and the
    // first four for the strip. They are set before either view opens, so both find them from the
    // start.
    await page.evaluate(`(async () => {
      const { FingerAPIUtil } = await import("/src/com/utils/FingerAPIUtil.ts");
      FingerAPIUtil.adverData = { app_cb_list: ${JSON.stringify(games)}, app_link_list: ${JSON.stringify(games.slice(0, 4))} };
    })()`);
    await openScreen(page, "/src/view/views/HomeAdvertView.ts", "HomeAdvertView");
    await openScreen(page, "/src/view/views/FingerBoxView.ts", "FingerBoxView");
    const BOX = "view.views.FingerBoxView";
    const ADV = "view.views.HomeAdvertView";
    // The strip's opener places it; here at the bottom of the stage.
    await until(() => locate(page, ADV, "m_list"), (r) => r != null, "the strip");
    // The position is in the stage's own units, not CSS pixels: 1000 would lie below the
    // 844-pixel-high phone screen.
    await page.evaluate(`import("/src/com/manager/UIManager.ts").then((m) => { m.UIManager.openViews.get("${ADV}").y = 1000; })`);
    // The closed position is kept, to be compared with the tab's place after the drawer has opened
    // and shut again.
    const closedTab = await until(() => locate(page, BOX, "moreGameBtn"), (r) => r != null, "the drawer's tab");
    expect(closedTab!.x).toBeLessThan(40);
    await tap(page, BOX, "moreGameBtn");
    await frames(page, 48);
    const openTab = await locate(page, BOX, "moreGameBtn");
    // On a screen 390 pixels wide the tab moves from within 40 pixels of the left edge to beyond
    // 200, carried by the opened drawer.
    expect(openTab!.x).toBeGreaterThan(200);
    const arrow = await page.evaluate(`import("/src/com/manager/UIManager.ts").then((m) => m.UIManager.openViews.get("${BOX}").arrow.rotation)`);
    expect(arrow).toBe(180);
    await shot(page, "promotion-drawer.png");
    await tap(page, BOX, "moreGameBtn");
    await frames(page, 48);
    // With precision 0 the two positions may differ by less than half a pixel, which leaves room
    // for rounding after the slide back.
    expect((await locate(page, BOX, "moreGameBtn"))!.x).toBeCloseTo(closedTab!.x, 0);
    await shot(page, "promotion-strip.png");
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });
});

describe("recommended-game button on the result screen", () => {
  it("shows the listed game's icon", async () => {
    const page = await openGame([{ icon: "res/images/head.png", img: "res/images/head.png" }]);
    await openScreen(page, "/src/view/views/RestartView.ts", "RestartView");
    // The widget is a plain node; its picture carries the icon's size.
    const r = await until(() => locate(page, RESULT, "_recBtn/_bg"), (v) => v != null && v.width > 0, "the recommended-game icon");
    // The wait above already required a width over zero, so only the height is left to check.
    expect(r!.height).toBeGreaterThan(0);
    await frames(page, 24);
    await shot(page, "result-recommend.png");
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });

  it("is not there when the backend lists none", async () => {
    const page = await openGame();
    // The listener starts before the screen opens and is awaited afterwards. Started later, it
    // could miss a request already sent and wait until it timed out.
    const asked = page.waitForRequest("**/api/v1/game/recommendData");
    await openScreen(page, "/src/view/views/RestartView.ts", "RestartView");
    await asked;
    await until(() => state(page), (s) => s?.views?.includes(RESULT), "the result screen");
    // The answer is in and 48 frames have run: still no button.
    await requestsSettled(page);
    await frames(page, 48);
    // Absence can't be waited for, so it is checked only after the answer has settled and the
    // frames have run; an earlier check would pass even if a button were still to come.
    expect(await locate(page, RESULT, "_recBtn")).toBeNull();
    expect(await locate(page, RESULT, "_recBtn/_bg")).toBeNull();
    await shot(page, "result-no-recommend.png");
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });
});
