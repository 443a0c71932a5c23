import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

export interface PageServer {
  /** The server's address, ending in "/"; test pages are under "e2e/pages/". */
  url: string;
  close(): Promise<void>;
}

/** Serves the source tree through Vite on loopback for the engine's own test pages. */
export async function startPageServer(publicDir: string | false = false): Promise<PageServer> {
  const cacheDir = mkdtempSync(join(tmpdir(), "pages-vite-"));
  const vite = await createServer({
    root: ROOT,
    configFile: false,
    publicDir,
    cacheDir,
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
  });
  await vite.listen();
  return {
    url: vite.resolvedUrls!.local[0]!,
    async close() {
      await vite.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
