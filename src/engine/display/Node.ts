import "./PixiEnv";
import { BlurFilter, ColorMatrixFilter, Container, Graphics as PixiGraphics } from "pixi.js";
import { EventDispatcher } from "../core/EventDispatcher";
import { Point, Rectangle } from "../core/Geom";
import { timer } from "../core/Timer";
import { Tween } from "../core/Tween";
import { Graphics } from "./Graphics";
import { ScreenWatch } from "./ScreenWatch";

/** Event types the pointer router sends to nodes; a listener of one makes the node touchable. */
export const MOUSE_EVENTS = ["mousedown", "mouseup", "mouseout", "click", "mousemove", "mousewheel", "mouseover"];

const DEG = Math.PI / 180;

// Filters are shared by every node that uses the same settings: making one builds its passes and shaders,
// which is too slow for the frame in which a node starts to blur or turns grey.
let grayFilter: ColorMatrixFilter | null = null;
const blurFilters = new Map<number, BlurFilter>();

function sharedGray(): ColorMatrixFilter {
  if (!grayFilter) {
    grayFilter = new ColorMatrixFilter();
    grayFilter.desaturate();
  }
  return grayFilter;
}

function sharedBlur(strength: number): BlurFilter {
  let f = blurFilters.get(strength);
  if (!f) blurFilters.set(strength, (f = new BlurFilter({ strength })));
  return f;
}

/**
 * A display node: our own tree over a PixiJS container. Sizes are layout values, independent of scale;
 * the anchor is a fraction of the node's own size and is also the centre of scale and rotation;
 * rotation is in degrees, clockwise. Nodes are keyed event dispatchers.
 */
export class Node extends EventDispatcher {
  /** Set by buttons and screen roots; read by the scene's input guard. */
  stopGlobalEvent?: boolean;

  /** @internal The PixiJS container that draws this node. */
  readonly _c: Container = new Container();
  /** Name for lookups among the parent's children. */
  name = "";
  /** A hit rectangle in own coordinates that replaces (0, 0, width, height). */
  hitArea: Rectangle | null = null;
  /** True once destroyed. */
  destroyed = false;
  /** "bitmap" or "none"; kept for layouts, drawing is not cached. */
  cacheAs = "none";

  protected _parent: Node | null = null;
  protected _children: Node[] = [];
  protected _x = 0;
  protected _y = 0;
  protected _width: number | null = null;
  protected _height: number | null = null;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _rotation = 0;
  protected _pivotX = 0;
  protected _pivotY = 0;
  protected _anchorX: number | null = null;
  protected _anchorY: number | null = null;
  /** undefined: touchable only with mouse listeners; false: neither it nor its children take touches. */
  protected _mouseEnabled: boolean | undefined = undefined;
  /** Own display objects (drawing, picture, text, mask) kept below the children's containers. */
  private _selfCount = 0;
  private _graphics: Graphics | null = null;
  private _clip: Rectangle | null = null;
  private _clipMask: PixiGraphics | null = null;
  private _blur = 0;
  private _gray = false;

  /** The parent node, or null. */
  get parent(): Node | null {
    return this._parent;
  }

  /** The children, bottom first (read only). */
  get children(): readonly Node[] {
    return this._children;
  }

  /** Number of children. */
  get numChildren(): number {
    return this._children.length;
  }

  /** Adds a child on top; a child of another parent moves here, one of this node moves to the top. */
  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  /** Inserts a child at `index` (clamped). */
  addChildAt<T extends Node>(child: T, index: number): T {
    if (!child || child === (this as Node) || child.destroyed || this.destroyed) return child;
    if (child._parent) child._parent._detach(child);
    const i = Math.max(0, Math.min(index | 0, this._children.length));
    this._children.splice(i, 0, child);
    child._parent = this;
    this._c.addChildAt(child._c, this._selfCount + i);
    this._childrenChanged();
    child._onAdded();
    return child;
  }

  /** Removes a child; answers it. */
  removeChild<T extends Node>(child: T): T {
    if (child && child._parent === this) this._detach(child);
    return child;
  }

  /** Removes the child at `index`; answers it or null. */
  removeChildAt(index: number): Node | null {
    const c = this._children[index];
    return c ? this.removeChild(c) : null;
  }

  /** Takes this node off its parent. */
  removeSelf(): this {
    this._parent?._detach(this);
    return this;
  }

  /** Removes the children from `begin` to `end` (inclusive), all by default. */
  removeChildren(begin = 0, end = 0x7fffffff): this {
    const list = this._children.slice(begin, Math.min(end, this._children.length - 1) + 1);
    for (const c of list) this._detach(c);
    return this;
  }

  /** The child at `index`, or null. */
  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  /** The first child with this name, or null. */
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Index of a child, −1 when it is not one. */
  getChildIndex(child: Node): number {
    return this._children.indexOf(child);
  }

  /** Moves a child to `index` (clamped). */
  setChildIndex(child: Node, index: number): Node {
    const from = this._children.indexOf(child);
    if (from < 0) return child;
    this._children.splice(from, 1);
    const i = Math.max(0, Math.min(index | 0, this._children.length));
    this._children.splice(i, 0, child);
    this._c.setChildIndex(child._c, this._selfCount + i);
    return child;
  }

  /** Whether `node` is this node or lies below it. */
  contains(node: Node | null): boolean {
    for (let n = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  private _detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
    this._c.removeChild(child._c);
    this._childrenChanged();
  }

  /** Called when children come or go (measured sizes follow). */
  protected _childrenChanged(): void {}

  /** Called after the node was added to a parent. */
  protected _onAdded(): void {}

  // ---- geometry ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this._x = +v || 0;
    this._c.x = this._x;
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this._y = +v || 0;
    this._c.y = this._y;
  }

  /** Layout width: the set value, else the measured one. Scale does not change it. */
  get width(): number {
    return this._width ?? this.measureWidth();
  }
  set width(v: number) {
    const n = v == null || Number.isNaN(+v) ? null : +v;
    if (n === this._width) return;
    this._width = n;
    this._sizeChanged();
  }

  /** Layout height: the set value, else the measured one. */
  get height(): number {
    return this._height ?? this.measureHeight();
  }
  set height(v: number) {
    const n = v == null || Number.isNaN(+v) ? null : +v;
    if (n === this._height) return;
    this._height = n;
    this._sizeChanged();
  }

  /** Width when none is set: what the node's own drawing covers. */
  measureWidth(): number {
    return this._graphics && !this._graphics.empty ? Math.max(0, this._graphics.right) : 0;
  }

  /** Height when none is set. */
  measureHeight(): number {
    return this._graphics && !this._graphics.empty ? Math.max(0, this._graphics.bottom) : 0;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this._scaleX = +v;
    this._c.scale.x = this._scaleX;
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this._scaleY = +v;
    this._c.scale.y = this._scaleY;
  }

  /** Degrees, clockwise. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    this._rotation = +v || 0;
    this._c.angle = this._rotation;
  }

  /** Fraction of the own width that stands on the position; follows size changes. */
  get anchorX(): number {
    return this._anchorX ?? 0;
  }
  set anchorX(v: number) {
    this._anchorX = +v || 0;
    this._syncPivot();
  }

  get anchorY(): number {
    return this._anchorY ?? 0;
  }
  set anchorY(v: number) {
    this._anchorY = +v || 0;
    this._syncPivot();
  }

  /** The point in own pixels that stands on the position (the anchor overrides it while set). */
  get pivotX(): number {
    return this._anchorX != null ? this._anchorX * this.width : this._pivotX;
  }
  set pivotX(v: number) {
    this._pivotX = +v || 0;
    this._anchorX = null;
    this._syncPivot();
  }

  get pivotY(): number {
    return this._anchorY != null ? this._anchorY * this.height : this._pivotY;
  }
  set pivotY(v: number) {
    this._pivotY = +v || 0;
    this._anchorY = null;
    this._syncPivot();
  }

  /** Sets both pivot coordinates. */
  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  /** Sets the position. */
  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /** Sets the layout size. */
  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  /** Sets both scale factors. */
  scale(x: number, y: number): this {
    this.scaleX = x;
    this.scaleY = y;
    return this;
  }

  get visible(): boolean {
    return this._c.visible;
  }
  set visible(v: boolean) {
    this._c.visible = !!v;
  }

  get alpha(): number {
    return this._c.alpha;
  }
  set alpha(v: number) {
    this._c.alpha = Math.max(0, Math.min(1, +v));
  }

  /** Whether the node takes touches; false also shuts out its children. */
  get mouseEnabled(): boolean {
    return this._mouseEnabled ?? this.hasMouseListener();
  }
  set mouseEnabled(v: boolean) {
    this._mouseEnabled = !!v;
  }

  /** @internal The raw setting: undefined when never set. */
  get _mouseSetting(): boolean | undefined {
    return this._mouseEnabled;
  }

  /** Whether any pointer event has a listener here. */
  hasMouseListener(): boolean {
    for (const t of MOUSE_EVENTS) if (this.hasListener(t)) return true;
    return false;
  }

  /** Called when the layout size changes. */
  protected _sizeChanged(): void {
    this._syncPivot();
    if (this._clip) this._drawClip();
  }

  /** @internal Keeps the container's pivot on anchor × size. */
  _syncPivot(): void {
    this._c.pivot.set(this.pivotX, this.pivotY);
  }

  /** Maps a point of this node's space to its parent's space. */
  toParent(px: number, py: number, out = new Point()): Point {
    const dx = (px - this.pivotX) * this._scaleX;
    const dy = (py - this.pivotY) * this._scaleY;
    if (this._rotation === 0) return out.setTo(this._x + dx, this._y + dy);
    const r = this._rotation * DEG;
    const c = Math.cos(r);
    const s = Math.sin(r);
    return out.setTo(this._x + dx * c - dy * s, this._y + dx * s + dy * c);
  }

  /** Maps a point of the parent's space into this node's space. */
  fromParent(px: number, py: number, out = new Point()): Point {
    let dx = px - this._x;
    let dy = py - this._y;
    if (this._rotation !== 0) {
      const r = -this._rotation * DEG;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const rx = dx * c - dy * s;
      dy = dx * s + dy * c;
      dx = rx;
    }
    // A node scaled to 0 covers no point: NaN makes every hit test below it fail.
    return out.setTo(
      (this._scaleX === 0 ? NaN : dx / this._scaleX) + this.pivotX,
      (this._scaleY === 0 ? NaN : dy / this._scaleY) + this.pivotY,
    );
  }

  /** A point of this node in stage design pixels (written into `point` unless `createNew`). */
  localToGlobal(point: Point, createNew = false): Point {
    const out = createNew ? new Point(point.x, point.y) : point;
    for (let n: Node | null = this; n && !n._isRoot(); n = n._parent) n.toParent(out.x, out.y, out);
    return out;
  }

  /** A stage point in this node's own coordinates. */
  globalToLocal(point: Point, createNew = false): Point {
    const out = createNew ? new Point(point.x, point.y) : point;
    const chain: Node[] = [];
    for (let n: Node | null = this; n && !n._isRoot(); n = n._parent) chain.push(n);
    for (let i = chain.length - 1; i >= 0; i--) chain[i]!.fromParent(out.x, out.y, out);
    return out;
  }

  /** The own rectangle (0, 0, width, height) as an upright box in the parent's space. */
  getBounds(): Rectangle {
    return this._boxOf((x, y, p) => this.toParent(x, y, p));
  }

  /** The own rectangle as an upright box in stage design pixels. */
  getGlobalBounds(): Rectangle {
    return this._boxOf((x, y, p) => this.localToGlobal(p.setTo(x, y)));
  }

  private _boxOf(map: (x: number, y: number, p: Point) => Point): Rectangle {
    const w = this.width;
    const h = this.height;
    const p = new Point();
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const [cx, cy] of [[0, 0], [w, 0], [0, h], [w, h]] as const) {
      map(cx, cy, p);
      x0 = Math.min(x0, p.x); y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x); y1 = Math.max(y1, p.y);
    }
    return new Rectangle(x0, y0, x1 - x0, y1 - y0);
  }

  /** Whether this node and all its ancestors are shown and it hangs below the stage. */
  get displayedInStage(): boolean {
    let n: Node | null = this;
    for (; n; n = n._parent) {
      if (!n.visible) return false;
      if (n._isRoot()) return true;
    }
    return false;
  }

  /** @internal The stage answers true. */
  _isRoot(): boolean {
    return false;
  }

  /** Whether a point in own coordinates lies on the node's rectangle (or its hit area). */
  hitTestLocal(px: number, py: number): boolean {
    if (this.hitArea) return this.hitArea.contains(px, py);
    return px >= 0 && py >= 0 && px < this.width && py < this.height;
  }

  // ---- drawing ----

  /** The node's own drawing, under its children (made on first use). */
  get graphics(): Graphics {
    if (!this._graphics) {
      this._graphics = new Graphics();
      this._addSelfDisplay(this._graphics._g, 0);
    }
    return this._graphics;
  }

  /** @internal Puts a display object of the node itself below its children. */
  _addSelfDisplay(obj: Container, at = this._selfCount): void {
    this._c.addChildAt(obj, Math.min(at, this._selfCount));
    this._selfCount++;
  }

  /** @internal Removes such an object. */
  _removeSelfDisplay(obj: Container): void {
    if (obj.parent === this._c) {
      this._c.removeChild(obj);
      this._selfCount--;
    }
  }

  /** Clips the node's drawing and children to (0, 0, width, height); null switches clipping off. */
  clip(width: number | null, height = 0): this {
    this.clipRect = width == null ? null : new Rectangle(0, 0, width, height);
    return this;
  }

  /** The clip rectangle in own coordinates, or null. */
  get clipRect(): Rectangle | null {
    return this._clip;
  }
  set clipRect(r: Rectangle | null) {
    this._clip = r;
    if (!r) {
      if (this._clipMask) {
        this._c.mask = null;
        this._removeSelfDisplay(this._clipMask);
        this._clipMask.destroy();
        this._clipMask = null;
      }
      return;
    }
    if (!this._clipMask) {
      this._clipMask = new PixiGraphics();
      this._addSelfDisplay(this._clipMask);
      this._c.mask = this._clipMask;
    }
    this._drawClip();
  }

  private _drawClip(): void {
    const r = this._clip!;
    this._clipMask!.clear().rect(r.x, r.y, r.width, r.height).fill(0xffffff);
  }

  /**
   * Draws this subtree from a draw list of its own: a node whose parts blur on and off or come and go
   * every few frames (a rolling number) then has only that list rebuilt, not its whole layer's.
   */
  ownDrawList(): this {
    if (typeof document !== "undefined") this._c.enableRenderGroup();
    return this;
  }

  /** Makes the blur of this strength now, so that the first node to blur finds it made. */
  static prepareBlur(strength: number): void {
    if (strength > 0 && typeof document !== "undefined") sharedBlur(strength);
  }

  /** Blurs the node with this strength; 0 removes the blur. */
  blur(strength: number): this {
    if (strength === this._blur) return this;
    this._blur = strength;
    this._applyFilters();
    return this;
  }

  /** Drawn without colour (grey), as a disabled control is. */
  /** Whether presses are shut out of this node and its subtree; only UI components can be disabled. */
  get disabled(): boolean {
    return false;
  }

  /** @internal The stage scale changed; nodes that draw text redraw it. */
  _resolutionChanged(): void {}

  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    if (!!v === this._gray) return;
    this._gray = !!v;
    this._applyFilters();
  }

  private _applyFilters(): void {
    // A filter changed in place keeps the same count: say so.
    ScreenWatch.touch();
    // Filters compile GL programs; without a page (unit tests) only the settings are kept.
    if (typeof document === "undefined") return;
    const list = [];
    if (this._gray) list.push(sharedGray());
    if (this._blur > 0) list.push(sharedBlur(this._blur));
    this._c.filters = list;
  }

  // ---- life ----

  /** Destroys the node: off its parent, listeners, timers and tweens dropped; children too unless told not. */
  destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.removeSelf();
    this.offAll();
    timer.clearAll(this);
    Tween.clearAll(this);
    for (const c of this._children.slice()) {
      if (destroyChild) c.destroy(true);
      else this._detach(c);
    }
    this._onDestroy();
    // Own displays only: atlas textures are shared and must outlive every node.
    this._c.destroy({ children: true, texture: false, textureSource: false });
    this._graphics = null;
    this._clipMask = null;
  }

  /** Subclasses release what they own here. */
  protected _onDestroy(): void {}
}
