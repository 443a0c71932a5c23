import { timer } from "../core/Timer";
import { FRAME_MS } from "../core/FrameClock";
import type { Node } from "../display/Node";

/** One keyframe of a layout timeline. */
export interface KeyframeDesc {
  index: number;
  value: any;
  tween?: boolean;
  tweenMethod?: string;
  target?: number;
  key?: string;
}

/** A timeline record of a layout's `animations`. */
export interface TimelineDesc {
  name: string;
  id?: number;
  frameRate?: number;
  action?: number;
  nodes: Array<{ target: number; keyframes: Record<string, KeyframeDesc[]> }>;
}

interface Track {
  node: Node;
  prop: string;
  keys: KeyframeDesc[];
}

/**
 * A layout timeline: property keyframes on nodes, played at its frame rate on the global timer.
 * Keyframes with `tween` interpolate linearly to the next one; others hold their value.
 */
export class Timeline {
  /** Frames per second of the keyframe indices. */
  frameRate = 24;
  /** Whether it plays in a loop. */
  loop = true;
  private _tracks: Track[] = [];
  private _frames = 0;
  private _time = 0;
  private _playing = false;

  /** Builds the tracks; `nodes` maps a `compId` to its node. */
  constructor(desc: TimelineDesc, nodes: Map<number, Node>, readonly owner: Node | null = null) {
    this.frameRate = desc.frameRate || 24;
    for (const n of desc.nodes ?? []) {
      const node = nodes.get(n.target);
      if (!node) continue;
      for (const [prop, list] of Object.entries(n.keyframes ?? {})) {
        // Layout data may carry numbers as text; they still interpolate.
        const keys = (list ?? [])
          .map((k) => ({ ...k, index: +k.index || 0, value: typeof k.value === "string" && k.value.trim() !== "" && Number.isFinite(+k.value) ? +k.value : k.value }))
          .sort((a, b) => a.index - b.index);
        if (keys.length === 0) continue;
        this._tracks.push({ node, prop, keys });
        this._frames = Math.max(this._frames, keys[keys.length - 1]!.index);
      }
    }
  }

  /** Last keyframe index: one loop lasts this many frames. */
  get count(): number {
    return this._frames;
  }

  /** Whether it is playing. */
  get isPlaying(): boolean {
    return this._playing;
  }

  /** The current frame (fractional). */
  get frame(): number {
    return (this._time * this.frameRate) / 1000;
  }

  /** Plays from frame `start`, looping unless told not. */
  play(start = 0, loop = true): void {
    this.loop = loop;
    this._time = (start * 1000) / this.frameRate;
    this._playing = true;
    this._apply(this.frame);
    if (!timer.find(this, this._tick)) timer.frameLoop(1, this, this._tick);
  }

  /** Stops where it stands. */
  stop(): void {
    this._playing = false;
    timer.clear(this, this._tick);
  }

  /** Shows a frame and stops. */
  gotoAndStop(frame: number): void {
    this.stop();
    this._time = (frame * 1000) / this.frameRate;
    this._apply(frame);
  }

  private _tick(): void {
    if (this.owner?.destroyed) {
      this.stop();
      return;
    }
    this._time += FRAME_MS;
    let f = this.frame;
    if (this._frames <= 0) f = 0;
    else if (f >= this._frames) {
      if (this.loop) {
        const period = (this._frames * 1000) / this.frameRate;
        this._time %= period;
        f = this.frame;
      } else {
        f = this._frames;
        this._apply(f);
        this.stop();
        return;
      }
    }
    this._apply(f);
  }

  private _apply(f: number): void {
    for (const t of this._tracks) {
      if (t.node.destroyed) continue;
      Reflect.set(t.node, t.prop, Timeline.valueAt(t.keys, f));
    }
  }

  /** The value of a keyframe list at frame `f`. */
  static valueAt(keys: KeyframeDesc[], f: number): any {
    let k = keys[0]!;
    if (f <= k.index) return k.value;
    for (let i = 0; i < keys.length; i++) {
      k = keys[i]!;
      const next = keys[i + 1];
      if (!next || f < next.index) {
        if (!next || !k.tween || typeof k.value !== "number" || typeof next.value !== "number") return k.value;
        const span = next.index - k.index;
        const p = span > 0 ? (f - k.index) / span : 1;
        return k.value + (next.value - k.value) * p;
      }
    }
    return k.value;
  }
}
