import { afterEach, describe, expect, it } from "vitest";
import type { CDPSession, Page, Route } from "playwright-core";
import { newPhonePage, pageErrors } from "./support/browser";
import { frames, HOME, land, locate, pixel, realErrors, shot, startRound, state, tap, until } from "./support/play";
import { gameForFile } from "./support/phones";
import { blocked, canvasRect, CARDS, giftAndWheel, handbook, home, milestones, reviveCards, round, spots, stageBox, STRIP, tour, turn, WHEEL, type Visit } from "./support/shapes";
import { shortVideos } from "./support/video";
import { PHONE_SPOTS } from "./shapes.phones";

/** Views wider than 9:16: a tablet, a desktop window, a phone held sideways, a wide desktop window. */
const WIDE: Array<[number, number]> = [
  [768, 1024],
  [1024, 768],
  [844, 390],
  [1280, 800],
];

const game = gameForFile();

/** The WebGL errors in each page's console, from its first line on. */
const glComplaints = new WeakMap<Page, string[]>();

/** A new player's page at this size, with short videos. */
async function open(width: number, height: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await newPhonePage(game.browser, { width, height, touch: true, deviceScaleFactor: 1 });
  const gl: string[] = [];
  glComplaints.set(page, gl);
  page.on("console", (m) => {
    // Errors only: the driver's performance notes (a stall on a pixel read) are no fault of the page.
    if (/WebGL: (INVALID_|OUT_OF_MEMORY)|GL_INVALID_|GL_OUT_OF_MEMORY/.test(m.text())) gl.push(m.text());
  });
  await shortVideos(page);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(game.server.url + "?test=1");
  return { page, cdp };
}

/** WebGL's console complaints over start-up, a round start and two landings. */
async function webglErrorsOfARound(page: Page, cdp: CDPSession): Promise<string[]> {
  const gl = glComplaints.get(page)!;
  await home(page);
  await startRound(page);
  await land(page, cdp);
  await land(page, cdp);
  await frames(page, 30);
  return gl;
}

describe.each(WIDE)("a %i x %i view", (w, h) => {
  let page: Page | null = null;
  const seen: string[] = [];

  /** Every shown button of the screen lies in the window, with nothing over its middle; a picture of it. */
  const reachable: Visit = async (screen, view) => {
    const ss = await spots(page!, view);
    expect(ss.length, screen).toBeGreaterThan(0);
    expect(blocked(ss), screen).toEqual([]);
    seen.push(screen);
    await shot(page!, `shapes-${w}x${h}-${screen.replace(/ /g, "-")}.png`);
  };

  afterEach(async () => {
    if (page) expect(realErrors(pageErrors(page)).filter((e) => !/WebGL|GL_INVALID/.test(e))).toEqual([]);
    await page?.context().close();
    page = null;
  });

  it("shows the whole design height in a centred column above the banner's strip, the page around it in the stage colour", async () => {
    ({ page } = await open(w, h));
    await home(page);
    const c = await canvasRect(page);
    const tall = h - STRIP;
    expect(c.height).toBeCloseTo(tall, 3);
    // Layout rounds CSS sizes to 1/64 px.
    expect(c.width).toBeCloseTo((750 * tall) / 1334, 1);
    expect(Math.abs(c.x + c.width / 2 - w / 2)).toBeLessThanOrEqual(1);
    expect(c.y).toBe(0);
    expect(c.x).toBe(stageBox(w, h).x);
    // The whole home screen is on the page: its root is 750 x 1334 design pixels of the column.
    const root = (await locate(page, HOME, ""))!;
    expect(root.height).toBeCloseTo(tall, 1);
    const banner = (await page.locator("#ad-banner").boundingBox())!;
    expect(banner.y).toBeGreaterThanOrEqual(c.y + c.height - 0.5);
    const side = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(side).toBe("rgb(120, 217, 225)");
  });

  it("before the game's script runs, the page shows the loading text where the column's loading screen draws it", async () => {
    page = await newPhonePage(game.browser, { width: w, height: h, touch: true, deviceScaleFactor: 1 });
    const held: Route[] = [];
    await page.route("**/assets/main-*.js", (r) => void held.push(r));
    await page.goto(game.server.url + "?test=1", { waitUntil: "commit" });
    const text = page.locator("#splash div");
    await text.waitFor();
    const box = (await text.boundingBox())!;
    const col = stageBox(w, h);
    const k = col.height / 1334;
    expect(Math.abs(box.y - 772 * k)).toBeLessThan(1);
    expect(Math.abs(box.x + box.width / 2 - (col.x + (249 + 251 / 2) * k))).toBeLessThan(1.5);
    await shot(page, `shapes-${w}x${h}-splash.png`);
    for (const r of held.splice(0)) void r.continue();
    await until(() => state(page!), (v) => v?.inited === true, "the game", 60000);
    expect(await page.locator("#splash").count()).toBe(0);
  });

  it("the daily gift, the lucky wheel and the home screen: every button can be pressed, and each tap does its work", async () => {
    ({ page } = await open(w, h));
    await giftAndWheel(page, async (screen, view) => {
      await reachable(screen, view);
      // What a screen lies over cannot be pressed through it.
      if (view === WHEEL) expect(await page!.evaluate((home) => (window as any).__game.pressable(home, "startBtn"), HOME)).toBe(false);
    });
    // A mouse click maps to the same place as a touch: the next arrow turns the carousel to a locked character.
    const next = (await locate(page, HOME, "pageNextBtn"))!;
    await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
    await until(() => locate(page!, HOME, "freeTryBtn"), (r) => r != null, "the locked character's trial button");
    expect(await locate(page, HOME, "startBtn")).toBeNull();
    expect(seen).toEqual(expect.arrayContaining(["daily gift", "lucky wheel", "home"]));
  });

  it("the handbook shows its second row and takes a choice there", async () => {
    ({ page } = await open(w, h));
    await home(page);
    await handbook(page, reachable);
  });

  it("the milestones list and the revive-card screen are whole and take their taps", async () => {
    ({ page } = await open(w, h));
    await home(page);
    await milestones(page, async (screen, view) => {
      await reachable(screen, view);
      // The list's window is on the page, so its last row shows when scrolled to the end.
      const list = (await spots(page!, view, ["shareList"]))[0]!;
      expect(list.inView).toBe(true);
    });
    await reviveCards(page, reachable);
  });

  it("a round: the HUD, the revive offer, its video over the column and the result screen", async () => {
    let cdp: CDPSession;
    ({ page, cdp } = await open(w, h));
    await home(page);
    await round(page, cdp, reachable, async () => {
      // The video stand-in covers the game's column, its close button on the page.
      const c = await canvasRect(page!);
      const o = (await page!.locator("#ad-video").boundingBox())!;
      expect(Math.abs(o.x - c.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(o.width - c.width)).toBeLessThanOrEqual(1.5);
      expect(Math.abs(o.height - c.height)).toBeLessThanOrEqual(1);
      const close = (await page!.locator("#ad-video-close").boundingBox())!;
      expect(close.x + close.width).toBeLessThanOrEqual(c.x + c.width + 0.5);
      await shot(page!, `shapes-${w}x${h}-video.png`);
    });
    expect(seen).toEqual(expect.arrayContaining(["round", "revive offer", "result"]));
  });

  // Kept apart: the WebGL errors at round start are the 3D hand-over's, fixed on their own.
  it("logs no WebGL error over start-up, a round start and a round", async () => {
    let cdp: CDPSession;
    ({ page, cdp } = await open(w, h));
    expect(await webglErrorsOfARound(page, cdp)).toEqual([]);
  });
});

describe.each([
  [390, 844],
  [360, 640],
])("a %i x %i phone", (w, h) => {
  it("keeps every screen's buttons where they were", async () => {
    const { page, cdp } = await open(w, h);
    try {
      const got = await tour(page, cdp);
      const want = PHONE_SPOTS[`${w}x${h}`]!;
      expect(Object.keys(got).sort()).toEqual(Object.keys(want).sort());
      for (const screen of Object.keys(want)) {
        for (const [path, r] of Object.entries(want[screen]!)) {
          const g = got[screen]?.[path];
          expect(g, screen + " " + path).toBeDefined();
          for (let i = 0; i < 4; i++) expect(Math.abs(g![i]! - r[i]!), `${screen} ${path} [${i}]: ${g} vs ${r}`).toBeLessThanOrEqual(0.05);
        }
        expect(Object.keys(got[screen]!).sort(), screen).toEqual(Object.keys(want[screen]!).sort());
      }
    } finally {
      await page.context().close();
    }
  });
});

describe.each([
  [390, 844],
  [360, 640],
])("a %i x %i phone's round", (w, h) => {
  // Kept apart: the WebGL errors at round start are the 3D hand-over's, fixed on their own.
  it("logs no WebGL error over start-up, a round start and a round", async () => {
    const { page, cdp } = await open(w, h);
    try {
      expect(await webglErrorsOfARound(page, cdp)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe("a phone turned sideways and back", () => {
  it("fits the column while sideways, every button pressable, screens opened sideways fill the phone again after", async () => {
    const { page } = await open(390, 844);
    try {
      await home(page);
      const before = await spots(page, HOME);
      await turn(page, 844, 390);
      const c = await canvasRect(page);
      expect(c.height).toBeCloseTo(390 - STRIP, 3);
      const sideways = await spots(page, HOME);
      expect(sideways.length).toBe(before.length);
      expect(blocked(sideways)).toEqual([]);
      await shot(page, "shapes-turned-844x390-home.png");
      // A tap while sideways does what it does upright; the screen it opens is built for the column.
      await tap(page, HOME, "protectiveCoverEffBtn");
      await until(() => state(page), (v) => !!v.views?.includes(CARDS), "the revive-card screen");
      await frames(page, 24);
      await turn(page, 390, 844);
      expect(blocked(await spots(page, CARDS))).toEqual([]);
      // Its backdrop grew with the stage: the bottom of the page is dimmed like the top.
      const dim = await shot(page, "shapes-turned-back-390x844-revive-cards.png");
      for (const y of [10, 834]) expect(Math.max(...pixel(dim, 10, y)), "y " + y).toBeLessThan(90);
      await tap(page, CARDS, "closeBtn");
      await until(() => state(page), (v) => !v.views?.includes(CARDS), "the revive-card screen closed");
      await frames(page, 24);
      const upright = await spots(page, HOME);
      const was = before;
      expect(upright.map((s) => s.path)).toEqual(was.map((s) => s.path));
      upright.forEach((s, i) => {
        for (const k of ["x", "y", "width", "height"] as const) expect(s.rect[k], s.path + " " + k).toBeCloseTo(was[i]!.rect[k], 2);
      });
      expect((await state(page)).views).toContain(HOME);
    } finally {
      await page.context().close();
    }
  });
});
