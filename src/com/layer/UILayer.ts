import { registerClass } from "../../engine/core/ClassRegistry";
import { OrderedMap } from "../../engine/core/OrderedMap";
import { Node } from "../../engine/display/Node";

/** The stage layer of the interface: 1 holds the HUD, 2 every screen above it. */
export class UILayer extends Node {
  static readonly LAYER_UI = 1;
  static readonly LAYER_VIEW = 2;

  layers = new OrderedMap<number, Node>();

  constructor() {
    super();
    this.name = "UILayer";
    for (const key of [UILayer.LAYER_UI, UILayer.LAYER_VIEW]) {
      const sub = new Node();
      sub.name = "layer" + key;
      this.addChild(sub);
      this.layers.set(key, sub);
    }
  }
}
registerClass(UILayer, "com.layer.UILayer");
