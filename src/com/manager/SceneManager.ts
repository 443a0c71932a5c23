import { registerClass } from "../../engine/core/ClassRegistry";
import { OrderedMap } from "../../engine/core/OrderedMap";
import { GameScene } from "../scenes/GameScene";

/** What a scene offers the manager. */
export interface ManagedScene {
  sceneId: number;
  _init_(params?: any): void;
  destroy(): void;
}

export type SceneClass = new () => ManagedScene;

/** Registers the 3D scenes by id and switches between them. */
export class SceneManager {
  static readonly GAME_SCENE = 1;
  private static _ins: SceneManager | null = null;

  _currScene: ManagedScene | null = null;
  _sceneRegis = new OrderedMap<number, SceneClass>();

  constructor() {
    if (SceneManager._ins) throw new Error("this is a Single Class,please don't new agin ...");
  }

  static getIns(): SceneManager {
    if (!SceneManager._ins) SceneManager._ins = new SceneManager();
    return SceneManager._ins;
  }

  _init(): void {
    this.registScene(SceneManager.GAME_SCENE, GameScene as unknown as SceneClass);
  }

  registScene(sceneId: number, SceneClass: SceneClass): void {
    this._sceneRegis.set(sceneId, SceneClass);
  }

  get currScene(): ManagedScene | null {
    return this._currScene;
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
    scene._init_(params);
  }
}
registerClass(SceneManager, "com.manager.SceneManager");
