/*
 * Drives an `Animator` through the logic clock and checks when "stopped" is sent and how the root
 * is posed. The clips raise the root from 0 to 1, so its height shows how far a clip has run. The
 * clock is shared by the tests, so every animator is destroyed before its test ends, which takes
 * its tick off the timer.
 */
import { describe, expect, it } from "vitest";
import { AnimationClip, Object3D, VectorKeyframeTrack } from "three";
import { clock } from "../core/FrameClock";
import { Animator } from "./Animator";

// Clips of 0.5 s move the root from height 0 to 1.
function rig() {
  const root = new Object3D();
  const clip = (name: string) => new AnimationClip(name, 0.5, [new VectorKeyframeTrack(".position", [0, 0.5], [0, 0, 0, 0, 1, 0])]);
  const ani = new Animator(root, [clip("daiji"), clip("walk"), clip("jump")], new Map([["jump", false]]));
  const stops: string[] = [];
  // Reaching the end leaves `currentClip` set, so the listener records the clip's name; "-" would
  // mean the name was cleared before the event.
  ani.on(Animator.STOPPED, null, () => stops.push(ani.currentClip ?? "-"));
  return { root, ani, stops };
}

/** Steps until "stopped" or `max` frames; answers the frame count. */
function framesUntilStop(stops: string[], max = 200): number {
  const before = stops.length;
  for (let i = 1; i <= max; i++) {
    clock.step(1);
    if (stops.length > before) return i;
  }
  return -1;
}

describe("Animator", () => {
  it("sends one 'stopped' when a clip that does not loop reaches its end, and holds its last pose", () => {
    const { root, ani, stops } = rig();
    ani.play("jump");
    const n = framesUntilStop(stops);
    // 0.5 s at 60 logic frames per second.
    expect(n).toBeGreaterThanOrEqual(30);
    // Thirty steps of 1/60 s can add up to slightly less than 0.5 s in floating point, which moves
    // the end to frame 31.
    expect(n).toBeLessThanOrEqual(31);
    expect(stops).toEqual(["jump"]);
    expect(ani.isPlaying).toBe(false);
    expect(root.position.y).toBeCloseTo(1, 5);
    clock.step(60);
    expect(stops).toHaveLength(1);
    ani.destroy();
  });

  it("sends nothing for a looping clip, an interrupted clip or a stop", () => {
    const { ani, stops } = rig();
    ani.play("walk");
    clock.step(100);
    ani.play("jump");
    clock.step(10);
    ani.play("walk");
    clock.step(100);
    ani.play("jump");
    clock.step(10);
    ani.stop();
    clock.step(100);
    expect(stops).toEqual([]);
    expect(ani.currentClip).toBeNull();
    ani.destroy();
  });

  it("lets a 'stopped' listener play again, so the game can loop a clip by hand", () => {
    const { ani, stops } = rig();
    ani.on(Animator.STOPPED, ani, () => ani.play("jump"));
    ani.play("jump");
    clock.step(100);
    // A run takes 30 or 31 frames, so three end within 93 and a fourth not before 120. `update`
    // clears the tick before it sends the event, so the tick registered by the listener's `play`
    // survives.
    expect(stops.length).toBe(3);
    expect(ani.isPlaying).toBe(true);
    ani.destroy();
  });

  it("goes on with a looping clip asked for again, but restarts one that does not loop", () => {
    const { root, ani } = rig();
    ani.play("walk");
    clock.step(15);
    const y = root.position.y;
    ani.play("walk");
    expect(root.position.y).toBeCloseTo(y, 6);
    ani.play("jump");
    clock.step(15);
    ani.play("jump");
    // No clock step is needed here: `play` resets the action and poses it with a zero-length mixer
    // update, so the height drops from about 0.5 to 0 at once.
    expect(root.position.y).toBeCloseTo(0, 6);
    ani.destroy();
  });

  it("stops on an unknown clip and does nothing once destroyed", () => {
    const { ani, stops } = rig();
    ani.play("walk");
    ani.play("nope");
    expect(ani.currentClip).toBeNull();
    expect(ani.isPlaying).toBe(false);
    ani.destroy();
    ani.play("jump");
    clock.step(60);
    expect(stops).toEqual([]);
    expect(ani.isPlaying).toBe(false);
  });

  it("restarts the clip a model starts with from its start, as a fresh copy would; without one it does nothing", () => {
    const root = new Object3D();
    const clip = new AnimationClip("glow", 0.5, [new VectorKeyframeTrack(".position", [0, 0.5], [0, 0, 0, 0, 1, 0])]);
    const ani = new Animator(root, [clip], new Map(), "glow");
    clock.step(15);
    expect(root.position.y).toBeCloseTo(0.5, 1);
    ani.stop();
    ani.restart();
    expect(ani.currentClip).toBe("glow");
    expect(root.position.y).toBe(0);
    clock.step(15);
    expect(root.position.y).toBeCloseTo(0.5, 1);
    // A restart while it plays also goes back to the start.
    ani.restart();
    // "glow" loops, so `play` alone would leave it running; `restart` calls `stop` first, which
    // clears the current name and gets past that check.
    expect(root.position.y).toBe(0);
    ani.destroy();
    const { ani: plain } = rig();
    plain.restart();
    expect(plain.currentClip).toBeNull();
    plain.destroy();
  });
});
