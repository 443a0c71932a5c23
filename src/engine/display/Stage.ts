import { Node } from "./Node";

/**
 * The root node. Scale mode "fixedwidth": the stage is always `designWidth` design pixels wide and
 * as tall as the window makes it (window height × design width / window width).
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
  /** Only "fixedwidth" is supported. */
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
  }

  /** Lays the stage out for a window of `cssWidth` × `cssHeight`; sends "resize" when the size changes. */
  setScreenSize(cssWidth: number, cssHeight: number): void {
    if (!(cssWidth > 0) || !(cssHeight > 0)) return;
    const scale = cssWidth / this.designWidth;
    const h = cssHeight / scale;
    const changed = Math.abs(h - this._stageHeight) > 1e-6 || Math.abs(scale - this.clientScale) > 1e-9;
    this.clientScale = scale;
    this._stageHeight = h;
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
