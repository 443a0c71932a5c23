// Production JS size of the game beside the two engines' own minimal page built the same way, and the package size.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";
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

export async function run(): Promise<BenchRow[]> {
  const tmp = mkdtempSync(join(tmpdir(), "bench-size-"));
  try {
    const game = join(tmp, "game");
    const base = join(tmp, "engines");
    await buildTo(game, { index: join(root, "index.html") });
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
    try {
      for (const f of files(join(root, "public"))) {
        pkg += statSync(f).size;
        count++;
      }
      rows.push({ name: "package (public/: pictures, models, sounds, tables)", value: pkg / 1024 / 1024, unit: "MiB", note: `${count} files` });
    } catch {
      rows.push({ name: "package (public/)", value: "not built", note: "run npm run assets" });
    }
    return rows;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
