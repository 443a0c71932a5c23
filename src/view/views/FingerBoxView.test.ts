/*
 * Tests three promotion views without network or platform: the sliding drawer, the strip and the
 * favourites card. Loading is replaced by a function that does nothing, and chosen entries are
 * collected instead of being opened. The promotion list and the platform details are static fields
 * that the views read in show, so tests set them beforehand and the hooks clear them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../com/BSoundManager", () => ({ BSoundManager: { play: vi.fn() } }));
// The drawer's constructor reads Engine.stage.height, so a stage has to exist before a view is
// made.
vi.mock("../../engine/Engine", async () => {
  const { Stage } = await import("../../engine/display/Stage");
  const stage = new Stage();
  return { Engine: { stage } };
});

import { clock } from "../../engine/core/FrameClock";
import { Loader } from "../../engine/res/Loader";
import type { Label } from "../../engine/ui/Label";
import { FingerAPIUtil } from "../../com/utils/FingerAPIUtil";
import { FavoriteView } from "./FavoriteView";
import { FingerBoxView } from "./FingerBoxView";
import { HomeAdvertView } from "./HomeAdvertView";
import { WX } from "../../com/utils/WX";

/**
 * Entry i carries i in each field, so an expected text such as "game5" tells which entry a cell
 * shows.
 */
const entry = (i: number) => ({ app_id: i, appid: "wx" + i, link_path: "p" + i, app_icon: "icon" + i + ".png", app_title: "game" + i });
let chosen: any[];

beforeAll(() => {
  vi.spyOn(Loader, "load").mockImplementation(() => {});
  vi.spyOn(FingerAPIUtil, "showMoreGame").mockImplementation((e: any) => {
    chosen.push(e);
  });
});
beforeEach(() => {
  chosen = [];
  FingerAPIUtil.adverData = null;
});
afterEach(() => {
  WX._wx = null;
  WX.phoneInfo = null;
});

describe("promotion drawer", () => {
  it("starts closed with the tab at the left edge; the tab opens and closes it", () => {
    const v = new FingerBoxView();
    expect([v.container.x, v.arrow.rotation, v.stopGlobalEvent]).toEqual([-520, 0, true]);
    v.showMoreGameView();
    // The arrow turns at once, but the container moves by a 500 ms tween; 31 steps of the clock
    // bring it to its end.
    clock.step(31);
    expect([v.container.x, v.arrow.rotation]).toEqual([0, 180]);
    v.showMoreGameView();
    clock.step(31);
    expect([v.container.x, v.arrow.rotation]).toEqual([-520, 0]);
    v.destroy();
  });

  it("builds nothing without the list; the first show with it fills 3 a row, later shows change nothing", () => {
    const v = new FingerBoxView();
    v.show();
    expect(v.m_list.cells).toHaveLength(0);
    FingerAPIUtil.adverData = { app_cb_list: [1, 2, 3, 4, 5, 6, 7].map(entry), app_link_list: [] };
    v.show();
    // Seven entries at three a row need ceil(7 / 3) = 3 rows, and the last row holds one cell.
    expect([v.m_list.cells.length, v.m_list.repeatY, v.m_list.columns]).toEqual([7, 3, 3]);
    expect((v.m_list.cells[4]!.getChildByName("appNameL") as Label).text).toBe("game5");
    expect((v.m_list.cells[4]!.getChildByName("appIcon") as any).skin).toBe("icon5.png");
    FingerAPIUtil.adverData = { app_cb_list: [entry(9)] };
    v.show();
    expect(v.m_list.cells).toHaveLength(7);

    // The handler sets the selection back to -1 after each choice, so the second assignment of 2
    // counts as a change again. Index 2 is the entry with app_id 3.
    v.m_list.selectedIndex = 2;
    v.m_list.selectedIndex = 2;
    expect(chosen.map((e) => e.app_id)).toEqual([3, 3]);
    expect(v.m_list.selectedIndex).toBe(-1);
    v.destroy();
  });
});

describe("promotion strip", () => {
  it("one row of every entry, centred in the frame; a chosen entry goes to the service", () => {
    const v = new HomeAdvertView();
    FingerAPIUtil.adverData = { app_cb_list: [], app_link_list: [1, 2, 3].map(entry) };
    v.show();
    const list = v.m_list;
    // Three cells of 137 with two gaps of 6 make 423, so the expected x below is 71 + (604 - 423)
    // / 2 - 5 = 156.5.
    expect([list.cells.length, list.columns, list.width]).toEqual([3, 3, 3 * 137 + 2 * 6]);
    expect(list.x).toBe(71 + (604 - list.width) / 2 - 5);
    expect(list.cells.map((c) => c.y)).toEqual([0, 0, 0]);
    list.selectedIndex = 1;
    expect([chosen.map((e) => e.appid), list.selectedIndex]).toEqual([["wx2"], -1]);
    v.destroy();
  });
});

describe("favourites card", () => {
  it.each([
    ["the app", null, "添加到桌面"],
    ["a client below 6.7.1", "6.7.0", "添加到桌面"],
    ["a client of 6.7.1", "6.7.1", "添加到小程序"],
  ])("in %s the highlighted row reads its menu entry", (_where, version, text) => {
    // A null version leaves WX without platform data, which is the app's case.
    if (version) {
      WX._wx = {};
      WX.phoneInfo = { version, SDKVersion: "1.0.0" };
    }
    const v = new FavoriteView();
    v.show(null);
    expect(v.addDescL.text).toBe(text);
    v.destroy();
  });
});
