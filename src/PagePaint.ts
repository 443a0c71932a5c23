/**
 * Waits on the browser's paint timing of the page itself (its stage colour and loading text, before the
 * game's first frame).
 */
export type PaintEntryType = "paint" | "largest-contentful-paint";

/**
 * Calls `then` once, when the browser has reported an entry of `type` (one reported before the call counts),
 * or after `maxMs` without one. Where the browser keeps no such entries, or the page is hidden (it paints
 * nothing then), at once.
 */
export function afterPaintEntry(type: PaintEntryType, then: () => void, maxMs = 1000): void {
  const Observer = globalThis.PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes(type) || document.visibilityState === "hidden") {
    then();
    return;
  }
  let done = false;
  const go = (): void => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    then();
  };
  const observer = new Observer(go);
  const timer = setTimeout(go, maxMs);
  observer.observe({ type, buffered: true });
}
