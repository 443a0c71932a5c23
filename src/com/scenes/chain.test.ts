/*
 * Exercises the tower chain of a round, from its first two towers to their recycling into pools. A
 * test starts a round with startRound, which can fix the model and gap draws, then lengthens the
 * chain with createTa or plays landings with landNext, and reads the outcome from the static
 * Policy state and the tower delegates. Timed effects are driven by stepping the frame clock by
 * hand. Policy, Logic and the tower pools outlive a single test, so spies are restored after each
 * one and towers created directly are handed back with recover.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../engine/core/FrameClock";
import { timer } from "../../engine/core/Timer";
import { Sprite3D, Vector3 } from "../../engine/three";
import { Enume } from "../policy/Enume";
import { Policy } from "../policy/Policy";
import { MathUtil2 } from "../utils/MathUtil2";
import { MathUtil3D } from "../utils/MathUtil3D";
import type { CharacterDelegate } from "./delegate/CharacterDelegate";
import { TaDelegate } from "./delegate/TaDelegate";
import { Logic } from "./Logic";
import { landNext, startRound } from "../../../test/support/roundFixture";

afterEach(() => vi.restoreAllMocks());

/**
 * Distance between tower i and the one before it, so i starts at 1. Indexes are places in the
 * current chain and shift down once the oldest tower has been recycled.
 */
const gap = (i: number) => MathUtil3D.distanceY(Policy.tas[i - 1]!.v, Policy.tas[i]!.v);

describe("first steps of a round", () => {
  it("stands tower 0, a ta03, at (0, -1, 0) and the character on it facing tower 1", () => {
    const scene = startRound();
    expect(Policy.tas.length).toBe(2);
    const [t0, t1] = Policy.tas;
    expect((t0!.ta as TaDelegate).getLhName()).toBe("ta03");
    expect([t0!.v.x, t0!.v.y, t0!.v.z]).toEqual([0, -1, 0]);
    expect((t0!.ta as TaDelegate).lh!.position.toArray()).toEqual([0, -1, 0]);
    expect(t1!.nextAngle).toBe(45);
    const boy = Policy.boy as CharacterDelegate;
    expect(boy.position.toArray()).toEqual([0, -1, 0]);
    // Facing direction a means model y = a + 90.
    expect(boy._localRotationEuler.y).toBeCloseTo(135, 6);
    expect(scene._nextAngle).toBe(45);
    expect(Policy.playing).toBe(true);
    expect(Policy.timer.scale).toBe(1);
  });
});

describe("the chain", () => {
  it("draws each gap by the new tower's model and turns 45, 135, 45, ...", () => {
    // [model index, gap fraction, model name, gap]
    const rows: Array<[number, number, string, number]> = [
      [0, 0, "ta01", 45],
      [0, 0.999, "ta01", 64.98],
      [1, 0, "ta02", 35],
      [1, 0.5, "ta02", 40],
      [2, 0.25, "ta03", 37.5],
      [2, 0.999, "ta03", 44.99],
    ];
    const scene = startRound({ models: rows.map((r) => r[0]), gaps: rows.map((r) => r[1]) });
    // The loop starts at 1 because startRound has already used row 0 for tower 1. Row k therefore
    // describes tower k + 1, tower 0 being the fixed ta03.
    for (let i = 1; i < rows.length; i++) scene.createTa();
    rows.forEach(([, , name, g], k) => {
      const i = k + 1;
      expect((Policy.tas[i]!.ta as TaDelegate).getLhName()).toBe(name);
      expect(gap(i)).toBeCloseTo(g, 6);
      expect(Policy.tas[i]!.nextAngle).toBe(k % 2 === 0 ? 45 : 135);
      // The step from one centre to the next must match gap and angle, with z counted negative.
      // Row 0 (gap 45, angle 45) gives about x +31.82, z -31.82; row 2 (gap 35, angle 135) gives x
      // -24.75, z -24.75. The chain zigzags in x while z keeps falling.
      const d = new Vector3().copy(Policy.tas[i]!.v).sub(Policy.tas[i - 1]!.v);
      const a = (Policy.tas[i]!.nextAngle * Math.PI) / 180;
      expect(d.x).toBeCloseTo(g * Math.cos(a), 6);
      expect(d.z).toBeCloseTo(-g * Math.sin(a), 6);
      expect(d.y).toBe(0);
    });
  });

  it("puts extra towers straight on; the next ordinary tower takes up the turns where they stood", () => {
    const scene = startRound(); // tower 1 at 45
    // A weight of 1 makes the next two towers extra ones, and 0 makes the last one ordinary again.
    // Extra towers repeat the 45 of tower 1 and don't use up a turn, so the ordinary tower after
    // them gets 135.
    scene._secendTaWeight = 1;
    scene.createTa();
    scene.createTa();
    scene._secendTaWeight = 0;
    scene.createTa();
    expect(Policy.tas.map((t) => t.nextAngle).slice(1)).toEqual([45, 45, 45, 135]);
  });

  it("adds extra towers from the fourth tower crossed; the recycling then lowers the step to 3 and no tip is offered", () => {
    const open = vi.spyOn(Logic, "openView");
    const scene = startRound({ extra: [1], third: [0] });
    // Three landings add one tower each to the starting two, which gives 5. The fourth adds three
    // and recycles one: 5 + 3 - 1 = 7. The step drops from 4 to 3 with the removed tower, while
    // Policy.tower still counts 4 crossings.
    for (let k = 0; k < 3; k++) landNext();
    expect(Policy.tas).toHaveLength(5);
    landNext();
    // Tower 5 ordinary, 6 and 7 straight on after it; the oldest tower went back to its pool.
    expect(Policy.tas).toHaveLength(7);
    expect(Policy.curStep).toBe(3);
    expect(Policy.tower).toBe(4);
    expect(Policy.tas.slice(-3).map((t) => t.nextAngle)).toEqual([45, 45, 45]);
    expect(scene.isShowRulerTip).toBe(true);
    expect(open).not.toHaveBeenCalledWith("view.views.RulerTipPopView");
  });

  it("offers the ruler tip after the fourth tower crossed when the next gap is above 50", () => {
    const open = vi.spyOn(Logic, "openView").mockReturnValue(true);
    // The first entry belongs to tower 1, so the fifth shapes tower 5, created by the fourth
    // landing. Four ta02 gaps of 40 stay under the limit of 50; the ta01 gap is 45 + 0.999 x 20 =
    // 64.98 and exceeds it. No extra towers come here, so nothing is recycled and the step stays
    // at 4.
    startRound({ models: [1, 1, 1, 1, 0], gaps: [0.5, 0.5, 0.5, 0.5, 0.999] });
    for (let k = 0; k < 3; k++) landNext();
    expect(open).not.toHaveBeenCalledWith("view.views.RulerTipPopView");
    landNext();
    expect(Policy.curStep).toBe(4);
    expect(open).toHaveBeenCalledWith("view.views.RulerTipPopView");
  });
});

describe("towers and what they hold", () => {
  it("colours towers 0-5 orange and lets every later tower rise 30 units in 600 ms", () => {
    const scene = startRound();
    for (let i = 0; i < 4; i++) scene.createTa();
    const newest = Policy.tas[Policy.tas.length - 1]!.ta as TaDelegate;
    // Must be read before the clock moves: the model starts 30 below its resting height of -1, and
    // the 36 steps that follow cover the whole rise.
    expect(newest.lh!.position.y).toBeCloseTo(-31, 9);
    clock.step(36);
    expect(newest.lh!.position.y).toBeCloseTo(-1, 9);
    const orange = Enume.MESH_COLOR_7.map((c) => c / 255);
    for (const t of Policy.tas) {
      // The coloured mesh is found by position, as the third child of the model's first child, so
      // reordering the model's nodes breaks this lookup. Only red, green and blue are compared.
      const body = (t.ta as TaDelegate).lh!.getChildAt(0)!.getChildAt(2) as any;
      const rgb = body.material.albedoColor.toArray().slice(0, 3);
      rgb.forEach((c: number, i: number) => expect(c).toBeCloseTo(orange[i]!, 9));
      expect(body.material.albedoIntensity).toBe(0.9);
    }
  });

  it("puts gift boxes on towers 5, 15, 25 ... (rulers where placed), the trapped cow on tower number 8, nothing elsewhere", () => {
    const scene = startRound();
    // Ruler places are copied before the chain grows, so the expectations rest on what the round's
    // start placed and not on what building towers may do to the map.
    const rulerAt = [...Policy.taItems.keys()];
    while (Policy.tas.length < 36) scene.createTa();
    const ta = (i: number) => Policy.tas[i]!.ta as TaDelegate;
    for (let i = 1; i < 36; i++) {
      const box = ta(i).openBoxVo;
      // Index 7 is the eighth tower, counted from 0. It holds the animal and no box picture, while
      // indexes 5, 15, 25 and 35 hold boxes and no animal.
      if (i === 7) {
        expect(ta(i).animalVo?.id).toBe(2001);
        expect(ta(i)._laolong_lh?.parent).toBe(ta(i).lh);
        expect(ta(i)._boxItemSpr).toBeNull();
      } else if (i % 10 === 5) {
        expect(box).not.toBeNull();
        if (rulerAt.includes(i)) expect([box!.itemId, box!.amount]).toEqual([4002, 1]);
        else {
          expect(box!.itemId).toBe(4001);
          expect([2, 3, 4]).toContain(box!.amount);
        }
        expect(ta(i)._boxItemSpr!.parent).toBeTruthy();
        expect(ta(i).animalVo).toBeNull();
      } else {
        expect(box).toBeNull();
        expect(ta(i).animalVo).toBeNull();
      }
    }
    clock.step(40);
    expect(ta(5)._boxItemSpr!.position.y).toBeCloseTo(ta(5).position.y + 2, 9);
  });

  it("recycling a tower while its cage opens takes the cage and the animal away at once", () => {
    const scene = startRound();
    while (Policy.tas.length < 8) scene.createTa();
    const cageTower = Policy.tas[7]!.ta as TaDelegate;
    const cage = cageTower._laolong_lh!;
    cageTower.openLaolong();
    // Ten steps leave the opening under way, so recover has to cancel the pending cage removal as
    // well as detach the models. The 70 steps further down give a leftover callback time to show
    // itself.
    clock.step(10);
    TaDelegate.recover(cageTower);
    expect(cageTower._laolong_lh).toBeNull();
    expect(cageTower._animal_lh).toBeNull();
    expect(cage.parent).toBeNull();
    expect(timer.find(cageTower, (cageTower as any)._removeCage)).toBeNull();
    clock.step(70);
    expect(cage.parent).toBeNull();
    // The tower was recovered by hand, so the chain still lists it. Taking the entry out keeps a
    // pooled tower from also standing in the chain.
    Policy.tas.splice(7, 1);
  });

  it("keeps at most 6 towers: one trim takes the oldest back to its pool and lowers the step", () => {
    const scene = startRound();
    while (Policy.tas.length < 8) scene.createTa();
    // A step of 5 makes the shift visible: removing tower 0 moves each later tower down one index,
    // so the step must become 4 to keep pointing at the same tower.
    Policy.curStep = 5;
    const oldest = Policy.tas[0]!.ta as TaDelegate;
    Policy.recoverOut();
    expect(Policy.tas).toHaveLength(7);
    expect(Policy.curStep).toBe(4);
    expect(TaDelegate._pool.get(oldest.url)).toContain(oldest);
    expect(oldest.lh!.parent).toBeNull();
  });
});

describe("towers from the pools", () => {
  // Gives the engine's material of the tower body; its own `material` field is the three.js one
  // beneath, which is what the tests compare to see whether two towers share a look.
  const body = (t: TaDelegate) => (t.lh!.getChildAt(0)!.getChildAt(2) as any).material;
  const glowUnder = (t: TaDelegate) => {
    const kids: unknown[] = [];
    for (let i = 0; i < t.lh!.numChildren; i++) kids.push(t.lh!.getChildAt(i));
    return kids.filter((k) => (k as any).name === "ta_texiao02");
  };

  it("builds a round's chain from towers made with the scene: nothing is cloned on the way", () => {
    startRound();
    Logic.getIns().reset();
    // Spying starts after the first round has been built and reset, so copies made during that
    // setup aren't counted and a single clone in the second round fails the test.
    const clone = vi.spyOn(Sprite3D.prototype, "clone");
    // Every model up to the count made ahead, as a round's first towers draw them.
    const scene = startRound({ models: [0, 1, 2, 0, 1, 2, 0] });
    while (Policy.tas.length < 7) scene.createTa();
    expect(clone).not.toHaveBeenCalled();
    expect(new Set(Policy.tas.map((t) => (t.ta as TaDelegate).getLhName()))).toEqual(new Set(["ta01", "ta02", "ta03"]));
  });

  it("draws a tower of any tower colour with a material made with the scene", () => {
    const scene = startRound();
    // The three.js material class of a tower body: a new look is a clone of it.
    const made = vi.spyOn(Object.getPrototypeOf(body(Policy.tas[0]!.ta as TaDelegate).material), "clone");
    const towers: TaDelegate[] = [];
    for (const url of Policy.ta_lhs) {
      for (let k = 0; k < Enume.MESH_COLOR_WEIGHT.length; k++) {
        // Tower 6 draws a new colour: palette entry k.
        vi.spyOn(MathUtil2, "goodluck").mockReturnValueOnce(k);
        // The colour has to be chosen before create, which dresses the tower in the current one.
        // The mocked draw serves one call, so each pass sets its own.
        Policy.setTaCurMeshColor(6);
        // Towers stay out of the pool until the loops end, so no pass is handed a tower already
        // dressed by an earlier one.
        towers.push(TaDelegate.create(url, 6, new Vector3(), scene, 45, 0.2));
        const rgb = body(towers[towers.length - 1]!).albedoColor.toArray().slice(0, 3);
        expect(rgb).toEqual(Enume.meshColor(k).map((c) => c / 255));
      }
    }
    expect(made).not.toHaveBeenCalled();
    for (const t of towers) TaDelegate.recover(t);
  });

  it("rebuilds a pooled tower as new: the colour of now, a glow past tower 0 only, shared with its look", () => {
    const scene = startRound();
    const url = Policy.ta_lhs[2]!;
    const at = new Vector3(0, -1, 0);
    Policy.curMeshColor = { x: 0.2, y: 0.4, z: 0.6, w: 0 };
    const a = TaDelegate.create(url, 3, at, scene, 45, 0.2);
    const glow = a._efflh!;
    expect(glowUnder(a)).toEqual([glow]);
    TaDelegate.recover(a);
    expect(a._efflh).toBeNull();
    expect(glowUnder(a)).toEqual([]);

    // Back as tower 0 in another colour: no glow.
    Policy.curMeshColor = { x: 1, y: 0, z: 0, w: 0 };
    const b = TaDelegate.create(url, 0, at, scene, 0, 0.2);
    // The tower just recovered is the next one handed out for its url, which proves that the
    // checks below look at a reused tower and not a new one.
    expect(b).toBe(a);
    expect(body(b).albedoColor.toArray()).toEqual([1, 0, 0, 1]);
    expect(body(b).albedoIntensity).toBe(0.9);
    expect(b._efflh).toBeNull();
    expect(glowUnder(b)).toEqual([]);
    TaDelegate.recover(b);

    // Back again further on: the same glow, turned for this tower; a second tower of the colour shares the material.
    const c = TaDelegate.create(url, 4, at, scene, 135, 0.2);
    const d = TaDelegate.create(url, 5, at, scene, 45, 0.2);
    expect(c).toBe(a);
    expect(c._efflh).toBe(glow);
    expect(glowUnder(c)).toEqual([glow]);
    expect(glow.localRotationEuler.y).toBeCloseTo(180, 6);
    expect(glow.localScale.toArray()).toEqual([7, 7, 7]);
    expect(body(d).material).toBe(body(c).material);
    // The colour changes while c and d are still in use. Tower e must get another material and c
    // must stay red, so a shared material may not be recoloured in place.
    Policy.curMeshColor = { x: 0, y: 1, z: 0, w: 0 };
    const e = TaDelegate.create(url, 6, at, scene, 45, 0.2);
    expect(body(e).material).not.toBe(body(c).material);
    expect(body(c).albedoColor.toArray()).toEqual([1, 0, 0, 1]);
    for (const t of [c, d, e]) TaDelegate.recover(t);
  });

  it("moves one gift-box picture from box to box: a claimed or recycled box leaves nothing in the scene", () => {
    const scene = startRound();
    // Box pictures hang on the scene root and not under their tower, so detaching a tower's model
    // wouldn't remove them; hence the count is taken at the root.
    const pictures = () => {
      const out: unknown[] = [];
      for (let i = 0; i < scene.root3D.numChildren; i++) {
        const n = scene.root3D.getChildAt(i)!;
        if (n.name === "giftbox") out.push(n);
      }
      return out;
    };
    while (Policy.tas.length < 6) scene.createTa();
    const first = Policy.tas[5]!.ta as TaDelegate;
    const pic = first._boxItemSpr!;
    expect(pictures()).toEqual([pic]);
    first.openBoxItem();
    expect(first._boxItemSpr).toBeNull();
    expect(pictures()).toEqual([]);
    // Number 15 is again a box tower, so it asks for a picture and must get the one just released.
    // Its resting height is the tower's -1 plus 2, hence (100, 1, 0) after the clock has run.
    const again = TaDelegate.create(first.url, 15, new Vector3(100, -1, 0), scene, 45, 0.2);
    expect(again._boxItemSpr).toBe(pic);
    expect(pictures()).toEqual([pic]);
    clock.step(40);
    expect(pic.position.toArray()).toEqual([100, 1, 0]);
    TaDelegate.recover(again);
    expect(pictures()).toEqual([]);
  });
});
