import { Handler } from "./Handler";
import { Ease, EaseFn } from "./Ease";
import { timer as globalTimer, Timer } from "./Timer";
import { FRAME_MS } from "./FrameClock";

type Props = Record<string, any> & { update?: Handler | null };

/**
 * A property tween on any object, stepped on the global timer's logic frames (one update per frame,
 * so code can count updates as steps). Start values are read when the tween starts, after its delay.
 * Clearing a tween stops it where it stands without running its completion.
 */
export class Tween {
  private static _active: Tween[] = [];
  private static _driver: Timer | null = null;

  target: any = null;
  duration = 0;
  delay = 0;
  ease: EaseFn = Ease.linearNone;
  complete: Handler | null = null;
  update: Handler | null = null;
  private _to: Record<string, number> = {};
  private _from: Record<string, number> | null = null;
  private _elapsed = 0;
  private _done = false;

  /** Tweens `target`'s numeric properties to `props` in `duration` ms; `props.update` runs on every step. */
  static to(
    target: any,
    props: Props,
    duration: number,
    ease: EaseFn | null = null,
    complete: Handler | null = null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    if (coverBefore) Tween.clearAll(target);
    const t = new Tween();
    t.target = target;
    t.duration = Math.max(0, duration);
    t.delay = Math.max(0, delay);
    t.ease = ease ?? Ease.linearNone;
    t.complete = complete;
    t.update = props.update ?? null;
    // The update record runs on every step, so it must survive its first run.
    if (t.update) t.update.once = false;
    for (const k of Object.keys(props)) if (k !== "update" && typeof props[k] === "number") t._to[k] = props[k];
    Tween._active.push(t);
    Tween._ensureDriver();
    return t;
  }

  /** Stops every tween of a target. */
  static clearAll(target: any): void {
    if (target == null) return;
    for (const t of Tween._active) if (t.target === target) t._done = true;
    Tween._active = Tween._active.filter((t) => !t._done);
  }

  /** Stops one tween. */
  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Tweens still running (tests and diagnostics). */
  static activeCount(): number {
    return Tween._active.length;
  }

  clear(): void {
    this._done = true;
    const i = Tween._active.indexOf(this);
    if (i >= 0) Tween._active.splice(i, 1);
  }

  get running(): boolean {
    return !this._done;
  }

  private static _ensureDriver(): void {
    if (Tween._driver) return;
    Tween._driver = globalTimer;
    globalTimer.frameLoop(1, Tween, Tween._stepAll);
  }

  private static _stepAll(): void {
    const list = Tween._active.slice();
    for (const t of list) if (!t._done) t._stepOne(FRAME_MS);
    Tween._active = Tween._active.filter((t) => !t._done);
  }

  private _stepOne(ms: number): void {
    this._elapsed += ms;
    if (this._elapsed + 1e-6 < this.delay) return;
    if (!this._from) {
      this._from = {};
      for (const k of Object.keys(this._to)) this._from[k] = Number(this.target[k]) || 0;
    }
    const run = this._elapsed - this.delay;
    const k = this.duration <= 0 ? 1 : Math.min(1, run / this.duration + 1e-9);
    const e = k >= 1 ? 1 : this.ease(k);
    for (const key of Object.keys(this._to)) {
      const a = this._from[key]!;
      const b = this._to[key]!;
      this.target[key] = k >= 1 ? b : a + (b - a) * e;
    }
    this.update?.run();
    if (k >= 1 && !this._done) {
      this._done = true;
      const c = this.complete;
      this.complete = null;
      c?.run();
    }
  }
}
