import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";

/** Debian's chromium: from CHROMIUM_PATH, else found on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Starts headless Chromium with software WebGL (SwiftShader), quiet and offline-friendly. */
export async function launchBrowser(): Promise<Browser> {
  const args = [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-gpu",
    "--use-angle=swiftshader",
    "--enable-unsafe-swiftshader",
    "--ignore-gpu-blocklist",
    "--autoplay-policy=no-user-gesture-required",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  const rate = cpuThrottle();
  if (rate > 1) throttleContexts(browser, rate);
  return browser;
}

/** E2E_CPU_THROTTLE=4 runs every page 4 times slower (Chromium's CPU throttling), to try the tests on a slow phone. */
export function cpuThrottle(): number {
  const v = Number(process.env.E2E_CPU_THROTTLE ?? "");
  return Number.isFinite(v) && v > 1 ? v : 1;
}

/** Throttles every page of every context the browser makes from now on. */
function throttleContexts(browser: Browser, rate: number): void {
  const slow = (page: Page) =>
    void page
      .context()
      .newCDPSession(page)
      .then((cdp) => cdp.send("Emulation.setCPUThrottlingRate", { rate }))
      .catch(() => undefined);
  const watch = (context: BrowserContext) => {
    context.pages().forEach(slow);
    context.on("page", slow);
    return context;
  };
  const newContext = browser.newContext.bind(browser);
  // browser.newPage makes its context through newContext too.
  browser.newContext = async (...a: Parameters<Browser["newContext"]>) => watch(await newContext(...a));
}

export interface PhoneOptions {
  width?: number;
  height?: number;
  /** A touch phone (touch events, mobile viewport); false for a desktop with a mouse. */
  touch?: boolean;
  deviceScaleFactor?: number;
}

/** A page in its own context, sized like a phone. Page errors are collected in `pageErrors(page)`. */
export async function newPhonePage(browser: Browser, opts: PhoneOptions = {}): Promise<Page> {
  const { width = 390, height = 844, touch = true, deviceScaleFactor = 2 } = opts;
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    hasTouch: touch,
    isMobile: touch,
  });
  // Functions compiled by tsx (benchmarks) name themselves through a helper the page lacks.
  await context.addInitScript("globalThis.__name = globalThis.__name || ((f) => f);");
  const page = await context.newPage();
  const errors: string[] = [];
  errorsOf.set(page, errors);
  page.on("pageerror", (e) => errors.push(String(e?.stack ?? e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  const open = new Set<unknown>();
  openOf.set(page, open);
  page.on("request", (r) => open.add(r));
  page.on("requestfinished", (r) => open.delete(r));
  page.on("requestfailed", (r) => open.delete(r));
  return page;
}

const openOf = new WeakMap<Page, Set<unknown>>();

/** Resolves once no request of a page made by `newPhonePage` is under way (an answer that could still change it). */
export async function requestsSettled(page: Page, ms = 30000): Promise<void> {
  // A request that a free-running frame asks for starts in a task right after that frame: one task
  // queued after it lets it start (a page that is going away has nothing to start).
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0))).catch(() => {});
  const open = openOf.get(page);
  const end = Date.now() + ms;
  while (open && open.size > 0) {
    if (Date.now() > end) throw new Error(open.size + " requests still under way");
    await new Promise((r) => setTimeout(r, 20));
  }
}

const errorsOf = new WeakMap<Page, string[]>();

/** Uncaught errors and console errors of a page made by `newPhonePage`. */
export function pageErrors(page: Page): string[] {
  return errorsOf.get(page) ?? [];
}

/** Failed fetches of a page (status 400 and up), other than the browser's own favicon request. */
export function failedResponses(page: Page): () => string[] {
  const failed: string[] = [];
  page.on("response", (r) => {
    if (r.status() >= 400 && !r.url().endsWith("/favicon.ico")) failed.push(r.status() + " " + r.url());
  });
  return () => failed;
}

/**
 * A server of the file's own (what `start` answers) and a browser, started before the first test of the
 * file (or of the describe block it is called in) and closed after the last. Call it before the block's
 * own hooks.
 */
export function serverAndBrowserForFile<S extends { close(): Promise<void> }>(
  start: () => Promise<S>,
): { readonly server: S; readonly browser: Browser } {
  let server: S | null = null;
  let browser: Browser | null = null;
  beforeAll(async () => {
    server = await start();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      return server!;
    },
    get browser() {
      return browser!;
    },
  };
}
