// The backend process: the API under /api/v1/ and the built game from the same port.
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest, LogController } from "fastify";
import helmet from "@fastify/helmet";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import { existsSync, readFileSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { relative, resolve, sep } from "node:path";
import { Answer, Ctx, ENDPOINTS, fail, hashToken, RateGroup } from "./api";
import { Code } from "./codes";
import { Config, defaultConfig } from "./config";
import { parseItemChanges } from "./items";
import { checkSign, parseFields } from "./protocol";
import { openSqliteStore } from "./sqliteStore";
import { openPgStore } from "./pgStore";
import type { Store } from "./store";

export const API_PREFIX = "/api/v1/";

export interface StartOptions extends Partial<Config> {
  /** A store to use instead of opening `dbPath`. */
  store?: Store;
  /** Clock in ms (tests). */
  now?: () => number;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const TOKEN = /^[0-9a-f]{32}$/;

/** Content types the client's request may carry; its body is read as raw text in every case. */
const BODY_TYPES = /^(application\/x-www-form-urlencoded|text\/plain)\s*(;|$)/i;

/** JSON types of the package whose extensions the MIME table does not know. */
const EXTRA_TYPES: Record<string, string> = {
  ".lh": "model/gltf-binary",
  ".atlas": "application/json; charset=utf-8",
  ".wav": "audio/wav",
};

/**
 * The usual security headers. The page's policy: scripts only from the page's own origin, with what the
 * game's engines need ('unsafe-eval': pixi.js compiles functions at run time; 'wasm-unsafe-eval': model
 * decoders); resources, pictures and sounds from anywhere, since a build may fetch them from a resource
 * server of its own (VITE_RESOURCE_SERVER), and from blob: and data: URLs, which the engines decode them
 * into. Requests are not upgraded to https: the game is also opened over plain http on a local network.
 */
const ANY_RESOURCE = ["*", "data:", "blob:"];
const HELMET = {
  contentSecurityPolicy: {
    directives: {
      scriptSrc: ["'self'", "'unsafe-eval'", "'wasm-unsafe-eval'"],
      imgSrc: ANY_RESOURCE,
      mediaSrc: ANY_RESOURCE,
      connectSrc: ANY_RESOURCE,
      fontSrc: ANY_RESOURCE,
      workerSrc: ["'self'", "blob:"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      upgradeInsecureRequests: null,
    },
  },
};

/** Answers a browser may show as a page of their own, and so the only ones the page headers mean anything for. */
const DOCUMENT_TYPES = /^\s*(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml)\s*(;|$)/i;

/**
 * Headers that only a page obeys (its policy, framing, referrer, process isolation). Scripts, pictures,
 * models and data go without them: about 1 KB less on each of the 50-odd files of a first visit. What
 * guards a file itself stays: "nosniff", Cross-Origin-Resource-Policy, Strict-Transport-Security.
 */
const DOCUMENT_ONLY_HEADERS = [
  "content-security-policy",
  "cross-origin-opener-policy",
  "origin-agent-cluster",
  "referrer-policy",
  "x-dns-prefetch-control",
  "x-download-options",
  "x-frame-options",
  "x-permitted-cross-domain-policies",
  "x-xss-protection",
];

/**
 * The API's JSON replies are no page: of those headers only "nosniff" means anything for them, and it is
 * set by `send`. (The plugin builds its headers anew for every request, about a fifth of an item change.)
 */
const API_ROUTE = { helmet: false } as const;

function rewardSetting(name: string, text: string) {
  if (text === "") return [];
  const r = parseItemChanges(text);
  if (typeof r === "string" || r.some((c) => c.delta <= 0)) throw new Error(`setting ${name}: "${text}" is not a list of grants`);
  return r;
}

export async function buildApp(opts: StartOptions = {}): Promise<{ app: FastifyInstance; store: Store }> {
  const cfg: Config = { ...defaultConfig(), host: "127.0.0.1", port: 0, logLevel: "silent", ...opts };
  const storeOpts = { requestIdTtlSec: cfg.requestIdTtlSec, now: opts.now };
  const store =
    opts.store ??
    (cfg.databaseUrl
      ? await openPgStore(cfg.databaseUrl, { ...storeOpts, poolMax: cfg.dbPoolMax })
      : openSqliteStore(cfg.dbPath, cfg.dbSync, { ...storeOpts, busyMs: cfg.dbBusyMs }));
  const ctx: Ctx = {
    cfg,
    store,
    now: opts.now ?? Date.now,
    shareReward: rewardSetting("SHARE_REWARD", cfg.shareReward),
    entryAward: rewardSetting("ENTRY_AWARD", cfg.entryAward),
  };

  const app = Fastify({
    logger: cfg.logLevel === "silent" ? false : { level: cfg.logLevel },
    // Two lines per request at info outrun any reader of the output under load, and queue in memory
    // (hundreds of MiB at 10,000 requests a second): they come only at debug and trace.
    logController: new LogController({ disableRequestLogging: cfg.logLevel !== "debug" && cfg.logLevel !== "trace" }),
    bodyLimit: cfg.bodyLimitBytes,
    trustProxy: cfg.trustProxy,
    // Slow or stalled clients cannot hold sockets open for ever.
    requestTimeout: cfg.requestTimeoutMs,
    connectionTimeout: cfg.connectionTimeoutMs,
    keepAliveTimeout: Math.min(10_000, cfg.connectionTimeoutMs),
    http: { connectionsCheckingInterval: Math.min(30_000, Math.max(50, Math.floor(cfg.requestTimeoutMs / 4))) },
    // A path the router cannot even decode ("/api/%zz") is an unknown path too: the API's answer, not HTTP 400.
    frameworkErrors: (_err, req, reply: FastifyReply) => {
      if (!req.url.startsWith("/api/")) return reply.code(400).type("text/plain; charset=utf-8").send("Bad request");
      cors(req, reply);
      return send(reply, fail(Code.NOT_OFFERED, "unknown endpoint"));
    },
  });
  app.addHook("onClose", async () => {
    if (!opts.store) await store.close();
  });
  bodyDeadline(app, cfg.requestTimeoutMs);

  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));

  await app.register(helmet, HELMET);
  await app.register(rateLimit, { global: false, max: cfg.loginRatePerMin, timeWindow: 60_000 });
  const limiters: Record<RateGroup, (req: FastifyRequest) => Promise<{ isAllowed: boolean; isExceeded?: boolean }>> = {
    login: app.createRateLimit({ keyGenerator: (req) => `login:${req.ip}` }),
    report: app.createRateLimit({ keyGenerator: (req) => `report:${req.ip}` }),
  };

  const origins = cfg.allowedOrigin === "" ? [] : cfg.allowedOrigin.split(",").map((s) => s.trim()).filter(Boolean);
  const cors = (req: FastifyRequest, reply: FastifyReply) => {
    if (origins.length === 0) return;
    if (origins.includes("*")) {
      reply.header("Access-Control-Allow-Origin", "*");
      return;
    }
    reply.header("Vary", "Origin");
    const origin = req.headers.origin;
    if (origin && origins.includes(origin)) reply.header("Access-Control-Allow-Origin", origin);
  };

  const send = (reply: FastifyReply, a: Answer) =>
    reply.code(200).header("Cache-Control", "no-store").header("X-Content-Type-Options", "nosniff").send(a);

  app.setErrorHandler((err: Error & { code?: string; statusCode?: number }, req, reply) => {
    if (!req.url.startsWith("/api/")) {
      reply.code(err.statusCode && err.statusCode >= 400 ? err.statusCode : 500).send(err.statusCode && err.statusCode < 500 ? err.message : "Internal error");
      if (!err.statusCode || err.statusCode >= 500) req.log.error({ msg: err.message, path: req.routeOptions.url }, "request failed");
      return;
    }
    cors(req, reply);
    if (err.code === "FST_ERR_CTP_BODY_TOO_LARGE") return send(reply, fail(Code.BODY_TOO_LARGE, "body too large"));
    if (err.statusCode && err.statusCode < 500) return send(reply, fail(Code.BAD_REQUEST, "bad request"));
    req.log.error({ path: req.url.split("?")[0], err: err.message }, "api failure");
    return send(reply, fail(Code.INTERNAL, "internal error"));
  });

  app.options("/api/*", API_ROUTE, async (req, reply) => {
    cors(req, reply);
    reply.header("Access-Control-Allow-Methods", "POST").header("Access-Control-Allow-Headers", "Content-Type").header("Access-Control-Max-Age", "600");
    return reply.code(204).send();
  });

  app.post("/api/v1/*", API_ROUTE, async (req, reply) => {
    cors(req, reply);
    const path = req.url.slice(API_PREFIX.length).split("?")[0];
    const ep = Object.hasOwn(ENDPOINTS, path) ? ENDPOINTS[path] : undefined;
    if (!ep) return send(reply, fail(Code.NOT_OFFERED, "unknown endpoint"));
    const type = req.headers["content-type"];
    if (type !== undefined && !BODY_TYPES.test(type)) return send(reply, fail(Code.BAD_REQUEST, "unsupported content type"));
    if (ep.kind === "signed") {
      const limit = await limiters[ep.rate](req);
      if (!limit.isAllowed && limit.isExceeded) return send(reply, fail(Code.TOO_MANY_REQUESTS, "too many requests"));
    }
    const body = typeof req.body === "string" ? req.body : "";
    const f = parseFields(body, ep.fields);
    if (!f) return send(reply, fail(Code.BAD_REQUEST, "malformed body"));
    if (f.game_id !== String(cfg.gameId)) return send(reply, fail(Code.WRONG_GAME, "unknown game_id"));
    if (ep.kind === "signed") {
      if (!checkSign(f, cfg.clientSecret)) {
        req.log.warn({ path, ip: req.ip }, "bad signature");
        return send(reply, fail(Code.BAD_SIGN, "bad signature"));
      }
      return send(reply, await ep.handle(f, ctx));
    }
    const now = ctx.now();
    const token = TOKEN.test(f.token) ? { hash: hashToken(f.token), now, renewUntil: renewUntil(now, cfg.tokenTtlSec) } : null;
    if (ep.kind === "ownToken") return send(reply, (token && (await ep.handle(f, token, ctx))) ?? fail(Code.TOKEN_INVALID, "login expired"));
    const userId = token ? await store.userOfToken(token.hash, token.now, token.renewUntil) : null;
    if (userId === null) return send(reply, fail(Code.TOKEN_INVALID, "login expired"));
    return send(reply, await ep.handle(f, userId, ctx));
  });

  const staticRoot = resolve(cfg.staticDir);
  if (existsSync(staticRoot)) {
    const immutable = hashedFiles(staticRoot);
    await app.register(fastifyStatic, {
      root: staticRoot,
      prefix: "/",
      index: ["index.html"],
      // Dotfiles (.env, .git, ...) are never served, even when they end up in the folder.
      dotfiles: "ignore",
      // Brotli or gzip twins written at build time ("main-….js.br") are sent to browsers that take them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        const rel = relative(staticRoot, file.replace(/\.(br|gz)$/, "")).split(sep).join("/");
        // A content-hashed name never changes content; every other file (the pages, "version.json",
        // plain package paths) is revalidated on each visit.
        res.setHeader("Cache-Control", immutable(rel) ? "public, max-age=31536000, immutable" : "no-cache");
        res.setHeader("Vary", "Accept-Encoding");
      },
    });
    app.addHook("onSend", async (req, reply, payload) => {
      const path = req.url.split("?")[0];
      const ext = path.slice(path.lastIndexOf(".")).toLowerCase();
      if (reply.statusCode === 200 && Object.hasOwn(EXTRA_TYPES, ext)) reply.header("Content-Type", EXTRA_TYPES[ext]);
      if (!DOCUMENT_TYPES.test(String(reply.getHeader("content-type") ?? ""))) for (const h of DOCUMENT_ONLY_HEADERS) reply.removeHeader(h);
      return payload;
    });
  } else {
    app.get("/", async (_req, reply) =>
      reply
        .code(503)
        .type("text/html; charset=utf-8")
        .send(
          `<!doctype html><meta charset="utf-8"><title>Game not built</title>` +
            `<p>The game has not been built yet: no folder <code>${escapeHtml(cfg.staticDir)}</code>.</p>` +
            `<p>Run <code>npm run build</code> (or <code>npm start</code>, which builds first), then restart the server.</p>`,
        ),
    );
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith("/api/")) {
      cors(req, reply);
      return send(reply, fail(Code.NOT_OFFERED, "unknown endpoint"));
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });

  return { app, store };
}

/**
 * Node's own request timeout ends at the headers: a body that trickles in would hold its connection for
 * as long as it trickles. A request whose body is not whole `ms` after its headers loses its connection.
 */
function bodyDeadline(app: FastifyInstance, ms: number) {
  const open = new Map<IncomingMessage, number>();
  // Looked over each second (or more often), so a body is cut off at most a second late.
  const sweep = setInterval(() => {
    const now = Date.now();
    for (const [req, deadline] of open) {
      if (req.complete) open.delete(req);
      else if (now >= deadline) {
        open.delete(req);
        req.socket.destroy();
      }
    }
  }, Math.min(1000, Math.max(50, Math.floor(ms / 4))));
  sweep.unref();
  app.addHook("onRequest", (req, reply, done) => {
    const raw = req.raw;
    if (!raw.complete) {
      open.set(raw, Date.now() + ms);
      reply.raw.once("close", () => open.delete(raw));
    }
    done();
  });
  app.addHook("onClose", async () => clearInterval(sweep));
}

/**
 * A used token lives on for its whole lifetime from now, in steps (at most an hour), so a busy token is
 * written once a step rather than at every call.
 */
export function renewUntil(now: number, ttlSec: number): number {
  const step = Math.min(3_600_000, Math.max(1000, Math.floor((ttlSec * 1000) / 10)));
  return Math.floor((now + ttlSec * 1000) / step) * step;
}

/**
 * Which files of the build carry their content's hash in the name: the bundler's "assets/" folder and
 * the versioned names "version.json" maps to. Read once at start; a file added later counts as plain.
 */
export function hashedFiles(root: string): (rel: string) => boolean {
  const versioned = new Set<string>();
  try {
    const manifest = JSON.parse(readFileSync(resolve(root, "version.json"), "utf8")) as Record<string, unknown>;
    for (const [plain, name] of Object.entries(manifest)) if (typeof name === "string" && name !== plain) versioned.add(name);
  } catch {
    // No manifest: only the bundler's files are hashed.
  }
  return (rel) => rel.startsWith("assets/") || versioned.has(rel);
}

function escapeHtml(s: string) {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Starts a real server (port 0 picks a free one) and answers its address. */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const { app } = await buildApp(opts);
  const host = opts.host ?? "127.0.0.1";
  await app.listen({ port: opts.port ?? 0, host });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : opts.port;
  const shown = host === "0.0.0.0" || host === "::" ? "localhost" : host.includes(":") ? `[${host}]` : host;
  return { url: `http://${shown}:${port}/`, close: () => app.close() };
}
