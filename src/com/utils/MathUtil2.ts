import { registerClass } from "../../engine/core/ClassRegistry";

/**
 * Weighted picks, random indices and ranges, and list paging: the game calls `goodluck`, `goodluckV2`,
 * `random`, `randomRange`, `getPageDatas` and `getPageTotal`. The rest (`goodluckV` but through `goodluck`,
 * `randomArr`, `getTime`/`startTime`, the unit conversions and the whole plane geometry below) has no caller
 * in the game: it is kept only because it belongs to this helper's listed set, and its tests pin what it computes.
 */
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

  // ------------------------------------------------------------ plane geometry (points with x and y)
  // Nothing in the game calls these; see the class note.

  /** Angle in radians of the vector from `pos` to `targetPoint`. */
  static getAngle(pos: Pt, targetPoint: Pt): number {
    return Math.atan2(targetPoint.y - pos.y, targetPoint.x - pos.x);
  }

  /** Cross product of p0→p1 and p0→p2. */
  static Multiply(p1: Pt, p2: Pt, p0: Pt): number {
    return (p1.x - p0.x) * (p2.y - p0.y) - (p2.x - p0.x) * (p1.y - p0.y);
  }

  /** True when the cross product of a→b and a→c is negative. */
  static isLeft(a: Pt, b: Pt, c: Pt): boolean {
    return MathUtil2.Multiply(b, c, a) < 0;
  }

  /** p lies on the segment p1–p2: exactly collinear and inside its bounding box. */
  static isPointOnSegment(p: Pt, p1: Pt, p2: Pt): boolean {
    if (MathUtil2.Multiply(p1, p2, p) !== 0) return false;
    return (
      p.x >= Math.min(p1.x, p2.x) && p.x <= Math.max(p1.x, p2.x) && p.y >= Math.min(p1.y, p2.y) && p.y <= Math.max(p1.y, p2.y)
    );
  }

  /** The segment (x1, y1)–(x2, y2) meets the rectangle. */
  static isLineIntersectRectangle(
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): boolean {
    const a = y2 - y1;
    const b = x1 - x2;
    const c = x2 * y1 - x1 * y2;
    const side = (x: number, y: number) => a * x + b * y + c;
    const s = [side(left, top), side(right, top), side(right, bottom), side(left, bottom)];
    if (s.every((v) => v > 0) || s.every((v) => v < 0)) return false;
    const rl = Math.min(left, right);
    const rr = Math.max(left, right);
    const rt = Math.min(top, bottom);
    const rb = Math.max(top, bottom);
    return !(Math.max(x1, x2) < rl || Math.min(x1, x2) > rr || Math.max(y1, y2) < rt || Math.min(y1, y2) > rb);
  }

  /** Angle in degrees at `mp` between mp→pa and mp→pb; 90 when either vector has length 0. */
  static getAngle2(mp: Pt, pa: Pt, pb: Pt): number {
    const ax = pa.x - mp.x;
    const ay = pa.y - mp.y;
    const bx = pb.x - mp.x;
    const by = pb.y - mp.y;
    const la = Math.sqrt(ax * ax + ay * ay);
    const lb = Math.sqrt(bx * bx + by * by);
    if (la === 0 || lb === 0) return 90;
    // Rounding can push the cosine just outside [-1, 1].
    return MathUtil2.getDegrees(Math.acos(clamp1((ax * bx + ay * by) / (la * lb))));
  }

  /** Angle in degrees at `pSrc` between pSrc→p1 and pSrc→p2. */
  static getAngle3(pSrc: Pt, p1: Pt, p2: Pt): number {
    const ax = p1.x - pSrc.x;
    const ay = p1.y - pSrc.y;
    const bx = p2.x - pSrc.x;
    const by = p2.y - pSrc.y;
    const cos = (ax * bx + ay * by) / (Math.sqrt(ax * ax + ay * ay) * Math.sqrt(bx * bx + by * by));
    return MathUtil2.getDegrees(Math.acos(clamp1(cos)));
  }

  /** Distance from p to the line through p1 and p2. */
  static getPtoLineDis(p: Pt, p1: Pt, p2: Pt): number {
    // A vertical line has no slope.
    if (p1.x === p2.x) return Math.abs(p.x - p1.x);
    const k = (p2.y - p1.y) / (p2.x - p1.x);
    const b = p1.y - k * p1.x;
    return Math.abs(k * p.x - p.y + b) / Math.sqrt(k * k + 1);
  }

  /** Offset (cos, sin) · speed of an angle in degrees; into `out`, or a new point. */
  static getMovePoint(angle: number, speed: number, out?: Pt | null): Pt {
    const p = out ?? { x: 0, y: 0 };
    const r = MathUtil2.getRadians(angle);
    p.x = Math.cos(r) * speed;
    p.y = Math.sin(r) * speed;
    return p;
  }

  /** Intersection of the infinite lines L1 and L2; null when they are parallel. */
  static getLineIntersectPoint(L1sp: Pt, L1tp: Pt, L2sp: Pt, L2tp: Pt): Pt | null {
    const d1x = L1tp.x - L1sp.x;
    const d1y = L1tp.y - L1sp.y;
    const d2x = L2tp.x - L2sp.x;
    const d2y = L2tp.y - L2sp.y;
    const den = d1x * d2y - d1y * d2x;
    if (den === 0) return null;
    const t = ((L2sp.x - L1sp.x) * d2y - (L2sp.y - L1sp.y) * d2x) / den;
    return { x: L1sp.x + t * d1x, y: L1sp.y + t * d1y };
  }

  /** Crossing of the lines through a, b and through c, d; null when parallel. */
  static point(a: Pt, b: Pt, c: Pt, d: Pt): Pt | null {
    return MathUtil2.getLineIntersectPoint(a, b, c, d);
  }

  /** The segments a1–a2 and b1–b2 touch or cross. */
  static Intersect(a1: Pt, a2: Pt, b1: Pt, b2: Pt): boolean {
    if (
      Math.max(a1.x, a2.x) < Math.min(b1.x, b2.x) ||
      Math.max(b1.x, b2.x) < Math.min(a1.x, a2.x) ||
      Math.max(a1.y, a2.y) < Math.min(b1.y, b2.y) ||
      Math.max(b1.y, b2.y) < Math.min(a1.y, a2.y)
    ) {
      return false;
    }
    return (
      MathUtil2.Multiply(b1, a2, a1) * MathUtil2.Multiply(a2, b2, a1) >= 0 &&
      MathUtil2.Multiply(a1, b2, b1) * MathUtil2.Multiply(b2, a2, b1) >= 0
    );
  }

  /** d brought into 0 up to p. */
  static checkDegrees(d: number, p = 360): number {
    return ((d % p) + p) % p;
  }

  /** op + (cos, sin) of an angle in degrees, scaled by Rx and Ry; into `orgP`, or a new point. */
  static getCircularMotion(op: Pt, angle: number, Rx: number, Ry: number, orgP?: Pt | null): Pt {
    return MathUtil2.getCircularMotion2(op, MathUtil2.getRadians(angle), Rx, Ry, orgP);
  }

  /** As `getCircularMotion`, for an angle in radians. */
  static getCircularMotion2(op: Pt, angle: number, Rx: number, Ry: number, orgP?: Pt | null): Pt {
    const p = orgP ?? { x: 0, y: 0 };
    const x = op.x + Math.cos(angle) * Rx;
    const y = op.y + Math.sin(angle) * Ry;
    p.x = x;
    p.y = y;
    return p;
  }

  /** distance · (cos, sin) of an angle in radians; into `p`, or a new point. */
  static polar(distance: number, radians: number, p?: Pt | null): Pt {
    const out = p ?? { x: 0, y: 0 };
    out.x = distance * Math.cos(radians);
    out.y = distance * Math.sin(radians);
    return out;
  }

  /** f · pt1 + (1 − f) · pt2; into `p`, or a new point. */
  static interpolate(pt1: Pt, pt2: Pt, f: number, p?: Pt | null): Pt {
    const out = p ?? { x: 0, y: 0 };
    const x = f * pt1.x + (1 - f) * pt2.x;
    const y = f * pt1.y + (1 - f) * pt2.y;
    out.x = x;
    out.y = y;
    return out;
  }

  /**
   * Places a display node so that it is moved by −anch, turned by `rotat` degrees and moved to `op`:
   * the node's pivot, rotation and position express exactly that transform.
   */
  static rotation(dis: RotatableNode, anch: Pt, op: Pt, rotat: number, orgMatrix?: unknown): RotatableNode {
    void orgMatrix;
    dis.pivotX = anch.x;
    dis.pivotY = anch.y;
    dis.rotation = rotat;
    dis.x = op.x;
    dis.y = op.y;
    return dis;
  }

  /** Point in polygon by ray casting; true on a vertex or an edge, false without a polygon. */
  static rayCasting(p: Pt, poly: readonly Pt[] | null | undefined): boolean {
    if (!poly || poly.length === 0) return false;
    let inside = false;
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i, i++) {
      const a = poly[i]!;
      const b = poly[j]!;
      if ((a.x === p.x && a.y === p.y) || (b.x === p.x && b.y === p.y)) return true;
      if ((a.y < p.y && b.y >= p.y) || (a.y >= p.y && b.y < p.y)) {
        const x = a.x + ((p.y - a.y) * (b.x - a.x)) / (b.y - a.y);
        if (x === p.x) return true;
        if (x > p.x) inside = !inside;
      } else if (a.y === p.y && b.y === p.y && p.x >= Math.min(a.x, b.x) && p.x <= Math.max(a.x, b.x)) {
        return true;
      }
    }
    return inside;
  }

  /**
   * Crossing of a ray (a towards b, parameter ≥ 0) with a segment (parameter 0 to 1): x, y and the
   * ray's parameter; null when it misses or when both point the same way.
   */
  static getIntersection(ray: { a: Pt; b: Pt }, segment: { a: Pt; b: Pt }): { x: number; y: number; param: number } | null {
    const rpx = ray.a.x;
    const rpy = ray.a.y;
    const rdx = ray.b.x - rpx;
    const rdy = ray.b.y - rpy;
    const spx = segment.a.x;
    const spy = segment.a.y;
    const sdx = segment.b.x - spx;
    const sdy = segment.b.y - spy;
    const den = sdx * rdy - sdy * rdx;
    if (den === 0) return null;
    const t2 = (rdx * (spy - rpy) + rdy * (rpx - spx)) / den;
    const t1 = rdx !== 0 ? (spx + sdx * t2 - rpx) / rdx : (spy + sdy * t2 - rpy) / rdy;
    if (t1 < 0 || t2 < 0 || t2 > 1) return null;
    return { x: rpx + rdx * t1, y: rpy + rdy * t1, param: t1 };
  }

  /**
   * One crossing of the line through (stx, sty) and (edx, edy) with the circle (cx, cy, r): the single
   * root when the line touches the circle, else the second root; null when the line misses it.
   */
  static getLingCirclePoint1(cx: number, cy: number, r: number, stx: number, sty: number, edx: number, edy: number): Pt | null {
    const dx = edx - stx;
    const dy = edy - sty;
    const fx = stx - cx;
    const fy = sty - cy;
    const a = dx * dx + dy * dy;
    if (a === 0) return null;
    const b = 2 * (fx * dx + fy * dy);
    const c = fx * fx + fy * fy - r * r;
    const disc = b * b - 4 * a * c;
    if (disc < 0) return null;
    const t = disc === 0 ? -b / (2 * a) : (-b - Math.sqrt(disc)) / (2 * a);
    return { x: stx + t * dx, y: sty + t * dy };
  }

  /**
   * Where the segment ptStart–ptEnd enters the circle: false when its line misses the circle, null when
   * the entry point is not on the segment (tolerance 0.00001).
   */
  static getLingCirclePoint3(ptStart: Pt, ptEnd: Pt, ptCenter: Pt, Radius: number): Pt | null | false {
    const EPS = 0.00001;
    const dx = ptEnd.x - ptStart.x;
    const dy = ptEnd.y - ptStart.y;
    const fx = ptStart.x - ptCenter.x;
    const fy = ptStart.y - ptCenter.y;
    const a = dx * dx + dy * dy;
    if (a === 0) return false;
    const b = 2 * (fx * dx + fy * dy);
    const c = fx * fx + fy * fy - Radius * Radius;
    const disc = b * b - 4 * a * c;
    if (disc < -EPS) return false;
    const t = (-b - Math.sqrt(Math.max(0, disc))) / (2 * a);
    if (t < -EPS || t > 1 + EPS) return null;
    return { x: ptStart.x + t * dx, y: ptStart.y + t * dy };
  }

  /** Crossing of the segments a–b and c–d from the lines' equations and a box test; false when none. */
  static segmentsIntr1(a: Pt, b: Pt, c: Pt, d: Pt): Pt | false {
    const p = MathUtil2.getLineIntersectPoint(a, b, c, d);
    if (!p) return false;
    const inBox = (q: Pt, r: Pt) =>
      (p.x - q.x) * (p.x - r.x) <= EPS_BOX && (p.y - q.y) * (p.y - r.y) <= EPS_BOX;
    return inBox(a, b) && inBox(c, d) ? p : false;
  }

  /** Crossing of the segments a–b and c–d from signed areas; false when none. */
  static segmentsIntr2(a: Pt, b: Pt, c: Pt, d: Pt): Pt | false {
    const abc = (a.x - c.x) * (b.y - c.y) - (a.y - c.y) * (b.x - c.x);
    const abd = (a.x - d.x) * (b.y - d.y) - (a.y - d.y) * (b.x - d.x);
    if (abc * abd >= 0) return false;
    const cda = (c.x - a.x) * (d.y - a.y) - (c.y - a.y) * (d.x - a.x);
    const cdb = cda + abc - abd;
    if (cda * cdb >= 0) return false;
    const t = cda / (abd - abc);
    return { x: a.x + t * (b.x - a.x), y: a.y + t * (b.y - a.y) };
  }

  /** Crossing of the segments a–b and c–d from the segments' normals; false when none. */
  static segmentsIntr3(a: Pt, b: Pt, c: Pt, d: Pt): Pt | false {
    const nx1 = b.y - a.y;
    const ny1 = a.x - b.x;
    const nx2 = d.y - c.y;
    const ny2 = c.x - d.x;
    const den = nx1 * ny2 - ny1 * nx2;
    if (den === 0) return false;
    const distCN2 = nx2 * c.x + ny2 * c.y;
    const distAN2 = nx2 * a.x + ny2 * a.y - distCN2;
    const distBN2 = nx2 * b.x + ny2 * b.y - distCN2;
    if (distAN2 * distBN2 >= 0) return false;
    const distAN1 = nx1 * a.x + ny1 * a.y;
    const distCN1 = nx1 * c.x + ny1 * c.y - distAN1;
    const distDN1 = nx1 * d.x + ny1 * d.y - distAN1;
    if (distCN1 * distDN1 >= 0) return false;
    const f = distAN2 / den;
    return { x: a.x + f * ny1, y: a.y - f * nx1 };
  }

  /** Projection of the vector (u.vx, u.vy) on the unit direction (dx, dy). */
  static getProjectVector(u: Vec, dx: number, dy: number): Vec {
    const dp = u.vx * dx + u.vy * dy;
    return { vx: dp * dx, vy: dp * dy };
  }

  /**
   * Correction of a moving segment (obj: p0 to p1, direction vx, vy) against a wall (w: p0, p1, vx,
   * vy): the vector that brings the segment's end back to where its line crosses the wall's line;
   * (0, 0) when they run parallel.
   */
  static getIntersectVector(obj: Segment, w: Segment): Vec {
    const hit = MathUtil2.getLineIntersectPoint(obj.p0, obj.p1, w.p0, w.p1);
    if (!hit) return { vx: 0, vy: 0 };
    return { vx: hit.x - obj.p1.x, vy: hit.y - obj.p1.y };
  }

  /**
   * Rebound of a velocity (obj.vx, obj.vy) from a wall with unit direction (dx, dy), unit normal
   * (lx, ly) and factors `wf` (along the wall) and `bf` (off the wall).
   */
  static getBounceVector(obj: Vec, w: Wall): Vec {
    const along = MathUtil2.getProjectVector(obj, w.dx, w.dy);
    const off = MathUtil2.getProjectVector(obj, w.lx, w.ly);
    return { vx: along.vx * w.wf - off.vx * w.bf, vy: along.vy * w.wf - off.vy * w.bf };
  }
}

/** A point of the plane. */
export interface Pt {
  x: number;
  y: number;
}

/** A plane vector. */
export interface Vec {
  vx: number;
  vy: number;
}

/** A segment with its ends. */
export interface Segment {
  p0: Pt;
  p1: Pt;
}

/** A wall: unit direction (dx, dy), unit normal (lx, ly), factors along (wf) and off (bf) it. */
export interface Wall {
  dx: number;
  dy: number;
  lx: number;
  ly: number;
  wf: number;
  bf: number;
}

/** A display node that can be placed by pivot, rotation and position. */
export interface RotatableNode {
  pivotX: number;
  pivotY: number;
  rotation: number;
  x: number;
  y: number;
}

/** Slack of the box test, so a crossing computed at an end still counts. */
const EPS_BOX = 1e-9;

function clamp1(v: number): number {
  return v < -1 ? -1 : v > 1 ? 1 : v;
}
registerClass(MathUtil2, "com.utils.MathUtil2");
