// The start page's preload hints, on a slow phone network (so the loader meets some hinted answers still
// under way): every file of the start-up chain is hinted, and each hinted file is fetched once, the
// loader taking the preloaded answer rather than asking again.
import { describe, expect, it } from "vitest";
import { newPhonePage, pageErrors } from "./support/browser";
import { gameForFile } from "./support/phones";

/** What a start page hints: the files its hint script adds. */
async function hintsOf(base: string, page: string): Promise<string[]> {
  const html = await (await fetch(base + page)).text();
  const src = /<script [^>]*src="\.\/(assets\/start-hints-[^"]+)"/.exec(html)?.[1];
  const code = src ? await (await fetch(base + src)).text() : "";
  const added = JSON.parse(/\}\)\((\[.*\])\);\s*$/s.exec(code)?.[1] ?? "[]") as [string, string][];
  return added.map(([href]) => href);
}

describe("preload hints of the start pages", () => {
  const game = gameForFile();

  it("name the manifest and files it maps, the same in both pages", async () => {
    const manifest: Record<string, string> = await (await fetch(game.server.url + "version.json")).json();
    const hints = await hintsOf(game.server.url, "");
    expect(hints[0]).toBe("version.json");
    expect(hints.length).toBeGreaterThan(20);
    const versioned = new Set(Object.entries(manifest).filter(([plain, name]) => plain !== name).map(([, name]) => name));
    for (const h of hints.slice(1)) {
      expect(versioned.has(h), h).toBe(true);
      expect((await fetch(game.server.url + h, { method: "HEAD" })).status, h).toBe(200);
    }
    expect(await hintsOf(game.server.url, "landscape.html")).toEqual(hints);
  });

  it("cover the chain up to the login, and the loader takes each preloaded answer", async () => {
    const hints = await hintsOf(game.server.url, "");
    const page = await newPhonePage(game.browser, { width: 390, height: 844, touch: true, deviceScaleFactor: 2 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
    const origin = new URL(game.server.url).origin;
    /** Same-origin requests in order: path and method (a request taken from a preload is not one). */
    const asked: { path: string; method: string }[] = [];
    cdp.on("Network.requestWillBeSent", (e: any) => {
      const u = new URL(e.request.url);
      if (u.protocol !== "blob:" && u.origin === origin) asked.push({ path: decodeURIComponent(u.pathname.slice(1)), method: e.request.method });
    });
    await page.goto(game.server.url + "?test=1");
    await page.waitForFunction(() => (window as any).__game?.state()?.inited === true, null, { timeout: 60000, polling: 100 });

    // The script has put every hint into the page.
    const inPage = await page.evaluate(() => [...document.querySelectorAll('link[rel="preload"]')].map((l) => l.getAttribute("href")!.replace(/^\.\//, "")));
    expect(inPage).toEqual(hints);
    const login = asked.findIndex((a) => a.method === "POST");
    expect(login).toBeGreaterThan(0);
    const beforeLogin = asked.slice(0, login).map((a) => a.path);
    // The page and its scripts aside, what start-up fetched before the login is what the page hints.
    expect(beforeLogin.filter((p) => p !== "" && !p.startsWith("assets/")).sort()).toEqual([...hints].sort());
    const times = (p: string) => asked.filter((a) => a.path === p).length;
    expect(hints.filter((h) => times(h) !== 1)).toEqual([]);
    expect(beforeLogin.filter((p) => times(p) !== 1)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
