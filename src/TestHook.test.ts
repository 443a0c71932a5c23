/*
 * Installs the hook on a fake `window` and checks its three promises: it exists only on request,
 * it answers in plain data, and it controls the logic clock. The game's state modules are mocked
 * down to the fields the hook reads, while the registry and the clock are the real ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` calls are moved above the imports, so the object their factory returns has to be
 * hoisted with them.
 */
const policy = vi.hoisted(() => ({
  isGameInit: true,
  score: 12,
  tas: [] as any[],
  timer: { currFrame: 40 },
  // Throws on purpose, to show that one unreadable value becomes null (`record` below) and the
  // rest of the state still arrives.
  get storageDatas(): any {
    throw new Error("not read yet");
  },
}));
vi.mock("./com/policy/Policy", () => ({ Policy: policy }));
vi.mock("./com/utils/WX", () => ({ WX: { HasLogin: 2 } }));
vi.mock("./com/utils/ItemUtil", () => ({ ItemUtil: { _itemArr: { 4001: 5 } } }));
vi.mock("./com/manager/UIManager", () => ({ UIManager: { openViews: { keys: ["view.views.HomePageView"], get: () => undefined } } }));
vi.mock("./com/policy/LayerPolicy", () => ({ LayerPolicy: { UI_LAYER: 1, layerRegister: { get: () => undefined } } }));
vi.mock("./engine/Engine", () => ({ Engine: { cssRectOf: () => ({ x: 0, y: 0, width: 1, height: 1 }) } }));

import { ActorNames, ViewRegistry } from "./com/manager/ViewRegistry";
import { clock } from "./engine/core/FrameClock";
import { installTestHook } from "./TestHook";

afterEach(() => {
  vi.unstubAllGlobals();
});

// Only the state the hook reads: the scene is never built here.
ViewRegistry.bindActor(ActorNames.GAME_SCENE, { hookState: () => ({ playing: true, towers: [{ x: 1, z: 2, half: 3, angle: 45 }], ruler: 7.5 }) } as never);

describe("test hook", () => {
  it("exists only with test=1", () => {
    const w: any = { location: { search: "?test=0" } };
    vi.stubGlobal("window", w);
    installTestHook();
    expect(w.__game).toBeUndefined();
  });

  it("answers plain JSON with null for what cannot be read, and locates nothing that is not open", () => {
    // Each case needs a fresh object, since `__game` is defined as non-configurable and could not
    // be defined on the same one twice.
    const w: any = { location: { search: "?a=b&test=1" } };
    vi.stubGlobal("window", w);
    installTestHook();
    const g = w.__game;
    expect(g.fps).toBe(60);
    const s = g.state();
    // `towers` and `ruler` come from the scene's `hookState`; `score` is not in it, so the 12
    // comes from `Policy`.
    expect(s).toMatchObject({
      inited: true,
      login: 2,
      playing: true,
      score: 12,
      towers: [{ x: 1, z: 2, half: 3, angle: 45 }],
      ruler: 7.5,
      views: ["view.views.HomePageView"],
      items: { 4001: 5 },
      record: null,
      frame: 40,
    });
    expect(JSON.parse(JSON.stringify(s))).toEqual(s);
    expect(g.locate("view.views.RestartView", "backBtn")).toBeNull();
  });

  it("pause holds the logic clock, step(n) runs exactly n frames and draws, resume lets it run free", async () => {
    const w: any = { location: { search: "?test=1" } };
    vi.stubGlobal("window", w);
    installTestHook();
    const g = w.__game;
    let steps = 0;
    let draws = 0;
    const target = { _step: () => steps++ };
    const draw = () => draws++;
    clock.add(target);
    clock.onAfterTick(draw);
    try {
      g.pause();
      clock.advance(1000);
      // A held clock runs no steps but still calls the after-tick draw, hence 0 and 1. The seven
      // steps below share a single draw.
      expect([steps, draws]).toEqual([0, 1]);
      await g.step(7);
      expect([steps, draws]).toEqual([7, 2]);
      // "x" turns into NaN and fails the whole-number check, which comes before any frame runs, so
      // the count stays at 7.
      for (const bad of [-1, 1.5, NaN, "x"]) await expect(g.step(bad)).rejects.toThrow(RangeError);
      expect(steps).toBe(7);
      g.resume();
      // Exactly one frame's time at 60 frames a second.
      clock.advance(1000 / 60);
      expect(steps).toBe(8);
      // Stepping a free clock holds it: nothing runs between two steps but the frames asked for.
      await g.step(2);
      clock.advance(1000);
      expect(steps).toBe(10);
      g.resume();
    } finally {
      // The clock is shared by the module, so the target has to go even when an expectation fails.
      clock.remove(target);
    }
  });
});
