import { UILayer } from "./com/layer/UILayer";
import { UIManager } from "./com/manager/UIManager";
import { LayerPolicy } from "./com/policy/LayerPolicy";
import { Policy } from "./com/policy/Policy";
import { ClassUtil } from "./com/utils/ClassUtil";
import { ItemUtil } from "./com/utils/ItemUtil";
import { WX } from "./com/utils/WX";
import { ActorNames, ViewRegistry } from "./com/manager/ViewRegistry";
import { clock, FPS } from "./engine/core/FrameClock";
import { HitTest } from "./engine/display/HitTest";
import type { Node } from "./engine/display/Node";
import { Engine } from "./engine/Engine";

export interface CssRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GameHook {
  state(): Record<string, unknown>;
  locate(viewName: string, path: string): CssRect | null;
  pressable(viewName: string, path: string): boolean | null;
  readonly fps: number;
  pause(): void;
  step(n?: number): Promise<void>;
  resume(): void;
}

/** Reads a value; anything missing or throwing reads as null. */
function read<T>(fn: () => T): T | null {
  try {
    const v = fn();
    return v === undefined ? null : v;
  } catch {
    return null;
  }
}

/** A plain JSON copy, or null when the value cannot be one. */
function plain(v: unknown): any {
  if (v == null) return null;
  try {
    return JSON.parse(JSON.stringify(v));
  } catch {
    return null;
  }
}

const ROUND_FIELDS = ["playing", "moving", "score", "tower", "curStep", "rulerInAmount", "moveState", "curBombo"] as const;

function towersOf(): any[] | null {
  const tas: any[] | null = read(() => Policy.tas as any[]);
  if (!Array.isArray(tas)) return null;
  return tas.map((t) => ({
    x: read(() => t.v.x),
    z: read(() => t.v.z),
    half: read(() => t.ta?.half ?? t.ta?.taRa ?? t.half ?? null),
    angle: read(() => t.nextAngle),
  }));
}

function state(): Record<string, unknown> {
  // The scene's code is bound once its chunk is in; before that there is no round to read.
  const scene: any = read(() => (ViewRegistry.hasActor(ActorNames.GAME_SCENE) ? (ViewRegistry.actor(ActorNames.GAME_SCENE).hookState?.() ?? null) : null));
  const out: Record<string, unknown> = {
    inited: read(() => Policy.isGameInit),
    login: read(() => WX.HasLogin),
  };
  for (const f of ROUND_FIELDS) out[f] = read(() => (scene && f in scene ? scene[f] : (Policy as any)[f]));
  out.towers = scene && "towers" in scene ? plain(scene.towers) : towersOf();
  out.ruler = scene && "ruler" in scene ? read(() => scene.ruler) : null;
  out.views = read(() => UIManager.openViews.keys.slice());
  out.items = read(() => plain(ItemUtil._itemArr));
  out.record = read(() => plain(Policy.storageDatas));
  out.frame = read(() => Policy.timer?.currFrame ?? null);
  out.held = clock.held;
  out.quiet = read(() => Engine.pointer.quietNow);
  out.quietSince = read(() => Engine.pointer.quietSince);
  return plain(out) ?? {};
}

/** The view by qualified name: an open screen, else any view on the interface layer (the HUD, loading screens). */
function findView(viewName: string): Node | null {
  const open = read(() => UIManager.openViews.get(viewName));
  if (open) return open;
  const ui = read(() => LayerPolicy.layerRegister.get(LayerPolicy.UI_LAYER) as UILayer | undefined);
  if (!ui) return null;
  for (const sub of ui.layers.values) {
    for (let i = sub.numChildren - 1; i >= 0; i--) {
      const c = sub.getChildAt(i);
      if (c && ClassUtil.getQualifiedClassName(c) === viewName) return c;
    }
  }
  return null;
}

function step(node: Node, name: string): Node | null {
  const field: unknown = Reflect.get(node, name);
  if (field && typeof field === "object" && typeof Reflect.get(field, "getChildByName") === "function") return field as Node;
  return node.getChildByName(name);
}

function nodeAt(viewName: string, path: string): Node | null {
  let node: Node | null = findView(viewName);
  for (const name of String(path ?? "").split("/").filter(Boolean)) {
    if (!node) return null;
    node = step(node, name);
  }
  return node;
}

function locate(viewName: string, path: string): CssRect | null {
  try {
    const node = nodeAt(viewName, path);
    return node ? Engine.cssRectOf(node) : null;
  } catch {
    return null;
  }
}

/** Whether a press at the middle of the node would reach it: the stage's hit test lands on it or inside it. */
function pressable(viewName: string, path: string): boolean | null {
  try {
    const node = nodeAt(viewName, path);
    if (!node || node.destroyed || !node.displayedInStage) return null;
    const b = node.getGlobalBounds();
    for (let n: Node | null = HitTest.find(Engine.stage, b.x + b.width / 2, b.y + b.height / 2); n; n = n.parent) if (n === node) return true;
    return false;
  } catch {
    return null;
  }
}

/** A macrotask later, so input and network answers that arrived meanwhile are handled between steps. */
const later = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * Runs exactly `n` logic frames of the held clock, then draws; settles once they have run. A clock that
 * runs free is held first, so the frames between two calls are only the ones stepped.
 */
async function stepFrames(n = 1): Promise<void> {
  const k = Number(n);
  if (!Number.isInteger(k) || k < 0) throw new RangeError("step(n): n must be a whole number of frames, not " + String(n));
  clock.hold();
  clock.runHeld(k);
  await later();
}

/** Defines `window.__game` only when the page was opened with test=1; it reads, and holds or steps the logic clock. */
export function installTestHook(): void {
  if (typeof window === "undefined") return;
  let on = false;
  try {
    on = new URLSearchParams(window.location.search).get("test") === "1";
  } catch {
    on = false;
  }
  if (!on) return;
  const hook: GameHook = {
    state,
    locate,
    pressable,
    fps: FPS,
    pause: () => clock.hold(),
    step: stepFrames,
    resume: () => clock.release(),
  };
  Object.defineProperty(window, "__game", { value: Object.freeze(hook), configurable: false, writable: false });
}
