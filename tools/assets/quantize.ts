/**
 * Atlas pages as palette PNGs: at most 256 colours with alpha, picked and dithered by libimagequant
 * (through sharp). The file stays a PNG under its own name; a page that would not get smaller, or
 * whose colours do not reach the quality floor, keeps its full colours.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import { PNG } from "pngjs";
import sharp from "sharp";
import type { FrameRect, SoftFrame } from "./atlas";
import { PNG_SIGNATURE, pngChunk } from "./pngpack";

/** The quality window libimagequant must reach (0-100); below the floor the page stays true-colour. */
const QUALITY = 95;
/**
 * Copies of the soft frames (pictures the game stretches or scales up, `softFrames`) added below the
 * page while its palette is chosen. libimagequant weighs colours by how many pixels carry them; the soft
 * frames are few pixels with gentle gradients, so without the copies they got few entries and a
 * dither whose grain the stretch magnified.
 */
export const SOFT_WEIGHT = 4;

interface Raw {
  width: number;
  height: number;
  data: Buffer;
}

/** The palette PNG libimagequant makes of `img`. */
function palettePng(img: Raw): Promise<Buffer> {
  return sharp(img.data, { raw: { width: img.width, height: img.height, channels: 4 } })
    // Half dithering: none bands the button gradients, full puts grain on the near-flat panels at tablet sizes.
    .png({ palette: true, quality: QUALITY, effort: 10, compressionLevel: 9, adaptiveFiltering: false, dither: 0.5 })
    .toBuffer();
}

async function palette(img: Raw): Promise<Raw> {
  const back = PNG.sync.read(await palettePng(img));
  return { width: back.width, height: back.height, data: back.data };
}

/** `img` with `times` copies of each rectangle's pixels laid in rows below it. */
function softCopies(img: Raw, rects: FrameRect[], times: number): Raw {
  const places: Array<{ r: FrameRect; x: number; y: number }> = [];
  let x = 0;
  let y = img.height;
  let rowH = 0;
  for (let t = 0; t < times; t++) {
    for (const r of rects) {
      if (x + r.w > img.width) {
        x = 0;
        y += rowH;
        rowH = 0;
      }
      places.push({ r, x, y });
      x += r.w;
      rowH = Math.max(rowH, r.h);
    }
  }
  const height = y + rowH;
  const data = Buffer.alloc(img.width * height * 4);
  img.data.copy(data);
  for (const { r, x: px, y: py } of places) {
    for (let row = 0; row < r.h; row++) {
      const from = ((r.y + row) * img.width + r.x) * 4;
      img.data.copy(data, ((py + row) * img.width + px) * 4, from, from + r.w * 4);
    }
  }
  return { width: img.width, height, data };
}

/** The distinct RGBA colours of pixels, as 32-bit numbers. */
function uniqueColours(px: Buffer): number[] {
  const set = new Set<number>();
  for (let i = 0; i < px.length; i += 4) set.add(px.readUInt32BE(i));
  return [...set].sort((a, b) => a - b);
}

/** The colour of `colours` nearest to the pixel at `i`, compared with alpha premultiplied. */
function nearest(colours: number[], px: Buffer, i: number): number {
  const a = px[i + 3];
  if (a === 0) return colours.find((c) => (c & 255) === 0) ?? colours[0];
  const r = px[i] * a;
  const g = px[i + 1] * a;
  const b = px[i + 2] * a;
  let best = colours[0];
  let bestD = Infinity;
  for (const c of colours) {
    const ca = c & 255;
    const dr = ((c >>> 24) * ca - r) / 255;
    const dg = (((c >>> 16) & 255) * ca - g) / 255;
    const db = (((c >>> 8) & 255) * ca - b) / 255;
    const da = ca - a;
    const d = dr * dr + dg * dg + db * db + da * da;
    if (d < bestD) [best, bestD] = [c, d];
  }
  return best;
}

/**
 * Rewrites a PNG file as a palette PNG when that is smaller; answers the bytes saved. The `soft`
 * frames weigh more in the choice of colours, and the stretched ones are left undithered.
 */
export async function quantizePng(file: string, soft: SoftFrame[] = []): Promise<number> {
  const before = readFileSync(file);
  const img = PNG.sync.read(before);
  let after: Buffer;
  try {
    if (soft.length === 0) {
      after = await palettePng(img);
    } else {
      // The page with weighted copies of the soft frames below it; only the page is kept.
      const copies = softCopies(img, soft, SOFT_WEIGHT);
      const q = await palette(copies);
      const out = q.data.subarray(0, img.data.length);
      // Stretched frames take the nearest palette colour, undithered: the palette is dense along their
      // gradients, and a stretch would magnify a dither's noise into grain. (Glows keep the dither: round
      // gradients undithered show rings.)
      const colours = uniqueColours(q.data);
      const near = new Map<number, number>();
      for (const r of soft.filter((f) => f.stretched)) {
        for (let y = r.y; y < r.y + r.h; y++) {
          for (let x = r.x; x < r.x + r.w; x++) {
            const i = (y * img.width + x) * 4;
            const k = img.data.readUInt32BE(i);
            let c = near.get(k);
            if (c === undefined) near.set(k, (c = nearest(colours, img.data, i)));
            out.writeUInt32BE(c, i);
          }
        }
      }
      after = encodeIndexed({ width: img.width, height: img.height, data: Buffer.from(out) });
    }
  } catch {
    return 0;
  }
  if (after.length >= before.length) return 0;
  writeFileSync(file, after);
  return before.length - after.length;
}

/**
 * A palette PNG holding exactly the colours of `img` (at most 256; clear pixels become one entry).
 * Entries with alpha come first so the transparency chunk stays short.
 */
export function encodeIndexed(img: Raw): Buffer {
  const { width, height, data } = img;
  const key = (i: number) => (data[i + 3] === 0 ? 0 : ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0);
  const seen = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    const k = key(i);
    if (!seen.has(k)) seen.set(k, seen.size);
  }
  if (seen.size > 256) throw new Error(`${seen.size} colours do not fit a palette`);
  const entries = [...seen.keys()].sort((p, q) => Number((p & 255) === 255) - Number((q & 255) === 255) || seen.get(p)! - seen.get(q)!);
  const index = new Map(entries.map((k, n) => [k, n]));
  const plte = Buffer.alloc(entries.length * 3);
  const alphas: number[] = [];
  entries.forEach((k, n) => {
    plte[n * 3] = k >>> 24;
    plte[n * 3 + 1] = (k >>> 16) & 255;
    plte[n * 3 + 2] = (k >>> 8) & 255;
    if ((k & 255) !== 255) alphas.push(k & 255);
  });
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = index.get(key((y * width + x) * 4))!;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const chunks = [pngChunk("IHDR", ihdr), pngChunk("PLTE", plte)];
  if (alphas.length) chunks.push(pngChunk("tRNS", Buffer.from(alphas)));
  chunks.push(pngChunk("IDAT", deflateSync(rows, { level: 9 })), pngChunk("IEND", Buffer.alloc(0)));
  return Buffer.concat([PNG_SIGNATURE, ...chunks]);
}
