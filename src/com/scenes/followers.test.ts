/*
 * Plays rounds on the stepped clock to check the animals that walk behind the character and the
 * pop-ups of towers that carry an item. A test registers animal urls, starts a round, holds a
 * press long enough to land, then steps to named events and reads AnimalProxy._animals. Followers
 * are made when a walk begins, so a url added during a walk has to wait for the next one. The url
 * list is static and outlives a round, so tests share it unless it is emptied.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../engine/core/FrameClock";
import { Policy } from "../policy/Policy";
import { URLEnum } from "../policy/URLEnum";
import { ItemVO } from "../vo/ItemVO";
import { AnimalProxy } from "./AnimalProxy";
import { Logic } from "./Logic";
import { hold, press, release, setupScene, startRound, stepUntil } from "../../../test/support/roundFixture";

afterEach(() => {
  // Emptied in place, so that an animal registered by one test is not counted as freed in the
  // next.
  AnimalProxy._animal_urls.length = 0;
  vi.restoreAllMocks();
});

describe("the followers", () => {
  it("are made at the first walk, enter the view only on the path, and stop 14 points behind its end", () => {
    setupScene();
    AnimalProxy.put_url(URLEnum.gou);
    // The same url twice still counts as one animal, as the amount of 1 below shows.
    AnimalProxy.put_url(URLEnum.gou);
    startRound();
    expect(AnimalProxy.animalAmuont).toBe(1);
    expect(AnimalProxy._animals).toHaveLength(0);
    hold(40);
    stepUntil("RULER_PUT_DOWN");
    const a = AnimalProxy._animals[0]!;
    expect(AnimalProxy._animals).toHaveLength(1);
    expect(a.lh!.parent).toBeNull();
    let entered = false;
    for (let f = 0; f < 200; f++) {
      clock.step(1);
      if (a.lh!.parent) {
        entered = true;
        // Checked in every frame the follower is shown: it must not appear at the origin before it
        // has been given a place on the path.
        expect(a.position.x !== 0 || a.position.z !== 0).toBe(true);
      }
    }
    expect(entered).toBe(true);
    expect(Policy.moveState).toBe("success");
    expect(a.pathIndex).toBe(Policy.pathleng - 14);
    expect(a._curAniName).toBe("daiji");
  });

  it("take in an animal freed during a walk at the start of the next walk, where that walk begins", () => {
    startRound();
    hold(40);
    stepUntil("RULER_PUT_DOWN");
    clock.step(20);
    AnimalProxy.put_url(URLEnum.cow); // freed while the character walks
    stepUntil("BOY_MOVE_END");
    expect(AnimalProxy._animals).toHaveLength(0);
    clock.step(31);
    // Read before the second hold, so it is the path length at which the first walk ended and the
    // new follower has to begin.
    const start = Policy.pathleng;
    hold(40);
    stepUntil("RULER_PUT_DOWN");
    expect(AnimalProxy._animals).toHaveLength(1);
    expect(AnimalProxy._animals[0]!.pathIndex).toBe(start);
    expect(AnimalProxy.animalAmuont).toBe(1);
  });

  it("turn toward the camera and jump on a miss", () => {
    setupScene();
    AnimalProxy.put_url(URLEnum.pig);
    startRound();
    hold(40);
    stepUntil("RULER_PUT_DOWN");
    stepUntil("BOY_MOVE_END");
    clock.step(100);
    // Let go without a frame in between, the ruler has length 0 and the move is a miss.
    release(press());
    stepUntil("RULER_PUT_DOWN");
    expect(AnimalProxy.inDeathJump).toBe(true);
    clock.step(20);
    const a = AnimalProxy._animals[0]!;
    // The value is compared as a plain number, so the turn has to end at 360; an equal heading of
    // 0 would fail.
    expect(a._localRotationEuler.y).toBeCloseTo(360, 6);
    expect(a._curAniName).toBe("jump");
  });
});

describe("cage and gift-box towers on the way", () => {
  it("open their pop-up when the walker comes within 5 units, while the walk goes on", () => {
    // The stub reports an opened view without building one, and records the arguments for the
    // checks below.
    const open = vi.spyOn(Logic, "openView").mockReturnValue(true);
    const scene = startRound();
    const box = Object.assign(new ItemVO(), { itemId: 4001, amount: 3 });
    scene._taNext!.openBoxVo = box;
    hold(40);
    stepUntil("RULER_PUT_DOWN");
    // The loop ends in the first frame that sees the call, so the distance below is measured at
    // the moment of opening and not later in the walk.
    let at = -1;
    for (let f = 0; f < 100 && at < 0; f++) {
      clock.step(1);
      if (open.mock.calls.some((c) => c[0] === "view.views.UnlockItemView")) at = f;
    }
    const boy = Policy.boy as any;
    expect(boy.position.distanceTo(scene._taNext!.position)).toBeLessThan(5);
    expect(open).toHaveBeenCalledWith("view.views.UnlockItemView", { ta: scene._taNext });
    expect(boy.isMoving).toBe(true);
    expect(Policy.unlockTaDatas).toHaveLength(0);
    stepUntil("BOY_MOVE_END");
    expect(Policy.moveState).toBe("success");
  });

  // openView is not stubbed here, so the walk has to finish with whatever the real call answers.
  it("without a pop-up to open, the walk simply goes on", () => {
    const scene = startRound();
    scene._taNext!.openBoxVo = Object.assign(new ItemVO(), { itemId: 4001, amount: 2 });
    hold(40);
    stepUntil("RULER_PUT_DOWN");
    stepUntil("BOY_MOVE_END");
    expect(Policy.moveState).toBe("success");
    expect(Policy.moving).toBe(false);
  });
});
