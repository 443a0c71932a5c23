// Writes of one SQLite connection committed together: the writes that arrive while a commit runs wait,
// and the next commit takes them all in one transaction (one sync to disk for the lot). Each write runs in
// its own savepoint, so it still applies whole or not at all, and each is answered only after the commit
// that holds it. A database locked by another process is retried without blocking the event loop, up to
// a deadline, then the waiting writes fail.
import type { Database } from "better-sqlite3";

export class DatabaseBusyError extends Error {
  constructor() {
    super("database busy: another process holds its lock");
  }
}

export const isBusy = (e: unknown) => /^SQLITE_BUSY/.test(String((e as { code?: unknown })?.code ?? ""));

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Retries a read while the database is locked (rare in WAL mode), up to `deadlineMs`. */
export async function retryBusy<T>(fn: () => T, deadlineMs: number): Promise<T> {
  const until = Date.now() + deadlineMs;
  for (let wait = 2; ; wait = Math.min(wait * 2, 50)) {
    try {
      return fn();
    } catch (e) {
      if (!isBusy(e)) throw e;
      if (Date.now() >= until) throw new DatabaseBusyError();
      await sleep(wait);
    }
  }
}

interface Pending {
  run: () => unknown;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
  until: number;
}

/** Writes per transaction at most, so one commit never holds many answers back. */
const MAX_BATCH = 512;

export class GroupCommit {
  private queue: Pending[] = [];
  private scheduled = false;
  private retryWait = 2;
  private idle: Array<() => void> = [];
  /** Transactions committed and writes in them (benchmarks and tests read these). */
  readonly stats = { commits: 0, writes: 0 };

  private sql: Record<"begin" | "savepoint" | "release" | "rollbackTo" | "commit" | "rollback", { run(): unknown }>;

  constructor(
    private db: Database,
    private busyDeadlineMs: number,
  ) {
    const st = (text: string) => db.prepare(text);
    this.sql = {
      begin: st("BEGIN IMMEDIATE"),
      savepoint: st("SAVEPOINT one_write"),
      release: st("RELEASE one_write"),
      rollbackTo: st("ROLLBACK TO one_write"),
      commit: st("COMMIT"),
      rollback: st("ROLLBACK"),
    };
  }

  write<T>(run: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run, resolve: resolve as (v: unknown) => void, reject, until: Date.now() + this.busyDeadlineMs });
      this.schedule(0);
    });
  }

  /** Resolves once every write queued so far is answered. */
  drained(): Promise<void> {
    if (this.queue.length === 0 && !this.scheduled) return Promise.resolve();
    return new Promise((r) => this.idle.push(r));
  }

  private schedule(delayMs: number) {
    if (this.scheduled) return;
    this.scheduled = true;
    // setImmediate runs after the pending network reads of this turn: their writes join this commit.
    if (delayMs === 0) setImmediate(() => this.flush());
    else setTimeout(() => this.flush(), delayMs);
  }

  private flush() {
    this.scheduled = false;
    const batch = this.queue.splice(0, MAX_BATCH);
    if (batch.length > 0) this.commit(batch);
    if (this.queue.length > 0) this.schedule(0);
    else for (const r of this.idle.splice(0)) r();
  }

  private commit(batch: Pending[]) {
    try {
      this.sql.begin.run();
    } catch (e) {
      if (!isBusy(e)) return batch.forEach((p) => p.reject(e));
      const now = Date.now();
      const waiting = batch.filter((p) => (p.until > now ? true : (p.reject(new DatabaseBusyError()), false)));
      this.queue.unshift(...waiting);
      this.retryWait = Math.min(this.retryWait * 2, 50);
      return this.schedule(this.retryWait);
    }
    this.retryWait = 2;
    const outcomes: Array<{ ok: true; value: unknown } | { ok: false; error: unknown }> = [];
    for (const p of batch) {
      this.sql.savepoint.run();
      try {
        outcomes.push({ ok: true, value: p.run() });
        this.sql.release.run();
      } catch (error) {
        this.sql.rollbackTo.run();
        this.sql.release.run();
        outcomes.push({ ok: false, error });
      }
    }
    try {
      this.sql.commit.run();
    } catch (e) {
      if (this.db.inTransaction) this.sql.rollback.run();
      return batch.forEach((p) => p.reject(e));
    }
    this.stats.commits++;
    this.stats.writes += batch.length;
    batch.forEach((p, i) => {
      const o = outcomes[i];
      if (o.ok) p.resolve(o.value);
      else p.reject(o.error);
    });
  }
}
