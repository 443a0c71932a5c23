import { registerClass } from "../../../../engine/core/ClassRegistry";
import { Point, Rectangle } from "../../../../engine/core/Geom";
import { Ahead } from "../../../../engine/display/Ahead";
import type { Texture } from "../../../../engine/res/Texture";
import { Sprite } from "../../../../engine/ui/Sprite";
import { ANIM_OVER, NEXT_ANIM, SingleAnimationBitmapDatasNum } from "./SingleAnimationBitmapDatasNum";

/**
 * A whole number drawn with ten digit pictures, one reel per digit. An animated change rolls every reel
 * blurred, then lands them one after another; "ANIMATION_COMPLETE" follows the last landing.
 */
export class AnimationBitmapDatasNum extends Sprite {
  static readonly NEXT_ANIM = NEXT_ANIM;
  static readonly ANIM_OVER = ANIM_OVER;
  static readonly ANIMATION_COMPLETE = "ANIMATION_COMPLETE";

  _numMcArr: SingleAnimationBitmapDatasNum[] = [];
  _num = 0;
  _numArr: string[] = [];
  _animating = false;
  _animContainer: Sprite | null = null;
  _gap = 0;
  _speedFrame = 0;
  _delayFrame = 0;
  _anim = false;
  _numSource: Array<Texture | null> = [];
  _stopOrder = true;
  _moveDis = 7;
  _pool: SingleAnimationBitmapDatasNum[] = [];
  _scrllR: Rectangle = new Rectangle(0, 0, 0, 0);

  /** Sets the pictures and the motion, then shows 0 at rest. */
  initParmas(numSource: Array<Texture | null>, gap = -1, speedFrame = 4, delayFrame = 5, stopOrder: boolean | string = true, moveDis = 7): void {
    this._numSource = numSource ?? [];
    this._gap = Math.max(0, Math.floor(Number(gap)) || 0);
    this._speedFrame = Math.floor(Number(speedFrame)) || 0;
    this._delayFrame = Math.floor(Number(delayFrame)) || 0;
    this._stopOrder = stopOrder === true || stopOrder === "true";
    this._moveDis = Math.floor(Number(moveDis)) || 0;
    if (!this._animContainer) {
      // Its cells blur while they roll: the HUD's draw list is not rebuilt at every start and stop.
      this._animContainer = new Sprite().ownDrawList();
      this.addChild(this._animContainer);
    }
    // Cells made for earlier pictures are let go; new ones take the pictures given now.
    for (const c of this._numMcArr.concat(this._pool)) {
      c.offAllCaller(this);
      c.dispose();
      c.destroy();
    }
    this._numMcArr = [];
    this._pool = [];
    this._animating = false;
    this.setText(0, false);
  }

  /** Once on the stage, draws a rolling cell ahead where this widget's cells stand (a first roll costs less). */
  prepareRoll(): void {
    Ahead.add(() => {
      if (this.destroyed || !this.displayedInStage || !this._animContainer) return;
      const p = this._animContainer.localToGlobal(new Point(0, 0), true);
      SingleAnimationBitmapDatasNum.prepareRoll(this._numSource, p.x, p.y);
    });
  }

  /** Replaces the digit pictures of cells made from now on. */
  set numSource(v: Array<Texture | null>) {
    this._numSource = v ?? [];
  }

  /** Shows `num` (floored, as its absolute value); `anim` rolls it in. */
  setText(num: number, anim = false): void {
    const n = Math.abs(Math.floor(Number(num) || 0));
    this._layout(n, String(n).split(""), anim);
  }

  /** Shows a text of digits, leading zeros included, as in "00998". */
  setText2(numText: string, anim = false): void {
    const text = String(numText ?? "");
    this._layout(Math.abs(parseInt(text, 10) || 0), text.split(""), anim);
  }

  getNum(): number {
    return this._num;
  }

  /** Every cell is counted with the first cell's width and one gap, the last included. */
  getWidth(): number {
    const first = this._numMcArr[0];
    return first ? (first.actualWidth + this._gap) * this._numMcArr.length : 0;
  }

  getHeight(): number {
    return this._numMcArr[0]?.actualHeight ?? 0;
  }

  /** Starts the landing chain, or stops every cell at rest on its digit. */
  setAnim(enable: boolean): void {
    const cells = this._numMcArr;
    if (enable && cells.length > 0) {
      this._animating = true;
      for (const c of cells) {
        c.once(NEXT_ANIM, this, this.nextAnim);
        c.once(ANIM_OVER, this, this.animOver);
      }
      cells[0]!.setNum(this._digit(0), true, this._speedFrame, this._delayFrame, this._moveDis);
      for (let i = 1; i < cells.length; i++) cells[i]!.setRoll(true);
      return;
    }
    this._animating = false;
    for (let i = 0; i < cells.length; i++) {
      const c = cells[i]!;
      c.off(NEXT_ANIM, this, this.nextAnim);
      c.setNum(this._digit(i), false, 0, 0, this._moveDis);
    }
  }

  /** A cell has made its landing steps: the next one lands. */
  nextAnim(cell: SingleAnimationBitmapDatasNum): void {
    const i = this._numMcArr.indexOf(cell);
    if (i < 0 || i >= this._numMcArr.length - 1) return;
    this._numMcArr[i + 1]!.setNum(this._digit(i + 1), true, this._speedFrame, 0, this._moveDis);
  }

  /** The last cell has landed: the number stands. */
  animOver(cell: SingleAnimationBitmapDatasNum): void {
    const cells = this._numMcArr;
    if (!this._animating || cells.indexOf(cell) !== cells.length - 1) return;
    this.setAnim(false);
    this.event(AnimationBitmapDatasNum.ANIMATION_COMPLETE);
  }

  /** Every cell goes back to the pool, so the next number starts from fresh positions. */
  recover(): void {
    this._animating = false;
    for (const c of this._numMcArr) this._toPool(c);
    this._numMcArr = [];
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.setAnim(false);
    for (const c of this._numMcArr.concat(this._pool)) {
      c.offAllCaller(this);
      c.dispose();
      c.destroy();
    }
    this._numMcArr = [];
    this._pool = [];
    this.clipRect = null;
    super.destroy(destroyChild);
  }

  private _layout(num: number, digits: string[], anim: boolean): void {
    if (this._animating) this.setAnim(false);
    this._num = num;
    this._anim = anim;
    this._numArr = digits;
    const box = this._animContainer;
    if (!box) return;
    box.removeChildren();
    // Cells are kept in reading order while laid out; the landing order is applied afterwards.
    if (!this._stopOrder) this._numMcArr.reverse();
    // A shorter number hands its spare cells back, so the width and the landing chain count only shown digits.
    while (this._numMcArr.length > digits.length) this._toPool(this._numMcArr.pop()!);
    let x = 0;
    let rowH = 0;
    for (let i = 0; i < digits.length; i++) {
      const cell = this._numMcArr[i] ?? this._pool.pop() ?? new SingleAnimationBitmapDatasNum(this._numSource);
      this._numMcArr[i] = cell;
      cell.x = x;
      cell.y = 0;
      x += cell.actualWidth + this._gap;
      rowH = Math.max(rowH, cell.actualHeight);
      box.addChild(cell);
    }
    if (!this._stopOrder) {
      this._numMcArr.reverse();
      this._numArr = digits.slice().reverse();
    }
    this.setAnim(anim);
    this._scrllR.setTo(0, 0, x, rowH);
    this.clipRect = this._scrllR;
    // The widget covers its row, so its bounds are those of the digits shown.
    this.size(x, rowH);
  }

  private _toPool(c: SingleAnimationBitmapDatasNum): void {
    c.reset();
    c.offAllCaller(this);
    c.removeSelf();
    this._pool.push(c);
  }

  private _digit(i: number): number {
    return Number(this._numArr[i]) || 0;
  }
}
registerClass(AnimationBitmapDatasNum, "com.fw.ui.animationNum.AnimationBitmapDatasNum");
