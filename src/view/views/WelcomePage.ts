/*
 * Covers the stage with a colour and a picture for a set time, then removes itself and runs a
 * callback. The constructor adds the page to the stage itself; one repeating tick then counts
 * down, follows the stage height, keeps the page on top and places the picture once it has a
 * height.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Handler } from "../../engine/core/Handler";
import { timer } from "../../engine/core/Timer";
import { Engine } from "../../engine/Engine";
import { Image } from "../../engine/ui/Image";
import { Sprite } from "../../engine/ui/Sprite";
import { conso } from "../../com/utils/conso";
import { ViewNames } from "../../com/manager/ViewRegistry";

const TICK_MS = 100;

/** A timed splash: a picture 20 px above the centre of a full-stage colour, kept on top until its time is up. */
export class WelcomePage extends Sprite {
  /** The name `src/com/` opens it by. */
  static readonly viewName = ViewNames.WELCOME;
  _img: Image;
  _time = 5000;
  _oldH = 0;
  _imgH = 0;
  _hand: Handler | null;
  _color: string;

  constructor(url: string, timeS: number, color = "#ffffff", hand: Handler | null = null) {
    super();
    conso.log("进入欢迎页");
    this._hand = hand;
    this._color = color;
    this._img = new Image();
    this._img.visible = false;
    this._img.loadImage(url);
    this._fill();
    this._place();
    this.addChild(this._img);
    // Counted in milliseconds: 5000 takes 50 ticks of 100 to reach 0, and the next tick ends the
    // page.
    this._time = timeS;
    timer.loop(TICK_MS, this, this._tick);
    Engine.stage.addChild(this);
  }

  private _fill(): void {
    const s = Engine.stage;
    this.graphics.clear();
    this.graphics.drawRect(0, 0, s.width, s.height, this._color);
    this._oldH = s.height;
    this.size(s.width, s.height);
  }

  private _place(): void {
    const img = this._img;
    const h = img.height;
    // While the height is still 0 it equals the initial `_imgH`, so the picture stays hidden until
    // it has loaded.
    if (h === this._imgH) return;
    this._imgH = h;
    img.pos((this.width - img.width) / 2, (this.height - h) / 2 - 20);
    img.visible = true;
  }

  private _tick(): void {
    // Off the stage the countdown stands still.
    if (!this.parent) return;
    if (this._time <= 0) {
      this._end();
      return;
    }
    if (Engine.stage.height !== this._oldH) this._fill();
    const p = this.parent;
    if (p.getChildIndex(this) !== p.numChildren - 1) {
      conso.log("设置层级", p.numChildren);
      p.addChild(this);
    }
    this._place();
    this._time -= TICK_MS;
  }

  private _end(): void {
    conso.log("退出欢迎页");
    timer.clear(this, this._tick);
    const hand = this._hand;
    this._hand = null;
    this.removeSelf();
    this.destroy(true);
    // Runs last, when the page is already removed and destroyed.
    hand?.run();
  }
}
registerClass(WelcomePage, WelcomePage.viewName);
