import type { Browser, Page } from "playwright-core";
import { afterEach } from "vitest";
import { newPhonePage, serverAndBrowserForFile } from "./browser";
import { startGame, type GameServer } from "./server";

export interface PhonesForFile {
  readonly server: GameServer;
  /** A fresh phone (its own storage), with any init scripts, not yet navigated; closed after its test. */
  phone(...init: Array<string | (() => void)>): Promise<Page>;
}

export interface GameForFile {
  readonly server: GameServer;
  readonly browser: Browser;
}

/**
 * The built game on its own backend and a browser, started before the first test of the file (or of the
 * describe block it is called in) and closed after the last. Call it before the block's own hooks.
 */
export function gameForFile(settings: Record<string, unknown> = {}): GameForFile {
  return serverAndBrowserForFile(() => startGame(settings));
}

/** The game and a browser for a file's tests (`gameForFile`); the phones a test opens are closed after it. */
export function phonesForFile(settings: Record<string, unknown> = {}): PhonesForFile {
  const game = gameForFile(settings);
  const pages: Page[] = [];
  // A page left open keeps drawing and slows every later one.
  afterEach(async () => {
    for (const p of pages.splice(0)) await p.context().close();
  });
  return {
    get server() {
      return game.server;
    },
    async phone(...init) {
      const page = await newPhonePage(game.browser, { width: 390, height: 844, touch: true, deviceScaleFactor: 1 });
      pages.push(page);
      for (const s of init) await page.addInitScript(s as any);
      return page;
    },
  };
}
