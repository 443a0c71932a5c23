/*
 * Drives `afterPaintEntry` with a fake `PerformanceObserver` and fake timers, so both a paint
 * report and the passing of time happen on command. `browser` installs the globals the function
 * looks up at call time and returns the trigger for a report. The cases cover going on at once, on
 * a report and on the time limit, each time with exactly one call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterPaintEntry } from "./PagePaint";

/** A browser's paint timing: the entry types it keeps, and a report of one entry to every observer of its type. */
function browser(kept: string[], visibility = "visible") {
  const observers: Array<{ type?: string; cb: () => void; on: boolean }> = [];
  class Observer {
    static supportedEntryTypes = kept;
    private o: { type?: string; cb: () => void; on: boolean };
    constructor(cb: () => void) {
      this.o = { cb, on: true };
      observers.push(this.o);
    }
    observe(opts: { type: string; buffered: boolean }) {
      // Without the buffered flag, a paint that happened before the call would not be reported.
      expect(opts.buffered).toBe(true);
      this.o.type = opts.type;
    }
    disconnect() {
      this.o.on = false;
    }
  }
  vi.stubGlobal("PerformanceObserver", Observer);
  vi.stubGlobal("document", { visibilityState: visibility });
  // Disconnected observers are left out, as in a browser.
  return (type: string) => observers.filter((o) => o.on && o.type === type).forEach((o) => o.cb());
}

describe("waiting on the page's paint timing", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ["a browser that keeps no such entries", ["paint"], "visible"],
    ["a hidden page", ["paint", "largest-contentful-paint"], "hidden"],
  ])("goes on at once in %s", (_, kept, visibility) => {
    browser(kept, visibility);
    const then = vi.fn();
    afterPaintEntry("largest-contentful-paint", then);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it("goes on at the entry's report, once, whatever comes after", () => {
    const report = browser(["paint", "largest-contentful-paint"]);
    const then = vi.fn();
    afterPaintEntry("paint", then, 1000);
    report("largest-contentful-paint");
    // One millisecond short of the limit, and the other entry type has already been reported:
    // neither may count.
    vi.advanceTimersByTime(999);
    expect(then).not.toHaveBeenCalled();
    report("paint");
    expect(then).toHaveBeenCalledTimes(1);
    report("paint");
    vi.advanceTimersByTime(5000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it("goes on after its time without a report, once", () => {
    const report = browser(["paint"]);
    const then = vi.fn();
    afterPaintEntry("paint", then, 1000);
    vi.advanceTimersByTime(1000);
    expect(then).toHaveBeenCalledTimes(1);
    report("paint");
    expect(then).toHaveBeenCalledTimes(1);
  });
});
