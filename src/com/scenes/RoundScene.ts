import type { Scene3D } from "../../engine/three";

/** The round's 3D scene as its actors reach it. */
export interface IRoundScene extends Scene3D {
  showGetAnimalView(): void;
}

/** The one game scene, once built; actors read it here rather than through the round controller. */
export class RoundScene {
  static current: IRoundScene | null = null;
}
