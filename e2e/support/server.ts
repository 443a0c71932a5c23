import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

export interface GameServer {
  /** Base URL ending in "/", e.g. "http://127.0.0.1:40123/". */
  url: string;
  close(): Promise<void>;
  /** The backend's database file; null for the static server. */
  dbPath?: string | null;
}

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
/** The built game; `GAME_DIST` points elsewhere (a build made on the side). */
const DIST = resolve(process.env.GAME_DIST || join(ROOT, "dist"));

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".atlas": "application/json; charset=utf-8",
  ".lh": "application/json; charset=utf-8",
  ".bin": "application/octet-stream",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
};

/**
 * Serves the built game (`dist/`) on 127.0.0.1 with an ephemeral port: through the real backend with a
 * temporary database when it exists, else through a small static server (no backend: logins fail).
 */
export async function startGame(settings: Record<string, unknown> = {}): Promise<GameServer> {
  if (!existsSync(join(DIST, "index.html"))) throw new Error("dist/ is missing: run `npm run build` first");
  const dir = mkdtempSync(join(tmpdir(), "game-e2e-"));
  let app: any = null;
  try {
    app = await import("../../server/app");
  } catch {
    app = null;
  }
  if (app && typeof app.startServer === "function") {
    const dbPath = join(dir, "game.sqlite");
    const s = await app.startServer({ port: 0, host: "127.0.0.1", dbPath, staticDir: DIST, ...settings });
    return {
      url: s.url,
      dbPath,
      close: async () => {
        await s.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  return staticServer(dir);
}

function staticServer(tmp: string): Promise<GameServer> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]!);
    const file = normalize(join(DIST, path.endsWith("/") ? path + "index.html" : path));
    if (!file.startsWith(DIST + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end("not found");
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => {
    server.listen(0, "127.0.0.1", () => {
      const addr = server.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      ok({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections?.();
            rmSync(tmp, { recursive: true, force: true });
          }),
      });
    });
  });
}
