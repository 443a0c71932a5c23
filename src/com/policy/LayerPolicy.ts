import { registerClass } from "../../engine/core/ClassRegistry";
import { OrderedMap } from "../../engine/core/OrderedMap";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { SceneLayer } from "../layer/SceneLayer";
import { UILayer } from "../layer/UILayer";

type Layer = SceneLayer | UILayer;

/** Puts scenes and screens into the sub-layers of the two stage layers. */
export class LayerPolicy {
  static readonly SCENE_LAYER = 0;
  static readonly UI_LAYER = 1;

  private static _layerRegister: OrderedMap<number, Layer> | null = null;

  static get layerRegister(): OrderedMap<number, Layer> {
    if (!LayerPolicy._layerRegister) LayerPolicy._layerRegister = new OrderedMap();
    return LayerPolicy._layerRegister;
  }

  static __init__(): void {
    const stage = Engine.stage;
    const scene = new SceneLayer();
    stage.addChild(scene);
    const ui = new UILayer();
    stage.addChild(ui);
    LayerPolicy.layerRegister.set(LayerPolicy.SCENE_LAYER, scene);
    LayerPolicy.layerRegister.set(LayerPolicy.UI_LAYER, ui);
  }

  /** Adds a screen on top of the sub-layer its `popLayer` names. */
  static addUiView(uiView: Node & { popLayer?: number }): void {
    const layer = LayerPolicy.layerRegister.get(LayerPolicy.UI_LAYER);
    if (!layer) return;
    const sub = layer.layers.get(uiView.popLayer as number);
    if (sub) sub.addChild(uiView);
    else console.error("add uiView can't find popLayer ...", uiView.popLayer);
  }

  /** The same, for views that are not screens of the screen manager (the HUD). */
  static addUiView2(uiView: Node & { popLayer?: number }): void {
    LayerPolicy.addUiView(uiView);
  }

  static addScene(scene: Node, layer = 0): void {
    const l = LayerPolicy.layerRegister.get(LayerPolicy.SCENE_LAYER);
    if (!l) return;
    const sub = l.layers.get(layer);
    if (sub) sub.addChild(scene);
    else console.error("add scene can't find layer ...", layer);
  }
}
registerClass(LayerPolicy, "com.policy.LayerPolicy");
