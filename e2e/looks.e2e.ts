import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { PNG } from "pngjs";
import { newPhonePage, pageErrors } from "./support/browser";
import { bestScale } from "./support/looks";
import {
  frames,
  GROW,
  HOME,
  HUD,
  holdFrames,
  holdTouch,
  holdUntilLength,
  land,
  pause,
  reach,
  realErrors,
  resume,
  shot,
  startRound,
  state,
  step,
  tap,
  trackTouches,
  until,
  type GameState,
} from "./support/play";
import { stageBox } from "./support/shapes";
import { gameForFile } from "./support/phones";
import { shortVideos, watchVideo } from "./support/video";

const V = (name: string) => "view.views." + name;
const GIFT = V("DailyBonusPackageView");
const WHEEL = V("TurnTableView");
const SHAPES: Array<[number, number]> = [
  [390, 844],
  [360, 640],
  [768, 1024],
];

const game = gameForFile();

/** Opens the game and closes what the home screen opens by itself (at a phone's shape, where every close button shows). */
async function home(page: Page): Promise<void> {
  await page.goto(game.server.url + "?test=1");
  await until(() => state(page), (s) => s?.inited === true && !!s.views?.includes(GIFT), "the daily gift", 60000);
  await frames(page, 36);
  await tap(page, GIFT, "closeBtn");
  await until(() => state(page), (s) => !!s.views?.includes(WHEEL) && !s.views.includes(GIFT), "the lucky wheel");
  await frames(page, 30);
  await tap(page, WHEEL, "closeBtn");
  await until(() => state(page), (s) => s.views?.length === 1 && s.views[0] === HOME, "the bare home screen");
}

describe("the 3D view on screens of three shapes", () => {
  it("keeps the design's horizontal extent on a tall phone and the design's height on a wide screen, re-fitted as the window changes", async () => {
    const page = await newPhonePage(game.browser, { width: 390, height: 844, deviceScaleFactor: 1 });
    const cdp = await page.context().newCDPSession(page);
    await trackTouches(page);
    await home(page);
    await startRound(page);
    await frames(page, 48);
    const pics = new Map<string, PNG>();
    /** The same moment at every shape: the window changes, the round stands still (the clock held). */
    const shootAll = async (moment: string) => {
      await pause(page);
      for (const [w, h] of [...SHAPES, SHAPES[0]!]) {
        await page.setViewportSize({ width: w, height: h });
        const box = stageBox(w, h);
        await page.waitForFunction(([cw, ch]) => {
          const r = document.querySelector("canvas")!.getBoundingClientRect();
          return Math.round(r.width) === cw && Math.round(r.height) === ch;
        }, [Math.round(box.width), Math.round(box.height)] as const);
        // A frame drawn at the new size.
        await step(page, 1);
        pics.set(`${moment}-${w}x${h}`, await shot(page, `looks-3d-${moment}-${w}x${h}.png`));
      }
      await resume(page);
    };
    await shootAll("round-start");
    const small = pics.get("round-start-360x640")!;
    // The same scene drawn larger: 390/360 when the width is kept, 844/640 had the height been kept.
    const rows: [number, number] = [0.45, 0.92];
    expect(bestScale(small, pics.get("round-start-390x844")!, 0.95, 1.45, rows)).toBeCloseTo(390 / 360, 1);
    // Wider than 9:16: the whole design height is kept, in a column above the banner's strip.
    expect(bestScale(small, pics.get("round-start-768x1024")!, 1.2, 1.8, rows)).toBeCloseTo(stageBox(768, 1024).height / 640, 1);

    let s: GameState = await land(page, cdp);
    await until(() => state(page), (v) => v.moving === false, "the end of the walk");
    await frames(page, 54);
    await shootAll("after-landing");
    s = await state(page);
    expect(s.playing).toBe(true);
    expect(realErrors(pageErrors(page)).filter((e) => !/texImage3D/.test(e))).toEqual([]);
    await page.context().close();
  });
});

describe("every screen on a 390 x 844 phone", () => {
  let page: Page;
  let cdp: CDPSession;
  const warnings: string[] = [];
  /** Failed fetches, the page's icon included. */
  const missing: string[] = [];
  /** A picture after `wait` ms of game time (the frames of an opening or closing animation). */
  const snap = async (name: string, wait = 500) => {
    await frames(page, Math.round((wait * 60) / 1000));
    await shot(page, `looks-${name}.png`);
  };
  const open = async (button: string, view: string, name: string) => {
    await tap(page, HOME, button);
    await until(() => state(page), (s) => !!s.views?.includes(view), view);
    await snap(name, 700);
    await tap(page, view, view === V("illustratedHandBookView") ? "goHomeBtn" : "closeBtn");
    await until(() => state(page), (s) => !s.views?.includes(view), "closing " + view);
    await frames(page, 24);
  };

  beforeAll(async () => {
    page = await newPhonePage(game.browser, { width: 390, height: 844, deviceScaleFactor: 2 });
    page.on("console", (m) => warnings.push(m.text()));
    page.on("response", (r) => {
      if (r.status() >= 400) missing.push(r.status() + " " + r.url());
    });
    await shortVideos(page);
    cdp = await page.context().newCDPSession(page);
    await trackTouches(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it("home and its pop-ups", async () => {
    await page.goto(game.server.url + "?test=1");
    await until(() => state(page), (s) => s?.inited === true && !!s.views?.includes(GIFT), "the daily gift", 60000);
    await snap("daily-gift", 800);
    await tap(page, GIFT, "closeBtn");
    await until(() => state(page), (s) => !!s.views?.includes(WHEEL) && !s.views.includes(GIFT), "the lucky wheel");
    await snap("wheel", 800);
    await tap(page, WHEEL, "closeBtn");
    await until(() => state(page), (s) => s.views?.length === 1, "the bare home screen");
    await snap("home", 800);
    await tap(page, HOME, "pageNextBtn");
    await snap("carousel", 1200);
    await tap(page, HOME, "pagePrevBtn");
    await frames(page, 54);
  });

  it("the screens the home screen opens", async () => {
    await open("illustrationBtn", V("illustratedHandBookView"), "handbook");
    await open("collarDiamondBtn", V("ShareItemView"), "milestones");
    await open("protectiveCoverEffBtn", V("ReviveCardView"), "revive-cards");
  });

  const REVIVE = V("ResurrectionView");
  const POPUPS: Array<[string, string]> = [
    [V("UnlockItemView"), "gift-box"],
    [V("UnlockView"), "cage"],
  ];
  const popupOf = (v: GameState) => POPUPS.find(([view]) => v.views?.includes(view)) ?? null;

  /**
   * Runs the held clock `by` frames at a time until `ok` holds (checked between steps) and answers that
   * state, the clock still held; fails after `max` frames. A walk stepped this way draws once per step, not
   * once per frame, so it takes the same frames and far less time where software WebGL draws slowly.
   */
  async function stepTill(what: string, ok: (v: GameState) => boolean, by = 6, max = 3000): Promise<GameState> {
    await pause(page);
    for (let ran = 0; ; ran += by) {
      const v = await state(page);
      if (ok(v)) return v;
      if (ran >= max) throw new Error("no " + what + " within " + max + " frames: " + JSON.stringify(v).slice(0, 600));
      await step(page, by);
    }
  }

  /**
   * Holds for the next tower's middle; a miss is revived by a watched video and tried again. Answers
   * once the ruler has landed, or as soon as a pop-up of the walk stands.
   */
  async function jump(landed?: () => Promise<void>): Promise<GameState> {
    for (;;) {
      const rest = await stepTill("rest", (v) => !!popupOf(v) || (v.playing === true && v.moving === false));
      if (popupOf(rest)) return rest;
      // The camera's pan and the new tower's rise; the clock stays held for the hold.
      await step(page, 42);
      const before = await state(page);
      await holdUntilLength(page, cdp, reach(before).mid);
      const after = await stepTill("fall of the ruler", (v) => (v.score ?? 0) > (before.score ?? 0) || !!v.views?.includes(REVIVE));
      if (!after.views?.includes(REVIVE)) {
        await landed?.();
        return after;
      }
      await frames(page, 30);
      await watchVideo(page, () => tap(page, REVIVE, "seeVideoRecBtn"));
      await until(() => state(page), (v) => v.playing === true && !v.views?.includes(REVIVE), "the revived round");
    }
  }

  it("a round: its start, a landing, the gift box and the cage", async () => {
    await startRound(page);
    await snap("round-start", 600);
    // The landing's pop-up lives 1.5 s from the ruler's landing.
    await jump(() => snap("landing", 250));
    let tip = false;
    const shown = new Set<string>();
    for (let s = await state(page); s.tower! < 7 || popupOf(s); s = await state(page)) {
      const popup = popupOf(s);
      if (popup) {
        await snap(popup[1], 600);
        shown.add(popup[1]);
        await tap(page, popup[0], "sharedBtn");
        await until(() => state(page), (v) => !v.views?.includes(popup[0]), "closing " + popup[0]);
        continue;
      }
      if (!tip && s.views?.includes(V("RulerTipPopView"))) {
        tip = true;
        await snap("ruler-tip", 400);
      }
      await jump();
    }
    expect([...shown]).toEqual(["gift-box", "cage"]);
  }, 600000);

  it("the round goes on: the tape, the revive offer and the result", async () => {
    let s = await stepTill("end of the walk", (v) => v.moving === false);
    await frames(page, 54);

    // The daily gift gave a ruler item: three tape charges, and the tape shows while the ruler grows.
    await tap(page, HUD, "addRulerBtn");
    await until(() => state(page), (v) => v.rulerInAmount === 3, "three tape charges");
    await frames(page, 24);
    s = await state(page);
    // A hold for the next tower's middle, pictured at 60% of its frames.
    const n = Math.max(2, Math.round(reach(s).mid / GROW));
    const early = Math.round(n * 0.6);
    await holdFrames(page, cdp, n - early, async () => {
      await step(page, early);
      await shot(page, "looks-tape.png");
    });
    const scored = s.score ?? 0;
    s = await stepTill("tape's jump", (v) => (v.score ?? 0) > scored || !!v.views?.includes(REVIVE));
    if (!s.views?.includes(REVIVE)) {
      // A quick tap falls short.
      await stepTill("rest", (v) => v.playing === true && v.moving === false);
      await step(page, 42);
      await holdTouch(page, cdp, 0);
    }
    await stepTill("revive offer", (v) => !!v.views?.includes(REVIVE));
    await snap("revive-offer", 600);
    await tap(page, V("ResurrectionView"), "skipBtn");
    await until(() => state(page), (v) => !!v.views?.includes(V("RestartView")), "the result screen");
    await snap("result", 800);
    expect(realErrors(pageErrors(page))).toEqual([]);
    expect(warnings.filter((w) => /texImage3D|FLIP_Y|PREMULTIPLY_ALPHA/.test(w))).toEqual([]);
    expect(missing).toEqual([]);
  }, 600000);
});
