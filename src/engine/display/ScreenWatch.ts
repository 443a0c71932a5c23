import "./PixiEnv";
import { TextureSource, type Container } from "pixi.js";

/** Writes the numbers a 3D layer's next draw depends on; null: the layer cannot tell, so it draws every frame. */
export type Look = ((out: number[]) => void) | null;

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
  private _seen: number[] = [];
  private _now: number[] = [];

  /** Something shown changed in a way the counters do not see: the next frame draws. */
  static touch(): void {
    dirty = true;
  }

  /** True when the frame must be drawn; the list of a drawn frame becomes the reference. */
  changed(stage: Container, looks: readonly Look[], background: number, busy = false): boolean {
    const now = this._now;
    now.length = 0;
    now.push(background);
    list2D(stage, now);
    let blind = false;
    for (const look of looks) {
      now.push(-1);
      if (look) look(now);
      else blind = true;
    }
    if (!dirty && !busy && !blind && same(now, this._seen)) return false;
    dirty = false;
    this._now = this._seen;
    this._seen = now;
    return true;
  }
}

type Counted = Container & { _didContainerChangeTick: number; _didViewChangeTick: number };

function list2D(c: Container, out: number[]): void {
  const p = c as Counted;
  const filters = c.filters as readonly unknown[] | null | undefined;
  out.push(c.uid, p._didContainerChangeTick, p._didViewChangeTick, c.children.length, filters ? filters.length : 0);
  // A hidden branch shows nothing; showing it again bumps its own counter.
  if (!c.visible || !c.renderable) return;
  const mask = c.mask as Container | null;
  // A mask kept outside the tree still cuts what shows.
  if (mask && typeof mask === "object" && "uid" in mask && mask.parent !== c) list2D(mask, out);
  for (const k of c.children) list2D(k, out);
}

function same(a: number[], b: number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
