/*
 * Starts test servers over temporary build folders and checks over HTTP what they answer: status,
 * content type, security headers, encoding and cache lifetime. The suites that serve files write a
 * small build before their server starts, so the expectations rest on the names and sizes chosen
 * there. The suite between them passes no folder, to fix what is answered when nothing is built.
 * The early suites use fetch, while the compression cases go through rawGet and decode because
 * they need the encoded bytes. A server lives for one suite, or for one test that stops it in a
 * finally block.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { get } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompress } from "../tools/assets/compress";
import { TestServer } from "./test/kit";

describe("the built game", () => {
  let srv: TestServer;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), "game-static-"));
    const dist = join(dir, "dist");
    mkdirSync(join(dist, "res/atlas"), { recursive: true });
    mkdirSync(join(dist, "CDN_test/music"), { recursive: true });
    // Token contents are enough here, because the cases look at status, type and other headers. A
    // model file holding "{}" still has to be sent as a model, so the type must follow from the
    // name.
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>game</title>");
    writeFileSync(join(dist, "version.json"), "{}");
    writeFileSync(join(dist, "res/atlas/loading1a2b3c4d.atlas"), "{}");
    writeFileSync(join(dist, "CDN_test/box.lh"), "{}");
    writeFileSync(join(dist, "CDN_test/music/fail.wav"), Buffer.from("RIFF"));
    writeFileSync(join(dist, "res/badge.svg"), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // The dot files and the dot folder really exist in the build, so a 404 for them shows that the
    // server declines such names, not that nothing was found.
    writeFileSync(join(dist, ".env"), "CLIENT_SECRET=0000");
    mkdirSync(join(dist, ".git"));
    writeFileSync(join(dist, ".git/config"), "[core]");
    writeFileSync(join(dist, "res/.secret.json"), "{}");
    srv = await TestServer.start({ staticDir: dist }, dir);
  });
  afterAll(() => srv.stop());

  // Each row is a path, the status and a part of the content type. The last one spells the dot as
  // %2e, which fetch leaves as it is, so the rule on dot names has to hold after the path is
  // decoded.
  it.each<[string, number, string]>([
    ["/", 200, "text/html"],
    ["/?test=1", 200, "text/html"],
    ["/index.html?test=1&x=2", 200, "text/html"],
    ["/version.json", 200, "application/json"],
    ["/res/atlas/loading1a2b3c4d.atlas", 200, "application/json"],
    ["/CDN_test/box.lh", 200, "model/gltf-binary"],
    ["/CDN_test/music/fail.wav", 200, "audio/wav"],
    ["/missing.png", 404, "text/plain"],
    ["/.env", 404, "text/plain"],
    ["/.git/config", 404, "text/plain"],
    ["/res/.secret.json", 404, "text/plain"],
    ["/res/%2esecret.json", 404, "text/plain"],
  ])("GET %s answers %i %s", async (path, status, type) => {
    // The paths begin with a slash, so one at the end of the base address is cut off first;
    // otherwise "/version.json" would be asked for as "//version.json".
    const res = await fetch(srv.url.replace(/\/$/, "") + path);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toContain(type);
  });

  it("sends the usual security headers, with a page policy that lets the game run", async () => {
    const res = await fetch(srv.url);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("x-frame-options")).toBe("SAMEORIGIN");
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
    const csp = res.headers.get("content-security-policy")!;
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("object-src 'none'");
    // The group at the end demands that the directive stops there, so adding one more script
    // source to the policy fails this test.
    expect(csp).toMatch(/script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'(;|$)/);
    // Over plain http on a local network nothing may be rewritten to https.
    expect(csp).not.toContain("upgrade-insecure-requests");
  });

  // A page (or a picture that can be opened as one) keeps its policy; a file the page loads only needs
  // what guards the file itself.
  const PAGE_ONLY = ["content-security-policy", "x-frame-options", "referrer-policy", "cross-origin-opener-policy", "origin-agent-cluster", "x-xss-protection"];
  it.each<[string, boolean]>([
    ["/", true],
    ["/index.html?test=1", true],
    ["/res/badge.svg", true],
    ["/version.json", false],
    ["/res/atlas/loading1a2b3c4d.atlas", false],
    ["/CDN_test/box.lh", false],
    ["/CDN_test/music/fail.wav", false],
  ])("GET %s: page headers %s, file guards always", async (path, page) => {
    const res = await fetch(srv.url.replace(/\/$/, "") + path);
    expect(res.status).toBe(200);
    // This works both ways: pages must have every listed header and other files must have none.
    // The second argument puts the header's name into the failure message.
    for (const h of PAGE_ONLY) expect(res.headers.has(h), h).toBe(page);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("cross-origin-resource-policy")).toBe("same-origin");
  });

  it("still answers the API beside the files", async () => {
    expect((await srv.guest("static-dev")).reply.code).toBe(0);
  });
});

describe("without a build", () => {
  it("says on / how to build the game", async () => {
    // Without a staticDir the server must still start. Only the page answers 503, while the guest
    // login below succeeds.
    const srv = await TestServer.start();
    try {
      const res = await fetch(srv.url);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain("npm run build");
      expect((await srv.guest("nobuild")).reply.code).toBe(0);
    } finally {
      await srv.stop();
    }
  });
});

describe("compression and caching of the built game", () => {
  let srv: TestServer;
  // Long and repetitive on purpose: 400 entries whose names cycle through "tower 0" to "tower 6",
  // so entry 8 is "tower 1" again and compression clearly pays.
  const script = "export const towers = [" + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "tower ${i % 7}" }`).join(", ") + "];\n";
  const atlas = JSON.stringify({ frames: Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`f${i}.png`, { x: i, y: i }])) });
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), "game-static-"));
    const dist = join(dir, "dist");
    mkdirSync(join(dist, "assets"), { recursive: true });
    mkdirSync(join(dist, "res/atlas"), { recursive: true });
    // The padding adds 640 characters, so that the page too is worth compressing; the "/" case
    // expects brotli.
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>game</title>" + "<!-- padding -->".repeat(40));
    writeFileSync(join(dist, "assets/main-Ab1_Cd-3.js"), script);
    writeFileSync(join(dist, "assets/tiny-Zz9_Yy-8.js"), "1");
    // The same text under a plain and a hashed name: the two cases differ in their cache header
    // alone, which therefore can't depend on the content.
    writeFileSync(join(dist, "res/atlas/loading.atlas"), atlas);
    writeFileSync(join(dist, "res/atlas/loading1a2b3c4d.atlas"), atlas);
    writeFileSync(join(dist, "version.json"), JSON.stringify({ "index.html": "index.html", "res/atlas/loading.atlas": "res/atlas/loading1a2b3c4d.atlas" }));
    // Comes after the last write, since only files already in the folder can get compressed
    // copies.
    precompress(dist);
    srv = await TestServer.start({ staticDir: dist }, dir);
  });
  afterAll(() => srv.stop());

  // One year in seconds. It suits names that carry a hash, where new content means a new name;
  // plain names must be asked for again with no-cache.
  const IMMUTABLE = "public, max-age=31536000, immutable";
  // The columns are path, Accept-Encoding, expected encoding (undefined for no header), cache
  // header and body. An empty body means that the text isn't compared in full.
  it.each<[string, string, string | undefined, string, string]>([
    ["/assets/main-Ab1_Cd-3.js", "gzip, deflate, br", "br", IMMUTABLE, script],
    ["/assets/main-Ab1_Cd-3.js", "gzip", "gzip", IMMUTABLE, script],
    ["/assets/main-Ab1_Cd-3.js", "identity", undefined, IMMUTABLE, script],
    // Too small to gain from compression: sent as it is whatever the browser takes.
    ["/assets/tiny-Zz9_Yy-8.js", "br", undefined, IMMUTABLE, "1"],
    ["/res/atlas/loading1a2b3c4d.atlas", "br", "br", IMMUTABLE, atlas],
    ["/res/atlas/loading.atlas", "br", "br", "no-cache", atlas],
    ["/version.json", "br", "br", "no-cache", ""],
    ["/", "br", "br", "no-cache", ""],
  ])("GET %s with Accept-Encoding %s: encoding %s, %s", async (path, accept, encoding, cache, body) => {
    const res = await rawGet(srv.url.replace(/\/$/, "") + path, accept);
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["cache-control"]).toBe(cache);
    // Expected even where the file goes out uncompressed; otherwise a shared cache could hand one
    // client's encoding to another that can't read it.
    expect(res.headers["vary"]).toContain("Accept-Encoding");
    const text = decode(res.body, encoding).toString("utf8");
    if (body) expect(text).toBe(body);
    if (path.endsWith(".js")) expect(res.headers["content-type"]).toContain("javascript");
    if (path.endsWith(".atlas")) expect(res.headers["content-type"]).toContain("application/json");
    if (path === "/") expect(text).toContain("<title>game</title>");
  });
});

/**
 * Without an encoding the bytes are returned untouched, so the caller can compare text in the same
 * way for all cases.
 */
function decode(body: Buffer, encoding: string | undefined): Buffer {
  return encoding === "br" ? brotliDecompressSync(body) : encoding === "gzip" ? gunzipSync(body) : body;
}

/** A GET whose body comes back exactly as sent (fetch would undo the compression). */
function rawGet(url: string, acceptEncoding: string): Promise<{ status: number; headers: Record<string, string | undefined>; body: Buffer }> {
  // The promise settles once: with the joined chunks at the end, or with an error from either the
  // request or the response. Chunks are joined before decoding because a compressed body can be
  // split anywhere.
  return new Promise((done, fail) => {
    get(url, { headers: { "accept-encoding": acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers as Record<string, string | undefined>, body: Buffer.concat(chunks) }));
      res.on("error", fail);
    }).on("error", fail);
  });
}
