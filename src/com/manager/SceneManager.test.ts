/*
 * Tests scene switching, the retry after a failed build, and the late-arriving game scene. All
 * tests share one SceneManager, the log and the instance counter, so later ones first change to
 * the unregistered id 9 to leave no scene standing. Time moves only through clock.step, counted in
 * frames of 1/60 s.
 */
import { describe, expect, it, vi } from "vitest";

vi.mock("../utils/PopTips", () => ({ PopTips: { show: vi.fn() } }));

import { clock } from "../../engine/core/FrameClock";
import { PopTips } from "../utils/PopTips";
import { SceneManager, type ManagedScene } from "./SceneManager";
import { ActorNames, ViewRegistry } from "./ViewRegistry";

const log: string[] = [];
/**
 * Numbers the instances across the whole run, so the log tells a rebuilt scene from a
 * re-initialised one: "init 1#1" twice is the same object.
 */
let made = 0;
function sceneClass(id: number) {
  return class implements ManagedScene {
    sceneId = id;
    n = ++made;
    _init_(p?: any) {
      log.push(`init ${id}#${this.n} ${p}`);
    }
    destroy() {
      log.push(`destroy ${id}#${this.n}`);
    }
  };
}

describe("SceneManager", () => {
  it("builds a registered scene once, re-initialises the current one, and destroys the one it replaces", () => {
    const sm = SceneManager.getIns();
    expect(() => new SceneManager()).toThrow("this is a Single Class,please don't new agin ...");
    sm.registScene(1, sceneClass(1));
    sm.registScene(2, sceneClass(2));
    sm.changeScene(1, "a");
    sm.changeScene(1, "b");
    sm.changeScene(2, "c");
    expect(log).toEqual(["init 1#1 a", "init 1#1 b", "destroy 1#1", "init 2#2 c"]);
    // An id nobody registered still destroys the current scene and leaves none in its place.
    sm.changeScene(9);
    expect(log.at(-1)).toBe("destroy 2#2");
    expect(sm.currScene).toBeNull();
  });
});

describe("a scene whose build throws", () => {
  it("is not kept half-built; openScene tells the player and builds it again until it stands", () => {
    const sm = SceneManager.getIns();
    sm.changeScene(9);
    // The first two builds throw (2, then 1) and the third, at 0, succeeds.
    let failures = 2;
    const built: string[] = [];
    sm.registScene(3, class implements ManagedScene {
      sceneId = 3;
      _init_() {
        if (failures-- > 0) throw new Error("no WebGL yet");
        built.push("built");
      }
      destroy() {
        built.push("destroyed");
      }
    });
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    sm.openScene(3);
    expect(sm.currScene).toBeNull();
    expect(vi.mocked(PopTips.show)).toHaveBeenCalledWith("游戏场景加载失败，正在重试");
    // 3000 ms is about 180 frames, so 362 frames cover both retries with two to spare.
    clock.step(Math.ceil(SceneManager.RETRY_MS / (1000 / 60)) * 2 + 2);
    err.mockRestore();
    // A scene that threw is still destroyed before the next try.
    expect(built).toEqual(["destroyed", "destroyed", "built"]);
    expect(sm.currScene?.sceneId).toBe(3);
    expect(vi.mocked(PopTips.show)).toHaveBeenCalledTimes(2);
  });
});

describe("the game scene, whose code comes in a chunk of its own", () => {
  it("is built once its chunk is in; a chunk that failed is fetched again for the next try", async () => {
    const sm = SceneManager.getIns();
    sm.changeScene(9);
    vi.mocked(PopTips.show).mockClear();
    ViewRegistry.clear();
    let fetches = 0;
    // The first fetch fails and the second binds the class, as a chunk would.
    ViewRegistry.bindLater(async () => {
      await Promise.resolve();
      if (++fetches === 1) throw new Error("offline");
      ViewRegistry.bindActor(ActorNames.GAME_SCENE, sceneClass(1));
    });
    // Replaces the class registered for id 1 by the first test with one looked up by name at build
    // time.
    sm._init();
    await expect(ViewRegistry.loadLater()).rejects.toThrow("offline");
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The class is not bound yet, so this build throws, but it also starts the second fetch.
    sm.openScene(SceneManager.GAME_SCENE, "p");
    expect(vi.mocked(PopTips.show)).toHaveBeenCalledWith("游戏场景加载失败，正在重试");
    await ViewRegistry.loadLater();
    // Two, not three: the loadLater above joined the fetch begun by the failed build.
    expect(fetches).toBe(2);
    clock.step(Math.ceil(SceneManager.RETRY_MS / (1000 / 60)) + 2);
    err.mockRestore();
    expect(sm.currScene?.sceneId).toBe(1);
    // The instance number depends on the tests before, so it is left open.
    expect(log.at(-1)).toMatch(/^init 1#\d+ p$/);
    ViewRegistry.clear();
  });
});
