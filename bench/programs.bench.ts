// GL programs the built game links: by the home screen, at a round's start, and during play (a program
// linked mid-round costs that frame its compile time). Counted by wrapping WebGL's linkProgram. Play is
// landings, a short ruler and its fall, a revive by video, and landings again.
// BENCH_PROGRAMS_DEBUG=1 prints, for each program linked during play, its shader kind, material name and
// defines (three.js writes them at the top of its shaders) and where it was linked from.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser, newPhonePage } from "../e2e/support/browser";
import { atRest, holdUntilLength, reach, reachHome, startRound, state, tap, trackTouches, until } from "../e2e/support/play";
import { startGame } from "../e2e/support/server";
import { shortVideos, watchVideo } from "../e2e/support/video";
import type { BenchRow } from "./run";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const LANDINGS = 4;
const REVIVE = "view.views.ResurrectionView";

const COUNT = `(() => {
  window.__links = [];
  for (const P of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const link = P.linkProgram;
    P.linkProgram = function (p) {
      const src = (this.getAttachedShaders(p) || []).map((s) => this.getShaderSource(s) || "");
      const defs = (src[0] || "").split("\\n").filter((l) => /^\\s*#define (SHADER_|USE_|HAS_|FLIP_|DOUBLE_)/.test(l)).map((l) => l.trim().slice(8));
      window.__links.push({ defs: defs.join(" "), stack: String(new Error().stack).split("\\n").slice(2, 9).join("\\n") });
      return link.call(this, p);
    };
  }
})();`;

interface Link {
  defs: string;
  stack: string;
}

const links = (page: Page): Promise<Link[]> => page.evaluate(() => (window as any).__links as Link[]);

/** Holds for the next tower's centre and waits for the walk to end; answers false once the round is over. */
async function landNext(page: Page, cdp: CDPSession, short = false): Promise<boolean> {
  const s0 = await state(page);
  if (!s0?.playing) return false;
  // Pressed only once the camera and the new tower have come to rest, counted in frames.
  const s = await atRest(page);
  const r = reach(s);
  await holdUntilLength(page, cdp, short ? Math.max(1, r.near - 4) : r.mid);
  await until(() => state(page), (v) => !v.playing || v.moving === false, "the end of the walk", 15000).catch(() => null);
  await page.waitForTimeout(700);
  return true;
}

export async function run(): Promise<BenchRow[]> {
  const dist = process.env.GAME_DIST || join(root, "dist");
  if (!existsSync(join(dist, "index.html"))) return [{ name: "programs", value: "not yet", note: "run `npm run build` first" }];
  const browser = await launchBrowser();
  const server = await startGame();
  try {
    const page = await newPhonePage(browser, { width: 390, height: 844, touch: true, deviceScaleFactor: 2 });
    const cdp = await page.context().newCDPSession(page);
    await page.addInitScript(COUNT);
    await shortVideos(page);
    await trackTouches(page);
    await page.goto(server.url + "?test=1");
    await reachHome(page);
    const home = (await links(page)).length;
    await startRound(page);
    const start = (await links(page)).length;
    const did: string[] = [];
    let landed = 0;
    for (let i = 0; i < LANDINGS && (await landNext(page, cdp)); i++) landed++;
    did.push(`${landed} landings`);
    // A short ruler: it falls, the character falls, the revive offer opens; a video revives the round.
    if (await landNext(page, cdp, true)) {
      const offered = await until(() => state(page), (v) => !!v.views?.includes(REVIVE), "the revive offer", 20000).then(() => true, () => false);
      if (offered) {
        did.push("a fall");
        await watchVideo(page, () => tap(page, REVIVE, "seeVideoRecBtn"));
        const back = await until(() => state(page), (v) => v.playing === true && !v.views?.includes(REVIVE), "the revived round", 20000).then(() => true, () => false);
        if (back) {
          did.push("a revive");
          await page.waitForTimeout(1000);
          let again = 0;
          for (let i = 0; i < LANDINGS && (await landNext(page, cdp)); i++) again++;
          did.push(`${again} landings`);
        }
      }
    }
    const all = await links(page);
    const during = all.slice(start);
    if (process.env.BENCH_PROGRAMS_DEBUG) for (const l of during) console.log(`linked during play: ${l.defs}\n${l.stack}`);
    return [
      { name: "programs: linked by the home screen", value: home },
      { name: "programs: linked at a round's start", value: start - home },
      {
        name: "programs: linked during play",
        value: during.length,
        note: did.join(", ") + (during.length ? `; ${during.map((l) => l.defs.split(" ").slice(0, 3).join(" ")).join("; ")}` : ""),
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
