/**
 * The resource-version manifest of a built package. Every package file gets a copy named
 * with 8 hex digits of its content hash before the extension, and "version.json" maps each
 * plain path to that name. The plain files stay, so a page without the manifest still works.
 *
 * Usage: tsx tools/assets/manifest.ts <dir> (also writes the pages' preload hints, which name versioned files)
 */
import { createHash } from "node:crypto";
import { copyFileSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, posix } from "node:path";
import { fileURLToPath } from "node:url";
import { writeStartHints } from "./preload";

export const MANIFEST_FILE = "version.json";
/** Folders whose files the game loads by package path. */
export const PACKAGE_DIRS = ["res", "CDN_test"];

/** 8 lowercase hex digits of the content's SHA-256. */
export function contentTag(data: Buffer): string {
  return createHash("sha256").update(data).digest("hex").slice(0, 8);
}

/** "CDN_test/music/fail.wav" + "686806fb" → "CDN_test/music/fail686806fb.wav". */
export function versionedName(path: string, tag: string): string {
  const dir = posix.dirname(path);
  const base = posix.basename(path);
  const dot = base.lastIndexOf(".");
  const name = dot > 0 ? `${base.slice(0, dot)}${tag}${base.slice(dot)}` : `${base}${tag}`;
  return dir === "." ? name : `${dir}/${name}`;
}

function listFiles(root: string, rel: string): string[] {
  const abs = join(root, rel);
  if (!existsSync(abs)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(abs).sort()) {
    const child = rel ? `${rel}/${entry}` : entry;
    if (statSync(join(root, child)).isDirectory()) out.push(...listFiles(root, child));
    else out.push(child);
  }
  return out;
}

/** Removes the versioned copies a previous run left, so running twice gives the same result. */
function removePrevious(dir: string): void {
  const file = join(dir, MANIFEST_FILE);
  if (!existsSync(file)) return;
  let old: Record<string, string> = {};
  try {
    old = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
  } catch {
    // An unreadable old manifest only means there is nothing to clean.
  }
  for (const [plain, versioned] of Object.entries(old)) {
    if (versioned !== plain && typeof versioned === "string" && !versioned.includes("..")) rmSync(join(dir, versioned), { force: true });
  }
  rmSync(file, { force: true });
}

/** Writes the versioned copies and "version.json" into `dir`; answers the manifest. */
export function writeManifest(dir: string): Record<string, string> {
  removePrevious(dir);
  const manifest: Record<string, string> = {};
  // The start pages keep their names (the browser asks for them by name).
  for (const page of readdirSync(dir).filter((f) => f.endsWith(".html")).sort()) manifest[page] = page;
  for (const path of PACKAGE_DIRS.flatMap((d) => listFiles(dir, d))) {
    manifest[path] = versionedName(path, contentTag(readFileSync(join(dir, path))));
  }
  // A versioned name that is also a plain path would be mapped twice (sounds are looked up
  // twice), so such a package is refused rather than shipped half-broken.
  for (const [plain, versioned] of Object.entries(manifest)) {
    if (versioned !== plain && versioned in manifest) {
      throw new Error(`versioned name ${versioned} of ${plain} is itself a package path`);
    }
  }
  for (const [plain, versioned] of Object.entries(manifest)) {
    if (versioned !== plain) copyFileSync(join(dir, plain), join(dir, versioned));
  }
  writeFileSync(join(dir, MANIFEST_FILE), JSON.stringify(manifest, null, 1) + "\n");
  return manifest;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2];
  if (!dir || !existsSync(dir)) {
    console.error("usage: tsx tools/assets/manifest.ts <built package dir>");
    process.exit(2);
  }
  const m = writeManifest(dir);
  const hints = writeStartHints(dir, m);
  console.log(`${MANIFEST_FILE}: ${Object.keys(m).length} entries; ${hints.length} start-up files hinted in the pages`);
}
