import { registerClass } from "../../engine/core/ClassRegistry";
import { OrderedMap } from "../../engine/core/OrderedMap";
import { timer } from "../../engine/core/Timer";
import { PopTips } from "../utils/PopTips";
import { ActorNames, ViewRegistry } from "./ViewRegistry";

/** What a scene offers the manager. */
export interface ManagedScene {
  sceneId: number;
  _init_(params?: any): void;
  destroy(): void;
}

export type SceneClass = new () => ManagedScene;

/**
 * The game scene as bound by name: its code (and the 3D engine) arrives after the first screens, so the
 * class is looked up when the scene is built, not when it is registered.
 */
const BoundGameScene = function BoundGameScene(): ManagedScene {
  // Not in yet (its chunk failed to come): fetch it again for the next try of the scene.
  if (!ViewRegistry.hasActor(ActorNames.GAME_SCENE)) void ViewRegistry.loadLater().catch(() => {});
  return new (ViewRegistry.actor(ActorNames.GAME_SCENE))();
} as unknown as SceneClass;

/** Registers the 3D scenes by id and switches between them. */
export class SceneManager {
  static readonly GAME_SCENE = 1;
  private static _ins: SceneManager | null = null;

  _currScene: ManagedScene | null = null;
  _sceneRegis = new OrderedMap<number, SceneClass>();
  private _waiting: Array<() => void> = [];

  constructor() {
    if (SceneManager._ins) throw new Error("this is a Single Class,please don't new agin ...");
  }

  static getIns(): SceneManager {
    if (!SceneManager._ins) SceneManager._ins = new SceneManager();
    return SceneManager._ins;
  }

  _init(): void {
    this.registScene(SceneManager.GAME_SCENE, BoundGameScene);
  }

  registScene(sceneId: number, SceneClass: SceneClass): void {
    this._sceneRegis.set(sceneId, SceneClass);
  }

  get currScene(): ManagedScene | null {
    return this._currScene;
  }

  /** Runs `fn` once a scene stands: at once when one does, else after the next build that succeeds. */
  whenScene(fn: () => void): void {
    if (this._currScene) fn();
    else this._waiting.push(fn);
  }

  changeScene(sceneId: number, params?: any): void {
    const cur = this._currScene;
    if (cur && cur.sceneId === sceneId) {
      cur._init_(params);
      return;
    }
    if (cur) {
      cur.destroy();
      this._currScene = null;
    }
    const Cls = this._sceneRegis.get(sceneId);
    if (!Cls) return;
    const scene = new Cls();
    this._currScene = scene;
    try {
      scene._init_(params);
    } catch (e) {
      // A half-built scene is not kept: the next change builds it anew.
      this._currScene = null;
      try {
        scene.destroy();
      } catch {
        // already broken
      }
      throw e;
    }
    for (const fn of this._waiting.splice(0)) fn();
  }

  /** Milliseconds before a scene whose build threw is tried again. */
  static RETRY_MS = 3000;
  /** What the player is told while the game scene cannot be built. */
  static readonly RETRY_TIP = "游戏场景加载失败，正在重试";

  /** Builds a scene the game cannot go on without: a build that throws is shown to the player and tried again. */
  openScene(sceneId: number, params?: any): void {
    try {
      this.changeScene(sceneId, params);
    } catch (e) {
      console.error("scene failed to build:", sceneId, e);
      PopTips.show(SceneManager.RETRY_TIP);
      timer.once(SceneManager.RETRY_MS, this, this.openScene, [sceneId, params]);
    }
  }
}
registerClass(SceneManager, "com.manager.SceneManager");
