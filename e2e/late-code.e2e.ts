// Code that comes after the first screens (the 3D part with the round, the sound library) may fail to
// download on a phone's network. Start-up must still end, the player is told, and what needs the code
// waits for it and works once it is in.
import { describe, expect, it } from "vitest";
import type { Page, Request } from "playwright-core";
import type { PNG } from "pngjs";
import { pageErrors } from "./support/browser";
import { phonesForFile } from "./support/phones";
import { frames, HOME, land, reachHome, realErrors, shot, state, tap, until } from "./support/play";

const THREE_D = /\/assets\/GameBindingsLater-[^/]*\.js$/;
const SOUND_LIB = /\/assets\/howler-[^/]*\.js$/;
const RETRY_TIP = "游戏场景加载失败，正在重试";
const RECORD_KEY = "MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE";

/** Texts drawn on the page's canvases, in order: a toast's text is drawn each time one shows. */
function recordDrawnTexts(): void {
  const drawn: string[] = ((window as any).__drawn = []);
  const fill = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text: string, ...rest: any[]) {
    drawn.push(String(text));
    return (fill as any).call(this, text, ...rest);
  };
}
const toasts = async (page: Page): Promise<number> =>
  (await page.evaluate(() => (window as any).__drawn as string[])).filter((t) => t === RETRY_TIP).length;

/** Share of the lower half's pixels that are clearly orange (red well above blue): the towers of a round's start. */
function orangeShare(png: PNG): number {
  let n = 0;
  const from = Math.floor(png.height / 2);
  for (let y = from; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      if (png.data[i]! - png.data[i + 2]! > 60) n++;
    }
  }
  return n / (png.width * (png.height - from));
}

describe("code that downloads late", () => {
  const game = phonesForFile();
  const phone = () => game.phone(recordDrawnTexts);

  /** Fails the fetches of `file` while `gate.open` is false; counts every fetch. */
  async function failWhileClosed(page: Page, file: RegExp): Promise<{ open: boolean; fetches: number }> {
    const gate = { open: false, fetches: 0 };
    await page.route(file, (route) => {
      gate.fetches++;
      return gate.open ? route.continue() : route.abort("connectionrefused");
    });
    return gate;
  }

  it("the 3D part begins with the hint to compile all of it as it streams in; the start pages' script does not", async () => {
    const HINT = "//# allFunctionsCalledOnLoad\n";
    const base = game.server.url;
    const html = await (await fetch(base)).text();
    const main = /<script type="module"[^>]*src="\.\/(assets\/main-[^"]+\.js)"/.exec(html)?.[1];
    const mainCode = await (await fetch(base + main)).text();
    const later = /GameBindingsLater-[\w-]+\.js/.exec(mainCode)?.[0];
    const laterCode = await (await fetch(base + "assets/" + later)).text();
    expect([main, later, laterCode.startsWith(HINT), mainCode.startsWith(HINT)]).toEqual([expect.any(String), expect.any(String), true, false]);
  });

  it("a returning player with a freed animal, the 3D part failing: start-up ends and says so once, the start press waits, and the round starts once the part comes", async () => {
    const page = await phone();
    const record = { using_fid: 1001, highScore: 120, highTower: 9, diamonds: {}, animalByTower: { "2001": 1 }, shareFirstTime: 0, fuhuoShareTimes: 0 };
    await page.addInitScript(([k, v]) => localStorage.setItem(k!, v!), [RECORD_KEY, JSON.stringify(record)]);
    const gate = await failWhileClosed(page, THREE_D);
    await page.goto(game.server.url + "?test=1");
    const home = await reachHome(page);
    expect(home.inited).toBe(true);
    expect(home.record?.animalByTower).toEqual({ "2001": 1 });
    expect(await toasts(page)).toBe(1);
    // It keeps being fetched, each time after a longer wait, and the player is not told again and again.
    await until(() => Promise.resolve(gate.fetches), (n) => n >= 5, "five fetches of the 3D part", 60000);
    expect(await toasts(page)).toBe(1);

    // The start press tells the player and waits: no bare stage.
    const fetched = gate.fetches;
    await tap(page, HOME, "startBtn");
    await until(() => toasts(page), (n) => n === 2, "the tip at the press");
    await frames(page, 60);
    const waiting = await state(page);
    expect(waiting.views).toContain(HOME);
    expect(waiting.playing).not.toBe(true);
    // The press fetched it at once.
    expect(gate.fetches).toBe(fetched + 1);
    await shot(page, "late-code-1-waiting.png");

    gate.open = true;
    const round = await until(() => state(page), (s) => s.playing === true && !s.views?.includes(HOME) && (s.towers?.length ?? 0) >= 2, "the round", 60000);
    expect(round.tower).toBe(0);
    await frames(page, 54);
    // Its towers are drawn (orange at first), not a bare stage: their models were loaded once the part came.
    expect(orangeShare(await shot(page, "late-code-2-round.png"))).toBeGreaterThan(0.2);
    const landed = await land(page, await page.context().newCDPSession(page));
    expect(landed.tower).toBe(1);
    expect(realErrors(pageErrors(page))).toEqual([]);
  });

  it("the sound library failing to download is fetched again at the next sound, whose file then loads", async () => {
    const page = await phone();
    const gate = await failWhileClosed(page, SOUND_LIB);
    const sounds: string[] = [];
    page.on("request", (r: Request) => {
      if (/\/music\/[^/]+\.wav$/.test(r.url())) sounds.push(r.url());
    });
    await page.goto(game.server.url + "?test=1");
    await reachHome(page);
    // A button's click sound asks for the library.
    await tap(page, HOME, "pageNextBtn");
    await until(() => Promise.resolve(gate.fetches), (n) => n >= 1, "the library asked for");
    await frames(page, 30);
    expect(sounds).toEqual([]);

    gate.open = true;
    const asked = gate.fetches;
    await tap(page, HOME, "pagePrevBtn");
    await until(() => Promise.resolve(sounds.length), (n) => n >= 1, "a sound file fetched", 20000);
    expect(gate.fetches).toBe(asked + 1);
    expect(sounds.some((u) => /\/music\/click[0-9a-f]*\.wav$/.test(u))).toBe(true);
    expect(realErrors(pageErrors(page))).toEqual([]);
  });
});
