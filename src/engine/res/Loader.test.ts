/*
 * Exercises the resource loader and URL formatting with no network and no real picture decoding:
 * fakes replace the fetch and the decoder, while the real parsing, caching, retry and atlas code
 * runs. A test fills `files`, starts a load, then alternates real event-loop turns, which let
 * promises settle, with manual clock steps, which deliver the queued completions. Loader and
 * URLFormat keep their state in statics, so the hooks around each test reset what earlier tests
 * left there. The order in `fetched` shows which formatted URLs were requested and how often.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clock } from "../core/FrameClock";
import { Handler } from "../core/Handler";
import { Atlas } from "./Atlas";
import { Loader } from "./Loader";
import { Texture } from "./Texture";
import { URLFormat } from "./URLFormat";

/** Files the fake fetch serves; a missing one is a 404. Every request is counted. */
let files: Record<string, string>;
let fetched: string[];

beforeEach(() => {
  files = {};
  fetched = [];
  Loader.reset();
  // The fake answers 404 instead of rejecting, so a missing file goes through the loader's own
  // status check before it counts as failed.
  Loader.fetchImpl = async (url: string) => {
    fetched.push(url);
    const body = files[url];
    return body == null ? new Response("missing", { status: 404 }) : new Response(body, { status: 200 });
  };
  // Pictures are the text "W x H".
  Loader.decodeImage = async (blob: Blob) => {
    // The numbers become the texture's natural size, so "128x64" gives a page 128 wide and 64
    // high.
    const [w, h] = (await blob.text()).split("x").map(Number);
    return { width: w!, height: h! };
  };
});

afterEach(() => {
  URLFormat.customFormat = null;
  URLFormat.basePath = "";
  Loader.fetchImpl = null;
});

/** Lets the fake fetches settle and runs logic frames until `cond` holds (or gives up). */
async function until(cond: () => boolean, frames = 20): Promise<void> {
  // Giving up is silent: the function just returns, and the expectations after the call are what
  // fail.
  for (let i = 0; i < frames && !cond(); i++) {
    // A zero timeout lets the pending promise callbacks run first, so a finished load is already
    // queued when the clock steps.
    await new Promise((r) => setTimeout(r, 0));
    clock.step(1);
  }
}

describe("Loader lists", () => {
  it("reports progress per entry, completes once, and counts a failed entry as ended after one retry", async () => {
    files = { "a.json": "{\"a\":1}", "b.txt": "bee" };
    const progress: number[] = [];
    const done: any[] = [];
    Loader.load(
      ["a.json", { url: "b.txt", type: "text" }, "missing.json"],
      Handler.create(null, (ok: boolean) => done.push(ok)),
      Handler.create(null, (p: number) => progress.push(p)),
    );
    await until(() => done.length > 0);
    // Extra frames after the end would expose a second completion or a late progress report.
    for (let i = 0; i < 5; i++) clock.step(1);
    expect(done).toEqual([false]);
    // The missing file ends last because its retry costs another round: the two good entries give
    // 1/3 and 2/3, then its second failure gives 3/3.
    expect(progress).toEqual([1 / 3, 2 / 3, 1]);
    expect(fetched.filter((u) => u === "missing.json")).toHaveLength(2);
    expect(Loader.getRes("a.json")).toEqual({ a: 1 });
    expect(Loader.getRes("b.txt")).toBe("bee");
    expect(Loader.getRes("missing.json")).toBeNull();
  });

  it("completes an empty list, and a list of cached entries, inside the call", async () => {
    files = { "a.json": "[1,2]" };
    Loader.load("a.json");
    await until(() => Loader.getRes("a.json") != null);
    const seen: any[] = [];
    Loader.load([], Handler.create(null, (ok: boolean) => seen.push(["empty", ok])));
    Loader.load(["a.json"], Handler.create(null, (ok: boolean) => seen.push(["cached", ok])));
    // A single load hands its content as one argument, even an array.
    Loader.load("a.json", Handler.create(null, (...args: any[]) => seen.push(args)));
    // No wait comes before this check, so the callbacks must have run inside `load`. In the third
    // item the outer array is the argument list and [1, 2] is its one argument.
    expect(seen).toEqual([["empty", true], ["cached", true], [[1, 2]]]);
    expect(fetched).toEqual(["a.json"]);
  });

  it("shares one request between loads of the same URL, and ends a bad JSON file with no content", async () => {
    files = { "c.json": "{\"c\":3}", "bad.json": "{not json" };
    const got: any[] = [];
    Loader.load("c.json", Handler.create(null, (c: any) => got.push(c)));
    Loader.load("c.json", Handler.create(null, (c: any) => got.push(c)));
    Loader.load("bad.json", Handler.create(null, (c: any) => got.push(c)));
    await until(() => got.length === 3);
    // Both waiters of the shared job run first, in the order they were added. The bad file parses
    // to null, is tried again, and so reports null last.
    expect(got).toEqual([{ c: 3 }, { c: 3 }, null]);
    expect(fetched.filter((u) => u === "c.json")).toHaveLength(1);
  });

  it("delivers completions on a logic frame, not in between", async () => {
    files = { "d.txt": "dee" };
    let got: any = undefined;
    Loader.load("d.txt", Handler.create(null, (c: any) => (got = c)));
    // Real time passes here without a clock step: the fetch can settle, but its completion stays
    // queued.
    await new Promise((r) => setTimeout(r, 5));
    expect(got).toBeUndefined();
    clock.step(1);
    expect(got).toBe("dee");
  });
});

describe("Loader URL hooks and cache keys", () => {
  it("formats when load is called, and getRes formats the same way", async () => {
    files = { "v/cfg.1234abcd.json": "{\"v\":2}", "cfg.json": "{\"v\":1}" };
    let got: any = null;
    // Hooks installed after the call do not change the request already made.
    Loader.load("cfg.json", Handler.create(null, (c: any) => (got = c)));
    URLFormat.customFormat = (u) => (u === "cfg.json" ? "v/cfg.1234abcd.json" : u);
    await until(() => got != null);
    expect(got).toEqual({ v: 1 });
    // The content was stored under "cfg.json", the URL as formatted when the load began. With the
    // hook installed, getRes looks under "v/cfg.1234abcd.json", where nothing is held yet.
    expect(Loader.getRes("cfg.json")).toBeNull();
    Loader.clearRes("cfg.json");
    Loader.load("cfg.json");
    await until(() => Loader.getRes("cfg.json") != null);
    expect(fetched).toEqual(["cfg.json", "v/cfg.1234abcd.json"]);
    expect(Loader.getRes("cfg.json")).toEqual({ v: 2 });
    // The hook leaves an already formatted URL unchanged, so both spellings reach the same cache
    // entry.
    expect(Loader.getRes("v/cfg.1234abcd.json")).toEqual({ v: 2 });
  });

  it("loads an atlas page relative to the atlas's plain path through the hooks, and keys frames atlasName/file", async () => {
    const manifest: Record<string, string> = {
      "res/atlas/gameTextures.atlas": "res/atlas/gameTextures0a1b2c3d.atlas",
      "res/atlas/gameTextures.png": "res/atlas/gameTexturesdeadbeef.png",
    };
    URLFormat.customFormat = (u) => manifest[u] ?? u;
    files = {
      "res/atlas/gameTextures0a1b2c3d.atlas": JSON.stringify({
        frames: { "icon.png": { frame: { x: 10, y: 0, w: 40, h: 20 } }, "big.png": { frame: { x: 0, y: 20, w: 64, h: 32 } } },
        meta: { image: "gameTextures.png", scale: "2" },
      }),
      "res/atlas/gameTexturesdeadbeef.png": "128x64",
    };
    let atlas: any = null;
    Loader.load("res/atlas/gameTextures.atlas", Handler.create(null, (a: any) => (atlas = a)), null, "atlas");
    await until(() => atlas != null);
    expect(atlas).toBeInstanceOf(Atlas);
    // The atlas JSON must come first, since it names the page. "gameTextures.png" is joined to the
    // atlas's folder and then mapped by the hook to the second URL.
    expect(fetched).toEqual(["res/atlas/gameTextures0a1b2c3d.atlas", "res/atlas/gameTexturesdeadbeef.png"]);
    // The key starts with the base name of the plain URL, so the hash in the fetched file name
    // does not show up in frame keys.
    const icon = Loader.getRes("gameTextures/icon.png");
    expect(icon).toBeInstanceOf(Texture);
    // meta.scale 2: frames are half their page size in design pixels.
    expect([icon.width, icon.height, icon.frame]).toEqual([20, 10, { x: 10, y: 0, w: 40, h: 20 }]);
    // The frame is 64 page pixels wide at scale 2, which gives 64 / 2 = 32.
    expect(Loader.getTexture("gameTextures/big.png")?.width).toBe(32);
    expect(Loader.getRes("res/atlas/gameTextures.atlas")).toBe(atlas);
  });

  it("hands a registered kind the formatted and the plain URL, retries it once, and ends one that never answers", async () => {
    URLFormat.customFormat = (u) => u.replace(".lh", ".v1.lh");
    const calls: Array<[string, string]> = [];
    let answer: any = null;
    Loader.registerType("lh", (url, done, plain) => {
      calls.push([url, plain]);
      if (plain.includes("silent")) return;
      // The first call for "m/ta.lh" passes null and so triggers the retry; `answer` is set just
      // afterwards, so the second call delivers the prefab.
      done(answer);
      answer = { prefab: url };
    });
    const got: any[] = [];
    Loader.load(["m/ta.lh", "m/silent.lh"], Handler.create(null, (ok: boolean) => got.push(ok)), null, "lh");
    await until(() => Loader.getRes("m/ta.lh") != null);
    expect(Loader.getRes("m/ta.lh")).toEqual({ prefab: "m/ta.v1.lh" });
    // One entry has loaded, but a list completes when its last entry ends, and the silent one is
    // still waiting.
    expect(got).toEqual([]);
    // The silent entry times out, is tried again, times out again, and the list ends.
    for (let i = 0; i < 2 && got.length === 0; i++) {
      // Steps of 5 × 16.67 = 83.35 ms add up to about 30173 ms with the default limit of 30000,
      // enough to expire one attempt. The outer loop repeats this for the retry.
      for (let f = 0; f * 16.67 < Loader.timeoutMs + 100; f += 5) clock.advance(5 * 16.67);
      await until(() => got.length > 0, 3);
    }
    expect(got).toEqual([false]);
    // Both first attempts come before either retry, and a retry gets the same formatted and plain
    // URLs as the first call.
    expect(calls).toEqual([["m/ta.v1.lh", "m/ta.lh"], ["m/silent.v1.lh", "m/silent.lh"], ["m/ta.v1.lh", "m/ta.lh"], ["m/silent.v1.lh", "m/silent.lh"]]);
  });
});

describe("URLFormat", () => {
  it.each([
    // [url, base path, expected]
    ["res/a.png", "", "res/a.png"],
    ["res/a.png", "https://cdn.example/g/", "https://cdn.example/g/res/a.png"],
    ["https://cdn.example/x.png", "base/", "https://cdn.example/x.png"],
    ["/abs/x.png", "base/", "/abs/x.png"],
    ["data:image/png;base64,AAAA", "base/", "data:image/png;base64,AAAA"],
    ["folder/../file.png", "", "file.png"],
    ["./a/./b.png", "base/", "base/a/b.png"],
  ])("formatURL(%s) with base %j is %s", (url, base, expected) => {
    URLFormat.basePath = base;
    expect(URLFormat.formatURL(url)).toBe(expected);
    // Formatting a formatted URL changes nothing.
    expect(URLFormat.formatURL(expected)).toBe(expected);
  });

  it("maps '~' to the root path and resolves sub-resources against the parent's folder through the hooks", () => {
    URLFormat.rootPath = "root/";
    expect(URLFormat.formatURL("~res/x.json")).toBe("root/res/x.json");
    // Put back by hand, because the shared cleanup resets the custom hook and the base path but
    // not the root path.
    URLFormat.rootPath = "";
    URLFormat.customFormat = (u) => (u === "CDN_test/lh/ta/tex/a.png" ? "CDN_test/lh/ta/tex/a1234abcd.png" : u);
    // The hook matches just the joined path with ".." already resolved, so this result shows that
    // resolving comes before the hook.
    expect(URLFormat.resolve("CDN_test/lh/ta/m/ta01.lh", "../tex/a.png")).toBe("CDN_test/lh/ta/tex/a1234abcd.png");
    expect(URLFormat.resolve("CDN_test/lh/ta/m/ta01.lh", "https://x.example/b.bin")).toBe("https://x.example/b.bin");
    // The folder, the extension and the query are all dropped from the name.
    expect(URLFormat.baseName("res/atlas/gameTextures.atlas?v=1")).toBe("gameTextures");
  });
});
