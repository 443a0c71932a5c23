/**
 * Character and animal portraits: full figures with big heads, standing on the bottom of a
 * transparent square so they sit on the home pedestal, the handbook cells and the wheel.
 */
import { blue, green, grey, ink, orange, pink, red, yellow, type Shade } from "../palette";
import { circle, Defs, ellipse, group, path, poly, rect, svgDoc } from "../svg";

/**
 * Changing this size alone only changes the canvas. The figures use fixed coordinates and CX, so
 * they would neither grow nor move to the new middle.
 */
export const PORTRAIT_SIZE = 300;
/**
 * Only part of an animal follows this value: the body and the head take their centre from it,
 * while ears and faces are written for a middle of x 160.
 */
export const ANIMAL_SIZE = 320;

/**
 * What sets one character apart from another. Everything else, such as the pose, the face and the
 * limbs, comes from figure() and is the same for the whole set, so a new character needs only an
 * entry of this type.
 */
interface Look {
  skin: string;
  hair: string;
  /**
   * The light and dark tones make the shirt gradient, which also fills the sleeves, and the lip
   * tone colours the legs.
   */
  outfit: Shade;
  /** hair style behind and on the head */
  hairStyle: "short" | "long" | "braids" | "bun";
  /** headwear and props drawn over the figure */
  extra: (d: Defs) => string;
  /** drawn behind the figure (ears, antlers, cape) */
  behind?: (d: Defs) => string;
  /**
   * Adds a second, smaller highlight to each eye; nothing else in the figure depends on it.
   */
  girl?: boolean;
}

const SKIN = "#ffd9b8";
/**
 * Half of PORTRAIT_SIZE. Figures are built as offsets to both sides of it, so the two values must
 * change together.
 */
const CX = 150;
/**
 * With the radius of 72 the head spans y 40 to 184 and covers the top of the shirt, which starts
 * at 178. Hats and hair are placed relative to this value and follow a change, but scarves,
 * buttons and the body use absolute heights and don't.
 */
const HEAD_Y = 112;
const HEAD_R = 72;

/**
 * Builds each layer as a string first and joins them in painting order on the last line. The
 * looks' callbacks share the Defs made here, so a prop can add its own gradients to the same
 * picture.
 */
function figure(look: Look): string {
  const d = new Defs();
  const shirt = d.linear([[0, look.outfit.light], [1, look.outfit.dark]]);
  // The light centre lies up and to the left of the head's middle, at (135, 92). The look's skin
  // tone holds for the first 60% of the radius and then darkens to an edge colour that is the same
  // for all skins.
  const skinShade = d.radialAt([[0.6, look.skin], [1, "#f1bd95"]], CX - 15, HEAD_Y - 20, HEAD_R * 1.2);
  const s = look.hairStyle;
  // Hair that belongs behind the body. Long hair is a sheet reaching 120 below the head's centre,
  // braids are two circles on each side, and a bun is one circle on top. Short hair adds nothing,
  // and a new style without a branch here would silently do the same.
  const hairBack =
    s === "long"
      ? path(`M${CX - 78},${HEAD_Y} Q${CX - 86},${HEAD_Y + 110} ${CX - 50},${HEAD_Y + 120} L${CX + 50},${HEAD_Y + 120} Q${CX + 86},${HEAD_Y + 110} ${CX + 78},${HEAD_Y} Z`, { fill: look.hair })
      : s === "braids"
        ? circle(CX - 74, HEAD_Y + 60, 18, { fill: look.hair }) + circle(CX - 78, HEAD_Y + 92, 15, { fill: look.hair }) + circle(CX + 74, HEAD_Y + 60, 18, { fill: look.hair }) + circle(CX + 78, HEAD_Y + 92, 15, { fill: look.hair })
        : s === "bun"
          ? circle(CX, HEAD_Y - 72, 26, { fill: look.hair })
          : "";
  // The outer edge runs just outside the head, 2 wider at the sides and 6 higher at the top, so no
  // skin shows around it. The path then comes back lower across the forehead, which forms an
  // uneven fringe.
  const hairTop = path(
    `M${CX - HEAD_R - 2},${HEAD_Y + 8} Q${CX - HEAD_R - 6},${HEAD_Y - HEAD_R - 8} ${CX},${HEAD_Y - HEAD_R - 6} Q${CX + HEAD_R + 6},${HEAD_Y - HEAD_R - 8} ${CX + HEAD_R + 2},${HEAD_Y + 8} Q${CX + 40},${HEAD_Y - 40} ${CX + 6},${HEAD_Y - 34} Q${CX - 30},${HEAD_Y - 48} ${CX - HEAD_R - 2},${HEAD_Y + 8} Z`,
    { fill: look.hair },
  );
  // The main highlights are moved 3 right and 4 up in both eyes rather than mirrored, so the light
  // seems to come from one side. The extra ones for girls sit opposite, 3 left and 5 down.
  const eyes =
    ellipse(CX - 26, HEAD_Y + 10, 8, 11, { fill: ink.outline }) + ellipse(CX + 26, HEAD_Y + 10, 8, 11, { fill: ink.outline }) +
    circle(CX - 23, HEAD_Y + 6, 3, { fill: ink.white }) + circle(CX + 29, HEAD_Y + 6, 3, { fill: ink.white }) +
    (look.girl ? circle(CX - 29, HEAD_Y + 15, 2, { fill: ink.white }) + circle(CX + 23, HEAD_Y + 15, 2, { fill: ink.white }) : "");
  // The cheeks are half transparent so that the shaded skin shows through. The mouth is a curve
  // whose control point lies 12 below its ends, so its lowest point is 6 below them.
  const face =
    eyes +
    ellipse(CX - 44, HEAD_Y + 30, 11, 7, { fill: "#ff8fa0", "fill-opacity": 0.5 }) +
    ellipse(CX + 44, HEAD_Y + 30, 11, 7, { fill: "#ff8fa0", "fill-opacity": 0.5 }) +
    path(`M${CX - 12},${HEAD_Y + 34} Q${CX},${HEAD_Y + 46} ${CX + 12},${HEAD_Y + 34}`, { fill: "none", stroke: ink.outline, "stroke-width": 4, "stroke-linecap": "round" });
  // Legs come before the shirt, which covers their top 16 pixels. Each arm turns about its own
  // centre with the lower end swinging outwards, to about 65 from the middle, and the hand circle
  // at 62 covers that end. Changing the angle means moving the hands too.
  const body =
    ellipse(CX, 288, 70, 10, { fill: ink.shadow, "fill-opacity": 0.2 }) +
    rect(CX - 32, 250, 26, 38, 10, { fill: look.outfit.lip }) +
    rect(CX + 6, 250, 26, 38, 10, { fill: look.outfit.lip }) +
    rect(CX - 54, 178, 108, 88, 34, { fill: shirt }) +
    ellipse(CX - 58, 222, 14, 30, { fill: shirt, transform: `rotate(14 ${CX - 58} 222)` }) +
    ellipse(CX + 58, 222, 14, 30, { fill: shirt, transform: `rotate(-14 ${CX + 58} 222)` }) +
    circle(CX - 62, 250, 11, { fill: look.skin }) + circle(CX + 62, 250, 11, { fill: look.skin });
  // The ears are centred 2 inside the rim and stand out by 10. They are painted after the head in
  // the flat skin colour, which hides the darker edge there.
  const head = circle(CX, HEAD_Y, HEAD_R, { fill: skinShade }) + circle(CX - HEAD_R + 2, HEAD_Y + 14, 12, { fill: look.skin }) + circle(CX + HEAD_R - 2, HEAD_Y + 14, 12, { fill: look.skin });
  // This order is what the looks rely on: things behind the figure, back hair, body, head, fringe,
  // face, then the props on top. Callbacks run while the arguments are evaluated, so whatever they
  // add to the Defs is there before svgDoc uses it.
  return svgDoc(PORTRAIT_SIZE, PORTRAIT_SIZE, (look.behind?.(d) ?? "") + hairBack + body + head + hairTop + face + look.extra(d), d);
}

/** The ten playable characters by base name (ids 1001-1010 of the avatar table). */
export const CHARACTERS: Record<string, Look> = {
  // 1001: a boy with a cap turned sideways.
  xiaonanhai01: {
    skin: SKIN, hair: "#5a3a22", outfit: blue, hairStyle: "short",
    // The brim runs from 30 to 90 right of the middle, 18 past the edge of the head, and that is
    // what turns the cap sideways.
    extra: () => path(`M${CX - 70},${HEAD_Y - 24} Q${CX},${HEAD_Y - 110} ${CX + 70},${HEAD_Y - 24} Z`, { fill: red.base }) + rect(CX + 30, HEAD_Y - 36, 60, 14, 7, { fill: red.dark }) + circle(CX, HEAD_Y - 70, 6, { fill: ink.white }),
  },
  // 1002: an astronaut with a round helmet.
  yuhangyuan: {
    skin: SKIN, hair: "#3b2a20", outfit: { ...grey, light: "#ffffff", base: "#eef2f6" }, hairStyle: "short",
    // The helmet is drawn over the finished face, so its fill is nearly clear at 0.12. With its
    // stroke it reaches 89 from the head's centre, down to y 201, and the chest panel follows it
    // to stay on top.
    extra: () =>
      circle(CX, HEAD_Y, HEAD_R + 12, { fill: "#bfe8ff", "fill-opacity": 0.12, stroke: ink.white, "stroke-width": 10 }) +
      path(`M${CX - 50},${HEAD_Y - 40} Q${CX - 30},${HEAD_Y - 62} ${CX},${HEAD_Y - 66}`, { fill: "none", stroke: ink.white, "stroke-width": 8, "stroke-linecap": "round", "stroke-opacity": 0.8 }) +
      rect(CX - 20, 200, 40, 26, 6, { fill: blue.base }) + circle(CX - 8, 213, 4, { fill: red.base }) + circle(CX + 8, 213, 4, { fill: yellow.base }),
  },
  // 1003: a pirate with a bandana and an eye patch.
  haidaonan: {
    skin: "#f5c8a0", hair: "#2d1d14", outfit: { ...red, base: "#e94f4f" }, hairStyle: "short",
    // The patch works because props come last: at 16 x 14 it covers the whole right eye, 8 x 11,
    // with its highlight. The strap passes through the patch's centre to within a pixel, so move
    // the two together.
    extra: () =>
      path(`M${CX - 74},${HEAD_Y - 14} Q${CX},${HEAD_Y - 116} ${CX + 74},${HEAD_Y - 14} Q${CX},${HEAD_Y - 44} ${CX - 74},${HEAD_Y - 14} Z`, { fill: red.dark }) +
      circle(CX - 30, HEAD_Y - 56, 5, { fill: ink.white }) + circle(CX + 10, HEAD_Y - 62, 5, { fill: ink.white }) + circle(CX + 40, HEAD_Y - 48, 5, { fill: ink.white }) +
      ellipse(CX + 26, HEAD_Y + 10, 16, 14, { fill: ink.outline }) + path(`M${CX - 70},${HEAD_Y - 16} L${CX + 74},${HEAD_Y + 24}`, { stroke: ink.outline, "stroke-width": 4 }) +
      rect(CX - 54, 210, 108, 10, 0, { fill: ink.white, "fill-opacity": 0.8 }) + rect(CX - 54, 232, 108, 10, 0, { fill: ink.white, "fill-opacity": 0.8 }),
  },
  // 1004: a flight attendant with a little hat and a scarf.
  kongjie: {
    skin: SKIN, hair: "#6b3b1e", outfit: { ...blue, base: "#2f6fd0", dark: "#22509c", light: "#5d93e6", lip: "#173a73" }, hairStyle: "bun", girl: true,
    // The hat hides most of the bun, whose circle reaches 98 above the head's centre while the hat
    // ends at 84, so 14 pixels of hair show above it. The scarf starts at y 180 and overlaps the
    // chin.
    extra: () =>
      rect(CX - 40, HEAD_Y - 84, 80, 26, 10, { fill: "#2f6fd0" }) + rect(CX - 46, HEAD_Y - 64, 92, 10, 5, { fill: "#22509c" }) + circle(CX, HEAD_Y - 72, 5, { fill: yellow.base }) +
      poly([[CX - 26, 180], [CX + 26, 180], [CX, 204]], { fill: red.base }) + circle(CX, 184, 7, { fill: red.dark }),
  },
  // 1005: a man in a deer hood with antlers.
  milunan: {
    skin: SKIN, hair: "#8a5a2b", outfit: { light: "#d9a06a", base: "#b8773f", dark: "#98602f", lip: "#6e4420" }, hairStyle: "short",
    behind: () => {
      // The factor k is -1 or 1 and mirrors the shape about the middle. One path holds a main beam
      // and two branches as separate strokes. The beam starts inside the head's circle, so its
      // root is hidden once the head is painted.
      const antler = (k: number) =>
        path(`M${CX + k * 40},${HEAD_Y - 56} L${CX + k * 62},${HEAD_Y - 98} M${CX + k * 54},${HEAD_Y - 82} L${CX + k * 86},${HEAD_Y - 90} M${CX + k * 60},${HEAD_Y - 94} L${CX + k * 50},${HEAD_Y - 104}`, { stroke: "#8a5a2b", "stroke-width": 12, "stroke-linecap": "round", fill: "none" });
      return antler(-1) + antler(1);
    },
    // The nose spans 12 to 32 below the head's centre and so ends just above the mouth, which
    // starts at 34.
    extra: () => circle(CX, HEAD_Y + 22, 10, { fill: red.base }) + circle(CX - 3, HEAD_Y + 19, 3, { fill: ink.white }),
  },
  // 1006: a sleepy boy in pyjamas and a nightcap.
  shuiyiren: {
    skin: SKIN, hair: "#4a3020", outfit: { light: "#b9e3ff", base: "#8fcbf5", dark: "#6aaee0", lip: "#4a86b8" }, hairStyle: "short",
    // The cap's tip hangs to the right and ends under the white ball. The band comes after the cap
    // and covers its lower edge, and the three dots lie on the shirt.
    extra: () =>
      path(`M${CX - 74},${HEAD_Y - 30} Q${CX - 10},${HEAD_Y - 130} ${CX + 96},${HEAD_Y - 54} Q${CX + 40},${HEAD_Y - 60} ${CX + 74},${HEAD_Y - 30} Z`, { fill: "#8fcbf5" }) +
      circle(CX + 100, HEAD_Y - 52, 14, { fill: ink.white }) + rect(CX - 76, HEAD_Y - 40, 152, 18, 9, { fill: ink.white }) +
      circle(CX - 24, 200, 5, { fill: ink.white }) + circle(CX + 20, 222, 5, { fill: ink.white }) + circle(CX - 10, 244, 5, { fill: ink.white }),
  },
  // 1007: a girl with a bunny-ear headband.
  tunvlang: {
    skin: SKIN, hair: "#f2c14e", outfit: pink, hairStyle: "long", girl: true,
    // Each ear is two ellipses turned by the same angle, the pink one smaller and 4 lower. They
    // lean outwards, and the head hides their roots. Their tops reach about y 0.7, so longer or
    // higher ears would be cut off by the canvas.
    behind: () =>
      ellipse(CX - 34, HEAD_Y - 74, 17, 38, { fill: ink.white, transform: `rotate(-12 ${CX - 34} ${HEAD_Y - 74})` }) + ellipse(CX - 34, HEAD_Y - 70, 8, 27, { fill: pink.light, transform: `rotate(-12 ${CX - 34} ${HEAD_Y - 70})` }) +
      ellipse(CX + 34, HEAD_Y - 74, 17, 38, { fill: ink.white, transform: `rotate(12 ${CX + 34} ${HEAD_Y - 74})` }) + ellipse(CX + 34, HEAD_Y - 70, 8, 27, { fill: pink.light, transform: `rotate(12 ${CX + 34} ${HEAD_Y - 70})` }),
    extra: () => path(`M${CX - 60},${HEAD_Y - 52} Q${CX},${HEAD_Y - 92} ${CX + 60},${HEAD_Y - 52}`, { fill: "none", stroke: pink.dark, "stroke-width": 8, "stroke-linecap": "round" }),
  },
  // 1008: a little chef with a tall hat.
  xiaochushi: {
    skin: SKIN, hair: "#6b3b1e", outfit: { ...grey, light: "#ffffff", base: "#f4f6f8", dark: "#dce3ea" }, hairStyle: "short",
    // The three puffs come first, with the middle one in front, and the band then covers their
    // lower parts so the hat looks gathered.
    extra: () =>
      circle(CX - 32, HEAD_Y - 84, 22, { fill: ink.white, stroke: grey.base, "stroke-width": 2 }) + circle(CX + 32, HEAD_Y - 84, 22, { fill: ink.white, stroke: grey.base, "stroke-width": 2 }) + circle(CX, HEAD_Y - 88, 24, { fill: ink.white, stroke: grey.base, "stroke-width": 2 }) +
      rect(CX - 46, HEAD_Y - 80, 92, 30, 6, { fill: ink.white, stroke: grey.base, "stroke-width": 3 }) +
      poly([[CX - 22, 180], [CX + 22, 180], [CX + 14, 198], [CX - 14, 198]], { fill: red.base }) +
      circle(CX, 222, 5, { fill: grey.dark }) + circle(CX, 242, 5, { fill: grey.dark }),
  },
  // 1009: a wild girl with a fur headband and braids.
  nvyemanren: {
    skin: "#f0c195", hair: "#b5502b", outfit: { light: "#c8a26e", base: "#a87d45", dark: "#8a6232", lip: "#5f421f" }, hairStyle: "braids", girl: true,
    // The zigzag is fourteen relative steps of 10, which take it from 70 left of the middle to 70
    // right, inside the band that reaches 74 on both sides. A wider band needs more steps.
    extra: () =>
      rect(CX - 74, HEAD_Y - 48, 148, 22, 11, { fill: "#c8a26e" }) + path(`M${CX - 70},${HEAD_Y - 36} l10,-10 l10,10 l10,-10 l10,10 l10,-10 l10,10 l10,-10 l10,10 l10,-10 l10,10 l10,-10 l10,10 l10,-10 l10,10`, { fill: "none", stroke: "#8a6232", "stroke-width": 3 }) +
      poly([[CX - 20, HEAD_Y - 52], [CX, HEAD_Y - 82], [CX + 20, HEAD_Y - 52]], { fill: ink.white, stroke: grey.dark, "stroke-width": 2 }) +
      path(`M${CX - 40},${HEAD_Y + 30} l8,6 M${CX + 40},${HEAD_Y + 30} l-8,6`, { stroke: red.dark, "stroke-width": 4, "stroke-linecap": "round" }),
  },
  // 1010: a tennis girl with a visor and a racket.
  wangqiunvhai: {
    skin: SKIN, hair: "#3b2416", outfit: { ...green, base: "#5fd06a" }, hairStyle: "long", girl: true,
    // The racket is drawn around its own origin, then turned by 24 degrees and moved. Its head, 34
    // above the origin, ends up near (250, 201), leaning away from the body. Turning it after the
    // move would swing it around the corner of the picture instead.
    extra: () =>
      path(`M${CX - 72},${HEAD_Y - 30} Q${CX},${HEAD_Y - 60} ${CX + 72},${HEAD_Y - 30} L${CX + 100},${HEAD_Y - 18} Q${CX},${HEAD_Y - 40} ${CX - 72},${HEAD_Y - 30} Z`, { fill: ink.white, stroke: green.dark, "stroke-width": 3 }) +
      group(
        ellipse(0, -34, 22, 30, { fill: "#fff59a", "fill-opacity": 0.5, stroke: orange.base, "stroke-width": 6 }) + rect(-4, -4, 8, 40, 4, { fill: ink.brown }),
        { transform: `translate(${CX + 86},${232}) rotate(24)` },
      ) + circle(CX - 90, 262, 12, { fill: "#d9f24a", stroke: ink.white, "stroke-width": 2 }),
  },
};

/**
 * Draws the portrait anew on each call. An unknown name throws with that name in the message, so a
 * missing look shows up at once instead of as a blank picture.
 */
export function characterSvg(base: string): string {
  const look = CHARACTERS[base];
  if (!look) throw new Error(`no portrait for character ${base}`);
  return figure(look);
}

/** A round-headed animal standing at the bottom of its square. */
function animal(head: Shade, belly: string, ears: (d: Defs) => string, face: (d: Defs) => string, extra = ""): string {
  // Shared frame for the animals: the caller gives the colours and the parts that differ. The ears
  // are painted behind body and head, the face after the head, and both callbacks may add
  // gradients to this Defs.
  const d = new Defs();
  const S = ANIMAL_SIZE;
  const cx = S / 2;
  const body = d.linear([[0, head.light], [1, head.dark]]);
  // The light centre is 20 left of and 18 above the head's middle, which makes the flat circle
  // look round.
  const headFill = d.radialAt([[0.5, head.light], [1, head.base]], cx - 20, 110, 120);
  // The head spans y 36 to 220 and overlaps the body, which starts at 170. The extra marks come
  // last, so those meant for the body must stay below the head's edge: at x 110 the head ends near
  // y 205 and the cow's spot starts at 212.
  const svg =
    ellipse(cx, 306, 96, 12, { fill: ink.shadow, "fill-opacity": 0.2 }) +
    ears(d) +
    ellipse(cx, 236, 84, 66, { fill: body }) +
    ellipse(cx, 246, 50, 40, { fill: belly }) +
    rect(cx - 64, 268, 34, 40, 14, { fill: head.dark }) + rect(cx + 30, 268, 34, 40, 14, { fill: head.dark }) +
    circle(cx, 128, 92, { fill: headFill }) +
    face(d) +
    extra;
  return svgDoc(S, S, svg, d);
}

/**
 * The gap is measured from the middle to one eye, so 36 around x 160 puts the eyes at 124 and 196.
 * Inside figure() a local value of the same name hides this helper.
 */
const eyes = (cx: number, y: number, gap: number) =>
  circle(cx - gap, y, 11, { fill: ink.outline }) + circle(cx + gap, y, 11, { fill: ink.outline }) + circle(cx - gap + 4, y - 4, 4, { fill: ink.white }) + circle(cx + gap + 4, y - 4, 4, { fill: ink.white });
/**
 * Uses the same half distance as the eyes. The animals that have cheeks pass a larger gap here,
 * which sets the blush outside the eyes.
 */
const cheeks = (cx: number, y: number, gap: number) =>
  ellipse(cx - gap, y, 14, 8, { fill: "#ff8fa0", "fill-opacity": 0.5 }) + ellipse(cx + gap, y, 14, 8, { fill: "#ff8fa0", "fill-opacity": 0.5 });

/** The five animals by picture base name (ids 2001-2005). */
export const ANIMALS: Record<string, () => string> = {
  // Left and right parts add up to 320 in x, such as the ears at 70 and 250; keep that when moving
  // one. The dark patch on the right comes before the muzzle, which covers the edge where they
  // overlap. The last argument holds the spots on the body.
  cow: () =>
    animal(
      { light: "#ffffff", base: "#f2f2f2", dark: "#d8d8d8", lip: "#aaaaaa" }, "#ffe0e6",
      () => ellipse(70, 80, 34, 16, { fill: "#f2f2f2", stroke: "#d8d8d8", "stroke-width": 3, transform: "rotate(-20 70 80)" }) + ellipse(250, 80, 34, 16, { fill: "#f2f2f2", stroke: "#d8d8d8", "stroke-width": 3, transform: "rotate(20 250 80)" }) +
        path("M118,46 Q106,20 120,10 M202,46 Q214,20 200,10", { fill: "none", stroke: "#e8c98a", "stroke-width": 14, "stroke-linecap": "round" }),
      () => ellipse(116, 84, 30, 24, { fill: ink.outline, "fill-opacity": 0.85 }) + ellipse(214, 150, 22, 18, { fill: ink.outline, "fill-opacity": 0.85 }) + eyes(160, 120, 36) + ellipse(160, 172, 50, 30, { fill: "#ffb8c6" }) + ellipse(142, 172, 7, 10, { fill: "#c9647a" }) + ellipse(178, 172, 7, 10, { fill: "#c9647a" }),
      ellipse(110, 230, 24, 18, { fill: ink.outline, "fill-opacity": 0.8 }) + ellipse(214, 250, 18, 14, { fill: ink.outline, "fill-opacity": 0.8 }),
    ),
  // The trunk is one path stroked twice, 30 wide in the dark tone and 22 in the light one, which
  // leaves an outline of 4 on both sides. Both copies must keep the same path.
  elephant: () =>
    animal(
      { light: "#cfe0f0", base: "#a9c3dc", dark: "#8aa7c4", lip: "#6a87a3" }, "#dbe8f5",
      () => ellipse(66, 132, 58, 70, { fill: "#a9c3dc" }) + ellipse(66, 132, 38, 50, { fill: "#f5c6d6" }) + ellipse(254, 132, 58, 70, { fill: "#a9c3dc" }) + ellipse(254, 132, 38, 50, { fill: "#f5c6d6" }),
      () => eyes(160, 112, 40) + cheeks(160, 150, 62) + path("M160,130 Q150,200 168,232 Q182,246 192,232", { fill: "none", stroke: "#8aa7c4", "stroke-width": 30, "stroke-linecap": "round" }) + path("M160,130 Q150,200 168,232 Q182,246 192,232", { fill: "none", stroke: "#b8cfe6", "stroke-width": 22, "stroke-linecap": "round" }),
    ),
  // The mane goes through the ears callback because that layer is painted behind the head.
  lion: () =>
    animal(
      { light: "#ffd98a", base: "#f7bd4f", dark: "#e09a2a", lip: "#b57310" }, "#fff1cf",
      () => {
        let mane = "";
        // Fourteen tufts stand on a circle of 96 around the head's centre. Sine for x and minus
        // cosine for y start at the top, (160, 32), and go clockwise. Neighbours are about 43
        // apart with a radius of 30, so they overlap without gaps, and the top one ends at y 2.
        for (let i = 0; i < 14; i++) {
          const a = (i * 360) / 14;
          const x = 160 + 96 * Math.sin((a * Math.PI) / 180);
          const y = 128 - 96 * Math.cos((a * Math.PI) / 180);
          // Alternating colours need an even number of tufts; with an odd one the first and last
          // would match side by side.
          mane += circle(x, y, 30, { fill: i % 2 ? "#c8641f" : "#e07a2a" });
        }
        // The ears follow the mane so that they stand in front of it, and the head still covers
        // their inner edge by about 8 pixels.
        return mane + circle(92, 52, 18, { fill: "#f7bd4f" }) + circle(228, 52, 18, { fill: "#f7bd4f" });
      },
      () => eyes(160, 116, 36) + cheeks(160, 152, 56) + ellipse(160, 164, 40, 26, { fill: "#fff1cf" }) + path("M148,150 L172,150 L160,164 Z", { fill: "#8a4a2a" }) + path("M160,164 L160,174 M146,178 Q160,186 174,178", { fill: "none", stroke: "#8a4a2a", "stroke-width": 4, "stroke-linecap": "round" }),
    ),
  // The ear triangles mirror each other about x 160, and their thick light stroke makes the rim
  // around the darker inside. The nostrils follow the snout so that it doesn't cover them.
  pig: () =>
    animal(
      { light: "#ffd3e0", base: "#ffb0c8", dark: "#f28fae", lip: "#c86a8a" }, "#ffe3ec",
      () => poly([[72, 74], [96, 16], [130, 52]], { fill: "#f28fae", stroke: "#ffb0c8", "stroke-width": 8, "stroke-linejoin": "round" }) + poly([[248, 74], [224, 16], [190, 52]], { fill: "#f28fae", stroke: "#ffb0c8", "stroke-width": 8, "stroke-linejoin": "round" }),
      () => eyes(160, 112, 40) + cheeks(160, 148, 62) + ellipse(160, 164, 38, 28, { fill: "#ff8fb0", stroke: "#e0708f", "stroke-width": 3 }) + ellipse(146, 164, 7, 10, { fill: "#c9547a" }) + ellipse(174, 164, 7, 10, { fill: "#c9547a" }),
    ),
  // The ears turn about their own centres so that the lower ends hang outwards. The patch must
  // come before the eyes: the right eye, at (198, 116), lies on it and would vanish underneath.
  // The nose likewise follows the muzzle.
  gou: () =>
    animal(
      { light: "#f3d9b8", base: "#e2bb8c", dark: "#c99b66", lip: "#9a7040" }, "#fff3e2",
      () => ellipse(70, 120, 32, 62, { fill: "#8a5a2b", transform: "rotate(18 70 120)" }) + ellipse(250, 120, 32, 62, { fill: "#8a5a2b", transform: "rotate(-18 250 120)" }),
      () => ellipse(200, 100, 34, 30, { fill: "#c99b66" }) + eyes(160, 116, 38) + ellipse(160, 166, 44, 30, { fill: "#fff3e2" }) + ellipse(160, 152, 16, 11, { fill: ink.outline }) + path("M160,162 L160,174 M144,178 Q160,190 176,178", { fill: "none", stroke: ink.outline, "stroke-width": 4, "stroke-linecap": "round" }) + ellipse(160, 190, 10, 12, { fill: "#ff7f96" }),
    ),
};

/**
 * The table holds functions, so an animal is drawn when it is asked for and not when the module
 * loads. Unknown names throw, as they do for characters.
 */
export function animalSvg(base: string): string {
  const draw = ANIMALS[base];
  if (!draw) throw new Error(`no portrait for animal ${base}`);
  return draw();
}

/** The default avatar of ranking rows: a friendly grey silhouette in a circle. */
export function headSvg(): string {
  const d = new Defs();
  const bg = d.linear([[0, "#dfe8f0"], [1, "#b8c6d4"]]);
  // The clip circle matches the background disc. The shoulders' ellipse reaches y 84, past the 70
  // high canvas and the disc, and is cut to the round edge.
  const clip = d.clip(circle(35, 35, 34));
  // The ring has radius 33 and a stroke of 2, so it covers 32 to 34 and ends exactly at the disc's
  // edge. It is drawn outside the clipped group and last, over the cut edge of the shoulders.
  const body = circle(35, 35, 34, { fill: bg }) + group(circle(35, 28, 13, { fill: ink.white }) + ellipse(35, 64, 24, 20, { fill: ink.white }), { "clip-path": clip }) + circle(35, 35, 33, { fill: "none", stroke: ink.white, "stroke-width": 2 });
  return svgDoc(70, 70, body, d);
}
