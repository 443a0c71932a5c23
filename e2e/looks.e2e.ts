import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, newPhonePage } from "./support/browser";
import { reachHome, shot, startRound, state } from "./support/play";
import { startGame, type GameServer } from "./support/server";

describe("scratch", () => {
  let server: GameServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startGame();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  it.each([[390, 844], [360, 640], [768, 1024]])("round start %ix%i", async (w, h) => {
    const page = await newPhonePage(browser, { width: w, height: h, deviceScaleFactor: 1 });
    await page.goto(server.url + "?test=1");
    await reachHome(page);
    await startRound(page);
    const s = await state(page);
    console.log(JSON.stringify(s.towers));
    await shot(page, `scratch-${w}x${h}.png`);
    expect(s.playing).toBe(true);
    await page.context().close();
  });
});
