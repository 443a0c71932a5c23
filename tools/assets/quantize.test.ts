/*
 * Runs quantizePng on real PNG files and checks the result by pixels. Each case builds a bitmap in
 * memory, writes it to a temporary folder as a true-colour PNG, lets the quantizer rewrite that
 * file in place, then reads it back. The bitmap stays untouched, so it serves as the reference for
 * the decoded colours.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterAll, describe, expect, it } from "vitest";
import { encodePng, rasterize } from "./raster";
import { quantizePng } from "./quantize";

/**
 * Shared by the cases below, which use different file names and so do not depend on their order.
 */
const dir = mkdtempSync(join(tmpdir(), "quantize-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The PNG colour type from the header: 3 is a palette, 6 true colour with alpha. */
const colourType = (png: Buffer) => png[25];

describe("palette atlas pages", () => {
  it("turns a drawn page into a smaller palette PNG that looks the same, soft edges included", async () => {
    // The gradient supplies many colours, and the rounded corners supply partly covered pixels
    // beside fully clear ones.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80">` +
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ffd23f"/><stop offset="1" stop-color="#ff7a1a"/></linearGradient></defs>` +
      `<rect x="4" y="4" width="112" height="72" rx="18" fill="url(#g)" stroke="#5a2d0c" stroke-width="4"/>` +
      `<circle cx="40" cy="40" r="20" fill="#fff" fill-opacity="0.5"/></svg>`;
    const bmp = rasterize(svg, 2);
    const file = join(dir, "page.png");
    writeFileSync(file, encodePng(bmp));
    const before = readFileSync(file).length;
    // The quantizer answers 0 both when it fails and when it saves nothing, so a positive number
    // shows the file was rewritten.
    expect(await quantizePng(file)).toBeGreaterThan(0);
    const after = readFileSync(file);
    expect(after.length).toBeLessThan(before);
    expect(colourType(after)).toBe(3);
    const back = PNG.sync.read(after);
    expect({ w: back.width, h: back.height }).toEqual({ w: bmp.width, h: bmp.height });
    // Colours weighted by coverage: mean error small, and fully clear pixels stay clear.
    let err = 0;
    let clearKept = true;
    for (let i = 0; i < bmp.data.length; i += 4) {
      // A colour difference counts by how visible the pixel is: at alpha 51 the weight is 0.2, so
      // 10 levels off add 2.
      const a = bmp.data[i + 3] / 255;
      for (let c = 0; c < 3; c++) err += Math.abs(bmp.data[i + c] - back.data[i + c]) * a;
      err += Math.abs(bmp.data[i + 3] - back.data[i + 3]);
      if (bmp.data[i + 3] === 0 && back.data[i + 3] !== 0) clearKept = false;
    }
    // Four channel differences are summed per pixel, so a mean below 4 is about one level a
    // channel.
    expect(err / (bmp.data.length / 4)).toBeLessThan(4);
    expect(clearKept).toBe(true);
  });

  it("keeps a stretched frame free of dither grain and close to its colours, the rest of the page as before", async () => {
    // A near-flat cream panel (nine-sliced, its middle stretched far) beside a hue sweep that crowds the palette.
    const stops = (cs: string[]) => cs.map((c, i) => `<stop offset="${i / (cs.length - 1)}" stop-color="${c}"/>`).join("");
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100" viewBox="0 0 300 100"><defs>` +
      `<linearGradient id="p" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#fff3d6"/></linearGradient>` +
      `<linearGradient id="h" x1="0" x2="1">${stops(["#ff0000", "#ffff00", "#00ff00", "#00ffff", "#0000ff", "#ff00ff", "#ff0000"])}</linearGradient>` +
      `<linearGradient id="v" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000"/></linearGradient></defs>` +
      `<rect x="0" y="0" width="60" height="100" rx="12" fill="url(#p)"/>` +
      `<rect x="80" y="0" width="220" height="100" fill="url(#h)"/><rect x="80" y="0" width="220" height="100" fill="url(#v)"/></svg>`;
    // At scale 1 the SVG's coordinates are also pixel coordinates, which the frame rectangle and
    // the loops below rely on.
    const bmp = rasterize(svg, 1);
    const file = join(dir, "soft.png");
    writeFileSync(file, encodePng(bmp));
    // With a weight of 4, the 6,000 panel pixels gain 24,000 more in the palette choice, against
    // 22,000 in the sweep.
    expect(await quantizePng(file, [{ x: 0, y: 0, w: 60, h: 100, stretched: true }])).toBeGreaterThan(0);
    const after = readFileSync(file);
    expect(colourType(after)).toBe(3);
    const back = PNG.sync.read(after);
    // Byte offset of a pixel on the 300-wide page, the same for the drawn and the decoded bitmaps:
    // (15, 15) is at 18060.
    const at = (x: number, y: number) => (y * 300 + x) * 4;
    let spread = 0;
    let err = 0;
    // Starting 15 pixels in keeps clear of the 12-pixel corners, whose soft edges would add
    // colours to a row.
    for (let y = 15; y < 85; y++) {
      const row = new Set<number>();
      for (let x = 15; x < 45; x++) {
        row.add(back.data.readUInt32BE(at(x, y)));
        for (let c = 0; c < 3; c++) err = Math.max(err, Math.abs(back.data[at(x, y) + c] - bmp.data[at(x, y) + c]));
      }
      // Counts the extra colours in the worst row. The gradient runs downwards, so equal source
      // pixels across a row must map to one palette entry.
      spread = Math.max(spread, row.size - 1);
    }
    // Each row of the stretched middle is one colour, as drawn, within a level or two (a shared dither gave grain).
    expect({ spread, err: err <= 2 }).toEqual({ spread: 0, err: true });
    // The sweep loses about what it loses on a page without soft frames.
    const plain = join(dir, "plain.png");
    // The same pixels again under another name, because soft.png now holds the quantized page.
    writeFileSync(plain, encodePng(bmp));
    await quantizePng(plain);
    const sweepErr = (q: PNG) => {
      let sum = 0;
      for (let y = 0; y < 100; y++) for (let x = 80; x < 300; x++) for (let c = 0; c < 4; c++) sum += Math.abs(q.data[at(x, y) + c] - bmp.data[at(x, y) + c]);
      return sum / (100 * 220);
    };
    // A plain error of 8 allows up to 11; the added 1 leaves room when the plain error is close to
    // zero.
    expect(sweepErr(back)).toBeLessThan(sweepErr(PNG.sync.read(readFileSync(plain))) * 1.25 + 1);
  });

  it("leaves a page alone when a palette would not make it smaller", async () => {
    // Noise has no palette worth having: every pixel its own colour.
    const w = 64;
    const data = Buffer.alloc(w * w * 4);
    let seed = 7;
    // A fixed seed gives the same noise on every run. The top byte of the 32-bit state is used;
    // the first one is 204.
    for (let i = 0; i < data.length; i++) data[i] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    const file = join(dir, "noise.png");
    const png = encodePng({ width: w, height: w, data });
    writeFileSync(file, png);
    await quantizePng(file);
    const after = readFileSync(file);
    // Either outcome is accepted, but a page that stays true-colour must be byte for byte the file
    // written above, not a re-encoding.
    if (colourType(after) === 3) expect(after.length).toBeLessThan(png.length);
    else expect(after.equals(png)).toBe(true);
  });
});
