/*
 * Checks the life of a round as Logic drives it: start, pause, continue, revive, clearing and game
 * over. The tests play moves through the fixture, then compare Policy, the scene and the
 * delegates' static pools before and after a call. Logic, Policy and the pools are shared by the
 * whole file, so a test sets up or clears the round it needs. Actors are kept in local variables
 * before a clear, because the clear empties the lists that hold them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../engine/core/FrameClock";
import { Tween } from "../../engine/core/Tween";
import { DispatcherMrg } from "../manager/DispatcherMrg";
import { MusicPolicy } from "../policy/MusicPolicy";
import { Policy } from "../policy/Policy";
import { CharacterDelegate } from "./delegate/CharacterDelegate";
import { RulerDelegate } from "./delegate/RulerDelegate";
import { RulerKeduDelegate } from "./delegate/RulerKeduDelegate";
import { TaDelegate } from "./delegate/TaDelegate";
import { Logic } from "./Logic";
import { hold, landNext, press, release, setupScene, sounds, startRound, stepUntil } from "../../../test/support/roundFixture";
import type { InGameView } from "../../view/views/InGameView";

afterEach(() => vi.restoreAllMocks());

/** Lands once, then misses too long with the press held on; answers after the fall ended the round. */
function landThenFallLong() {
  const scene = startRound();
  hold(40);
  stepUntil("RULER_PUT_DOWN");
  stepUntil("BOY_MOVE_END");
  clock.step(31);
  // Stocked before the press, so the revive has a count to keep and the press after it has a
  // charge to spend.
  Policy.rulerInAmount = 2;
  const id = press();
  stepUntil("RULER_PUT_DOWN");
  // The ruler is already down at its longest, so this release only ends the touch and does not
  // shorten it.
  release(id);
  stepUntil("BOY_DROP_END");
  return scene;
}

describe("a revive", () => {
  it("keeps the round and puts a new character on the same tower, facing the next one", () => {
    const scene = landThenFallLong();
    expect(Policy.playing).toBe(false);
    // Taken after the fall and before the restart: these values have to come through the revive
    // unchanged.
    const kept = { score: Policy.score, tower: Policy.tower, curStep: Policy.curStep, charges: Policy.rulerInAmount, path: Policy.pathleng };
    expect(kept.score).toBeGreaterThan(0);
    // Kept here because the restart sets _curRuler to null, and the pool is searched for this very
    // object.
    const longRuler = scene._curRuler!;
    Logic.getIns().restart();
    expect(Policy.playing).toBe(true);
    expect(Policy.moving).toBe(false);
    expect(Policy.timer.scale).toBe(1);
    expect({ score: Policy.score, tower: Policy.tower, curStep: Policy.curStep, charges: Policy.rulerInAmount, path: Policy.pathleng }).toEqual(kept);
    // The too-long ruler that lay across the gap is gone.
    expect(scene._curRuler).toBeNull();
    expect(Policy.rulers).not.toContain(longRuler);
    expect(RulerDelegate._pool).toContain(longRuler);
    const boy = Policy.boy as CharacterDelegate;
    expect(boy.position.toArray()).toEqual(scene._currentp.toArray());
    // Revived before 4 towers were crossed: no guide bar until the next landing.
    expect(scene._rulerGuide).toBeNull();
    clock.step(31);
    // The new character has had 31 frames to turn; its yaw is the angle to the next tower plus 90
    // degrees.
    expect(boy._localRotationEuler.y).toBeCloseTo(scene._nextAngle + 90, 6);
    press();
    // One is the ruler of the first landing, which stays in place, and the other is the new one.
    expect(Policy.rulers).toHaveLength(2);
    expect(Policy.rulerInAmount).toBe(kept.charges - 1);
  });
});

describe("clearing the round", () => {
  it("returns towers, rulers, the character and a growing tape to their pools and stops the growth sound", () => {
    const scene = startRound();
    // Set before the press, which leaves a growing tape in scene._rulerKedu beside the ruler.
    Policy.rulerInAmount = 1;
    press();
    clock.step(5);
    const towers = Policy.tas.map((t) => t.ta as TaDelegate);
    const ruler = scene._curRuler!;
    const tape = scene._rulerKedu!;
    const boy = Policy.boy as CharacterDelegate;
    // Emptied here so that the stop entry found below can only come from the reset.
    sounds.length = 0;
    Logic.getIns().reset();
    expect(Policy.tas).toHaveLength(0);
    expect(Policy.rulers).toHaveLength(0);
    expect(Policy.boy).toBeNull();
    expect(Policy.playing).toBe(false);
    for (const t of towers) {
      // Towers are pooled by url, so a tower has to return to the list of its own model.
      expect(TaDelegate._pool.get(t.url)).toContain(t);
      expect(t.lh!.parent).toBeNull();
    }
    expect(RulerDelegate._pool).toContain(ruler);
    expect(CharacterDelegate._pool).toContain(boy);
    // Unlike a pooled tower, which keeps its lh and is merely detached from the view, a pooled
    // character gives its lh up.
    expect(boy.lh).toBeNull();
    expect(scene._rulerKedu).toBeNull();
    expect(RulerKeduDelegate._pool).toContain(tape);
    expect(tape.bridgeS!.parent).toBeNull();
    expect(sounds).toContainEqual([MusicPolicy.plank_grow, "stop", false]);
    // Nothing left ticking: a second clear of the same actors changes nothing.
    clock.step(30);
    // Both were growing when the round was cleared. A length still 0 after 30 frames shows that
    // the growth stopped and was set back.
    expect(tape.getLong()).toBe(0);
    expect(ruler.getLong()).toBe(0);
  });

  it("stops a running pan where it is; the next round puts the camera back to (0, 100, 100)", () => {
    const scene = startRound();
    hold(40);
    stepUntil("RULER_PUT_DOWN");
    stepUntil("BOY_MOVE_END");
    clock.step(10); // the pan after the landing is under way
    expect(scene._cameraMoving).toBe(true);
    Logic.getIns().reset();
    const after = scene.camera.position;
    expect(after.x).toBe(0);
    expect(after.z).toBe(100);
    // Compared again after 40 frames, in which a pan left running would have gone on.
    const size = scene.camera.orthographicVerticalSize;
    clock.step(40);
    expect(scene.camera.orthographicVerticalSize).toBe(size);
    expect(scene.camera.position.toArray()).toEqual(after.toArray());
    Logic.getIns().start();
    // The start's own pan begins from (0, 100, 100).
    expect(scene.camera.position.toArray()).toEqual([0, 100, 100]);
  });

  it("drops a pan asked for while one runs", () => {
    const scene = startRound();
    // Lets the start's own pan finish first; otherwise the first request below would be the one
    // dropped.
    clock.step(40);
    expect(scene._cameraMoving).toBe(false);
    scene.setCameraTween();
    // Cloned, so that a later change made in place to _lookAtV would show up in the comparison.
    const target = scene._lookAtV.clone();
    const tweens = Tween.activeCount();
    // Moves the goal by 100, so the second request would give a different target if it were taken.
    scene._cameraNexp.x += 100;
    scene.setCameraTween();
    expect(Tween.activeCount()).toBe(tweens);
    expect(scene._lookAtV.toArray()).toEqual(target.toArray());
  });
});

describe("the round controller", () => {
  it("pauses and continues only a round that is being played", () => {
    setupScene();
    Logic.getIns().reset();
    let pauses = 0;
    // Listeners are tied to this object, which lets the last line remove them from the shared
    // dispatcher in one call.
    const caller = {};
    DispatcherMrg.getIns().addEvent("GAME_PAUSE", caller, () => pauses++);
    Logic.getIns().continueGame();
    Logic.getIns().pauseGame();
    // With no round being played, neither call sends the event or sets the pausing flag, and the
    // gameplay clock stays at 0.
    expect(pauses).toBe(0);
    expect(Policy.timer.scale).toBe(0);
    expect(Policy.pausing).toBe(false);
    startRound();
    // Counted anew, so events sent during the start do not matter.
    pauses = 0;
    Logic.getIns().pauseGame();
    expect([Policy.pausing, Policy.timer.scale, pauses]).toEqual([true, 0, 1]);
    Logic.getIns().continueGame();
    // GAME_PAUSE is sent on continuing as well, hence 2. A listener has to read Policy.pausing to
    // tell the two apart.
    expect([Policy.pausing, Policy.timer.scale, pauses]).toEqual([false, 1, 2]);
    DispatcherMrg.getIns().offAllCaller(caller);
  });

  it("freezes the ruler with the gameplay clock and lets it go on afterwards", () => {
    const scene = startRound();
    press();
    clock.step(5);
    Logic.getIns().pauseGame();
    clock.step(20);
    // Five frames at 0.8 give 4, and the 20 paused frames add nothing. Five more after the pause
    // bring it to 8.
    expect(scene._curRuler!.getLong()).toBeCloseTo(4, 9);
    Logic.getIns().continueGame();
    clock.step(5);
    expect(scene._curRuler!.getLong()).toBeCloseTo(8, 9);
  });

  it("shows the round's total on the HUD after each landing, and 0 again at the next start", () => {
    const scene = startRound();
    const num = (scene._ui as InGameView)._animationNum;
    expect(num.getNum()).toBe(0);
    landNext();
    const first = Policy.score;
    landNext();
    // The total, not the points of the last landing.
    expect(Policy.score).toBeGreaterThan(first);
    expect(num.getNum()).toBe(Policy.score);
    startRound();
    // num was fetched before this start, so the same display has to go back to 0. Its single entry
    // shows that no digits of the old total are left.
    expect([num.getNum(), num._numMcArr.length]).toEqual([0, 1]);
  });

  it("ends the round at game over when no revive screen exists", () => {
    startRound();
    // No frame passes between press and release, so the ruler has length 0, falls within the first
    // half of the gap and the character drops.
    release(press());
    stepUntil("BOY_DROP_END");
    expect(Policy.playing).toBe(false);
    expect(Policy.moveState).toBe("failInHalf");
    // The home path clears it.
    Logic.getIns().reset();
    expect(Policy.tas).toHaveLength(0);
  });
});
