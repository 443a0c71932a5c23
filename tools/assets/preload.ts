/**
 * Preload hints for the start pages. Start-up asks for its files one step after another (manifest,
 * loading atlas, its page, the first list, its pages, the second list), each step waiting for the one
 * before; the hints let the browser fetch them all at once while the chain still runs in its order.
 * Each hint names the URL the loader will ask for (the versioned name) and the way it asks for it, so
 * the loader's request takes the preloaded answer instead of downloading it again.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join, posix } from "node:path";
import { URLEnum } from "../../src/com/policy/URLEnum";
import { MANIFEST_FILE } from "./manifest";

/** How the loader fetches a file: `fetch()` for data, atlases and prefabs; an image element for a picture of a 3D list. */
export type HintKind = "fetch" | "image";

export interface Hint {
  href: string;
  as: HintKind;
}

const PICTURE = /\.(png|jpe?g|webp|gif)$/i;

/** The package paths of the chain, in the order it asks for them (an atlas's page is read from the atlas). */
export function startFiles(): { path: string; list3d: boolean }[] {
  URLEnum.CDN = "CDN_test";
  URLEnum.__init__();
  const first = [
    URLEnum.loading,
    URLEnum.config,
    URLEnum.user_accumulate_table,
    URLEnum.avatar_table,
    URLEnum.item_table,
    URLEnum.lucky_draw_table,
    URLEnum.gameTextures,
    URLEnum.trueColors,
    URLEnum.ad,
  ];
  return [...first.map((path) => ({ path, list3d: false })), ...URLEnum.getUrl_Lhs().map((path) => ({ path, list3d: true }))];
}

/** The hints for a built package `dir` with its manifest: the manifest first, then the chain's files. */
export function startHints(dir: string, manifest: Record<string, string>): Hint[] {
  const hints: Hint[] = [{ href: MANIFEST_FILE, as: "fetch" }];
  const add = (path: string, as: HintKind) => {
    const name = manifest[path];
    if (!name) throw new Error(`start-up file ${path} is not in ${MANIFEST_FILE}`);
    if (!hints.some((h) => h.href === name)) hints.push({ href: name, as });
  };
  for (const { path, list3d } of startFiles()) {
    add(path, list3d && PICTURE.test(path) ? "image" : "fetch");
    if (path.endsWith(".atlas")) {
      const page = JSON.parse(readFileSync(join(dir, path), "utf8"))?.meta?.image;
      if (typeof page === "string" && page) add(posix.join(posix.dirname(path), page), "fetch");
    }
  }
  return hints;
}

const HINT_LINE = /^[ \t]*<link rel="preload" as="(fetch|image)" crossorigin href="[^"]*">\n/gm;

/** The page with the hints at the end of its head (hints a previous run wrote are replaced). */
export function withHints(html: string, hints: Hint[]): string {
  const clean = html.replace(HINT_LINE, "");
  const at = clean.indexOf("</head>");
  if (at < 0) throw new Error("a start page without </head>");
  // Both kinds are asked for in cors mode with the page's credentials, as the loader asks.
  const lines = hints.map((h) => `  <link rel="preload" as="${h.as}" crossorigin href="./${h.href}">\n`).join("");
  return clean.slice(0, at) + lines + clean.slice(at);
}

/** Writes the hints into every start page of `dir` that the manifest lists. */
export function writeStartHints(dir: string, manifest: Record<string, string>): Hint[] {
  const hints = startHints(dir, manifest);
  for (const page of Object.keys(manifest).filter((p) => p.endsWith(".html"))) {
    const file = join(dir, page);
    if (existsSync(file)) writeFileSync(file, withHints(readFileSync(file, "utf8"), hints));
  }
  return hints;
}
