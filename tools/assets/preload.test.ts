import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { writeManifest } from "./manifest";
import { startFiles, startHints, withHints, writeStartHints } from "./preload";

const PAGE = "<!doctype html>\n<html>\n<head>\n<title>game</title>\n</head>\n<body></body>\n</html>\n";

let dir: string;
const put = (path: string, text: string) => {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
};

/** A package holding every file of the start-up chain, each atlas with its page beside it. */
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "preload-"));
  for (const { path } of startFiles()) {
    if (path.endsWith(".atlas")) {
      const page = path.replace(/^.*\//, "").replace(".atlas", ".png");
      put(path, JSON.stringify({ frames: {}, meta: { image: page } }));
      put(join(dirname(path), page), `page of ${path}`);
    } else put(path, `content of ${path}`);
  }
  put("index.html", PAGE);
  put("landscape.html", PAGE);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("start-up preload hints", () => {
  it("name the versioned files of the chain in its order, each atlas followed by its page, the manifest first", () => {
    const m = writeManifest(dir);
    const hints = startHints(dir, m);
    expect(hints[0]).toEqual({ href: "version.json", as: "fetch" });
    const versioned = new Set(Object.values(m));
    for (const h of hints.slice(1)) {
      expect(versioned.has(h.href), h.href).toBe(true);
      expect(h.href).toMatch(/[0-9a-f]{8}\.[a-z]+$/);
      expect(existsSync(join(dir, h.href))).toBe(true);
    }
    const loading = hints.findIndex((h) => h.href === m["res/atlas/loading.atlas"]);
    expect(hints[loading + 1]!.href).toBe(m["res/atlas/loading.png"]);
    expect(hints.findIndex((h) => h.href === m["res/atlas/gameTextures.png"])).toBeLessThan(hints.findIndex((h) => h.href === m["CDN_test/lh/ta/m_ta01/ta01.lh"]));
    // The 3D list's pictures load through an image element, everything else through fetch().
    expect(hints.find((h) => h.href === m["CDN_test/images/giftbox.png"])!.as).toBe("image");
    expect(hints.find((h) => h.href === m["res/atlas/gameTextures.png"])!.as).toBe("fetch");
    expect(hints.find((h) => h.href === m["CDN_test/lh/animal/m_gou/gou.lh"])!.as).toBe("fetch");
  });

  it("go into the head of both start pages, once however often the step runs", () => {
    const m = writeManifest(dir);
    const hints = writeStartHints(dir, m);
    writeStartHints(dir, m);
    for (const page of ["index.html", "landscape.html"]) {
      const html = readFileSync(join(dir, page), "utf8");
      const links = [...html.matchAll(/<link rel="preload" as="(\w+)" crossorigin href="\.\/([^"]+)">/g)].map((x) => ({ href: x[2], as: x[1] }));
      expect(links).toEqual(hints);
      expect(html.indexOf("<link")).toBeGreaterThan(html.indexOf("<head>"));
      expect(html.lastIndexOf("<link")).toBeLessThan(html.indexOf("</head>"));
    }
    expect(withHints(withHints(PAGE, hints), hints)).toBe(withHints(PAGE, hints));
  });

  it("refuse a package that lacks a file of the chain", () => {
    rmSync(join(dir, "CDN_test/images/xuxian2.png"));
    expect(() => startHints(dir, writeManifest(dir))).toThrow(/CDN_test\/images\/xuxian2\.png/);
  });
});
