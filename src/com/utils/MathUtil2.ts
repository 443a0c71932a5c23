import { registerClass } from "../../engine/core/ClassRegistry";

/** Weighted picks, random indices and ranges, and list paging. */
export class MathUtil2 {
  private static _startTime = 0;

  /** Wall-clock ms at the first read. */
  static get startTime(): number {
    if (!MathUtil2._startTime) MathUtil2._startTime = Date.now();
    return MathUtil2._startTime;
  }

  /**
   * Index drawn with probability proportional to its weight, or null (empty list, sum not a number).
   * Walks from the last index, so a draw on a boundary goes to the higher index.
   */
  static goodluck(luck: readonly number[] | null | undefined): number | null {
    return MathUtil2.goodluckV(Math.random(), luck);
  }

  /** `goodluck` with a given draw r in [0, 1). */
  static goodluckV(r: number, luck: readonly number[] | null | undefined): number | null {
    if (!luck || luck.length === 0) return null;
    let sum = 0;
    for (let i = luck.length - 1; i >= 0; i--) sum += luck[i]!;
    if (Number.isNaN(sum)) return null;
    const draw = r * sum;
    let run = 0;
    for (let i = luck.length - 1; i >= 0; i--) {
      run += luck[i]!;
      if (draw <= run) return i;
    }
    return null;
  }

  /** The record drawn by the weight under `prop`, or null. */
  static goodluckV2<T>(luck: readonly T[] | null | undefined, prop = "w"): T | null {
    if (!luck || luck.length === 0) return null;
    const i = MathUtil2.goodluck(luck.map((x) => Number((x as any)?.[prop])));
    return i == null ? null : luck[i]!;
  }

  /** An index from 0 to len − 1 (0 for len 0). */
  static random(len: number): number {
    return Math.max(0, Math.ceil(Math.random() * len) - 1);
  }

  /** A number from n up to but excluding m, rounded down when `isInteger`. */
  static randomRange(n: number, m: number, isInteger = true): number {
    const v = Math.random() * (m - n) + n;
    return isInteger ? Math.floor(v) : v;
  }

  /** A random element, or null for an empty or missing list. */
  static randomArr<T>(arr: readonly T[] | null | undefined): T | null {
    if (!arr || arr.length === 0) return null;
    return arr[MathUtil2.random(arr.length)]!;
  }

  /** Entries of page `page` (from 1) as a new list. */
  static getPageDatas<T>(page: number, pageLen: number, arr: readonly T[]): T[] {
    if (page < 1 || pageLen <= 0) return [];
    return arr.slice((page - 1) * pageLen, Math.min(page * pageLen, arr.length));
  }

  /** Number of pages the list fills. */
  static getPageTotal(arr: readonly unknown[], pageLen: number): number {
    if (!arr || arr.length === 0 || pageLen <= 0) return 0;
    return Math.ceil(arr.length / pageLen);
  }

  /** Time since `startTime`: whole seconds, or ms when `isSec` is false. */
  static getTime(isSec = true): number {
    const ms = Date.now() - MathUtil2.startTime;
    return isSec ? Math.floor(ms / 1000) : ms;
  }

  static getRadians(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  static getDegrees(radians: number): number {
    return (radians * 180) / Math.PI;
  }
}
registerClass(MathUtil2, "com.utils.MathUtil2");
