import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The floor pages: the two engines alone, with the loader the game's models need, or drawing a round's scene. */
export type EnginesPage = "engines-min" | "engines-models" | "engines-round";

/**
 * Builds the two engines' minimal page ("engines-min", or "engines-models": the same with the model
 * loader) for production, as the game is built, into `out`.
 */
export async function buildEnginesPage(out: string, page: EnginesPage = "engines-min"): Promise<void> {
  await build({
    root: join(root, "bench/fixtures"),
    configFile: false,
    logLevel: "silent",
    base: "./",
    publicDir: false,
    build: { outDir: out, emptyOutDir: true, rollupOptions: { input: { index: join(root, `bench/fixtures/${page}.html`) } }, chunkSizeWarningLimit: 100000 },
  });
}
