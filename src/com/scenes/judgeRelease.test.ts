/*
 * Checks judgeRelease alone, with plain tower measures and no scene or clock. It runs the same
 * case tables as the scene tests, so a changed rule has to hold in both places. The answer names
 * the tower judged, the towers crossed, the grade and the points, or is null when no tower is
 * ahead.
 */
import { describe, expect, it } from "vitest";
import { judgeRelease, type Reach } from "./Judge";
import { far, lengthCases, mid, pointsCases } from "./judgeCases";

/** A "ta02" top 40 units on, as the round's first tower ahead. */
const first: Reach = { taTargetWHalf: 8, taAndTaDistance: 26 };

/** `n` towers of half-size 8, 60 units apart. */
const chain = (n: number): Reach[] => Array.from({ length: n }, (_, i) => ({ taTargetWHalf: 8, taAndTaDistance: 26 + 60 * i }));

describe("judgeRelease", () => {
  it.each(lengthCases)("%s", (_name, len, state, grade) => {
    const v = judgeRelease([first], len(first), 0)!;
    expect(v.state).toBe(state);
    // The table marks a miss with null, while the verdict carries grade 0.
    expect(v.grade).toBe(grade ?? 0);
    expect(v.points).toBe(grade ?? 0);
  });

  it.each(pointsCases)("%i freed animals, %i towers ahead, landing on tower %i (offset %d) scores %i", (animals, ahead, k, off, points) => {
    const towers = chain(ahead);
    const v = judgeRelease(towers, mid(towers[k - 1]!) + off, animals)!;
    // index counts from 0 and steps from 1, so landing on the third tower gives index 2 and steps
    // 3.
    expect(v).toMatchObject({ state: "success", index: k - 1, steps: k, points });
  });

  it("judges a length in a gap against the tower beyond it, halving the gap to whole units", () => {
    const towers: Reach[] = [
      { taTargetWHalf: 9, taAndTaDistance: 20 },
      { taTargetWHalf: 6, taAndTaDistance: 87.5 },
    ];
    // Half of 87.5 counts as 43: 43.5 is already past half the gap.
    for (const [L, state] of [
      [43, "failInHalf"],
      [43.5, "failOutHalf"],
      [87.5, "failOutHalf"],
    ] as const) {
      // Both limits belong to the shorter side: 43 is still within the half, and 87.5, right on
      // the near edge, is not yet a landing.
      expect(judgeRelease(towers, L, 0)).toMatchObject({ state, index: 1, steps: 2, points: 0 });
    }
  });

  it("judges a length past every tower against the last, crossing them all", () => {
    const towers = chain(3);
    // The last far edge is 146 + 16 = 162, so 163 is just too long.
    expect(judgeRelease(towers, far(towers[2]!) + 1, 0)).toMatchObject({ state: "failOut", index: 2, steps: 3, points: 0 });
  });

  it("has nothing to judge without a tower ahead", () => {
    expect(judgeRelease([], 30, 0)).toBeNull();
  });
});
