/**
 * Pictures outside the atlases: character and animal portraits, the default avatar, the
 * textures of the measuring tape, the guide bar and the gift box, the spare background and
 * the share picture. Portraits and textures are loaded as plain images, so they are drawn
 * at one pixel per design pixel (the avatar at 2x: it is always shown at 70 x 70).
 */
import { join } from "node:path";
import { ink, orange, purple, red, teal, yellow } from "./palette";
import { ANIMALS, animalSvg, CHARACTERS, characterSvg, headSvg } from "./pictures/portraits";
import { isoTower, titleSvg } from "./pictures/scenes";
import { writeSvgPng } from "./raster";
import { circle, Defs, group, path, poly, rect, svgDoc } from "./svg";
import { BG_SIZE, skySvg } from "./trueColors";

/** Tape texture: one tile of a yellow measuring tape; it repeats along its width. */
export const TAPE = { w: 512, h: 64 };
/** Guide-bar dash texture, repeating along its width; the gaps are transparent. */
export const DASH = { w: 64, h: 32 };
/** Rim of the guide bar's dashes and marker: dark enough to read over sky and tower tops. */
const GUIDE_RIM = "#24405a";
/** Gift-box plane picture: 164 x 304 fills the plane (10.93 x 20.27 units) undistorted. */
export const GIFT = { w: 164, h: 304 };

export function tapeSvg(): string {
  const { w, h } = TAPE;
  const d = new Defs();
  const body = d.linear([[0, "#fff27a"], [0.5, "#ffd63a"], [1, "#f5b820"]]);
  let ticks = "";
  // Ticks sit half a step off the tile edges, so neighbouring tiles join without a seam.
  for (let i = 0; i < w / 8; i++) {
    const x = 4 + i * 8;
    const len = i % 8 === 0 ? 30 : i % 4 === 0 ? 22 : 13;
    ticks += `M${x},6L${x},${6 + len}`;
  }
  const dots = Array.from({ length: w / 64 }, (_, i) => circle(36 + i * 64, 50, 3.5, { fill: "#c2560a" })).join("");
  return svgDoc(
    w,
    h,
    rect(0, 0, w, h, 0, { fill: body }) + rect(0, 0, w, 5, 0, { fill: "#e69a12" }) + rect(0, h - 5, w, 5, 0, { fill: "#e69a12" }) + path(ticks, { stroke: ink.darkBrown, "stroke-width": 2.5 }) + dots,
    d,
  );
}

export function dashSvg(): string {
  const { w, h } = DASH;
  // A white dash (the game tints it green or red) inside a dark rim, so it stands out against the
  // light sky and the white tower tops alike; a tick across its middle reads as a measure.
  const dash = rect(8, 4, 48, h - 8, (h - 8) / 2, { fill: ink.white, stroke: GUIDE_RIM, "stroke-width": 5 });
  const tick = rect(w / 2 - 2, 9, 4, h - 18, 2, { fill: GUIDE_RIM });
  return svgDoc(w, h, dash + tick);
}

export function markerSvg(): string {
  // The marker at the bar's top: a white ring with a dot, square so its box is 8 x 8 units, rimmed
  // dark like the dashes.
  const rim = { fill: "none", stroke: GUIDE_RIM };
  return svgDoc(
    64,
    64,
    circle(32, 32, 24, { ...rim, "stroke-width": 16 }) +
      circle(32, 32, 24, { fill: "none", stroke: ink.white, "stroke-width": 8 }) +
      circle(32, 32, 10, { fill: ink.white, stroke: GUIDE_RIM, "stroke-width": 4 }),
  );
}

export function giftSvg(): string {
  const d = new Defs();
  const front = d.linear([[0, red.light], [1, red.dark]]);
  const lid = d.linear([[0, "#ff9a8a"], [1, red.base]]);
  const ribbon = d.linear([[0, yellow.light], [1, yellow.dark]], "h");
  // Drawn in a 164 x 216 space and stretched upward: the plane lies flat under a 45 deg
  // camera, which squashes it back to a box's proportions.
  const box =
    rect(14, 96, 136, 112, 10, { fill: front }) +
    rect(6, 70, 152, 36, 10, { fill: lid }) +
    rect(68, 70, 28, 138, 4, { fill: ribbon }) +
    path("M82,70 C50,20 16,44 40,66 C52,76 70,74 82,70 Z", { fill: yellow.base, stroke: yellow.lip, "stroke-width": 4 }) +
    path("M82,70 C114,20 148,44 124,66 C112,76 94,74 82,70 Z", { fill: yellow.base, stroke: yellow.lip, "stroke-width": 4 }) +
    circle(82, 70, 12, { fill: yellow.dark }) +
    rect(22, 112, 30, 10, 5, { fill: ink.white, "fill-opacity": 0.4 });
  return svgDoc(GIFT.w, GIFT.h, group(box, { transform: `scale(1,${GIFT.h / 216})` }), d);
}

export function shareSvg(): string {
  const d = new Defs();
  const bg = d.linear([[0, "#5fcde4"], [1, "#dff7f0"]]);
  const title = titleSvg(420, 168, "title").replace(/^<svg[^>]*>/, "").replace(/<\/svg>$/, "");
  const body =
    rect(0, 0, 500, 400, 0, { fill: bg }) +
    isoTower(d, 120, 300, 60, 120, purple) +
    isoTower(d, 380, 270, 54, 150, teal) +
    poly([[120, 300], [380, 270], [380, 276], [120, 306]], { fill: orange.base }) +
    group(title, { transform: "translate(40,20)" });
  return svgDoc(500, 400, body, d);
}

/** Writes every picture outside the atlases under `out`. */
export function buildImages(out: string): void {
  for (const base of Object.keys(CHARACTERS)) writeSvgPng(join(out, "CDN_test/avatar/people", `${base}.png`), characterSvg(base), 1);
  for (const base of Object.keys(ANIMALS)) writeSvgPng(join(out, "CDN_test/avatar/animal", `${base}.png`), animalSvg(base), 1);
  writeSvgPng(join(out, "res/images/head.png"), headSvg(), 2);
  writeSvgPng(join(out, "CDN_test/images/biaochi.png"), tapeSvg(), 1);
  writeSvgPng(join(out, "CDN_test/images/xuxian1.png"), dashSvg(), 1);
  writeSvgPng(join(out, "CDN_test/images/xuxian2.png"), markerSvg(), 1);
  writeSvgPng(join(out, "CDN_test/images/giftbox.png"), giftSvg(), 1);
  writeSvgPng(join(out, "CDN_test/images/bjtu.png"), skySvg(BG_SIZE.w, BG_SIZE.h), 1);
  writeSvgPng(join(out, "CDN_test/images/sharedImg.png"), shareSvg(), 1);
}
