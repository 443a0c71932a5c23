/*
 * Runs the whole 2D build twice into temporary folders and checks the files it leaves on disk, not
 * the values the build code holds in memory. The first folder serves every check; the second is
 * read just to compare the two builds byte by byte. The tests share these folders and only read
 * them, so they can run in any order once the setup hook has finished. Sizes in the atlas data are
 * page pixels and are divided by ATLAS_SCALE wherever a check speaks in design units.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AtlasJson } from "./atlas";
import { ATLAS_SCALE } from "./raster";
import { build2d } from "./build";
import { GLOW_STORE, STARRED_GLOW_STORE } from "./pictures/badges";
import { TJ_BG } from "./pictures/scenes";

// One 2D build shared by the checks of this file, plus a second one for determinism.
let pkg: string;
let again: string;

// Both builds run one after the other inside this hook, so the 120 s limit covers the two
// together.
beforeAll(async () => {
  pkg = mkdtempSync(join(tmpdir(), "assets-a-"));
  again = mkdtempSync(join(tmpdir(), "assets-b-"));
  await build2d(pkg);
  await build2d(again);
}, 120_000);

afterAll(() => {
  rmSync(pkg, { recursive: true, force: true });
  rmSync(again, { recursive: true, force: true });
});

/**
 * Lists files depth first as paths relative to root, joined with "/" on any platform so they can
 * be matched against the literal paths in the tests. Folders add no entry of their own, and
 * sorting each level makes two listings comparable.
 */
function files(root: string, rel = ""): string[] {
  return readdirSync(join(root, rel))
    .sort()
    .flatMap((e) => {
      const r = rel ? `${rel}/${e}` : e;
      return statSync(join(root, r)).isDirectory() ? files(root, r) : [r];
    });
}

/**
 * Reads the folder set by the setup hook, so call it inside a test body; while tests are being
 * collected pkg is still undefined. That is why the it.each table below takes its names from
 * EXPECTED.
 */
const atlas = (name: string) => JSON.parse(readFileSync(join(pkg, "res/atlas", `${name}.atlas`), "utf8")) as AtlasJson;

// The pictures the layouts and the code name, per atlas.
const EXPECTED: Record<string, string[]> = {
  gameTextures: [
    "1", "2", "3", "arrow2", "back", "banner", "ben_br", "ben_r", "ben_sr", "bg4", "btn_close", "btn_g", "btn_game",
    "btn_get", "btn_sg", "exampleImg", "fenxiang", "frame0", "frame1", "frame2", "frame3", "frame4", "fuhuo", "getbg",
    "gohome", "goodbg", "goodbg2", "guide1", "ico_revive", "icon", "icon2", "iconbig", "itembg", "jiantou", "line",
    "mark", "mask", "moreGameBtn", "moreGameBtn2", "musOpen", "musClose", "mv1", "mv2", "mv4",
    ...Array.from({ length: 10 }, (_, i) => `n${i}`),
    "perfectbg1", "perfectbg2", "perfectbg3", "ph_up", "ph_down", "piaodaida",
    ...Array.from({ length: 10 }, (_, i) => `r${i}`),
    "r_add", "red", "resultBg1", "resultBg2", "sc_red", "sc_shou", "sc_wx", "shareIcon2", "shareicon", "smallbt",
    "tipsbt", "title", "tj_bg", "tj_suo", "tower", "tujian", "xuanzhong", "zp1", "zp2", "zp3", "zp_icon", "zuan1",
    "zuan2", "zuanshi",
  ].map((n) => `${n}.png`),
  loading: ["loadingbg.png", "loading.png", "title.png"],
  trueColors: ["bjtu.png", "homePageBg.png"],
  ad: ["bannerbg.png", "likebg.png", "likeiconbg.png", "likeiconshadow.png", "liketitle.png"],
};

describe("the package", () => {
  it("is byte-identical when built twice", () => {
    const a = files(pkg);
    // The name lists must match first: the filter below opens every path of the first build in the
    // second one too.
    expect(files(again)).toEqual(a);
    // Collecting the differing names, instead of asserting per file, makes a failure list all of
    // them at once.
    const differing = a.filter((f) => !readFileSync(join(pkg, f)).equals(readFileSync(join(again, f))));
    expect(differing).toEqual([]);
  });

  it("holds the pictures, sounds and data the code loads by path", () => {
    const all = new Set(files(pkg));
    const needed = [
      ...Object.keys(EXPECTED).flatMap((a) => [`res/atlas/${a}.atlas`, `res/atlas/${a}.png`]),
      "res/images/head.png",
      ...["biaochi", "xuxian1", "xuxian2", "giftbox", "bjtu", "sharedImg"].map((n) => `CDN_test/images/${n}.png`),
      ...["click", "start", "fail", "unlock", "avatarfall", "good", "great", "perfect", "perfect2", "plank_bump", "plank_grow"].map(
        (n) => `CDN_test/music/${n}.wav`,
      ),
      "res/table/avatar.json", "res/table/item.json", "res/table/lucky_draw.json", "res/table/user_accumulate.json",
      "CDN_test/config.json",
    ];
    // Only absent files are reported; additional files in the package do not fail this check.
    expect(needed.filter((f) => !all.has(f))).toEqual([]);
  });
});

describe("atlases", () => {
  it.each(Object.keys(EXPECTED))("%s has exactly the named pictures, inside its page, without overlaps", (name) => {
    const json = atlas(name);
    // Equality works both ways, so a surplus picture fails as well as a missing one. The spread
    // copies the expected list because sort() reorders in place.
    expect(Object.keys(json.frames).sort()).toEqual([...EXPECTED[name]].sort());
    expect(json.meta.image).toBe(`${name}.png`);
    expect(json.meta.scale).toBe(String(ATLAS_SCALE));
    const page = PNG.sync.read(readFileSync(join(pkg, "res/atlas", json.meta.image)));
    // Compares the decoded PNG's real dimensions with the size the JSON claims, since the bounds
    // check below relies on the page size.
    expect({ w: page.width, h: page.height }).toEqual(json.meta.size);
    const rects = Object.values(json.frames).map((f) => f.frame);
    for (const r of rects) {
      expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= page.width && r.y + r.h <= page.height).toBe(true);
    }
    for (let i = 0; i < rects.length; i++) {
      for (let j = i + 1; j < rects.length; j++) {
        const a = rects[i];
        const b = rects[j];
        // The comparisons are strict, so rectangles may touch: one at x 0 with width 10 and one at
        // x 10 do not overlap, because 10 < 10 is false.
        const overlap = a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
        expect(overlap).toBe(false);
      }
    }
  });

  it("keeps the two digit sets usable by the score and the bonus rows", () => {
    const g = atlas("gameTextures").frames;
    const size = (n: string) => ({ w: g[n].sourceSize.w / ATLAS_SCALE, h: g[n].sourceSize.h / ATLAS_SCALE });
    // The rolling score swaps digits in place and centres on the first cell: one size for all.
    const n0 = size("n0.png");
    for (let i = 1; i <= 9; i++) expect(size(`n${i}.png`)).toEqual(n0);
    // The bonus digits stand on a fixed 23 px pitch after a 26 x 26 plus sign.
    for (let i = 0; i <= 9; i++) expect(size(`r${i}.png`).w).toBeLessThanOrEqual(23);
    expect(size("r_add.png")).toEqual({ w: 26, h: 26 });
  });

  it("draws every nine-slice picture at least as large as its grid", () => {
    for (const name of Object.keys(EXPECTED)) {
      for (const [frame, f] of Object.entries(atlas(name).frames)) {
        if (!f.borders) continue;
        const w = f.sourceSize.w / ATLAS_SCALE;
        const h = f.sourceSize.h / ATLAS_SCALE;
        // Borders are in design units, hence the division above. A 130 x 110 picture with insets
        // 53,55,52,55 (top, right, bottom, left) passes: 110 fits in 130 and 105 in 110. Carrying
        // the frame name on both sides puts it in the failure message.
        expect({ frame, ok: w >= f.borders.left + f.borders.right && h >= f.borders.top + f.borders.bottom }).toEqual({ frame, ok: true });
      }
    }
  });
});

describe("pictures drawn larger than they are stored", () => {
  it("stores the glows at a fraction of the page scale and keeps their design size as their natural size", () => {
    const g = atlas("gameTextures").frames;
    const glows = [["getbg.png", 560, STARRED_GLOW_STORE], ["perfectbg1.png", 260, GLOW_STORE], ["perfectbg2.png", 240, GLOW_STORE], ["goodbg2.png", 220, GLOW_STORE], ["resultBg2.png", 200, GLOW_STORE]] as const;
    for (const [name, side, store] of glows) {
      const f = g[name];
      expect({ name, natural: f.sourceSize }).toEqual({ name, natural: { w: side * ATLAS_SCALE, h: side * ATLAS_SCALE } });
      // Only the stored rectangle shrinks, while sourceSize stays at full design size. A 260 glow
      // stored at 0.5 takes 130 * ATLAS_SCALE pixels of page width; rounding covers the 2/3 store,
      // which can give a fraction.
      expect(f.frame.w).toBe(Math.round(side * ATLAS_SCALE * store));
    }
  });

  it("draws the handbook panel as a narrow strip whose nine-slice stretch gives the full panel", () => {
    const f = atlas("gameTextures").frames["tj_bg.png"];
    // The grid string is ordered top, right, bottom, left, the same order the borders are checked
    // in.
    const [top, right, bottom, left] = TJ_BG.grid.split(",").map(Number);
    expect(f.borders).toEqual({ top, right, bottom, left });
    // The height is already the full 486, so the stretch is sideways only; the width must stay
    // under 187.5.
    expect(f.sourceSize.h / ATLAS_SCALE).toBe(486);
    expect(f.sourceSize.w / ATLAS_SCALE).toBeLessThan(750 / 4);
  });

  it("keeps every row of a stretched panel's middle one colour on the palette page (no dither grain)", () => {
    const json = atlas("gameTextures");
    const page = PNG.sync.read(readFileSync(join(pkg, "res/atlas/gameTextures.png")));
    for (const name of ["frame1.png", "frame3.png", "frame4.png", "tj_bg.png", "ben_r.png", "tipsbt.png"]) {
      const { frame: r, borders: b } = json.frames[name];
      let spread = 0;
      // Insets are scaled to page pixels and rounded up, so a pixel partly covered by a border
      // stays out of the middle.
      for (let y = r.y + Math.ceil(b!.top * ATLAS_SCALE); y < r.y + r.h - Math.ceil(b!.bottom * ATLAS_SCALE); y++) {
        const row = new Set<number>();
        // Reading four bytes as one number makes a difference in alpha count as a different colour
        // too.
        for (let x = r.x + Math.ceil(b!.left * ATLAS_SCALE); x < r.x + r.w - Math.ceil(b!.right * ATLAS_SCALE); x++) row.add(page.data.readUInt32BE((y * page.width + x) * 4));
        // A row of one colour gives 0 and a row of three gives 2. Rows are not compared with each
        // other, so a vertical gradient still passes.
        spread = Math.max(spread, row.size - 1);
      }
      expect({ name, spread }).toEqual({ name, spread: 0 });
    }
  });
});

describe("pictures outside the atlases", () => {
  it("has a roughly square portrait for every character and animal of the avatar table", () => {
    const table = JSON.parse(readFileSync(join(pkg, "res/table/avatar.json"), "utf8")) as Record<string, string[]>;
    // The "key" entry holds the column names, so cells are found by name and the columns may
    // change order.
    const col = table.key as unknown as string[];
    for (const [id, row] of Object.entries(table)) {
      if (id === "key") continue;
      const folder = row[col.indexOf("type")] === "1" ? "people" : "animal";
      // A missing portrait fails here, because readFileSync throws.
      const png = PNG.sync.read(readFileSync(join(pkg, "CDN_test/avatar", folder, row[col.indexOf("img")])));
      // The tolerance is a tenth of the width: a 300 wide portrait may be 270 to 330 high.
      expect(Math.abs(png.width - png.height)).toBeLessThanOrEqual(png.width * 0.1);
      expect(png.width).toBeLessThanOrEqual(330);
    }
  });

  it("gives the textures the proportions the 3D pieces map them with", () => {
    const read = (f: string) => PNG.sync.read(readFileSync(join(pkg, "CDN_test/images", f)));
    const gift = read("giftbox.png");
    expect(gift.width / gift.height).toBeCloseTo(164 / 304, 3);
    // The repeating textures use power-of-two sizes so they can wrap on any WebGL.
    for (const f of ["biaochi.png", "xuxian1.png"]) {
      const t = read(f);
      // A power of two has a single set bit, which v & (v - 1) clears: 64 & 63 is 0, but 96 & 95
      // is 64.
      expect([t.width, t.height].every((v) => (v & (v - 1)) === 0)).toBe(true);
    }
    // The dashes need transparent gaps for the alpha test.
    const dash = read("xuxian1.png");
    // Pixels are stored row by row with four bytes each, and offset 3 is alpha.
    const alphaAt = (x: number, y: number) => dash.data[(y * dash.width + x) * 4 + 3];
    // Samples the middle row at the left edge, which must be a gap, and then at the centre, which
    // must be solid dash.
    expect(alphaAt(0, dash.height >> 1)).toBe(0);
    expect(alphaAt(dash.width >> 1, dash.height >> 1)).toBe(255);
  });
});
