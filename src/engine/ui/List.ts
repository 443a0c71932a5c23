import { Ease } from "../core/Ease";
import { Handler } from "../core/Handler";
import { Tween } from "../core/Tween";
import type { Node } from "../display/Node";
import type { NodeEvent } from "../display/NodeEvent";
import { Box } from "./Box";
import type { UINode } from "./UIBuilder";

/** Mouse events a cell passes on to `mouseHandler`. */
const CELL_EVENTS = ["mousedown", "mouseup", "click", "mouseout"];
/** How far the content may be pulled past its ends, and how long it takes to spring back. */
export const LIST_ELASTIC = 200;
export const LIST_SPRING_MS = 300;

/**
 * A list of cells cloned from its "render" template, one per entry of `array`, in rows of `repeatX`
 * columns. It scrolls by drag (vertically with `vScrollBarSkin`, horizontally with `hScrollBarSkin`),
 * may be pulled `LIST_ELASTIC` px past its ends and springs back in `LIST_SPRING_MS` ms. Every cell is
 * built (lists hold few rows).
 */
export class List extends Box {
  /** Builds a cell from a template record (installed by the UI builder). */
  static build: ((desc: UINode) => Node) | null = null;

  /** The template: a layout record or a node class. */
  itemRender: UINode | (new () => Node) | null = null;
  /** How far the content may be pulled past an end, in pixels. */
  elasticDistance = LIST_ELASTIC;
  /** How long the content takes to spring back, in ms. */
  elasticBackTime = LIST_SPRING_MS;
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _render: Handler | null = null;
  private _mouse: Handler | null = null;
  private _select: Handler | null = null;
  private _spring: Tween | null = null;
  /** Whether a click selects its cell. */
  selectEnable = false;
  /** Set (to any text, even " ") to scroll vertically. */
  vScrollBarSkin: string | null = null;
  /** Set to scroll horizontally. */
  hScrollBarSkin: string | null = null;

  private _array: any[] = [];
  private _cells: Node[] = [];
  private _selected = -1;
  private _content = new Box();
  private _scroll = 0;
  private _drag: { id: number; start: number; from: number } | null = null;
  private _stage: Node | null = null;

  constructor() {
    super();
    this.addChild(this._content);
    this.on("mousedown", this, this._onDown);
  }

  /** Columns; 0 fits as many as the width takes. Changing it lays the cells out again. */
  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.floor(+v) || 0);
    this._relayout();
  }

  /** Visible rows; kept for layouts (cells are laid out by columns). */
  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(+v) || 0);
  }

  /** Gap between columns. */
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = +v || 0;
    this._relayout();
  }

  /** Gap between rows. */
  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = +v || 0;
    this._relayout();
  }

  private _relayout(): void {
    if (this._cells?.length) this._layout();
  }

  /** Runs with (cell, index) whenever a cell shows its entry; it is kept for any number of runs. */
  get renderHandler(): Handler | null {
    return this._render;
  }
  set renderHandler(h: Handler | null) {
    if (h) h.once = false;
    this._render = h;
  }

  /** Runs with (event, index) for every mouse event on a cell. */
  get mouseHandler(): Handler | null {
    return this._mouse;
  }
  set mouseHandler(h: Handler | null) {
    if (h) h.once = false;
    this._mouse = h;
  }

  /** Runs with (index) when the selection changes. */
  get selectHandler(): Handler | null {
    return this._select;
  }
  set selectHandler(h: Handler | null) {
    if (h) h.once = false;
    this._select = h;
  }

  /** The entries; setting them rebuilds the cells. */
  get array(): any[] {
    return this._array;
  }
  set array(v: any[]) {
    this._array = Array.isArray(v) ? v : [];
    if (this._selected >= this._array.length) this._selected = -1;
    this.refresh();
  }

  /** Number of entries. */
  get length(): number {
    return this._array.length;
  }

  /** The built cells, one per entry. */
  get cells(): readonly Node[] {
    return this._cells;
  }

  /** The cell of an entry, or null. */
  getCell(index: number): Node | null {
    return this._cells[index] ?? null;
  }

  /** The entry of an index. */
  getItem(index: number): any {
    return this._array[index];
  }

  /** The selected index, −1 for none. Setting a new one runs `selectHandler`. */
  get selectedIndex(): number {
    return this._selected;
  }
  set selectedIndex(v: number) {
    const i = v >= 0 && v < this._array.length ? Math.floor(v) : -1;
    if (i === this._selected) return;
    this._selected = i;
    this.selectHandler?.runWith([i]);
  }

  /** The content's scroll offset in pixels (0 at the start). */
  get scrollValue(): number {
    return this._scroll;
  }
  set scrollValue(v: number) {
    this._scroll = +v || 0;
    this._place();
  }

  /** Whether the list scrolls horizontally. */
  get isHorizontal(): boolean {
    return this.hScrollBarSkin != null && this.vScrollBarSkin == null;
  }

  /** Builds the missing cells, drops the extra ones, lays them out and renders every entry. */
  refresh(): void {
    while (this._cells.length > this._array.length) this._cells.pop()!.destroy();
    while (this._cells.length < this._array.length) {
      const cell = this._makeCell();
      if (!cell) break;
      const index = this._cells.length;
      for (const t of CELL_EVENTS) cell.on(t, this, this._onCell, [index]);
      this._content.addChild(cell);
      this._cells.push(cell);
    }
    this._layout();
    if (this.renderHandler) for (let i = 0; i < this._cells.length; i++) this.renderHandler.runWith([this._cells[i], i]);
  }

  private _makeCell(): Node | null {
    const r = this.itemRender;
    if (!r) return null;
    if (typeof r === "function") return new r();
    return List.build ? List.build(r) : null;
  }

  private _cellSize(): [number, number] {
    const c = this._cells[0];
    if (c) return [c.width, c.height];
    return [0, 0];
  }

  /** Columns in use. */
  get columns(): number {
    if (this.repeatX > 0) return this.repeatX;
    const [cw] = this._cellSize();
    if (cw <= 0 || this.isHorizontal) return Math.max(1, this._cells.length);
    return Math.max(1, Math.floor((this.width + this.spaceX) / (cw + this.spaceX)));
  }

  private _layout(): void {
    const [cw, ch] = this._cellSize();
    const cols = this.columns;
    this._cells.forEach((c, i) => {
      c.x = (i % cols) * (cw + this.spaceX) + c.pivotX * c.scaleX;
      c.y = Math.floor(i / cols) * (ch + this.spaceY) + c.pivotY * c.scaleY;
    });
    if (this._width != null && this._height != null) this.clip(this._width, this._height);
    this._place();
  }

  /** Length of the content along the scroll direction. */
  private _contentLength(): number {
    const [cw, ch] = this._cellSize();
    const n = this._cells.length;
    if (n === 0) return 0;
    const cols = this.columns;
    if (this.isHorizontal) return Math.min(cols, n) * (cw + this.spaceX) - this.spaceX;
    return Math.ceil(n / cols) * (ch + this.spaceY) - this.spaceY;
  }

  /** Largest scroll offset. */
  get maxScroll(): number {
    const view = this.isHorizontal ? this.width : this.height;
    return Math.max(0, this._contentLength() - view);
  }

  private _place(): void {
    if (this.isHorizontal) {
      this._content.x = -this._scroll;
      this._content.y = 0;
    } else {
      this._content.x = 0;
      this._content.y = -this._scroll;
    }
  }

  private _scrolls(): boolean {
    return this.vScrollBarSkin != null || this.hScrollBarSkin != null;
  }

  private _onDown(e: NodeEvent): void {
    if (!this._scrolls() || this._drag) return;
    let root: Node = this;
    while (root.parent) root = root.parent;
    this._stage = root;
    this._spring?.clear();
    this._spring = null;
    this._drag = { id: e.touchId, start: this.isHorizontal ? e.stageX : e.stageY, from: this._scroll };
    root.on("mousemove", this, this._onMove);
    root.on("mouseup", this, this._onUp);
  }

  private _onMove(e: NodeEvent): void {
    const d = this._drag;
    if (!d || e.touchId !== d.id) return;
    const p = this.isHorizontal ? e.stageX : e.stageY;
    const scale = this._stageScale();
    let v = d.from - (p - d.start) / scale;
    const max = this.maxScroll;
    v = Math.max(-this.elasticDistance, Math.min(max + this.elasticDistance, v));
    this.scrollValue = v;
  }

  private _onUp(e: NodeEvent): void {
    const d = this._drag;
    if (!d || e.touchId !== d.id) return;
    this._drag = null;
    this._stage?.off("mousemove", this, this._onMove);
    this._stage?.off("mouseup", this, this._onUp);
    const target = Math.max(0, Math.min(this.maxScroll, this._scroll));
    if (target !== this._scroll) {
      const proxy = { v: this._scroll };
      this._spring = Tween.to(proxy, { v: target, update: new Handler(this, () => (this.scrollValue = proxy.v)) }, this.elasticBackTime, Ease.quadOut);
    }
  }

  /** Stage pixels per list pixel along the scroll direction. */
  private _stageScale(): number {
    let s = 1;
    for (let n: Node | null = this; n && n.parent; n = n.parent) s *= Math.abs(this.isHorizontal ? n.scaleX : n.scaleY) || 1;
    return s;
  }

  private _onCell(index: number, e: NodeEvent): void {
    this.mouseHandler?.runWith([e, index]);
    if (e.type === "click" && this.selectEnable) this.selectedIndex = index;
  }

  protected override _onDestroy(): void {
    this._stage?.off("mousemove", this, this._onMove);
    this._stage?.off("mouseup", this, this._onUp);
    this._spring?.clear();
    this._render = this._mouse = this._select = null;
    super._onDestroy();
  }
}
