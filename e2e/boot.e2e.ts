import { beforeAll, describe, expect, it } from "vitest";
import type { Page, Route } from "playwright-core";
import { newPhonePage, requestsSettled } from "./support/browser";
import { frames, locate, pause, pixel, resume, shot, state, step, until, type GameState } from "./support/play";
import { gameForFile } from "./support/phones";

/** Holds the responses of matching requests until released. */
function gate(page: Page, pattern: string) {
  const held: Route[] = [];
  let open = false;
  let seen = 0;
  void page.route(pattern, (route) => {
    seen++;
    if (open) void route.continue();
    else held.push(route);
  });
  return {
    get seen() {
      return seen;
    },
    release() {
      open = true;
      for (const r of held.splice(0)) void r.continue();
    },
  };
}

const near = (a: number[], b: number[], tol = 3) => a.every((v, i) => Math.abs(v - b[i]!) <= tol);

describe("start-up in a phone browser", () => {
  const game = gameForFile();
  /** A phone of its own storage. */
  const openPhone = () => newPhonePage(game.browser, { width: 390, height: 844, touch: true });
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    page = await openPhone();
    page.on("pageerror", (e) => errors.push(String(e)));
  });

  it("shows the stage colour, two loading screens, then the home screen", async () => {
    const script = gate(page, "**/assets/main-*.js");
    const logo = gate(page, "**/res/atlas/loading*.atlas");
    const firstList = gate(page, "**/res/atlas/ad*.atlas");
    const secondList = gate(page, "**/CDN_test/images/giftbox*.png");
    await page.goto(game.server.url + "?test=1", { waitUntil: "commit" });

    // While the game's script is on its way, the page shows the stage colour and the loading text
    // where the loading screen will draw it.
    await until(() => Promise.resolve(script.seen), (n) => n > 0, "the game's script request");
    const text = page.locator("#splash div");
    await text.waitFor();
    expect(await text.textContent()).toBe("游戏载入中...");
    const box = (await text.boundingBox())!;
    const k = 390 / 750;
    expect(Math.abs(box.y - 772 * k)).toBeLessThan(2);
    expect(Math.abs(box.x + box.width / 2 - (249 + 251 / 2) * k)).toBeLessThan(2);
    const early = await shot(page, "boot-0-page.png");
    expect(near(pixel(early, 20, 20), [0x78, 0xd9, 0xe1])).toBe(true);
    script.release();

    // Before the loading atlas is in, only the stage colour shows: the page's text went with the
    // stage's first frame.
    await until(() => Promise.resolve(logo.seen), (n) => n > 0, "the loading atlas request");
    await until(() => state(page), (s) => s != null, "the test hook");
    await frames(page, 18);
    expect(await page.locator("#splash").count()).toBe(0);
    const bare = await shot(page, "boot-1-stage.png");
    for (const [x, y] of [[20, 20], [bare.width / 2, bare.height / 2], [bare.width - 20, bare.height - 20]]) {
      expect(near(pixel(bare, x!, y!), [0x78, 0xd9, 0xe1])).toBe(true);
    }
    expect((await state(page)).views).toEqual([]);
    expect(await locate(page, "view.views.LoadingView", "loadImgProg")).toBeNull();

    // First loading screen: held on one atlas, so its bar stands part-way.
    logo.release();
    const bar1 = await until(() => locate(page, "view.views.LoadingView", "loadImgProg"), (r) => r != null, "the first loading bar");
    await until(() => Promise.resolve(firstList.seen), (n) => n > 0, "the first list");
    await frames(page, 18);
    const load1 = await shot(page, "boot-2-loading-first.png");
    const label = await locate(page, "view.views.LoadingView", "loadingDescL");
    expect(label).not.toBeNull();
    expect(bar1!.width).toBeGreaterThan(0);
    // The opaque fill of the loading screen covers the stage colour.
    expect(near(pixel(load1, 20, 20), [0x77, 0xda, 0xd7])).toBe(true);

    // Second loading screen: the models of a round, held on one picture.
    firstList.release();
    await until(() => Promise.resolve(secondList.seen), (n) => n > 0, "the second list");
    await frames(page, 18);
    expect(await locate(page, "view.views.LoadingView", "loadImgProg")).not.toBeNull();
    expect((await state(page)).views).toEqual([]);
    await shot(page, "boot-3-loading-second.png");

    // Then the home screen takes its place; the loading screens are gone.
    secondList.release();
    const s = (await until(() => state(page), (v) => v?.views?.includes("view.views.HomePageView"), "the home screen")) as GameState & { views: string[] };
    // The home screen is the first open screen (it may open its own pop-ups once the game is initialised).
    expect(s.views[0]).toBe("view.views.HomePageView");
    await until(() => locate(page, "view.views.LoadingView", "loadImgProg"), (r) => r == null, "the loading screen to close");
    await frames(page, 30);
    await shot(page, "boot-4-home.png");
    expect(errors).toEqual([]);
  });

  it("goes on to the initialised game once the guest login answers", async () => {
    const s = await until(() => state(page), (v) => v?.inited === true, "GAME_INITED", 60000);
    expect(s.login).not.toBe(-1);
    // The home screen's input mask is gone.
    expect(await locate(page, "view.views.HomePageView", "cmask")).toBeNull();
    await frames(page, 60);
    await shot(page, "boot-5-inited.png");
    expect(errors).toEqual([]);
  });

  it("without an answering backend, stops at the home screen with every touch blocked", async () => {
    const p2 = await openPhone();
    try {
      const errs: string[] = [];
      p2.on("pageerror", (e) => errs.push(String(e)));
      await p2.route("**/api/v1/**", (route) => route.abort());
      await p2.goto(game.server.url + "?test=1");
      await until(() => state(p2), (v) => v?.views?.includes("view.views.HomePageView"), "the home screen");
      // 3 s of the game's frames, every login attempt answered (refused), and still not initialised.
      await pause(p2);
      await step(p2, 180);
      await requestsSettled(p2);
      await step(p2, 1);
      const s = await state(p2);
      await resume(p2);
      expect(s.inited).toBe(false);
      const mask = await locate(p2, "view.views.HomePageView", "cmask");
      expect(mask).not.toBeNull();
      expect(mask!.width).toBeGreaterThanOrEqual(389);
      expect(errs).toEqual([]);
    } finally {
      await p2.context().close();
    }
  });

  it("without a manifest still reaches the initialised game, and keeps a pending record", async () => {
    const p3 = await openPhone();
    try {
      const errs: string[] = [];
      p3.on("pageerror", (e) => errs.push(String(e)));
      await p3.route("**/version.json", (route) => route.fulfill({ status: 404, body: "" }));
      await p3.addInitScript(() => localStorage.setItem("MINT_LANTERN_curStorage", '{"pending":1}'));
      await p3.goto(game.server.url + "?test=1");
      await until(() => state(p3), (v) => v?.inited === true, "GAME_INITED", 60000);
      expect(await p3.evaluate(() => localStorage.getItem("MINT_LANTERN_curStorage"))).toBe('{"pending":1}');
      expect(errs).toEqual([]);
    } finally {
      await p3.context().close();
    }
  });
});
