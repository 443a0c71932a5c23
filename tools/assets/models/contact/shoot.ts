/**
 * Builds the models, serves this contact sheet on 127.0.0.1 (ephemeral port) and screenshots
 * each sheet in headless Chromium into e2e/shots/. Run: npx tsx tools/assets/models/contact/shoot.ts [sheet...]
 */
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { buildModels } from "../index";

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Four levels up from contact, through models, assets and tools, is the repository root.
 */
const repo = resolve(here, "../../../..");
const shots = join(repo, "e2e/shots");
// Sheets to shoot; an argument such as "people1&cell=340" picks one with bigger cells.
const args = process.argv.slice(2);
/**
 * Each entry is pasted into the page URL unescaped, which is what lets an argument carry extra
 * query parameters.
 */
const sheets = args.length ? args : ["props", "animals", "people1", "people2", "game"];

async function main() {
  const out = await mkdtemp(join(tmpdir(), "models-contact-"));
  await buildModels(out);
  await mkdir(shots, { recursive: true });
  const server = await createServer({
    root: here,
    publicDir: out,
    configFile: false,
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer!.address();
  // Port 0 asks the system for a free port, so the real number is known only once the server is
  // listening.
  const port = typeof address === "object" && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--use-gl=angle", "--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--ignore-gpu-blocklist"],
  });
  try {
    for (const sheet of sheets) {
      // The in-game view is shot at the design size, 750 x 1334.
      const game = sheet.startsWith("game");
      // A 375 x 667 viewport at scale factor 2 gives the 750 x 1334 pixels, matching the
      // renderer's own pixel ratio in main.ts.
      const page = await browser.newPage({ viewport: game ? { width: 375, height: 667 } : { width: 800, height: 600 }, deviceScaleFactor: game ? 2 : 1 });
      page.on("console", (m) => m.type() === "error" && console.error(`[${sheet}]`, m.text()));
      await page.goto(`http://127.0.0.1:${port}/index.html?sheet=${sheet}`);
      await page.waitForFunction(() => window.__ready === true, null, { timeout: 120000 });
      const errors = await page.evaluate(() => window.__errors ?? []);
      // Page errors are printed but do not stop the run; the screenshot is still taken.
      if (errors.length) console.error(`[${sheet}]`, errors.join("\n"));
      // Replaces the query characters, so "people1&cell=340" is saved as
      // models-people1-cell-340.png.
      const file = join(shots, `models-${sheet.replace(/[&=]/g, "-")}.png`);
      await page.screenshot({ path: file, fullPage: true });
      console.log("wrote", file);
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
    // The server uses this temporary folder as its public directory, so it is removed only after
    // the server has closed, even when a sheet fails.
    await rm(out, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
