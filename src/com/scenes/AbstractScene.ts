import { registerClass } from "../../engine/core/ClassRegistry";
import { Scene3D } from "../../engine/three";

/** The base of the game's 3D scenes: an id the scene manager compares, and an entry it calls. */
export class AbstractScene extends Scene3D {
  sceneId = 0;

  /** Called right after the scene is built, and again whenever its id is asked for while it is current. */
  _init_(params?: any): void {
    void params;
  }

  override destroy(destroyChild = true): void {
    super.destroy(destroyChild);
  }
}
registerClass(AbstractScene, "com.scenes.AbstractScene");
