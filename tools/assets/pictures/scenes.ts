/**
 * Larger pictures: the game's title, the character pedestal, the handbook's lower panel,
 * and the small scenes of the guide and the ruler panel (towers seen from above at 45 deg,
 * like the game's own camera).
 */
import { grid, type Picture } from "../atlas";
import { blue, ink, orange, pink, purple, red, teal, yellow, type Shade } from "../palette";
import { circle, Defs, ellipse, group, num, path, poly, rect, starPoints, svgDoc, text } from "../svg";
import { ruler } from "./glyphs";

/** The game's name as it is written on its title pictures. */
export const GAME_TITLE = "量尺闯塔";
export const GAME_TITLE_EN = "Ruler Rush";

/**
 * Title lettering: chunky, outlined, each character on its own colour, a ruler under it and,
 * when there is room, the English name below.
 */
export function titleSvg(w: number, h: number, scope = "", subtitle = true): string {
  const d = new Defs(scope);
  const cols: Shade[] = [orange, teal, pink, purple];
  const size = Math.round(Math.min(w * 0.2, subtitle ? h * 0.5 : h * 0.68));
  const step = Math.min(w * 0.215, size * 1.12);
  const x0 = w / 2 - step * 1.5;
  const base = subtitle ? h * 0.6 : h * 0.7;
  let letters = "";
  GAME_TITLE.split("").forEach((ch, i) => {
    const x = x0 + step * i;
    const y = base + (i % 2 === 0 ? 0 : -h * 0.04);
    const f = d.linear([[0, cols[i].light], [1, cols[i].dark]]);
    letters +=
      text(x, y + 7, ch, size, ink.outline, { stroke: ink.outline, strokeWidth: 16 }) +
      text(x, y, ch, size, f, { stroke: ink.white, strokeWidth: 10 }) +
      text(x, y, ch, size, f, {});
  });
  const rulerY = subtitle ? h * 0.77 : h * 0.86;
  const body =
    ruler(d, w / 2, rulerY, w * 0.62, subtitle ? h * 0.1 : h * 0.13, 0) +
    letters +
    (subtitle ? text(w / 2, h * 0.98, GAME_TITLE_EN, Math.round(h * 0.13), ink.white, { stroke: ink.outline, strokeWidth: 6, spacing: 3 }) : "") +
    poly(starPoints(w * 0.05, h * 0.2, h * 0.08, h * 0.03, 4), { fill: ink.white }) +
    poly(starPoints(w * 0.95, h * 0.35, h * 0.06, h * 0.025, 4), { fill: yellow.light });
  return svgDoc(w, h, body, d);
}

/** One tower seen from the game camera: a diamond top with two side faces below. */
export function isoTower(d: Defs, cx: number, topY: number, half: number, height: number, c: Shade): string {
  const q = half * 0.5;
  const top = d.linear([[0, ink.white], [1, c.light]]);
  const left = d.linear([[0, c.base], [1, c.dark]]);
  const right = d.linear([[0, c.dark], [1, c.lip]]);
  return (
    poly([[cx - half, topY], [cx, topY + q], [cx, topY + q + height], [cx - half, topY + height]], { fill: left }) +
    poly([[cx + half, topY], [cx, topY + q], [cx, topY + q + height], [cx + half, topY + height]], { fill: right }) +
    poly([[cx, topY - q], [cx + half, topY], [cx, topY + q], [cx - half, topY]], { fill: top, stroke: c.base, "stroke-width": 2, "stroke-linejoin": "round" })
  );
}

/** A round little figure standing at (x, y) (feet), seen from the front. */
export function buddy(d: Defs, x: number, y: number, s: number, shirt: Shade): string {
  const body = d.linear([[0, shirt.light], [1, shirt.dark]]);
  return (
    ellipse(x, y, s * 0.5, s * 0.14, { fill: ink.shadow, "fill-opacity": 0.2 }) +
    rect(x - s * 0.38, y - s * 1.0, s * 0.76, s * 0.95, s * 0.3, { fill: body }) +
    circle(x, y - s * 1.35, s * 0.5, { fill: "#ffd7b5" }) +
    path(`M${num(x - s * 0.5)},${num(y - s * 1.4)}Q${num(x)},${num(y - s * 2.1)} ${num(x + s * 0.5)},${num(y - s * 1.4)}Z`, { fill: "#5a3a22" }) +
    circle(x - s * 0.17, y - s * 1.3, s * 0.07, { fill: ink.outline }) +
    circle(x + s * 0.17, y - s * 1.3, s * 0.07, { fill: ink.outline })
  );
}

/** A pointing hand with a press ring at its fingertip (x, y). */
function pressHand(x: number, y: number, s: number, ring: boolean): string {
  const k = s / 60;
  const hand = path(
    "M24,8 Q30,8 30,14 L30,34 L44,34 Q54,34 54,44 L54,56 Q54,68 42,68 L26,68 Q16,68 12,58 L6,44 Q4,38 10,38 Q14,38 17,44 L18,46 L18,14 Q18,8 24,8 Z",
    { fill: "#ffe2c8", stroke: ink.brown, "stroke-width": 3, "stroke-linejoin": "round", transform: `translate(${num(x - 24 * k)},${num(y - 8 * k)}) scale(${num(k)})` },
  );
  const rings = ring
    ? circle(x, y, s * 0.32, { fill: "none", stroke: ink.white, "stroke-width": 4 }) + circle(x, y, s * 0.5, { fill: "none", stroke: ink.white, "stroke-width": 3, "stroke-opacity": 0.5 })
    : "";
  return rings + hand;
}

/** The handbook panel's strip (design px) and the grid the handbook stretches it by to 750 x 486. */
export const TJ_BG = { w: 96, h: 486, grid: "0,44,0,44" };

export function scenePictures(): Picture[] {
  const pics: Picture[] = [{ name: "title.png", svg: titleSvg(574, 146, "", false) }];

  // The pedestal under the carousel's centred character.
  {
    const d = new Defs();
    const top = d.linear([[0, ink.white], [1, "#e8f6ff"]]);
    const side = d.linear([[0, blue.base], [1, blue.lip]], "v");
    const body =
      ellipse(140, 100, 136, 18, { fill: ink.shadow, "fill-opacity": 0.2 }) +
      path("M12,40 L12,78 Q140,122 268,78 L268,40 Z", { fill: side }) +
      ellipse(140, 40, 128, 36, { fill: top, stroke: blue.light, "stroke-width": 4 }) +
      ellipse(140, 40, 96, 24, { fill: "none", stroke: blue.light, "stroke-width": 3, "stroke-dasharray": "10 10", "stroke-opacity": 0.8 });
    pics.push({ name: "tower.png", svg: svgDoc(280, 120, body, d) });
  }

  // Handbook lower panel: a tall rounded sheet the grid of cells sits on. Its gradient runs top to
  // bottom only, so a narrow strip at its full height, nine-sliced sideways, is the same picture.
  {
    const d = new Defs();
    const f = d.linear([[0, "#fff8ea"], [1, "#ffe9c2"]]);
    const { w, h } = TJ_BG;
    const body = rect(0, 0, w, h, 40, { fill: ink.panelEdge }) + rect(0, 8, w, h - 8, 36, { fill: f });
    pics.push({ name: "tj_bg.png", svg: svgDoc(w, h, body, d), grid: grid(TJ_BG.grid) });
  }

  // In-game guide: 1. hold to grow the ruler, 2. release to let it fall onto the next tower.
  // The screen writes the two captions over the dark bands at the top of each card.
  {
    const d = new Defs();
    const card = (x: number) =>
      rect(x, 0, 234, 300, 24, { fill: ink.shadow, "fill-opacity": 0.35 }) + rect(x + 10, 30, 214, 40, 20, { fill: ink.shadow, "fill-opacity": 0.35 });
    const scene1 =
      isoTower(d, 70, 210, 46, 60, orange) +
      isoTower(d, 180, 170, 40, 100, teal) +
      ruler(d, 70, 165, 90, 14, -90) +
      path("M70,112 L70,96 M62,104 L70,96 L78,104", { fill: "none", stroke: ink.white, "stroke-width": 4, "stroke-linecap": "round", "stroke-linejoin": "round" }) +
      pressHand(150, 222, 56, true);
    const scene2 =
      isoTower(d, 252 + 50, 210, 46, 60, orange) +
      isoTower(d, 252 + 170, 170, 40, 100, teal) +
      group(ruler(d, 0, 0, 128, 14, 0), { transform: `translate(${252 + 50 + 64},${196}) rotate(-18)` }) +
      path(`M${252 + 40},120 Q${252 + 70},86 ${252 + 110},104`, { fill: "none", stroke: ink.white, "stroke-width": 4, "stroke-dasharray": "7 7", "stroke-linecap": "round" }) +
      poly([[252 + 112, 96], [252 + 118, 110], [252 + 102, 110]], { fill: ink.white }) +
      pressHand(252 + 150, 228, 56, false);
    const body = card(0) + card(252) + scene1 + scene2;
    pics.push({ name: "guide1.png", svg: svgDoc(486, 300, body, d) });
  }

  // Ruler panel example: the magic tape measures the exact distance to the next tower.
  {
    const d = new Defs();
    const bg = d.linear([[0, "#c8f1f5"], [1, "#f2fbff"]]);
    const body =
      rect(0, 0, 490, 420, 28, { fill: bg }) +
      ellipse(120, 380, 100, 14, { fill: ink.shadow, "fill-opacity": 0.12 }) +
      isoTower(d, 110, 250, 70, 120, purple) +
      isoTower(d, 370, 200, 60, 170, pink) +
      // The tape lying across the gap, with its end exactly on the far top.
      group(ruler(d, 0, 0, 268, 22, 0), { transform: "translate(240,226) rotate(-11)" }) +
      buddy(d, 110, 250, 40, red) +
      poly(starPoints(372, 198, 22, 9, 5), { fill: yellow.base, stroke: ink.white, "stroke-width": 3, "stroke-linejoin": "round" }) +
      path("M110,150 Q240,70 370,130", { fill: "none", stroke: orange.base, "stroke-width": 5, "stroke-dasharray": "10 9", "stroke-linecap": "round" }) +
      poly([[372, 118], [382, 140], [358, 138]], { fill: orange.base }) +
      poly(starPoints(60, 60, 16, 6, 4), { fill: ink.white }) + poly(starPoints(440, 70, 12, 5, 4), { fill: ink.white });
    pics.push({ name: "exampleImg.png", svg: svgDoc(490, 420, body, d) });
  }
  return pics;
}
