import type { Page } from "playwright-core";
import { until } from "./play";

/** Length of the stand-in's video in the offer tests. */
export const SHORT_VIDEO_MS = 1000;

/** Sets the stand-in's knobs before the page loads (the page's own defaults fill in the rest). */
export async function shortVideos(page: Page, ms = SHORT_VIDEO_MS): Promise<void> {
  await page.addInitScript((v) => {
    (window as any).__adStandIn = { videoMs: v };
  }, ms);
}

async function tapElement(page: Page, selector: string): Promise<void> {
  const box = await until(() => page.locator(selector).boundingBox(), (b) => b != null, selector);
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

/** Sets the length of the stand-in's next videos (its knobs are read at each show). */
const videoLength = (page: Page, ms: number) => page.evaluate((v) => ((window as any).__adStandIn.videoMs = v), ms);

/** Opens a video with `open` (a tap on an offer), watches it to its end and closes it with a real tap. */
export async function watchVideo(page: Page, open: () => Promise<void>): Promise<void> {
  await videoLength(page, SHORT_VIDEO_MS);
  await open();
  const count = page.locator("#ad-video-countdown");
  await count.waitFor();
  await until(() => count.textContent(), (t) => t === "视频已播完", "the end of the video", SHORT_VIDEO_MS + 10000);
  await tapElement(page, "#ad-video-close");
  await page.locator("#ad-video").waitFor({ state: "detached" });
}

/** Opens a video with `open` and skips it with a real tap; the video is long, so a slow page cannot finish it first. */
export async function skipVideo(page: Page, open: () => Promise<void>): Promise<void> {
  await videoLength(page, 120000);
  await open();
  await page.locator("#ad-video").waitFor();
  await tapElement(page, "#ad-video-close");
  await page.locator("#ad-video").waitFor({ state: "detached" });
}

/** Rewarded-video events the stand-in reported so far (0 shown, 3 reward, 4 abandoned, 2 closed). */
export const videoEvents = (page: Page): Promise<number[]> =>
  page.evaluate(() => (window as any).__adStandIn.events.map((e: [number, string]) => e[0]).filter((e: number) => e <= 4));
