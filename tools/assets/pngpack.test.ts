/*
 * Runs the repacker over real folders on disk and checks that it loses nothing. A true-colour
 * drawing, a palette picture and a non-PNG file go into a temporary folder, their bytes are read
 * before and after the in-place rewrite, and the two sets are compared by size, chunk order and
 * decoded pixels. A second folder holds a broken file to check the failure path.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterAll, describe, expect, it } from "vitest";
import { encodeIndexed } from "./quantize";
import { repackPngs } from "./pngpack";
import { encodePng, rasterize } from "./raster";

const dir = mkdtempSync(join(tmpdir(), "pngpack-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const svg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="64" viewBox="0 0 96 64">` +
  `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ffd23f"/><stop offset="1" stop-color="#ff7a1a"/></linearGradient></defs>` +
  `<rect x="4" y="4" width="88" height="56" rx="14" fill="url(#g)" stroke="#5a2d0c" stroke-width="4"/>` +
  `<circle cx="30" cy="32" r="16" fill="#fff" fill-opacity="0.5"/></svg>`;

/** The chunk types of a PNG, in order. */
function chunkTypes(png: Buffer): string[] {
  const out: string[] = [];
  // Starts after the 8-byte signature and steps over length, type and CRC (12 bytes) plus the
  // body: IHDR with its 13-byte body at 8 puts the next chunk at 33.
  for (let p = 8; p + 12 <= png.length; p += 12 + png.readUInt32BE(p)) out.push(png.toString("latin1", p + 4, p + 8));
  return out;
}

/** A palette picture with a clear background and half-clear entries (a tRNS chunk). */
function palettePicture(): Buffer {
  const w = 64;
  const h = 48;
  const data = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      // Pixels outside the radius-20 disc keep the buffer's zeros, so they are fully clear.
      if ((x - 32) ** 2 + (y - 24) ** 2 > 400) continue;
      // Colour and alpha depend on x alone: columns 12 to 52 give 41 colours, 42 with the clear
      // one, well within a 256-entry palette.
      data.set([200, (x * 4) & 255, 40, x % 3 === 0 ? 128 : 255], i);
    }
  }
  return encodeIndexed({ width: w, height: h, data });
}

describe("PNG repacking", () => {
  it("makes every PNG of a folder smaller or leaves it, with the same pixels and chunks, and touches nothing else", async () => {
    const files = {
      page: join(dir, "res/atlas/page.png"),
      palette: join(dir, "CDN_test/images/palette.png"),
      other: join(dir, "res/atlas/page.atlas"),
    };
    for (const f of Object.values(files)) mkdirSync(join(f, ".."), { recursive: true });
    writeFileSync(files.page, encodePng(rasterize(svg, 2)));
    writeFileSync(files.palette, palettePicture());
    writeFileSync(files.other, "{}");
    // Must be read before the repacking, which overwrites the files in place.
    const before = Object.fromEntries(Object.entries(files).map(([k, f]) => [k, readFileSync(f)]));

    const saved = await repackPngs(dir);

    const after = Object.fromEntries(Object.entries(files).map(([k, f]) => [k, readFileSync(f)]));
    expect(after.other).toEqual(before.other);
    expect(after.page.length).toBeLessThan(before.page.length);
    // Equality is allowed here because a file that would not shrink is left as it was.
    expect(after.palette.length).toBeLessThanOrEqual(before.palette.length);
    expect(saved).toBe(before.page.length + before.palette.length - after.page.length - after.palette.length);
    for (const k of ["page", "palette"] as const) {
      // The set folds repeated IDAT chunks into one, as the repacker joins them at the first one's
      // place.
      expect(chunkTypes(after[k])).toEqual([...new Set(chunkTypes(before[k]))]);
      const a = PNG.sync.read(before[k]);
      const b = PNG.sync.read(after[k]);
      expect({ w: b.width, h: b.height }).toEqual({ w: a.width, h: a.height });
      expect(b.data.equals(a.data)).toBe(true);
    }
    // The palette file stays a palette file: colour type 3.
    expect(after.palette[25]).toBe(3);
  });

  it("fails, naming the file, when a .png file is not a PNG", async () => {
    const bad = mkdtempSync(join(tmpdir(), "pngpack-bad-"));
    try {
      writeFileSync(join(bad, "broken.png"), "not a picture");
      // The message is thrown in a worker and reaches this promise through the worker's error
      // event.
      await expect(repackPngs(bad)).rejects.toThrow(/broken\.png: not a PNG/);
    } finally {
      rmSync(bad, { recursive: true, force: true });
    }
  });
});
