import { Object3D } from "three";
import { Node3D } from "./Node3D";

/** Loads a prefab URL through the engine's loader: set by the prefab loader when it registers. */
export type PrefabSource = (url: string, done: (prefab: Sprite3D | null) => void) => void;

/**
 * A plain 3D node, and what a loaded ".lh" prefab is: the root of a model with its named children,
 * meshes and animator. Clone a prefab to place it many times; the prefab itself may be placed once.
 */
export class Sprite3D extends Node3D {
  /** How `fromURL` gets prefabs (the "lh" loader installs it). */
  static prefabSource: PrefabSource | null = null;

  constructor(object: Object3D = new Object3D(), name = "") {
    super(object, name);
  }

  /**
   * A new empty node that loads `url` and, once the prefab is there, holds a clone of it as its
   * child 0 (at once when the prefab is already loaded). Nothing is added when the load fails or the
   * node was destroyed meanwhile.
   */
  static fromURL(url: string): Sprite3D {
    const holder = new Sprite3D();
    const src = Sprite3D.prefabSource;
    src?.(url, (prefab) => {
      if (!prefab || holder.destroyed) return;
      holder.addChild(prefab.clone());
    });
    return holder;
  }

  protected override _shell(object: Object3D): Node3D {
    return new Sprite3D(object, this.name);
  }
}
