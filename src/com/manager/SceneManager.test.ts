import { describe, expect, it, vi } from "vitest";

vi.mock("../scenes/GameScene", () => ({ GameScene: class {} }));

import { SceneManager, type ManagedScene } from "./SceneManager";

const log: string[] = [];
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
    sm.changeScene(9);
    expect(log.at(-1)).toBe("destroy 2#2");
    expect(sm.currScene).toBeNull();
  });
});
