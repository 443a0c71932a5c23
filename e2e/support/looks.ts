import type { PNG } from "pngjs";

/** Mean channel difference of `b` against `a` when `b` is `a` scaled by `k` about both centres (nearest pixel). */
export function scaledDiff(a: PNG, b: PNG, k: number, rows: [number, number]): number {
  const acx = a.width / 2, acy = a.height / 2, bcx = b.width / 2, bcy = b.height / 2;
  let sum = 0, n = 0;
  for (let y = Math.round(a.height * rows[0]); y < Math.round(a.height * rows[1]); y += 2) {
    const by = Math.round(bcy + (y - acy) * k);
    if (by < 0 || by >= b.height) continue;
    for (let x = 0; x < a.width; x += 2) {
      const bx = Math.round(bcx + (x - acx) * k);
      if (bx < 0 || bx >= b.width) continue;
      const i = (a.width * y + x) * 4, j = (b.width * by + bx) * 4;
      sum += Math.abs(a.data[i]! - b.data[j]!) + Math.abs(a.data[i + 1]! - b.data[j + 1]!) + Math.abs(a.data[i + 2]! - b.data[j + 2]!);
      n++;
    }
  }
  return n > 0 ? sum / n : Infinity;
}

/**
 * The scale that best maps picture `a` onto picture `b` about their centres, searched from `lo` to `hi`:
 * how much larger the same scene is drawn in `b`. Only the rows between the two fractions of `a` are compared.
 */
export function bestScale(a: PNG, b: PNG, lo: number, hi: number, rows: [number, number]): number {
  let best = lo, bestD = Infinity;
  for (let k = lo; k <= hi + 1e-9; k += 0.01) {
    const d = scaledDiff(a, b, k, rows);
    if (d < bestD) [best, bestD] = [k, d];
  }
  return best;
}
