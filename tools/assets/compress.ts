/**
 * Precompresses the text and model files of a built folder: beside each one a ".br" (brotli, best)
 * and a ".gz" (gzip, best), which the backend sends to browsers that accept them. Pictures and
 * sounds are compressed already and are left alone; a variant that saves too little is not written.
 *
 * Usage: tsx tools/assets/compress.ts <built dir>
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Extensions worth compressing: text, JSON and the binary models. */
export const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".atlas", ".lh", ".svg", ".txt", ".lang"]);
/** A variant must be at most this share of the original to be worth a second file. */
const WORTH = 0.9;

export const VARIANTS = [
  { ext: ".br", pack: (b: Buffer) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: b.length } }) },
  { ext: ".gz", pack: (b: Buffer) => gzipSync(b, { level: 9 }) },
];

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

/** Writes the variants of every compressible file under `dir`; answers how many files got them. */
export function precompress(dir: string): number {
  let count = 0;
  // Same content gives the same variant, so versioned copies reuse the work done for their plain twin.
  const cache = new Map<string, Buffer[]>();
  for (const file of walk(dir).sort()) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const data = readFileSync(file);
    const key = createHash("sha256").update(data).digest("hex");
    let packed = cache.get(key);
    if (!packed) cache.set(key, (packed = VARIANTS.map((v) => v.pack(data))));
    let wrote = false;
    VARIANTS.forEach((v, i) => {
      const target = file + v.ext;
      if (packed[i]!.length <= data.length * WORTH) {
        writeFileSync(target, packed[i]!);
        wrote = true;
      } else rmSync(target, { force: true });
    });
    if (wrote) count++;
  }
  return count;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2];
  if (!dir || !statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    console.error("usage: tsx tools/assets/compress.ts <built dir>");
    process.exit(2);
  }
  const t0 = Date.now();
  const n = precompress(dir);
  console.log(`precompressed: ${n} files in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}
