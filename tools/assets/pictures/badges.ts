/**
 * Landing-grade badges and their glows, the turning prize glow, ribbons and the lucky
 * wheel's parts. Glows turn about their centres, so they are drawn round and symmetric.
 */
import type { Picture } from "../atlas";
import { blue, green, ink, metal, orange, pink, purple, red, yellow, type Shade } from "../palette";
import { circle, Defs, path, poly, polar, rays, rect, sectorPath, starPoints, svgDoc } from "../svg";

/** A round scalloped badge under the landing word and its points. */
function badge(name: string, size: number, c: Shade, bumps: number): Picture {
  const d = new Defs();
  const cx = size / 2;
  const cy = size / 2;
  const r = size / 2 - 6;
  let scallop = "";
  for (let i = 0; i < bumps; i++) {
    const [x, y] = polar(cx, cy, r - 6, (i * 360) / bumps);
    scallop += circle(x, y, (Math.PI * r) / bumps + 2, { fill: c.lip });
  }
  const face = d.linear([[0, c.light], [1, c.dark]]);
  const body =
    scallop +
    circle(cx, cy, r - 4, { fill: c.lip }) +
    circle(cx, cy - 2, r - 8, { fill: face }) +
    circle(cx, cy - 2, r - 16, { fill: "none", stroke: ink.white, "stroke-opacity": 0.5, "stroke-width": 3, "stroke-dasharray": "2 7", "stroke-linecap": "round" }) +
    path(`M${cx - r * 0.55},${cy - r * 0.3} Q${cx},${cy - r * 0.95} ${cx + r * 0.55},${cy - r * 0.3}`, { fill: "none", stroke: ink.white, "stroke-opacity": 0.45, "stroke-width": 6, "stroke-linecap": "round" });
  return { name, svg: svgDoc(size, size, body, d) };
}

/** Fraction of the page scale the glows are stored at; the prize glow's stars keep their points at 2/3. */
export const GLOW_STORE = 0.5;
export const STARRED_GLOW_STORE = 2 / 3;

/** Soft rays fading outward, round so that they look right at any angle. */
function glow(name: string, size: number, color: string, n: number, width: number, core: number, store = GLOW_STORE): Picture {
  const d = new Defs();
  const c = size / 2;
  const fade = d.radialAt([[0, color, 0.95], [0.35, color, 0.7], [1, color, 0]], c, c, c);
  const soft = d.radialAt([[0, ink.white, core], [1, ink.white, 0]], c, c, c * 0.6);
  const body = rays(c, c, c * 0.08, c, n, width, { fill: fade }) + circle(c, c, c * 0.6, { fill: soft });
  // Soft all over: stored small and drawn scaled up.
  return { name, svg: svgDoc(size, size, body, d), store };
}

/** A ribbon banner with folded ends; the screens write the heading over its middle. */
function ribbon(name: string, w: number, h: number, c: Shade, tail: number): Picture {
  const d = new Defs();
  const face = d.linear([[0, c.light], [0.5, c.base], [1, c.dark]]);
  const top = h * 0.08;
  const bot = h * 0.78;
  const tailTop = h * 0.3;
  const body =
    // Tails behind the band.
    poly([[0, tailTop], [tail * 1.6, tailTop], [tail * 1.6, h], [0, h], [tail * 0.55, (tailTop + h) / 2]], { fill: c.dark }) +
    poly([[w, tailTop], [w - tail * 1.6, tailTop], [w - tail * 1.6, h], [w, h], [w - tail * 0.55, (tailTop + h) / 2]], { fill: c.dark }) +
    poly([[tail, bot], [tail * 1.6, h], [tail * 1.6, bot]], { fill: c.lip }) +
    poly([[w - tail, bot], [w - tail * 1.6, h], [w - tail * 1.6, bot]], { fill: c.lip }) +
    // The band, gently arched.
    path(`M${tail},${top + 8} Q${w / 2},${top - 8} ${w - tail},${top + 8} L${w - tail},${bot + 6} Q${w / 2},${bot - 10} ${tail},${bot + 6} Z`, { fill: face, stroke: c.lip, "stroke-width": 3 }) +
    path(`M${tail + 10},${top + 14} Q${w / 2},${top - 1} ${w - tail - 10},${top + 14}`, { fill: "none", stroke: ink.white, "stroke-opacity": 0.5, "stroke-width": 4, "stroke-linecap": "round" });
  return { name, svg: svgDoc(w, h, body, d) };
}

/** Wheel geometry: radius of the turning wheel and the sector's half angle. */
export const WHEEL = { radius: 252, sectorW: 304, sectorH: 254, apexX: 152, apexY: 253, rimSize: 307 };

export function badgePictures(): Picture[] {
  const pics: Picture[] = [
    badge("resultBg1.png", 136, green, 14),
    badge("goodbg.png", 140, blue, 16),
    badge("perfectbg3.png", 150, { ...metal.gold, lip: orange.lip }, 18),
    glow("resultBg2.png", 200, "#fffbe0", 12, 14, 0.6),
    glow("goodbg2.png", 220, "#d6f1ff", 14, 13, 0.7),
    glow("perfectbg2.png", 240, "#ffe36b", 16, 12, 0.8),
    glow("perfectbg1.png", 260, "#ffb3f0", 24, 7, 0.5),
    glow("getbg.png", 560, "#fff3a8", 18, 11, 0.9, STARRED_GLOW_STORE),
    ribbon("piaodaida.png", 504, 96, red, 34),
    ribbon("banner.png", 362, 96, purple, 28),
  ];
  // Stars on the prize glow, placed symmetrically so the turn never shows a seam.
  const getbg = pics.find((p) => p.name === "getbg.png")!;
  let stars = "";
  for (let i = 0; i < 6; i++) {
    const [x, y] = polar(280, 280, 200, i * 60 + 30);
    stars += poly(starPoints(x, y, 14, 5, 4), { fill: ink.white, "fill-opacity": 0.9 });
  }
  getbg.svg = getbg.svg.replace("</svg>", `${stars}</svg>`);

  // Wheel pointer: a hub over the wheel's centre with a point upward.
  {
    const d = new Defs();
    const f = d.linear([[0, red.light], [1, red.dark]]);
    const hub = d.linear([[0, yellow.light], [1, yellow.dark]]);
    const body =
      poly([[35, 2], [56, 52], [14, 52]], { fill: f, stroke: ink.white, "stroke-width": 4, "stroke-linejoin": "round" }) +
      circle(35, 70, 31, { fill: red.lip }) +
      circle(35, 68, 30, { fill: f, stroke: ink.white, "stroke-width": 4 }) +
      circle(35, 68, 15, { fill: hub }) +
      circle(30, 62, 5, { fill: ink.white, "fill-opacity": 0.7 });
    pics.push({ name: "zp1.png", svg: svgDoc(70, 104, body, d) });
  }
  // Wheel sector: 72 deg pointing up from its apex (the wheel's centre). The middle slot is
  // whole; the two outer halves join the neighbouring copies' halves into whole slots.
  {
    const d = new Defs();
    const { radius: R, sectorW, sectorH, apexX: cx, apexY: cy } = WHEEL;
    const a = d.radialAt([[0, "#fff8e6"], [1, "#ffd98a"]], cx, cy, R);
    const b = d.radialAt([[0, "#ffe0ee"], [1, "#ff8fb8"]], cx, cy, R);
    let body =
      path(sectorPath(cx, cy, 0, R, -37, -18), { fill: b }) +
      path(sectorPath(cx, cy, 0, R, 18, 37), { fill: b }) +
      path(sectorPath(cx, cy, 0, R, -18, 18), { fill: a });
    for (const deg of [-18, 18]) {
      const [x, y] = polar(cx, cy, R, deg);
      body += path(`M${cx},${cy}L${x},${y}`, { stroke: ink.white, "stroke-width": 4 });
    }
    body += path(sectorPath(cx, cy, R - 8, R, -37, 37), { fill: orange.base });
    for (const deg of [-36, 0, 36]) {
      const [x, y] = polar(cx, cy, R - 24, deg);
      body += circle(x, y, 4, { fill: ink.white, "fill-opacity": 0.9 });
    }
    pics.push({ name: "zp2.png", svg: svgDoc(sectorW, sectorH, body, d) });
  }
  // Rim quarter: the top-left quadrant of the ring (its centre at the bottom-right corner).
  // Bulbs cycle three colours every 15 deg, so each 30 deg step of the rim lights them anew.
  {
    const d = new Defs();
    const s = WHEEL.rimSize;
    const ring = d.radialAt([[0.79, red.lip], [0.86, pink.base], [0.93, red.base], [1, red.dark]], s, s, s);
    let body = path(`M0,${s} A${s},${s} 0 0 1 ${s},0 L${s},${s - 244} A244,244 0 0 0 ${s - 244},${s} Z`, { fill: ring });
    body += path(`M5,${s} A${s - 5},${s - 5} 0 0 1 ${s},5`, { fill: "none", stroke: ink.white, "stroke-opacity": 0.5, "stroke-width": 3 });
    const bulbs = [ink.white, yellow.base, "#7ff0ff"];
    for (let k = 0; k < 6; k++) {
      const [x, y] = polar(s, s, 284, -(7.5 + 15 * k));
      body += circle(x, y, 9, { fill: red.lip, "fill-opacity": 0.5 }) + circle(x, y - 1, 7.5, { fill: bulbs[k % 3] });
    }
    pics.push({ name: "zp3.png", svg: svgDoc(s, s, body, d) });
  }
  return pics;
}
