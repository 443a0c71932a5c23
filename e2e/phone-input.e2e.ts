import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser, newPhonePage, pageErrors } from "./support/browser";
import { HOME, locate, pressPoint, reach, reachHome, realErrors, shot, sleep, state, tap, until } from "./support/play";
import { startGame, type GameServer } from "./support/server";

/** What a phone's touch does to the page itself, and the first touches of a round. */
describe("touch input on a phone", () => {
  let server: GameServer;
  let browser: Browser;
  let page: Page;
  let cdp: CDPSession;

  const touch = (type: "touchStart" | "touchEnd" | "touchMove", points: Array<{ x: number; y: number; id: number }>) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });

  beforeAll(async () => {
    server = await startGame();
    browser = await launchBrowser();
    page = await newPhonePage(browser, { width: 390, height: 844, touch: true, deviceScaleFactor: 2 });
    cdp = await page.context().newCDPSession(page);
    // Counts the fingers the page sees lifted, and lets the test hold the game's frames while touches
    // arrive (the events are handled at once; only the game's clock waits).
    await page.addInitScript(() => {
      const w = window as any;
      w.__lifted = 0;
      window.addEventListener("touchend", (e) => (w.__lifted += e.changedTouches.length), true);
      const raf = window.requestAnimationFrame.bind(window);
      let frozen = false;
      const waiting: FrameRequestCallback[] = [];
      window.requestAnimationFrame = (cb) => (frozen ? (waiting.push(cb), -1) : raf(cb));
      w.__freeze = (f: boolean) => {
        frozen = f;
        if (!f) for (const cb of waiting.splice(0)) raf(cb);
      };
    });
    await page.goto(server.url + "?test=1");
    await reachHome(page);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("a double tap does not zoom the page, and swipes and long presses neither scroll nor select", async () => {
    const vp0 = await page.evaluate(() => ({ scale: visualViewport!.scale, w: innerWidth, h: innerHeight }));
    const p = pressPoint(page);
    // Double taps on an empty part of the stage and on the start button's caption.
    for (let i = 0; i < 2; i++) await page.touchscreen.tap(p.x, 60);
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

  it("the canvas fills the screen through resizes and rotations, and the buttons stay on it", async () => {
    for (const [w, h] of [
      [844, 390],
      [360, 740],
      [412, 915],
      [390, 844],
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      await page.evaluate(() => window.dispatchEvent(new Event("orientationchange")));
      await sleep(500);
      const c = await page.evaluate(() => {
        const r = document.querySelector("canvas")!.getBoundingClientRect();
        return { x: r.x, y: r.y, w: r.width, h: r.height, sw: innerWidth, sh: innerHeight };
      });
      expect(c, `${w}x${h}`).toEqual({ x: 0, y: 0, w, h, sw: w, sh: h });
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
    await sleep(900);
    const { longest } = reach(await state(page));
    const a = { ...pressPoint(page), id: 1 };
    const b = { x: a.x - 80, y: a.y + 60, id: 2 };
    const lifted0 = await page.evaluate(() => (window as any).__lifted as number);
    const freeze = (f: boolean) => page.evaluate((v) => (window as any).__freeze(v), f);
    await touch("touchStart", [a]);
    await until(() => state(page), (v) => (v.ruler ?? 0) > 2, "the ruler growing");
    // The ruler reaches its longest in about a second, so the game's frames wait while the fingers move.
    // A second finger comes down and lifts again: the first one is still the one followed.
    // (The protocol lifts the fingers that a touchEnd lists.)
    await freeze(true);
    await touch("touchStart", [a, b]);
    await sleep(50);
    await touch("touchEnd", [b]);
    await sleep(100);
    const lifted = await page.evaluate(() => (window as any).__lifted as number);
    expect(lifted).toBe(lifted0 + 1);
    const r1 = (await state(page)).ruler!;
    await freeze(false);
    await until(() => state(page), (v) => (v.ruler ?? 0) > r1 + 2, "the ruler growing on");
    await freeze(true);
    const r2 = await state(page);
    expect(r2.ruler!).toBeLessThan(longest);
    expect(r2.moveState).toBeNull();
    await touch("touchEnd", []);
    // The page did see the second finger lift, then the first.
    await until(() => page.evaluate(() => (window as any).__lifted as number), (n) => n === lifted + 1, "the first finger's lift");
    await freeze(false);
    const put = await until(() => state(page), (v) => v.moveState != null && v.moveState !== "", "the ruler judged", 15000);
    // It stopped at the lift of the first finger, short of its longest length.
    expect(put.ruler!).toBeGreaterThanOrEqual(r2.ruler!);
    expect(put.ruler!).toBeLessThan(longest);
    await sleep(300);
    await shot(page, "input-2-lifted.png");
    expect(realErrors(pageErrors(page))).toEqual([]);
  });
});
