import { afterEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../engine/core/FrameClock";
import { timer } from "../../engine/core/Timer";
import { Vector3 } from "../../engine/three";
import { Enume } from "../policy/Enume";
import { Policy } from "../policy/Policy";
import { MathUtil3D } from "../utils/MathUtil3D";
import type { CharacterDelegate } from "./delegate/CharacterDelegate";
import { TaDelegate } from "./delegate/TaDelegate";
import { Logic } from "./Logic";
import { landNext, startRound } from "../../../test/support/roundFixture";

afterEach(() => vi.restoreAllMocks());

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
    for (let i = 1; i < rows.length; i++) scene.createTa();
    rows.forEach(([, , name, g], k) => {
      const i = k + 1;
      expect((Policy.tas[i]!.ta as TaDelegate).getLhName()).toBe(name);
      expect(gap(i)).toBeCloseTo(g, 6);
      expect(Policy.tas[i]!.nextAngle).toBe(k % 2 === 0 ? 45 : 135);
      const d = new Vector3().copy(Policy.tas[i]!.v).sub(Policy.tas[i - 1]!.v);
      const a = (Policy.tas[i]!.nextAngle * Math.PI) / 180;
      expect(d.x).toBeCloseTo(g * Math.cos(a), 6);
      expect(d.z).toBeCloseTo(-g * Math.sin(a), 6);
      expect(d.y).toBe(0);
    });
  });

  it("puts extra towers straight on; the next ordinary tower takes up the turns where they stood", () => {
    const scene = startRound(); // tower 1 at 45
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
    expect(newest.lh!.position.y).toBeCloseTo(-31, 9);
    clock.step(36);
    expect(newest.lh!.position.y).toBeCloseTo(-1, 9);
    const orange = Enume.MESH_COLOR_7.map((c) => c / 255);
    for (const t of Policy.tas) {
      const body = (t.ta as TaDelegate).lh!.getChildAt(0)!.getChildAt(2) as any;
      const rgb = body.material.albedoColor.toArray().slice(0, 3);
      rgb.forEach((c: number, i: number) => expect(c).toBeCloseTo(orange[i]!, 9));
      expect(body.material.albedoIntensity).toBe(0.9);
    }
  });

  it("puts gift boxes on towers 5, 15, 25 ... (rulers where placed), the trapped cow on tower number 8, nothing elsewhere", () => {
    const scene = startRound();
    const rulerAt = [...Policy.taItems.keys()];
    while (Policy.tas.length < 36) scene.createTa();
    const ta = (i: number) => Policy.tas[i]!.ta as TaDelegate;
    for (let i = 1; i < 36; i++) {
      const box = ta(i).openBoxVo;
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
    clock.step(10);
    TaDelegate.recover(cageTower);
    expect(cageTower._laolong_lh).toBeNull();
    expect(cageTower._animal_lh).toBeNull();
    expect(cage.parent).toBeNull();
    expect(timer.find(cageTower, (cageTower as any)._removeCage)).toBeNull();
    clock.step(70);
    expect(cage.parent).toBeNull();
    Policy.tas.splice(7, 1);
  });

  it("keeps at most 6 towers: one trim takes the oldest back to its pool and lowers the step", () => {
    const scene = startRound();
    while (Policy.tas.length < 8) scene.createTa();
    Policy.curStep = 5;
    const oldest = Policy.tas[0]!.ta as TaDelegate;
    Policy.recoverOut();
    expect(Policy.tas).toHaveLength(7);
    expect(Policy.curStep).toBe(4);
    expect(TaDelegate._pool.get(oldest.url)).toContain(oldest);
    expect(oldest.lh!.parent).toBeNull();
  });
});
