// A fresh copy of the online classes for each test, with a fake backend behind the HTTP transport.
import { vi } from "vitest";

export interface SentRequest {
  url: string;
  path: string;
  body: string;
  contentType: string;
  /** The body's fields, split naively (test values hold no "&"). */
  fields: Record<string, string>;
}

export interface CannedReply {
  status?: number;
  text?: string;
  json?: unknown;
  error?: string;
}
export type Route = (req: SentRequest) => CannedReply | Promise<CannedReply>;

/** Answers requests by path; unknown paths answer a JSON failure code. */
export class FakeBackend {
  requests: SentRequest[] = [];
  routes = new Map<string, Route>();

  on(path: string, route: Route): this {
    this.routes.set(path, route);
    return this;
  }

  /** Answers `json` for every request to the path. */
  reply(path: string, json: unknown): this {
    return this.on(path, () => ({ json }));
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  last(path: string): SentRequest | undefined {
    return [...this.requests].reverse().find((r) => r.path === path);
  }

  transport = async (req: { url: string; body: string; contentType: string }, signal: AbortSignal) => {
    const at = req.url.indexOf("/api/v1/");
    const path = at >= 0 ? req.url.slice(at + "/api/v1/".length) : req.url;
    const fields: Record<string, string> = {};
    for (const part of req.body.split("&")) {
      if (part === "") continue;
      const eq = part.indexOf("=");
      fields[eq < 0 ? part : part.slice(0, eq)] = eq < 0 ? "" : part.slice(eq + 1);
    }
    const sent: SentRequest = { url: req.url, path, body: req.body, contentType: req.contentType, fields };
    this.requests.push(sent);
    const route = this.routes.get(path);
    const r: CannedReply = await (route ? route(sent) : { json: { code: 10003, data: {} } });
    if (signal.aborted) throw new Error("aborted");
    if (r.error) throw new Error(r.error);
    return { status: r.status ?? 200, text: r.text ?? JSON.stringify(r.json) };
  };
}

/** A promise the test settles by hand, for answers that must wait. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets pending replies and native callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

export async function freshWorld() {
  vi.resetModules();
  const core = {
    Handler: (await import("../../src/engine/core/Handler")).Handler,
    clock: (await import("../../src/engine/core/FrameClock")).clock,
    timer: (await import("../../src/engine/core/Timer")).timer,
  };
  const { HttpRequest } = await import("../../src/engine/net/HttpRequest");
  const { LocalStore, MemoryStorage } = await import("../../src/engine/sys/LocalStore");
  const { NativeClass } = await import("../../src/engine/sys/NativeClass");
  const { Browser } = await import("../../src/engine/sys/Browser");
  const { Action } = await import("../../src/com/request/Action");
  const { ActionResult } = await import("../../src/com/request/ActionResult");
  const { MiniGameUtil } = await import("../../src/com/utils/MiniGameUtil");
  const { ItemUtil } = await import("../../src/com/utils/ItemUtil");
  const { TimeUtil } = await import("../../src/com/utils/TimeUtil");
  const { WX } = await import("../../src/com/utils/WX");
  const { conso } = await import("../../src/com/utils/conso");
  const { GameBridge } = await import("../../src/bridge/GameBridge");
  const { PopTips } = await import("../../src/com/utils/PopTips");

  conso.debug = false;
  const store = new MemoryStorage();
  LocalStore.setBackend(store);
  const backend = new FakeBackend();
  HttpRequest.transport = backend.transport;
  MiniGameUtil.setRuntimeUrl(1, "http://game.test/api/v1/");
  MiniGameUtil.SetRuntime(1);
  MiniGameUtil.Client_secret = MiniGameUtil.CLIENT_SECRET;
  MiniGameUtil.Game_ID = 68;

  return {
    ...core,
    HttpRequest,
    LocalStore,
    store,
    NativeClass,
    Browser,
    Action,
    ActionResult,
    MiniGameUtil,
    ItemUtil,
    TimeUtil,
    WX,
    GameBridge,
    PopTips,
    backend,
  };
}

export type World = Awaited<ReturnType<typeof freshWorld>>;

/** Logs in without the platform: a token and a server clock, as a guest login leaves them. */
export function loggedIn(w: World, token = "tok123"): void {
  w.MiniGameUtil.Game_token = token;
  w.WX.HasLogin = 2;
}

/** A native class answering a fixed device id. */
export function fakeNative(w: World, uuid = "dev-abc"): void {
  w.NativeClass.register("demo.JSBridge", {
    call: () => uuid,
    callWithBack: (cb: (v: any) => void) => setTimeout(() => cb(uuid), 0),
  });
}
