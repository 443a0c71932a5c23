/*
 * Drives a FrameClock by feeding it milliseconds, so no test waits for real time. advance turns
 * the time into whole logic steps and then draws, while runHeld runs a given number of steps and
 * draws once. The tests compare the frame count, the timer callbacks and the draws to keep logic
 * and drawing apart.
 */
import { describe, expect, it } from "vitest";
import { FrameClock, FRAME_MS } from "./FrameClock";
import { Timer } from "./Timer";

function setup() {
  const clock = new FrameClock();
  const t = new Timer(false);
  clock.add(t);
  let draws = 0;
  clock.onAfterTick(() => draws++);
  return { clock, t, draws: () => draws };
}

describe("the held clock", () => {
  it("a held clock draws every display frame and runs no logic; runHeld runs exactly n frames, then draws once", () => {
    const { clock, t, draws } = setup();
    const owner = {};
    let fired = 0;
    let looped = 0;
    t.once(100, owner, () => fired++);
    t.frameLoop(1, owner, () => looped++);
    clock.hold();
    // Free running would make 3 steps of each call; a held clock returns 0 before it adds the time
    // to its remainder, but still draws.
    for (let i = 0; i < 30; i++) expect(clock.advance(FRAME_MS * 3)).toBe(0);
    expect([clock.frames, looped, fired, draws()]).toEqual([0, 0, 0, 30]);

    clock.runHeld(5);
    // Five steps are about 83.3 ms, short of the 100 ms timer.
    expect([clock.frames, looped, fired, draws()]).toEqual([5, 5, 0, 31]);
    // 100 ms is six frames of the game's time, however long the hold lasted in wall time.
    clock.runHeld(1);
    expect(fired).toBe(1);
    clock.runHeld(0);
    // Zero steps still draw once: 30 held frames plus three runHeld calls make 33.
    expect([clock.frames, draws()]).toEqual([6, 33]);
  });

  it("release runs free again from then on, without replaying the held time or a partial frame", () => {
    const { clock } = setup();
    clock.advance(FRAME_MS * 0.9);
    clock.hold();
    clock.advance(FRAME_MS * 10);
    expect(clock.frames).toBe(0);
    clock.release();
    expect(clock.held).toBe(false);
    // The 0.9 frame owed before the hold is gone: 0.5 frame now runs nothing, 1 more runs one.
    expect(clock.advance(FRAME_MS * 0.5)).toBe(0);
    // 0.5 plus 1 frame runs one step and leaves 0.5; the next 2 frames make 2.5, so two run.
    expect(clock.advance(FRAME_MS)).toBe(1);
    expect(clock.advance(FRAME_MS * 2)).toBe(2);
  });

  it("tells the drawing whether its frame was stepped by hand: held or free display frames are not, runHeld's is", () => {
    const clock = new FrameClock();
    const seen: boolean[] = [];
    clock.onAfterTick((stepped) => seen.push(stepped));
    clock.advance(FRAME_MS);
    clock.hold();
    clock.advance(FRAME_MS);
    clock.runHeld(2);
    clock.runHeld(0);
    expect(seen).toEqual([false, false, true, true]);
  });
});
