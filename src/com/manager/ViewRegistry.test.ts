/*
 * Checks how the registry answers, reports missing names and fetches its later part. The registry
 * keeps its state in static fields, so the tests share it and depend on the clearing after each
 * one. The retry tests bind a loader that fails a set number of times and move a fake clock, so
 * waits of many seconds pass at once. The last block is a matter for the type checker: its
 * function is built but not called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { InGameView } from "../../view/views/InGameView";
import type { ResurrectionView } from "../../view/views/ResurrectionView";
import type { ReviveCardView } from "../../view/views/ReviveCardView";
import type { RulerDelegate } from "../scenes/delegate/RulerDelegate";
import type { TaDelegate } from "../scenes/delegate/TaDelegate";
import { ActorNames, ViewNames, ViewRegistry } from "./ViewRegistry";

/** A stand-in bound where only its identity is read. */
const stub = (v: unknown) => v as never;

// Without `clear`, a binding or a finished later load would still answer in the next test.
afterEach(() => {
  ViewRegistry.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ViewRegistry", () => {
  it("answers what was bound and throws with the name of what was not", () => {
    class Probe {}
    const pool = { create: () => ({}) };
    ViewRegistry.bindView(ViewNames.HUD, stub(Probe));
    ViewRegistry.bindActor(ActorNames.TA, stub(pool));
    expect(ViewRegistry.view(ViewNames.HUD)).toBe(Probe);
    expect(ViewRegistry.actor(ActorNames.TA)).toBe(pool);
    expect(() => ViewRegistry.view(ViewNames.LOADING)).toThrow(ViewNames.LOADING);
    expect(() => ViewRegistry.actor(ActorNames.RULER)).toThrow(ActorNames.RULER);
  });

  // HUD is bound and so left out of the message; the rest keep the order passed, views before
  // actors.
  it("requireAll names every missing binding at once", () => {
    ViewRegistry.bindView(ViewNames.HUD, stub(class {}));
    expect(() => ViewRegistry.requireAll([ViewNames.HUD, ViewNames.LOADING, ViewNames.WELCOME], [ActorNames.TA])).toThrow(
      `not bound: ${ViewNames.LOADING}, ${ViewNames.WELCOME}, ${ActorNames.TA}`,
    );
  });

  it("untilLater fetches the later part until it comes, waiting twice as long after each failure up to a cap, one loop for every caller", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const at: number[] = [];
    ViewRegistry.bindLater(async () => {
      // The push comes before the check, so calls one to eight fail and the ninth succeeds.
      at.push(Date.now());
      if (at.length <= 8) throw new TypeError("Failed to fetch dynamically imported module");
    });
    // The fake clock stands still until advanced, and the first attempt is only a queued
    // microtask, so its wait measures 0.
    const t0 = Date.now();
    const until = ViewRegistry.untilLater();
    expect(ViewRegistry.untilLater()).toBe(until);
    let done = false;
    void until.then(() => (done = true));
    // Tries fall at 0, 1, 3, 7, 15, 30, 45 and 60 s, all failing; the ninth, at 75 s, lies within
    // the next 30 s.
    await vi.advanceTimersByTimeAsync(60000);
    expect(done).toBe(false);
    expect(ViewRegistry.laterIn()).toBe(false);
    await vi.advanceTimersByTimeAsync(30000);
    expect(done).toBe(true);
    expect(ViewRegistry.laterIn()).toBe(true);
    const waits = at.map((t, i) => t - (i ? at[i - 1]! : t0));
    // Doubling 8000 would give 16000, which the cap cuts to 15000.
    expect(waits).toEqual([0, 1000, 2000, 4000, 8000, 15000, 15000, 15000, 15000]);
    // Once in, nothing more is fetched.
    await vi.advanceTimersByTimeAsync(120000);
    await ViewRegistry.untilLater();
    await ViewRegistry.loadLater();
    expect(at).toHaveLength(9);
  });

  it("a try made by another caller that brings the later part in ends the wait at once", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    let fetches = 0;
    ViewRegistry.bindLater(async () => {
      if (++fetches <= 4) throw new TypeError("Failed to fetch dynamically imported module");
    });
    let done = false;
    void ViewRegistry.untilLater().then(() => (done = true));
    // Four failures; the loop now waits 8 s.
    await vi.advanceTimersByTimeAsync(7000);
    expect([fetches, done]).toEqual([4, false]);
    // This fifth fetch succeeds at 7 s, while the loop's own retry is not due until 15 s.
    await ViewRegistry.loadLater();
    // Moves no time; it only lets the pending promise callbacks run, so that `done` is set.
    await vi.advanceTimersByTimeAsync(0);
    expect([fetches, done]).toEqual([5, true]);
    // Passes the 15 s mark: the old timer still fires, but its attempt returns early because the
    // part is in.
    await vi.advanceTimersByTimeAsync(60000);
    expect(fetches).toBe(5);
  });
});

describe("the bindings' types", () => {
  it("take for each name only what implements its contract, and answer that contract", () => {
    // Compiled, never run: each marked line must keep failing to compile.
    const typed = (hud: typeof InGameView, revive: typeof ResurrectionView, card: typeof ReviveCardView, ta: typeof TaDelegate, ruler: typeof RulerDelegate) => {
      ViewRegistry.bindView(ViewNames.HUD, hud);
      ViewRegistry.bindView(ViewNames.RESURRECTION, revive);
      ViewRegistry.bindActor(ActorNames.TA, ta);
      ViewRegistry.bindActor(ActorNames.RULER, ruler);
      new (ViewRegistry.view(ViewNames.HUD))().showScore(12);
      // @ts-expect-error a screen bound under another screen's name
      ViewRegistry.bindView(ViewNames.REVIVE_CARD, revive);
      // @ts-expect-error a screen bound as the HUD
      ViewRegistry.bindView(ViewNames.HUD, card);
      // @ts-expect-error a pool of another actor
      ViewRegistry.bindActor(ActorNames.CHARACTER, ta);
      // @ts-expect-error what the HUD does not offer
      new (ViewRegistry.view(ViewNames.HUD))().showScores(12);
      // @ts-expect-error a ruler handed to the towers' pool
      ViewRegistry.actor(ActorNames.TA).recover(ruler.create(null!, null!));
      // @ts-expect-error a name nothing is bound under
      ViewRegistry.view("view.views.InGameVeiw");
    };
    expect(typeof typed).toBe("function");
  });
});
