import type { Reach } from "./Judge";

/** Lengths measured on a tower ahead: its near edge, centre and far edge from the ruler's base point. */
export const near = (r: Reach) => r.taAndTaDistance;
export const mid = (r: Reach) => r.taAndTaDistance + r.taTargetWHalf;
export const far = (r: Reach) => r.taAndTaDistance + 2 * r.taTargetWHalf;

/** [case, ruler length on the tower, how the round ends, landing grade or null for a miss] */
export const lengthCases: Array<[string, (r: Reach) => number, string, number | null]> = [
  ["length 0", () => 0, "failInHalf", null],
  ["whole part of half the near distance", (r) => near(r) >> 1, "failInHalf", null],
  ["just past half the gap", (r) => (near(r) >> 1) + 0.01, "failOutHalf", null],
  ["exactly the near edge", (r) => near(r), "failOutHalf", null],
  ["just past the near edge", (r) => near(r) + 0.01, "success", 1],
  ["centre - 5.01", (r) => mid(r) - 5.01, "success", 1],
  ["centre - 5", (r) => mid(r) - 5, "success", 2],
  ["centre - 3.01", (r) => mid(r) - 3.01, "success", 2],
  ["centre - 3", (r) => mid(r) - 3, "success", 3],
  ["centre - 1.01", (r) => mid(r) - 1.01, "success", 3],
  ["centre - 1", (r) => mid(r) - 1, "success", 4],
  ["centre", (r) => mid(r), "success", 4],
  ["centre + 0.99", (r) => mid(r) + 0.99, "success", 4],
  ["centre + 1", (r) => mid(r) + 1, "success", 3],
  ["centre + 2.99", (r) => mid(r) + 2.99, "success", 3],
  ["centre + 3", (r) => mid(r) + 3, "success", 2],
  ["centre + 4.99", (r) => mid(r) + 4.99, "success", 2],
  ["centre + 5", (r) => mid(r) + 5, "success", 1],
  ["exactly the far edge", (r) => far(r), "success", 1],
  ["just past the far edge", (r) => far(r) + 0.01, "failOut", null],
];

/** [freed animals, towers ahead, landed on tower k, offset from its centre, points] */
export const pointsCases: Array<[number, number, number, number, number]> = [
  [0, 1, 1, 0, 4],
  [2, 1, 1, 0, 12],
  [2, 2, 2, 1, 27],
  [0, 3, 3, 0, 16],
  [1, 3, 2, -4, 2 * 2 * 3],
];
