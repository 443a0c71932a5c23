// Numbered schema files, as both stores keep their schema: `001_name.sql`, `002_...`, run in order, each
// once, never edited once released; a new change of the schema is a new file with the next number.
import { readdirSync, readFileSync } from "node:fs";

export interface Migration {
  version: number;
  name: string;
  /** The file's name, as messages tell it. */
  file: string;
  sql: string;
}

/** The numbered SQL files `001_name.sql` of a folder, in order. */
export function readMigrations(dir: string): Migration[] {
  const out: Migration[] = [];
  for (const f of readdirSync(dir)) {
    const m = /^(\d+)_([a-z0-9_]+)\.sql$/.exec(f);
    if (!m) continue;
    out.push({ version: Number(m[1]), name: m[2], file: f, sql: readFileSync(`${dir}/${f}`, "utf8") });
  }
  out.sort((a, b) => a.version - b.version);
  for (let i = 1; i < out.length; i++) if (out[i].version === out[i - 1].version) throw new Error(`two schema files of version ${out[i].version}`);
  return out;
}

/** Why a database whose schema is newer than every file of this server is refused. */
export const newerThanServer = (version: number) => `has schema version ${version}, newer than this server knows`;
