/**
 * Lossless repacking of the package's PNG files: the same chunks and the same filtered rows, with the
 * image data deflated again by zopfli, which finds shorter streams than zlib's level 9 (about a tenth
 * off the palette pages, more off the true-colour pictures). The pixels, the palette and the file names
 * stay; a file that would not get smaller is left as it is. Zopfli is slow, so the files are spread
 * over worker threads, and only they load it: its runtime takes over the process's handlers for
 * uncaught errors.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { crc32, inflateSync } from "node:zlib";

export const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
/** One pass: later passes take as long again each for well under 1 % more. */
const ITERATIONS = 1;

/** A PNG chunk: length, type, body and the CRC of type and body. */
export function pngChunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

/** `png` with its image data deflated by zopfli, or `png` itself when that is not smaller (workers only). */
async function repackPng(png: Buffer): Promise<Buffer> {
  const { zlibAsync } = await import("@gfx/zopfli");
  if (png.length < PNG_SIGNATURE.length || !png.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) throw new Error("not a PNG");
  const chunks: Array<{ type: string; body: Buffer }> = [];
  for (let p = PNG_SIGNATURE.length; p + 12 <= png.length; ) {
    const len = png.readUInt32BE(p);
    chunks.push({ type: png.toString("latin1", p + 4, p + 8), body: png.subarray(p + 8, p + 8 + len) });
    p += 12 + len;
  }
  const data = chunks.filter((c) => c.type === "IDAT");
  if (data.length === 0) throw new Error("PNG without image data");
  const rows = inflateSync(Buffer.concat(data.map((c) => c.body)));
  const packed = Buffer.from(await zlibAsync(rows, { numiterations: ITERATIONS }));
  const out: Buffer[] = [PNG_SIGNATURE];
  let written = false;
  for (const c of chunks) {
    if (c.type !== "IDAT") out.push(pngChunk(c.type, c.body));
    else if (!written) {
      out.push(pngChunk("IDAT", packed));
      written = true;
    }
  }
  const next = Buffer.concat(out);
  return next.length < png.length ? next : png;
}

async function repackFile(file: string): Promise<number> {
  const before = readFileSync(file);
  const after = await repackPng(before).catch((e: Error) => {
    throw new Error(`${file}: ${e.message}`);
  });
  if (after !== before) writeFileSync(file, after);
  return before.length - after.length;
}

/** The PNG files under `dir`, largest first, with their sizes. */
function pngsUnder(dir: string): Array<{ file: string; size: number }> {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(".png"))
    .map((f) => ({ file: join(dir, f), stat: statSync(join(dir, f)) }))
    .filter((f) => f.stat.isFile())
    .map((f) => ({ file: f.file, size: f.stat.size }))
    .sort((a, b) => b.size - a.size || (a.file < b.file ? -1 : 1));
}

/** Repacks every PNG under `dir` in place; answers the bytes saved. */
export async function repackPngs(dir: string): Promise<number> {
  const files = pngsUnder(dir);
  if (files.length === 0) return 0;
  const lanes = Math.min(files.length, Math.max(1, availableParallelism() - 1), 8);
  const shares: string[][] = Array.from({ length: lanes }, () => []);
  // Largest first, each to the lane with the fewest bytes so far: the big atlas page gets a lane alone.
  const load = new Array<number>(lanes).fill(0);
  for (const { file, size } of files) {
    const i = load.indexOf(Math.min(...load));
    shares[i]!.push(file);
    load[i]! += size;
  }
  const saved = await Promise.all(
    shares.map(
      (share) =>
        new Promise<number>((ok, fail) => {
          // A worker starts without the TypeScript loader this module runs under: it registers it first.
          const boot = `import(${JSON.stringify(import.meta.resolve("tsx/esm/api"))}).then((m) => { m.register(); return import(${JSON.stringify(import.meta.url)}); })`;
          const w = new Worker(boot, { eval: true, workerData: { repack: share } });
          let n = 0;
          w.on("message", (m: number) => (n = m));
          w.on("error", fail);
          w.on("exit", (code) => (code === 0 ? ok(n) : fail(new Error(`PNG repacking stopped with code ${code}`))));
        }),
    ),
  );
  return saved.reduce((a, b) => a + b, 0);
}

if (!isMainThread && Array.isArray(workerData?.repack)) {
  let saved = 0;
  for (const f of workerData.repack as string[]) saved += await repackFile(f);
  parentPort!.postMessage(saved);
}
