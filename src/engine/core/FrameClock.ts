import { StepEnd } from "./StepEnd";

/** The fixed logic rate: every per-frame speed of the game assumes 60 steps a second. */
export const FPS = 60;
export const FRAME_MS = 1000 / FPS;

/** Most logic steps one display frame may run; a longer gap (tab hidden, a stall) is dropped, not replayed. */
export const MAX_STEPS_PER_TICK = 5;

export interface Steppable {
  _step(frameMs: number): void;
}

/**
 * Turns display frames (any refresh rate) into fixed 1/60 s logic steps.
 * Tests drive it by hand with `step` or `advance`; the page drives it with `start`.
 */
export class FrameClock {
  private _targets: Steppable[] = [];
  private _after: Array<(stepped: boolean) => void> = [];
  private _acc = 0;
  private _last = -1;
  private _raf = 0;
  private _held = false;
  /** Logic steps run so far. */
  frames = 0;

  /** Whether the logic steps are held (display frames still draw). */
  get held(): boolean {
    return this._held;
  }

  /** Holds the logic steps: display frames keep drawing, nothing of the game advances until `runHeld`. */
  hold(): void {
    this._held = true;
    this._acc = 0;
  }

  /** Lets the logic steps run free again, from now on (the held time is not replayed). */
  release(): void {
    this._held = false;
    this._acc = 0;
    this._last = -1;
  }

  /** Runs exactly `n` logic steps, then the after-tick work (drawing), held or not; the work is told it was stepped by hand. */
  runHeld(n: number): void {
    this.step(n);
    for (const fn of this._after) fn(true);
  }

  add(target: Steppable): void {
    if (!this._targets.includes(target)) this._targets.push(target);
  }

  remove(target: Steppable): void {
    const i = this._targets.indexOf(target);
    if (i >= 0) this._targets.splice(i, 1);
  }

  /** Runs after the logic steps of each display frame (drawing), with true after a `runHeld`. */
  onAfterTick(fn: (stepped: boolean) => void): void {
    this._after.push(fn);
  }

  /** Runs `n` logic steps now; `free` when the page's own frames drive them (see StepEnd). */
  step(n = 1, free = false): void {
    StepEnd.enter(free);
    try {
      for (let i = 0; i < n; i++) {
        this.frames++;
        for (const t of this._targets.slice()) t._step(FRAME_MS);
      }
    } finally {
      StepEnd.leave();
    }
  }

  /** Advances by `ms` of wall time: as many whole logic steps as fit, capped per call. */
  advance(ms: number): number {
    if (this._held) {
      for (const fn of this._after) fn(false);
      return 0;
    }
    this._acc += Math.max(0, ms);
    let steps = Math.floor(this._acc / FRAME_MS + 1e-9);
    if (steps > MAX_STEPS_PER_TICK) {
      steps = MAX_STEPS_PER_TICK;
      this._acc = 0;
    } else {
      this._acc -= steps * FRAME_MS;
      if (this._acc < 0) this._acc = 0;
    }
    this.step(steps, true);
    for (const fn of this._after) fn(false);
    return steps;
  }

  /** Drives the clock from requestAnimationFrame. */
  start(): void {
    if (this._raf || typeof requestAnimationFrame === "undefined") return;
    const loop = (now: number) => {
      this._raf = requestAnimationFrame(loop);
      if (this._last < 0) this._last = now;
      const dt = now - this._last;
      this._last = now;
      this.advance(dt);
    };
    this._raf = requestAnimationFrame(loop);
  }

  /** Forgets the last timestamp so a resumed page does not replay the time it was hidden. */
  resync(): void {
    this._last = -1;
    this._acc = 0;
  }

  stop(): void {
    if (this._raf) cancelAnimationFrame(this._raf);
    this._raf = 0;
    this._last = -1;
  }
}

/** The clock that drives every timer of the game. */
export const clock = new FrameClock();
