/*
 * Drives the loading screen and the welcome page by hand, without real loading or real time. The
 * mocked loader stores each list it is given together with its handlers, so a test plays the
 * loader by running `prog` or `done` itself. The welcome page runs on the frame clock, which the
 * tests step, and sits on the one stage that the mocked `Engine` shares between all tests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../engine/core/FrameClock";
import { Handler } from "../../engine/core/Handler";
import { Node } from "../../engine/display/Node";

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach ordinary
 * constants.
 */
const loads = vi.hoisted(() => [] as { list: any[]; done: Handler; prog: Handler; type?: string }[]);
const policy = vi.hoisted(() => ({ resLoading: false }));
// Records array loads alone, so a call with a single path cannot shift the indices the tests use
// in `loads`.
vi.mock("../../engine/res/Loader", () => ({
  Loader: { load: (list: any, done: Handler, prog: Handler, type?: string) => Array.isArray(list) && loads.push({ list, done, prog, type }), getTexture: () => null, getRes: () => null },
}));
vi.mock("../../com/policy/Policy", () => ({ Policy: policy }));
vi.mock("../../com/utils/WX", () => ({ WX: { sysOfy: 0 } }));
vi.mock("../../engine/Engine", async () => {
  const { Stage } = await import("../../engine/display/Stage");
  return { Engine: { stage: new Stage() } };
});

import { Engine } from "../../engine/Engine";
import { LoadingView } from "./LoadingView";
import { WelcomePage } from "./WelcomePage";

beforeEach(() => {
  // Emptied in place, since the mocked loader keeps pushing to this same array.
  loads.length = 0;
});

describe("LoadingView", () => {
  // The width is 312 times the progress but at least 18, so 0 still shows a stub. The percentage
  // is rounded down: 0.999 reads 99%, while 0.29 * 100 falls just under 29 in floating point and
  // must still read 29%.
  it.each([
    [0, 18, "资源加载中(0%)"],
    [0.42, 312 * 0.42, "资源加载中(42%)"],
    [0.29, 312 * 0.29, "资源加载中(29%)"],
    [0.999, 312 * 0.999, "资源加载中(99%)"],
    [1, 312, "资源加载中(100%)"],
  ])("progress %f: a %f px bar and %s", (p, width, text) => {
    const v = new LoadingView();
    expect(v.loadingDescL.text).toBe("游戏载入中...");
    v.load([{ url: "a.json", type: "json" }], null);
    loads[0]!.prog.runWith([p]);
    expect(v.loadImgProg.width).toBeCloseTo(width);
    expect(v.loadingDescL.text).toBe(text);
  });

  it("draws its fill unless told not to, and can hide its title", () => {
    const plain = new LoadingView();
    plain.show(null);
    expect(plain.bg.graphics.right).toBeGreaterThan(0);
    expect(plain.titleImg.visible).toBe(true);
    const v = new LoadingView();
    v.show({ titleDesc: "角色资源加载中", hideBg: true, hideTitle: true });
    expect(v.bg.graphics.right).toBe(0);
    expect(v.titleImg.visible).toBe(false);
    v.load(["m.lh"], null, "lh");
    expect(loads[0]!.type).toBe("lh");
    loads[0]!.prog.runWith([0.5]);
    expect(v.loadingDescL.text).toBe("角色资源加载中(50%)");
  });

  it("runs a queued load only after the first callback, then destroys itself", () => {
    const order: string[] = [];
    const v = new LoadingView();
    // The callback notes the flag at the moment it runs: `loaded` calls it before clearing
    // `Policy.resLoading`, so it must still read true.
    v.load(["a"], Handler.create(null, () => order.push("first resLoading=" + policy.resLoading)));
    expect(policy.resLoading).toBe(true);
    v.load(["b"], Handler.create(null, () => order.push("second")));
    expect(loads).toHaveLength(1);
    // This one call runs the first callback and starts the queued list, so the second load is
    // there without any waiting.
    loads[0]!.done.runWith([true]);
    expect(order).toEqual(["first resLoading=true"]);
    expect(v.destroyed).toBe(false);
    expect(loads).toHaveLength(2);
    expect(loads[1]!.list).toEqual(["b"]);
    loads[1]!.done.runWith([false]); // a failed entry still ends the list
    expect(order).toEqual(["first resLoading=true", "second"]);
    expect(policy.resLoading).toBe(false);
    expect(v.destroyed).toBe(true);
  });
});

describe("WelcomePage", () => {
  it("stands 31 ticks of 100 ms for 3000 ms, then leaves the stage and runs its callback once", () => {
    const ended: string[] = [];
    const page = new WelcomePage("welcome.png", 3000, "#ffffff", Handler.create(null, () => ended.push("end")));
    const stage = Engine.stage;
    expect(page.parent).toBe(stage);
    expect([page.graphics.right, page.graphics.bottom]).toEqual([stage.width, stage.height]);
    // At six frames to a tick, 183 frames hold 30 ticks (180) and stop short of the 31st (186);
    // the ten frames below pass it.
    clock.step(183); // 30 ticks: no time left, but the page ends only at the next tick
    expect(page.parent).toBe(stage);
    expect(ended).toEqual([]);
    clock.step(10);
    expect(page.destroyed).toBe(true);
    expect(ended).toEqual(["end"]);
    // Another 30 frames would show a timer that outlived the page, as a second "end".
    clock.step(30);
    expect(ended).toEqual(["end"]);
  });

  it("keeps itself on top of later stage children and follows a change of the stage height", () => {
    const stage = Engine.stage;
    const page = new WelcomePage("welcome.png", 1000);
    const later = new Node();
    stage.addChild(later);
    stage.setScreenSize(375, 900); // 750 x 1800
    clock.step(7);
    expect(stage.getChildIndex(page)).toBe(stage.numChildren - 1);
    expect(page.graphics.bottom).toBeCloseTo(1800);
    expect(page.height).toBeCloseTo(1800);
    clock.step(120);
    expect(page.destroyed).toBe(true);
    // The stage is shared, so the extra child is taken off again.
    later.removeSelf();
  });
});
