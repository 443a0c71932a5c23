import { AnimationAction, AnimationClip, AnimationMixer, LoopOnce, LoopRepeat, Object3D } from "three";
import { EventDispatcher } from "../core/EventDispatcher";
import { FRAME_MS } from "../core/FrameClock";
import { timer } from "../core/Timer";
import type { Node3D } from "./Node3D";

/**
 * Plays a model's clips by name. Clips that do not loop send "stopped" when they reach their end by
 * themselves; a `play` that interrupts a clip, or `stop`, sends nothing (the character starts "walk"
 * while "jump" still runs, and must not be sent back to idle by it).
 * Stepped on the global timer at the fixed logic rate, so clips keep playing while the round is stopped.
 */
export class Animator extends EventDispatcher {
  /** Sent when a non-looping clip has played to its end. */
  static readonly STOPPED = "stopped";

  /** The object the clips' tracks are bound under. */
  readonly root: Object3D;
  private _mixer: AnimationMixer;
  private _clips = new Map<string, AnimationClip>();
  private _loops = new Map<string, boolean>();
  private _action: AnimationAction | null = null;
  private _current: string | null = null;
  private _finished = false;
  private _autoPlay: string | null;
  private _destroyed = false;

  constructor(root: Object3D, clips: AnimationClip[], loops: Map<string, boolean> = new Map(), autoPlay: string | null = null) {
    super();
    this.root = root;
    this._mixer = new AnimationMixer(root);
    for (const c of clips) this._clips.set(c.name, c);
    for (const [k, v] of loops) this._loops.set(k, v);
    this._autoPlay = autoPlay && this._clips.has(autoPlay) ? autoPlay : null;
    this._mixer.addEventListener("finished", (e: any) => {
      if (e.action === this._action) this._finished = true;
    });
    if (this._autoPlay) this.play(this._autoPlay);
  }

  /** Names of the clips, in file order. */
  get clipNames(): string[] {
    return [...this._clips.keys()];
  }

  /** The clip last played, or null after `stop`. */
  get currentClip(): string | null {
    return this._current;
  }

  /** True while a clip runs (a finished non-looping clip is not playing). */
  get isPlaying(): boolean {
    return this._action !== null && !this._finished;
  }

  /** Whether clip `name` repeats by itself. */
  isLooping(name: string): boolean {
    return this._loops.get(name) ?? true;
  }

  /**
   * Plays clip `name` from its start. A looping clip that is already playing goes on undisturbed.
   * An unknown name stops the current clip.
   */
  play(name: string): void {
    if (this._destroyed) return;
    if (name === this._current && this.isPlaying && this.isLooping(name)) return;
    const clip = this._clips.get(name);
    this._stopAction();
    if (!clip) {
      this._current = null;
      return;
    }
    const action = this._mixer.clipAction(clip);
    action.reset();
    if (this.isLooping(name)) action.setLoop(LoopRepeat, Infinity);
    else {
      action.setLoop(LoopOnce, 1);
      action.clampWhenFinished = true;
    }
    action.play();
    this._action = action;
    this._current = name;
    this._finished = false;
    // Pose the first frame now so a model shown this frame is not in its bind pose.
    this._mixer.update(0);
    timer.frameLoop(1, this, this._tick);
  }

  /** Plays the clip the model starts with from its start again, as a fresh copy would (nothing without one). */
  restart(): void {
    if (!this._autoPlay) return;
    this.stop();
    this.play(this._autoPlay);
  }

  /** Stops the clip where it stands; sends nothing. */
  stop(): void {
    this._stopAction();
    this._current = null;
    timer.clear(this, this._tick);
  }

  /** Advances by `ms` (the frame loop uses one logic frame). */
  update(ms: number): void {
    if (!this._action || this._finished) return;
    this._mixer.update(ms / 1000);
    if (this._finished) {
      timer.clear(this, this._tick);
      this.event(Animator.STOPPED);
    }
  }

  /** A copy bound to a cloned tree (`map`: original object -> copy); an own clip starts again there. */
  cloneFor(node: Node3D, map: Map<Object3D, Object3D>): Animator {
    return new Animator(map.get(this.root) ?? node.object, [...this._clips.values()], this._loops, this._autoPlay);
  }

  /** Stops for good. */
  destroy(): void {
    this.stop();
    this._destroyed = true;
    this._mixer.stopAllAction();
    this._mixer.uncacheRoot(this.root);
    this.offAll();
  }

  private _tick(): void {
    this.update(FRAME_MS);
  }

  private _stopAction(): void {
    if (this._action) this._action.stop();
    this._action = null;
    this._finished = false;
  }
}
