// Production JS size of the game beside the two engines' own minimal page built the same way, and the package size.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { PNG } from "pngjs";
import { build } from "vite";
import { launchBrowser } from "../e2e/support/browser";
import type { BenchRow } from "./run";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function files(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...files(p));
    else out.push(p);
  }
  return out;
}

/**
 * Gzips each script by itself and adds up the results, as for files sent separately; compressing
 * them joined would give a different total. Other file kinds in the build are left out.
 */
function jsSize(dir: string): { raw: number; gz: number } {
  let raw = 0;
  let gz = 0;
  for (const f of files(dir).filter((f) => f.endsWith(".js"))) {
    const b = readFileSync(f);
    raw += b.length;
    gz += gzipSync(b, { level: 9 }).length;
  }
  return { raw, gz };
}

/**
 * Both builds go through here with the same options, so their ratio compares like with like.
 * `configFile: false` keeps any Vite config file from changing one of them, and `publicDir: false`
 * keeps static assets out of the output. `emptyOutDir` is set because outDir lies outside the Vite
 * root, where Vite does not empty it by default.
 */
async function buildTo(outDir: string, input: string | Record<string, string>, rootDir = root): Promise<void> {
  await build({
    root: rootDir,
    configFile: false,
    logLevel: "silent",
    base: "./",
    publicDir: false,
    build: { outDir, emptyOutDir: true, rollupOptions: { input }, chunkSizeWarningLimit: 100000 },
  });
}

const ATLAS_PAGES = ["loading", "gameTextures", "trueColors", "ad"];
const UPLOAD_RUNS = 7;

/**
 * Median milliseconds to upload each PNG as a WebGL texture (decoded first, as the loader does), in
 * headless Chromium with software WebGL: texImage2D and a finish, a fresh texture each run.
 */
async function uploadTimes(pngs: Buffer[]): Promise<number[]> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    // This function runs inside the page and cannot see the module's constants, so the run count
    // and the pictures come in as its argument. The PNG bytes travel as base64 text because the
    // argument has to be serialised.
    return await page.evaluate(
      async ({ list, runs }) => {
        const gl = document.createElement("canvas").getContext("webgl2")!;
        const out: number[] = [];
        for (const b64 of list) {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          // Decoding finishes before any timer starts, so the figures hold the upload alone.
          const bmp = await createImageBitmap(new Blob([bytes], { type: "image/png" }), { premultiplyAlpha: "premultiply" });
          const times: number[] = [];
          for (let i = 0; i < runs; i++) {
            const tex = gl.createTexture();
            gl.bindTexture(gl.TEXTURE_2D, tex);
            const t0 = performance.now();
            gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, bmp);
            // texImage2D may return before the work is done; without waiting here the time could
            // cover little more than queueing the call.
            gl.finish();
            times.push(performance.now() - t0);
            gl.deleteTexture(tex);
          }
          times.sort((a, b) => a - b);
          // The middle of the sorted runs: with 7 runs, 7 >> 1 is 3, the fourth smallest, so one
          // slow first upload does not move the figure.
          out.push(times[times.length >> 1]!);
        }
        return out;
      },
      { list: pngs.map((b) => b.toString("base64")), runs: UPLOAD_RUNS },
    );
  } finally {
    await browser.close();
  }
}

/** Per atlas page of a built tree: the PNG as sent (pictures go out as they are), its pixels and GPU memory. */
async function atlasRows(tree: string, label: string): Promise<BenchRow[]> {
  const pages = ATLAS_PAGES.map((n) => ({ n, png: readFileSync(join(tree, "public/res/atlas", `${n}.png`)) }));
  // Null means not measured. uploadTimes answers for the whole list or throws, so the entries are
  // either all numbers or all null.
  let ms: Array<number | null> = pages.map(() => null);
  try {
    ms = await uploadTimes(pages.map((p) => p.png));
  } catch {
    /* no Chromium: sizes only */
  }
  const mib = (n: number) => n / 1024 / 1024;
  let bytes = 0;
  let gpu = 0;
  let upload = 0;
  const rows = pages.map(({ n, png }, i) => {
    const { width, height } = PNG.sync.read(png);
    bytes += png.length;
    // Four bytes a pixel for RGBA, with no mipmaps counted: a 1024 x 1024 page would take 4 MiB
    // however small its PNG is.
    gpu += width * height * 4;
    upload += ms[i] ?? 0;
    const t = ms[i] == null ? "" : `, upload ${ms[i]!.toFixed(1)} ms`;
    return { name: `${label}atlas page ${n}.png`, value: png.length / 1024, unit: "KiB", note: `${width} x ${height}, GPU ${mib(width * height * 4).toFixed(1)} MiB${t}` };
  });
  // Checking the first entry is enough to know whether uploads were measured, since the pages are
  // timed together. The total adds up the medians of the pages.
  rows.push({ name: `${label}atlas pages, all`, value: bytes / 1024, unit: "KiB", note: `GPU ${mib(gpu).toFixed(1)} MiB${ms[0] == null ? "" : `, upload ${upload.toFixed(1)} ms (medians of ${UPLOAD_RUNS})`}` });
  return rows;
}

export async function run(): Promise<BenchRow[]> {
  const tmp = mkdtempSync(join(tmpdir(), "bench-size-"));
  try {
    const game = join(tmp, "game");
    const base = join(tmp, "engines");
    await buildTo(game, { index: join(root, "index.html") });
    // The fixtures folder is the Vite root for this build, so the minimal page is resolved there
    // and not against the game's root.
    await buildTo(base, { index: join(root, "bench/fixtures/engines-min.html") }, join(root, "bench/fixtures"));
    const g = jsSize(game);
    const e = jsSize(base);
    const kb = (n: number) => n / 1024;
    const rows: BenchRow[] = [
      { name: "game JS, minified", value: kb(g.raw), unit: "KiB" },
      { name: "game JS, gzip", value: kb(g.gz), unit: "KiB" },
      { name: "two engines' minimal page JS, minified", value: kb(e.raw), unit: "KiB" },
      { name: "two engines' minimal page JS, gzip", value: kb(e.gz), unit: "KiB" },
      { name: "game / engines JS (gzip)", value: g.gz / e.gz, unit: "x" },
    ];
    let pkg = 0;
    let count = 0;
    // Listing a folder that does not exist throws, which turns into a "not built" row instead of
    // failing the whole bench.
    try {
      for (const f of files(join(root, "public"))) {
        pkg += statSync(f).size;
        count++;
      }
      rows.push({ name: "package (public/: pictures, models, sounds, tables)", value: pkg / 1024 / 1024, unit: "MiB", note: `${count} files` });
    } catch {
      rows.push({ name: "package (public/)", value: "not built", note: "run npm run assets" });
    }
    try {
      // This tree's rows are added before the base tree is read, so a base without its atlas pages
      // adds a "not built" row and leaves these in place.
      rows.push(...(await atlasRows(root, "")));
      if (process.env.BENCH_BASE) rows.push(...(await atlasRows(process.env.BENCH_BASE, "base: ")));
    } catch (err) {
      rows.push({ name: "atlas pages", value: "not built", note: String((err as Error)?.message ?? err) });
    }
    return rows;
  } finally {
    // Runs after a failed build too, so the temporary output does not pile up.
    rmSync(tmp, { recursive: true, force: true });
  }
}
