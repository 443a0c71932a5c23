import { beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { newPhonePage, pageErrors } from "./support/browser";
import { atRest, frames, GROW, HOME, locate, pressPoint, reach, reachHome, realErrors, resume, shot, sleep, state, step, stepUntil, tap, until } from "./support/play";
import { stageBox } from "./support/shapes";
import { gameForFile } from "./support/phones";

/** What a phone's touch does to the page itself, and the first touches of a round. */
describe("touch input on a phone", () => {
  const game = gameForFile();
  let page: Page;
  let cdp: CDPSession;

  const touch = (type: "touchStart" | "touchEnd" | "touchMove", points: Array<{ x: number; y: number; id: number }>) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });

  beforeAll(async () => {
    page = await newPhonePage(game.browser, { width: 390, height: 844, touch: true, deviceScaleFactor: 2 });
    cdp = await page.context().newCDPSession(page);
    // Counts the fingers the page sees lifted.
    await page.addInitScript(() => {
      const w = window as any;
      w.__lifted = 0;
      window.addEventListener("touchend", (e) => (w.__lifted += e.changedTouches.length), true);
    });
    await page.goto(game.server.url + "?test=1");
    await reachHome(page);
  });

  it("locks the viewport and takes the browser's own touch gestures off the page and the canvas", async () => {
    const meta = await page.evaluate(() => document.querySelector('meta[name="viewport"]')?.getAttribute("content") ?? "");
    const lock = Object.fromEntries(meta.split(",").map((kv) => kv.trim().split("=") as [string, string]));
    expect(lock).toMatchObject({ width: "device-width", "initial-scale": "1", "maximum-scale": "1", "user-scalable": "no" });
    const css = await page.evaluate(() =>
      ["html", "body", "canvas"].map((sel) => {
        const c = getComputedStyle(document.querySelector(sel)!);
        return [sel, c.touchAction, c.userSelect || (c as any).webkitUserSelect];
      }),
    );
    expect(css).toEqual([
      ["html", "none", "none"],
      ["body", "none", "none"],
      ["canvas", "none", "none"],
    ]);
    // A finger that moves while down: on a page of the same shape without the touch rules the browser takes
    // the touch over for its own panning and cancels the pointer (a hold would be lost); on the game it stays.
    const swipe = async (p: Page, c: CDPSession) => {
      await p.evaluate(() => {
        const w = window as any;
        w.__ptr = [];
        for (const t of ["pointerdown", "pointercancel", "pointerup"]) window.addEventListener(t, () => w.__ptr.push(t), true);
      });
      await c.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 195, y: 600 }] });
      for (let y = 580; y >= 200; y -= 40) await c.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 195, y }] });
      await c.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      return p.evaluate(() => (window as any).__ptr as string[]);
    };
    const bare = await page.context().newPage();
    try {
      await bare.setContent(
        '<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">' +
          "<style>html,body{margin:0;height:100%;overflow:hidden}canvas{display:block;width:100%;height:100%}</style><canvas></canvas>",
      );
      expect(await swipe(bare, await bare.context().newCDPSession(bare))).toEqual(["pointerdown", "pointercancel"]);
    } finally {
      await bare.close();
    }
    expect(await swipe(page, cdp)).toEqual(["pointerdown", "pointerup"]);
    expect((await state(page)).views).toEqual([HOME]);
  });

  it("a double tap does not zoom the page, and swipes and long presses neither scroll nor select", async () => {
    const vp0 = await page.evaluate(() => ({ scale: visualViewport!.scale, w: innerWidth, h: innerHeight }));
    const p = pressPoint(page);
    // Double taps on an empty part of the stage and on the start button's caption.
    for (let i = 0; i < 2; i++) await page.touchscreen.tap(p.x, 60);
    // Real time on purpose here: a zoom, a long press and a scroll are the browser's own, on its own clock.
    await sleep(400);
    // A swipe up and a long press on the title.
    await touch("touchStart", [{ x: p.x, y: 700, id: 1 }]);
    for (let y = 680; y >= 200; y -= 40) await touch("touchMove", [{ x: p.x, y, id: 1 }]);
    await touch("touchEnd", []);
    await touch("touchStart", [{ x: p.x, y: 120, id: 2 }]);
    await sleep(900);
    await touch("touchEnd", []);
    // A mouse drag across the banner strip's text would select it if anything could be selected.
    await page.mouse.move(20, 835);
    await page.mouse.down();
    await page.mouse.move(380, 800, { steps: 5 });
    await page.mouse.up();
    // The browser's own (real-time) settling of a scroll or zoom it would have started.
    await sleep(400);
    const after = await page.evaluate(() => ({
      scale: visualViewport!.scale,
      w: innerWidth,
      h: innerHeight,
      scrollX,
      scrollY,
      top: document.scrollingElement?.scrollTop ?? 0,
      selected: String(getSelection()?.toString() ?? ""),
    }));
    expect(after).toEqual({ ...vp0, scrollX: 0, scrollY: 0, top: 0, selected: "" });
    // The home screen is still all there is.
    expect((await state(page)).views).toEqual([HOME]);
    expect(realErrors(pageErrors(page))).toEqual([]);
  });

  it("the canvas fills an upright phone's screen, and a column of a sideways one, through resizes and rotations; the buttons stay on it", async () => {
    for (const [w, h] of [
      [844, 390],
      [360, 740],
      [412, 915],
      [390, 844],
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      await page.evaluate(() => window.dispatchEvent(new Event("orientationchange")));
      const canvas = () =>
        page.evaluate(() => {
          const r = document.querySelector("canvas")!.getBoundingClientRect();
          return { x: r.x, y: r.y, w: r.width, h: r.height, sw: innerWidth, sh: innerHeight };
        });
      const box = stageBox(w, h);
      const want = { x: box.x, y: box.y, w: box.width, h: box.height, sw: w as number, sh: h as number };
      // Layout keeps CSS sizes in 1/64 px.
      const near = (v: typeof want) => JSON.stringify({ ...v, w: 0 }) === JSON.stringify({ ...want, w: 0 }) && Math.abs(v.w - want.w) < 1 / 32;
      const c = await until(canvas, near, `the canvas at ${w}x${h}`, 10000).catch(canvas);
      expect({ ...c, w: 0 }, `${w}x${h}`).toEqual({ ...want, w: 0 });
      expect(c.w, `${w}x${h} width`).toBeCloseTo(want.w, 1);
      await frames(page, 2);
      const b = await locate(page, HOME, "startBtn");
      expect(b, `${w}x${h} start button`).not.toBeNull();
      expect(b!.x).toBeGreaterThanOrEqual(0);
      expect(b!.x + b!.width).toBeLessThanOrEqual(w + 0.5);
      if (w > h) await shot(page, "input-1-landscape.png");
    }
    expect(realErrors(pageErrors(page))).toEqual([]);
  });

  it("a touch press grows the ruler and its lift lets it fall; a second finger is ignored", async () => {
    await tap(page, HOME, "startBtn");
    await until(() => state(page), (v) => v.playing === true && (v.towers?.length ?? 0) >= 2, "a round", 60000);
    const { longest } = reach(await atRest(page));
    const a = { ...pressPoint(page), id: 1 };
    const b = { x: a.x - 80, y: a.y + 60, id: 2 };
    const lifted0 = await page.evaluate(() => (window as any).__lifted as number);
    // On the held clock: the touches are handled at once, the ruler grows only with the frames stepped.
    await touch("touchStart", [a]);
    await step(page, 5);
    expect((await state(page)).ruler).toBeCloseTo(5 * GROW, 6);
    // A second finger comes down and lifts again: the first one is still the one followed.
    // (The protocol lifts the fingers that a touchEnd lists.)
    await touch("touchStart", [a, b]);
    await touch("touchEnd", [b]);
    const lifted = await page.evaluate(() => (window as any).__lifted as number);
    expect(lifted).toBe(lifted0 + 1);
    expect((await state(page)).ruler).toBeCloseTo(5 * GROW, 6);
    await step(page, 10);
    const r2 = await state(page);
    expect(r2.ruler!).toBeCloseTo(15 * GROW, 6);
    expect(r2.ruler!).toBeLessThan(longest);
    expect(r2.moveState).toBeNull();
    await touch("touchEnd", []);
    // The page did see the second finger lift, then the first.
    expect(await page.evaluate(() => (window as any).__lifted as number)).toBe(lifted + 1);
    const put = await stepUntil(page, "the ruler judged", (v) => v.moveState != null && v.moveState !== "", null, 600);
    await resume(page);
    // It stopped at the lift of the first finger, short of its longest length.
    expect(put.ruler!).toBeCloseTo(r2.ruler!, 6);
    expect(put.ruler!).toBeLessThan(longest);
    await frames(page, 18);
    await shot(page, "input-2-lifted.png");
    expect(realErrors(pageErrors(page))).toEqual([]);
  });
});
