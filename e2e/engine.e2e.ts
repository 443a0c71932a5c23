/*
 * Drives the test page engine.html in a real Chromium and checks what the engine draws and which
 * input events it reports. One page server and one browser serve the whole file, while each test
 * opens its own page through openPage and closes that page's context as its last step. The checks
 * reach the engine through window.__engine: rectangles and log entries are read with evaluate,
 * colours from screenshots decoded as PNG. Design coordinates are 750 wide and the page is 390 CSS
 * px wide, so k = 390 / 750 turns one into the other. After a change to the scene, two animation
 * frames have to pass before a screenshot shows it.
 */
import { join } from "node:path";
import { PNG } from "pngjs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhonePage, pageErrors } from "./support/browser";
import { startPageServer, type PageServer } from "./support/pages";
import { diffShare, pixel as pixelAt, SHOTS } from "./support/play";

/**
 * Set in beforeAll and shared by the tests. base is joined straight to e2e/pages/engine.html, so
 * it has to end in a slash.
 */
let pages: PageServer;
let browser: Browser;
let base: string;

/**
 * In CSS pixels, not design units: the values are compared with design numbers times k and passed
 * to the mouse and the touch screen as they are.
 */
type Rect = { x: number; y: number; width: number; height: number };

async function openPage(touch: boolean, height = 844): Promise<Page> {
  const page = await newPhonePage(browser, { width: 390, height, touch });
  await page.goto(`${base}e2e/pages/engine.html`);
  // Waits for a failure as well as for readiness, so a page that cannot start ends the test at
  // once with its own message instead of after the 60 s limit.
  await page.waitForFunction(() => (window as any).__ready || (window as any).__failed, null, { timeout: 60000 });
  const failed = await page.evaluate(() => (window as any).__failed);
  expect(failed ?? null).toBeNull();
  // Two frames so the last changes are drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page;
}

const rectOf = (page: Page, name: string) => page.evaluate((n) => (window as any).__engine.rect(n), name) as Promise<Rect>;
/**
 * Reading takes the entries out, so each is seen once; a caller that polls has to add up what it
 * gets.
 */
const logOf = (page: Page) => page.evaluate(() => (window as any).__engine.log.splice(0)) as Promise<string[]>;

/** Colour of a CSS pixel of a screenshot taken at device scale 2. */
const pixel = (png: PNG, cssX: number, cssY: number) => pixelAt(png, cssX * 2, cssY * 2);

/**
 * Compares channel by channel. 0x78d9e1 splits into 120, 217 and 225, and with the tolerance of 24
 * a red of 96 to 144 passes.
 */
function near(c: [number, number, number], hex: number, tol = 24): boolean {
  const t = [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];
  return c.every((v, i) => Math.abs(v - t[i]!) <= tol);
}

beforeAll(async () => {
  pages = await startPageServer();
  base = pages.url;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

describe("engine in Chromium", () => {
  it("draws the stage, a nine-slice picture, a label and the 3D layer in stage order", async () => {
    const page = await openPage(true);
    expect(await page.evaluate(() => (window as any).__engine.webgl2())).toBe(true);
    // fixedwidth: 750 wide, 844 × 750 / 390 tall.
    expect(await page.evaluate(() => (window as any).__engine.stageHeight())).toBeCloseTo((844 * 750) / 390, 3);
    const panel = await rectOf(page, "panel");
    const k = 390 / 750;
    expect(panel.x).toBeCloseTo(75 * k, 1);
    expect(panel.width).toBeCloseTo(600 * k, 1);

    const file = join(SHOTS, "engine.png");
    const png = PNG.sync.read(await page.screenshot({ path: file }));
    expect(near(pixel(png, 5, 5), 0x78d9e1)).toBe(true);
    // Nine slices: the border keeps its width at the corner, the middle is stretched white.
    expect(near(pixel(png, panel.x + panel.width / 2, panel.y + panel.height / 2), 0xffffff)).toBe(true);
    // Two design px in from the left edge lies on the border, twelve already in the white middle:
    // together the two points bound the border's width. The first is only 1.04 CSS px from the
    // edge and gets a wider tolerance.
    expect(near(pixel(png, panel.x + 2 * k, panel.y + panel.height / 2), 0x283c78, 40)).toBe(true);
    expect(near(pixel(png, panel.x + 12 * k, panel.y + panel.height / 2), 0xffffff)).toBe(true);
    // The label drew dark text inside its box.
    const title = await rectOf(page, "title");
    let dark = 0;
    // Walks the middle line of the title's box one CSS px at a time and looks at red alone: the
    // stage's own red, 0x78 = 120, stays above the limit of 100 and is not counted.
    for (let x = title.x; x < title.x + title.width; x += 1) if (pixel(png, x, title.y + title.height / 2)[0] < 100) dark++;
    expect(dark).toBeGreaterThan(10);
    // 3D host over the strip below it, and under the strip above it.
    expect(near(pixel(png, 375 * k, 700 * k), 0xff0000)).toBe(true);
    expect(near(pixel(png, 100 * k, 700 * k), 0x20a040)).toBe(true);
    expect(near(pixel(png, 375 * k, 780 * k), 0xffffff)).toBe(true);
    // The clip hides what lies outside (0, 0, 200, 100); a picture by URL takes its natural size.
    expect(near(pixel(png, 150 * k, 1050 * k), 0xc03030)).toBe(true);
    // One point below the clip and one to its right, so both limits are tested; where the picture
    // is cut off, the stage colour has to show.
    expect(near(pixel(png, 150 * k, 1150 * k), 0x78d9e1)).toBe(true);
    expect(near(pixel(png, 350 * k, 1050 * k), 0x78d9e1)).toBe(true);
    expect(await page.evaluate(() => (window as any).__engine.picSize)).toEqual([128, 64]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it("routes a touch tap and mouse presses: target, bubbling to the stage, mouseout without click", async () => {
    const page = await openPage(true);
    const btn = await rectOf(page, "btn");
    const cx = btn.x + btn.width / 2;
    const cy = btn.y + btn.height / 2;

    await page.touchscreen.tap(cx, cy);
    // The log empties as it is read: the poll gathers it.
    let tapLog: string[] = [];
    // The whole order is compared: the button hears each press event before the stage does, and
    // its click comes last, after the stage's mouseup.
    await expect.poll(async () => (tapLog = tapLog.concat(await logOf(page)))).toEqual(["btn:mousedown:btnBox:id", "stage:mousedown:btnBox:id", "btn:mouseup:btnBox:id", "stage:mouseup:btnBox:id", "btn:click:btnBox:id"]);

    // Mouse: press, slide off, release elsewhere on the stage: the button hears mouseout, no click.
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx, cy + 200, { steps: 4 });
    await page.mouse.up();
    const log = await logOf(page);
    expect(log.filter((l) => l.startsWith("btn:click"))).toEqual([]);
    expect(log).toContain("btn:mouseout:btnBox:id");
    expect(log.filter((l) => l.startsWith("stage:mousedown")).length).toBe(1);
    expect(log.filter((l) => l.startsWith("stage:mouseup")).length).toBe(1);

    // A release off the page still reaches the stage, once.
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(-20, -20, { steps: 3 });
    await page.mouse.up();
    let off: string[] = [];
    await expect.poll(async () => (off = off.concat(await logOf(page))).filter((l) => l.startsWith("stage:mouseup")).length).toBeGreaterThan(0);
    expect(off.filter((l) => l.startsWith("stage:mouseup")).length).toBe(1);
    expect(off.filter((l) => l.startsWith("btn:click"))).toEqual([]);

    await page.screenshot({ path: join(SHOTS, "engine-pressed.png") });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it("draws the same picture again after the WebGL context is lost and restored", async () => {
    const page = await openPage(true);
    const panel = await rectOf(page, "panel");
    const lost = await page.evaluate(async () => {
      const E = (window as any).__engine.engine;
      const ext = E.gl.getExtension("WEBGL_lose_context");
      if (!ext) return "no extension";
      const c = E.canvas as HTMLCanvasElement;
      // Listen before losing the context; with the order reversed the event could pass unheard and
      // the await would not end.
      const lost = new Promise((r) => c.addEventListener("webglcontextlost", r, { once: true }));
      ext.loseContext();
      await lost;
      // Chromium allows a restore only once the lost event's dispatch has ended (default prevented); asked
      // for from inside it (this await runs there) it is refused and no restored event ever comes: a task later.
      await new Promise((r) => setTimeout(r, 0));
      // Read between the two events: the engine has to have noticed the loss by now, and to have
      // cleared the flag when the restored event has come.
      const wasLost = E.contextLost;
      const restored = new Promise((r) => c.addEventListener("webglcontextrestored", r, { once: true }));
      ext.restoreContext();
      await restored;
      return wasLost && !E.contextLost ? "ok" : `lost=${wasLost} now=${E.contextLost}`;
    });
    expect(lost).toBe("ok");
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const png = PNG.sync.read(await page.screenshot({ path: join(SHOTS, "engine-restored.png") }));
    const k = 390 / 750;
    expect(near(pixel(png, 5, 5), 0x78d9e1)).toBe(true);
    expect(near(pixel(png, panel.x + panel.width / 2, panel.y + panel.height / 2), 0xffffff)).toBe(true);
    expect(near(pixel(png, panel.x + 2 * k, panel.y + panel.height / 2), 0x283c78, 40)).toBe(true);
    expect(near(pixel(png, 375 * k, 700 * k), 0xff0000)).toBe(true);
    await page.context().close();
  });

  it("draws the same picture after blur, grey and text changes are undone, and a text drawn ahead like one drawn in place", async () => {
    const page = await openPage(true);
    // The second callback runs after the first frame has been drawn, so a change made before the
    // call is on screen when this resolves.
    const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const clip = { x: 0, y: 0, width: 390, height: 420 };
    const before = PNG.sync.read(await page.screenshot({ clip }));

    // Several nodes share one blur and one grey: each is switched on and off on its own.
    await page.evaluate(() => {
      const { title, panel } = (window as any).__engine;
      title.blur(2);
      panel.blur(2);
      panel.gray = true;
    });
    await frames();
    const blurred = PNG.sync.read(await page.screenshot({ clip }));
    // Shows that the effects took hold; without it, the equal pictures at the end would prove
    // nothing.
    expect(diffShare(before, blurred)).toBeGreaterThan(0.002);
    await page.evaluate(() => {
      const { title, panel } = (window as any).__engine;
      // Only the panel's blur goes: the title keeps its own while its text and colour change,
      // which tests that the shared blur is switched per node.
      panel.blur(0);
      title.text = "量尺 Tower 124";
      title.color = "#ff0000";
    });
    await frames();
    const partly = PNG.sync.read(await page.screenshot({ clip }));
    expect(diffShare(before, partly)).toBeGreaterThan(0.002);
    await page.evaluate(() => {
      const { title, panel } = (window as any).__engine;
      title.blur(0);
      panel.gray = false;
      // Text and colour have to be those the page starts with, or the last picture cannot equal
      // the first.
      title.text = "量尺 Tower 123";
      title.color = "#204080";
    });
    await frames();
    const after = PNG.sync.read(await page.screenshot({ clip }));
    expect(diffShare(before, after, 0)).toBe(0);

    // Two equal labels 375 design px apart (390 device px): one drawn ahead off the stage, one not.
    await page.evaluate(() => {
      const { buttonLabel, ahead, engine } = (window as any).__engine;
      const make = (x: number) => buttonLabel(x, "复活 Revive 0");
      const early = make(0);
      ahead.draw(early);
      // Changed after its early draw: the stage shows the new text, not the one drawn ahead.
      early.text = "复活 Revive 7";
      engine.stage.addChild(early);
      engine.stage.addChild(make(375)).text = "复活 Revive 7";
    });
    await frames();
    const k = 390 / 750;
    // 375 design px are a whole number of device px, so both labels meet the pixel grid alike. At
    // 360 wide, the left clip ends before the right label's place.
    const row = (x: number) => ({ x: x * k, y: 1210 * k, width: 360 * k, height: 80 * k });
    const left = PNG.sync.read(await page.screenshot({ clip: row(0) }));
    const right = PNG.sync.read(await page.screenshot({ clip: row(375) }));
    let lit = 0;
    // Counts light pixels, with red and blue both over 200. The stage's red of 120 does not count,
    // so two empty strips, equal as they are, fail here.
    for (let i = 0; i < left.data.length; i += 4) if (left.data[i]! > 200 && left.data[i + 2]! > 200) lit++;
    expect(lit).toBeGreaterThan(50);
    expect(diffShare(left, right, 0)).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it("shows a text kept ahead by another label of the same look from the texture made then, like one drawn in place", async () => {
    const page = await openPage(true);
    const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Texture uploads of the frames since the last look.
    const uploads = () => page.evaluate(() => (window as any).__uploads.splice(0).length as number);
    const k = 390 / 750;
    const row = (x: number) => ({ x: x * k, y: 1210 * k, width: 360 * k, height: 80 * k });
    await page.evaluate(() => {
      const w = window as any;
      const { buttonLabel, engine } = w.__engine;
      w.__uploads = [];
      const gl = engine.gl;
      for (const m of ["texImage2D", "texSubImage2D"]) {
        // Bound to gl because a WebGL method called on anything else throws. The wrapper notes the
        // name, then passes the arguments and the result through.
        const f = gl[m].bind(gl);
        gl[m] = (...a: unknown[]) => (w.__uploads.push(m), f(...a));
      }
      w.__make = buttonLabel;
      w.__shown = engine.stage.addChild(w.__make(0, "复活 Revive 0"));
      w.__inPlace = engine.stage.addChild(w.__make(375, "复活 Revive 8"));
    });
    await frames();
    const inPlace = PNG.sync.read(await page.screenshot({ clip: row(375) }));
    // The one drawn in place goes (and its texture with it); a label that is never shown keeps the value.
    await page.evaluate(() => {
      const w = window as any;
      w.__inPlace.destroy();
      w.__make(-2000, "").keepAhead(["复活 Revive 8", "复活 Revive 9"]);
      // Comes before the frames and the emptying read below, so uploads made for the kept texts
      // are not counted against the change of text.
      w.__engine.ahead.runAll();
    });
    await frames();
    await uploads();
    await page.evaluate(() => void ((window as any).__shown.text = "复活 Revive 8"));
    await frames();
    expect(await uploads()).toBe(0);
    const kept = PNG.sync.read(await page.screenshot({ clip: row(0) }));
    let lit = 0;
    for (let i = 0; i < kept.data.length; i += 4) if (kept.data[i]! > 200 && kept.data[i + 2]! > 200) lit++;
    expect(lit).toBeGreaterThan(50);
    expect(diffShare(kept, inPlace, 0)).toBe(0);

    // A value that was not kept is drawn in its own frame.
    await page.evaluate(() => void ((window as any).__shown.text = "复活 Revive 5"));
    await frames();
    // Also proves that the counter works, which gives the zero above its meaning.
    expect(await uploads()).toBeGreaterThan(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it("shows a picture changed in place like one made with it, stretched in nine slices or at its natural size", async () => {
    const page = await openPage(true);
    const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const k = 390 / 750;
    // Leaves a margin round the 280 by 120 picture: 10 at the sides, 5 above and below. The lower
    // row ends at 1475 + 130 = 1605, inside the stage's height of about 1623.
    const box = (x: number, y: number) => ({ x: x * k, y: y * k, width: 300 * k, height: 130 * k });
    await page.evaluate(() => {
      const w = window as any;
      const { engine, kinds } = w.__engine;
      // Left: made with one picture and changed to the other; right: made with the other.
      const add = (x: number, y: number, skin: string, grid: string) => {
        const i = new kinds.Image(skin);
        // With no grid the size is left unset, so the changed picture also has to take on the new
        // one's natural size.
        if (grid) {
          i.sizeGrid = grid;
          i.size(280, 120);
        }
        i.pos(x, y);
        return engine.stage.addChild(i);
      };
      w.__changed = [add(40, 1340, "ui/panel.png", "28,28,28,28"), add(40, 1480, "ui/panel.png", "")];
      add(415, 1340, "ui/btn.png", "28,28,28,28");
      add(415, 1480, "ui/btn.png", "");
    });
    // Draws the left pictures with their first skin, so that the change meets nodes already on
    // screen.
    await frames();
    await page.evaluate(() => {
      for (const i of (window as any).__changed) i.skin = "ui/btn.png";
    });
    await frames();
    for (const y of [1340, 1480]) {
      const left = PNG.sync.read(await page.screenshot({ clip: box(30, y - 5) }));
      const right = PNG.sync.read(await page.screenshot({ clip: box(405, y - 5) }));
      let drawn = 0;
      // Counts pixels unlike the stage colour, since two blank boxes would be equal too.
      for (let i = 0; i < left.data.length; i += 4) if (!near([left.data[i]!, left.data[i + 1]!, left.data[i + 2]!], 0x78d9e1)) drawn++;
      expect(drawn, `row ${y}`).toBeGreaterThan(500);
      expect(diffShare(left, right, 0), `row ${y}`).toBe(0);
    }
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it("follows a window resize: new stage height and a resize event", async () => {
    const page = await openPage(false, 700);
    expect(await page.evaluate(() => (window as any).__engine.stageHeight())).toBeCloseTo((700 * 750) / 390, 3);
    await page.setViewportSize({ width: 390, height: 780 });
    // 700 px give a stage of about 1346, 780 px one of 1500; 1450 lies between, so the wait ends
    // only after the resize has been taken in.
    await page.waitForFunction(() => (window as any).__engine.stageHeight() > 1450);
    expect(await logOf(page)).toContain(`resize:${Math.round((780 * 750) / 390)}`);
    await page.context().close();
  });
});
