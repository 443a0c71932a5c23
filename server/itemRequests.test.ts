/*
 * Runs item changes that carry a request id against real servers and checks that each one applies
 * once, whether it is repeated, sent in parallel, cut off from its reply or interrupted by a kill.
 * Most tests talk to one shared server, started before them, and log in their own guest so that
 * counts and ids stay apart. The expiry test starts its own server to control the clock, and the
 * kill test spawns processes on a database file that outlives them. The lost-reply tests put a
 * proxy before the shared server, so a change can commit while its sender hears nothing.
 */
import { createServer, IncomingMessage, Server } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formBody } from "./protocol";
import { guestBody, post, spawnServer, TestServer } from "./test/kit";

let srv: TestServer;
beforeAll(async () => {
  srv = await TestServer.start();
});
afterAll(() => srv.stop());

/**
 * Only undefined leaves the field out; an empty string is still sent, which the "empty" malformed
 * case depends on.
 */
const body = (token: string, items: string, requestId?: string) =>
  formBody([["game_id", 68], ["token", token], ["items", items], ...(requestId === undefined ? [] : [["requestId", requestId] as const])]);
const change = (token: string, items: string, requestId?: string) => srv.raw("item/itemChange2", body(token, items, requestId));
const counts = async (s: { call: TestServer["call"] }, token: string) => (await s.call("item/userData", token)).data.items as string;

describe("item changes that carry a request id", () => {
  it("a repeat gets the first answer and changes nothing, refusals included; ids are per player", async () => {
    const { token } = await srv.guest("rid-repeat");
    expect((await change(token, "4001:50")).code).toBe(0);

    // 50 - 30 leaves 20, so the next spend of 30 is short and gets refused.
    const spend = await change(token, "4001:-30", "spend-0001");
    expect(spend).toMatchObject({ code: 0, data: { items: "4001:20,4002:0,4003:0,4004:0" } });
    const refused = await change(token, "4001:-30", "spend-0002");
    expect(refused.code).toBe(10310);
    expect((await change(token, "4001:100", "grant-0001")).code).toBe(0);

    // Now both spends would pass; their repeats still answer what they answered.
    expect(await change(token, "4001:-30", "spend-0001")).toMatchObject({ code: 0, data: spend.data });
    expect(await change(token, "4001:-30", "spend-0002")).toMatchObject({ code: 10310, msg: refused.msg });
    // 20 + 100 = 120; had the two repeats been applied as new changes, 60 would be left.
    expect(await counts(srv, token)).toBe("4001:120,4002:0,4003:0,4004:0");

    const other = await srv.guest("rid-repeat-other");
    // The items differ from the first player's "spend-0001", so an id shared between players would
    // be refused as reused instead of applied.
    expect((await change(other.token, "4002:2", "spend-0001")).data.items).toBe("4001:0,4002:2,4003:0,4004:0");

    // Without an id every call is a new change, as before.
    await change(token, "4002:1");
    await change(token, "4002:1");
    expect(await counts(srv, token)).toBe("4001:120,4002:2,4003:0,4004:0");
  });

  it("the same id with other items is refused with its own code and changes nothing; with the same items it is a repeat", async () => {
    const { token } = await srv.guest("rid-reused");
    await change(token, "4001:100");
    const buy = await change(token, "4001:-100,4004:1", "buy-char-0001");
    expect(buy).toMatchObject({ code: 0, data: { items: "4001:0,4002:0,4003:0,4004:1" } });
    // One variant each for a changed amount, a left-out entry and an added entry.
    for (const other of ["4001:-50,4004:1", "4001:-100", "4001:-100,4004:1,4002:1"]) {
      const r = await change(token, other, "buy-char-0001");
      expect(r).toMatchObject({ code: 10403, data: {} });
      expect(r.msg).toBeTruthy();
    }
    // Entry order does not make a different request. The balance of 4001 is 0 by now, so code 0
    // can only come from the kept answer: a fresh -100 would be refused.
    expect(await change(token, "4004:1,4001:-100", "buy-char-0001")).toMatchObject({ code: 0, data: buy.data });
    expect(await counts(srv, token)).toBe("4001:0,4002:0,4003:0,4004:1");
  });

  it.each([
    ["too short", "abc1234"],
    ["too long", "a".repeat(65)],
    ["empty", ""],
    ["a space", "abcd efgh"],
    ["punctuation", "abcdefgh!"],
    ["a dot", "abcd.efgh"],
  ])("a malformed id (%s) answers 10001 and changes nothing", async (_name, id) => {
    const { token } = await srv.guest("rid-bad");
    const before = await counts(srv, token);
    // The item text is valid, so the id alone causes the refusal.
    expect((await change(token, "4001:5", id)).code).toBe(10001);
    expect(await counts(srv, token)).toBe(before);
  });

  it("takes ids of 8 and of 64 characters", async () => {
    const { token } = await srv.guest("rid-sizes");
    expect((await change(token, "4001:1", "A-b_0123")).code).toBe(0);
    expect((await change(token, "4001:1", "z".repeat(64))).code).toBe(0);
    expect(await counts(srv, token)).toBe("4001:2,4002:0,4003:0,4004:0");
  });

  it("many concurrent copies of one request apply once and all answer alike", async () => {
    const { token } = await srv.guest("rid-burst");
    await change(token, "4001:100");
    // A balance of 100 would cover 14 spends of 7, so a copy that slipped through would succeed
    // and show in the count.
    const replies = await Promise.all(Array.from({ length: 40 }, () => change(token, "4001:-7", "one-tap-burst")));
    expect(new Set(replies.map((r) => JSON.stringify([r.code, r.data])))).toEqual(new Set([JSON.stringify([0, { items: "4001:93,4002:0,4003:0,4004:0" }])]));
    expect(await counts(srv, token)).toBe("4001:93,4002:0,4003:0,4004:0");
  });

  it("forgets an id after the kept window", async () => {
    let clock = Date.now();
    // The server reads the variable at each call, so raising `clock` moves its time without
    // waiting.
    const s = await TestServer.start({ requestIdTtlSec: 60, now: () => clock });
    try {
      const { token } = await s.guest("rid-window");
      const send = () => s.raw("item/itemChange2", body(token, "4001:1", "window-001"));
      await send();
      clock += 59_000;
      await send();
      expect(await counts(s, token)).toBe("4001:1,4002:0,4003:0,4004:0");
      // Now 61 s after the first send but only 2 s after the repeat: the 60 s window runs from the
      // first, and a repeat does not extend it.
      clock += 2_000;
      await send();
      expect(await counts(s, token)).toBe("4001:2,4002:0,4003:0,4004:0");
    } finally {
      await s.stop();
    }
  });
});

/** Sits between client and server; each request's fate after the server answered is chosen per call. */
class LossyProxy {
  /**
   * Every upstream answer in order of arrival, recorded before its fate is decided, so a test can
   * read a reply its client never got.
   */
  readonly answers: string[] = [];
  /**
   * Read once the upstream has answered, so the value at that moment counts, not the one when the
   * request came in.
   */
  mode: "pass" | "drop" | "hold" = "pass";
  private server: Server;
  private held: IncomingMessage[] = [];
  url = "";

  constructor(private upstream: string) {
    this.server = createServer(async (req, res) => {
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      const r = await fetch(new URL(req.url!.slice(1), this.upstream), { method: "POST", headers: { "content-type": "text/plain" }, body: Buffer.concat(chunks) });
      const text = await r.text();
      this.answers.push(text);
      if (this.mode === "drop") return req.socket.destroy();
      // Neither answered nor closed: the client waits until its own timeout, and close() ends the
      // socket later.
      if (this.mode === "hold") return void this.held.push(req);
      res.writeHead(200, { "content-type": "application/json" }).end(text);
    });
  }

  async start() {
    await new Promise<void>((r) => this.server.listen(0, "127.0.0.1", r));
    const a = this.server.address();
    this.url = `http://127.0.0.1:${typeof a === "object" && a ? a.port : 0}/`;
  }

  close() {
    // The callback of server.close() waits for open connections to end, so held ones must be
    // destroyed first.
    for (const r of this.held) r.socket.destroy();
    this.server.closeAllConnections();
    return new Promise<void>((r) => this.server.close(() => r()));
  }
}

describe("a reply lost after the server committed", () => {
  let proxy: LossyProxy;
  beforeAll(async () => {
    proxy = new LossyProxy(srv.url);
    await proxy.start();
  });
  afterAll(() => proxy.close());

  it.each(["drop", "hold"] as const)("(%s) and the same request sent again: charged once, the retry reads the first answer", async (mode) => {
    const { token } = await srv.guest(`rid-lossy-${mode}`);
    await change(token, "4001:300");
    for (let tap = 0; tap < 3; tap++) {
      const id = `buy-${mode}-${tap}-0000`;
      proxy.mode = mode;
      const lost = await post(proxy.url, "item/itemChange2", body(token, "4001:-100", id), AbortSignal.timeout(500));
      expect(lost).toBeNull();
      // Taken before the next send, which adds an answer of its own to the list.
      const committed = proxy.answers.at(-1)!;
      // The client retries a few times, one more through the lossy path.
      await post(proxy.url, "item/itemChange2", body(token, "4001:-100", id), AbortSignal.timeout(500));
      proxy.mode = "pass";
      const retry = await post(proxy.url, "item/itemChange2", body(token, "4001:-100", id));
      expect(JSON.stringify(retry)).toBe(committed);
      // Three sends per tap cost 100 once: 200 is left after tap 0, 100 after tap 1 and 0 after
      // tap 2.
      expect(retry!.data.items).toBe(`4001:${200 - 100 * tap},4002:0,4003:0,4004:0`);
    }
    // A fourth purchase is refused: all three were paid once each.
    expect((await post(proxy.url, "item/itemChange2", body(token, "4001:-100", "buy-fourth-0")))!.code).toBe(10310);
    expect(await counts(srv, token)).toBe("4001:0,4002:0,4003:0,4004:0");
  });
});

describe("a server killed in the middle of a burst", () => {
  it("keeps every acknowledged change, and the retries of the rest apply each change once", async () => {
    const dir = mkdtempSync(join(tmpdir(), "game-kill-"));
    const env = { DB_PATH: join(dir, "game.sqlite"), STATIC_DIR: join(dir, "no-dist") };
    try {
      let proc = await spawnServer(env);
      const token = (await post(proc.url, "kelvo/guestLogin", guestBody("kill-burst")))!.data.token as string;
      // The padding also keeps ids long enough: "burst-0" would have 7 characters, below the
      // minimum of 8.
      const ids = Array.from({ length: 400 }, (_, i) => `burst-${String(i).padStart(4, "0")}`);
      const acked = new Map<string, string>();
      let next = 0;
      let killing: Promise<void> | undefined;
      // 16 clients send one change after another; the server is killed once 120 were answered.
      const client = async () => {
        while (next < ids.length && !killing) {
          // No await lies between the check and this step, so two clients cannot take the same id.
          const id = ids[next++];
          const r = await post(proc.url, "item/itemChange2", body(token, "4001:1", id));
          if (r?.code === 0) acked.set(id, r.data.items);
          if (acked.size >= 120 && !killing) killing = proc.kill();
        }
      };
      await Promise.all(Array.from({ length: 16 }, client));
      await killing;
      const sent = next;
      expect(acked.size).toBeGreaterThanOrEqual(120);
      // Ids must be left over, else the kill came after the burst and proved nothing.
      expect(sent).toBeLessThan(ids.length);

      proc = await spawnServer(env);
      try {
        const read = async () => Number(/4001:(\d+)/.exec((await post(proc.url, "item/userData", `game_id=68&token=${token}&`))!.data.items)![1]);
        const kept = await read();
        // A change may have been committed without its answer arriving, so the count lies between
        // those acknowledged and those sent.
        expect(kept).toBeGreaterThanOrEqual(acked.size);
        expect(kept).toBeLessThanOrEqual(sent);
        // Every request is sent again, as clients retry what they sent: each applies once in all.
        for (const id of ids.slice(0, sent)) {
          const r = await post(proc.url, "item/itemChange2", body(token, "4001:1", id));
          expect(r?.code).toBe(0);
          // The answer repeats the count of its own moment: one acknowledged with 4001:37 says 37
          // again, whatever the balance is now.
          if (acked.has(id)) expect(r!.data.items).toBe(acked.get(id));
        }
        expect(await read()).toBe(sent);
      } finally {
        await proc.kill();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
