import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser, type Page } from "playwright-core";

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
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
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
  return page;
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
