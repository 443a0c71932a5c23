import { clock, FRAME_MS, Steppable } from "./FrameClock";
import { StepEnd } from "./StepEnd";

type Method = (...args: any[]) => any;

/** One scheduled callback; answered by `find` so callers can test what is registered. */
export interface TimerEntry {
  caller: any;
  method: Method;
  args: any[] | null;
  /** Delay in ms, or in frames for frame entries. */
  delay: number;
  useFrame: boolean;
  repeat: boolean;
  /** When it is due next: a timer time in ms or a frame number. */
  next: number;
  dead: boolean;
  keyed: boolean;
}

const NO_CALLER = {};

/**
 * A timer on the fixed logic clock. Entries are keyed by (caller, method): scheduling the same key again
 * replaces the entry and restarts its delay. `scale` 0 freezes it; time and frames only move while scale > 0.
 * Within a step entries run in the order they were registered; one added during a step first runs on the next.
 * An entry whose callback throws is logged and cleared; the rest of the step runs.
 */
export class Timer implements Steppable {
  /** 0 stops this timer's clock, 1 runs it. */
  scale = 1;
  /** Milliseconds this timer has run. */
  currTimer = 0;
  /** Steps this timer has run. */
  currFrame = 0;

  private _entries: TimerEntry[] = [];
  private _keys = new Map<any, Map<Method, TimerEntry>>();

  constructor(autoDrive = true) {
    if (autoDrive) clock.add(this);
  }

  /** Runs once after `delay` ms. */
  once(delay: number, caller: any, method: Method, args: any[] | null = null, coverBefore = true): void {
    this._add(false, false, delay, caller, method, args, coverBefore);
  }

  /** Runs every `delay` ms; the first call comes after one delay. */
  loop(delay: number, caller: any, method: Method, args: any[] | null = null, coverBefore = true): void {
    this._add(false, true, delay, caller, method, args, coverBefore);
  }

  /** Runs once after `delay` logic frames. */
  frameOnce(delay: number, caller: any, method: Method, args: any[] | null = null, coverBefore = true): void {
    this._add(true, false, delay, caller, method, args, coverBefore);
  }

  /** Runs every `delay` logic frames; the first call comes `delay` frames from now. */
  frameLoop(delay: number, caller: any, method: Method, args: any[] | null = null, coverBefore = true): void {
    this._add(true, true, delay, caller, method, args, coverBefore);
  }

  /** The live entry of (caller, method), or null. */
  find(caller: any, method: Method): TimerEntry | null {
    const e = this._keys.get(caller ?? NO_CALLER)?.get(method);
    return e && !e.dead ? e : null;
  }

  /** Cancels (caller, method). */
  clear(caller: any, method: Method): void {
    const e = this.find(caller, method);
    if (e) this._kill(e);
    for (const x of this._entries) if (!x.dead && x.caller === caller && x.method === method) this._kill(x);
  }

  /** Cancels every entry of a caller. */
  clearAll(caller: any): void {
    if (caller == null) return;
    for (const e of this._entries) if (!e.dead && e.caller === caller) this._kill(e);
  }

  /** Cancels (caller, method) and runs it now, once. */
  runTimer(caller: any, method: Method): void {
    const e = this.find(caller, method);
    if (!e) return;
    this._kill(e);
    e.method.apply(e.caller, e.args ?? []);
  }

  /** Advances one logic frame of `frameMs` (called by the clock). */
  _step(frameMs: number = FRAME_MS): void {
    if (this.scale <= 0) return;
    this.currFrame++;
    this.currTimer += frameMs * this.scale;
    const snapshot = this._entries.slice();
    for (const e of snapshot) {
      if (e.dead) continue;
      const now = e.useFrame ? this.currFrame : this.currTimer;
      // Small epsilon so 16.666.. ms steps add up to whole delays.
      if (now + 1e-6 < e.next) continue;
      if (e.repeat) {
        e.next += e.useFrame ? Math.max(1, e.delay) : Math.max(e.delay, 0);
        if (e.next <= now) e.next = now + (e.useFrame ? Math.max(1, e.delay) : Math.max(e.delay, FRAME_MS));
      } else {
        this._kill(e);
      }
      try {
        e.method.apply(e.caller, e.args ?? []);
      } catch (err) {
        // One broken callback must not stop the others of this step, nor the frames after it.
        this._kill(e);
        const name = Timer.nameOf(e);
        // After the lines the step logged before it.
        StepEnd.run(() => console.error("timer callback failed and was cleared:", name, err));
      }
    }
    if (this._entries.some((e) => e.dead)) this._entries = this._entries.filter((e) => !e.dead);
  }

  /** "Caller.method" of an entry, for the log. */
  static nameOf(e: TimerEntry): string {
    const c = e.caller;
    const owner = c == null ? "(no caller)" : typeof c === "function" ? c.name || "(class)" : c.constructor?.name || typeof c;
    return owner + "." + (e.method.name || "(anonymous)");
  }

  private _add(useFrame: boolean, repeat: boolean, delay: number, caller: any, method: Method, args: any[] | null, cover: boolean): void {
    if (cover) this.clear(caller, method);
    const next = useFrame ? this.currFrame + Math.max(1, Math.round(delay)) : this.currTimer + Math.max(0, delay);
    const e: TimerEntry = { caller, method, args, delay, useFrame, repeat, next, dead: false, keyed: cover };
    this._entries.push(e);
    if (cover) {
      const k = caller ?? NO_CALLER;
      let m = this._keys.get(k);
      if (!m) this._keys.set(k, (m = new Map()));
      m.set(method, e);
    }
  }

  private _kill(e: TimerEntry): void {
    e.dead = true;
    if (e.keyed) {
      const k = e.caller ?? NO_CALLER;
      const m = this._keys.get(k);
      if (m && m.get(e.method) === e) {
        m.delete(e.method);
        if (m.size === 0) this._keys.delete(k);
      }
    }
  }
}

/** The engine's global timer: tweens, short delays and everything that runs while a round is stopped. */
export const timer = new Timer();

/** The page's next task: what waits for it runs after the frame that asked for it has been drawn. */
export const nextTask = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));
