/*
 * Builds a node with two empty children and keeps them in layers under 0 and 1, so a sub-layer can
 * be fetched by number.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { OrderedMap } from "../../engine/core/OrderedMap";
import { Node } from "../../engine/display/Node";

/** The stage layer of the 3D scene; sub-layer 0 receives the game scene. */
export class SceneLayer extends Node {
  static readonly LAYER_0 = 0;
  static readonly LAYER_1 = 1;

  layers = new OrderedMap<number, Node>();

  constructor() {
    super();
    this.name = "SceneLayer";
    // Key 0 is added first, which puts it below 1.
    for (const key of [SceneLayer.LAYER_0, SceneLayer.LAYER_1]) {
      const sub = new Node();
      sub.name = "layer" + key;
      this.addChild(sub);
      this.layers.set(key, sub);
    }
  }
}
registerClass(SceneLayer, "com.layer.SceneLayer");
