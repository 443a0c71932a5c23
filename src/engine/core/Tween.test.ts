/*
 * Runs tweens on plain objects by stepping the shared global clock, which drives the global timer
 * and through it every active tween. As that state outlives a test, each one steps far enough to
 * finish its tween or clears it.
 */
import { describe, expect, it } from "vitest";
import { clock } from "./FrameClock";
import { Tween } from "./Tween";
import { Ease } from "./Ease";
import { Handler } from "./Handler";

describe("Tween", () => {
  it("reaches its end values on time, counts one update per frame and runs its completion once", () => {
    const node = { x: 0, y: 10 };
    let updates = 0;
    let done = 0;
    // 400 ms is 24 steps, each calling `update` once; `Tween.to` turns the handler's `once` off so
    // that it survives the first call.
    Tween.to(node, { x: 100, update: Handler.create(null, () => updates++) }, 400, Ease.linearNone, Handler.create(null, () => done++));
    clock.step(12); // 200 ms
    expect(node.x).toBeCloseTo(50, 5);
    expect(node.y).toBe(10);
    clock.step(12);
    expect(node.x).toBe(100);
    expect(updates).toBe(24);
    clock.step(5);
    expect(done).toBe(1);
  });

  it("takes start values after the delay", () => {
    const node = { x: 0 };
    Tween.to(node, { x: 10 }, 100, null, null, 100);
    clock.step(3);
    node.x = 5; // moved by someone else before the tween starts
    // The sixth step reaches the 100 ms delay and only then reads x, so the tween runs from 5, not
    // 0.
    clock.step(3);
    clock.step(6);
    expect(node.x).toBe(10);
  });

  it("clearing stops where it stands and does not complete", () => {
    const node = { s: 0.5 };
    let done = 0;
    Tween.to(node, { s: 1 }, 200, Ease.backOut, Handler.create(null, () => done++));
    clock.step(3);
    const mid = node.s;
    Tween.clearAll(node);
    clock.step(20);
    expect(node.s).toBe(mid);
    expect(done).toBe(0);
  });

  it("back-out overshoots before settling", () => {
    const node = { v: 0 };
    let max = 0;
    Tween.to(node, { v: 1, update: Handler.create(null, () => (max = Math.max(max, node.v))) }, 200, Ease.backOut);
    clock.step(15);
    expect(max).toBeGreaterThan(1);
    expect(node.v).toBe(1);
  });
});
