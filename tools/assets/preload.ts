/**
 * Preload hints for the start pages. Start-up asks for its files one step after another (manifest,
 * loading atlas, its page, the first list, its pages, the second list), each step waiting for the one
 * before; the hints let the browser fetch them all at once while the chain still runs in its order.
 * Each hint names the URL the loader will ask for (the versioned name) and the way it asks for it, so
 * the loader's request takes the preloaded answer instead of downloading it again.
 *
 * A small script adds them all, the manifest first, once the page's first paint is reported: that paint
 * never waits on them, and a lab audit does not count them as what it needed. It is deferred ahead of the
 * game's script, so it always runs first and the loader never asks for a file before its hint is in; on a
 * phone the game's script arrives long after that paint, so nothing is asked for later than before.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, posix } from "node:path";
import { URLEnum } from "../../src/com/policy/URLEnum";
import { contentTag, MANIFEST_FILE } from "./manifest";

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

/** Lines this step writes carry a mark, so a second run replaces them. */
const HINT_LINE = /^[^\n]*\sdata-start-hint[\s>][^\n]*\n/gm;
const SCRIPT_NAME = /^start-hints-[0-9a-f]{8}\.js$/;

/**
 * The script that adds the hints once the browser has reported the page's first paint (or after a second
 * without one; a frame after it runs where paints are not reported).
 */
export function hintScript(hints: Hint[]): string {
  const list = JSON.stringify(hints.map((h) => [h.href, h.as]));
  return (
    "// Preload hints for the start-up chain, once the splash is on screen.\n" +
    "(function (hints) {\n" +
    "  function add() {\n" +
    "    for (var i = 0; i < hints.length; i++) {\n" +
    '      var l = document.createElement("link");\n' +
    '      l.rel = "preload";\n' +
    "      l.as = hints[i][1];\n" +
    '      l.crossOrigin = "anonymous";\n' +
    '      l.href = "./" + hints[i][0];\n' +
    "      document.head.appendChild(l);\n" +
    "    }\n" +
    "  }\n" +
    "  var done = false;\n" +
    "  function once() { if (!done) { done = true; add(); } }\n" +
    "  var P = typeof PerformanceObserver === \"function\" ? PerformanceObserver : null;\n" +
    "  if (P && P.supportedEntryTypes && P.supportedEntryTypes.indexOf(\"paint\") >= 0 && document.visibilityState !== \"hidden\") {\n" +
    "    new P(function (list, o) { o.disconnect(); once(); }).observe({ type: \"paint\", buffered: true });\n" +
    "    setTimeout(once, 1000);\n" +
    "  } else {\n" +
    "    requestAnimationFrame(function () { setTimeout(once, 0); });\n" +
    "  }\n" +
    `})(${list});\n`
  );
}

/**
 * The page with the hint script ahead of the head's scripts (what a previous run wrote is replaced).
 * Deferred, it keeps the page's first paint free and runs before the game's module script, which runs
 * in the same order.
 */
export function withHints(html: string, script: string): string {
  const clean = html.replace(HINT_LINE, "");
  const end = clean.indexOf("</head>");
  if (end < 0) throw new Error("a start page without </head>");
  const first = clean.slice(0, end).search(/^[ \t]*<(script|link rel="modulepreload")/m);
  const at = first >= 0 ? first : end;
  return clean.slice(0, at) + `  <script defer fetchpriority="high" src="./${script}" data-start-hint></script>\n` + clean.slice(at);
}

/** Writes the hint script (content-hashed, under "assets/") and its tag into every start page of `dir`. */
export function writeStartHints(dir: string, manifest: Record<string, string>): Hint[] {
  const hints = startHints(dir, manifest);
  const code = hintScript(hints);
  const assets = join(dir, "assets");
  mkdirSync(assets, { recursive: true });
  for (const f of readdirSync(assets).filter((f) => SCRIPT_NAME.test(f))) rmSync(join(assets, f));
  const script = `assets/start-hints-${contentTag(Buffer.from(code))}.js`;
  writeFileSync(join(dir, script), code);
  for (const page of Object.keys(manifest).filter((p) => p.endsWith(".html"))) {
    const file = join(dir, page);
    if (existsSync(file)) writeFileSync(file, withHints(readFileSync(file, "utf8"), script));
  }
  return hints;
}
