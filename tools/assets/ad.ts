/** The "ad" atlas: the promotion strip's frame, header, title and icon frame and mask. */
import { writeAtlas, type AtlasJson, type Picture } from "./atlas";
import { blue, ink, orange } from "./palette";
import { Defs, rect, svgDoc, text } from "./svg";

/**
 * Draws five pictures as SVG strings and hands them to writeAtlas, which renders and packs them.
 * The build calls adPictures again for softFrames; no picture here has a grid or store, so that
 * list comes out empty.
 */
export function adPictures(): Picture[] {
  const d1 = new Defs();
  // The inner panel sits 4 px inside the blue one (4 + 596 + 4 = 604, 4 + 154 + 4 = 162), which
  // leaves a 4 px rim.
  const frame = svgDoc(604, 162, rect(0, 0, 604, 162, 20, { fill: blue.base }) + rect(4, 4, 596, 154, 17, { fill: d1.linear([[0, ink.white], [1, "#e7f4ff"]]) }), d1);
  const d2 = new Defs();
  const header = svgDoc(604, 52, rect(0, 0, 604, 52, 18, { fill: d2.linear([[0, orange.light], [1, orange.base]]) }), d2);
  const title = svgDoc(200, 44, text(100, 33, "更多好玩", 30, ink.white, { stroke: orange.lip, strokeWidth: 5 }));
  // The 4 px stroke is centred on the edge, so the inset of 2 puts its outer side exactly at 0 and
  // 130.
  const iconFrame = svgDoc(130, 130, rect(2, 2, 126, 126, 26, { fill: ink.white, stroke: blue.light, "stroke-width": 4 }));
  // The icon mask: only its alpha matters, a rounded square.
  const mask = svgDoc(120, 120, rect(0, 0, 120, 120, 24, { fill: ink.white }));
  return [
    { name: "likebg.png", svg: frame },
    { name: "bannerbg.png", svg: header },
    { name: "liketitle.png", svg: title },
    { name: "likeiconbg.png", svg: iconFrame },
    { name: "likeiconshadow.png", svg: mask },
  ];
}

export function buildAd(out: string): AtlasJson {
  return writeAtlas(out, "ad", adPictures());
}
