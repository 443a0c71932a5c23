/**
 * Builds the whole resource package into public/ (or the folder given): atlases, pictures,
 * sounds, tables, configuration and the 3D models. The dev server serves it as it is; the
 * production build copies it into dist/ and adds the manifest (manifest.ts).
 *
 * Usage: tsx tools/assets/build.ts [outDir=public]
 */
import { existsSync, readdirSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { adPictures, buildAd } from "./ad";
import { softFrames } from "./atlas";
import { buildGameTextures, gameTexturesPictures } from "./gameTextures";
import { buildImages } from "./images";
import { buildLoading, loadingPictures } from "./loading";
import { MANIFEST_FILE } from "./manifest";
import { buildModels } from "./models/index";
import { repackPngs } from "./pngpack";
import { quantizePng } from "./quantize";
import { buildSounds } from "./sounds";
import { buildTables } from "./tables";
import { buildTrueColors } from "./trueColors";

/** Writes every generated file of the package under `out`. */
export async function buildAssets(out: string): Promise<void> {
  // Start clean so that nothing stale survives a rename; a manifest never belongs in public/.
  for (const dir of ["res", "CDN_test"]) rmSync(join(out, dir), { recursive: true, force: true });
  rmSync(join(out, MANIFEST_FILE), { force: true });
  await build2d(out);
  await buildModels(out);
  await repackPngs(out);
}

/** Atlas pages drawn with few colours, whose palette PNG looks the same; "trueColors" keeps its gradients whole. */
const PALETTE_ATLASES = ["loading", "gameTextures", "ad"] as const;

/** Everything but the 3D models: atlases, pictures, sounds, tables and configuration. */
export async function build2d(out: string): Promise<void> {
  const soft = {
    loading: softFrames(buildLoading(out), loadingPictures()),
    gameTextures: softFrames(buildGameTextures(out), gameTexturesPictures()),
    ad: softFrames(buildAd(out), adPictures()),
  };
  buildTrueColors(out);
  buildImages(out);
  for (const name of PALETTE_ATLASES) await quantizePng(join(out, "res/atlas", `${name}.png`), soft[name]);
  // The portraits of the home carousel load before the home screen; each is its own small palette.
  for (const folder of ["people", "animal"]) {
    const dir = join(out, "CDN_test/avatar", folder);
    for (const f of readdirSync(dir).filter((n) => n.endsWith(".png")).sort()) await quantizePng(join(dir, f));
  }
  await quantizePng(join(out, "res/images/head.png"));
  buildSounds(out);
  buildTables(out);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const out = resolve(process.argv[2] ?? "public");
  const t0 = Date.now();
  buildAssets(out)
    .then(() => console.log(`assets: ${out} in ${((Date.now() - t0) / 1000).toFixed(1)} s${existsSync(out) ? "" : " (empty)"}`))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
