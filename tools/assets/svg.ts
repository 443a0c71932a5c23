/**
 * Tiny SVG writing helpers. Every picture is a plain SVG string drawn in design pixels;
 * the rasteriser renders it at 2x. Gradients and filters live in a per-picture `Defs`.
 */
import type { Shade } from "./palette";
import { ink } from "./palette";

/** The font every baked lettering uses (loaded from its file by the rasteriser). */
export const FONT_FAMILY = "Noto Sans CJK SC";

type Attrs = Record<string, string | number | undefined>;

function attrs(a: Attrs = {}): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === "number" ? num(v) : esc(String(v))}"`)
    .join("");
}

/** Numbers with at most 3 decimals, so the SVG text (and the picture) is stable. */
export function num(n: number): string {
  const r = Math.round(n * 1000) / 1000;
  return Object.is(r, -0) ? "0" : String(r);
}

function esc(s: string): string {
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** Collects gradients and filters of one picture under local ids. */
export class Defs {
  private _items: string[] = [];
  private _n = 0;

  /** `scope` keeps ids apart when one picture's markup is embedded in another. */
  constructor(private _scope = "") {}

  private next(prefix: string): string {
    return `${this._scope}${prefix}${++this._n}`;
  }

  /** Vertical (default) or horizontal linear gradient; stops as [offset 0..1, colour, opacity?]. */
  linear(stops: Array<[number, string, number?]>, dir: "v" | "h" = "v"): string {
    const id = this.next("lg");
    const [x2, y2] = dir === "v" ? ["0", "1"] : ["1", "0"];
    this._items.push(
      `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map(stop).join("")}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** Radial gradient centred at (cx, cy) as fractions of the shape's box. */
  radial(stops: Array<[number, string, number?]>, cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.next("rg");
    this._items.push(
      `<radialGradient id="${id}" cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}">${stops.map(stop).join("")}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** Radial gradient in user space (absolute centre and radius). */
  radialAt(stops: Array<[number, string, number?]>, cx: number, cy: number, r: number): string {
    const id = this.next("ru");
    this._items.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}">${stops.map(stop).join("")}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A soft drop shadow filter; answers the `filter` attribute value. */
  shadow(dy = 2, blur = 2, opacity = 0.35, color: string = ink.shadow): string {
    const id = this.next("sh");
    this._items.push(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${num(dy)}" stdDeviation="${num(blur)}" flood-color="${color}" flood-opacity="${num(opacity)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A plain blur (glows). */
  blur(amount: number): string {
    const id = this.next("bl");
    this._items.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${num(amount)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A clip path made of the given shapes; answers the `clip-path` value. */
  clip(shapes: string): string {
    const id = this.next("cp");
    this._items.push(`<clipPath id="${id}">${shapes}</clipPath>`);
    return `url(#${id})`;
  }

  toString(): string {
    return this._items.length ? `<defs>${this._items.join("")}</defs>` : "";
  }
}

function stop([o, c, a]: [number, string, number?]): string {
  return `<stop offset="${num(o)}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${num(a)}"`}/>`;
}

/** A whole SVG document of w x h design pixels. */
export function svgDoc(w: number, h: number, body: string, defs?: Defs): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${num(w)}" height="${num(h)}" viewBox="0 0 ${num(w)} ${num(h)}">${defs ?? ""}${body}</svg>`;
}

export function rect(x: number, y: number, w: number, h: number, r: number, a: Attrs = {}): string {
  return `<rect${attrs({ x, y, width: w, height: h, rx: r > 0 ? r : undefined, ...a })}/>`;
}

export function circle(cx: number, cy: number, r: number, a: Attrs = {}): string {
  return `<circle${attrs({ cx, cy, r, ...a })}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string {
  return `<ellipse${attrs({ cx, cy, rx, ry, ...a })}/>`;
}

export function path(d: string, a: Attrs = {}): string {
  return `<path${attrs({ d, ...a })}/>`;
}

export function poly(points: Array<[number, number]>, a: Attrs = {}): string {
  return `<polygon${attrs({ points: points.map(([x, y]) => `${num(x)},${num(y)}`).join(" "), ...a })}/>`;
}

export function line(x1: number, y1: number, x2: number, y2: number, a: Attrs = {}): string {
  return `<line${attrs({ x1, y1, x2, y2, ...a })}/>`;
}

export function group(body: string, a: Attrs = {}): string {
  return `<g${attrs(a)}>${body}</g>`;
}

/** Lettering in the packaged CJK font, optionally outlined (stroke painted under the fill). */
export function text(
  x: number,
  y: number,
  s: string,
  size: number,
  fill: string,
  opts: { bold?: boolean; anchor?: "start" | "middle" | "end"; stroke?: string; strokeWidth?: number; spacing?: number } = {},
): string {
  return `<text${attrs({
    x,
    y,
    "font-family": FONT_FAMILY,
    "font-size": size,
    "font-weight": opts.bold === false ? "normal" : "bold",
    "text-anchor": opts.anchor ?? "middle",
    "letter-spacing": opts.spacing,
    fill,
    stroke: opts.stroke,
    "stroke-width": opts.strokeWidth,
    "stroke-linejoin": opts.stroke ? "round" : undefined,
    "paint-order": opts.stroke ? "stroke" : undefined,
  })}>${esc(s)}</text>`;
}

/** Points of a star with n tips around (cx, cy). */
export function starPoints(cx: number, cy: number, outer: number, inner: number, n = 5, rot = -90): Array<[number, number]> {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** Rays of a sunburst: n wedges around (cx, cy) from r0 to r1, each `width` degrees wide. */
export function rays(cx: number, cy: number, r0: number, r1: number, n: number, width: number, a: Attrs = {}): string {
  let d = "";
  for (let i = 0; i < n; i++) {
    const c = (i * 360) / n;
    const p = (deg: number, r: number) => {
      const t = ((deg - 90) * Math.PI) / 180;
      return `${num(cx + r * Math.cos(t))},${num(cy + r * Math.sin(t))}`;
    };
    d += `M${p(c - width / 4, r0)}L${p(c - width / 2, r1)}L${p(c + width / 2, r1)}L${p(c + width / 4, r0)}Z`;
  }
  return path(d, a);
}

/** A point on a circle; 0 deg is up, angles grow clockwise (screen convention). */
export function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const t = ((deg - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(t), cy + r * Math.sin(t)];
}

/** Path of an annular sector between angles a0..a1 (0 up, clockwise). */
export function sectorPath(cx: number, cy: number, r0: number, r1: number, a0: number, a1: number): string {
  const large = a1 - a0 > 180 ? 1 : 0;
  const [x0, y0] = polar(cx, cy, r1, a0);
  const [x1, y1] = polar(cx, cy, r1, a1);
  if (r0 <= 0) {
    return `M${num(cx)},${num(cy)}L${num(x0)},${num(y0)}A${num(r1)},${num(r1)} 0 ${large} 1 ${num(x1)},${num(y1)}Z`;
  }
  const [x2, y2] = polar(cx, cy, r0, a1);
  const [x3, y3] = polar(cx, cy, r0, a0);
  return `M${num(x0)},${num(y0)}A${num(r1)},${num(r1)} 0 ${large} 1 ${num(x1)},${num(y1)}L${num(x2)},${num(y2)}A${num(r0)},${num(r0)} 0 ${large} 0 ${num(x3)},${num(y3)}Z`;
}

/**
 * A pressable face: a lip below, a gradient face, a gloss band on top. Only vertical
 * gradients are used, so any middle column can be stretched sideways by a nine-slice grid.
 */
export function buttonFace(d: Defs, x: number, y: number, w: number, h: number, r: number, c: Shade, lip = 6): string {
  const face = d.linear([[0, c.light], [0.55, c.base], [1, c.dark]]);
  const glossH = Math.max(4, (h - lip) * 0.34);
  const gloss = d.linear([[0, ink.white, 0.55], [1, ink.white, 0.08]]);
  const gr = Math.max(2, Math.min(r - 3, glossH / 2));
  return (
    rect(x, y + lip, w, h - lip, r, { fill: c.lip }) +
    rect(x, y, w, h - lip, r, { fill: face }) +
    rect(x + r * 0.45, y + 3, w - r * 0.9, glossH, gr, { fill: gloss }) +
    rect(x + 1, y + 1, w - 2, h - lip - 2, r - 1, { fill: "none", stroke: ink.white, "stroke-opacity": 0.35, "stroke-width": 2 })
  );
}

/** A round pressable badge of diameter `size` with a lip, centred in its own box. */
export function roundFace(d: Defs, cx: number, cy: number, radius: number, c: Shade, lip = 5): string {
  const face = d.linear([[0, c.light], [0.6, c.base], [1, c.dark]]);
  const gloss = d.linear([[0, ink.white, 0.6], [1, ink.white, 0]]);
  return (
    circle(cx, cy + lip / 2, radius, { fill: c.lip }) +
    circle(cx, cy - lip / 2, radius, { fill: face }) +
    ellipse(cx, cy - lip / 2 - radius * 0.45, radius * 0.62, radius * 0.34, { fill: gloss }) +
    circle(cx, cy - lip / 2, radius - 1.5, { fill: "none", stroke: ink.white, "stroke-opacity": 0.45, "stroke-width": 2.5 })
  );
}
