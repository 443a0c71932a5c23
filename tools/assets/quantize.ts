/**
 * Atlas pages as palette PNGs: at most 256 colours with alpha, picked and dithered by libimagequant
 * (through sharp). The file stays a PNG under its own name; a page that would not get smaller, or
 * whose colours do not reach the quality floor, keeps its full colours.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { PNG } from "pngjs";
import sharp from "sharp";

/** The quality window libimagequant must reach (0-100); below the floor the page stays true-colour. */
const QUALITY = 95;

/** Rewrites a PNG file as a palette PNG when that is smaller; answers the bytes saved. */
export async function quantizePng(file: string): Promise<number> {
  const before = readFileSync(file);
  const img = PNG.sync.read(before);
  let after: Buffer;
  try {
    after = await sharp(img.data, { raw: { width: img.width, height: img.height, channels: 4 } })
      // Half dithering: none bands the button gradients, full puts grain on the near-flat panels at tablet sizes.
      .png({ palette: true, quality: QUALITY, effort: 10, compressionLevel: 9, adaptiveFiltering: false, dither: 0.5 })
      .toBuffer();
  } catch {
    return 0;
  }
  if (after.length >= before.length) return 0;
  writeFileSync(file, after);
  return before.length - after.length;
}
