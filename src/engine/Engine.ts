import "./display/PixiEnv";
import { autoDetectRenderer, BlurFilter, Container, Graphics, Matrix, RenderTexture, type Renderer, type WebGLRenderer } from "pixi.js";
import { clock } from "./core/FrameClock";
import { EventDispatcher } from "./core/EventDispatcher";
import { Tween } from "./core/Tween";
import { Color } from "./display/Color";
import type { Node } from "./display/Node";
import { PointerRouter } from "./display/PointerRouter";
import { ScreenWatch, type Look } from "./display/ScreenWatch";
import { Stage } from "./display/Stage";

/** Highest device pixel ratio we render at: phones report 3 or more, which costs fill rate for nothing. */
export const MAX_PIXEL_RATIO = 2;

interface Host3D {
  node: Node;
  draw: () => void;
  /** Writes the numbers its next draw depends on; without it the layer counts as changed every frame. */
  look: Look;
}

/**
 * The page side of the engine: one canvas, one PixiJS WebGL renderer, the stage, the frame clock and
 * the composition with the 3D layer, which draws into the same WebGL context between two 2D passes.
 */
export class Engine {
  /** The root of the display tree; exists before `init`, so layers can be built in any order. */
  static readonly stage = new Stage();
  /** Pointer input of the stage. */
  static readonly pointer = new PointerRouter(Engine.stage);
  /**
   * "contextlost" and "contextrestored" of the WebGL context; "visibility" with true when shown;
   * "drawn" after a frame was drawn.
   */
  static readonly events = new EventDispatcher();
  /** The one canvas, once `init` ran. */
  static canvas: HTMLCanvasElement | null = null;
  /** The PixiJS renderer, once ready. */
  static renderer: WebGLRenderer | null = null;
  /** Its WebGL context, shared with the 3D layer. */
  static gl: WebGL2RenderingContext | WebGLRenderingContext | null = null;
  /** Device pixels per CSS pixel we render at. */
  static pixelRatio = 1;
  /** True while the WebGL context is lost: nothing draws. */
  static contextLost = false;

  private static _hosts: Host3D[] = [];
  private static _ready: Promise<void> | null = null;
  private static _m = new Matrix();
  private static _empty = new Container();
  private static _drawFailed = false;
  private static _watch = new ScreenWatch();
  /** Frames drawn so far. */
  static framesDrawn = 0;

  /**
   * Makes the canvas inside `#game` (or the body), sizes the stage, starts the clock and the renderer.
   * The stage is usable at once; drawing starts when the answered promise settles.
   */
  static init(designWidth = 750, designHeight = 1334): Promise<void> {
    if (Engine._ready) return Engine._ready;
    const stage = Engine.stage;
    stage.setDesignSize(designWidth, designHeight);
    // Without a page (unit tests) there is nothing to draw on; the stage still works.
    if (typeof document === "undefined") return (Engine._ready = Promise.resolve());
    const host = document.getElementById("game") ?? document.body;
    const canvas = document.createElement("canvas");
    canvas.style.display = "block";
    host.appendChild(canvas);
    Engine.canvas = canvas;
    Engine.pixelRatio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
    Stage.pixelRatio = Engine.pixelRatio;
    Engine.pointer.attach(canvas);
    Engine._fit();
    Stage.textResolution = Engine.pixelRatio * stage.clientScale;

    canvas.addEventListener("webglcontextlost", () => {
      Engine.contextLost = true;
      Engine.events.event("contextlost");
    });
    canvas.addEventListener("webglcontextrestored", () => {
      Engine.contextLost = false;
      // PixiJS rebuilds its GPU state on its own listener; draw at once so the page is not left blank.
      queueMicrotask(() => {
        ScreenWatch.touch();
        Engine.events.event("contextrestored");
        Engine.render();
      });
    });
    const onResize = () => Engine._resize();
    window.addEventListener("resize", onResize);
    window.addEventListener("orientationchange", onResize);
    window.visualViewport?.addEventListener("resize", onResize);
    document.addEventListener("visibilitychange", () => {
      const shown = document.visibilityState !== "hidden";
      if (shown) clock.resync();
      else Engine.pointer.releaseAll();
      Engine.events.event("visibility", shown);
    });

    // A frame with nothing changed on screen is not drawn again: the canvas keeps the last one.
    // Frames stepped by hand (the test hook) always draw.
    clock.onAfterTick((stepped) => (stepped ? Engine.render() : Engine.renderIfChanged()));
    clock.start();

    Engine._ready = autoDetectRenderer({
      preference: "webgl",
      canvas,
      width: stage.cssWidth,
      height: stage.cssHeight,
      resolution: Engine.pixelRatio,
      autoDensity: true,
      antialias: true,
      premultipliedAlpha: true,
      preserveDrawingBuffer: false,
      backgroundColor: Color.parse(stage.bgColor),
      eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
    }).then((r: Renderer) => {
      Engine.renderer = r as WebGLRenderer;
      Engine.gl = (r as WebGLRenderer).gl ?? null;
      stage._c.eventMode = "none";
      Engine._warmUp(r as WebGLRenderer);
      Engine._resize();
      Engine.render();
    });
    return Engine._ready;
  }

  /** Draws the frame when something shown has changed since the last drawn one (the clock's per-frame draw). */
  static renderIfChanged(): void {
    Engine._frame(false);
  }

  /** Draws a frame now, changed or not. */
  static render(): void {
    Engine._frame(true);
  }

  private static _frame(always: boolean): void {
    const r = Engine.renderer;
    if (!r || Engine.contextLost) return;
    Stage.flushPending();
    // A frame drawn anyway is still checked (unless busy): a later frame equal to an older one must still draw.
    const shown = Engine._hosts.filter((h) => h.node.displayedInStage && !h.node.destroyed);
    const clearColor = Color.parse(Engine.stage.bgColor);
    const changed = Engine._watch.changed(Engine.stage._c, shown.map((h) => h.look), clearColor, Tween.activeCount() > 0);
    if (!changed && !always) return;
    Engine.framesDrawn++;
    try {
      Engine._draw(r, shown, clearColor);
    } catch (err) {
      // A frame that failed half-way is not what shows: draw again next frame.
      ScreenWatch.touch();
      throw err;
    }
    if (Engine.events.hasListener("drawn")) Engine.events.event("drawn");
  }

  private static _draw(r: WebGLRenderer, shown: Host3D[], clearColor: number): void {
    const stage = Engine.stage;
    const kids = stage.children;
    const split = Engine._splitIndex();
    if (split < 0) {
      r.render({ container: stage._c, clear: true, clearColor });
      return;
    }
    // Each stage child is drawn as its own group with the stage's scale: no layer is hidden and
    // shown again per frame, which would make PixiJS rebuild its draw lists every frame.
    let first = true;
    for (let i = 0; i < split; i++) {
      const c = kids[i]!._c;
      if (!c.visible) continue;
      r.render({ container: c, transform: Engine._groupMatrix(c), clear: first, clearColor });
      first = false;
    }
    if (first) r.render({ container: Engine._empty, clear: true, clearColor });
    for (const h of shown) {
      try {
        h.draw();
      } catch (err) {
        // One broken 3D frame must not leave the UI undrawn.
        if (!Engine._drawFailed) console.error("3D layer failed to draw", err);
        Engine._drawFailed = true;
      }
      r.resetState();
    }
    for (let i = split; i < kids.length; i++) {
      const c = kids[i]!._c;
      if (c.visible) r.render({ container: c, transform: Engine._groupMatrix(c), clear: false });
    }
  }

  /** Builds the blur programs now: made on their first use, they would cost a frame in the middle of play. */
  private static _warmUp(r: WebGLRenderer): void {
    const box = new Container();
    box.addChild(new Graphics().rect(0, 0, 4, 4).fill(0xffffff));
    box.filters = [new BlurFilter({ strength: 2 })];
    const target = RenderTexture.create({ width: 4, height: 4 });
    try {
      r.render({ container: box, target });
    } catch {
      // Only a warm-up: the first real use builds them instead.
    } finally {
      target.destroy(true);
      box.destroy({ children: true });
    }
  }

  /** The stage's transform followed by a stage child's own. */
  private static _groupMatrix(c: Container): Matrix {
    const stage = Engine.stage._c;
    stage.updateLocalTransform();
    c.updateLocalTransform();
    return Engine._m.copyFrom(stage.localTransform).append(c.localTransform);
  }

  /** Registers a node whose 3D content `draw` renders into the shared context at the node's place. */
  static add3DHost(node: Node, draw: () => void, look: Look = null): void {
    Engine.remove3DHost(node);
    Engine._hosts.push({ node, draw, look });
  }

  /** Forgets a 3D host. */
  static remove3DHost(node: Node): void {
    Engine._hosts = Engine._hosts.filter((h) => h.node !== node);
  }

  /** A node's rectangle on the page in CSS pixels, or null when it is not on the stage or not shown. */
  static cssRectOf(node: Node | null): { x: number; y: number; width: number; height: number } | null {
    if (!node || node.destroyed || !node.displayedInStage) return null;
    const b = node.getGlobalBounds();
    const s = Engine.stage.clientScale;
    const r = Engine.canvas?.getBoundingClientRect();
    const left = r?.left ?? 0;
    const top = r?.top ?? 0;
    return { x: left + b.x * s, y: top + b.y * s, width: b.width * s, height: b.height * s };
  }

  /** Index of the stage child holding the first shown 3D host, or −1. */
  private static _splitIndex(): number {
    const stage = Engine.stage;
    if (Engine._hosts.some((h) => h.node.destroyed)) Engine._hosts = Engine._hosts.filter((h) => !h.node.destroyed);
    for (const h of Engine._hosts) {
      if (!h.node.displayedInStage) continue;
      let n: Node = h.node;
      while (n.parent && n.parent !== stage) n = n.parent;
      const i = stage.getChildIndex(n);
      if (i >= 0) return i;
    }
    return -1;
  }

  private static _windowSize(): [number, number] {
    const host = Engine.canvas?.parentElement;
    const w = (host && host !== document.body ? host.clientWidth : 0) || window.innerWidth || 750;
    const h = (host && host !== document.body ? host.clientHeight : 0) || window.innerHeight || 1334;
    return [w, h];
  }

  /** Lays the stage out for its host and gives the canvas the stage's place and size. */
  private static _fit(): void {
    const stage = Engine.stage;
    const [w, h] = Engine._windowSize();
    stage.setScreenSize(w, h);
    Engine.renderer?.resize(stage.cssWidth, stage.cssHeight, Engine.pixelRatio);
    const st = Engine.canvas?.style;
    if (st) {
      st.width = `${stage.cssWidth}px`;
      st.height = `${stage.cssHeight}px`;
      st.marginLeft = stage.cssLeft ? `${stage.cssLeft}px` : "";
    }
  }

  private static _resize(): void {
    // Resizing clears the canvas.
    ScreenWatch.touch();
    Engine._fit();
    const res = Engine.pixelRatio * Engine.stage.clientScale;
    if (res !== Stage.textResolution) {
      Stage.textResolution = res;
      // Texts drawn for the old scale would look soft: draw them again.
      const walk = (n: Node) => {
        n._resolutionChanged();
        for (const c of n.children) walk(c);
      };
      walk(Engine.stage);
    }
  }
}
