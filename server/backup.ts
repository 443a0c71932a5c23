// `npm run backup -- <file>`: an online copy of the database while the server runs. Unlike copying the
// file, SQLite's backup also holds the changes still in the write-ahead log (every acknowledged one).
import Database from "better-sqlite3";
import { existsSync, renameSync, rmSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { loadConfig } from "./config";

export async function backup(source: string, dest: string): Promise<number> {
  if (!existsSync(source)) throw new Error(`no database at ${source} (set DB_PATH)`);
  if (existsSync(dest)) throw new Error(`${dest} exists already: choose a new file`);
  if (resolve(source) === resolve(dest)) throw new Error("the backup must be another file than the database");
  const db = new Database(source, { fileMustExist: true });
  const part = `${dest}.part`;
  try {
    db.pragma("busy_timeout = 5000");
    // The whole copy in one step: a step-wise copy would start again at every write of the running server.
    await db.backup(part, { progress: () => 1_000_000 });
  } finally {
    db.close();
  }
  const copy = new Database(part);
  try {
    const check = copy.pragma("integrity_check", { simple: true });
    if (check !== "ok") throw new Error(`the copy failed its integrity check: ${String(check)}`);
    // One self-contained file: restoring it needs no log beside it.
    copy.pragma("journal_mode = DELETE");
  } catch (e) {
    copy.close();
    rmSync(part, { force: true });
    throw e;
  }
  copy.close();
  renameSync(part, dest);
  return statSync(dest).size;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const dest = process.argv[2];
  if (!dest) {
    console.error("usage: npm run backup -- <backup file>   (the database is DB_PATH, default data/game.sqlite)");
    process.exit(2);
  }
  if (loadConfig().databaseUrl) {
    console.error("DATABASE_URL is set: this backs up the SQLite file only; back PostgreSQL up with pg_dump (see server/README.md)");
    process.exit(2);
  }
  const source = loadConfig().dbPath;
  try {
    const size = await backup(source, dest);
    console.log(`Backed up ${source} to ${dest} (${size} bytes, integrity ok)`);
  } catch (e) {
    console.error(`Backup failed: ${(e as Error).message}`);
    process.exit(1);
  }
}
