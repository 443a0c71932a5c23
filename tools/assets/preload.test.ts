import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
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
    // What start-up asks for first comes first: the manifest, then the loading screen's atlas and its page.
    expect(hints.slice(0, 3)).toEqual([
      { href: "version.json", as: "fetch" },
      { href: m["res/atlas/loading.atlas"], as: "fetch" },
      { href: m["res/atlas/loading.png"], as: "fetch" },
    ]);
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

  it("go into both start pages as one deferred script ahead of their scripts, which adds every hint once", () => {
    const m = writeManifest(dir);
    writeStartHints(dir, m);
    const hints = writeStartHints(dir, m);
    const scripts = readdirSync(join(dir, "assets")).filter((f) => f.startsWith("start-hints-"));
    expect(scripts).toHaveLength(1);
    const code = readFileSync(join(dir, "assets", scripts[0]!), "utf8");
    for (const page of ["index.html", "landscape.html"]) {
      const html = readFileSync(join(dir, page), "utf8");
      // The page asks for nothing itself before its first paint: no links of its own, no blocking script.
      expect(html).not.toMatch(/<link rel="preload"/);
      expect([...html.matchAll(/<script ([^>]*)src="\.\/([^"]+)"/g)].map((x) => [x[1], x[2]])).toEqual([['defer fetchpriority="high" ', `assets/${scripts[0]}`]]);
      expect(html.indexOf("<script")).toBeGreaterThan(html.indexOf("<head>"));
      expect(html.indexOf("<script")).toBeLessThan(html.indexOf("</head>"));
    }
    const links = hints.map((h) => ({ rel: "preload", as: h.as, crossOrigin: "anonymous", href: "./" + h.href }));
    expect(run(code)).toEqual(links);
    // Where the browser reports paints, the hints wait for the page's first paint, and go in once.
    expect(run(code, true)).toEqual(links);
    // A page that already has its scripts gets the hint script in front of them (deferred scripts run in
    // their order, so it runs before the game's), once however often it is built.
    const withScript = PAGE.replace("</head>", '<script type="module" src="./assets/main.js"></script>\n</head>');
    const out = withHints(withScript, "assets/start-hints-00000000.js");
    expect(out.indexOf("start-hints")).toBeLessThan(out.indexOf("main.js"));
    expect(withHints(out, "assets/start-hints-00000000.js")).toBe(out);
  });

  it("refuse a package that lacks a file of the chain", () => {
    rmSync(join(dir, "CDN_test/images/xuxian2.png"));
    expect(() => startHints(dir, writeManifest(dir))).toThrow(/CDN_test\/images\/xuxian2\.png/);
  });
});

/**
 * Runs the hint script against a stand-in document once its frame has been drawn (with `paints`, in a browser
 * that reports paints: after the frame, then the paint's report, then its timers); answers the links it added.
 */
function run(code: string, paints = false): Array<Record<string, string>> {
  const added: Array<Record<string, string>> = [];
  const frames: Array<() => void> = [];
  const timers: Array<() => void> = [];
  const document = { visibilityState: "visible", createElement: () => ({}), head: { appendChild: (l: Record<string, string>) => added.push(l) } };
  let report: (() => void) | undefined;
  const Observer = paints
    ? Object.assign(
        function (cb: (list: unknown, o: { disconnect(): void }) => void) {
          report = () => cb({}, { disconnect: () => (report = undefined) });
          return { observe: (o: unknown) => expect(o).toEqual({ type: "paint", buffered: true }) };
        },
        { supportedEntryTypes: ["paint", "largest-contentful-paint"] },
      )
    : undefined;
  new Function("document", "requestAnimationFrame", "setTimeout", "PerformanceObserver", code)(
    document,
    (f: () => void) => frames.push(f),
    (f: () => void) => timers.push(f),
    Observer,
  );
  const drain = (q: Array<() => void>) => {
    while (q.length) q.shift()!();
  };
  expect(added).toEqual([]);
  drain(frames);
  if (paints) {
    // A frame drawn is not yet a paint reported.
    expect(added).toEqual([]);
    report!();
    const n = added.length;
    drain(timers);
    expect(added.length).toBe(n);
    return added;
  }
  drain(timers);
  drain(frames);
  drain(timers);
  return added;
}
