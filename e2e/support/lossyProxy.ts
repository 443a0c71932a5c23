import { createServer, request, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll } from "vitest";

/** What the proxy does with one reply: pass it on, drop the connection, or hold it until the client gives up. */
export type ReplyFate = "pass" | "drop" | "hold";

export interface LossyProxy {
  /** Base URL ending in "/". */
  url: string;
  /** Decides the fate of each reply by the request's path (such as "/api/v1/item/itemChange2"). */
  fate: (path: string) => ReplyFate;
  /** Bodies of the requests that reached the backend, by path. */
  bodies: Array<{ path: string; body: string }>;
  close(): Promise<void>;
}

/**
 * An HTTP proxy on 127.0.0.1 in front of a server. Every request reaches the server and is answered
 * there (so an item change is committed); the proxy then passes, drops or holds the reply.
 */
export async function startLossyProxy(target: string): Promise<LossyProxy> {
  const up = new URL(target);
  const open = new Set<ServerResponse>();
  const proxy: LossyProxy = {
    url: "",
    fate: () => "pass",
    bodies: [],
    close: async () => {
      for (const r of open) r.socket?.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const body = Buffer.concat(chunks);
      const path = req.url ?? "/";
      if (req.method === "POST") proxy.bodies.push({ path, body: body.toString() });
      const headers = { ...req.headers, host: up.host };
      const out = request({ host: up.hostname, port: up.port, method: req.method, path, headers }, (answer) => {
        const got: Buffer[] = [];
        answer.on("data", (c: Buffer) => got.push(c));
        answer.on("end", () => {
          const fate = proxy.fate(path);
          if (fate === "drop") return void res.socket?.destroy();
          if (fate === "hold") {
            open.add(res);
            res.on("close", () => open.delete(res));
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          res.end(Buffer.concat(got));
        });
      });
      out.on("error", () => res.socket?.destroy());
      out.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return proxy;
}

/** Loses the replies of every item change from now on (`fate`), the browser's own resends' too. */
export function loseItemChanges(proxy: LossyProxy, fate: ReplyFate): void {
  proxy.fate = (path) => (path.includes("item/itemChange2") ? fate : "pass");
}

/** The request ids of the item changes that reach the backend from now on, in order. */
export function itemChangeIds(proxy: LossyProxy): () => Array<string | undefined> {
  const from = proxy.bodies.length;
  return () =>
    proxy.bodies
      .slice(from)
      .filter((b) => b.path.includes("itemChange2"))
      .map((b) => /requestId=([^&]*)/.exec(b.body)?.[1]);
}

/**
 * A lossy proxy in front of a file's backend (its address read once that is up, so call this after the
 * backend's kit): started before the file's tests, passing every reply again after each test, closed after the last.
 */
export function lossyProxyForFile(target: () => string): LossyProxy {
  let proxy: LossyProxy | null = null;
  beforeAll(async () => {
    proxy = await startLossyProxy(target());
  });
  afterEach(() => {
    if (proxy) proxy.fate = () => "pass";
  });
  afterAll(async () => {
    await proxy?.close();
  });
  return {
    get url() {
      return proxy!.url;
    },
    get fate() {
      return proxy!.fate;
    },
    set fate(f) {
      proxy!.fate = f;
    },
    get bodies() {
      return proxy!.bodies;
    },
    close: () => proxy!.close(),
  };
}
