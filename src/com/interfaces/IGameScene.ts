import type { ManagedScene } from "../manager/SceneManager";
import type { RoundHookState } from "../scenes/GameScene";

/** The game scene's class as the scene manager builds it and the test hook reads it (bound under `ActorNames.GAME_SCENE`). */
export interface IGameSceneClass {
  new (): ManagedScene;
  hookState?(): RoundHookState;
}
