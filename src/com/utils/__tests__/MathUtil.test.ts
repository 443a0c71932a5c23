/*
 * Pins the weighted picks, bounded random numbers and paging of MathUtil2, and the ground-plane
 * geometry of MathUtil3D. Random results are made repeatable either by passing the draw in or by
 * replacing Math.random. The geometry tests hand in output objects and check that the height y is
 * left alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MathUtil2 } from "../MathUtil2";
import { MathUtil3D } from "../MathUtil3D";

// Puts the real Math.random back, so a fixed draw cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe("MathUtil2 weighted picks", () => {
  // Rows hold name, weights, draw and expected index. Weights 3, 6, 5 sum to 14 and their bands
  // run from the end of the list: index 2 up to and including 5, index 1 up to 11, index 0 above
  // that, so 0.999 × 14 = 13.986 gives 0.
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
    // A linear congruential generator modulo 2^31, scaled into 0 to below 1; the fixed seed gives
    // the same sequence on each run.
    vi.spyOn(Math, "random").mockImplementation(() => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648));
    const counts = [0, 0, 0];
    for (let i = 0; i < 14000; i++) counts[MathUtil2.goodluck([3, 6, 5])!]!++;
    // One digit of precision allows a difference below 0.05, so about 700 of the 14000 draws
    // either way.
    expect(counts[0]! / 14000).toBeCloseTo(3 / 14, 1);
    expect(counts[1]! / 14000).toBeCloseTo(6 / 14, 1);
    expect(counts[2]! / 14000).toBeCloseTo(5 / 14, 1);
  });

  it("goodluckV2 answers the record; all-zero weights answer the last record", () => {
    const recs = [{ id: 1, weight: 0 }, { id: 2, weight: 0 }];
    // The draw is still truly random here, which is fine because zero weights give the same answer
    // for each draw; toBe demands the record itself, not a copy.
    expect(MathUtil2.goodluckV2(recs, "weight")).toBe(recs[1]);
    vi.spyOn(Math, "random").mockReturnValue(0.9);
    // The draw is 0.9 × 10 = 9, beyond the last record's band of 1, so the first record wins.
    expect(MathUtil2.goodluckV2([{ w: 9 }, { w: 1 }])).toEqual({ w: 9 });
  });

  it("random and randomRange stay inside their bounds", () => {
    const rnd = vi.spyOn(Math, "random");
    for (const u of [0, 0.2, 0.5, 0.999999]) {
      rnd.mockReturnValue(u);
      expect(MathUtil2.random(1)).toBe(0);
      expect(MathUtil2.random(0)).toBe(0);
      const r = MathUtil2.randomRange(2, 5);
      // The upper bound is exclusive: even a draw of 0.999999 must give 4, not 5.
      expect([2, 3, 4]).toContain(r);
      const f = MathUtil2.randomRange(2, 5, false);
      expect(f).toBeGreaterThanOrEqual(2);
      expect(f).toBeLessThan(5);
    }
  });

  it("pages through a list", () => {
    const list = Array.from({ length: 12 }, (_, i) => i);
    // Pages count from 1, so page 3 of size 5 starts at index 10 and holds the two items left;
    // pages outside the range are empty.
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
    MathUtil3D.polarY(10, 45, out, { x: 1, y: 0, z: 2 });
    expect(out.x).toBeCloseTo(1 + 7.071, 3);
    expect(out.z).toBeCloseTo(2 - 7.071, 3);
    expect(out.y).toBe(42);
    MathUtil3D.polarY(10, 135, out, { x: 0, z: 0 });
    expect(out.x).toBeCloseTo(-7.071, 3);
  });

  it("measures, interpolates and steps", () => {
    // The heights 5 and -1 differ but must not count: only the sides 3 and 4 do, giving 5.
    expect(MathUtil3D.distanceY({ x: 0, y: 5, z: 0 }, { x: 3, y: -1, z: 4 })).toBe(5);
    const mid = { x: 0, y: 7, z: 0 };
    MathUtil3D.interpolateY({ x: 2, z: 4 }, { x: 0, z: 0 }, 0.5, mid);
    expect(mid).toEqual({ x: 1, y: 7, z: 2 });
    const p = { x: 0, y: 1, z: 0 };
    // The same object is centre and output, so the centre has to be read before it is overwritten.
    MathUtil3D.get3DCircularMotionY(p, 90, 20, 20, p);
    expect(p.x).toBeCloseTo(0, 6);
    expect(p.z).toBeCloseTo(-20, 6);
    // Each step starts from the point the last one wrote, so ten steps of 0.6 at angle 0 add up to
    // 6.
    for (let i = 0; i < 10; i++) MathUtil3D.getMovePointY(0, 0.6, p);
    expect(p.x).toBeCloseTo(6, 6);
  });
});
