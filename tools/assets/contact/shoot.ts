/**
 * Screenshots of the atlas contact sheets in headless Chromium, written under e2e/shots/
 * (git-ignored). Usage: tsx tools/assets/contact/shoot.ts [packageDir=public]
 */
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { ATLAS_NAMES, atlasSheetHtml, picturesSheetHtml } from "./sheet";
import { SCREENS, screensHtml } from "./screens";
import { readdirSync, statSync } from "node:fs";

/**
 * An environment override wins and is returned without an existence check. Otherwise the PATH
 * folders are tried in order, with "chromium" before "chromium-browser" in each, and the first hit
 * is returned. The last-resort path is not checked either, so a missing browser shows up as a
 * launch error in `main`.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(":")) {
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return "/usr/bin/chromium";
}

async function main(): Promise<void> {
  const pkg = resolve(process.argv[2] ?? "public");
  const outDir = resolve("e2e/shots/contact");
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1 });
    for (const atlas of ATLAS_NAMES) {
      const html = join(outDir, `${atlas}.html`);
      writeFileSync(html, atlasSheetHtml(pkg, atlas, outDir));
      await page.goto(`file://${html}`);
      await page.waitForLoadState("load");
      // For these two sheets the load event is not taken as enough: the shot waits until the page
      // sets its title to "done". A sheet that never does so makes the wait time out, which ends
      // the whole run.
      if (atlas === "gameTextures" || atlas === "loading") await page.waitForFunction(() => document.title === "done");
      const shot = join(outDir, `${atlas}.png`);
      await page.screenshot({ path: shot, fullPage: true });
      console.log(shot);
    }
    // A missing folder adds nothing. Sorting is per folder, so the folders keep the order listed
    // here, and the entries are package-relative, such as "res/images/head.png".
    const files = ["res/images", "CDN_test/avatar/people", "CDN_test/avatar/animal", "CDN_test/images"].flatMap((dir) =>
      existsSync(join(pkg, dir))
        ? readdirSync(join(pkg, dir))
            .filter((f) => f.endsWith(".png") && statSync(join(pkg, dir, f)).isFile())
            .sort()
            .map((f) => `${dir}/${f}`)
        : [],
    );
    const html = join(outDir, "pictures.html");
    writeFileSync(html, picturesSheetHtml(pkg, files, outDir));
    await page.goto(`file://${html}`);
    await page.screenshot({ path: join(outDir, "pictures.png"), fullPage: true });
    console.log(join(outDir, "pictures.png"));

    // The pictures in place, on a 390 x 844 phone at a pixel ratio of 2.
    const phone = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const screens = join(outDir, "screens.html");
    writeFileSync(screens, screensHtml(pkg, outDir));
    await phone.goto(`file://${screens}`);
    // `draw` is called only after the page reports "ready" through its title.
    await phone.waitForFunction(() => document.title === "ready");
    for (const name of SCREENS) {
      // The callback runs inside the page and cannot see variables of this script, so the screen
      // name is passed as an argument.
      await phone.evaluate((n) => (window as unknown as { draw: (n: string) => void }).draw(n), name);
      const shot = join(outDir, `screen-${name}.png`);
      // Without `fullPage` the shot covers just the viewport: 390 x 844 at ratio 2 gives 780 x
      // 1688 pixels.
      await phone.screenshot({ path: shot });
      console.log(shot);
    }
  } finally {
    // Runs after a failure too, so no browser process is left behind when the error reaches the
    // handler below.
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
