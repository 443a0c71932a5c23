import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { launchBrowser, newPhonePage } from "./browser";
import { startGame, type GameServer } from "./server";

export interface PhonesForFile {
  readonly server: GameServer;
  /** A fresh phone (its own storage), with any init scripts, not yet navigated; closed after its test. */
  phone(...init: Array<string | (() => void)>): Promise<Page>;
}

/** The built game on its own backend and a browser for a file's tests; the phones a test opens are closed after it. */
export function phonesForFile(settings: Record<string, unknown> = {}): PhonesForFile {
  let server: GameServer | null = null;
  let browser: Browser | null = null;
  const pages: Page[] = [];
  beforeAll(async () => {
    server = await startGame(settings);
    browser = await launchBrowser();
  });
  // A page left open keeps drawing and slows every later one.
  afterEach(async () => {
    for (const p of pages.splice(0)) await p.context().close();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      return server!;
    },
    async phone(...init) {
      const page = await newPhonePage(browser!, { width: 390, height: 844, touch: true, deviceScaleFactor: 1 });
      pages.push(page);
      for (const s of init) await page.addInitScript(s as any);
      return page;
    },
  };
}
