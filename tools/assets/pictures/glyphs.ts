/** Shapes several pictures share: the diamond gem, the ruler, the play sign, the share arrow. */
import { blue, ink, metal, yellow } from "../palette";
import { Defs, group, num, path, poly, rect } from "../svg";

/** A faceted cyan gem in the box (x, y, w, h). */
export function gem(d: Defs, x: number, y: number, w: number, h: number): string {
  // The 0.32 here is repeated in the facet points below, because the widest line of the gem and
  // the crown's lower edge lie at the same height. Change one without the others and the facets no
  // longer meet the line.
  const top = y + h * 0.32;
  const body = d.linear([[0, "#9ff3ff"], [1, "#1fa7e8"]]);
  const outline = "#0f6fb0";
  // The outline scales with the gem but stops at 1, which it reaches at a width of 26. A 44 wide
  // gem gets about 1.7.
  const sw = Math.max(1, w / 26);
  // Turns fractions of the box into picture coordinates, so one point list serves each size and
  // shape of box. With the box (3, 2, 44, 37) the bottom tip [0.5, 1] becomes (25, 39).
  const pts = (p: Array<[number, number]>) => p.map(([px, py]) => [x + px * w, y + py * h] as [number, number]);
  return (
    poly(pts([[0.22, 0], [0.78, 0], [1, 0.32], [0.5, 1], [0, 0.32]]), { fill: body, stroke: outline, "stroke-width": sw, "stroke-linejoin": "round" }) +
    poly(pts([[0.22, 0], [0.78, 0], [0.66, 0.32], [0.34, 0.32]]), { fill: "#d9fbff" }) +
    poly(pts([[0, 0.32], [0.34, 0.32], [0.5, 1]]), { fill: "#5fd2f7", "fill-opacity": 0.9 }) +
    poly(pts([[0.66, 0.32], [1, 0.32], [0.5, 1]]), { fill: "#1b8fd6", "fill-opacity": 0.8 }) +
    path(`M${num(x + w * 0.02)},${num(top)}L${num(x + w * 0.98)},${num(top)}`, { stroke: outline, "stroke-width": sw * 0.7, "stroke-opacity": 0.6 }) +
    poly(pts([[0.3, 0.06], [0.44, 0.06], [0.38, 0.26]]), { fill: ink.white, "fill-opacity": 0.85 })
  );
}

/** A yellow measuring ruler lying along +x from (x, y), `len` long and `w` wide, turned by `deg`. */
export function ruler(d: Defs, cx: number, cy: number, len: number, w: number, deg: number, tint = yellow): string {
  // The body is laid out around the origin and moved by the group at the end, so (cx, cy) is the
  // middle of the ruler and the turn happens about that middle.
  const body = d.linear([[0, tint.light], [0.6, tint.base], [1, tint.dark]]);
  const x0 = -len / 2;
  const y0 = -w / 2;
  let ticks = "";
  const n = 8;
  // Starts at 1 and stops before n, which leaves both ends free of ticks. Even ticks are the long
  // ones: a ruler 60 by 18 has ticks 7.5 apart, 8.1 long on even steps and about 5 on odd ones.
  for (let i = 1; i < n; i++) {
    const tx = x0 + (len * i) / n;
    const th = i % 2 === 0 ? w * 0.45 : w * 0.28;
    ticks += `M${num(tx)},${num(y0 + 1)}L${num(tx)},${num(y0 + 1 + th)}`;
  }
  const sw = Math.max(1.2, w / 9);
  // SVG applies the right-hand transform first, so the ruler turns in place and then travels. The
  // lip copy is shifted inside the group and turns along: at -45 degrees it shows at the lower
  // right, not straight below.
  return group(
    rect(x0, y0 + sw, len, w, w * 0.22, { fill: tint.lip }) +
      rect(x0, y0, len, w, w * 0.22, { fill: body, stroke: tint.lip, "stroke-width": sw }) +
      path(ticks, { stroke: ink.brown, "stroke-width": sw * 0.8, "stroke-linecap": "round" }),
    { transform: `translate(${num(cx)},${num(cy)}) rotate(${num(deg)})` },
  );
}

/** A white play triangle inside a rounded film frame, in the box (x, y, w, h). */
export function movie(d: Defs, x: number, y: number, w: number, h: number): string {
  const body = d.linear([[0, "#ff8fb0"], [1, "#ef4a7a"]]);
  const r = Math.min(w, h) * 0.22;
  // The triangle is centred by hand on the film frame, which fills 78% of the width and 90% of the
  // height. The h * 0.05 taken off its points lifts it from the middle of the box to the middle of
  // the frame.
  const cx = x + w * 0.46;
  const cy = y + h / 2;
  const s = h * 0.24;
  return (
    rect(x, y + h * 0.06, w * 0.78, h * 0.9, r, { fill: "#b8385e" }) +
    rect(x, y, w * 0.78, h * 0.9, r, { fill: body, stroke: ink.white, "stroke-width": Math.max(1.5, h / 14) }) +
    poly([[x + w * 0.78, y + h * 0.3], [x + w, y + h * 0.14], [x + w, y + h * 0.76], [x + w * 0.78, y + h * 0.6]], { fill: "#ef4a7a", stroke: ink.white, "stroke-width": Math.max(1.5, h / 14), "stroke-linejoin": "round" }) +
    poly([[cx - s * 0.7, cy - s - h * 0.05], [cx + s, cy - h * 0.05], [cx - s * 0.7, cy + s - h * 0.05]], { fill: ink.white })
  );
}

/** A curved share arrow in the box (x, y, s, s). */
export function shareArrow(x: number, y: number, s: number, color: string): string {
  const p = (u: number, v: number) => `${num(x + u * s)},${num(y + v * s)}`;
  // The shaft ends at 0.62 while the head starts at 0.56, so the overlap hides the joint. With a
  // flat colour and no gradient, the arrow needs no Defs.
  return (
    path(`M${p(0.12, 0.9)}C${p(0.12, 0.45)} ${p(0.38, 0.32)} ${p(0.62, 0.32)}`, { fill: "none", stroke: color, "stroke-width": s * 0.16, "stroke-linecap": "round" }) +
    poly([[x + 0.56 * s, y + 0.06 * s], [x + 0.95 * s, y + 0.34 * s], [x + 0.56 * s, y + 0.62 * s]], { fill: color, stroke: color, "stroke-width": s * 0.05, "stroke-linejoin": "round" })
  );
}

/** A gold crown in the box (x, y, w, h). */
export function crown(d: Defs, x: number, y: number, w: number, h: number): string {
  const g = d.linear([[0, metal.gold.light], [1, metal.gold.dark]]);
  const pts: Array<[number, number]> = [
    [0, 0.25], [0.25, 0.55], [0.5, 0], [0.75, 0.55], [1, 0.25], [0.9, 1], [0.1, 1],
  ];
  return (
    poly(pts.map(([u, v]) => [x + u * w, y + v * h] as [number, number]), { fill: g, stroke: metal.gold.lip, "stroke-width": Math.max(1.5, w / 20), "stroke-linejoin": "round" }) +
    rect(x + w * 0.12, y + h * 0.78, w * 0.76, h * 0.14, h * 0.05, { fill: ink.white, "fill-opacity": 0.45 })
  );
}

/** A blue revive card with a heart in the box (x, y, w, h). */
export function reviveCard(d: Defs, x: number, y: number, w: number, h: number): string {
  const body = d.linear([[0, blue.light], [1, blue.dark]]);
  const cx = x + w / 2;
  const cy = y + h * 0.5;
  const s = w * 0.24;
  // Two mirrored curves run from the bottom tip to the notch and back. For a card 72 by 82 at (4,
  // 2), s is about 17.3, the tip lies near y 59 and the notch near y 35.
  const heart = `M${num(cx)},${num(cy + s * 0.95)}C${num(cx - s * 1.6)},${num(cy - s * 0.1)} ${num(cx - s * 0.8)},${num(cy - s * 1.35)} ${num(cx)},${num(cy - s * 0.45)}C${num(cx + s * 0.8)},${num(cy - s * 1.35)} ${num(cx + s * 1.6)},${num(cy - s * 0.1)} ${num(cx)},${num(cy + s * 0.95)}Z`;
  return (
    rect(x + w * 0.06, y + h * 0.06, w * 0.9, h * 0.92, w * 0.14, { fill: blue.lip }) +
    rect(x + w * 0.04, y, w * 0.9, h * 0.92, w * 0.14, { fill: body, stroke: ink.white, "stroke-width": Math.max(2, w / 18) }) +
    path(heart, { fill: "#ff5a7a", stroke: ink.white, "stroke-width": Math.max(1.5, w / 26) })
  );
}
