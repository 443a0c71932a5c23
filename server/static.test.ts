import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TestServer } from "./test/kit";

describe("the built game", () => {
  let srv: TestServer;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), "game-static-"));
    const dist = join(dir, "dist");
    mkdirSync(join(dist, "res/atlas"), { recursive: true });
    mkdirSync(join(dist, "CDN_test/music"), { recursive: true });
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>game</title>");
    writeFileSync(join(dist, "version.json"), "{}");
    writeFileSync(join(dist, "res/atlas/loading1a2b3c4d.atlas"), "{}");
    writeFileSync(join(dist, "CDN_test/box.lh"), "{}");
    writeFileSync(join(dist, "CDN_test/music/fail.wav"), Buffer.from("RIFF"));
    writeFileSync(join(dist, ".env"), "CLIENT_SECRET=0000");
    mkdirSync(join(dist, ".git"));
    writeFileSync(join(dist, ".git/config"), "[core]");
    writeFileSync(join(dist, "res/.secret.json"), "{}");
    srv = await TestServer.start({ staticDir: dist }, dir);
  });
  afterAll(() => srv.stop());

  it.each<[string, number, string]>([
    ["/", 200, "text/html"],
    ["/?test=1", 200, "text/html"],
    ["/index.html?test=1&x=2", 200, "text/html"],
    ["/version.json", 200, "application/json"],
    ["/res/atlas/loading1a2b3c4d.atlas", 200, "application/json"],
    ["/CDN_test/box.lh", 200, "application/json"],
    ["/CDN_test/music/fail.wav", 200, "audio/wav"],
    ["/missing.png", 404, "text/plain"],
    ["/.env", 404, "text/plain"],
    ["/.git/config", 404, "text/plain"],
    ["/res/.secret.json", 404, "text/plain"],
    ["/res/%2esecret.json", 404, "text/plain"],
  ])("GET %s answers %i %s", async (path, status, type) => {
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
    expect(csp).toMatch(/script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'(;|$)/);
    // Over plain http on a local network nothing may be rewritten to https.
    expect(csp).not.toContain("upgrade-insecure-requests");
  });

  it("still answers the API beside the files", async () => {
    expect((await srv.guest("static-dev")).reply.code).toBe(0);
  });
});

describe("without a build", () => {
  it("says on / how to build the game", async () => {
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
