import { registerClass } from "../../engine/core/ClassRegistry";
import { timer } from "../../engine/core/Timer";
import { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Image } from "../../engine/ui/Image";
import { Text } from "../../engine/ui/Text";

/** Toasts live this long on the global timer. */
const LIFE_MS = 2000;

/** A short message on top of the stage; toasts do not queue, each lives its own 2 s. */
export class PopTips extends Node {
  private _bg = new Image();
  private _txt = new Text();

  constructor() {
    super();
    this._bg.skin = "gameTextures/mask.png";
    this._bg.sizeGrid = "20,20,20,20";
    // Dark enough that what lies under a toast never shows through its text.
    this._bg.alpha = 0.85;
    this._txt.color = "#ffffff";
    this._txt.fontSize = 28;
    this._txt.align = "center";
    this.addChild(this._txt);
  }

  static show(str: string, px = -1, py = -1): PopTips {
    const t = new PopTips();
    t._show(String(str ?? ""), px, py);
    return t;
  }

  private _show(str: string, px: number, py: number): void {
    this._txt.text = str;
    const w = this._txt.textWidth + 100;
    this._bg.size(w, 55);
    this.addChildAt(this._bg, 0);
    this._txt.pos(50, 14);
    this.size(w, 50);
    const stage = Engine.stage;
    this.x = px !== -1 ? px : (750 - w) / 2;
    this.y = py !== -1 ? py : stage.height / 2 - 200;
    stage.addChild(this);
    timer.once(LIFE_MS, this, this._end);
  }

  private _end(): void {
    this.removeSelf();
    this.destroy(true);
  }
}
registerClass(PopTips, "com.utils.PopTips");
