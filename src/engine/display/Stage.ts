import { Node } from "./Node";

/**
 * The root node. Scale mode "fixedwidth": the stage is always `designWidth` design pixels wide and, on a
 * view as tall as 9:16 or taller, as tall as the view makes it (view height × design width / view width).
 * A wider view (a tablet, a phone held sideways, a desktop window) would cut off the bottom of every
 * layout, so there the whole design height fits the view's height instead: the stage is a column of
 * `designWidth` × `designHeight`, centred, and the page shows beside it.
 */
export class Stage extends Node {
  /** Device pixels per CSS pixel of the page (capped). */
  static pixelRatio = 1;
  /** Nodes whose drawing must be brought up to date before the next frame. */
  static readonly pending = new Set<{ _flush(): void }>();
  /** Resolution texts render at so they stay crisp: pixel ratio × stage scale. */
  static textResolution = 1;
  /** Width the layouts are made for. */
  designWidth = 750;
  /** Height the layouts are made for; the real height follows the window. */
  designHeight = 1334;
  /** Only "fixedwidth" is supported (with the height fit of wide views above). */
  scaleMode = "fixedwidth";
  /** Only "none" is supported. */
  screenMode = "none";
  /** Vertical alignment; "middle". */
  alignV = "middle";
  /** Horizontal alignment; "center". */
  alignH = "center";
  /** Background colour drawn under everything. */
  bgColor = "#78D9E1";
  /** Last pointer position in design pixels. */
  mouseX = 0;
  mouseY = 0;
  /** CSS pixels per design pixel. */
  clientScale = 1;
  /** The stage's place in its view, in CSS pixels: left edge, width and height. */
  cssLeft = 0;
  cssWidth = 750;
  cssHeight = 1334;
  private _stageHeight = 1334;

  constructor() {
    super();
    this.name = "stage";
  }

  /** Always the design width. */
  override get width(): number {
    return this.designWidth;
  }
  override set width(_v: number) {}

  /** Design pixels: window height × design width / window width. */
  override get height(): number {
    return this._stageHeight;
  }
  override set height(_v: number) {}

  /** Brings every pending drawing up to date. */
  static flushPending(): void {
    for (const n of Stage.pending) {
      Stage.pending.delete(n);
      n._flush();
    }
  }

  /** Sets the design size (before the first layout). */
  setDesignSize(width: number, height: number): void {
    this.designWidth = width;
    this.designHeight = height;
    this._stageHeight = height;
    this.clientScale = 1;
    this.cssLeft = 0;
    this.cssWidth = width;
    this.cssHeight = height;
  }

  /** True for a view wider than 9:16, where the stage fits the height. */
  static fitsHeight(cssWidth: number, cssHeight: number): boolean {
    return cssWidth * 16 > cssHeight * 9;
  }

  /** Lays the stage out for a view of `cssWidth` × `cssHeight`; sends "resize" when the size changes. */
  setScreenSize(cssWidth: number, cssHeight: number): void {
    if (!(cssWidth > 0) || !(cssHeight > 0)) return;
    const column = Stage.fitsHeight(cssWidth, cssHeight);
    const scale = column ? cssHeight / this.designHeight : cssWidth / this.designWidth;
    const h = column ? this.designHeight : cssHeight / scale;
    const changed = Math.abs(h - this._stageHeight) > 1e-6 || Math.abs(scale - this.clientScale) > 1e-9;
    this.clientScale = scale;
    this._stageHeight = h;
    this.cssWidth = column ? this.designWidth * scale : cssWidth;
    this.cssHeight = cssHeight;
    // A whole CSS pixel, so the canvas is not drawn between two.
    this.cssLeft = column ? Math.floor((cssWidth - this.cssWidth) / 2) : 0;
    this._c.scale.set(scale, scale);
    if (changed) this.event("resize");
  }

  /** The whole screen belongs to the stage. */
  override hitTestLocal(px: number, py: number): boolean {
    return px >= 0 && py >= 0 && px < this.width && py < this.height;
  }

  /** @internal */
  override _isRoot(): boolean {
    return true;
  }

  /** The stage is never destroyed. */
  override destroy(): void {}
}
