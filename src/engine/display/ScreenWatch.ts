import "./PixiEnv";
import { TextureSource, type Container } from "pixi.js";

/** Takes the numbers of a frame's list one at a time. */
export interface LookWriter {
  push(value: number): void;
}

/** Writes the numbers a 3D layer's next draw depends on; null: the layer cannot tell, so it draws every frame. */
export type Look = ((out: LookWriter) => void) | null;

/**
 * A frame's list, written over the last drawn frame's and compared with it as it goes: nothing is
 * allocated per frame (a list built anew each frame is thousands of numbers of garbage in a round).
 * Only a list that differs is written, and a frame whose list differs is drawn, so what the array
 * holds is always the list of the last drawn frame.
 */
class LookList implements LookWriter {
  private _v: number[] = [];
  private _n = 0;
  private _same = true;

  begin(): void {
    this._n = 0;
    this._same = true;
  }

  push(value: number): void {
    const i = this._n++;
    if (this._same) {
      if (this._v[i] === value) return;
      this._same = false;
    }
    this._v[i] = value;
  }

  /** Whether the list written since `begin` equals the last drawn frame's. */
  end(): boolean {
    const same = this._same && this._n === this._v.length;
    if (this._n !== this._v.length) this._v.length = this._n;
    return same;
  }
}

let dirty = true;

// A texture source redrawn in place (a canvas, a picture updated after load) bumps no container's counter.
const sourceUpdate = TextureSource.prototype.update;
TextureSource.prototype.update = function (this: TextureSource): void {
  dirty = true;
  sourceUpdate.call(this);
};

/**
 * Tells whether anything that shows may have changed since the last drawn frame, so that a screen at
 * rest costs no drawing. A frame is drawn when any of these holds:
 * - something the tree's counters cannot see was reported with `ScreenWatch.touch()` (a picture that
 *   arrived, a texture source redrawn, a filter changed, input, a resize, a restored context);
 * - `busy` (a tween is running: whatever it animates, the frame moves);
 * - the list of what shows differs from the last drawn one: the background colour, every shown
 *   container's PixiJS change counters (bumped on any transform, alpha, tint, visibility, texture,
 *   text, drawing or child change), its mask and filters, and each shown 3D layer's own numbers.
 */
export class ScreenWatch {
  private _list = new LookList();
  /** The list holds no drawn frame: frames drawn while busy or blind were not listed. */
  private _stale = false;

  /** Something shown changed in a way the counters do not see: the next frame draws. */
  static touch(): void {
    dirty = true;
  }

  /**
   * True when the frame must be drawn; the list of a drawn frame becomes the reference. A frame that
   * draws anyway (busy, or a layer that cannot tell) is not listed: in a round that is most frames, and
   * the walk over every node is a good part of a frame's script. The first frame after them is listed
   * and drawn, since the list no longer holds what the screen shows.
   */
  changed(stage: Container, looks: readonly Look[], background: number, busy = false): boolean {
    if (busy || looks.includes(null)) {
      this._stale = true;
      dirty = false;
      return true;
    }
    const now = this._list;
    now.begin();
    now.push(background);
    list2D(stage, now);
    for (const look of looks) {
      now.push(-1);
      look!(now);
    }
    const same = now.end();
    const stale = this._stale;
    this._stale = false;
    if (!dirty && !stale && same) return false;
    dirty = false;
    return true;
  }
}

type Counted = Container & { _didContainerChangeTick: number; _didViewChangeTick: number };

function list2D(c: Container, out: LookWriter): void {
  const p = c as Counted;
  const filters = c.filters as readonly unknown[] | null | undefined;
  out.push(c.uid);
  out.push(p._didContainerChangeTick);
  out.push(p._didViewChangeTick);
  out.push(c.children.length);
  out.push(filters ? filters.length : 0);
  // A hidden branch shows nothing; showing it again bumps its own counter.
  if (!c.visible || !c.renderable) return;
  const mask = c.mask as Container | null;
  // A mask kept outside the tree still cuts what shows.
  if (mask && typeof mask === "object" && "uid" in mask && mask.parent !== c) list2D(mask, out);
  const kids = c.children;
  for (let i = 0; i < kids.length; i++) list2D(kids[i]!, out);
}
