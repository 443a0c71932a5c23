import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterAll, describe, expect, it } from "vitest";
import { encodePng, rasterize } from "./raster";
import { quantizePng } from "./quantize";

const dir = mkdtempSync(join(tmpdir(), "quantize-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The PNG colour type from the header: 3 is a palette, 6 true colour with alpha. */
const colourType = (png: Buffer) => png[25];

describe("palette atlas pages", () => {
  it("turns a drawn page into a smaller palette PNG that looks the same, soft edges included", async () => {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80">` +
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ffd23f"/><stop offset="1" stop-color="#ff7a1a"/></linearGradient></defs>` +
      `<rect x="4" y="4" width="112" height="72" rx="18" fill="url(#g)" stroke="#5a2d0c" stroke-width="4"/>` +
      `<circle cx="40" cy="40" r="20" fill="#fff" fill-opacity="0.5"/></svg>`;
    const bmp = rasterize(svg, 2);
    const file = join(dir, "page.png");
    writeFileSync(file, encodePng(bmp));
    const before = readFileSync(file).length;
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
      const a = bmp.data[i + 3] / 255;
      for (let c = 0; c < 3; c++) err += Math.abs(bmp.data[i + c] - back.data[i + c]) * a;
      err += Math.abs(bmp.data[i + 3] - back.data[i + 3]);
      if (bmp.data[i + 3] === 0 && back.data[i + 3] !== 0) clearKept = false;
    }
    expect(err / (bmp.data.length / 4)).toBeLessThan(4);
    expect(clearKept).toBe(true);
  });

  it("leaves a page alone when a palette would not make it smaller", async () => {
    // Noise has no palette worth having: every pixel its own colour.
    const w = 64;
    const data = Buffer.alloc(w * w * 4);
    let seed = 7;
    for (let i = 0; i < data.length; i++) data[i] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    const file = join(dir, "noise.png");
    const png = encodePng({ width: w, height: w, data });
    writeFileSync(file, png);
    await quantizePng(file);
    const after = readFileSync(file);
    if (colourType(after) === 3) expect(after.length).toBeLessThan(png.length);
    else expect(after.equals(png)).toBe(true);
  });
});
