import "./PixiEnv";
import { Graphics as PixiGraphics } from "pixi.js";
import { Color } from "./Color";

/**
 * The drawing of a node (`node.graphics`), drawn under its children. Fills are hit by the node's
 * rectangle, never by their pixels, so an alpha-0 fill still takes touches.
 */
export class Graphics {
  /** @internal */
  readonly _g = new PixiGraphics();
  private _alpha = 1;
  private _right = 0;
  private _bottom = 0;
  private _empty = true;

  /** Sets the alpha of the drawings that follow. */
  alpha(value: number): this {
    this._alpha = value;
    return this;
  }

  /** Fills a rectangle; `alpha` multiplies the current drawing alpha. */
  drawRect(x: number, y: number, width: number, height: number, fillColor: string | number, alpha = 1): this {
    this._g.rect(x, y, width, height).fill({ color: Color.parse(fillColor), alpha: this._alpha * alpha });
    this._grow(x + width, y + height);
    return this;
  }

  /** Draws a straight line. */
  drawLine(fromX: number, fromY: number, toX: number, toY: number, lineColor: string | number, lineWidth = 1): this {
    this._g
      .moveTo(fromX, fromY)
      .lineTo(toX, toY)
      .stroke({ color: Color.parse(lineColor), width: lineWidth, alpha: this._alpha });
    this._grow(Math.max(fromX, toX), Math.max(fromY, toY));
    return this;
  }

  /** Removes every drawing and resets the drawing alpha. */
  clear(): this {
    this._g.clear();
    this._alpha = 1;
    this._right = this._bottom = 0;
    this._empty = true;
    return this;
  }

  /** Right edge of what is drawn, in the node's coordinates. */
  get right(): number {
    return this._right;
  }

  /** Bottom edge of what is drawn. */
  get bottom(): number {
    return this._bottom;
  }

  get empty(): boolean {
    return this._empty;
  }

  private _grow(r: number, b: number): void {
    this._right = this._empty ? r : Math.max(this._right, r);
    this._bottom = this._empty ? b : Math.max(this._bottom, b);
    this._empty = false;
  }
}
