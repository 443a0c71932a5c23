/**
 * Button faces and panels of "gameTextures". Faces that layouts stretch by a nine-slice
 * grid keep their rounded corners inside the grid's insets and are flat sideways in the
 * middle, so any width or height stretches cleanly.
 */
import { grid, type Picture } from "../atlas";
import { blue, green, grey, ink, orange, red, yellow, type Shade } from "../palette";
import { buttonFace, Defs, rect, svgDoc } from "../svg";

function face(name: string, w: number, h: number, r: number, c: Shade, lip: number, gridSpec?: string): Picture {
  const d = new Defs();
  return { name, svg: svgDoc(w, h, buttonFace(d, 0, 0, w, h, r, c, lip), d), grid: gridSpec ? grid(gridSpec) : undefined };
}

function pill(name: string, w: number, h: number, r: number, gridSpec: string): Picture {
  const d = new Defs();
  const fill = d.linear([[0, ink.shadow, 0.45], [1, ink.shadow, 0.6]]);
  const body = rect(0, 0, w, h, r, { fill }) + rect(1.5, 1.5, w - 3, h - 3, r - 1.5, { fill: "none", stroke: ink.white, "stroke-opacity": 0.5, "stroke-width": 2 });
  return { name, svg: svgDoc(w, h, body, d), grid: grid(gridSpec) };
}

/** A rounded panel: light edge, cream face, a soft darker band at the bottom. */
function panel(name: string, w: number, h: number, r: number, gridSpec: string, body: string, edge: string, lip: number): Picture {
  const d = new Defs();
  const fill = d.linear([[0, ink.white], [1, body]]);
  const svg = svgDoc(
    w,
    h,
    rect(0, 0, w, h, r, { fill: edge }) + rect(4, 4, w - 8, h - 8 - lip, r - 4, { fill }),
    d,
  );
  return { name, svg, grid: grid(gridSpec) };
}

export function buttonPictures(): Picture[] {
  const pics: Picture[] = [
    // Main call-to-action faces.
    face("ben_r.png", 130, 110, 46, orange, 8, "53,55,52,55"),
    face("ben_br.png", 120, 94, 40, blue, 7, "45,48,44,44"),
    face("btn_g.png", 120, 93, 40, green, 7, "44,46,46,46"),
    face("btn_get.png", 160, 135, 58, yellow, 9, "63,63,66,66"),
    face("tipsbt.png", 140, 111, 46, blue, 8, "52,55,53,54"),
    // The state pill carries a white 30 px text, so it is a dark, see-through pill.
    pill("smallbt.png", 100, 54, 24, "25,30,27,30"),
    // Faces whose grid the layouts leave out: drawn at the size they are mostly shown.
    face("btn_game.png", 294, 78, 30, orange, 7),
    face("ben_sr.png", 150, 60, 24, red, 6),
    face("btn_sg.png", 150, 66, 26, green, 6, "33,31,29,31"),
    face("bg4.png", 103, 32, 6, red, 3, "6,8,8,8"),
    // Panels and frames.
    panel("frame1.png", 80, 80, 16, "17,22,22,22", ink.paper, ink.panelEdge, 6),
    panel("frame3.png", 32, 32, 6, "6,6,6,6", "#fde9c4", "#f1cf95", 0),
    panel("frame4.png", 80, 80, 22, "28,29,25,27", "#e7f4ff", "#8cc8f0", 3),
  ];

  // Title strip: rounded top, square bottom, flat in the stretched middle.
  {
    const d = new Defs();
    const top = d.linear([[0, orange.light], [1, orange.base]]);
    const body =
      `<path d="M0,44 L0,18 Q0,0 18,0 L42,0 Q60,0 60,18 L60,44 Z" fill="${orange.dark}"/>` +
      `<path d="M3,41 L3,19 Q3,3 19,3 L41,3 Q57,3 57,19 L57,41 Z" fill="${top}"/>` +
      rect(14, 6, 32, 8, 4, { fill: ink.white, "fill-opacity": 0.35 });
    pics.push({ name: "frame2.png", svg: svgDoc(60, 44, body, d), grid: grid("20,19,6,19") });
  }
  // Thin frame around the friends strip.
  pics.push({
    name: "frame0.png",
    svg: svgDoc(40, 40, rect(1, 1, 38, 38, 4, { fill: ink.white, "fill-opacity": 0.25, stroke: ink.white, "stroke-width": 2 })),
    grid: grid("5,5,5,5"),
  });
  // Toast background: plain black, the node sets alpha 0.5.
  pics.push({ name: "mask.png", svg: svgDoc(42, 42, rect(0, 0, 42, 42, 20, { fill: ink.black })), grid: grid("20,20,20,20") });
  // Divider: a tiny flat picture that any stretch keeps flat.
  pics.push({ name: "line.png", svg: svgDoc(4, 2, rect(0, 0, 4, 2, 0, { fill: "#e7c48f" })) });
  // HUD add-ruler frame, exactly its box.
  {
    const d = new Defs();
    const fill = d.linear([[0, "#ffffff", 0.95], [1, "#e6f3ff", 0.95]]);
    const body =
      rect(0, 6, 106, 105, 22, { fill: blue.lip, "fill-opacity": 0.55 }) +
      rect(0, 0, 106, 105, 22, { fill: blue.base }) +
      rect(5, 5, 96, 95, 18, { fill });
    pics.push({ name: "itembg.png", svg: svgDoc(106, 111, body, d), grid: grid("23,24,28,24") });
  }
  // Handbook selection frame: a bright outline only, the cell shows through.
  {
    const d = new Defs();
    const s = d.linear([[0, yellow.light], [1, orange.base]]);
    const body =
      rect(3, 3, 134, 190, 10, { fill: "none", stroke: s, "stroke-width": 6 }) +
      rect(8, 8, 124, 180, 7, { fill: "none", stroke: ink.white, "stroke-width": 2, "stroke-opacity": 0.8 });
    pics.push({ name: "xuanzhong.png", svg: svgDoc(140, 196, body, d) });
  }
  return pics;
}
