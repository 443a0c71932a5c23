/*
 * Checks the recommended-game widget from its first request to its destruction, with the loader,
 * the backend request and the preview replaced by recorders. A test sets `reply`, calls `start`,
 * moves time with `ms`, then reads the widget's fields and the recorded calls. `reply` and
 * `WX.HasLogin` must be set before `start`, because the fake request answers inside `Run`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../com/BSoundManager", () => ({ BSoundManager: { play: vi.fn() } }));

import { clock } from "../../engine/core/FrameClock";
import { Sprite } from "../../engine/ui/Sprite";
import { Loader } from "../../engine/res/Loader";
import { MiniGameUtil } from "../../com/utils/MiniGameUtil";
import { WX } from "../../com/utils/WX";
import { RecommendButton } from "./RecommendButton";

let reply: any;
let asked: number;
let previews: string[];
let loads: string[];
let parent: Sprite;

/**
 * Turns milliseconds into frames at 60 a second: 250 ms is 15 frames, 2500 ms is 150.
 */
const ms = (n: number) => clock.step(Math.round((n * 60) / 1000));
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ icon: "icon" + i + ".png", img: "big" + i + ".png" }));

beforeAll(() => {
  vi.spyOn(Loader, "load").mockImplementation((url: any) => {
    loads.push(String(url));
  });
  vi.spyOn(MiniGameUtil, "game_recommendData").mockImplementation((hand: any) => {
    asked++;
    hand.runWith({ status: "normal", data: reply });
  });
  vi.spyOn(WX, "previewImage").mockImplementation((url: string) => {
    previews.push(url);
  });
});

beforeEach(() => {
  reply = { code: 0, data: { recommend_info: entries(2) } };
  asked = 0;
  previews = [];
  loads = [];
  WX.HasLogin = 2;
  parent = new Sprite();
});
afterEach(() => parent.destroy());

function start(type = -1): RecommendButton {
  const b = new RecommendButton();
  b.type = type;
  parent.addChild(b);
  b.Run();
  return b;
}

describe("starting", () => {
  it("asks once; a list with entries shows the first icon at once", () => {
    const b = start();
    b.Run();
    expect(asked).toBe(1);
    expect([b.parent, b._bg!.skin, loads]).toEqual([parent, "icon0.png", ["icon0.png"]]);
  });

  // An empty list reaches `init`, which removes the widget from its parent; a non-zero code
  // returns before `init`, so the widget stays attached without an icon.
  it.each([
    ["an empty list", { code: 0, data: { recommend_info: [] } }, null],
    ["a refused request", { code: 10003, data: {} }, "parent"],
  ])("%s leaves no icon, and is not asked again", (_what, r, where) => {
    reply = r;
    const b = start();
    ms(20000);
    b.Run();
    expect([asked, b._bg, b.parent === parent ? "parent" : null]).toEqual([1, null, where]);
  });

  it("without a login asks nothing; a later start after the login does", () => {
    // The login check comes before `_runing` is set, so the refused start does not use up the
    // single run.
    WX.HasLogin = -1;
    const b = start();
    expect(asked).toBe(0);
    WX.HasLogin = 2;
    b.Run();
    expect([asked, b._bg!.skin]).toEqual([1, "icon0.png"]);
  });
});

describe("turning and wiggling", () => {
  // With one entry the index goes (0 + 1) % 1 = 0, so the skin is unchanged and the second load
  // comes from the `loadImage` branch.
  it("a list of one shows the same icon again every 10 seconds", () => {
    reply = { code: 0, data: { recommend_info: entries(1) } };
    const b = start();
    ms(9000);
    expect(loads).toEqual(["icon0.png"]);
    ms(1000);
    expect([b._dex, b._outTime, loads]).toEqual([0, 0, ["icon0.png", "icon0.png"]]);
  });

  it("the first wiggle starts 2500 ms after the icon shows and is over 5000 ms after it", () => {
    const b = start();
    const bg = b._bg!;
    bg.size(100, 80);
    ms(2400);
    expect([bg.rotation, b._tweening]).toEqual([0, true]);
    ms(250);
    // Pivot and position move by the same half size, 100 / 2 and 80 / 2, so the picture's corner
    // stays at 0, 0.
    expect([bg.pivotX, bg.pivotY, bg.x, bg.y]).toEqual([50, 40, 50, 40]);
    expect(bg.rotation).toBeGreaterThan(0);
    // The pause and the steps make 5000 ms in all.
    ms(2250);
    // At 4900 ms the last step, which began at 4750, is still shrinking the scale from 1.2 to 1.
    expect(bg.scaleX).toBeGreaterThan(1);
    ms(200);
    expect([bg.rotation, bg.scaleX]).toEqual([0, 1]);
  });

  it("a tap previews the larger picture, and the next tick shows the next icon", () => {
    const b = start();
    ms(3000);
    // The tap sets `_outTime` to 10000; the next tick makes it 11000, turns to the next icon and
    // starts again from 0.
    b.onShowRecommend();
    expect(previews).toEqual(["big0.png"]);
    ms(1000);
    expect([b._dex, b._bg!.skin]).toEqual([1, "icon1.png"]);
    ms(10000);
    expect(b._dex).toBe(0);
  });

  it("display type 0 counts the seconds left; type 1 draws its line", () => {
    const b = start(0);
    ms(3000);
    // Three ticks leave (10000 - 3000) / 1000 = 7.
    expect(b._tf!.text).toBe("7s");
    const c = start(1);
    ms(1000);
    expect(c.graphics.empty).toBe(false);
  });

  it("stops ticking and wiggling once destroyed", () => {
    const b = start();
    // 500 ms into the wiggle's steps, so both the loop and a tween are pending when the widget is
    // destroyed.
    ms(3000);
    b.destroy();
    expect(() => ms(20000)).not.toThrow();
    expect(loads).toEqual(["icon0.png"]);
  });
});
