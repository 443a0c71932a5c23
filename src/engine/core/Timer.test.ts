/*
 * Covers the Timer's scheduling rules by stepping a FrameClock by hand, so no test waits for real
 * time. Each test builds its own clock and timer, registers callbacks on caller objects, moves the
 * clock with `step` (whole logic frames) or `advance` (elapsed ms), then compares counters or the
 * order of calls. A logic frame is 1000/60 ms, so 3 steps make 50 ms and 6 make 100 ms.
 */
import { describe, expect, it, vi } from "vitest";
import { FrameClock, FRAME_MS, MAX_STEPS_PER_TICK } from "./FrameClock";
import { Timer } from "./Timer";

/**
 * Passing false keeps the timer off the shared global clock; it is added to the local one instead,
 * so tests cannot drive each other's entries.
 */
function setup() {
  const clock = new FrameClock();
  const t = new Timer(false);
  clock.add(t);
  return { clock, t };
}

describe("Timer on the fixed clock", () => {
  it("a frame loop first runs on the next frame and once per frame", () => {
    const { clock, t } = setup();
    const owner = {};
    let n = 0;
    t.frameLoop(1, owner, () => n++);
    expect(n).toBe(0);
    clock.step(3);
    expect(n).toBe(3);
  });

  it("registering the same caller and method again replaces the entry (no double run)", () => {
    const { clock, t } = setup();
    const owner = {};
    let n = 0;
    const m = () => n++;
    t.frameLoop(1, owner, m);
    t.frameLoop(1, owner, m);
    clock.step(2);
    // Two registrations and two steps still give 2 calls, not 4: the second `frameLoop` kills the
    // entry held under the same caller and method before adding its own.
    expect(n).toBe(2);
    expect(t.find(owner, m)).not.toBeNull();
    t.clear(owner, m);
    expect(t.find(owner, m)).toBeNull();
    clock.step(2);
    expect(n).toBe(2);
  });

  it("scale 0 freezes frame loops and delays, scale 1 resumes them where they were", () => {
    const { clock, t } = setup();
    const owner = {};
    const seen: string[] = [];
    t.frameLoop(1, owner, () => seen.push("f"));
    t.once(100, owner, () => seen.push("once"));
    clock.step(3); // 50 ms
    t.scale = 0;
    clock.step(30);
    expect(seen).toEqual(["f", "f", "f"]);
    t.scale = 1;
    // The frozen steps added nothing to the timer's time, so 50 + 50 ms meets the delay. On that
    // sixth frame "f" precedes "once" because it was registered first.
    clock.step(3); // 100 ms reached on the 6th running frame
    expect(seen).toEqual(["f", "f", "f", "f", "f", "f", "once"]);
  });

  it("once fires after its delay in ms; a repeated once restarts the delay", () => {
    const { clock, t } = setup();
    const owner = {};
    let n = 0;
    const m = () => n++;
    t.once(1000, owner, m);
    clock.step(30); // 500 ms
    // Registered again at 500 ms, the entry is now due at 1500 ms. The next 59 steps reach about
    // 1483 ms and stay silent; the 60th fires it.
    t.once(1000, owner, m);
    clock.step(30);
    clock.step(29);
    expect(n).toBe(0);
    clock.step(1);
    expect(n).toBe(1);
  });

  it("a loop's first call comes after one delay (3000 ms of 100 ms ticks is 30 calls)", () => {
    const { clock, t } = setup();
    let n = 0;
    t.loop(100, {}, () => n++);
    for (let i = 0; i < 180; i++) clock.step(1);
    expect(n).toBe(30);
  });

  it("runs entries in registration order; one added during a step waits for the next", () => {
    const { clock, t } = setup();
    const seen: string[] = [];
    const a = {};
    const b = {};
    t.frameLoop(1, a, () => {
      seen.push("a");
      // A new arrow function on every run is a new key, so these entries do not replace one
      // another. The step walks a snapshot taken before "a" ran, which is why "late" first shows
      // up in step two.
      t.frameOnce(1, b, () => seen.push("late"));
    });
    t.frameLoop(1, b, () => seen.push("b"));
    clock.step(1);
    expect(seen).toEqual(["a", "b"]);
    clock.step(1);
    expect(seen).toEqual(["a", "b", "a", "b", "late"]);
  });

  it("one removed during a step does not run later in that step", () => {
    const { clock, t } = setup();
    const seen: string[] = [];
    const a = {};
    const b = {};
    const mb = () => seen.push("b");
    t.frameLoop(1, a, () => {
      seen.push("a");
      // The snapshot still holds b's entry after this; the dead flag set by `clear` is what makes
      // the step skip it.
      t.clear(b, mb);
    });
    t.frameLoop(1, b, mb);
    clock.step(2);
    expect(seen).toEqual(["a", "a"]);
  });

  it("clearAll drops every entry of a caller; runTimer cancels and runs now", () => {
    const { clock, t } = setup();
    const owner = {};
    const other = {};
    let mine = 0;
    let theirs = 0;
    const m = () => mine++;
    t.frameLoop(1, owner, m);
    t.once(50, owner, () => mine++);
    t.frameLoop(1, other, () => theirs++);
    t.clearAll(owner);
    clock.step(5);
    // Five steps are about 83 ms, enough for the 50 ms `once` to have fired had `clearAll` left it
    // in place.
    expect([mine, theirs]).toEqual([0, 5]);
    const pending = () => mine++;
    t.once(10_000, owner, pending);
    t.runTimer(owner, pending);
    clock.advance(20_000);
    expect(mine).toBe(1);
  });

  it("a 120 Hz display advances the same number of logic frames per second as 60 Hz", () => {
    const at = (hz: number) => {
      const { clock, t } = setup();
      let n = 0;
      t.frameLoop(1, {}, () => n++);
      for (let i = 0; i < hz; i++) clock.advance(1000 / hz);
      return n;
    };
    expect(at(120)).toBe(at(60));
    // Steps of 1000 / hz ms are added up in floating point, so the count may miss 60 by one.
    expect(Math.abs(at(120) - 60)).toBeLessThanOrEqual(1);
  });

  it("a long gap runs a capped number of steps instead of replaying it", () => {
    const { clock, t } = setup();
    let n = 0;
    t.frameLoop(1, {}, () => n++);
    clock.advance(10_000);
    expect(n).toBe(MAX_STEPS_PER_TICK);
    // One more frame of time gives exactly one more step: the rest of the ten seconds was dropped,
    // not kept as a backlog.
    clock.advance(FRAME_MS);
    expect(n).toBe(MAX_STEPS_PER_TICK + 1);
  });
});

describe("a callback that throws", () => {
  it("is logged once with its caller and cleared; the other entries and the drawing go on", () => {
    const clock = new FrameClock();
    const t = new Timer(false);
    const other = new Timer(false);
    clock.add(t);
    clock.add(other);
    let drawn = 0;
    clock.onAfterTick(() => drawn++);
    // A named class and method, because the logged name is built from the caller's constructor
    // name and the method's own name.
    class Ruler {
      grow(): void {
        throw new Error("broken");
      }
    }
    const ruler = new Ruler();
    let before = 0;
    let later = 0;
    let elsewhere = 0;
    t.frameLoop(1, {}, () => before++);
    t.frameLoop(1, ruler, ruler.grow);
    t.frameLoop(1, {}, () => later++);
    other.frameLoop(1, {}, () => elsewhere++);
    const errors: unknown[][] = [];
    const spy = vi.spyOn(console, "error").mockImplementation((...a) => void errors.push(a));
    for (let i = 0; i < 10; i++) clock.advance(FRAME_MS);
    // Restored ahead of the expectations, so a failing one does not leave `console.error` silenced
    // for later tests.
    spy.mockRestore();
    expect({ drawn, before, later, elsewhere }).toEqual({ drawn: 10, before: 10, later: 10, elsewhere: 10 });
    expect(errors).toHaveLength(1);
    // Argument 0 is the fixed message, 1 the entry's name and 2 the error.
    expect(String(errors[0]![1])).toBe("Ruler.grow");
    expect(t.find(ruler, ruler.grow)).toBeNull();
  });
});
