/*
 * Drives the built game in a real browser while something around it fails: the backend, stored
 * records, storage writes, tab visibility, the WebGL context or the display rate. Each test takes
 * a fresh phone from a pool shared by the file, sets up the fault by a route or a script in the
 * page, then plays through the touch helpers and reads the game's state hook. Faults in storage,
 * visibility and display clock are init scripts, so they have to be given before navigation. Tests
 * end by checking page errors, leaving out just those the fault itself must cause.
 */
import { describe, expect, it } from "vitest";
import type { CDPSession, Page, Route } from "playwright-core";
import { playersOnServer } from "./support/backend";
import { pageErrors, requestsSettled } from "./support/browser";
import { phonesForFile } from "./support/phones";
import {
  atRest,
  diffShare,
  frames,
  GROW,
  HOME,
  holdFrames,
  HUD,
  itemCount,
  land,
  pause,
  pressPoint,
  reachHome,
  realErrors,
  resume,
  shot,
  sleep,
  startRound,
  state,
  step,
  tap,
  until,
  type GameState,
} from "./support/play";

/**
 * The key of the item that the ruler button spends, used both in the game's state and in the
 * server's player data.
 */
const RULER = 4002;

/** Records kept in local storage by the game (the player record and the others of the facade and the inventory). */
const STORED_KEYS = [
  "MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE",
  "MINT_LANTERNREC_KEY_VIDEO_FISHES",
  "MINT_LANTERNREC_KEY_USING_FID",
  "MINT_LANTERN_curStorage",
  "ItemUtil_itemValidity",
  "WX_DailyGifg_LastGetTime",
  "WX_Share_GroupInterval",
  "VideoHasPlayCount",
  "CollectState",
  "WXLastLoginTime",
];

describe("the game under bad conditions", () => {
  // The server behind these phones is shared by the tests in this file, so its database can hold
  // players from several of them.
  const phones = phonesForFile();

  /** A fresh phone (its own storage), with any init scripts, not yet navigated, and its touch channel. */
  async function phone(...init: Array<string | (() => void)>): Promise<{ page: Page; cdp: CDPSession }> {
    const page = await phones.phone(...init);
    return { page, cdp: await page.context().newCDPSession(page) };
  }

  it("with the backend down at start, tells the player, keeps trying, and starts up once it answers", async () => {
    const { page } = await phone();
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    let tries = 0;
    // The route stays in place and reads this flag on each request. Flipping it brings the backend
    // back without a reload, so the same page has to recover by its own retry.
    let down = true;
    await page.route("**/api/**", (route) => {
      if (!down) return void route.continue();
      // Every API request is cut off, but only login requests are counted, so other traffic cannot
      // pass for a retry.
      if (route.request().url().includes("Login")) tries++;
      void route.abort("connectionrefused");
    });
    await page.goto(phones.server.url + "?test=1");
    // One attempt would only show that the login failed; the second shows that the game goes on
    // trying without any input.
    await until(() => Promise.resolve(tries), (n) => n >= 2, "a second login attempt", 30000);
    const s = await state(page);
    expect(s.inited).toBe(false);
    expect(warnings.some((w) => w.includes("guest login failed"))).toBe(true);
    await shot(page, "bad-1-backend-down.png");
    // The backend comes back: the next attempt gets through.
    down = false;
    const up = await until(() => state(page), (v) => v.inited === true && v.login === 2, "start-up after the backend returns", 60000);
    expect(up.views).toContain(HOME);
    await reachHome(page);
    // The cut requests log connection errors of their own, so those are dropped and anything else
    // still fails the test.
    expect(realErrors(pageErrors(page)).filter((e) => !/connection|ERR_CONNECTION/i.test(e))).toEqual([]);
  });

  it("a refused or lost item change mid-round applies nothing and loses nothing; the next one goes through", async () => {
    const { page } = await phone();
    await page.goto(phones.server.url + "?test=1");
    // The daily gift closed as a player would gives a ruler item to a new player.
    const home = await reachHome(page);
    // The rest of the test relies on exactly one item: a failed change that spent it would show 0,
    // and the successful change at the end needs it.
    expect(itemCount(home, RULER)).toBe(1);
    await startRound(page);
    const change = "**/api/v1/item/itemChange2";
    for (const [what, answer] of [
      ["refused", (r: Route) => r.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ code: 10310, msg: "道具不足" }) })],
      ["lost", (r: Route) => r.abort("connectionreset")],
      ["broken", (r: Route) => r.fulfill({ status: 502, contentType: "text/html", body: "<html>bad gateway</html>" })],
    ] as const) {
      // Counts requests for this case alone. Waiting for it to rise proves the tap reached the
      // network; otherwise "nothing changed" could just mean that nothing was sent.
      let seen = 0;
      await page.route(change, (r) => {
        seen++;
        void answer(r);
      });
      await tap(page, HUD, "addRulerBtn");
      await until(() => Promise.resolve(seen), (n) => n > 0, "the item change, " + what);
      // The answer in, and 48 frames to apply it: nothing changes.
      await pause(page);
      // The order matters: with the game paused and the answer in, the 48 steps are frames that
      // all come after the answer. Frames counted earlier might pass before there was anything to
      // apply.
      await requestsSettled(page);
      await step(page, 48);
      const s = await state(page);
      await resume(page);
      expect(s.playing, what).toBe(true);
      expect(s.rulerInAmount, what).toBe(0);
      expect(itemCount(s, RULER), what).toBe(1);
      // Removes this case's answer before the next is installed. After the last case no route is
      // left, so the tap below reaches the real backend.
      await page.unroute(change);
    }
    await tap(page, HUD, "addRulerBtn");
    // Three failures and one success end with three charges and the item count going from 1 to 0.
    // Had a failed try been applied late, the charges or the count would be off.
    const ok = await until(() => state(page), (v) => v.rulerInAmount === 3, "three tape charges");
    expect(itemCount(ok, RULER)).toBe(0);
    // The backend spent the one item once.
    const mine = playersOnServer(phones.server.dbPath!).filter((p) => p.items["4002"] !== undefined);
    expect(mine.some((p) => p.items["4002"] === 0)).toBe(true);
    expect(realErrors(pageErrors(page)).filter((e) => !/502|Bad Gateway/i.test(e))).toEqual([]);
  });

  it.each([
    ["broken JSON", '{"highScore":12,'],
    ["wrong kinds", '{"highScore":"lots","highTower":[],"using_fid":"x","diamonds":7,"animalByTower":"no","shareFirstTime":{}}'],
    ["JSON null", "null"],
    ["a bare number", "42"],
  ])("every stored record replaced by %s still starts with defaults, and a round plays", async (_what, garbage) => {
    // The script runs before the page's own code, so the game finds the bad values on its first
    // read. The inner JSON.stringify turns the text into a script literal: the case "null" stores
    // the four-letter string, which then parses to a null record.
    const { page, cdp } = await phone(
      `(() => { for (const k of ${JSON.stringify(STORED_KEYS)}) localStorage.setItem(k, ${JSON.stringify(garbage)}); })()`,
    );
    await page.goto(phones.server.url + "?test=1");
    const s = await reachHome(page);
    expect(typeof s.record?.highScore).toBe("number");
    expect(typeof s.record?.highTower).toBe("number");
    // In the wrong-kinds case the stored value is "x", so reading 1001 shows that the field was
    // replaced by its default and not just passed through.
    expect(s.record?.using_fid).toBe(1001);
    await startRound(page);
    const landed = await land(page, cdp);
    expect(landed.tower).toBe(1);
    expect(realErrors(pageErrors(page))).toEqual([]);
  });

  it("with local storage refusing every write, the game starts, plays and keeps its record in memory", async () => {
    // Patching the prototype makes every `setItem` call throw, as a full storage would, while
    // reads still work.
    const { page, cdp } = await phone(() => {
      Storage.prototype.setItem = function () {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await page.goto(phones.server.url + "?test=1");
    await reachHome(page);
    await startRound(page);
    const s1 = await land(page, cdp);
    // A score above zero gives the record check below its meaning: a best score of 0 could not be
    // told from one never recorded.
    expect(s1.score).toBeGreaterThan(0);
    // A miss: the revive offer records the best score, which cannot be written.
    await atRest(page);
    // A one-frame hold grows the ruler by about 0.8 units, far too short to reach the next tower,
    // so the round ends.
    await holdFrames(page, cdp, 1);
    const over = await until(() => state(page), (v) => v.playing === false && (v.views?.length ?? 0) > 0, "the revive offer", 20000);
    expect(over.record?.highScore).toBe(s1.score);
    // Nothing got into storage, so the best score checked above can only have come from memory.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(realErrors(pageErrors(page))).toEqual([]);
  });

  it("a hidden tab stops game time without a jump when it is shown again, and sound pauses meanwhile", async () => {
    // A hidden tab runs no animation frames and says so by visibilitychange; headless Chromium never
    // hides a tab, so the page is hidden here the same way.
    const { page } = await phone(() => {
      const w = window as any;
      // Kept before the replacement below, which needs the browser's own function to run frames
      // while the page is visible.
      const realRaf = window.requestAnimationFrame.bind(window);
      let hidden = false;
      const waiting: FrameRequestCallback[] = [];
      Object.defineProperty(document, "visibilityState", { get: () => (hidden ? "hidden" : "visible"), configurable: true });
      Object.defineProperty(document, "hidden", { get: () => hidden, configurable: true });
      window.requestAnimationFrame = (cb) => (hidden ? (waiting.push(cb), -1) : realRaf(cb));
      w.__setHidden = (h: boolean) => {
        // Set before the event is sent, so a listener that reads `document.hidden` sees the new
        // value.
        hidden = h;
        document.dispatchEvent(new Event("visibilitychange"));
        // Callbacks held back while hidden go to the real scheduler once the page is shown.
        // `splice(0)` empties the list as it hands them over, so a second hide and show cannot run
        // them again.
        if (!h) for (const cb of waiting.splice(0)) realRaf(cb);
      };
      // Every audio context the page makes, to read its state.
      const Real = window.AudioContext;
      // A page has no list of its audio contexts, so the subclass below records each one as it is
      // constructed.
      w.__audio = [];
      window.AudioContext = class extends Real {
        constructor(...a: any[]) {
          super(...a);
          w.__audio.push(this);
        }
      } as any;
    });
    await page.goto(phones.server.url + "?test=1");
    await reachHome(page);
    await startRound(page);
    const audio = () => page.evaluate(() => ((window as any).__audio as AudioContext[]).map((c) => c.state));
    // Sound has to be running first, or its absence while hidden would prove nothing.
    expect(await audio()).toContain("running");
    const f0 = (await state(page)).frame!;
    await page.evaluate(() => (window as any).__setHidden(true));
    // Real time on purpose: what a hidden tab does with wall-clock time is what is tried here.
    await sleep(300);
    // Taken 300 ms after hiding, so a frame already scheduled by then can finish. From here the
    // count has to stand still for three seconds.
    const f1 = (await state(page)).frame!;
    await sleep(3000);
    const f2 = (await state(page)).frame!;
    expect(f2).toBe(f1);
    expect(await audio()).not.toContain("running");
    await page.evaluate(() => (window as any).__setHidden(false));
    const t = Date.now();
    await sleep(500);
    const f3 = (await state(page)).frame!;
    const shownFor = (Date.now() - t) / 1000;
    // Game time goes on from where it stopped: no more frames than the time shown allows (3 s hidden would be 180).
    expect(f3).toBeGreaterThan(f2);
    // Shown for 0.55 s, the limit is 33 + 6 = 39 frames. A game that caught up on the hidden three
    // seconds would add about 180 and fail.
    expect(f3 - f2).toBeLessThanOrEqual(Math.ceil(shownFor * 60) + 6);
    // Bounds the frames between the first reading and the one after hiding: some pass before the
    // hiding takes effect, but not an unlimited number.
    expect(f1 - f0).toBeLessThanOrEqual(40);
    await until(audio, (a) => a.includes("running"), "sound to resume");
    expect((await state(page)).playing).toBe(true);
    expect(realErrors(pageErrors(page))).toEqual([]);
  });

  it("after the WebGL context is lost and restored, the round draws again and plays on", async () => {
    const { page, cdp } = await phone();
    await page.goto(phones.server.url + "?test=1");
    await reachHome(page);
    await startRound(page);
    await land(page, cdp);
    await until(() => state(page), (v) => v.moving === false, "the character at rest");
    await frames(page, 72);
    const before = await shot(page, "bad-2-before-loss.png");
    // The listeners are added before the loss is asked for, so neither event can be missed.
    // `getContext` hands back the canvas's existing context when the kind matches and null when it
    // does not, hence the try of webgl after webgl2.
    const lost = await page.evaluate(() => {
      const c = document.querySelector("canvas")!;
      c.addEventListener("webglcontextlost", () => ((window as any).__ctx = "lost"));
      c.addEventListener("webglcontextrestored", () => ((window as any).__ctx = "restored"));
      const gl = (c.getContext("webgl2") ?? c.getContext("webgl")) as WebGLRenderingContext | null;
      const ext = gl?.getExtension("WEBGL_lose_context");
      // The extension object is kept because it is needed again for the restore, and a lost
      // context answers null when asked for an extension.
      (window as any).__lose = ext;
      ext?.loseContext();
      return !!ext;
    });
    expect(lost).toBe(true);
    await page.waitForFunction(() => (window as any).__ctx === "lost");
    // Lets the game's loop run for some frames with no usable context; an exception thrown there
    // would show up in the page errors at the end.
    await frames(page, 6);
    await shot(page, "bad-3-lost.png");
    // A browser restores a context only if a handler of the loss event called preventDefault. The
    // test's own listener does not, so reaching "restored" depends on the page's handling.
    await page.evaluate(() => (window as any).__lose.restoreContext());
    await page.waitForFunction(() => (window as any).__ctx === "restored");
    await frames(page, 90);
    const after = await shot(page, "bad-4-restored.png");
    // The same picture again, give or take the idle character's breathing.
    expect(diffShare(before, after)).toBeLessThan(0.05);
    // The matching picture shows that drawing is back; a second landing, on tower 2, shows that
    // touch and game logic also carry on from the round as it was.
    const s = await land(page, cdp);
    expect(s.tower).toBe(2);
    expect(realErrors(pageErrors(page)).filter((e) => !/CONTEXT_LOST|context lost/i.test(e))).toEqual([]);
  });

  it.each([60, 120])("on a %i Hz display the ruler grows 48 units a second of display time, as at 60 Hz", async (hz) => {
    // The display's frames come from a clock of this rate, each frame one tick of display time, however
    // long the software renderer takes to draw it.
    const { page, cdp } = await phone(`(() => {
      const step = 1000 / ${hz};
      let t = 0, seq = 0, armed = false;
      let queue = [];
      window.__displayNow = () => t;
      window.requestAnimationFrame = (cb) => {
        queue.push([++seq, cb]);
        if (!armed) {
          armed = true;
          setTimeout(() => {
            armed = false;
            t += step;
            const run = queue;
            queue = [];
            for (const [, f] of run) f(t);
          }, 0);
        }
        return seq;
      };
      window.cancelAnimationFrame = (id) => { queue = queue.filter(([i]) => i !== id); };
    })()`);
    await page.goto(phones.server.url + "?test=1");
    await reachHome(page);
    await startRound(page);
    // The touch stays down through both readings below, so the ruler keeps growing between them.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [pressPoint(page)] });
    // Ruler and display clock are read in one call, so no frame can run between them and each pair
    // belongs to the same moment.
    const read = () =>
      page.evaluate(() => ({ ruler: (window as any).__game.state().ruler as number | null, t: (window as any).__displayNow() as number }));
    // Waiting for more than one unit leaves out the time before growth begins, which would lower
    // the measured rate.
    const a = await until(read, (v) => (v.ruler ?? 0) > 1, "the ruler growing");
    // At 0.8 units a frame, 16 units are twenty logic frames, long enough for one frame of error
    // at either end to stay small.
    const b = await until(read, (v) => (v.ruler ?? 0) > a.ruler! + 16, "twenty frames of growth");
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const perSecond = ((b.ruler! - a.ruler!) * 1000) / (b.t - a.t);
    // 0.8 a logic frame, 60 logic frames a second; a frame of slack at each end of the window.
    const slack = (2 * GROW * 1000) / (b.t - a.t);
    expect(b.ruler!).toBeGreaterThan(a.ruler!);
    // Growing 16 units in 333.3 ms gives 48 a second. The slack is then 2 x 0.8 x 1000 / 333.3 =
    // 4.8, so 5.3 either way passes, while a ruler growing once per display frame at 120 Hz would
    // reach 96 and fail.
    expect(Math.abs(perSecond - GROW * 60)).toBeLessThanOrEqual(slack + 0.5);
    expect(realErrors(pageErrors(page))).toEqual([]);
  });
});
