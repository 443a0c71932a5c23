/**
 * Atlas packing: renders every picture of an atlas at the atlas scale, packs them on shelves into one
 * PNG page and writes the ".atlas" description in the PixiJS spritesheet "hash" format.
 */
import { join } from "node:path";
import { ATLAS_SCALE, blank, blit, designSize, encodePng, rasterize, writeFile, type Bitmap } from "./raster";

/** One picture of an atlas, drawn in design pixels. */
export interface Picture {
  /** the frame key: the picture's file name, as the skins name it ("icon.png") */
  name: string;
  /** the SVG document; its width/height are the design size */
  svg: string;
  /** nine-slice insets in design pixels, when the layouts stretch it by a grid */
  grid?: { top: number; right: number; bottom: number; left: number };
  /**
   * Fraction of the atlas scale its pixels are stored at, for soft pictures (glows) that the game draws
   * scaled up: the frame keeps the design size as its natural size and holds fewer pixels.
   */
  store?: number;
}

export interface FrameRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A frame of the ".atlas" JSON (page pixels). */
export interface AtlasFrame {
  frame: FrameRect;
  rotated: false;
  trimmed: false;
  spriteSourceSize: FrameRect;
  sourceSize: { w: number; h: number };
  borders?: { left: number; top: number; right: number; bottom: number };
}

/** The ".atlas" file: PixiJS spritesheet JSON, one page. */
export interface AtlasJson {
  frames: Record<string, AtlasFrame>;
  meta: { app: string; version: string; image: string; format: "RGBA8888"; size: { w: number; h: number }; scale: string };
}

/** Largest page side in page pixels: phones all take 4096 textures. */
export const MAX_PAGE = 4096;
/** Transparent gap around every frame, in page pixels, so filtering never bleeds. */
export const PADDING = 4;

/** Grid text "top,right,bottom,left" as the layouts write it. */
export function grid(spec: string): Picture["grid"] {
  const [top, right, bottom, left] = spec.split(",").map(Number);
  return { top, right, bottom, left };
}

/**
 * Shelf packing: tallest first, left to right, a new shelf when a row is full. Several
 * shelf widths are tried and the smallest page wins (ties: the first tried). Answers the
 * top-left corner of each item and the page size (both in page pixels).
 */
export function packShelves(
  sizes: Array<{ w: number; h: number }>,
  maxSide = MAX_PAGE,
  pad = PADDING,
): { places: Array<{ x: number; y: number }>; width: number; height: number } {
  const order = sizes.map((_, i) => i).sort((a, b) => sizes[b].h - sizes[a].h || sizes[b].w - sizes[a].w || a - b);
  const widest = Math.max(0, ...sizes.map((s) => s.w + pad * 2));
  if (widest > maxSide) throw new Error(`picture wider than a page (${widest} > ${maxSide})`);
  let best: { places: Array<{ x: number; y: number }>; width: number; height: number } | null = null;
  for (let shelfWidth = widest; shelfWidth <= maxSide; shelfWidth += 32) {
    const places: Array<{ x: number; y: number }> = new Array(sizes.length);
    let x = 0;
    let y = 0;
    let shelfH = 0;
    let width = 0;
    for (const i of order) {
      const w = sizes[i].w + pad * 2;
      const h = sizes[i].h + pad * 2;
      if (x + w > shelfWidth) {
        y += shelfH;
        x = 0;
        shelfH = 0;
      }
      places[i] = { x: x + pad, y: y + pad };
      x += w;
      shelfH = Math.max(shelfH, h);
      width = Math.max(width, x);
    }
    const height = y + shelfH;
    if (height > maxSide) continue;
    if (!best || width * height < best.width * best.height) best = { places, width, height };
  }
  if (!best) throw new Error(`pictures do not fit one ${maxSide} x ${maxSide} page`);
  return best;
}

/** The frame (page pixels) of a picture the game stretches or scales up; `stretched` when nine-sliced. */
export type SoftFrame = FrameRect & { stretched: boolean };

/**
 * The frames the game draws larger than they are stored: nine-slice pictures and glows stored small.
 * A stretch magnifies whatever their colours lose, so the palette treats them apart (quantize.ts).
 */
export function softFrames(json: AtlasJson, pictures: Picture[]): SoftFrame[] {
  return pictures.filter((p) => p.grid || (p.store ?? 1) < 1).map((p) => ({ ...json.frames[p.name].frame, stretched: !!p.grid }));
}

/** Renders, packs and writes "res/atlas/NAME.png" and "res/atlas/NAME.atlas" under `out`. */
export function writeAtlas(out: string, atlasName: string, pictures: Picture[]): AtlasJson {
  const names = new Set<string>();
  for (const p of pictures) {
    if (names.has(p.name)) throw new Error(`atlas ${atlasName}: picture ${p.name} twice`);
    names.add(p.name);
  }
  const bitmaps: Bitmap[] = pictures.map((p) => rasterize(p.svg, ATLAS_SCALE * (p.store ?? 1)));
  const { places, width, height } = packShelves(bitmaps.map((b) => ({ w: b.width, h: b.height })));
  const page = blank(width, height);
  const frames: Record<string, AtlasFrame> = {};
  pictures.forEach((p, i) => {
    const b = bitmaps[i];
    const { x, y } = places[i];
    blit(page, b, x, y);
    frames[p.name] = {
      frame: { x, y, w: b.width, h: b.height },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: b.width, h: b.height },
      // The design size at page scale, exact: at a fractional scale the rendered frame is rounded, and
      // the game must still see the design size as the picture's natural size.
      sourceSize: (({ w, h }) => ({ w: w * ATLAS_SCALE, h: h * ATLAS_SCALE }))(designSize(p.svg)),
      ...(p.grid ? { borders: { left: p.grid.left, top: p.grid.top, right: p.grid.right, bottom: p.grid.bottom } } : {}),
    };
  });
  const json: AtlasJson = {
    frames,
    meta: {
      app: "ruler-towers tools/assets",
      version: "1.0",
      image: `${atlasName}.png`,
      format: "RGBA8888",
      size: { w: width, h: height },
      scale: String(ATLAS_SCALE),
    },
  };
  writeFile(join(out, "res/atlas", `${atlasName}.png`), encodePng(page));
  writeFile(join(out, "res/atlas", `${atlasName}.atlas`), JSON.stringify(json, null, 1) + "\n");
  return json;
}
