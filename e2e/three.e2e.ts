import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { PNG } from "pngjs";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhonePage, pageErrors } from "./support/browser";
import { startPageServer, type PageServer } from "./support/pages";
import { shot } from "./support/play";

const ROOT = resolve(__dirname, "..");
const PUBLIC = join(ROOT, "public");

let pages: PageServer;
let browser: Browser;
let base: string;

type RGB = [number, number, number];

/** Pages of the test under way; closed after it, so a finished page does not go on drawing beside the next. */
const open: Page[] = [];

async function openPage(): Promise<Page> {
  const page = await newPhonePage(browser, { width: 390, height: 844, touch: true });
  open.push(page);
  await page.goto(`${base}e2e/pages/three.html`);
  await page.waitForFunction(() => (window as any).__ready || (window as any).__failed, null, { timeout: 90000 });
  expect((await page.evaluate(() => (window as any).__failed)) ?? null).toBeNull();
  await frames(page, 3);
  return page;
}

const frames = (page: Page, n: number) =>
  page.evaluate((k) => new Promise<void>((r) => {
    const step = (i: number) => (i <= 0 ? r() : requestAnimationFrame(() => step(i - 1)));
    step(k);
  }), n);

/** Colour at a CSS point of a screenshot taken at device scale 2 (mean of a 3 x 3 patch). */
function pixel(png: PNG, p: { x: number; y: number }): RGB {
  const out: RGB = [0, 0, 0];
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const i = (png.width * (Math.round(p.y * 2) + dy) + Math.round(p.x * 2) + dx) * 4;
      for (let k = 0; k < 3; k++) out[k]! += png.data[i + k]! / 9;
    }
  }
  return out.map(Math.round) as RGB;
}

const project = (page: Page, x: number, y: number, z: number) =>
  page.evaluate(([a, b, c]) => (window as any).__three.project(a, b, c), [x, y, z]) as Promise<{ x: number; y: number }>;

const close = (c: RGB, want: RGB, tol: number) => c.every((v, i) => Math.abs(v - want[i]!) <= tol);

beforeAll(async () => {
  pages = await startPageServer(existsSync(PUBLIC) ? PUBLIC : false);
  base = pages.url;
  browser = await launchBrowser();
});

afterEach(async () => {
  for (const p of open.splice(0)) await p.context().close();
});

afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

const BACKGROUND: RGB = [0xf2, 0xd7, 0xee];
const STRIP: RGB = [0x30, 0x50, 0xc0];
const ORANGE: RGB = [254, 168, 34];

describe("3D layer in Chromium", () => {
  it("draws lit towers in their palette colours with shadows, between the 2D background and the 2D strip", async () => {
    const page = await openPage();
    const png = await shot(page, "three.png");
    expect(pageErrors(page)).toEqual([]);

    // Transparent clear: the 2D picture below shows wherever nothing 3D is drawn.
    expect(close(pixel(png, { x: 20, y: 60 }), BACKGROUND, 3)).toBe(true);
    // The 2D strip above the scene covers the orange tower.
    const towerA = await project(page, 0, -30, 0);
    expect(close(pixel(png, { x: towerA.x, y: 1270 * (390 / 750) }), STRIP, 3)).toBe(true);

    // A top face (lit at 45 degrees) shows the palette colour at albedo intensity 0.9, not darkened by 1/pi.
    const lit = pixel(png, await project(page, -5, -1, -2));
    const want = ORANGE.map((v) => v * 0.91) as RGB;
    expect(lit, `lit top ${lit}`).toSatisfy((c: RGB) => close(c, want, 14));
    // The post's shadow on the same top, toward +x.
    const shade = pixel(png, await project(page, 6, -1, 5));
    expect(shade.every((v, i) => v < lit[i]! * 0.85), `shadow ${shade} vs ${lit}`).toBe(true);
    expect(shade.every((v, i) => v > lit[i]! * 0.55), `shadow keeps the ambient light: ${shade}`).toBe(true);
    // The white ruler's top, lit the same way, is white.
    const ruler = pixel(png, await project(page, 4.24 + 10 * Math.SQRT1_2, 0.1, -4.24 - 10 * Math.SQRT1_2));
    expect(Math.min(...ruler), `ruler ${ruler}`).toBeGreaterThan(235);

    // Hidden, the scene draws nothing; shown again, it is back.
    await page.evaluate(() => (window as any).__three.hide());
    await frames(page, 2);
    const hidden = PNG.sync.read(await page.screenshot());
    expect(close(pixel(hidden, await project(page, -5, -1, -2)), BACKGROUND, 3)).toBe(true);
    await page.evaluate(() => (window as any).__three.show());
    await frames(page, 2);
    const again = PNG.sync.read(await page.screenshot());
    expect(close(pixel(again, await project(page, -5, -1, -2)), lit, 3)).toBe(true);
  });

  it("draws the scene again, shadows included, after the WebGL context is lost and restored", async () => {
    const page = await openPage();
    const at = await project(page, -5, -1, -2);
    const before = pixel(PNG.sync.read(await page.screenshot()), at);
    const shadeAt = await project(page, 6, -1, 5);
    const lost = await page.evaluate(async () => {
      const E = (window as any).__three.engine;
      const ext = E.gl.getExtension("WEBGL_lose_context");
      if (!ext) return "no extension";
      const c = E.canvas as HTMLCanvasElement;
      const lost = new Promise((r) => c.addEventListener("webglcontextlost", r, { once: true }));
      ext.loseContext();
      await lost;
      if (!E.contextLost) return "loss not seen";
      // Chromium allows a restore only once the lost event's dispatch has ended (default prevented); asked
      // for from inside it (this await runs there) it is refused and no restored event ever comes: a task later.
      await new Promise((r) => setTimeout(r, 0));
      const restored = new Promise((r) => c.addEventListener("webglcontextrestored", r, { once: true }));
      ext.restoreContext();
      await restored;
      return E.contextLost ? "still lost" : "ok";
    });
    expect(lost).toBe("ok");
    await frames(page, 3);
    const png = await shot(page, "three-restored.png");
    expect(close(pixel(png, at), before, 3)).toBe(true);
    const shade = pixel(png, shadeAt);
    expect(shade.every((v, i) => v < before[i]! * 0.85)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it("loads the packaged models and plays the landing burst", async () => {
    const page = await openPage();
    const loaded = await page.evaluate(() => (window as any).__three.loaded);
    if (!existsSync(join(PUBLIC, "CDN_test/lh/ta/m_ta03/ta03.lh"))) return;
    expect(loaded).toEqual({ tape: true, gift: true, ta: true, boy: true, burst: true });
    await page.evaluate(() => (window as any).__three.burst());
    await frames(page, 8);
    await shot(page, "three-burst.png");
    expect(await page.evaluate(() => (window as any).__three.live())).toBeGreaterThan(0);
    await page.evaluate(() => (window as any).__three.stopBurst());
    // The particles out live at most 0.8 s; well past that none is left.
    await page.waitForFunction(() => (window as any).__three.live() === 0, null, { timeout: 20000 });
    expect(pageErrors(page)).toEqual([]);
  });
});
