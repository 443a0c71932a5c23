import { registerClass } from "../../../engine/core/ClassRegistry";
import { Point, Rectangle } from "../../../engine/core/Geom";
import { timer } from "../../../engine/core/Timer";
import { Node } from "../../../engine/display/Node";
import type { NodeEvent } from "../../../engine/display/NodeEvent";
import { Engine } from "../../../engine/Engine";
import { TimerUtil } from "../../utils/TimerUtil";

/** What the carousel needs of a renderer: a node that shows one data element. */
export interface PageRender extends Node {
  setData(data: any): void;
  /** Leaves the display and drops the data. */
  reset(): void;
}

export type PageRenderClass = new () => PageRender;

/** One item of the carousel. */
export interface PageItem {
  data: any;
  itemW: number;
  gapW: number;
  offx: number;
  offy: number;
  index: number;
  /** Where the item stood when the motion was last re-based. */
  op: Point;
  /** Where it stands now. */
  np: Point;
  /** Where it is heading. */
  tp: Point;
  item?: PageRender | null;
}

const FLICK_MIN = 20;
const FLICK_MAX = 150;
const GLIDE = 0.1;
const DRAG = 0.5;

/**
 * A horizontal carousel: items follow one finger, the nearest snaps into the centre, a short flick
 * pages by one, and code can glide or jump to an item. Items shrink with their distance from the
 * centre; the one that comes near the centre is announced with "LOCK_INDEX".
 */
export class PageScroll extends Node {
  static readonly LOCK_INDEX = "LOCK_INDEX";

  RenderClass: PageRenderClass | null = null;
  minScale = 0.7;
  _pool: PageRender[] = [];
  _itemDatas: PageItem[] = [];
  totalW = 0;
  length = 0;
  _touchId = -1;
  _inLockMove = false;
  _speedB = DRAG;
  _inNear = false;
  _inNearX = 0;
  _moveInIndex = -1;
  _lockIndex = -1;
  _stoped = false;
  _selfBound = new Rectangle();
  _mp = new Point();
  _tp = new Point();
  /** Stage x of the followed finger; kept per touch so a second finger cannot move the carousel. */
  private _fx = 0;

  constructor() {
    super();
    this.on("mousedown", this, this.mmHandler);
    this.on("mouseup", this, this.mmHandler);
  }

  /** Takes (0, 0, width, height) as the carousel's rectangle; set the size first. */
  updateBounds(drawRect = false): void {
    this._selfBound.setTo(0, 0, this.width, this.height);
    if (drawRect) this.graphics.drawRect(0, 0, this.width, this.height, "#CCCCCC");
  }

  /** (Re)builds the items from `datas`; nothing shows until a frame runs (follow it with `lockIndex`). */
  initParams(datas: readonly any[], itemW: number, gapW: number, offx: number, offy: number): void {
    this._stopLoop();
    this.poolItems();
    const pitch = itemW + gapW;
    const list = datas ?? [];
    for (let i = 0; i < list.length; i++) {
      const x = i * pitch + offx;
      this._itemDatas.push({
        data: list[i], itemW, gapW, offx, offy, index: i,
        op: new Point(x, offy), np: new Point(x, offy), tp: new Point(x, offy), item: null,
      });
    }
    this.length = list.length;
    this.totalW = pitch * this.length;
  }

  /** Brings item `index` to the centre: a glide, or with `fast` a jump in one frame. */
  lockIndex(index: number, fast = false): void {
    this._lockTo(index, fast, false);
  }

  /** The same, for the flick: the moving item counts as the flick base from the first frame. */
  lockIndex2(index: number, fast = false): void {
    this._lockTo(index, fast, true);
  }

  private _lockTo(index: number, fast: boolean, near: boolean): void {
    const rec = this._itemDatas[index];
    if (!rec || rec.index !== index) {
      console.error(near ? "2" : "1");
      return;
    }
    this._inLockMove = true;
    if (near) this._inNear = true;
    this._stopLoop();
    this.moveStop();
    this._tp.x = this.width / 2 - rec.np.x;
    this._speedB = fast ? 1 : GLIDE;
    this._startLoop();
  }

  /** Renderers go back to the pool, the last record's first. */
  poolItems(): void {
    const recs = this._itemDatas;
    while (recs.length > 0) {
      const rec = recs.pop()!;
      const item = rec.item;
      rec.item = null;
      if (item) {
        item.reset();
        this._pool.push(item);
      }
    }
  }

  /** Presses and releases on the carousel, releases and leaving on the stage, moves of the followed finger. */
  mmHandler(e: NodeEvent): void {
    const stage = Engine.stage;
    switch (e.type) {
      case "mousedown": {
        if (this._touchId !== -1) return;
        this._touchId = e.touchId;
        this._mp.setTo(e.stageX, e.stageY);
        this._fx = e.stageX;
        this.moveStop();
        this._inNear = false;
        this._inLockMove = false;
        this._speedB = DRAG;
        this._startLoop();
        stage.on("mouseup", this, this.mmHandler);
        stage.on("mouseout", this, this.mmHandler);
        stage.on("mousemove", this, this.mmHandler);
        return;
      }
      case "mousemove":
        if (e.touchId === this._touchId) this._fx = e.stageX;
        return;
      case "mouseup": {
        if (this._touchId === -1 || e.touchId !== this._touchId) return;
        this._fx = e.stageX;
        this._unfollow();
        this._speedB = GLIDE;
        const d = this._fx - this._mp.x;
        const ad = Math.abs(d);
        if (ad > FLICK_MIN && ad < FLICK_MAX) {
          let next = d > FLICK_MIN ? this._moveInIndex - 1 : this._moveInIndex + 1;
          next = Math.max(0, Math.min(this.length - 1, next));
          this.lockIndex2(next);
        }
        return;
      }
      case "mouseout":
        // Only the pointer leaving the stage itself counts; the rate stays at the drag's.
        if (e.currentTarget !== stage || this._touchId === -1 || e.touchId !== this._touchId) return;
        this._unfollow();
        return;
    }
  }

  private _unfollow(): void {
    this._touchId = -1;
    const stage = Engine.stage;
    stage.off("mouseup", this, this.mmHandler);
    stage.off("mouseout", this, this.mmHandler);
    stage.off("mousemove", this, this.mmHandler);
  }

  /** One frame of motion. */
  moveHandler(): void {
    if (this._touchId !== -1) this._tp.x = this._fx - this._mp.x;
    this.updateItemPos();
  }

  updateItemPos(): void {
    const w = this.width;
    const half = w / 2;
    const following = this._touchId !== -1;
    this._stoped = false;
    const recs = this._itemDatas;
    for (let i = 0; i < recs.length; i++) {
      const r = recs[i]!;
      const pitch = r.itemW + r.gapW;
      r.tp.setTo(r.op.x + this._tp.x, r.op.y + this._tp.y);
      r.np.x += (r.tp.x - r.np.x) * this._speedB;
      r.np.y += (r.tp.y - r.np.y) * this._speedB;
      // The first item stops at the centre, the last at the centre less the gap; all reach it together.
      const maxX = half + r.index * pitch;
      const minX = half + r.itemW - this.totalW + r.index * pitch;
      if (r.np.x > maxX) r.np.x = maxX;
      else if (r.np.x < minX) r.np.x = minX;

      let item = r.item;
      if (!item) {
        item = this._pool.pop() ?? (this.RenderClass ? new this.RenderClass() : null);
        if (!item) continue;
        r.item = item;
        item.setData(r.data);
      }
      item.pos(r.np.x, r.np.y);
      if (this._selfBound.contains(r.np.x, r.np.y)) {
        if (item.parent !== this) this.addChild(item);
      } else if (item.parent) {
        item.removeSelf();
      }

      const dx = r.np.x - half;
      const dy = r.np.y - r.offy;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d < pitch / 2) {
        if (!following && !this._inNear) {
          this._inNear = true;
          this._inNearX = half - r.np.x;
        } else {
          this._moveInIndex = r.index;
        }
      }
      const s = Math.max(this.minScale, (pitch - d) / pitch);
      item.scale(s, s);
      if (s > this.minScale && r.index !== this._lockIndex) {
        this._lockIndex = r.index;
        this.event(PageScroll.LOCK_INDEX, r);
      }
      if (s > 0.99 && !this._inLockMove && !following) this._stoped = true;
    }
    if (this._stoped) {
      this._stopLoop();
      this.moveStop();
    }
    if (!this._inLockMove && this._inNear) {
      this._inNear = false;
      this._tp.x = this._inNearX;
      this.moveStop();
    }
  }

  /** Re-bases the motion: every item starts from where it stands. */
  moveStop(): void {
    for (const r of this._itemDatas) r.op.setTo(r.np.x, r.np.y);
  }

  private _startLoop(): void {
    if (TimerUtil.checkFrameLoop(timer, this, this.moveHandler)) return;
    timer.frameLoop(1, this, this.moveHandler);
  }

  private _stopLoop(): void {
    timer.clear(this, this.moveHandler);
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this._stopLoop();
    this._unfollow();
    const pooled = this._pool.splice(0);
    super.destroy(destroyChild);
    // Pooled renderers are off the display; they go with the carousel too.
    if (destroyChild) for (const p of pooled) p.destroy(true);
    this._itemDatas.length = 0;
  }
}
registerClass(PageScroll, "com.fw.ui.PageScroll");
