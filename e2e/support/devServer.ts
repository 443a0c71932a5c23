import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { createServer } from "vite";
import { serverAndBrowserForFile } from "./browser";

const ROOT = resolve(__dirname, "../..");

export interface DevGame {
  /** The game from source, its `/api` sent on to the backend. */
  url: string;
  close(): Promise<void>;
}

/**
 * The game run from source on a Vite dev server (the test can import the same modules the page uses),
 * with the real backend on its own database behind it.
 */
export async function startDevGame(label: string): Promise<DevGame> {
  const tmp = mkdtempSync(join(tmpdir(), label + "-"));
  const app = await import("../../server/app");
  const backend = await app.startServer({ port: 0, host: "127.0.0.1", dbPath: join(tmp, "game.sqlite"), staticDir: tmp });
  const vite = await createServer({
    root: ROOT,
    configFile: false,
    publicDir: join(ROOT, "public"),
    cacheDir: join(tmp, "vite"),
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, proxy: { "/api": backend.url.replace(/\/$/, "") } },
  });
  await vite.listen();
  return {
    url: vite.resolvedUrls!.local[0]!,
    close: async () => {
      await vite.close();
      await backend.close();
      rmSync(tmp, { recursive: true, force: true });
    },
  };
}

/** Starts the dev game and a browser before a file's tests and closes both after them. */
export function devGameForFile(label: string): { readonly url: string; readonly browser: Browser } {
  const kit = serverAndBrowserForFile(() => startDevGame(label));
  return {
    get url() {
      return kit.server.url;
    },
    get browser() {
      return kit.browser;
    },
  };
}

/** Opens a screen class of the game from its source module, as a screen of the game would. */
export async function openScreen(page: Page, file: string, cls: string): Promise<void> {
  // A text script: the test runner would rewrite an import() written in a function.
  await page.evaluate(`(async () => {
    const { UIManager } = await import("/src/com/manager/UIManager.ts");
    const mod = await import(${JSON.stringify(file)});
    UIManager.getIns().showView(mod[${JSON.stringify(cls)}]);
  })()`);
}
