// A round in Node: stand-in models in the loader's cache, the gameplay timer on the manual clock,
// sounds watched instead of played, and presses sent through the stage's pointer input.
import { AnimationClip, Texture } from "three";
import { vi } from "vitest";
import { clock } from "../../src/engine/core/FrameClock";
import { Timer } from "../../src/engine/core/Timer";
import { Engine } from "../../src/engine/Engine";
import { Loader } from "../../src/engine/res/Loader";
import { Animator, BoxMesh, MeshSprite3D, ParticleSprite3D, Sprite3D, Texture3D } from "../../src/engine/three";
import { BSoundManager } from "../../src/com/BSoundManager";
import { DispatcherMrg } from "../../src/com/manager/DispatcherMrg";
import type { GameEvents } from "../../src/com/events/GameEvent";
import { Policy } from "../../src/com/policy/Policy";
import { TablePolicy } from "../../src/com/policy/TablePolicy";
import { URLEnum } from "../../src/com/policy/URLEnum";
import { OrderedMap } from "../../src/engine/core/OrderedMap";
import { DicAvatarVO } from "../../src/com/vo/DicAvatarVO";
import { MathUtil2 } from "../../src/com/utils/MathUtil2";
import { bindGameClasses } from "../../src/GameBindings";
import { bindRoundClasses } from "../../src/GameBindingsLater";
import { GameScene } from "../../src/com/scenes/GameScene";
import { Logic } from "../../src/com/scenes/Logic";

const ONCE = new Set(["jump", "open", "diaoluo"]);

/** A model whose child 0 carries an animator with `clips` and holds a skinned-mesh stand-in as its child 0. */
export function fakeAnimated(name: string, clips: string[]): Sprite3D {
  const root = new Sprite3D(undefined, name);
  const carrier = root.addChild(new Sprite3D(undefined, "body"));
  carrier.addChild(new MeshSprite3D(new BoxMesh(1, 1, 1), "skin"));
  const loops = new Map(clips.map((c) => [c, !ONCE.has(c)] as [string, boolean]));
  carrier.animator = new Animator(root.object, clips.map((c) => new AnimationClip(c, 0.5, [])), loops);
  return root;
}

/** A tower model named like the real ones: its body is child 2 of child 0. */
export function fakeTower(name: string): Sprite3D {
  const root = new Sprite3D(undefined, name);
  const c0 = root.addChild(new Sprite3D(undefined, "c0"));
  c0.addChild(new Sprite3D(undefined, "a"));
  c0.addChild(new Sprite3D(undefined, "b"));
  c0.addChild(new MeshSprite3D(new BoxMesh(1, 1, 1), "body"));
  return root;
}

function fakePicture(width: number, height: number): Texture3D {
  return new Texture3D(new Texture({ width, height } as any));
}

export const CHARACTER_FBX = "m_xiaonanhai01/xiaonanhai01.lh";

/** Sounds asked for, in order: [url, "play" | "stop", loop]. */
export const sounds: Array<[string, string, boolean]> = [];

let scene: GameScene | null = null;

/** Records sounds in `sounds` instead of playing them (again after mocks were restored). */
export function watchSounds(): void {
  sounds.length = 0;
  vi.spyOn(BSoundManager, "play").mockImplementation((url: string, loop = false) => void sounds.push([url, "play", loop]));
  vi.spyOn(BSoundManager, "stop").mockImplementation((url: string) => void sounds.push([url, "stop", false]));
}

/** Builds the scene once per test file, with every model the round needs in the loader's cache. */
export function setupScene(): GameScene {
  if (scene) return scene;
  bindGameClasses();
  bindRoundClasses();
  URLEnum.CDN = "CDN_test";
  URLEnum.__init__();
  Policy.timer = new Timer();
  Policy.timer.scale = 0;

  for (const name of ["ta01", "ta02", "ta03"]) Loader.cacheRes((URLEnum as any)[name], fakeTower(name));
  const glow = new Sprite3D(undefined, "ta_texiao02");
  glow.addChild(new Sprite3D()).addChild(new MeshSprite3D(new BoxMesh(1, 1, 1)));
  Loader.cacheRes(URLEnum.ta_texiao02, glow);
  const land = new Sprite3D(undefined, "ta_texiao_03");
  land.addChild(new Sprite3D()).addChild(new ParticleSprite3D(undefined, "p"));
  Loader.cacheRes(URLEnum.ta_texiao_03, land);
  Loader.cacheRes(URLEnum.laolong, fakeAnimated("laolong", ["daiji", "open"]));
  for (const url of URLEnum.animalUrls) Loader.cacheRes(url, fakeAnimated("animal", ["daiji", "walk", "jump"]));
  Loader.cacheRes(URLEnum.biaochi, fakePicture(128, 16));
  Loader.cacheRes(URLEnum.xuxian1, fakePicture(64, 16));
  Loader.cacheRes(URLEnum.xuxian2, fakePicture(32, 32));
  Loader.cacheRes(URLEnum.giftbox, fakePicture(164, 304));

  const vo = new DicAvatarVO();
  vo.id = 1001;
  vo.type = 1;
  vo.fbx = CHARACTER_FBX;
  Policy.curAvatarVo = vo;
  // The cow waits on tower number 8 (index 7).
  const cow = Object.assign(new DicAvatarVO(), { id: 2001, type: 2, fbx: "m_cow/cow.lh", unlock_type: 4, unlock_param: 8, sort: 1 });
  TablePolicy.avatars = new OrderedMap<number, DicAvatarVO>();
  TablePolicy.avatars.set(1001, vo);
  TablePolicy.avatars.set(2001, cow);
  Loader.cacheRes(Policy.getCurPeopleUrl(vo), fakeAnimated("xiaonanhai01", ["daiji", "walk", "jump", "diaoluo"]));

  scene = new GameScene();
  return scene;
}

/** How the chain is drawn: model indexes (0 "ta01", 1 "ta02", 2 "ta03") and gap fractions, in tower order. */
export interface ChainDraws {
  models?: number[];
  gaps?: number[];
  /** Draws of the extra-tower weights after a landing past the fourth tower (0: none). */
  extra?: number[];
  /** Draws of the third-tower weight (0: a third tower). */
  third?: number[];
}

const realGoodluck = MathUtil2.goodluck;
const realRandomRange = MathUtil2.randomRange;

/**
 * Steers the chain: each later tower takes the next model and gap of `draws`, or a "ta02" at the
 * middle of its gap range (40 units on) when they run out; no extra towers unless asked.
 */
export function steerChain(draws: ChainDraws = {}): void {
  const models = (draws.models ?? []).slice();
  const gaps = (draws.gaps ?? []).slice();
  const extra = (draws.extra ?? []).slice();
  const third = (draws.third ?? []).slice();
  vi.spyOn(MathUtil2, "goodluck").mockImplementation((luck) => {
    if (luck === Policy.ta_lhs_random) return models.length ? models.shift()! : 1;
    if (luck === Policy.STEP_WEIGHT) return extra.length ? extra.shift()! : 0;
    if (scene && luck === scene.ADD_TA_2_WEIGHT) return third.length ? third.shift()! : 1;
    return realGoodluck(luck);
  });
  vi.spyOn(MathUtil2, "randomRange").mockImplementation((n, m, isInteger = true) =>
    isInteger ? realRandomRange(n, m, isInteger) : gaps.length ? gaps.shift()! : 0.5,
  );
}

/** Starts a fresh round on a steered chain; the character has finished its first turn. */
export function startRound(draws: ChainDraws = {}): GameScene {
  const s = setupScene();
  Logic.getIns().reset();
  watchSounds();
  steerChain(draws);
  // The revive offer a miss opens records the score with the backend: no backend here.
  vi.spyOn(Policy, "saveScore").mockImplementation(() => undefined);
  Logic.getIns().start();
  // The turn toward the next tower (500 ms) finishes before the first press.
  clock.step(40);
  return s;
}

let nextId = 100;

/** Presses on an empty spot of the stage; answers the touch id. */
export function press(id = ++nextId): number {
  Engine.pointer.down(id, 10, 600);
  return id;
}

export function release(id: number): void {
  Engine.pointer.up(id, 10, 600);
}

/** Lands on the next tower's centre and waits until the character has turned to the one after. */
export function landNext(): void {
  const s = scene!;
  const half = (ta: any) => Policy.getTaHalfAngleLong(ta.getLhName());
  const a = (s._nextAngle * Math.PI) / 180;
  const r = half(s._taCur) - 3;
  const bx = s._currentp.x + r * Math.cos(a);
  const bz = s._currentp.z - r * Math.sin(a);
  const centre = Math.hypot(s._targetp.x - bx, s._targetp.z - bz);
  hold(Math.round(centre / 0.8));
  stepUntil("RULER_PUT_DOWN");
  stepUntil("BOY_MOVE_END");
  clock.step(31);
}

/** Holds a press for `frames` logic frames, then releases it. */
export function hold(frames: number): number {
  const id = press();
  clock.step(frames);
  release(id);
  return id;
}

/** Steps until `event` is sent on the bus (at most `max` frames); answers the frames stepped. */
export function stepUntil(event: keyof GameEvents, max = 600): number {
  let seen = false;
  const bus = DispatcherMrg.getIns();
  const caller = {};
  bus.addEvent(event, caller, () => (seen = true));
  let n = 0;
  while (!seen && n < max) {
    clock.step(1);
    n++;
  }
  bus.offAllCaller(caller);
  if (!seen) throw new Error(`${event} not sent within ${max} frames`);
  return n;
}
