/*
 * Checks the judging of a fallen ruler inside a running scene, from the press to the score. A test
 * starts a round with known towers, may add more ahead, and lets judgeLength set an exact ruler
 * length that is judged when the ruler lands. Lengths are measured from the ruler's base point
 * through the records in scene._nextDatas. The tables of lengths and points come from judgeCases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Policy } from "../policy/Policy";
import { URLEnum } from "../policy/URLEnum";
import { AnimalProxy } from "./AnimalProxy";
import type { GameScene } from "./GameScene";
import type { ReachRecord } from "./ReachRecord";
import { press, release, setupScene, startRound, stepUntil } from "../../../test/support/roundFixture";
import { far, lengthCases, mid, near, pointsCases } from "./judgeCases";

afterEach(() => {
  AnimalProxy._animal_urls.length = 0;
  vi.restoreAllMocks();
});

/** Adds `n` extra towers straight on, as a landing past the fourth tower may. */
function addExtraTowers(scene: GameScene, n: number): void {
  scene._secendTaWeight = 1;
  // Built by the scene's own createTa, so each extra tower also gets its record in _nextDatas,
  // where the judging and the tests find it.
  for (let i = 0; i < n; i++) scene.createTa();
  scene._secendTaWeight = 0;
}

/** Presses, lets go at once and lays the ruler down at length `len`; answers the round's result. */
function judgeLength(scene: GameScene, len: (recs: ReachRecord[]) => number) {
  // Policy.score is a running total, so the points of this landing are the difference from here.
  const scoreBefore = Policy.score;
  release(press());
  const L = len(scene._nextDatas);
  // Written after the release and before the ruler lands. Growth moves in steps of 0.8, which
  // could not hit a length such as 26.01.
  scene._curRuler!.bridgeMesh!.length = L;
  stepUntil("RULER_PUT_DOWN");
  return { state: Policy.moveState, grade: Policy.curBombo, points: Policy.score - scoreBefore, L };
}

describe("judging a fallen ruler against the next tower", () => {
  // Tower 1 is a "ta02" (half-size 8) 40 units on: near edge 26 from the base point, centre 34, far 42.
  const rows = lengthCases;
  it.each(rows)("%s", (_name, len, state, grade) => {
    const scene = startRound();
    // Guards the distances the cases rely on: another tower model would move the edges at 26 and
    // 42.
    expect(scene._taNext!.getLhName()).toBe("ta02");
    const r = judgeLength(scene, (recs) => len(recs[0]!));
    expect(r.state).toBe(state);
    if (grade === null) {
      expect(r.points).toBe(0);
    } else {
      expect(r.grade).toBe(grade);
      expect(r.points).toBe(grade);
    }
  });
});

describe("judging against two towers ahead", () => {
  // Tower 1: a "ta03" 35 on (near 20, far 38). Tower 2: a "ta01" about 65 further (near about 87.5).
  const chain = () => {
    const scene = startRound({ models: [2, 0], gaps: [0, 0.999] });
    addExtraTowers(scene, 1);
    return scene;
  };

  it("judges a ruler ending in the gap against the farther tower", () => {
    for (const [L, state] of [
      [40, "failInHalf"],
      [50, "failOutHalf"],
    ] as const) {
      // A new round for each length, since a miss ends the move.
      const scene = chain();
      const r = judgeLength(scene, () => L);
      // Both lengths are past the first tower's far edge of 38 and short of 87.5. Half of 87.5 in
      // whole units is 43, so 40 is within the half and 50 beyond it.
      expect(near(scene._nextDatas[1]!) >> 1).toBe(43);
      expect(r.state).toBe(state);
    }
  });

  it("lands on the farther tower and multiplies by the towers crossed", () => {
    const scene = chain();
    const r = judgeLength(scene, (recs) => mid(recs[1]!));
    expect(r.state).toBe("success");
    expect(scene._addStep).toBe(2);
    // The centre gives grade 4. Two towers crossed multiply it by 3, while a single one leaves it
    // as it is.
    expect(r.points).toBe(4 * 3);
  });

  it("allows one half-size past the far edge of the farthest tower at most", () => {
    const scene = chain();
    release(press());
    const recs = scene._nextDatas;
    expect(scene._curRuler!._maxLong).toBeCloseTo(far(recs[1]!) + recs[1]!.taTargetWHalf, 9);
  });
});

describe("points of a landing", () => {
  const rows = pointsCases;
  it.each(rows)("%i freed animals, %i towers ahead, landing on tower %i (offset %d) scores %i", (animals, ahead, k, off, points) => {
    setupScene();
    // Registered before the round starts. With 2 animals, tower 2 and offset 1, the grade is 3,
    // times 2 + 1 for the animals, times 3 for the towers: 27.
    AnimalProxy._animal_urls.push(...URLEnum.animalUrls.slice(0, animals));
    const scene = startRound();
    addExtraTowers(scene, ahead - 1);
    const r = judgeLength(scene, (recs) => mid(recs[k - 1]!) + off);
    expect(r.state).toBe("success");
    expect(scene._addStep).toBe(k);
    expect(r.points).toBe(points);
    expect(Policy.score).toBe(points);
  });
});
