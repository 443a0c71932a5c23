// A throw-away PostgreSQL server for tests and benchmarks: initdb into a temp folder, pg_ctl on a unix
// socket inside it (no TCP port at all), stopped and removed at the end. PostgreSQL refuses to run as
// root, so as root its tools run as the `postgres` user.
import { execFile, execFileSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import pg from "pg";

const run = promisify(execFile);

/** Set to 1 to skip the PostgreSQL tests on a machine without it; they are then listed as skipped with the reason. */
export const SKIP_ENV = "SKIP_POSTGRES_TESTS";

/** The folder of initdb and pg_ctl: PG_BIN, else the newest /usr/lib/postgresql/<version>/bin. */
export function findPgBin(env = process.env): string | null {
  if (env.PG_BIN) return existsSync(join(env.PG_BIN, "pg_ctl")) ? env.PG_BIN : null;
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => /^\d+(\.\d+)?$/.test(v) && existsSync(join(root, v, "bin", "pg_ctl")))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], "bin") : null;
}

/** Why the PostgreSQL tests cannot run here, or null when they can. */
export function postgresMissing(env = process.env): string | null {
  if (findPgBin(env)) return null;
  return env.PG_BIN
    ? `PG_BIN=${env.PG_BIN} holds no pg_ctl`
    : "PostgreSQL is not installed (no /usr/lib/postgresql/*/bin/pg_ctl): apt-get install postgresql, or set PG_BIN to its bin folder" +
        ` (${SKIP_ENV}=1 skips these tests instead)`;
}

/** The reason to skip the PostgreSQL tests (announced), or null: they run, and fail when PostgreSQL is missing. */
export function postgresSkipped(env = process.env): string | null {
  const missing = postgresMissing(env);
  if (!missing || env[SKIP_ENV] !== "1") return null;
  console.warn(`PostgreSQL tests skipped: ${missing}`);
  return missing;
}

export interface PgServer {
  /** Connection URL of a database on this server. */
  url(database?: string): string;
  /** A new empty database; answers its URL. */
  createDatabase(): Promise<string>;
  /** Stops the server as an operator's fast shutdown does (open sessions are ended), keeping its data. */
  halt(): Promise<void>;
  /** Starts a halted server again on the same data and socket. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export interface PgServerOptions {
  /** Off by default: tests never crash the database server itself, only the backends in front of it. */
  fsync?: boolean;
}

let databases = 0;

export async function startPostgres(opts: PgServerOptions = {}): Promise<PgServer> {
  const bin = findPgBin();
  if (!bin) throw new Error(postgresMissing()!);
  const dir = mkdtempSync(join(tmpdir(), "game-pg-"));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const id = (flag: string) => Number(execFileSync("id", [flag, "postgres"], { encoding: "utf8" }).trim());
    chownSync(dir, id("-u"), id("-g"));
  }
  const tool = (name: string, args: string[]) =>
    asRoot ? run("runuser", ["-u", "postgres", "--", join(bin, name), ...args]) : run(join(bin, name), args);
  const data = join(dir, "data");
  const port = 5432;
  const settings = [
    `-k ${dir}`,
    "-c listen_addresses=''",
    `-p ${port}`,
    `-c fsync=${opts.fsync ? "on" : "off"}`,
    "-c max_connections=300",
  ].join(" ");
  const stopServer = () => tool("pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
  const startServer = () => tool("pg_ctl", ["-D", data, "-l", join(dir, "server.log"), "-w", "-t", "60", "-o", settings, "start"]);
  let halted = false;
  try {
    await tool("initdb", ["-D", data, "-U", "postgres", "-A", "trust", "-E", "UTF8", "--locale=C", "--no-sync"]);
    await startServer();
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`cannot start PostgreSQL from ${bin}: ${(err as Error).message}`);
  }
  // Should the test process end without stop(), the server must not outlive it.
  const backstop = () => {
    try {
      execFileSync(asRoot ? "runuser" : join(bin, "pg_ctl"), [...(asRoot ? ["-u", "postgres", "--", join(bin, "pg_ctl")] : []), "-D", data, "-m", "immediate", "stop"], { stdio: "ignore" });
    } catch {
      // already stopped
    }
  };
  process.once("exit", backstop);

  const url = (database = "postgres") => `postgresql://postgres@/${database}?host=${encodeURIComponent(dir)}&port=${port}`;
  return {
    url,
    async createDatabase() {
      const name = `t${process.pid}_${++databases}`;
      const c = new pg.Client({ connectionString: url() });
      await c.connect();
      try {
        await c.query(`CREATE DATABASE ${name}`);
      } finally {
        await c.end();
      }
      return url(name);
    },
    async halt() {
      await stopServer();
      halted = true;
    },
    async resume() {
      await startServer();
      halted = false;
    },
    async stop() {
      process.off("exit", backstop);
      try {
        if (!halted) await stopServer();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
