/*
 * Steps rounds past the fall of the ruler and checks what the walk leaves behind: position, path,
 * turn and the state that allows the next press. The walk lies between RULER_PUT_DOWN and
 * BOY_MOVE_END, and after a miss BOY_DROP_END follows, so the tests wait for these events in that
 * order. Policy carries the round's state that the scene, the character and the rulers share.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../engine/core/FrameClock";
import { timer } from "../../engine/core/Timer";
import { Vector3 } from "../../engine/three";
import { DispatcherMrg } from "../manager/DispatcherMrg";
import { MusicPolicy } from "../policy/MusicPolicy";
import { Policy } from "../policy/Policy";
import { CharacterDelegate } from "./delegate/CharacterDelegate";
import { RulerDelegate } from "./delegate/RulerDelegate";
import { Logic } from "./Logic";
import { hold, press, release, setupScene, sounds, startRound, stepUntil } from "../../../test/support/roundFixture";

afterEach(() => vi.restoreAllMocks());

describe("the walk", () => {
  it("ends on the first frame that brings it no closer: 6 units take 10 steps and stop 0.6 past on the 11th", () => {
    const scene = setupScene();
    Logic.getIns().reset();
    // Set by hand because no round is started here, and a round that ended earlier leaves this
    // scale at 0.
    Policy.timer.scale = 1;
    const c = CharacterDelegate.create("", new Vector3(0, -1, 0), scene, 0.2);
    c._localRotationEuler.y = 90; // facing direction 0: +x
    c.moveTo(c.position, new Vector3(6, -1, 0), new Vector3(6, -1, 0), "failOut", 0);
    // A step is 0.6 long: the 10th reaches 6, the 11th goes on to 6.6, and being farther off than
    // before, it ends the walk.
    expect(stepUntil("BOY_MOVE_END")).toBe(11);
    expect(c.position.x).toBeCloseTo(6.6, 9);
    expect(c.isMoving).toBe(false);
    expect(Policy.pathleng).toBe(0); // a failed walk lays no path
    CharacterDelegate.recover(c);
  });

  it("after a landing: one tower crossed, the chain grows, the character turns to the next tower and may press again", () => {
    const scene = startRound();
    hold(40);
    stepUntil("RULER_PUT_DOWN");
    let towerAmount = 0;
    const caller = {};
    DispatcherMrg.getIns().addEvent("UPDATE_TOWER_AMOUNT", caller, () => towerAmount++);
    stepUntil("BOY_MOVE_END");
    DispatcherMrg.getIns().offAllCaller(caller);
    expect(towerAmount).toBe(1);
    expect(Policy.tower).toBe(1);
    expect(Policy.curStep).toBe(1);
    // The start, the tower just reached and a new one ahead, which gives the next press a target.
    expect(Policy.tas).toHaveLength(3);
    expect(Policy.tas[2]!.nextAngle).toBe(135);
    expect(Policy.moving).toBe(false);
    expect(Policy.pathleng).toBeGreaterThan(60);
    expect(Policy.pathpos.every((p) => p.index === 0)).toBe(true);
    const boy = Policy.boy as CharacterDelegate;
    // It stops on the first frame that brings it no closer: less than two steps past the centre.
    expect(boy.position.distanceTo(Policy.tas[1]!.v)).toBeLessThan(1.2);
    clock.step(31);
    // The rotation is the heading plus 90, just as heading 0 is set as 90 in the test above.
    expect(boy._localRotationEuler.y).toBeCloseTo(135 + 90, 6);
    expect(scene._nextAngle).toBe(135);
    press();
    // The crossed ruler stays in the list, so the second press makes two.
    expect(Policy.rulers).toHaveLength(2);
  });

  it("walks a miss from the ruler's base point: past the end of a long ruler, short of the end of a short one", () => {
    for (const [frames, state, extra] of [
      [70, "failOut", 5],
      [30, "failOutHalf", -5],
      [0, "failInHalf", 5],
    ] as const) {
      const scene = startRound();
      hold(frames);
      stepUntil("RULER_PUT_DOWN");
      expect(Policy.moveState).toBe(state);
      const L = scene._curRuler!.getLong();
      const a = (45 * Math.PI) / 180;
      const target = (Policy.boy as CharacterDelegate)._tv;
      // For example, 30 frames give 24 units, 2 short of the near edge at 26, and a target 24 - 5
      // = 19 along the ruler. Length 0 takes +5, as 0 - 5 would lie behind the base. Headings turn
      // towards -z, hence the minus for z.
      expect(target.x).toBeCloseTo(scene.polarp.x + (L + extra) * Math.cos(a), 9);
      expect(target.z).toBeCloseTo(scene.polarp.z - (L + extra) * Math.sin(a), 9);
    }
  });
});

describe("a miss", () => {
  it("drops the character out of view in 67 frames, drops a short ruler and ends the round", () => {
    const scene = startRound();
    release(press());
    stepUntil("RULER_PUT_DOWN");
    stepUntil("BOY_MOVE_END");
    // Taken now, because the scene gives up its reference when the drop ends.
    const ruler = scene._curRuler!;
    expect(sounds).toContainEqual([MusicPolicy.avatarfall, "play", false]);
    sounds.length = 0;
    expect(stepUntil("BOY_DROP_END")).toBe(67);
    expect(sounds).toContainEqual([MusicPolicy.FAIL, "play", false]);
    expect(Policy.boy).toBeNull();
    expect(Policy.playing).toBe(false);
    expect(Policy.timer.scale).toBe(0);
    // The ruler drops on the global timer, while the round stands still.
    stepUntil("RULER_DROP_END");
    expect(scene._curRuler).toBeNull();
    expect(Policy.rulers).not.toContain(ruler);
    expect(RulerDelegate._pool).toContain(ruler);
    // A frame handler left behind would go on running on a ruler that the pool may already have
    // handed out again.
    expect(timer.find(ruler, ruler.dropFrameHandler)).toBeNull();
  });
});
