import type { Container } from "pixi.js";

/**
 * Tells whether anything that shows may have changed since the last drawn frame, so that a screen at
 * rest costs no drawing. Each frame it lists, for the shown 2D tree, every container's change counters
 * (PixiJS bumps them on any transform, alpha, visibility, texture, text or drawing change) and, for each
 * shown 3D layer, the numbers its `look` writes; a frame whose list equals the last drawn one is skipped.
 * A 3D layer without a `look` counts as changed every frame.
 */
export class ScreenWatch {
  private _seen: number[] = [];
  private _now: number[] = [];
  private _stale = true;

  /** The next frame draws whatever the lists say (a resize, a restored context, a new renderer). */
  invalidate(): void {
    this._stale = true;
  }

  /** True when the frame must be drawn; the lists of a drawn frame become the reference. */
  changed(stage: Container, looks: Array<((out: number[]) => void) | null>, background: number): boolean {
    const now = this._now;
    now.length = 0;
    now.push(background);
    list2D(stage, now);
    for (const look of looks) {
      now.push(-1);
      if (look) look(now);
      else now.push(NaN);
    }
    if (!this._stale && same(now, this._seen)) return false;
    this._now = this._seen;
    this._seen = now;
    this._stale = false;
    return true;
  }
}

function list2D(c: Container, out: number[]): void {
  const p = c as Container & { _didContainerChangeTick: number; _didViewChangeTick: number };
  out.push(c.uid, p._didContainerChangeTick, p._didViewChangeTick, c.children.length, c.filters ? (c.filters as unknown[]).length : 0);
  // A hidden branch shows nothing; showing it again bumps its own counter.
  if (!c.visible || !c.renderable) return;
  for (const k of c.children) list2D(k, out);
}

function same(a: number[], b: number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
