// GL programs the built game links: by the home screen, at a round's start, and during play (a program
// linked mid-round costs that frame its compile time). Counted by wrapping WebGL's linkProgram.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchBrowser, newPhonePage } from "../e2e/support/browser";
import { holdUntilLength, reach, reachHome, startRound, state, trackTouches, until } from "../e2e/support/play";
import { startGame } from "../e2e/support/server";
import type { BenchRow } from "./run";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const LANDINGS = 4;

const COUNT = `(() => {
  window.__links = 0;
  for (const P of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const link = P.linkProgram;
    P.linkProgram = function (p) { window.__links++; return link.call(this, p); };
  }
})();`;

export async function run(): Promise<BenchRow[]> {
  const dist = process.env.GAME_DIST || join(root, "dist");
  if (!existsSync(join(dist, "index.html"))) return [{ name: "programs", value: "not yet", note: "run `npm run build` first" }];
  const browser = await launchBrowser();
  const server = await startGame();
  try {
    const page = await newPhonePage(browser, { width: 390, height: 844, touch: true, deviceScaleFactor: 2 });
    const cdp = await page.context().newCDPSession(page);
    await page.addInitScript(COUNT);
    await trackTouches(page);
    const links = () => page.evaluate(() => (window as any).__links as number);
    await page.goto(server.url + "?test=1");
    await reachHome(page);
    const home = await links();
    await startRound(page);
    const start = await links();
    let landed = 0;
    for (let i = 0; i < LANDINGS; i++) {
      const s = await state(page);
      if (!s?.playing) break;
      await holdUntilLength(page, cdp, reach(s).mid);
      await until(() => state(page), (v) => !v.playing || v.moving === false, "the end of the walk", 15000).catch(() => null);
      await page.waitForTimeout(700);
      landed++;
    }
    const end = await links();
    return [
      { name: "programs: linked by the home screen", value: home },
      { name: "programs: linked at a round's start", value: start - home },
      { name: "programs: linked during play", value: end - start, note: `${landed} holds aimed at the next towers` },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
