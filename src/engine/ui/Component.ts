import { Node } from "../display/Node";

/**
 * Base of the UI kinds: measures its size from its children when none is set, can be disabled
 * (a disabled component and its children take no presses and are drawn grey), and can be centred on its parent (`centerX`).
 */
export class Component extends Node {
  private _disabled = false;
  private _centerX: number | null = null;

  /** A disabled component takes no presses and is drawn grey. */
  override get disabled(): boolean {
    return this._disabled;
  }
  override set disabled(v: boolean) {
    this._disabled = !!v;
    this.gray = this._disabled;
  }

  /** Offset of the node's centre from its parent's centre; null when not centred. */
  get centerX(): number | null {
    return this._centerX;
  }
  set centerX(v: number | null) {
    this._centerX = v == null || Number.isNaN(+v) ? null : +v;
    this._layoutCenter();
  }

  /** Width of the children's extent when no width is set. */
  override measureWidth(): number {
    let max = super.measureWidth();
    for (const c of this.children) if (c.visible) max = Math.max(max, c.x + c.width * c.scaleX);
    return max;
  }

  /** Height of the children's extent when no height is set. */
  override measureHeight(): number {
    let max = super.measureHeight();
    for (const c of this.children) if (c.visible) max = Math.max(max, c.y + c.height * c.scaleY);
    return max;
  }

  protected override _onAdded(): void {
    this._layoutCenter();
  }

  protected override _sizeChanged(): void {
    super._sizeChanged();
    this._layoutCenter();
  }

  protected override _childrenChanged(): void {
    if (this._width == null || this._height == null) this._syncPivot();
  }

  /** Places the node by `centerX` within its parent's width. */
  protected _layoutCenter(): void {
    const p = this.parent;
    if (this._centerX == null || !p) return;
    this.x = (p.width - this.width * this.scaleX) / 2 + this._centerX + this.pivotX * this.scaleX;
  }
}
