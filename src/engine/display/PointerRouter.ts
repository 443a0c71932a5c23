import { clock, FRAME_MS } from "../core/FrameClock";
import { HitTest } from "./HitTest";
import { Node } from "./Node";
import { NodeEvent } from "./NodeEvent";
import { ScreenWatch } from "./ScreenWatch";
import type { Stage } from "./Stage";

/**
 * Turns browser pointer input into the game's node events: "mousedown", "mouseup", "click",
 * "mousemove", "mouseout" and "mousewheel", bubbling from the deepest touchable node up to the stage.
 * The stage sees every press and every release of each pointer exactly once, releases off the canvas
 * and cancelled pointers included (a cancel counts as a release).
 */
export class PointerRouter {
  /** The chain (target first, stage last) each pressed pointer went down on. */
  private _pressed = new Map<number, Node[]>();
  /** The chain under each pointer, for "mouseout". */
  private _over = new Map<number, Node[]>();
  private _detachDom: (() => void) | null = null;
  /** Presses that began before this time (page clock, ms) reach nothing. */
  private _quietBefore = -Infinity;
  /** A quiet time: presses that began before `_quietUntil` (page clock) reach nothing while the logic clock is short of `_quietFrame`. */
  private _quietUntil = -Infinity;
  private _quietFrame = -Infinity;
  /** When the latest quiet time began (page clock), or null. */
  private _quietSince: number | null = null;

  constructor(readonly stage: Stage) {}

  /**
   * Lets no press that began before `ms` from now reach anything, neither a node nor the stage: after
   * a screen closes, a quick second tap must not fall on what lay under it, and a round that resumes
   * must not take a press that began before. The press's own time counts, not when it is handled, so a
   * press queued behind a busy frame is judged by when the finger came down. The time is also game
   * time: once the logic clock has run that long (a held clock stepped by hand), presses go through.
   */
  quiet(ms = 0): void {
    const now = PointerRouter._now();
    if (ms <= 0) {
      this._quietBefore = Math.max(this._quietBefore, now);
      return;
    }
    this._quietSince = now;
    this._quietUntil = Math.max(this._quietUntil, now + ms);
    this._quietFrame = Math.max(this._quietFrame, clock.frames + Math.ceil(ms / FRAME_MS));
  }

  private static _now(): number {
    return typeof performance !== "undefined" ? performance.now() : Date.now();
  }

  private _isQuiet(native: any): boolean {
    if (this._quietBefore === -Infinity && this._quietUntil === -Infinity) return false;
    const t = native && typeof native.timeStamp === "number" && native.timeStamp > 0 ? native.timeStamp : PointerRouter._now();
    return t < this._quietBefore || (t < this._quietUntil && clock.frames < this._quietFrame);
  }

  /** When the latest quiet time began (page clock, ms), or null before any. */
  get quietSince(): number | null {
    return this._quietSince;
  }

  /** Whether a press that began now would reach nothing. */
  get quietNow(): boolean {
    return this._isQuiet(null);
  }

  /** Whether a pointer is down. */
  isPressed(pointerId: number): boolean {
    return this._pressed.has(pointerId);
  }

  /** A press at stage point (x, y). */
  down(pointerId: number, x: number, y: number, native: any = null): void {
    this._track(x, y);
    if (this._pressed.has(pointerId)) this.up(pointerId, x, y, native, true);
    // Its release then finds no press and is ignored too.
    if (this._isQuiet(native)) return;
    const chain = this._chainAt(x, y);
    this._pressed.set(pointerId, chain);
    this._hover(pointerId, chain, x, y, native);
    this._send("mousedown", chain, pointerId, x, y, native, true);
  }

  /** A move at stage point (x, y). */
  move(pointerId: number, x: number, y: number, native: any = null): void {
    this._track(x, y);
    const chain = this._chainAt(x, y);
    // Off the stage the pointer is over nothing, so the stage itself hears "mouseout" too.
    this._hover(pointerId, this._onStage(x, y) ? chain : [], x, y, native);
    this._send("mousemove", chain, pointerId, x, y, native, false);
  }

  /**
   * A release at (x, y). `lost` marks a release that no node can claim (off the canvas, or cancelled):
   * only the stage hears it and no click follows. A release of a pointer that is not down is ignored,
   * so the two paths that may report one release never count it twice.
   */
  up(pointerId: number, x: number, y: number, native: any = null, lost = false): void {
    const pressChain = this._pressed.get(pointerId);
    if (!pressChain) return;
    this._pressed.delete(pointerId);
    this._track(x, y);
    const chain = lost ? [this.stage as Node] : this._chainAt(x, y);
    if (!lost) this._hover(pointerId, chain, x, y, native);
    if (PointerRouter._isTouch(native) || lost) this._over.delete(pointerId);
    this._send("mouseup", chain, pointerId, x, y, native, true);
    if (lost) return;
    const common = chain.find((n) => pressChain.includes(n) && !n.destroyed);
    if (common) this._send("click", chain.slice(chain.indexOf(common)), pointerId, x, y, native, false);
  }

  /** The pointer left the canvas: what it was over, the stage included, hears "mouseout". */
  leave(pointerId: number, x: number, y: number, native: any = null): void {
    if (!this._over.has(pointerId)) return;
    this._hover(pointerId, [], x, y, native);
  }

  /** A wheel turn over (x, y); `delta` is positive away from the user. */
  wheel(x: number, y: number, delta: number, native: any = null): void {
    this._track(x, y);
    this._send("mousewheel", this._chainAt(x, y), 0, x, y, native, false, delta);
  }

  /** Forgets every pointer (context loss, page hidden): each pressed one is released to the stage. */
  releaseAll(): void {
    for (const id of [...this._pressed.keys()]) this.up(id, this.stage.mouseX, this.stage.mouseY, null, true);
    this._over.clear();
  }

  private _track(x: number, y: number): void {
    // Input answers on the next frame, whatever it changes.
    ScreenWatch.touch();
    this.stage.mouseX = x;
    this.stage.mouseY = y;
  }

  private _onStage(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.stage.width && y < this.stage.height;
  }

  private _chainAt(x: number, y: number): Node[] {
    const chain: Node[] = [];
    for (let n: Node | null = HitTest.find(this.stage, x, y); n; n = n.parent) chain.push(n);
    if (chain[chain.length - 1] !== this.stage) return [this.stage];
    return chain;
  }

  private _hover(pointerId: number, chain: Node[], x: number, y: number, native: any): void {
    const old = this._over.get(pointerId);
    this._over.set(pointerId, chain);
    if (!old) return;
    for (const n of old) {
      if (chain.includes(n) || n.destroyed) continue;
      const ev = new NodeEvent("mouseout", pointerId, x, y);
      ev.target = ev.currentTarget = n;
      ev.nativeEvent = native;
      n.event("mouseout", ev);
    }
  }

  private _send(
    type: string,
    chain: Node[],
    pointerId: number,
    x: number,
    y: number,
    native: any,
    stageAlways: boolean,
    delta = 0,
  ): NodeEvent {
    const ev = new NodeEvent(type, pointerId, x, y);
    ev.target = chain[0] ?? this.stage;
    ev.nativeEvent = native;
    ev.delta = delta;
    let stageDone = false;
    for (const n of chain) {
      if (n.destroyed) continue;
      ev.currentTarget = n;
      n.event(type, ev);
      if (n === this.stage) stageDone = true;
      if (ev._stopped) break;
    }
    // Presses and releases always reach the stage, so a followed touch can always be forgotten.
    if (stageAlways && !stageDone) {
      ev.currentTarget = this.stage;
      this.stage.event(type, ev);
    }
    return ev;
  }

  private static _isTouch(native: any): boolean {
    return !!native && native.pointerType !== undefined && native.pointerType !== "mouse";
  }

  // ---- browser wiring ----

  /** Listens to a canvas; positions are mapped to design pixels through the stage's scale. */
  attach(canvas: HTMLCanvasElement): void {
    this.detach();
    const st = canvas.style;
    st.touchAction = "none";
    st.userSelect = "none";
    (st as any).webkitUserSelect = "none";
    (st as any).webkitTouchCallout = "none";
    (st as any).webkitTapHighlightColor = "transparent";
    const pos = (e: { clientX: number; clientY: number }): [number, number] => {
      const r = canvas.getBoundingClientRect();
      const s = this.stage.clientScale || 1;
      return [(e.clientX - r.left) / s, (e.clientY - r.top) / s];
    };
    const onDown = (e: PointerEvent) => {
      e.preventDefault();
      try {
        canvas.setPointerCapture(e.pointerId);
      } catch {
        /* capture is a convenience; the window listener covers releases without it */
      }
      const [x, y] = pos(e);
      this.down(e.pointerId, x, y, e);
    };
    const onMove = (e: PointerEvent) => {
      const [x, y] = pos(e);
      this.move(e.pointerId, x, y, e);
    };
    const onUp = (e: PointerEvent) => {
      const [x, y] = pos(e);
      const r = canvas.getBoundingClientRect();
      const inside = e.clientX >= r.left && e.clientX < r.right && e.clientY >= r.top && e.clientY < r.bottom;
      this.up(e.pointerId, x, y, e, !inside);
    };
    const onCancel = (e: PointerEvent) => {
      const [x, y] = pos(e);
      this.up(e.pointerId, x, y, e, true);
    };
    const onLeave = (e: PointerEvent) => {
      const [x, y] = pos(e);
      this.leave(e.pointerId, x, y, e);
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const [x, y] = pos(e);
      this.wheel(x, y, -e.deltaY, e);
    };
    const noMenu = (e: Event) => e.preventDefault();
    canvas.addEventListener("pointerdown", onDown);
    canvas.addEventListener("pointermove", onMove);
    canvas.addEventListener("pointerup", onUp);
    canvas.addEventListener("pointercancel", onCancel);
    canvas.addEventListener("lostpointercapture", onCancel);
    canvas.addEventListener("pointerleave", onLeave);
    canvas.addEventListener("wheel", onWheel, { passive: false });
    canvas.addEventListener("contextmenu", noMenu);
    // A release the canvas did not hear (no capture): the pressed pointer still ends, off the canvas.
    window.addEventListener("pointerup", onCancel);
    window.addEventListener("pointercancel", onCancel);
    this._detachDom = () => {
      canvas.removeEventListener("pointerdown", onDown);
      canvas.removeEventListener("pointermove", onMove);
      canvas.removeEventListener("pointerup", onUp);
      canvas.removeEventListener("pointercancel", onCancel);
      canvas.removeEventListener("lostpointercapture", onCancel);
      canvas.removeEventListener("pointerleave", onLeave);
      canvas.removeEventListener("wheel", onWheel);
      canvas.removeEventListener("contextmenu", noMenu);
      window.removeEventListener("pointerup", onCancel);
      window.removeEventListener("pointercancel", onCancel);
    };
  }

  /** Stops listening. */
  detach(): void {
    this._detachDom?.();
    this._detachDom = null;
  }
}
