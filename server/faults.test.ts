/*
 * Puts the backend through faults in its surroundings: a database locked by another process,
 * clients that stall, database files that are empty, damaged, unwritable or absent, and several
 * processes starting on one file. Servers from `TestServer` take settings directly, while
 * `spawnServer` and `spawnSync` run separate processes where a test needs a kill, an exit code or
 * the text on stderr. Whether data survived is judged by item counts: a test makes a known number
 * of changes, then reads the player's items back and compares the totals.
 */
import Database from "better-sqlite3";
import { spawn, spawnSync } from "node:child_process";
import { chmodSync, chownSync, closeSync, copyFileSync, mkdirSync, mkdtempSync, openSync, rmSync, statSync, truncateSync, writeFileSync, writeSync } from "node:fs";
import { connect, Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formBody } from "./protocol";
import { DatabaseFileError, openSqliteStore, startRefusal } from "./sqliteStore";
import { guestBody, post, ServerExit, spawnServer, TestServer } from "./test/kit";
import { OLD_PLAYER, writeUnnumberedFile } from "./test/sqliteFiles";

/**
 * Each call makes a new folder with a random suffix, so no two tests meet on the same database
 * file.
 */
const tmp = () => mkdtempSync(join(tmpdir(), "game-faults-"));

/** Another process that takes the database's write lock and keeps it until told to let go. */
async function holdLock(dbPath: string) {
  // BEGIN IMMEDIATE takes SQLite's write lock at once, without needing a write first. LOCKED is
  // printed only after that, so whoever reads the line knows the lock is held. Under `-e` there is
  // no script path, which is why the database path is argv[1].
  const script = `
    const Database = require("better-sqlite3");
    const db = new Database(process.argv[1]);
    db.exec("BEGIN IMMEDIATE");
    console.log("LOCKED");
    process.stdin.on("data", () => { db.exec("COMMIT"); db.close(); process.exit(0); });
  `;
  // Code given with `-e` resolves its `require` from the working directory, so the child has to
  // run in the project to find better-sqlite3. Its stderr is inherited, so its own errors show up
  // in the test output.
  const child = spawn(process.execPath, ["-e", script, dbPath], { stdio: ["pipe", "pipe", "inherit"], cwd: process.cwd() });
  // An exit before LOCKED rejects instead of leaving the test waiting. The normal exit later also
  // calls reject, but the promise is settled by then and ignores it.
  await new Promise<void>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on("line", (l) => l === "LOCKED" && resolve());
    child.once("exit", (c) => reject(new Error(`lock holder exited with ${c}`)));
  });
  // The release waits for the child's exit, not just for the message to be sent: by then the
  // COMMIT has run and the lock is free. The exit listener is added before the write so that the
  // exit cannot be missed.
  return () => new Promise<void>((resolve) => {
    child.once("exit", () => resolve());
    child.stdin!.write("go\n");
  });
}

describe("a database locked by another process", () => {
  it("fails the writes with an error after a short wait, while files and reads keep being served", async () => {
    const dir = tmp();
    mkdirSync(join(dir, "dist"));
    writeFileSync(join(dir, "dist", "index.html"), "<!doctype html><title>game</title>");
    // The 1500 ms wait is long enough for the reads to overtake the writes and short enough for
    // the writes to give up within the test.
    const s = await TestServer.start({ staticDir: join(dir, "dist"), dbBusyMs: 1500 }, dir);
    try {
      // The login and the first change are writes too, so they must be done before the lock is
      // taken. They leave the player at 4001:5.
      const { token } = await s.guest("lock-dev");
      await s.call("item/itemChange2", token, [["items", "4001:5"]]);
      const release = await holdLock(s.opts.dbPath!);
      let released = false;

      // Each call adds its name here when its answer arrives. Both writes are sent before the
      // reads, so "reads" in first place means the waiting writes did not block the server.
      const order: string[] = [];
      const write = s.call("item/itemChange2", token, [["items", "4001:1"]]).then((r) => (order.push("write"), r));
      const login = s.guest("lock-new-player").then((r) => (order.push("login"), r.reply));
      const reads = Promise.all([
        s.call("item/userData", token),
        s.call("rank/getSelfRankOrder", token, [["rank_type", 1]]),
        fetch(s.url).then(async (r) => ({ code: r.status === 200 && (await r.text()).includes("game") ? 0 : -1 })),
      ]).then((r) => (order.push("reads"), r));

      const readAnswers = await reads;
      expect(readAnswers.map((r) => r.code)).toEqual([0, 0, 0]);
      expect((readAnswers[0] as { data: { items: string } }).data.items).toBe("4001:5,4002:0,4003:0,4004:0");
      // The API answers failures with HTTP 200 as well; the error is in the code, and 10000 is
      // `Code.INTERNAL`.
      expect(await write).toMatchObject({ status: 200, code: 10000 });
      expect((await login).code).toBe(10000);
      // The reads answered while the writes still waited, and the writes gave up with the lock still held.
      expect(order[0]).toBe("reads");
      expect(released).toBe(false);

      await release();
      released = true;
      // 5 + 1 = 6 shows that the change reported as failed was not applied later: had it gone
      // through after all, the count would be 7.
      expect((await s.call("item/itemChange2", token, [["items", "4001:1"]])).data.items).toBe("4001:6,4002:0,4003:0,4004:0");
      expect((await s.guest("lock-new-player")).reply.code).toBe(0);
    } finally {
      await s.stop();
    }
  });

  it("a lock held briefly only delays the writes", async () => {
    // The lock is held for about 300 ms against an allowed wait of 10 s, so the writes should
    // outlast it and all succeed.
    const s = await TestServer.start({ dbBusyMs: 10_000 });
    try {
      const { token } = await s.guest("lock-brief");
      const release = await holdLock(s.opts.dbPath!);
      // The ten changes are started before the timer that frees the lock, so they meet it while it
      // is held. Each must then be applied exactly once, giving 4001:10.
      const writes = Promise.all(Array.from({ length: 10 }, () => s.call("item/itemChange2", token, [["items", "4001:1"]])));
      setTimeout(release, 300);
      expect((await writes).map((r) => r.code)).toEqual(Array(10).fill(0));
      expect((await s.call("item/userData", token)).data.items).toBe("4001:10,4002:0,4003:0,4004:0");
    } finally {
      await s.stop();
    }
  });
});

describe("stalled connections", () => {
  let s: TestServer;
  beforeAll(async () => {
    // In the order of the defaults: a request's time runs out before an idle connection's.
    s = await TestServer.start({ requestTimeoutMs: 500, connectionTimeoutMs: 1500 });
  });
  afterAll(() => s.stop());

  const open = () =>
    new Promise<Socket>((resolve) => {
      const u = new URL(s.url);
      const sock = connect(Number(u.port), u.hostname, () => resolve(sock));
      // A socket's "error" event with no listener is thrown, so a connection reset by the server
      // would otherwise fail the run. Only the close matters here.
      sock.on("error", () => {});
      // Read what the server sends before it closes, so that its close is seen.
      sock.resume();
    });
  // A socket may be closed already when this is called; its "close" event would then never come
  // again, hence the look at `destroyed` first.
  const closed = (sock: Socket) => new Promise<void>((r) => (sock.destroyed ? r() : sock.once("close", () => r())));

  it("are closed by the server: silent, half a request, a request trickling in, or idle after an answer", async () => {
    const silent = await Promise.all(Array.from({ length: 30 }, open));
    const idle = await open();
    // A whole login request, after which the connection stays open with nothing more sent. The
    // server's keep-alive limit is the smaller of 10 s and the connection timeout, here 1500 ms.
    idle.write(`POST /api/v1/kelvo/guestLogin HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: ${guestBody("idle").length}\r\n\r\n${guestBody("idle")}`);
    const half = await Promise.all(Array.from({ length: 30 }, open));
    // The body is announced as 40 bytes but only 11 are sent, so the server goes on waiting for
    // the other 29.
    for (const h of half) h.write("POST /api/v1/item/userData HTTP/1.1\r\nHost: x\r\nContent-Length: 40\r\n\r\ngame_id=68&");
    const trickle = await open();
    trickle.write("POST /api/v1/item/userData HTTP/1.1\r\nHost: x\r\n");
    // The blank line that ends the headers is never sent. A new header line every 100 ms keeps the
    // connection busy, so the idle timeout alone would not end it.
    const drip = setInterval(() => !trickle.destroyed && trickle.write("X-A: b\r\n"), 100);
    try {
      // A single connection left open by the server keeps this waiting until the test runs out of
      // time, which is how a failure shows.
      await Promise.all([...silent, ...half, trickle, idle].map(closed));
    } finally {
      clearInterval(drip);
    }
    // The server itself goes on answering.
    expect((await s.guest("after-stall")).reply.code).toBe(0);
  });

  it("a body that trickles in after whole headers loses its connection unanswered, however long it keeps coming", async () => {
    const { token } = await s.guest("trickle-body");
    // The item change stands whole at the front and the rest is padding, so a server that acted on
    // a partial body would show 4001:1 in the last check.
    const body = `game_id=68&token=${token}&items=4001:1&`.padEnd(4000, "x");
    const sock = await open();
    let answered = "";
    sock.on("data", (d) => (answered += String(d)));
    // The headers are complete here, so the deadline for the body applies. With 500 ms allowed,
    // `bodyDeadline` looks every 125 ms, so the cut comes after roughly 625 ms at the latest, when
    // about 30 of the 4000 bytes have been sent.
    sock.write(`POST /api/v1/item/itemChange2 HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: ${body.length}\r\n\r\n`);
    // A byte every 20 ms: the whole body would take 80 s, each byte well inside the idle timeout.
    let sent = 0;
    // `sent` goes up only when a byte is really written, so it stops at the point where the
    // connection was lost.
    const drip = setInterval(() => !sock.destroyed && sent < body.length && sock.write(body[sent++]), 20);
    try {
      await closed(sock);
    } finally {
      clearInterval(drip);
    }
    expect(sent).toBeLessThan(body.length);
    expect(answered).not.toMatch(/200 OK/);
    expect((await s.call("item/userData", token)).data.items).toBe("4001:0,4002:0,4003:0,4004:0");
  });
});

describe("starting on a database file", () => {
  /** A database with some players, its log folded in, as a backend leaves it. */
  function filledDatabase(path: string) {
    const store = openSqliteStore(path);
    return (async () => {
      for (let i = 0; i < 300; i++) {
        await store.login({ kind: "guest", extId: `p${i}`, channelId: 0, channelSub: 0, startItems: [{ id: 4001, delta: 10 }], tokenHash: `h${i}`, now: 1, expiresAt: 2 });
      }
      await store.close();
      // The checkpoint moves everything from the log into the main file and empties the log.
      // Otherwise intact pages in the log could stand in for the ones the tests damage.
      const db = new Database(path);
      db.pragma("wal_checkpoint(TRUNCATE)");
      db.close();
    })();
  }

  it.each<[string, (path: string) => void | Promise<void>, RegExp]>([
    ["an empty file (0 bytes)", (p) => writeFileSync(p, ""), /empty file \(0 bytes\)/],
    ["a file that is no database", (p) => writeFileSync(p, "x".repeat(8192)), /cannot be read as a database|not a database/],
    [
      "a truncated database",
      async (p) => {
        await filledDatabase(p);
        // The database must be larger than 40 KiB for this to cut anything, which is what the many
        // players are for; a smaller file would be lengthened with zeros instead.
        truncateSync(p, 40 * 1024);
      },
      /damaged|malformed/,
    ],
    [
      "a database with a damaged page",
      async (p) => {
        await filledDatabase(p);
        const db = new Database(p);
        const size = db.pragma("page_size", { simple: true }) as number;
        db.close();
        // The fourth page, a table or index page of the players, overwritten whole.
        const bytes = Buffer.alloc(size, 0x5a);
        // "r+" opens the file for writing without emptying it, so everything but the overwritten
        // page stays as it was.
        const fd = openSync(p, "r+");
        // SQLite counts pages from 1 and the first begins at offset 0, so the fourth begins at
        // three page sizes: 12288 when a page is 4096 bytes.
        writeSync(fd, bytes, 0, bytes.length, size * 3);
        closeSync(fd);
      },
      /damaged|malformed/,
    ],
  ])("refuses %s with a message saying so", async (_name, make, message) => {
    const dir = tmp();
    try {
      const path = join(dir, "game.sqlite");
      await make(path);
      // The file is opened twice, once for the error's class and once for its text. The second
      // refusal also shows that the first attempt did not turn the empty file into a usable
      // database.
      expect(() => openSqliteStore(path)).toThrow(DatabaseFileError);
      expect(() => openSqliteStore(path)).toThrow(message);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each<[string, Error & { code?: string }, RegExp]>([
    ["a full disk", Object.assign(new Error("database or disk is full"), { code: "SQLITE_FULL" }), /the disk is full/],
    ["no space for a new file", Object.assign(new Error("ENOSPC: no space left on device, open"), { code: "ENOSPC" }), /the disk is full/],
    ["an I/O error", Object.assign(new Error("disk I/O error"), { code: "SQLITE_IOERR_WRITE" }), /an I\/O error .*not damage.*check the disk/],
  ])("%s at start is told apart from damage: free space, start again, keep the -wal file", (_name, err, why) => {
    // The errors are built by hand with a code and a message, so no disk has to be filled or
    // broken to test the wording.
    const msg = startRefusal("data/game.sqlite", err).message;
    expect(msg).toMatch(why);
    expect(msg).toMatch(/free space, then start again; keep the -wal file/);
    // The -wal file may hold acknowledged changes that are not in the main file yet. Advice to
    // restore a backup would cost the operator those changes although nothing is damaged.
    expect(msg).not.toMatch(/restore it from a backup/);
  });

  it.each<[string, string]>([
    ["SQLITE_CORRUPT", "database disk image is malformed"],
    ["SQLITE_NOTADB", "file is not a database"],
  ])("damage (%s) still says to restore from a backup", (code, text) => {
    expect(startRefusal("data/game.sqlite", Object.assign(new Error(text), { code })).message).toMatch(/restore it from a backup/);
  });

  it("a restart that cannot write its files is told to free space and keep the -wal file; once it can, every acknowledged change is there", async () => {
    const dir = tmp();
    const env = { DB_PATH: join(dir, "game.sqlite"), STATIC_DIR: join(dir, "no-dist") };
    try {
      const proc = await spawnServer(env);
      const token = (await post(proc.url, "kelvo/guestLogin", guestBody("full-disk")))!.data.token as string;
      // Twenty rounds of ten changes make 200, all acknowledged before the kill; that is the
      // number the last start must find.
      for (let i = 0; i < 20; i++) {
        const acks = await Promise.all(Array.from({ length: 10 }, () => post(proc.url, "item/itemChange2", formBody([["game_id", 68], ["token", token], ["items", "4001:1"]]))));
        expect(acks.every((a) => a?.code === 0)).toBe(true);
      }
      // Killed: the changes stay in the -wal file (hundreds of KiB). A file size limit of 64 KiB (in 512-byte
      // blocks) makes every write to it fail, as a full disk does, and leaves the server's own start alone.
      await proc.kill();
      // Checks the test's own premise: only a log already larger than the limit is sure to make
      // writes to it fail.
      expect(statSync(join(dir, "game.sqlite-wal")).size).toBeGreaterThan(64 * 1024);
      // The first argument after the script becomes `$0`, which passes the path of node without
      // quoting it into the script. `exec` replaces the shell, so the status read below is the
      // server's own.
      const limited = spawnSync("sh", ["-c", 'ulimit -f 128; exec "$0" --import tsx server/main.ts', process.execPath], {
        env: { ...process.env, ...env, PORT: "0", HOST: "127.0.0.1", LOG_LEVEL: "silent" },
        encoding: "utf8",
      });
      expect(limited.status).toBe(1);
      expect(limited.stderr).toMatch(/Cannot start: Database .*game\.sqlite .*free space, then start again; keep the -wal file/);
      expect(limited.stderr).not.toMatch(/restore it from a backup/);

      // The same files without the size limit: the count of 200 shows that the refused start left
      // the log intact.
      const back = await spawnServer(env);
      try {
        expect((await post(back.url, "item/userData", `game_id=68&token=${token}&`))!.data.items).toBe("4001:200,4002:0,4003:0,4004:0");
      } finally {
        await back.kill();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("processes started at once on one new file all start, and serve the same players", async () => {
    // Which process reaches the new file first varies from run to run, so the race is repeated,
    // each time in a new folder.
    for (let round = 0; round < 5; round++) {
      const dir = tmp();
      const env = { DB_PATH: join(dir, "game.sqlite"), STATIC_DIR: join(dir, "no-dist") };
      // `allSettled` waits for every start even when one fails, so the processes that did come up
      // are known and can be killed in the end.
      const started = await Promise.allSettled(Array.from({ length: 4 }, () => spawnServer(env)));
      const procs = started.flatMap((s) => (s.status === "fulfilled" ? [s.value] : []));
      try {
        // Failed starts are mapped to their reason, so a mismatch prints why a process did not
        // start.
        expect(started.map((s) => (s.status === "rejected" ? String(s.reason) : "started"))).toEqual(Array(4).fill("started"));
        const token = (await post(procs[0].url, "kelvo/guestLogin", guestBody(`at-once-${round}`)))!.data.token as string;
        // The token comes from the first process and is used on all four, which works only if they
        // share the stored login. One change through each gives 4001:4, read back through the
        // last.
        await Promise.all(procs.map((p) => post(p.url, "item/itemChange2", formBody([["game_id", 68], ["token", token], ["items", "4001:1"]]))));
        expect((await post(procs[3].url, "item/userData", `game_id=68&token=${token}&`))!.data.items).toBe("4001:4,4002:0,4003:0,4004:0");
      } finally {
        await Promise.all(procs.map((p) => p.kill()));
        rmSync(dir, { recursive: true, force: true });
      }
    }
  });

  it("processes started at once on a file from before the schema was numbered all start, and bring it up to date once", async () => {
    const dir = tmp();
    const env = { DB_PATH: join(dir, "game.sqlite"), STATIC_DIR: join(dir, "no-dist") };
    writeUnnumberedFile(env.DB_PATH, Date.now());
    const started = await Promise.allSettled(Array.from({ length: 4 }, () => spawnServer(env)));
    const procs = started.flatMap((s) => (s.status === "fulfilled" ? [s.value] : []));
    try {
      expect(started.map((s) => (s.status === "rejected" ? String(s.reason) : "started"))).toEqual(Array(4).fill("started"));
      const spend = formBody([["game_id", 68], ["token", OLD_PLAYER.token], ["items", "4001:-1"]]);
      expect((await Promise.all(procs.map((p) => post(p.url, "item/itemChange2", spend)))).map((r) => r?.code)).toEqual([0, 0, 0, 0]);
      // Four spends of 1 leave 91, so the processes worked from 95. An upgrade applied more than
      // once, or one that lost the old counts, would be likely to show here.
      expect((await post(procs[3].url, "item/userData", `game_id=68&token=${OLD_PLAYER.token}&`))!.data.items).toBe("4001:91,4002:0,4003:2,4004:0");
    } finally {
      await Promise.all(procs.map((p) => p.kill()));
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("creates an absent file and its folder", async () => {
    const dir = tmp();
    try {
      // Neither "new" nor "folder" exists yet, so more than one level has to be created before the
      // file can be.
      const s = await TestServer.start({ dbPath: join(dir, "new", "folder", "game.sqlite") }, dir);
      expect((await s.guest("first")).reply.code).toBe(0);
      await s.stop();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Root writes any file whatever its mode: the server runs as an unprivileged user for these.
  const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
  // Where that user cannot even read the project, these two cannot run.
  const canRunAsUser = spawnSync(process.execPath, ["--import", "tsx", "-e", "require('better-sqlite3')"], { ...asUser, stdio: "ignore" }).status === 0;
  it.skipIf(!canRunAsUser).each([
    ["a read-only file", (dir: string, file: string) => chmodSync(file, 0o444)],
    ["a read-only folder", (dir: string) => chmodSync(dir, 0o555)],
  ])("the server refuses %s and exits with a message", async (_name, lock) => {
    const dir = tmp();
    try {
      const file = join(dir, "game.sqlite");
      await filledDatabase(file);
      // The folder and file are handed to the user the server will run as. Otherwise ownership
      // alone could cause the refusal, and the mode set by `lock` would not be what is tested.
      if (asUser.uid !== undefined) chownSync(dir, asUser.uid, asUser.gid), chownSync(file, asUser.uid, asUser.gid);
      chmodSync(dir, 0o755);
      lock(dir, file);
      const started = spawnServer({ DB_PATH: file, STATIC_DIR: join(dir, "no-dist") }, asUser);
      // A server that starts in spite of the lock is killed and becomes null, so the check below
      // fails without leaving a process behind. A refused start gives the `ServerExit` with its
      // code and stderr.
      const exit = await started.then(
        async (p) => (await p.kill(), null),
        (e: ServerExit) => e,
      );
      expect(exit).toBeInstanceOf(ServerExit);
      expect(exit!.exitCode).toBe(1);
      expect(exit!.stderr).toMatch(/Cannot start: Database .*game\.sqlite is not writable/);
    } finally {
      // Files cannot be removed from a folder without write permission, so it is given back before
      // the clean-up.
      chmodSync(dir, 0o755);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("an online backup", () => {
  it("taken while the server runs and restored after a crash holds every acknowledged change", async () => {
    const dir = tmp();
    const env = { DB_PATH: join(dir, "game.sqlite"), STATIC_DIR: join(dir, "no-dist") };
    try {
      const proc = await spawnServer(env);
      const token = (await post(proc.url, "kelvo/guestLogin", guestBody("backup-dev")))!.data.token as string;
      const change = (items: string) => post(proc.url, "item/itemChange2", formBody([["game_id", 68], ["token", token], ["items", items]]));
      // All 300 changes are acknowledged before the backup begins, so every one of them must be in
      // it.
      const acks = await Promise.all(Array.from({ length: 300 }, () => change("4001:1")));
      expect(acks.every((a) => a?.code === 0)).toBe(true);

      const backupFile = join(dir, "backup.sqlite");
      // The backup runs as its own process while the server still has the database open, and finds
      // the source through the same DB_PATH.
      const run = spawnSync(process.execPath, ["--import", "tsx", "server/backup.ts", backupFile], { env: { ...process.env, ...env }, encoding: "utf8" });
      expect(run.stderr).toBe("");
      expect(run.stdout).toMatch(/Backed up .* integrity ok/);
      await proc.kill();

      // Restore as server/README.md says: the backup becomes the database, with no log beside it.
      const restored = join(dir, "restored");
      mkdirSync(restored);
      // One file is enough, because `backup` takes the copy out of write-ahead mode before giving
      // it its final name.
      copyFileSync(backupFile, join(restored, "game.sqlite"));
      const back = await spawnServer({ DB_PATH: join(restored, "game.sqlite"), STATIC_DIR: env.STATIC_DIR });
      try {
        expect((await post(back.url, "item/userData", `game_id=68&token=${token}&`))!.data.items).toBe("4001:300,4002:0,4003:0,4004:0");
      } finally {
        await back.kill();
      }
      // The destination exists by now, so `backup` throws before opening anything and the command
      // exits with 1; an earlier backup is not overwritten.
      expect(spawnSync(process.execPath, ["--import", "tsx", "server/backup.ts", backupFile], { env: { ...process.env, ...env }, encoding: "utf8" }).status).toBe(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
