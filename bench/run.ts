// Prints the project's figures as one table. Each bench/*.bench.ts exports `run()` answering rows.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export interface BenchRow {
  name: string;
  value: number | string | null;
  unit?: string;
  note?: string;
}

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
/**
 * The optional command-line argument is a file name prefix: `size` keeps size.bench.ts alone, and
 * without it every bench file runs. Sorting fixes the order of the table.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !only || f.startsWith(only))
  .sort();

const rows: BenchRow[] = [];
for (const f of files) {
  // Benches run one after another, so their timings do not compete. One that throws becomes a
  // "failed" row, and the rest still run.
  try {
    const mod = await import(pathToFileURL(join(here, f)).href);
    rows.push(...((await mod.run()) as BenchRow[]));
  } catch (err) {
    rows.push({ name: f, value: "failed", note: String((err as Error)?.message ?? err) });
  }
}
if (rows.length === 0) rows.push({ name: "(no benchmarks yet)", value: "not yet" });

/**
 * Whole numbers print bare and others with two decimals: 12 gives "12", 1.5 gives "1.50".
 */
const fmt = (v: BenchRow["value"]) => (typeof v === "number" ? (Number.isInteger(v) ? String(v) : v.toFixed(2)) : String(v ?? "not yet"));
const w = Math.max(...rows.map((r) => r.name.length));
for (const r of rows) console.log(`${r.name.padEnd(w)}  ${fmt(r.value).padStart(12)} ${(r.unit ?? "").padEnd(8)} ${r.note ?? ""}`);
