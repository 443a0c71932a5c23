// The built game in Chromium, served by the real backend, loads its package through the manifest:
// it fetches "version.json" first and from then on asks only for versioned names.
import { beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { newPhonePage, pageErrors } from "./support/browser";
import { closePopups, frames, HOME, pressPoint, state, tap, until } from "./support/play";
import { gameForFile } from "./support/phones";

const PACKAGE = /^(res|CDN_test)\//;

describe("loading through the resource-version manifest", () => {
  const game = gameForFile();
  let page: Page;
  let cdp: CDPSession;
  let manifest: Record<string, string>;
  /** Paths below the server root that the page asked for, in order, and the answers' statuses. */
  const requested: string[] = [];
  const statuses = new Map<string, number>();

  beforeAll(async () => {
    manifest = await (await fetch(game.server.url + "version.json")).json();
    page = await newPhonePage(game.browser, { width: 390, height: 844, touch: true, deviceScaleFactor: 1 });
    cdp = await page.context().newCDPSession(page);
    const origin = new URL(game.server.url).origin;
    const pathOf = (url: string) => {
      const u = new URL(url);
      return u.origin === origin ? decodeURIComponent(u.pathname.slice(1)) : null;
    };
    page.on("request", (r) => {
      const p = pathOf(r.url());
      if (p != null) requested.push(p);
    });
    page.on("response", (r) => {
      const p = pathOf(r.url());
      if (p != null) statuses.set(p, r.status());
    });
  });

  /** Package paths the page asked for under their plain name although the manifest maps them. */
  const plainRequests = () => requested.filter((p) => p in manifest && manifest[p] !== p);

  it("fetches version.json before any package file and reaches GAME_INITED on versioned names", async () => {
    await page.goto(game.server.url + "?test=1");
    await until(() => state(page), (s) => s?.inited === true && !!s.views?.includes(HOME), "GAME_INITED", 60000);

    const first = requested.findIndex((p) => PACKAGE.test(p));
    expect(requested.indexOf("version.json")).toBeGreaterThanOrEqual(0);
    expect(requested.indexOf("version.json")).toBeLessThan(first);

    // An atlas with its page, a model and a picture of the start-up lists, each under its versioned name.
    for (const plain of ["res/atlas/gameTextures.atlas", "res/atlas/gameTextures.png", "CDN_test/lh/ta/m_ta01/ta01.lh", "CDN_test/images/giftbox.png"]) {
      expect(manifest[plain], plain).toMatch(/[0-9a-f]{8}\.[a-z]+$/);
      expect(requested, plain).toContain(manifest[plain]);
    }
    expect(plainRequests()).toEqual([]);
    const failed = requested.filter((p) => PACKAGE.test(p) && statuses.has(p) && statuses.get(p) !== 200);
    expect(failed).toEqual([]);
  });

  it("plays the failure sound from its versioned file, and still asks for no plain name", async () => {
    const fail = manifest["CDN_test/music/fail.wav"];
    expect(fail).toMatch(/^CDN_test\/music\/fail[0-9a-f]{8}\.wav$/);
    expect(requested).not.toContain(fail);

    // Start a round from the home screen, then a quick tap: the ruler falls short and the round ends.
    // What the home screen opened by itself (the lucky wheel, the daily gift) is closed first.
    await frames(page, 48);
    await closePopups(page);
    await tap(page, HOME, "startBtn");
    await until(() => state(page), (s) => s?.playing === true && !s.views?.includes(HOME) && (s.towers?.length ?? 0) >= 2, "a round", 60000);
    await frames(page, 48);
    const p = pressPoint(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [p] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await until(() => state(page), (s) => s?.playing === false, "the end of the round", 20000);
    await until(() => Promise.resolve(requested.includes(fail!)), (v) => v, "the failure sound", 10000);
    await until(() => Promise.resolve(statuses.get(fail!)), (v) => v !== undefined, "the failure sound's answer", 10000);

    expect(statuses.get(fail!)).toBe(200);
    // The character of the round and the button click come versioned too.
    expect(requested).toContain(manifest["CDN_test/lh/character/m_xiaonanhai01/xiaonanhai01.lh"]);
    expect(requested).toContain(manifest["CDN_test/music/click.wav"]);
    expect(plainRequests()).toEqual([]);
    expect(pageErrors(page).filter((e) => !/ERR_|Failed to load resource/.test(e))).toEqual([]);
  });
});
