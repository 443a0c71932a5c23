/**
 * Bitmap digits. The HUD score rolls its tiles in place and centres itself on the first
 * cell's width, so "n0"-"n9" share one box; the landing bonus puts "r" digits on a fixed
 * 23 px pitch, so they stay narrower than that.
 */
import type { Picture } from "../atlas";
import { ink, orange, yellow } from "../palette";
import { Defs, rect, svgDoc, text } from "../svg";

/**
 * The HUD puts the score's top edge above its goal bar: the glyph sits in the lower part of a tall
 * tile, so even three digits stand clear below the bar.
 */
export const SCORE_DIGIT = { w: 44, h: 118 };
export const BONUS_DIGIT = { w: 22, h: 32 };

export function digitPictures(): Picture[] {
  const pics: Picture[] = [];
  for (let n = 0; n <= 9; n++) {
    const d = new Defs();
    const f = d.linear([[0, ink.white], [1, "#fff1c2"]]);
    const { w, h } = SCORE_DIGIT;
    const body =
      text(w / 2, h - 6, String(n), 62, ink.outline, { stroke: ink.outline, strokeWidth: 9 }).replace("<text", '<text opacity="0.35" transform="translate(0,3)"') +
      text(w / 2, h - 8, String(n), 62, f, { stroke: ink.outline, strokeWidth: 7 });
    pics.push({ name: `n${n}.png`, svg: svgDoc(w, h, body, d) });
  }
  for (let n = 0; n <= 9; n++) {
    const d = new Defs();
    const f = d.linear([[0, yellow.light], [1, orange.base]]);
    const { w, h } = BONUS_DIGIT;
    const body = text(w / 2, h - 5, String(n), 32, f, { stroke: ink.darkBrown, strokeWidth: 4.5 });
    pics.push({ name: `r${n}.png`, svg: svgDoc(w, h, body, d) });
  }
  {
    const d = new Defs();
    const f = d.linear([[0, yellow.light], [1, orange.base]]);
    const body =
      rect(9, 2, 8, 22, 3, { fill: f, stroke: ink.darkBrown, "stroke-width": 2.5 }) +
      rect(2, 9, 22, 8, 3, { fill: f, stroke: ink.darkBrown, "stroke-width": 2.5 }) +
      rect(10.25, 3.25, 5.5, 19.5, 2, { fill: f });
    pics.push({ name: "r_add.png", svg: svgDoc(26, 26, body, d) });
  }
  return pics;
}
