/*
 * Checks how GameResourceVersion turns a package path into the URL to fetch. The loader and
 * URLFormat are replaced by plain objects: Loader.load records its arguments and delivers nothing,
 * so a test finishes a load by running the recorded `done` handler itself. Manifest, type and base
 * path are static state, set inside the tests and put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../../engine/core/Handler";

const calls = vi.hoisted(() => ({ loads: [] as { url: string; done: any; type: string; hookAtCall: any }[] }));
/**
 * Hoisted because the mock factories run before the module's ordinary constants exist.
 * GameResourceVersion writes its hooks into this same object, so the tests can read them back.
 */
const fmt = vi.hoisted(() => ({ basePath: "", rootPath: "/root/", customFormat: null as any, formatURL: null as any }));
vi.mock("../../engine/res/URLFormat", () => ({ URLFormat: fmt }));
vi.mock("../../engine/res/Loader", () => ({
  Loader: {
    // Keeps the hook value as it was at the moment of the call, which is the sole trace of whether
    // the load came before the hooks.
    load: (url: string, done: any, _p: any, type: string) => calls.loads.push({ url, done, type, hookAtCall: fmt.customFormat }),
    getRes: () => null,
  },
}));

import { GameResourceVersion as GRV } from "./GameResourceVersion";

const MANIFEST = {
  "CDN_test/music/fail.wav": "CDN_test/music/fail686806fb.wav",
  "res/atlas/loading.atlas": "res/atlas/loadingcp44479902.atlas",
  "http://cdn.example/a.png": "http://cdn.example/a1234abcd.png",
};

afterEach(() => {
  GRV.manifest = null;
  // Type 2 replaces the name; the class's own default of 1 would append the plain path.
  GRV.type = 2;
  fmt.basePath = "";
  calls.loads.length = 0;
});

describe("GameResourceVersion", () => {
  it("starts the manifest load before installing its hooks, and reports back either way", () => {
    const seen: string[] = [];
    const warn = vi.spyOn(console, "warn").mockImplementation(() => seen.push("warn"));
    GRV.enable("version.json", Handler.create(null, () => seen.push("callback")), 2);
    // The null hook holds because no earlier test calls `enable`; `afterEach` leaves installed
    // hooks in place.
    expect(calls.loads[0]).toMatchObject({ url: "version.json", type: "json", hookAtCall: null });
    expect(fmt.customFormat).toBe(GRV.addVersionPrefix);
    expect(fmt.formatURL).toBe(GRV.formatURL);

    // `shift` empties the queue, so the second `enable` is again the first entry.
    calls.loads.shift()!.done.runWith(null);
    expect(seen).toEqual(["callback", "warn"]);
    expect(GRV.manifest).toBeNull();

    seen.length = 0;
    GRV.enable("version.json", Handler.create(null, () => seen.push("callback")), 2);
    calls.loads.shift()!.done.runWith(MANIFEST);
    expect(seen).toEqual(["callback"]);
    expect(GRV.manifest).toBe(MANIFEST);
    warn.mockRestore();
  });

  it("maps package paths through the manifest when there is one, and leaves them plain otherwise", () => {
    expect(GRV.formatURL("CDN_test/music/fail.wav")).toBe("CDN_test/music/fail.wav");
    GRV.manifest = MANIFEST;
    expect(GRV.formatURL("CDN_test/music/fail.wav")).toBe("CDN_test/music/fail686806fb.wav");
    expect(GRV.formatURL("res/atlas/loading.atlas")).toBe("res/atlas/loadingcp44479902.atlas");
    expect(GRV.formatURL("res/table/unlisted.json")).toBe("res/table/unlisted.json");
    GRV.type = 1;
    // Folder type puts the versioned path in front, then a slash and the plain path.
    expect(GRV.addVersionPrefix("CDN_test/music/fail.wav")).toBe("CDN_test/music/fail686806fb.wav/CDN_test/music/fail.wav");
  });

  // The listed http address still comes back plain, because a colon ends formatting before the
  // manifest lookup. In the last row ".." removes "sub", while the single "." stays.
  it.each([
    ["", undefined, "null path"],
    ["http://cdn.example/a.png", undefined, "http://cdn.example/a.png"],
    ["data:image/png;base64,AAAA", undefined, "data:image/png;base64,AAAA"],
    ["/abs/x.png", undefined, "/abs/x.png"],
    ["~x/y.png", undefined, "/root/x/y.png"],
    ["res/a.png", "http://h/game/", "http://h/game/res/a.png"],
    ["./sub/../a.png", "http://h/game/", "http://h/game/./a.png"],
  ])("formats %j (base %j) as %j", (url, base, expected) => {
    GRV.manifest = MANIFEST;
    expect(GRV.formatURL(url, base)).toBe(expected);
  });

  it("folds a folder followed by .. away", () => {
    expect(GRV.formatRelativePath("base/folder/../file.png")).toBe("base/file.png");
  });

  it.each(["", "http://h/game/"])("is idempotent with the base path %j", (basePath) => {
    fmt.basePath = basePath;
    GRV.manifest = MANIFEST;
    for (const u of ["CDN_test/music/fail.wav", "res/atlas/loading.atlas", "res/x.png", "http://cdn.example/a.png", "/abs.png"]) {
      // With no base, the second pass finds no manifest entry for the versioned name. With the
      // http base, it stops at the colon.
      const once = GRV.formatURL(u);
      expect(GRV.formatURL(once)).toBe(once);
    }
  });
});
