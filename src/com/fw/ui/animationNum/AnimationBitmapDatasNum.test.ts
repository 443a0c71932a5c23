/*
 * Drives the number widget and its reels frame by frame through the shared clock and checks what
 * they show, where their tiles stand and when events arrive. A widget starts at rest on 0, a
 * number is set, and for animated numbers the clock is stepped until the completion event while
 * the first landing frame of each reel is noted. Expected frames follow from the widget's
 * settings: 4 frames of roll, 4 landing steps before the next reel, and a 400 ms landing counted
 * as 24 frames.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../../engine/core/FrameClock";
import { Node } from "../../../../engine/display/Node";
import { Texture } from "../../../../engine/res/Texture";
import { AnimationBitmapDatasNum } from "./AnimationBitmapDatasNum";
import type { SingleAnimationBitmapDatasNum } from "./SingleAnimationBitmapDatasNum";

// Digit pictures of 52 x 74 design pixels, like the HUD's.
const DIGITS = Array.from({ length: 10 }, (_, d) => new Texture("n" + d, { width: 104, height: 148 }, null, 2));
/**
 * Half the 148 pixels of the texture, as its scale is 2; the back tile rests at -74 and the tiles
 * stay 74 apart while rolling.
 */
const H = 74;

// Filters need a GL context; the test only records the strength each tile carries.
const blurOf = new WeakMap<Node, number>();
// A plain function, not an arrow, because the blurred tile arrives as `this`.
vi.spyOn(Node.prototype, "blur").mockImplementation(function (this: Node, strength: number) {
  blurOf.set(this, strength);
  return this;
});
const blurred = (c: SingleAnimationBitmapDatasNum) => [blurOf.get(c._numMc1!) ?? 0, blurOf.get(c._numMc2!) ?? 0];

/**
 * Finds the front tile's picture by identity, so it gives the cell's digit only at rest or
 * landing; a rolling cell shows passing pictures.
 */
function digitOf(cell: SingleAnimationBitmapDatasNum): number {
  return DIGITS.indexOf(cell._numMc1!.texture as Texture);
}

/**
 * Reads the container's children, which stay left to right, since `_numMcArr` is reversed when the
 * last digit lands first.
 */
function shown(w: AnimationBitmapDatasNum): string {
  const cells = w._animContainer!.children as SingleAnimationBitmapDatasNum[];
  return cells.map(digitOf).join("");
}

function hudWidget(stopOrder = true): AnimationBitmapDatasNum {
  const w = new AnimationBitmapDatasNum();
  w.initParmas(DIGITS, 1, 4, 4, stopOrder, 7);
  return w;
}

/** Runs frames until the animation completes, noting the frame on which each cell starts to land. */
function runToEnd(w: AnimationBitmapDatasNum, maxFrames = 200): { landStart: Map<SingleAnimationBitmapDatasNum, number>; complete: number } {
  const landStart = new Map<SingleAnimationBitmapDatasNum, number>();
  let complete = -1;
  let frame = 0;
  w.once(AnimationBitmapDatasNum.ANIMATION_COMPLETE, null, () => (complete = frame));
  const note = () => {
    // A landing lasts many frames, so only the first one seen is kept.
    for (const c of w._numMcArr) if (c._animating && !landStart.has(c)) landStart.set(c, frame);
  };
  note();
  // Without a completion the loop ends at `maxFrames` and `complete` stays -1.
  while (complete < 0 && frame < maxFrames) {
    frame++;
    clock.step(1);
    note();
  }
  return { landStart, complete };
}

describe("AnimationBitmapDatasNum", () => {
  beforeEach(() => {
    clock.step(1);
  });

  // The value is floored before its sign is dropped: -0.5 becomes -1 and shows 1, while 9.9 shows
  // 9.
  it.each([
    [0, "0", 0],
    [7, "7", 7],
    [10, "10", 10],
    [12345, "12345", 12345],
    [-37, "37", 37],
    [9.9, "9", 9],
    [-0.5, "1", 1],
  ])("shows %s as the digits %s without animation", (value, digits, num) => {
    const w = hudWidget();
    let events = 0;
    w.on(AnimationBitmapDatasNum.ANIMATION_COMPLETE, null, () => events++);
    w.setText(value);
    expect(shown(w)).toBe(digits);
    expect(w.getNum()).toBe(num);
    // One gap per cell, the last included; the clip covers the row without the last gap's overhang.
    expect(w.getWidth()).toBe(digits.length * 53);
    expect(w.getHeight()).toBe(H);
    expect(w.clipRect).toMatchObject({ x: 0, y: 0, width: digits.length * 53, height: H });
    for (const c of w._numMcArr) {
      expect(c._numMc1!.y).toBe(0);
      expect(c._numMc2!.y).toBe(-H);
      expect(c._rolling || c._animating).toBe(false);
    }
    // Sixty frames outlast even an animated 12345, whose fifth reel would start at 20 and finish
    // at 44.
    clock.step(60);
    expect(events).toBe(0);
  });

  it("keeps leading zeros of a digit text", () => {
    const w = hudWidget();
    w.setText2("00998");
    expect(shown(w)).toBe("00998");
    expect(w.getNum()).toBe(998);
  });

  it("rolls 4 frames, lands the digits 4 frames apart from the left, completes 400 ms after the last", () => {
    const w = hudWidget();
    w.setText(305, true);
    const cells = w._numMcArr.slice();
    expect(cells.every((c) => c._rolling)).toBe(true);
    const { landStart, complete } = runToEnd(w);
    // The first reel's delay runs out on frame 4; its fourth landing step, on frame 8, starts the
    // second, and that one's starts the third on 12.
    expect(cells.map((c) => landStart.get(c))).toEqual([4, 8, 12]);
    expect(complete).toBe(12 + 24);
    expect(shown(w)).toBe("305");
    for (const c of cells) {
      expect(blurred(c)).toEqual([0, 0]);
      expect(c._numMc1!.y).toBe(0);
      expect(c._numMc2!.y).toBe(-H);
      expect(c._rolling || c._animating).toBe(false);
    }
  });

  it("keeps the two tiles of a rolling cell touching and moving by 7 px a frame", () => {
    const w = hudWidget();
    w.setText(88, true);
    const last = w._numMcArr[1]!;
    let y = last._numMc1!.y;
    // The second reel starts to land on frame 8, so it is still rolling through all seven frames.
    for (let f = 0; f < 7; f++) {
      clock.step(1);
      expect(blurred(last)).toEqual([2, 2]);
      const front = last._numMc1!.y;
      const back = last._numMc2!.y;
      expect(Math.abs(front - back)).toBe(H);
      // A tile that wraps jumps upwards, so only downward moves are compared; here the front tile
      // goes from 0 to 49, short of the 74 where it wraps.
      if (front > y) expect(front - y).toBe(7);
      y = front;
    }
  });

  it("0 and 10: one cell; two cells with the 0 landing 4 frames after the 1", () => {
    const w = hudWidget();
    w.setText(0, true);
    expect(w._numMcArr).toHaveLength(1);
    expect(runToEnd(w).complete).toBe(4 + 24);
    w.setText(10, true);
    const [one, zero] = w._numMcArr;
    const { landStart } = runToEnd(w);
    expect(landStart.get(zero!)! - landStart.get(one!)!).toBe(4);
  });

  it("a new number during an animation first rests the old digits, then rolls the new ones", () => {
    const w = hudWidget();
    w.setText(12, true);
    clock.step(6); // the 1 is landing, the 2 still rolls
    const cells = w._numMcArr.slice();
    w.setAnim(false);
    expect(shown(w)).toBe("12");
    w.setText(34, true);
    expect(w._numMcArr).toEqual(cells); // reused by position
    let completes = 0;
    w.on(AnimationBitmapDatasNum.ANIMATION_COMPLETE, null, () => completes++);
    const { landStart, complete } = runToEnd(w);
    expect(cells.map((c) => landStart.get(c))).toEqual([4, 8]);
    expect(complete).toBe(32);
    expect(shown(w)).toBe("34");
    clock.step(60);
    // `animOver` does nothing once `_animating` is false, so a late landing event adds no second
    // completion.
    expect(completes).toBe(1);
  });

  it("with stopOrder false the last digit lands first and the first digit ends it", () => {
    const w = hudWidget(false);
    w.setText(123, true);
    expect(shown(w)).not.toBe(""); // laid out left to right whatever the order
    // Sorts a copy, because the widget's own array holds the landing order its chain depends on.
    const byX = w._numMcArr.slice().sort((a, b) => a.x - b.x);
    const { landStart, complete } = runToEnd(w);
    expect(byX.map((c) => landStart.get(c))).toEqual([12, 8, 4]);
    expect(complete).toBe(12 + 24);
    expect(shown(w)).toBe("123");
  });

  it("reuses pooled cells for later numbers and hands back spare ones", () => {
    const w = hudWidget();
    w.setText(4567);
    const made = new Set(w._numMcArr);
    w.recover();
    expect(w._numMcArr).toHaveLength(0);
    expect(w._animContainer!.numChildren).toBe(0);
    w.setText(0);
    w.setText(98);
    expect(w._numMcArr.every((c) => made.has(c))).toBe(true);
    // Shrinking without recover still counts only the shown digits.
    w.setText(5);
    expect(w._numMcArr).toHaveLength(1);
    expect(w.getWidth()).toBe(53);
    w.setText(1234);
    // One cell is kept from the 5 and three come from the pool, which together are the four made
    // for 4567.
    expect(w._numMcArr.every((c) => made.has(c))).toBe(true);
  });

  it("clamps a cell's digit and puts the back tile on 0 behind a 9", () => {
    const w = hudWidget();
    const cell = w._numMcArr[0]!;
    cell.setNum(12);
    expect(digitOf(cell)).toBe(9);
    expect(DIGITS.indexOf(cell._numMc2!.texture as Texture)).toBe(0);
    cell.setNum(-3);
    expect(digitOf(cell)).toBe(0);
  });

  it("destroy stops everything and releases the cells", () => {
    const w = hudWidget();
    w.setText(77, true);
    // Copied first, because `destroy` replaces the widget's array with an empty one.
    const cells = w._numMcArr.slice();
    w.destroy();
    expect(w.destroyed).toBe(true);
    expect(cells.every((c) => c._numMc1 === null && !c._rolling)).toBe(true);
    clock.step(60);
  });
});
