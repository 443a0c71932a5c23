import { describe, expect, it } from "vitest";
import { gameTexturesPictures } from "./gameTextures";
import { loadingPictures } from "./loading";
import { ATLAS_SCALE, rasterize } from "./raster";

describe("nine-slice pictures", () => {
  // A grid stretches the middle columns sideways; any detail there would smear. So every
  // row must be the same colour across the middle columns.
  const sliced = [...gameTexturesPictures(), ...loadingPictures()].filter((p) => p.grid);

  it.each(sliced.map((p) => [p.name, p] as const))("%s is flat between its left and right insets", (_, p) => {
    const bmp = rasterize(p.svg);
    const x0 = Math.ceil(p.grid!.left * ATLAS_SCALE);
    const x1 = Math.floor(bmp.width - p.grid!.right * ATLAS_SCALE);
    let worst = 0;
    for (let y = 0; y < bmp.height; y++) {
      const ref = (y * bmp.width + x0) * 4;
      for (let x = x0 + 1; x < x1; x++) {
        const i = (y * bmp.width + x) * 4;
        for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(bmp.data[i + c] - bmp.data[ref + c]));
      }
    }
    expect(worst).toBeLessThanOrEqual(3);
  });
});

describe("the turning pictures", () => {
  // Glows and badges spin about their centres; a lopsided picture would wobble.
  it.each(["getbg.png", "perfectbg1.png", "perfectbg2.png", "goodbg2.png", "resultBg2.png"])("%s is balanced about its centre", (name) => {
    const p = gameTexturesPictures().find((q) => q.name === name)!;
    const bmp = rasterize(p.svg);
    let sx = 0;
    let sy = 0;
    let sa = 0;
    for (let y = 0; y < bmp.height; y++) {
      for (let x = 0; x < bmp.width; x++) {
        const a = bmp.data[(y * bmp.width + x) * 4 + 3];
        sx += a * x;
        sy += a * y;
        sa += a;
      }
    }
    expect(sa).toBeGreaterThan(0);
    expect(Math.abs(sx / sa - (bmp.width - 1) / 2)).toBeLessThan(1.5);
    expect(Math.abs(sy / sa - (bmp.height - 1) / 2)).toBeLessThan(1.5);
  });
});
