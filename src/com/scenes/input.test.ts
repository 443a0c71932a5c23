/*
 * Checks which touches the scene accepts for raising and dropping a ruler. Presses and releases go
 * through the fixture, and the scene's current ruler, the ruler list and stageTouchId show whether
 * they were taken. A touch counts only during a round, while the character stands ready, and away
 * from nodes marked with stopGlobalEvent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../engine/core/FrameClock";
import { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Policy } from "../policy/Policy";
import { Logic } from "./Logic";
import { hold, press, release, startRound, stepUntil } from "../../../test/support/roundFixture";

afterEach(() => vi.restoreAllMocks());

/** A marked full-stage node, like a button or a pop-up screen. */
function markedCover(): Node {
  // The stage is shared, so a test has to remove the cover before it expects a later touch to
  // reach the scene.
  const n = new Node();
  n.size(750, 2000);
  n.mouseEnabled = true;
  (n as any).stopGlobalEvent = true;
  Engine.stage.addChild(n);
  return n;
}

describe("which presses raise a ruler", () => {
  it("follows one touch: a second finger neither raises a ruler nor ends the first", () => {
    const scene = startRound();
    const first = press();
    const ruler = scene._curRuler!;
    clock.step(5);
    const second = press();
    expect(Policy.rulers).toEqual([ruler]);
    release(second);
    clock.step(5);
    expect(ruler._uping).toBe(true);
    // Ten frames of growth at 0.8 a frame give 8, so the second finger's press and release cost
    // the first ruler nothing.
    expect(ruler.getLong()).toBeCloseTo(8, 9);
    release(first);
    expect(ruler._uping).toBe(false);
    // With no finger followed, the id goes back to -1.
    expect(scene.stageTouchId).toBe(-1);
  });

  it("ignores presses while the ruler falls and while the character walks", () => {
    const scene = startRound();
    hold(40);
    const ruler = scene._curRuler!;
    clock.step(5); // falling
    release(press());
    // The same object is still current, so the press neither replaced the falling ruler nor added
    // another.
    expect(scene._curRuler).toBe(ruler);
    stepUntil("RULER_PUT_DOWN");
    clock.step(5); // walking
    expect((Policy.boy as any).isMoving).toBe(true);
    release(press());
    expect(scene._curRuler).toBe(ruler);
    expect(Policy.rulers).toHaveLength(1);
    stepUntil("BOY_MOVE_END");
    expect(Policy.moveState).toBe("success");
    // Ready again on the next tower: the next press is taken.
    press();
    expect(Policy.rulers).toHaveLength(2);
  });

  it("ignores presses on a marked node, and outside a round", () => {
    const scene = startRound();
    const cover = markedCover();
    release(press());
    // Removed before the second half, so that only the stopped round can be the reason the next
    // press is ignored.
    cover.removeSelf();
    expect(scene._curRuler).toBeNull();
    Logic.getIns().stop();
    release(press());
    expect(scene._curRuler).toBeNull();
  });

  it("misses a release over a marked node: the ruler grows to its longest and the move is too long", () => {
    const scene = startRound();
    const id = press();
    // Added after the press: the press reaches the open stage, while the release lands on the
    // cover.
    const cover = markedCover();
    clock.step(3);
    release(id);
    cover.removeSelf();
    expect(scene._curRuler!._uping).toBe(true);
    // No release was taken, so growth ends by itself at _maxLong, which lies past the tower's far
    // edge and therefore gives failOut.
    stepUntil("RULER_PUT_DOWN");
    expect(scene._curRuler!.getLong()).toBe(scene._curRuler!._maxLong);
    expect(Policy.moveState).toBe("failOut");
  });
});
