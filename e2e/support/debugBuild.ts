import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page, Route } from "playwright-core";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
/** The testers' build of the same source; it holds only the pages and scripts (see `useDebugBuild`). */
export const DEBUG_DIST = join(ROOT, "dist-debug");
const STAMP = ".source";

/** What the build is made from: a change to any of it builds again. */
function sourceDigest(): string {
  const h = createHash("sha256");
  const walk = (dir: string) => {
    for (const e of readdirSync(dir).sort()) {
      const p = join(dir, e);
      if (statSync(p).isDirectory()) walk(p);
      else if (!p.endsWith(".test.ts")) h.update(p).update(readFileSync(p));
    }
  };
  walk(join(ROOT, "src"));
  for (const f of ["index.html", "landscape.html", "vite.config.ts", "package-lock.json"]) {
    const p = join(ROOT, f);
    if (existsSync(p)) h.update(f).update(readFileSync(p));
  }
  return h.digest("hex");
}

let built: Promise<string> | null = null;

/**
 * Builds the debug build (VITE_DEBUG_TOOLS=1) into `dist-debug/` unless the one there was made from the
 * same source; answers its folder. The package (resources, manifest) is the shipped build's, so only
 * Vite's part is built: about a second, once for every test file that asks.
 */
export function debugBuild(): Promise<string> {
  return (built ??= (async () => {
    const digest = sourceDigest();
    const stamp = join(DEBUG_DIST, STAMP);
    if (existsSync(stamp) && readFileSync(stamp, "utf8") === digest) return DEBUG_DIST;
    const { build } = await import("vite");
    const before = process.env.VITE_DEBUG_TOOLS;
    process.env.VITE_DEBUG_TOOLS = "1";
    try {
      await build({
        root: ROOT,
        configFile: join(ROOT, "vite.config.ts"),
        logLevel: "error",
        build: { outDir: DEBUG_DIST, emptyOutDir: true, copyPublicDir: false },
      });
    } finally {
      if (before === undefined) delete process.env.VITE_DEBUG_TOOLS;
      else process.env.VITE_DEBUG_TOOLS = before;
    }
    writeFileSync(stamp, digest);
    return DEBUG_DIST;
  })());
}

/**
 * The page gets the debug build's start pages and scripts in place of the shipped ones; everything else
 * (resources, the backend) comes from the server as before.
 */
export async function useDebugBuild(page: Page): Promise<void> {
  const dir = await debugBuild();
  await page.route(
    (url) => url.pathname === "/" || url.pathname.endsWith(".html") || url.pathname.startsWith("/assets/"),
    (route: Route) => {
      const path = new URL(route.request().url()).pathname;
      const file = normalize(join(dir, path === "/" ? "index.html" : decodeURIComponent(path)));
      if (!file.startsWith(dir + sep) || !existsSync(file)) return route.continue();
      return route.fulfill({ path: file });
    },
  );
}
