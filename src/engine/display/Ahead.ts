import "./PixiEnv";
import { Container, RenderTexture } from "pixi.js";
import { StepEnd } from "../core/StepEnd";
import { timer } from "../core/Timer";
import { Engine } from "../Engine";
import type { Node } from "./Node";
import { Stage } from "./Stage";

/** Frames between two steps: a step never falls in the frame right after the one that asked for it. */
const EVERY = 2;

/**
 * Work done before it is needed, one small step every few frames: a screen made ahead costs no
 * single frame much, and the frame it opens in only shows it.
 */
export class Ahead {
  private static _steps: Array<() => void> = [];
  private static _target: RenderTexture | null = null;
  private static _root: Container | null = null;

  /** Queues steps, run in order, one per step frame. */
  static add(...steps: Array<() => void>): void {
    Ahead._steps.push(...steps);
    if (!timer.find(Ahead, Ahead._next)) timer.frameLoop(EVERY, Ahead, Ahead._next);
  }

  /** Steps still waiting. */
  static get pending(): number {
    return Ahead._steps.length;
  }

  /** Runs every waiting step now (tests, and a page about to be measured). */
  static runAll(): void {
    while (Ahead._steps.length) Ahead._next();
  }

  private static _next(): void {
    const step = Ahead._steps.shift();
    if (!Ahead._steps.length) timer.clear(Ahead, Ahead._next);
    if (!step) return;
    try {
      step();
    } catch (e) {
      // Only work done early: what it would have made is made when needed instead.
      StepEnd.run(() => console.error("work ahead failed", e));
    }
  }

  /**
   * Draws a node once where nothing shows, so that its text textures and draw data exist before it
   * is first shown; they are kept from PixiJS's collection of unused ones until `release`. A node
   * already on the stage is left to the frame's own draw. Without a renderer (unit tests) it does nothing.
   */
  static draw(node: Node): void {
    if (!Ahead._canDraw() || node.destroyed || node.displayedInStage) return;
    Stage.flushPending();
    const c = node._c;
    if (!c.visible) return;
    Ahead._render(c);
  }

  /**
   * `draw` for a display object of PixiJS's own that no node holds (a label's kept texts): what it
   * makes stays until the object is destroyed.
   */
  static drawDisplay(c: Container): void {
    if (!Ahead._canDraw() || c.destroyed || c.parent) return;
    Ahead._render(c);
  }

  /**
   * `draw` as the stage would draw the node with its top left at each of `at` (stage coordinates):
   * into a target of the stage's size, at its scale and pixel ratio. What the node's filters make,
   * textures sized by what of the node shows, is then made at the sizes the stage will ask for.
   */
  static drawAsOnStage(node: Node, at: ReadonlyArray<readonly [number, number]>): void {
    if (!Ahead._canDraw() || node.destroyed || node.displayedInStage || !node._c.visible) return;
    Stage.flushPending();
    const st = Engine.stage;
    const target = RenderTexture.create({ width: Math.ceil(st.cssWidth), height: Math.ceil(st.cssHeight), resolution: Engine.pixelRatio });
    const root = new Container();
    root.enableRenderGroup();
    root.scale.set(st.clientScale);
    const x0 = node.x;
    const y0 = node.y;
    try {
      for (const [x, y] of at) {
        node.pos(x, y);
        Ahead._render(node._c, root, target);
      }
    } finally {
      node.pos(x0, y0);
      target.destroy(true);
      root.destroy();
    }
  }

  private static _canDraw(): boolean {
    return !!Engine.renderer && !Engine.contextLost && typeof document !== "undefined";
  }

  private static _render(c: Container, root = Ahead._root, target = Ahead._target): void {
    const r = Engine.renderer!;
    if (!target) target = Ahead._target = RenderTexture.create({ width: 1, height: 1 });
    if (!root) {
      root = Ahead._root = new Container();
      root.enableRenderGroup();
    }
    // Lent to a root of its own for the draw, then put back where it was: its parent, off the
    // stage, has no draw group, and neither has the node once it is back.
    const parent = c.parent;
    const at = parent ? parent.getChildIndex(c) : 0;
    root.addChild(c);
    try {
      r.render({ container: root, target, clear: true });
    } finally {
      root.removeChild(c);
      parent?.addChildAt(c, at);
    }
    Ahead._hold(c, false);
  }

  /** Gives what `draw` made back to PixiJS's collection of unused textures and draw data. */
  static release(node: Node): void {
    Ahead._hold(node._c, true);
  }

  private static _hold(c: Container, collect: boolean): void {
    if ("autoGarbageCollect" in c) (c as Container & { autoGarbageCollect: boolean }).autoGarbageCollect = collect;
    for (const k of c.children) Ahead._hold(k, collect);
  }
}
