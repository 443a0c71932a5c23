/** Round buttons and small icons of "gameTextures". */
import type { Picture } from "../atlas";
import { blue, green, grey, ink, metal, orange, pink, purple, red, teal, yellow, type Shade } from "../palette";
import { circle, Defs, ellipse, group, num, path, poly, rect, roundFace, starPoints, svgDoc, text } from "../svg";
import { crown, gem, movie, reviveCard, ruler, shareArrow } from "./glyphs";

/** A round button of `size` with a white glyph drawn by `glyph(cx, cy, r)`. */
function roundButton(name: string, size: number, c: Shade, glyph: (cx: number, cy: number, r: number) => string): Picture {
  // The face registers its paints in this Defs, and the same object must reach svgDoc or the
  // references in the markup would point at nothing.
  const d = new Defs();
  const lip = Math.round(size * 0.07);
  // Leaves room for the lip and a one pixel margin. A size of 82 gives a lip of 6 and a radius of
  // 37; a size of 58 gives 4 and 26.
  const r = size / 2 - lip / 2 - 1;
  const cx = size / 2;
  const cy = size / 2;
  // The glyph is placed after the face so that it paints on top, and half a lip higher than the
  // middle of the tile: at size 82 its centre is y 38 instead of 41.
  return { name, svg: svgDoc(size, size, roundFace(d, cx, cy, r, c, lip) + glyph(cx, cy - lip / 2, r), d) };
}

/**
 * Stroke settings shared by the line glyphs, with a width that follows the button radius. Callers
 * that want another weight spread this object first and then give "stroke-width", since the later
 * key wins.
 */
const glyphStyle = (r: number) => ({ fill: "none", stroke: ink.white, "stroke-width": num(r * 0.2), "stroke-linecap": "round", "stroke-linejoin": "round" });

/**
 * A menu button of 102 x 122: a round badge on top and, under it, a dark plate where the
 * screen writes its caption (22 px).
 */
function menuButton(name: string, c: Shade, glyph: (d: Defs, cx: number, cy: number, r: number) => string): Picture {
  // All coordinates are fixed to the 102 x 122 tile. The glyph centre, 43, is the badge centre 46
  // less half the lip of 6, the same lift roundButton uses. The plate's corner radius is half its
  // height of 27, which gives it fully round ends.
  const d = new Defs();
  const body =
    roundFace(d, 51, 46, 42, c, 6) +
    glyph(d, 51, 43, 42) +
    rect(6, 94, 90, 27, 13.5, { fill: ink.shadow, "fill-opacity": 0.45 });
  return { name, svg: svgDoc(102, 122, body, d) };
}

/**
 * The horn reaches from 1.1 s left of cx to 0.25 s right of it, and what follows is added on the
 * right. The callers therefore pass a cx a little left of the button's middle to balance the whole
 * sign.
 */
function speaker(cx: number, cy: number, r: number, on: boolean): string {
  const s = r * 0.5;
  const body = poly(
    [[cx - s * 1.1, cy - s * 0.45], [cx - s * 0.45, cy - s * 0.45], [cx + s * 0.25, cy - s * 1.05], [cx + s * 0.25, cy + s * 1.05], [cx - s * 0.45, cy + s * 0.45], [cx - s * 1.1, cy + s * 0.45]],
    { fill: ink.white, stroke: ink.white, "stroke-width": r * 0.08, "stroke-linejoin": "round" },
  );
  if (on) {
    // A larger k moves the arc outwards and makes it taller. The inner one starts at 0.55 s and
    // spans 0.5 s above and below the middle; the outer one starts at 1.0 s and spans 0.85 s.
    const wave = (k: number) =>
      path(`M${num(cx + s * (0.55 + k * 0.45))},${num(cy - s * (0.5 + k * 0.35))}Q${num(cx + s * (0.95 + k * 0.6))},${num(cy)} ${num(cx + s * (0.55 + k * 0.45))},${num(cy + s * (0.5 + k * 0.35))}`, { ...glyphStyle(r), "stroke-width": num(r * 0.13) });
    return body + wave(0) + wave(1);
  }
  // The muted sign puts a cross where the waves would be: two strokes in one path, filling a
  // square of side s whose middle is level with the horn.
  const x0 = cx + s * 0.6;
  return body + path(`M${num(x0)},${num(cy - s * 0.5)}L${num(x0 + s)},${num(cy + s * 0.5)}M${num(x0 + s)},${num(cy - s * 0.5)}L${num(x0)},${num(cy + s * 0.5)}`, { ...glyphStyle(r), "stroke-width": num(r * 0.14) });
}

/**
 * The pictures don't depend on one another, so their order matters only to the returned list.
 * Those with gradients get a Defs of their own, which keeps one picture's definitions out of the
 * next, and the bare blocks let names such as d and body be used again.
 */
export function iconPictures(): Picture[] {
  const pics: Picture[] = [];

  // The shaft starts at 0.25 r left of the middle, just inside the chevron's tip at 0.3 r, so the
  // two strokes merge into one arrow.
  pics.push(
    roundButton("back.png", 58, blue, (cx, cy, r) =>
      path(`M${num(cx + r * 0.15)},${num(cy - r * 0.42)}L${num(cx - r * 0.3)},${num(cy)}L${num(cx + r * 0.15)},${num(cy + r * 0.42)}`, glyphStyle(r)) +
        path(`M${num(cx - r * 0.25)},${num(cy)}L${num(cx + r * 0.45)},${num(cy)}`, glyphStyle(r)),
    ),
    roundButton("gohome.png", 82, orange, (cx, cy, r) => {
      // At the walls' x the roof line passes about 0.42 s above the middle, and the walls start at
      // 0.3 s. The thick strokes close that gap. The door ends at 0.25 + 0.6 = 0.85 s, exactly on
      // the floor line.
      const s = r * 0.5;
      return (
        poly([[cx - s * 1.15, cy - s * 0.05], [cx, cy - s * 1.1], [cx + s * 1.15, cy - s * 0.05]], { ...glyphStyle(r), "stroke-width": num(r * 0.14) }) +
        path(`M${num(cx - s * 0.75)},${num(cy - s * 0.3)}L${num(cx - s * 0.75)},${num(cy + s * 0.85)}L${num(cx + s * 0.75)},${num(cy + s * 0.85)}L${num(cx + s * 0.75)},${num(cy - s * 0.3)}`, { ...glyphStyle(r), "stroke-width": num(r * 0.14) }) +
        rect(cx - s * 0.22, cy + s * 0.25, s * 0.44, s * 0.6, s * 0.1, { fill: ink.white })
      );
    }),
    roundButton("btn_close.png", 64, red, (cx, cy, r) => {
      // Half the side of the cross. Its corners lie about 0.51 r from the middle, so even with the
      // round caps it stays well inside the face.
      const s = r * 0.36;
      return path(`M${num(cx - s)},${num(cy - s)}L${num(cx + s)},${num(cy + s)}M${num(cx + s)},${num(cy - s)}L${num(cx - s)},${num(cy + s)}`, { ...glyphStyle(r), "stroke-width": num(r * 0.22) });
    }),
    roundButton("fenxiang.png", 82, green, (cx, cy, r) => shareArrow(cx - r * 0.5, cy - r * 0.5, r, ink.white)),
    roundButton("musOpen.png", 82, teal, (cx, cy, r) => speaker(cx - r * 0.1, cy, r, true)),
    roundButton("musClose.png", 82, grey, (cx, cy, r) => speaker(cx - r * 0.15, cy, r, false)),
    roundButton("tujian.png", 82, purple, (cx, cy, r) => {
      // Both pages are one closed outline that runs down the left side and back up the right. The
      // spine and the star are drawn after it, since the white fill would otherwise cover them.
      const s = r * 0.5;
      return (
        path(`M${num(cx)},${num(cy - s * 0.7)}Q${num(cx - s * 0.6)},${num(cy - s * 1.0)} ${num(cx - s * 1.15)},${num(cy - s * 0.75)}L${num(cx - s * 1.15)},${num(cy + s * 0.85)}Q${num(cx - s * 0.6)},${num(cy + s * 0.6)} ${num(cx)},${num(cy + s * 0.95)}Q${num(cx + s * 0.6)},${num(cy + s * 0.6)} ${num(cx + s * 1.15)},${num(cy + s * 0.85)}L${num(cx + s * 1.15)},${num(cy - s * 0.75)}Q${num(cx + s * 0.6)},${num(cy - s * 1.0)} ${num(cx)},${num(cy - s * 0.7)}Z`, { fill: ink.white, stroke: ink.white, "stroke-width": r * 0.06, "stroke-linejoin": "round" }) +
        path(`M${num(cx)},${num(cy - s * 0.6)}L${num(cx)},${num(cy + s * 0.85)}`, { stroke: purple.dark, "stroke-width": num(r * 0.07) }) +
        poly(starPoints(cx + s * 0.55, cy + s * 0.05, s * 0.38, s * 0.16), { fill: yellow.base })
      );
    }),
  );

  // The three menu buttons with captions under them.
  pics.push(
    menuButton("fuhuo.png", blue, (d, cx, cy, r) => reviveCard(d, cx - r * 0.5, cy - r * 0.55, r, r * 1.1)),
    menuButton("zuanshi.png", purple, (d, cx, cy, r) => gem(d, cx - r * 0.62, cy - r * 0.5, r * 1.24, r * 1.0)),
    menuButton("zp_icon.png", pink, (d, cx, cy, r) => {
      // With the badge radius of 42 the wheel gets a radius of about 26, which leaves room for its
      // white rim and the pointer above.
      const rr = r * 0.62;
      let slices = "";
      const cols = [yellow.base, red.base, blue.base, green.base, orange.base, purple.base];
      // Six slices of 60 degrees close the circle, and the loop count must match the number of
      // colours or a slice is left without a fill. The -90 starts the first slice at twelve
      // o'clock: it runs from -90 to -30 degrees, and the next ones follow clockwise.
      for (let i = 0; i < 6; i++) {
        const a0 = ((i * 60 - 90) * Math.PI) / 180;
        const a1 = (((i + 1) * 60 - 90) * Math.PI) / 180;
        // Centre, first rim point, arc, back to the centre. The flags 0 and 1 ask for the short
        // arc in the clockwise direction, which holds as long as a slice stays under 180 degrees.
        slices += path(`M${num(cx)},${num(cy)}L${num(cx + rr * Math.cos(a0))},${num(cy + rr * Math.sin(a0))}A${num(rr)},${num(rr)} 0 0 1 ${num(cx + rr * Math.cos(a1))},${num(cy + rr * Math.sin(a1))}Z`, { fill: cols[i] });
      }
      // The order builds the rim: the white disc is 3 larger than the slices and shows around
      // them. The hub then hides the point where the slices meet, and the pointer comes last
      // because its tip reaches 6 into the wheel.
      return (
        circle(cx, cy, rr + 3, { fill: ink.white }) +
        slices +
        circle(cx, cy, rr * 0.22, { fill: ink.white, stroke: pink.lip, "stroke-width": 2 }) +
        poly([[cx - 6, cy - rr - 8], [cx + 6, cy - rr - 8], [cx, cy - rr + 6]], { fill: red.dark, stroke: ink.white, "stroke-width": 2, "stroke-linejoin": "round" })
      );
    }),
  );

  // Carousel arrow, pointing right; the left one mirrors it.
  {
    const d = new Defs();
    const f = d.linear([[0, ink.white], [1, "#dff3ff"]]);
    // The same chevron is stroked twice. The lower copy is 3 thicker and moved down by 2, so it
    // shows as an edge that is heavier underneath.
    const body =
      path("M8,6 L28,29.5 L8,53", { fill: "none", stroke: blue.lip, "stroke-width": 12, "stroke-linecap": "round", "stroke-linejoin": "round", transform: "translate(0,2)" }) +
      path("M8,6 L28,29.5 L8,53", { fill: "none", stroke: f, "stroke-width": 9, "stroke-linecap": "round", "stroke-linejoin": "round" });
    pics.push({ name: "arrow2.png", svg: svgDoc(34, 59, body, d) });
  }

  // Diamonds: the small one fits the wheel's 50 x 41 slots; the big one is a little pile.
  {
    // The gem is 44 x 37, which leaves 3 at the sides and 2 above and below for its outline.
    const d = new Defs();
    pics.push({ name: "zuan1.png", svg: svgDoc(50, 41, gem(d, 3, 2, 44, 37), d) });
  }
  {
    // Painted from back to front: the shadow, the two small gems, then the large one, which
    // overlaps both. The large gem spans x 42 to 138 and the small ones 18 to 80 and 100 to 162.
    const d = new Defs();
    const body =
      ellipse(90, 136, 70, 10, { fill: ink.shadow, "fill-opacity": 0.18 }) +
      gem(d, 18, 76, 62, 52) + gem(d, 100, 76, 62, 52) + gem(d, 42, 18, 96, 112) +
      poly(starPoints(150, 28, 12, 4, 4), { fill: ink.white }) + poly(starPoints(26, 62, 8, 3, 4), { fill: ink.white });
    pics.push({ name: "zuan2.png", svg: svgDoc(180, 150, body, d) });
  }

  // The ruler: a small one for slots and buttons, a grey empty slot, a big one for the gift.
  {
    // The ruler is longer than the tile is wide and fits because it is tilted: its half extent is
    // (30 + 9) * 0.707, about 27.6, against the 28 available. A longer or wider ruler would be cut
    // at the corners.
    const d = new Defs();
    pics.push({ name: "icon.png", svg: svgDoc(56, 56, ruler(d, 28, 28, 60, 18, -45), d) });
  }
  {
    // The geometry is the same as in icon.png, so swapping one picture for the other moves
    // nothing. The tint changes the body and the lip, while the ticks stay brown.
    const d = new Defs();
    pics.push({ name: "icon2.png", svg: svgDoc(56, 56, ruler(d, 28, 28, 60, 18, -45, grey), d) });
  }
  {
    const d = new Defs();
    // The glow fades to full transparency at its edge, so the circle shows no rim on the picture
    // behind it. It is drawn first to stay under the ruler.
    const glow = d.radial([[0, yellow.light, 0.9], [1, yellow.light, 0]]);
    const body = circle(100, 100, 96, { fill: glow }) + ruler(d, 100, 100, 200, 56, -45) + poly(starPoints(160, 40, 14, 5, 4), { fill: ink.white }) + poly(starPoints(42, 150, 10, 4, 4), { fill: ink.white });
    pics.push({ name: "iconbig.png", svg: svgDoc(200, 200, body, d) });
  }

  // Video icons of three sizes (ruler tip, handbook, big buttons).
  for (const [name, w, h] of [["mv1.png", 44, 36], ["mv2.png", 44, 34], ["mv4.png", 62, 48]] as const) {
    // A new Defs on each pass keeps the three files independent. The drawing is inset by 1 on each
    // side, so mv1.png gets a frame box of 42 x 34.
    const d = new Defs();
    pics.push({ name, svg: svgDoc(w, h, movie(d, 1, 1, w - 2, h - 2), d) });
  }

  // Share icons (both hidden in the app): a green bubble and a plain arrow.
  {
    const d = new Defs();
    // The arrow's box runs from 12 to 32 across and 11 to 31 down, so its middle is the centre of
    // the bubble, (22, 21).
    const body = roundFace(d, 22, 21, 18, green, 3) + shareArrow(12, 11, 20, ink.white);
    pics.push({ name: "shareIcon2.png", svg: svgDoc(44, 44, body, d) });
  }
  // The dark copy lies 3 lower and gives the arrow its edge. Its box ends at 2 + 36 + 3 = 41,
  // inside the height of 42. Flat colours need no Defs.
  pics.push({ name: "shareicon.png", svg: svgDoc(44, 42, group(shareArrow(4, 2, 36, green.lip), { transform: "translate(0,3)" }) + shareArrow(4, 2, 36, ink.white)) });

  // Revive card, best-score crown, red count badge, handbook lock.
  {
    const d = new Defs();
    pics.push({ name: "ico_revive.png", svg: svgDoc(80, 86, reviveCard(d, 4, 2, 72, 82), d) });
  }
  {
    const d = new Defs();
    pics.push({ name: "mark.png", svg: svgDoc(44, 40, crown(d, 3, 5, 38, 30), d) });
  }
  {
    const d = new Defs();
    const f = d.linear([[0, red.light], [1, red.dark]]);
    // Radius 17 plus half of the stroke makes 18.5, just inside the half tile of 19. The middle
    // stays empty.
    pics.push({ name: "red.png", svg: svgDoc(38, 38, circle(19, 19, 17, { fill: f, stroke: ink.white, "stroke-width": 3 }), d) });
  }
  {
    const d = new Defs();
    const f = d.linear([[0, metal.gold.light], [1, metal.gold.dark]]);
    // The shackle comes first so that the body hides its ends: the legs reach y 15 and the body
    // starts at 14.
    const body =
      path("M8,15 L8,10 Q8,3 14,3 Q20,3 20,10 L20,15", { fill: "none", stroke: grey.lip, "stroke-width": 3.5 }) +
      rect(3, 14, 22, 17, 4, { fill: f, stroke: metal.gold.lip, "stroke-width": 1.5 }) +
      circle(14, 21, 2.5, { fill: metal.gold.lip }) + rect(13, 22, 2, 5, 1, { fill: metal.gold.lip });
    pics.push({ name: "tj_suo.png", svg: svgDoc(28, 33, body, d) });
  }

  // Continue arrow and the rankings page arrows (screens nothing opens).
  pics.push({
    name: "jiantou.png",
    svg: svgDoc(48, 48, path("M10,8 L30,24 L10,40 M22,8 L42,24 L22,40", { fill: "none", stroke: ink.white, "stroke-width": 7, "stroke-linecap": "round", "stroke-linejoin": "round" })),
  });
  // The stem is drawn second and starts one pixel above the triangle's base, covering the white
  // outline where they join.
  pics.push({ name: "ph_up.png", svg: svgDoc(26, 30, poly([[13, 3], [24, 18], [2, 18]], { fill: blue.base, stroke: ink.white, "stroke-width": 2, "stroke-linejoin": "round" }) + rect(9, 17, 8, 10, 2, { fill: blue.base })) });
  // An exact mirror of ph_up.png: each y becomes 30 - y, so the tip moves from 3 to 27. Change
  // both pictures together.
  pics.push({ name: "ph_down.png", svg: svgDoc(26, 30, poly([[13, 27], [24, 12], [2, 12]], { fill: blue.base, stroke: ink.white, "stroke-width": 2, "stroke-linejoin": "round" }) + rect(9, 3, 8, 10, 2, { fill: blue.base })) });

  // Rank medals 1-3.
  const medals: Array<[string, typeof metal.gold]> = [["1.png", metal.gold], ["2.png", metal.silver], ["3.png", metal.bronze]];
  // The position in the list sets both the printed number and the ribbon colour, so the order of
  // the entries matters. Any entry after the second would get a green ribbon.
  medals.forEach(([name, m], i) => {
    const d = new Defs();
    const f = d.linear([[0, m.light], [1, m.dark]]);
    // The ribbon goes under the discs, which hide its upper end. The lip disc is lower and
    // slightly larger than the face and shows as a thicker edge below.
    const body =
      poly([[14, 30], [22, 60], [27, 52], [34, 58], [38, 30]], { fill: i === 0 ? red.base : i === 1 ? blue.base : green.base }) +
      circle(27, 25, 22, { fill: m.lip }) + circle(27, 23, 21, { fill: f }) + circle(27, 23, 16, { fill: "none", stroke: ink.white, "stroke-opacity": 0.6, "stroke-width": 2 }) +
      text(27, 32, String(i + 1), 24, m.lip);
    pics.push({ name, svg: svgDoc(54, 62, body, d) });
  });

  // Drawer tab and its arrow (promotion drawer, never opened in the app).
  {
    const d = new Defs();
    const f = d.linear([[0, orange.light], [1, orange.dark]], "h");
    // The left side is straight and lies on the edge of the canvas, and the right corners are
    // rounded by 21. The two lines of caption are part of the picture, so new wording means
    // drawing it again.
    const body = path("M0,6 L70,6 Q91,6 91,27 L91,91 Q91,112 70,112 L0,112 Z", { fill: f, stroke: ink.white, "stroke-width": 3 }) + text(45, 52, "更多", 22, ink.white) + text(45, 80, "好玩", 22, ink.white);
    pics.push({ name: "moreGameBtn.png", svg: svgDoc(91, 118, body, d) });
  }
  pics.push({ name: "moreGameBtn2.png", svg: svgDoc(40, 60, path("M12,10 L28,30 L12,50", { fill: "none", stroke: ink.white, "stroke-width": 7, "stroke-linecap": "round", "stroke-linejoin": "round" })) });

  // Favourites card pictures (a screen nothing opens).
  pics.push({
    name: "sc_wx.png",
    svg: svgDoc(84, 40, rect(2, 2, 80, 36, 18, { fill: ink.white, stroke: grey.dark, "stroke-width": 2 }) + circle(28, 20, 4, { fill: ink.outline }) + circle(42, 20, 4, { fill: ink.outline }) + circle(56, 20, 4, { fill: ink.outline })),
  });
  // The frame is inset by 3 on each side: 3 + 294 + 3 = 300 and 3 + 54 + 3 = 60.
  pics.push({ name: "sc_red.png", svg: svgDoc(300, 60, rect(0, 0, 300, 60, 10, { fill: red.base, "fill-opacity": 0.9 }) + rect(3, 3, 294, 54, 8, { fill: "none", stroke: ink.white, "stroke-width": 2, "stroke-opacity": 0.7 })) });
  {
    // The whole hand is one closed path, so the brown stroke follows its outer edge and draws no
    // lines between the finger and the palm.
    const hand =
      path("M24,8 Q30,8 30,14 L30,34 L44,34 Q54,34 54,44 L54,56 Q54,68 42,68 L26,68 Q16,68 12,58 L6,44 Q4,38 10,38 Q14,38 17,44 L18,46 L18,14 Q18,8 24,8 Z", { fill: "#ffe2c8", stroke: ink.brown, "stroke-width": 3, "stroke-linejoin": "round" });
    pics.push({ name: "sc_shou.png", svg: svgDoc(60, 72, hand) });
  }

  return pics;
}
