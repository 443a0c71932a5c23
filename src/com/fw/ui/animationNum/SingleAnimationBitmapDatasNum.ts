import { registerClass } from "../../../../engine/core/ClassRegistry";
import { Ease } from "../../../../engine/core/Ease";
import { Handler } from "../../../../engine/core/Handler";
import { timer } from "../../../../engine/core/Timer";
import { Tween } from "../../../../engine/core/Tween";
import { Ahead } from "../../../../engine/display/Ahead";
import { Node } from "../../../../engine/display/Node";
import type { Texture } from "../../../../engine/res/Texture";
import { Image } from "../../../../engine/ui/Image";
import { Sprite } from "../../../../engine/ui/Sprite";

/** Names of the two events a cell sends, with itself as the data. */
export const NEXT_ANIM = "next_anim";
export const ANIM_OVER = "anim_over";

const BLUR = 2;
const LAND_MS = 400;

/**
 * One reel of the rolling number: a front and a back tile that show digit pictures. At rest the front
 * tile stands at y 0 and the back tile right above it, hidden by the widget's clip.
 */
export class SingleAnimationBitmapDatasNum extends Sprite {
  _numMc1: Image | null = null;
  _numMc2: Image | null = null;
  _numSource: Array<Texture | null>;
  _curNum = 0;
  _animaIndex1 = 0;
  _animaIndex2 = 0;
  _step = 0;
  _speedFrame = 0;
  _delayFrame = 0;
  _animating = false;
  _rolling = false;
  _lastY = 0;
  _moveDis = 7;
  _animUpdataHand: Handler | null = null;
  private _tween: Tween | null = null;

  constructor(numSource: Array<Texture | null>) {
    super();
    this._numSource = numSource ?? [];
    this._numMc1 = new Image();
    this._numMc2 = new Image();
    this._numMc1.texture = this._pic(0);
    this._numMc2.texture = this._pic(0);
    this.addChild(this._numMc2);
    this.addChild(this._numMc1);
    this._placeAtRest();
    // Cells are made with the HUD, before play: the roll's first blur then costs no round frame.
    Node.prepareBlur(BLUR);
  }

  /**
   * Draws a blurred cell ahead, out of sight, with its top left at stage point (x, y) and at two
   * points further down its roll: the first roll there finds the blur's textures made at the sizes
   * it asks for (what of a tile shows at the stage's edge sets them).
   */
  static prepareRoll(numSource: Array<Texture | null>, x: number, y: number): void {
    const cell = new SingleAnimationBitmapDatasNum(numSource);
    cell._numMc1!.blur(BLUR);
    cell._numMc2!.blur(BLUR);
    const h = cell.actualHeight;
    Ahead.drawAsOnStage(cell, [[x, y], [x, y + h / 3], [x, y + (2 * h) / 3]]);
    cell.dispose();
    cell.destroy();
  }

  /** Width of a tile: the front one's, or the back one's while the front has none. */
  get actualWidth(): number {
    const w = this._numMc1?.width ?? 0;
    return w || (this._numMc2?.width ?? 0);
  }

  get actualHeight(): number {
    const h = this._numMc1?.height ?? 0;
    return h || (this._numMc2?.height ?? 0);
  }

  /** Sets the digit; with a delay the cell rolls that many frames first, with `anim` alone it lands now. */
  setNum(num: number, anim = false, speedFrame = 7, delayFrame = 0, moveDis = 7): void {
    if (!this._numMc1 || !this._numMc2) return;
    if (this._animating) this._comeToRest();
    const d = Math.max(0, Math.min(9, Math.floor(Number(num)) || 0));
    this._curNum = d;
    this._numMc1.texture = this._pic(d);
    this._numMc2.texture = this._pic(d === 9 ? 0 : d);
    this._speedFrame = speedFrame;
    if (delayFrame > 0) {
      this._delayFrame = Math.floor(delayFrame);
      if (!this._rolling) this.setRoll(true);
    } else if (anim) {
      this.setAnim(true);
    } else if (this._rolling) {
      // Shown without animation: a rolling cell stops on its digit.
      this.setRoll(false);
      this._placeAtRest();
    }
    this._moveDis = moveDis;
  }

  /** Lands the digit (true) or puts the cell at rest at once (false). */
  setAnim(enable: boolean): void {
    if (!this._numMc1 || !this._numMc2) return;
    if (!enable) {
      this.setRoll(false);
      this._comeToRest();
      return;
    }
    this.setRoll(false);
    this._animating = true;
    const h = this.actualHeight;
    this._numMc2.y = 0;
    this._numMc1.y = -h;
    this._lastY = this._numMc1.y;
    this._step = 0;
    this._tween?.clear();
    this._animUpdataHand ??= new Handler(this, this._onLandStep, null, false);
    this._tween = Tween.to(this._numMc1, { y: 0, update: this._animUpdataHand }, LAND_MS, Ease.backOut, Handler.create(this, this._onLanded));
  }

  /** Starts or stops the blurred roll, one step per frame of the global timer. */
  setRoll(enable = false): void {
    if (!this._numMc1 || !this._numMc2) return;
    if (!enable) {
      if (!this._rolling) return;
      this._rolling = false;
      timer.clear(this, this._onRollFrame);
      this._setBlur(0);
      return;
    }
    if (this._rolling) return;
    this._rolling = true;
    this._animaIndex1 = Math.floor(Math.random() * 9);
    this._animaIndex2 = (this._animaIndex1 + 1) % 10;
    this._numMc1.texture = this._pic(this._animaIndex1);
    this._numMc2.texture = this._pic(this._animaIndex2);
    this._placeAtRest();
    timer.frameLoop(1, this, this._onRollFrame);
  }

  /** Stops rolling and landing; the cell stands at rest on its current pictures. */
  reset(): void {
    this.setRoll(false);
    this._delayFrame = 0;
    this._comeToRest();
  }

  /** Releases the update callback and both tiles. */
  dispose(): void {
    this.reset();
    this._animUpdataHand?.clear();
    this._animUpdataHand = null;
    this._numMc1?.destroy();
    this._numMc2?.destroy();
    this._numMc1 = null;
    this._numMc2 = null;
  }

  private _onRollFrame(): void {
    const front = this._numMc1;
    const back = this._numMc2;
    if (!front || !back) return;
    const h = this.actualHeight;
    front.y += this._moveDis;
    this._setBlur(BLUR);
    // The two tiles stay touching; whichever leaves the bottom of the cell goes back on top with a new digit.
    if (back.y >= front.y) {
      back.y = front.y + h;
      if (back.y >= h) {
        back.y = front.y - h;
        this._animaIndex2 = (this._animaIndex2 + 1) % 10;
        back.texture = this._pic(this._animaIndex2);
      }
    } else {
      back.y = front.y - h;
      if (front.y >= h) {
        front.y = back.y - h;
        this._animaIndex1 = (this._animaIndex1 + 1) % 10;
        front.texture = this._pic(this._animaIndex1);
      }
    }
    this._lastY = front.y;
    if (this._delayFrame > 0) {
      this._delayFrame--;
      if (this._delayFrame === 0) this.setNum(this._curNum, true, this._speedFrame, 0, this._moveDis);
    }
  }

  private _onLandStep(): void {
    const front = this._numMc1;
    const back = this._numMc2;
    if (!front || !back) return;
    this._setBlur(BLUR);
    back.y = front.y + this.actualHeight;
    this._lastY = front.y;
    this._step++;
    if (this._step === this._speedFrame) this.event(NEXT_ANIM, this);
  }

  private _onLanded(): void {
    this._tween = null;
    this._comeToRest();
    if (this._step < this._speedFrame) this.event(NEXT_ANIM, this);
    this.event(ANIM_OVER, this);
  }

  private _comeToRest(): void {
    this._tween?.clear();
    this._tween = null;
    if (this._numMc1) Tween.clearAll(this._numMc1);
    this._animating = false;
    this._setBlur(0);
    this._placeAtRest();
  }

  private _placeAtRest(): void {
    if (!this._numMc1 || !this._numMc2) return;
    this._numMc1.y = 0;
    this._numMc2.y = -this.actualHeight;
    this._lastY = 0;
  }

  private _setBlur(strength: number): void {
    this._numMc1?.blur(strength);
    this._numMc2?.blur(strength);
  }

  private _pic(d: number): Texture | null {
    return this._numSource[d] ?? null;
  }
}
registerClass(SingleAnimationBitmapDatasNum, "com.fw.ui.animationNum.SingleAnimationBitmapDatasNum");
