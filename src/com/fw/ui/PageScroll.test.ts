/*
 * Drives the carousel frame by frame, through lock calls and simulated fingers, and checks where
 * its items come to rest. The engine is replaced by a real stage and pointer router, so touches
 * take the normal route while `clock.step` decides when frames pass. Moves happen in those frames,
 * so a test has to step the clock before it reads positions. `locks` gathers the announced
 * indexes, and `Cell.made` counts renderers to show that they are reused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The imports sit inside the factory because `vi.mock` is lifted above the file's own imports.
vi.mock("../../../engine/Engine", async () => {
  const { Stage } = await import("../../../engine/display/Stage");
  const { PointerRouter } = await import("../../../engine/display/PointerRouter");
  const stage = new Stage();
  return { Engine: { stage, pointer: new PointerRouter(stage) } };
});

import { clock } from "../../../engine/core/FrameClock";
import { timer } from "../../../engine/core/Timer";
import { Node } from "../../../engine/display/Node";
import { Engine } from "../../../engine/Engine";
import { PageScroll, type PageItem } from "./PageScroll";

/** A renderer that remembers what it was given. */
class Cell extends Node {
  static made = 0;
  data: any = null;
  constructor() {
    super();
    Cell.made++;
  }
  setData(d: any): void {
    this.data = d;
  }
  reset(): void {
    this.removeSelf();
    this.data = null;
  }
}

// The home screen's carousel: 600 x 240 at (69, 349), items 150 wide with 20 px gaps: pitch 170, centre x 300.
const X0 = 69;
/**
 * A stage coordinate, 100 px below the carousel's top edge at 349 and so well inside its height of
 * 240.
 */
const Y = 449;
/**
 * Measured inside the carousel, as item positions are; on the stage the centre is at 69 + 300 =
 * 369.
 */
const CENTRE = 300;

let ps: PageScroll;
let locks: number[];

function make(n = 10): PageScroll {
  const p = new PageScroll();
  p.pos(X0, 349);
  p.size(600, 240);
  p.updateBounds();
  p.RenderClass = Cell as any;
  Engine.stage.addChild(p);
  p.initParams(Array.from({ length: n }, (_, i) => ({ id: i })), 150, 20, 100, 100);
  p.on(PageScroll.LOCK_INDEX, null, (r: PageItem) => locks.push(r.index));
  return p;
}

const rec = (i: number) => ps._itemDatas[i]!;
/**
 * The timer finds an entry by its owner and method, so this tells whether the carousel's frame
 * loop is still registered.
 */
const running = () => timer.find(ps, ps.moveHandler) != null;
/** The index of the item standing at the centre (within 2 px), or -1. */
const centred = () => ps._itemDatas.findIndex((r) => Math.abs(r.np.x - CENTRE) < 2);

/**
 * One finger: down on the carousel, moved in steps of at most 20 px a frame, released. Long drags start
 * near the far edge so the finger stays on the stage.
 */
function drag(dx: number, id = 1, startX = Math.abs(dx) <= 200 ? X0 + CENTRE : dx > 0 ? 100 : 650): void {
  const p = Engine.pointer;
  p.down(id, startX, Y);
  clock.step(1);
  // A drag of 510 px takes 26 steps of about 19.6 px, going from x 100 to 610.
  const steps = Math.max(1, Math.ceil(Math.abs(dx) / 20));
  for (let s = 1; s <= steps; s++) {
    p.move(id, startX + (dx * s) / steps, Y);
    clock.step(1);
  }
  // Resting before the release gives the carousel time to close in on the finger.
  clock.step(10);
  p.up(id, startX + dx, Y);
}

beforeEach(() => {
  locks = [];
  // Cleared before `make`, so that the count covers this test's renderers only.
  Cell.made = 0;
  ps = make();
});

afterEach(() => {
  ps.destroy();
  Engine.stage.removeChildren();
});

describe("PageScroll lock moves", () => {
  it("jumps to an item in one frame, scales its neighbours and shows only what lies inside", () => {
    ps.lockIndex(4, true);
    // The call itself moves and announces nothing; both wait for the next frame.
    expect(locks).toEqual([]);
    clock.step(1);
    expect(rec(4).np.x).toBeCloseTo(300);
    expect(locks).toEqual([4]);
    // One pitch to either side of the centre: 300 - 170 and 300 + 170.
    expect([rec(3).np.x, rec(5).np.x]).toEqual([130, 470]);
    expect(rec(4).item!.scaleX).toBeCloseTo(1);
    expect(rec(3).item!.scaleX).toBeCloseTo(0.7);
    expect(rec(5).item!.scaleX).toBeCloseTo(0.7);
    // -40 and 640 lie outside the 600 px rectangle.
    expect(rec(2).item!.parent).toBeNull();
    expect(rec(6).item!.parent).toBeNull();
    expect(rec(3).item!.parent).toBe(ps);
    // Every record got its renderer on the first frame, with its own data.
    expect(Cell.made).toBe(10);
    expect((rec(7).item as any).data).toEqual({ id: 7 });
    // A lock move never stops its loop by itself.
    clock.step(200);
    expect(running()).toBe(true);
  });

  it("glides at a tenth of the distance per frame, announcing each index once as it passes the centre", () => {
    ps.lockIndex(0, true);
    clock.step(1);
    ps.lockIndex(3, false);
    clock.step(1);
    // 510 px to go, a tenth of it covered.
    expect(rec(3).np.x).toBeCloseTo(810 - 51);
    // After 121 frames in all, 510 x 0.9^121 leaves about 0.0015 px, well within the tolerance.
    clock.step(120);
    expect(rec(3).np.x).toBeCloseTo(300, 1);
    expect(locks).toEqual([0, 1, 2, 3]);
  });

  it("a rebuild that ends on the announced index says nothing, and reuses each index's renderer", () => {
    ps.lockIndex(2, true);
    clock.step(1);
    const before = ps._itemDatas.map((r) => r.item);
    ps.initParams(Array.from({ length: 10 }, (_, i) => ({ id: i, again: true })), 150, 20, 100, 100);
    // Rebuilding ends the loop of the earlier lock move, so the next `lockIndex` has to start it
    // again.
    expect(running()).toBe(false);
    ps.lockIndex(2, true);
    clock.step(1);
    expect(locks).toEqual([2]);
    expect(ps._itemDatas.map((r) => r.item)).toEqual(before);
    expect((rec(2).item as any).data).toEqual({ id: 2, again: true });
    expect(Cell.made).toBe(10);
  });

  it("refuses an index outside the list with the console message, leaving everything as it was", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    ps.lockIndex(1, true);
    clock.step(1);
    ps.lockIndex(10, true);
    ps.lockIndex2(-1);
    // `lockIndex` reports "1" and `lockIndex2` reports "2", which shows which of them refused.
    expect(err.mock.calls.map((c) => c[0])).toEqual(["1", "2"]);
    clock.step(5);
    expect(centred()).toBe(1);
    expect(running()).toBe(true);

    // With no items even index 0 is outside the list.
    const empty = make(0);
    expect([empty.totalW, empty.length]).toEqual([0, 0]);
    empty.lockIndex(0, true);
    expect(err.mock.calls.at(-1)?.[0]).toBe("1");
    empty.destroy();
    err.mockRestore();
  });
});

describe("PageScroll touch", () => {
  // Item 5 has neighbours on both sides, so a flick can page either way; the announcement made
  // while getting there is dropped.
  beforeEach(() => {
    ps.lockIndex(5, true);
    clock.step(1);
    locks.length = 0;
  });

  // A flick is a travel of more than 20 px and less than 150 px, and it pages by one item. Beyond
  // that the nearest item wins: after 150 px to the right item 4 stands at 130 + 150 = 280 and
  // item 5 at 450, so item 4 snaps in.
  it.each([
    ["a short flick right pages back", 60, 4],
    ["a short flick left pages on", -60, 6],
    ["just past the flick threshold", 21, 4],
    ["a travel of 20 px is a tap: the item snaps back", 20, 5],
    ["a travel of 150 px is no flick: the nearest item snaps in", 150, 4],
    ["a long drag left snaps the nearest item", -200, 6],
    ["a long drag across three items", 510, 2],
  ])("%s (%i px)", (_what, dx, index) => {
    drag(dx);
    clock.step(300);
    expect(centred()).toBe(index);
    // A snap ends within 1% of a pitch; a flick is a lock move and arrives.
    expect(Math.abs(rec(index).np.x - 300)).toBeLessThan(1.7);
  });

  it("a flick at either end stays on the end item", () => {
    ps.lockIndex(0, true);
    clock.step(1);
    drag(60);
    clock.step(300);
    expect(centred()).toBe(0);
    ps.lockIndex(9, true);
    clock.step(1);
    drag(-60);
    clock.step(300);
    expect(centred()).toBe(9);
  });

  it("a snap stops its loop once the item is within 1% of a pitch of the centre", () => {
    drag(10);
    let frames = 0;
    // The cap of 500 frames makes a snap that does not stop fail the test instead of hanging it.
    while (running() && frames < 500) {
      clock.step(1);
      frames++;
    }
    expect(running()).toBe(false);
    expect(Math.abs(rec(5).np.x - 300)).toBeLessThan(1.7);
    // The previous frame was still farther out than that.
    expect(frames).toBeGreaterThan(1);
  });

  it("drags no further than the first item at the centre and the last 20 px left of it, then snaps back", () => {
    ps.lockIndex(0, true);
    clock.step(1);
    const p = Engine.pointer;
    p.down(1, X0 + 300, Y);
    for (let x = 300; x <= 700; x += 20) {
      p.move(1, X0 + x, Y);
      clock.step(1);
    }
    clock.step(20);
    // The finger went 400 px to the right, yet the item has not left the centre at all.
    expect(rec(0).np.x).toBe(300);
    p.up(1, X0 + 700, Y);

    ps.lockIndex(9, true);
    clock.step(1);
    p.down(1, X0 + 500, Y);
    for (let x = 500; x >= 0; x -= 20) {
      p.move(1, X0 + x, Y);
      clock.step(1);
    }
    clock.step(20);
    // Here the finger went 500 px to the left and the item followed for only 20 px.
    expect(rec(9).np.x).toBe(280);
    p.up(1, X0, Y);
    clock.step(300);
    expect(Math.abs(rec(9).np.x - 300)).toBeLessThan(1.7);
    expect(running()).toBe(false);
  });

  it("announces every item that passes the centre during one slow drag", () => {
    drag(-3 * 170);
    // Only the first three are compared, as 510 px is three pitches and brings items 6, 7 and 8 to
    // the centre in turn.
    expect(locks.slice(0, 3)).toEqual([6, 7, 8]);
  });

  it("ignores a second finger: it neither moves nor stops the carousel", () => {
    const p = Engine.pointer;
    p.down(1, X0 + 300, Y);
    p.move(1, X0 + 240, Y);
    clock.step(30);
    const x = rec(5).np.x;
    expect(x).toBeCloseTo(240, 0);
    // Lands and moves elsewhere on the carousel while the first finger rests, so any shift in item
    // 5 would come from this one.
    p.down(2, X0 + 100, Y);
    p.move(2, X0 + 500, Y);
    clock.step(30);
    expect(rec(5).np.x).toBeCloseTo(x, 5);
    p.up(2, X0 + 500, Y);
    clock.step(30);
    expect(ps._touchId).toBe(1);
    expect(rec(5).np.x).toBeCloseTo(x, 5);
    // The first finger still flicks.
    p.up(1, X0 + 240, Y);
    clock.step(300);
    expect(centred()).toBe(6);
  });

  it("a finger leaving the stage ends the drag without a flick; the nearest item snaps in at the drag's rate", () => {
    const p = Engine.pointer;
    p.down(1, X0 + 300, Y);
    // A travel of 39 px would page on to item 6 if released on the stage. Item 5, at about 261, is
    // still the nearest, so ending on it proves that no flick took place.
    p.move(1, X0 + 261, Y);
    clock.step(10);
    p.move(1, -5, Y);
    expect(ps._touchId).toBe(-1);
    expect(ps._speedB).toBe(0.5);
    clock.step(1);
    // Tells a snap from a lock move, which would keep its loop running.
    expect(ps._inLockMove).toBe(false);
    clock.step(100);
    expect(centred()).toBe(5);
    expect(running()).toBe(false);
    // Its late release is no flick either.
    p.up(1, -5, Y);
    clock.step(100);
    expect(centred()).toBe(5);
  });

  it("a release anywhere on the stage ends the drag", () => {
    const p = Engine.pointer;
    p.down(1, X0 + 300, Y);
    // Far below the carousel, whose bottom edge is at 349 + 240 = 589, but still on the stage; the
    // 50 px to the left count as a flick to item 6.
    p.move(1, X0 + 250, 1200);
    clock.step(10);
    p.up(1, X0 + 250, 1200);
    expect(ps._touchId).toBe(-1);
    clock.step(300);
    expect(centred()).toBe(6);
  });
});
