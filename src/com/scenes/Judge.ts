import type { ReachRecord } from "./ReachRecord";

/** What judging needs of a tower ahead: its half-size and the length that reaches its near edge. */
export type Reach = Pick<ReachRecord, "taTargetWHalf" | "taAndTaDistance">;

/** How a laid-down ruler ends: on a top, past the far edge, or short of the near edge (beyond or within half the gap). */
export type ReleaseState = "success" | "failOut" | "failOutHalf" | "failInHalf";

/** The judgement of one release. */
export interface Verdict {
  state: ReleaseState;
  /** Index of the tower judged against in the list given. */
  index: number;
  /** Towers the length advances: up to and including the one judged against. */
  steps: number;
  /** Landing grade 1 to 4, 0 on a miss. */
  grade: number;
  /** Points of the landing, 0 on a miss. */
  points: number;
}

/** The tower a length is judged against: the first whose far edge lies beyond it, else the last; -1 for none. */
export function targetIndex(towers: readonly Reach[], long: number): number {
  for (let i = 0; i < towers.length; i++) {
    const r = towers[i]!;
    if (long < r.taAndTaDistance + 2 * r.taTargetWHalf) return i;
  }
  return towers.length - 1;
}

/** Whether a length ends on the tower's top: past its near edge, not past its far edge. */
export function landsOn(r: Reach, long: number): boolean {
  const near = r.taAndTaDistance;
  return long > near && long <= near + 2 * r.taTargetWHalf;
}

/** Landing grade from the distance to the tower's centre: 4 within 1, 3 within 3, 2 within 5, else 1. */
export function landingGrade(r: Reach, long: number): number {
  const d = long - (r.taAndTaDistance + r.taTargetWHalf);
  if (d >= -1 && d < 1) return 4;
  if ((d >= -3 && d < -1) || (d >= 1 && d < 3)) return 3;
  if ((d >= -5 && d < -3) || (d >= 3 && d < 5)) return 2;
  return 1;
}

/**
 * Judges a ruler of length `long` laid toward `towers` (nearest first), with `animals` freed animals along.
 * A landing scores (animals + 1) x grade, times (towers crossed + 1) when it crosses more than one.
 * Answers null when there is no tower ahead.
 */
export function judgeRelease(towers: readonly Reach[], long: number, animals: number): Verdict | null {
  const index = targetIndex(towers, long);
  if (index < 0) return null;
  const r = towers[index]!;
  const steps = index + 1;
  const near = r.taAndTaDistance;
  let state: ReleaseState;
  if (long > near + 2 * r.taTargetWHalf) state = "failOut";
  else if (long > near) state = "success";
  else if (long > (near >> 1)) state = "failOutHalf";
  else state = "failInHalf";
  if (state !== "success") return { state, index, steps, grade: 0, points: 0 };
  const grade = landingGrade(r, long);
  let points = (animals + 1) * grade;
  if (steps > 1) points *= steps + 1;
  return { state, index, steps, grade, points };
}
