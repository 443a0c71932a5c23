/*
 * Plays the ruler, the measuring tape and the guide bar through rounds on a clock the tests step
 * by hand. A press makes the ruler, held frames lengthen it, and a release or the longest length
 * starts the fall; by RULER_PUT_DOWN the fall is over and Policy.moveState holds the verdict.
 * Policy and the pools are shared between tests, so each test begins with startRound. An object to
 * be followed into its pool is taken from the scene first, because the scene's field is cleared or
 * filled anew later.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../engine/core/FrameClock";
import { DispatcherMrg } from "../manager/DispatcherMrg";
import { MusicPolicy } from "../policy/MusicPolicy";
import { Policy } from "../policy/Policy";
import { RulerDelegate } from "./delegate/RulerDelegate";
import { RulerGuideDelegate } from "./delegate/RulerGuideDelegate";
import { RulerKeduDelegate } from "./delegate/RulerKeduDelegate";
import { hold, press, release, sounds, startRound, stepUntil } from "../../../test/support/roundFixture";

afterEach(() => vi.restoreAllMocks());

/**
 * Fall angle in degrees: 90 stands upright, 0 lies flat. The ruler must still have its bridge
 * node.
 */
const tilt = (r: RulerDelegate) => r.bridgeS!.localRotationEuler.z;

describe("the ruler", () => {
  it("grows 0.8 a frame while held, then shows 90, 85, ..., 0 on 19 frames and sends RULER_PUT_DOWN on the 19th", () => {
    const scene = startRound();
    const id = press();
    const ruler = scene._curRuler!;
    expect(ruler.getLong()).toBe(0);
    expect(tilt(ruler)).toBeCloseTo(90, 9);
    clock.step(10);
    expect(ruler.getLong()).toBeCloseTo(8, 9);
    release(id);

    const tilts: number[] = [];
    let putDownAt = -1;
    const caller = {};
    // The event fires inside clock.step, before that frame's angle is pushed, so 18 entries plus 1
    // names the 19th frame. The push that follows still records the final 0.
    DispatcherMrg.getIns().addEvent("RULER_PUT_DOWN", caller, () => (putDownAt = tilts.length + 1));
    // The cap of 25 frames turns a missing event into a failed assertion instead of an endless
    // loop.
    for (let f = 1; f <= 25 && putDownAt < 0; f++) {
      clock.step(1);
      tilts.push(Math.round(tilt(ruler)));
    }
    DispatcherMrg.getIns().offAllCaller(caller);
    expect(tilts).toEqual([90, 85, 80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20, 15, 10, 5, 0]);
    expect(putDownAt).toBe(19);
    expect(ruler.getLong()).toBeCloseTo(8, 9);
  });

  it("released before its first growth frame lies down at length 0 and fails short", () => {
    const scene = startRound();
    release(press());
    expect(stepUntil("RULER_PUT_DOWN")).toBe(19);
    expect(scene._curRuler!.getLong()).toBe(0);
    expect(Policy.moveState).toBe("failInHalf");
  });

  it("held on, stops at its longest length and falls while still held: always too long", () => {
    const scene = startRound();
    const id = press();
    const max = scene._curRuler!._maxLong;
    // Rounded up so that the last step reaches or would pass the limit; the exact comparison below
    // then shows that the length is cut to the limit.
    const frames = Math.ceil(max / 0.8);
    clock.step(frames);
    expect(scene._curRuler!.getLong()).toBe(max);
    clock.step(5);
    expect(tilt(scene._curRuler!)).toBeLessThan(90);
    // Letting go while it falls changes nothing but the growth sound.
    sounds.length = 0;
    release(id);
    expect(sounds).toEqual([[MusicPolicy.plank_grow, "stop", false]]);
    expect(scene._curRuler!.getLong()).toBe(max);
    // The fall takes 19 frames and 5 of them ran before the release, which leaves 14.
    expect(stepUntil("RULER_PUT_DOWN")).toBe(14);
    expect(Policy.moveState).toBe("failOut");
  });

  it("starts upright at length 0 when taken from the pool, whatever its last use left", () => {
    const scene = startRound();
    hold(20);
    stepUntil("RULER_PUT_DOWN");
    stepUntil("BOY_MOVE_END");
    // Kept to prove that the next press gets this very object, which last grew to 16 units (20
    // frames of 0.8).
    const used = scene._curRuler!;
    expect(used.getLong()).toBeGreaterThan(0);
    startRound(); // clearing the round sends every ruler back to the pool
    expect(RulerDelegate._pool).toContain(used);
    press();
    expect(scene._curRuler).toBe(used);
    expect(used.getLong()).toBe(0);
    expect(tilt(used)).toBeCloseTo(90, 9);
    expect(used.bridgeS!.parent).toBeTruthy();
  });

  it("plays the growth sound from the press and stops it on release and when it lies flat", () => {
    startRound();
    const id = press();
    expect(sounds).toContainEqual([MusicPolicy.plank_grow, "play", true]);
    sounds.length = 0;
    clock.step(3);
    release(id);
    expect(sounds).toEqual([[MusicPolicy.plank_grow, "stop", false]]);
    stepUntil("RULER_PUT_DOWN");
    // One entry is the stop from the release, the other arrives by the time the ruler is flat; the
    // list is not emptied in between.
    expect(sounds.filter((s) => s[0] === MusicPolicy.plank_grow)).toHaveLength(2);
  });
});

describe("the measuring tape", () => {
  it("uses a charge, lies flat and grows with the ruler, stops with it and goes back to its pool", () => {
    const scene = startRound();
    Policy.rulerInAmount = 3;
    let told = 0;
    const caller = {};
    DispatcherMrg.getIns().addEvent("UPDATE_RULER3_AMOUNT", caller, () => told++);
    const id = press();
    DispatcherMrg.getIns().offAllCaller(caller);
    const tape = scene._rulerKedu!;
    expect(Policy.rulerInAmount).toBe(2);
    expect(told).toBe(1);
    expect(tape.bridgeS!.localRotationEuler.z).toBe(0);
    // Compared on each frame up to 9.6 units, so a tape lagging by a single frame (0.8) would
    // show.
    for (let f = 0; f < 12; f++) {
      clock.step(1);
      expect(tape.getLong()).toBe(scene._curRuler!.getLong());
    }
    release(id);
    const atRelease = tape.getLong();
    clock.step(5);
    expect(tape.getLong()).toBe(atRelease);
    stepUntil("RULER_PUT_DOWN");
    expect(scene._rulerKedu).toBeNull();
    expect(RulerKeduDelegate._pool).toContain(tape);
    expect(tape.bridgeS!.parent).toBeNull();
  });

  it("is not made once the charges are used up", () => {
    const scene = startRound();
    Policy.rulerInAmount = 0;
    press();
    expect(scene._rulerKedu).toBeNull();
    expect(Policy.rulerInAmount).toBe(0);
  });
});

describe("the guide bar", () => {
  it("stands as tall as the distance to the next centre and turns green or red at release", () => {
    for (const [frames, colour] of [
      [40, [0, 1, 0]], // 32 units: between the near edge (26) and the far edge (42)
      [20, [1, 0, 0]], // 16 units: short
    ] as const) {
      // Each length needs its own round, since the guide is coloured at release and leaves the
      // scene once the ruler is down.
      const scene = startRound();
      const guide = scene._rulerGuide!;
      const next = scene._targetp;
      expect(guide.getLong()).toBeCloseTo(Math.hypot(next.x - scene.polarp.x, next.z - scene.polarp.z), 9);
      expect(guide.mat!.albedoColor.toArray().slice(0, 3)).toEqual([1, 1, 1]);
      hold(frames);
      expect(guide.mat!.albedoColor.toArray().slice(0, 3)).toEqual(colour);
      expect(guide.gmat!.albedoColor.toArray().slice(0, 3)).toEqual(colour);
      stepUntil("RULER_PUT_DOWN");
      expect(scene._rulerGuide).toBeNull();
      expect(RulerGuideDelegate._pool).toContain(guide);
    }
  });

  it("comes back from the pool white with its marker on the new top", () => {
    const scene = startRound();
    hold(20);
    stepUntil("RULER_PUT_DOWN");
    // The first guide went back to the pool coloured. This round puts the next centre more than 50
    // units away, so colour, length and marker all have to be set anew.
    startRound({ models: [0], gaps: [1 - 1e-9] });
    const guide = scene._rulerGuide!;
    expect(guide.mat!.albedoColor.toArray().slice(0, 3)).toEqual([1, 1, 1]);
    expect(guide._gmeshSpr!.position.x).toBeCloseTo(guide.getLong(), 9);
    expect(guide.getLong()).toBeGreaterThan(50);
  });
});
