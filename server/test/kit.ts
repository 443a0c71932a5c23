// Real servers on loopback with a throw-away database, and a client that writes bodies as the game does.
import { ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { RunningServer, StartOptions, startServer } from "../app";
import { DEFAULT_CLIENT_SECRET } from "../config";
import { formBody, signedBody } from "../protocol";
import { childServerPorts } from "../../test/support/testPorts";

export interface Reply {
  status: number;
  code: number;
  data: any;
  msg?: string;
  headers: Headers;
}

export class TestServer {
  private constructor(
    readonly dir: string,
    readonly opts: StartOptions,
    public server: RunningServer,
  ) {}

  static async start(opts: StartOptions = {}, dir = mkdtempSync(join(tmpdir(), "game-backend-"))): Promise<TestServer> {
    // `opts` is spread last, so a caller's value beats each default, even an explicit undefined.
    // Calling `start` again with the `dir` of an earlier instance reopens its game.sqlite, as long
    // as `dbPath` is not overridden.
    const full: StartOptions = { dbPath: join(dir, "game.sqlite"), staticDir: join(dir, "no-dist"), loginRatePerMin: 1_000_000, platformTestLogin: true, ...opts };
    return new TestServer(dir, full, await startServer(full));
  }

  get url() {
    return this.server.url;
  }

  /** Close and start again on the same database file. */
  async restart(): Promise<void> {
    // The close must finish before the new start, since both servers use the same `dbPath`. The
    // new one may listen on another port, so read `url` again afterwards.
    await this.server.close();
    this.server = await startServer(this.opts);
  }

  async stop(removeFiles = true): Promise<void> {
    await this.server.close();
    if (removeFiles) rmSync(this.dir, { recursive: true, force: true });
  }

  async raw(path: string, body: string, contentType: string | null = "application/x-www-form-urlencoded", extra: Record<string, string> = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...extra };
    // Null sets no header here, but fetch then adds its own text/plain for a string body. A
    // content type given here replaces a lowercase `content-type` from `extra`.
    if (contentType !== null) headers["content-type"] = contentType;
    const res = await fetch(new URL(`api/v1/${path}`, this.url), { method: "POST", headers, body });
    const text = await res.text();
    // An HTTP error status does not throw, so tests can assert on `status` and `code`; a body that
    // is not JSON does.
    const json = JSON.parse(text);
    return { status: res.status, code: json.code, data: json.data, msg: json.msg, headers: res.headers };
  }

  /** A token call with `game_id` and `token` first in the endpoint's order (g,t or t,g). */
  call(path: string, token: string, fields: Array<[string, string | number]> = [], order: "gt" | "tg" = orderOf(path)): Promise<Reply> {
    const head: Array<[string, string | number]> = order === "gt" ? [["game_id", 68], ["token", token]] : [["token", token], ["game_id", 68]];
    return this.raw(path, formBody([...head, ...fields]));
  }

  async guest(deviceId: string, secret = DEFAULT_CLIENT_SECRET): Promise<{ token: string; userId: number; reply: Reply }> {
    const reply = await this.raw("kelvo/guestLogin", guestBody(deviceId, secret));
    // A refused login does not throw: with no `data` in the reply, `token` and `userId` are
    // undefined despite their types, so check `reply` first.
    return { token: reply.data?.token, userId: reply.data?.user_id, reply };
  }
}

/**
 * `time` is in whole seconds and is worked out anew on each call: 1700000000999 ms gives
 * 1700000000.
 */
export function guestBody(deviceId: string, secret = DEFAULT_CLIENT_SECRET, time = Math.floor(Date.now() / 1000)): string {
  return signedBody(
    [
      ["game_id", 68],
      ["device_id", deviceId],
      ["channel_id", 0],
      ["channel_sub", 0],
      ["time", time],
    ],
    secret,
  );
}

const GT_PREFIXES = ["weixin/", "user/", "contact/", "item/", "season/", "trophy/"];
/**
 * The slash is part of each prefix: "item/x" gives "gt", while "items/x" and "kelvo/guestLogin"
 * fall through to "tg".
 */
export function orderOf(path: string): "gt" | "tg" {
  return GT_PREFIXES.some((p) => path.startsWith(p)) ? "gt" : "tg";
}

/** The backend as its own process (`server/main.ts`), so a test can kill it the hard way. */
export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** SIGKILL: nothing is flushed or closed. */
  kill(): Promise<void>;
}

const MAIN = fileURLToPath(new URL("../main.ts", import.meta.url));

/** `main`: another checkout's `server/main.ts` (benchmarks of a base tree); it runs in that checkout. */
export function spawnServer(env: Record<string, string>, spawnOpts: { uid?: number; gid?: number; main?: string } = {}): Promise<ServerProcess> {
  // `main` is taken out so that `ids` holds just uid and gid, which are spread into spawn's
  // options. For another checkout's /a/server/main.ts the child's working directory becomes /a.
  const { main = MAIN, ...ids } = spawnOpts;
  const child = spawn(process.execPath, ["--import", "tsx", main], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", LOG_LEVEL: "silent", LOGIN_RATE_PER_MIN: "1000000", ...env },
    stdio: ["ignore", "pipe", "pipe"],
    ...(main === MAIN ? {} : { cwd: dirname(dirname(main)) }),
    ...ids,
  });
  let errText = "";
  child.stderr!.on("data", (d) => (errText += String(d)));
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on("line", (line) => {
      const m = /Game running at (\S+)/.exec(line);
      if (!m) return;
      const url = m[1].replace("localhost", "127.0.0.1");
      childServerPorts.add(Number(new URL(url).port));
      resolve({ url, child, kill: () => killHard(child) });
    });
    // An exit before the URL line rejects with the stderr gathered so far; after that line the
    // promise is settled and this has no effect.
    child.once("exit", (code) => reject(new ServerExit(code, errText)));
  });
}

export class ServerExit extends Error {
  constructor(
    readonly exitCode: number | null,
    readonly stderr: string,
  ) {
    super(`server exited with ${exitCode}: ${stderr}`);
  }
}

function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child ended by a signal has a null `exitCode`, so `signalCode` is checked too. Without
    // this line the call would wait forever for an exit event that has already fired.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill("SIGKILL");
  });
}

/** POSTs a body to a server's API and answers the parsed JSON, or null when no answer came. */
export async function post(base: string, path: string, body: string, signal?: AbortSignal): Promise<{ code: number; data: any } | null> {
  try {
    const res = await fetch(new URL(`api/v1/${path}`, base), { method: "POST", headers: { "content-type": "text/plain" }, body, signal });
    return (await res.json()) as { code: number; data: any };
  } catch {
    // A refused connection, an abort and an unparsable body all give null, so a test can go on
    // posting while it kills the server. An error status with a JSON body is still answered.
    return null;
  }
}
