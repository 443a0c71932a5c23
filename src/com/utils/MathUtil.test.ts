/*
 * Pins the numeric results of the weighted picks, index ranges, paging and geometry helpers with
 * hand-computed cases. Picks are made repeatable either by passing the draw in directly or by
 * replacing `Math.random` with a spy, which is undone after each test. The plane geometry is
 * partly checked against itself, with several routes to the same crossing having to agree. Exact
 * matchers are used where the arithmetic must come out exact or the same object must come back,
 * and tolerant ones where sines, roots or sampling bring rounding or noise.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MathUtil2 } from "./MathUtil2";
import { MathUtil3D } from "./MathUtil3D";

// Without this a spy on `Math.random` would stay installed and fix the draws of later tests.
afterEach(() => vi.restoreAllMocks());

describe("MathUtil2 weighted picks", () => {
  // Each row is name, weights, draw r and expected index. With [3, 6, 5] the sum is 14 and the
  // walk from the end reaches running totals 5, 11 and 14, so r = 5/14 gives draw 5 and stops at
  // index 2, while 5.01/14 passes it and stops at index 1.
  it.each([
    ["empty list", [], 0.5, null],
    ["all zero weights yield the last index", [0, 0], 0.3, 1],
    ["a single weight", [5], 0.99, 0],
    ["a draw of exactly 0 takes the last index", [3, 6, 5], 0, 2],
    ["a draw on a boundary goes to the higher index", [3, 6, 5], 5 / 14, 2],
    ["just past the boundary", [3, 6, 5], 5.01 / 14, 1],
    ["the top of the range", [3, 6, 5], 0.999, 0],
    ["not-a-number sum", [NaN, 1], 0.5, null],
  ])("goodluckV: %s", (_n, luck, r, expected) => {
    expect(MathUtil2.goodluckV(r, luck)).toBe(expected);
  });

  it("goodluck follows the weights over many draws (seeded)", () => {
    let seed = 12345;
    // A linear congruential generator: the modulus keeps each value in [0, 1), and the fixed seed
    // makes the 14000 draws the same on every run.
    vi.spyOn(Math, "random").mockImplementation(() => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648));
    const counts = [0, 0, 0];
    for (let i = 0; i < 14000; i++) counts[MathUtil2.goodluck([3, 6, 5])!]!++;
    // One digit of precision allows a deviation below 0.05, enough for sampling noise yet less
    // than the 0.07 between the shares 6/14 and 5/14.
    expect(counts[0]! / 14000).toBeCloseTo(3 / 14, 1);
    expect(counts[1]! / 14000).toBeCloseTo(6 / 14, 1);
    expect(counts[2]! / 14000).toBeCloseTo(5 / 14, 1);
  });

  it("goodluckV2 answers the record; all-zero weights answer the last record", () => {
    const recs = [{ id: 1, weight: 0 }, { id: 2, weight: 0 }];
    // Runs on the real `Math.random`, since a sum of 0 makes the draw 0 whatever r is. `toBe` also
    // requires the very record, not a copy.
    expect(MathUtil2.goodluckV2(recs, "weight")).toBe(recs[1]);
    vi.spyOn(Math, "random").mockReturnValue(0.9);
    // The weights sum to 10, so the draw is 9; the last record covers only up to 1, and the walk
    // goes on to the first. The property name falls back to "w".
    expect(MathUtil2.goodluckV2([{ w: 9 }, { w: 1 }])).toEqual({ w: 9 });
  });

  it("random and randomRange stay inside their bounds", () => {
    const rnd = vi.spyOn(Math, "random");
    // A draw of 0 matters most: `random` computes ceil(0) − 1 = −1 there and needs its floor at 0.
    for (const u of [0, 0.2, 0.5, 0.999999]) {
      rnd.mockReturnValue(u);
      expect(MathUtil2.random(1)).toBe(0);
      expect(MathUtil2.random(0)).toBe(0);
      const r = MathUtil2.randomRange(2, 5);
      expect([2, 3, 4]).toContain(r);
      const f = MathUtil2.randomRange(2, 5, false);
      expect(f).toBeGreaterThanOrEqual(2);
      expect(f).toBeLessThan(5);
    }
  });

  it("pages through a list", () => {
    const list = Array.from({ length: 12 }, (_, i) => i);
    // Page 3 covers indices 10 to 14, cut to the 12 entries present.
    expect(MathUtil2.getPageDatas(3, 5, list)).toEqual([10, 11]);
    expect(MathUtil2.getPageDatas(4, 5, list)).toEqual([]);
    expect(MathUtil2.getPageDatas(0, 5, list)).toEqual([]);
    expect(MathUtil2.getPageTotal(list, 5)).toBe(3);
    expect(MathUtil2.getPageTotal([], 5)).toBe(0);
  });
});

describe("MathUtil3D on the ground plane", () => {
  it("polarY follows d(a) = (cos a, 0, -sin a) and never writes the height", () => {
    const out = { x: 0, y: 42, z: 0 };
    // The 42 placed in `out.y` beforehand would reveal a write to the height, even though the
    // centre has a y of its own.
    MathUtil3D.polarY(10, 45, out, { x: 1, y: 0, z: 2 });
    expect(out.x).toBeCloseTo(1 + 7.071, 3);
    expect(out.z).toBeCloseTo(2 - 7.071, 3);
    expect(out.y).toBe(42);
    MathUtil3D.polarY(10, 135, out, { x: 0, z: 0 });
    expect(out.x).toBeCloseTo(-7.071, 3);
  });

  it("measures, interpolates and steps", () => {
    // The heights differ by 6, so counting them would give √61 instead of 5.
    expect(MathUtil3D.distanceY({ x: 0, y: 5, z: 0 }, { x: 3, y: -1, z: 4 })).toBe(5);
    const mid = { x: 0, y: 7, z: 0 };
    MathUtil3D.interpolateY({ x: 2, z: 4 }, { x: 0, z: 0 }, 0.5, mid);
    expect(mid).toEqual({ x: 1, y: 7, z: 2 });
    const p = { x: 0, y: 1, z: 0 };
    // `p` is both centre and output, so this also covers writing into the input point.
    MathUtil3D.get3DCircularMotionY(p, 90, 20, 20, p);
    expect(p.x).toBeCloseTo(0, 6);
    expect(p.z).toBeCloseTo(-20, 6);
    for (let i = 0; i < 10; i++) MathUtil3D.getMovePointY(0, 0.6, p);
    expect(p.x).toBeCloseTo(6, 6);
  });
});

describe("MathUtil2 plane geometry", () => {
  const P = (x: number, y: number) => ({ x, y });

  it("the three segment crossings agree with each other and with Intersect", () => {
    // The two hits cross strictly inside both segments. A shared end is left out because
    // `segmentsIntr2` and `segmentsIntr3` reject a zero product, whereas `Intersect` accepts it.
    const cases: Array<[string, ReturnType<typeof P>[], { x: number; y: number } | false]> = [
      ["an X", [P(0, 0), P(4, 4), P(0, 4), P(4, 0)], P(2, 2)],
      ["a vertical and a horizontal", [P(1, -2), P(1, 2), P(-3, 0), P(3, 0)], P(1, 0)],
      ["lines that cross outside both segments", [P(0, 0), P(1, 1), P(3, 0), P(4, -1)], false],
      ["parallel", [P(0, 0), P(4, 0), P(0, 1), P(4, 1)], false],
    ];
    for (const [name, [a, b, c, d], expected] of cases) {
      // The methods are called detached from the class, which works because they refer to
      // `MathUtil2` and not to `this`.
      for (const f of [MathUtil2.segmentsIntr1, MathUtil2.segmentsIntr2, MathUtil2.segmentsIntr3]) {
        const got = f(a!, b!, c!, d!);
        if (expected === false) expect(got, name).toBe(false);
        else {
          expect(got, name).not.toBe(false);
          expect((got as any).x, name).toBeCloseTo(expected.x, 9);
          expect((got as any).y, name).toBeCloseTo(expected.y, 9);
        }
      }
      expect(MathUtil2.Intersect(a!, b!, c!, d!), name).toBe(expected !== false);
    }
    // Touching at an end counts for Intersect.
    expect(MathUtil2.Intersect(P(0, 0), P(2, 0), P(2, 0), P(2, 5))).toBe(true);
  });

  it("infinite lines: vertical ones are handled, parallel ones have no crossing", () => {
    expect(MathUtil2.getLineIntersectPoint(P(2, 0), P(2, 1), P(0, 3), P(1, 3))).toEqual(P(2, 3));
    expect(MathUtil2.getLineIntersectPoint(P(0, 0), P(1, 1), P(0, 1), P(2, 3))).toBeNull();
    expect(MathUtil2.point(P(0, 0), P(1, 2), P(0, 4), P(1, 2))).toEqual(P(1, 2));
    expect(MathUtil2.getPtoLineDis(P(5, 1), P(2, 0), P(2, 9))).toBe(3);
    expect(MathUtil2.getPtoLineDis(P(0, 0), P(0, 2), P(2, 0))).toBeCloseTo(Math.SQRT2, 9);
  });

  it.each([
    ["inside", P(2, 2), true],
    ["outside", P(5, 2), false],
    ["on a vertex", P(4, 4), true],
    ["on a horizontal edge", P(2, 0), true],
    ["on a vertical edge", P(4, 1), true],
  ])("rayCasting of a square: %s", (_n, p, expected) => {
    expect(MathUtil2.rayCasting(p, [P(0, 0), P(4, 0), P(4, 4), P(0, 4)])).toBe(expected);
  });

  it("angles, points on segments and sides", () => {
    expect(MathUtil2.rayCasting(P(0, 0), null)).toBe(false);
    expect(MathUtil2.getAngle2(P(0, 0), P(1, 0), P(0, 3))).toBeCloseTo(90, 9);
    expect(MathUtil2.getAngle2(P(0, 0), P(0, 0), P(1, 1))).toBe(90);
    // The cosine 6 / (√2 · √18) is 1 on paper; the clamp keeps a rounding above 1 from turning the
    // angle into NaN.
    expect(MathUtil2.getAngle3(P(0, 0), P(1, 1), P(3, 3))).toBe(0);
    expect(MathUtil2.getAngle(P(1, 1), P(1, 3))).toBeCloseTo(Math.PI / 2, 9);
    expect(MathUtil2.isPointOnSegment(P(1, 1), P(0, 0), P(2, 2))).toBe(true);
    expect(MathUtil2.isPointOnSegment(P(3, 3), P(0, 0), P(2, 2))).toBe(false);
    expect(MathUtil2.isLeft(P(0, 0), P(1, 0), P(0, -1))).toBe(true);
    expect([MathUtil2.checkDegrees(-90), MathUtil2.checkDegrees(720), MathUtil2.checkDegrees(370, 180)]).toEqual([270, 0, 10]);
    expect(MathUtil2.isLineIntersectRectangle(-1, 5, 10, 5, 0, 0, 4, 4)).toBe(false);
    expect(MathUtil2.isLineIntersectRectangle(-1, -1, 1, 1, 0, 0, 4, 4)).toBe(true);
    // The segment's line runs through the corners (0, 0) and (4, 4), so the corner-side test
    // cannot rule it out; the range comparison does.
    expect(MathUtil2.isLineIntersectRectangle(5, 5, 6, 6, 0, 0, 4, 4)).toBe(false);
  });

  it("rays and circles", () => {
    const seg = { a: P(2, -1), b: P(2, 1) };
    // `param` counts in lengths of a→b, here 1, so the crossing at x = 2 has 2.
    expect(MathUtil2.getIntersection({ a: P(0, 0), b: P(1, 0) }, seg)).toEqual({ x: 2, y: 0, param: 2 });
    expect(MathUtil2.getIntersection({ a: P(0, 0), b: P(-1, 0) }, seg)).toBeNull();
    // The segment lies on the ray itself, yet the zero determinant of parallel directions yields
    // null.
    expect(MathUtil2.getIntersection({ a: P(0, 0), b: P(0, 1) }, { a: P(0, 2), b: P(0, 5) })).toBeNull();
    // Entering a unit circle at the origin from the left.
    expect(MathUtil2.getLingCirclePoint3(P(-3, 0), P(3, 0), P(0, 0), 1)).toEqual(P(-1, 0));
    expect(MathUtil2.getLingCirclePoint3(P(-3, 5), P(3, 5), P(0, 0), 1)).toBe(false);
    // The line does enter the circle, but at t = 2, beyond the segment's end at t = 1, hence null
    // and not false.
    expect(MathUtil2.getLingCirclePoint3(P(-3, 0), P(-2, 0), P(0, 0), 1)).toBeNull();
    expect(MathUtil2.getLingCirclePoint1(0, 0, 1, -3, 1, 3, 1)).toEqual(P(0, 1));
  });

  it("bounces keep the part along the wall and reverse the part off it", () => {
    const wall = { dx: 1, dy: 0, lx: 0, ly: 1, wf: 1, bf: 0.5 };
    // The part along the wall is (3, 0), kept by `wf` 1; the part off it is (0, −4), halved by
    // `bf` and subtracted, which gives vy = 2.
    expect(MathUtil2.getBounceVector({ vx: 3, vy: -4 }, wall)).toEqual({ vx: 3, vy: 2 });
    const along = MathUtil2.getProjectVector({ vx: 3, vy: -4 }, 0.6, 0.8);
    expect(along.vx).toBeCloseTo(-1.4 * 0.6, 9);
    expect(along.vy).toBeCloseTo(-1.4 * 0.8, 9);
    const node = { pivotX: 0, pivotY: 0, rotation: 0, x: 0, y: 0 };
    MathUtil2.rotation(node, P(5, 6), P(100, 200), 30);
    expect(node).toEqual({ pivotX: 5, pivotY: 6, rotation: 30, x: 100, y: 200 });
  });
});
