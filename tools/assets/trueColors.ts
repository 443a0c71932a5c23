/**
 * The "trueColors" atlas: the two full-screen backgrounds. Both are stretched to the stage
 * by the grid "0,1,0,1", so they are drawn at half the stage size: soft shapes stay soft.
 */
import { grid, writeAtlas, type AtlasJson, type Picture } from "./atlas";
import { ink, sky } from "./palette";
import { circle, Defs, ellipse, group, path, rect, svgDoc } from "./svg";

/** Design size the backgrounds are drawn at (the layouts stretch them to 750 x 1624). */
export const BG_SIZE = { w: 375, h: 812 };

/** The sky behind the 3D scene: a plain vertical gradient, so any stretch is seamless. */
export function skySvg(w: number, h: number): string {
  const d = new Defs();
  const g = d.linear([[0, sky.top], [0.55, sky.middle], [1, sky.bottom]]);
  return svgDoc(w, h, rect(0, 0, w, h, 0, { fill: g }), d);
}

function cloud(x: number, y: number, s: number, opacity: number): string {
  return group(
    ellipse(x, y, 46 * s, 18 * s, {}) + circle(x - 18 * s, y - 10 * s, 18 * s, {}) + circle(x + 10 * s, y - 16 * s, 24 * s, {}),
    { fill: ink.white, "fill-opacity": opacity },
  );
}

/** Home background: the same sky with clouds and rolling hills at the bottom. */
export function homeSvg(w: number, h: number): string {
  const d = new Defs();
  const g = d.linear([[0, sky.top], [0.6, sky.middle], [1, sky.bottom]]);
  const hillBack = d.linear([[0, "#a6e3a0"], [1, "#7ccf84"]]);
  const hillFront = d.linear([[0, "#8fdc7a"], [1, "#5cbf62"]]);
  const body =
    rect(0, 0, w, h, 0, { fill: g }) +
    circle(w * 0.82, h * 0.08, 40, { fill: "#fff6c2", "fill-opacity": 0.8 }) +
    circle(w * 0.82, h * 0.08, 58, { fill: "#fff6c2", "fill-opacity": 0.25 }) +
    cloud(w * 0.18, h * 0.12, 0.8, 0.85) +
    cloud(w * 0.7, h * 0.22, 0.6, 0.7) +
    cloud(w * 0.3, h * 0.36, 0.5, 0.55) +
    cloud(w * 0.85, h * 0.46, 0.7, 0.5) +
    path(`M0,${h * 0.78} Q${w * 0.25},${h * 0.7} ${w * 0.55},${h * 0.77} T${w},${h * 0.74} L${w},${h} L0,${h} Z`, { fill: hillBack }) +
    path(`M0,${h * 0.86} Q${w * 0.35},${h * 0.8} ${w * 0.7},${h * 0.86} T${w},${h * 0.85} L${w},${h} L0,${h} Z`, { fill: hillFront });
  return svgDoc(w, h, body, d);
}

export function trueColorsPictures(): Picture[] {
  return [
    { name: "bjtu.png", svg: skySvg(8, BG_SIZE.h), grid: grid("0,1,0,1") },
    { name: "homePageBg.png", svg: homeSvg(BG_SIZE.w, BG_SIZE.h), grid: grid("0,1,0,1") },
  ];
}

export function buildTrueColors(out: string): AtlasJson {
  return writeAtlas(out, "trueColors", trueColorsPictures());
}
