/**
 * SVG → pixels with resvg, and pixels → PNG with pngjs. Both are deterministic; the
 * CJK font is loaded from its file (never through the system's font lookup), and only
 * for pictures that carry lettering.
 */
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { PNG } from "pngjs";
import { FONT_FAMILY } from "./svg";

/**
 * The scale atlas pages are rendered at (design pixels → page pixels). A 390-wide phone shows about
 * one device pixel per design pixel and a 768-wide tablet at 2x about two; 1.5 looks alike on the
 * one and keeps the other sharp, at about half the pixels of 2.
 */
export const ATLAS_SCALE = 1.5;

const FONT_DIR = process.env.ASSET_FONT_DIR ?? "/usr/share/fonts/opentype/noto";
export const FONT_FILES = [`${FONT_DIR}/NotoSansCJK-Bold.ttc`, `${FONT_DIR}/NotoSansCJK-Regular.ttc`];

/** RGBA pixels, row-major, 4 bytes a pixel. */
export interface Bitmap {
  width: number;
  height: number;
  data: Buffer;
}

/** Renders an SVG document at `scale` (its own width/height are design pixels). */
export function rasterize(svg: string, scale = ATLAS_SCALE): Bitmap {
  const needsFont = svg.includes("<text");
  if (needsFont) {
    const missing = FONT_FILES.filter((f) => !existsSync(f));
    if (missing.length) {
      throw new Error(`lettering needs the Noto Sans CJK font; missing ${missing.join(", ")} (set ASSET_FONT_DIR)`);
    }
  }
  const r = new Resvg(svg, {
    fitTo: { mode: "zoom", value: scale },
    shapeRendering: 2,
    textRendering: 2,
    font: needsFont
      ? { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: FONT_FAMILY, sansSerifFamily: FONT_FAMILY }
      : { loadSystemFonts: false },
    logLevel: "off",
  });
  const img = r.render();
  return { width: img.width, height: img.height, data: unpremultiply(Buffer.from(img.pixels)) };
}

/** resvg hands out premultiplied pixels; PNG wants straight alpha. */
function unpremultiply(px: Buffer): Buffer {
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0 || a === 255) continue;
    px[i] = Math.min(255, Math.round((px[i] * 255) / a));
    px[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
    px[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
  }
  return px;
}

/** The design size an SVG document declares on its root (its width and height attributes). */
export function designSize(svg: string): { w: number; h: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  const w = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const h = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(w > 0 && h > 0)) throw new Error("an SVG picture without a width and height");
  return { w, h };
}

/** A blank (fully transparent) bitmap. */
export function blank(width: number, height: number): Bitmap {
  return { width, height, data: Buffer.alloc(width * height * 4) };
}

/** Copies `src` into `dst` with its top-left corner at (x, y). */
export function blit(dst: Bitmap, src: Bitmap, x: number, y: number): void {
  for (let row = 0; row < src.height; row++) {
    const from = row * src.width * 4;
    src.data.copy(dst.data, ((y + row) * dst.width + x) * 4, from, from + src.width * 4);
  }
}

/** PNG bytes of a bitmap (fixed settings, no timestamps). */
export function encodePng(bmp: Bitmap): Buffer {
  const png = new PNG({ width: bmp.width, height: bmp.height });
  bmp.data.copy(png.data);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

/** Writes a file, making its folders. */
export function writeFile(file: string, data: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** Renders an SVG and writes it as a PNG. */
export function writeSvgPng(file: string, svg: string, scale: number): void {
  writeFile(file, encodePng(rasterize(svg, scale)));
}
