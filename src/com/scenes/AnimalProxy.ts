import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import { Vector3 } from "../../engine/three";
import { Policy } from "../policy/Policy";
import { TimerUtil } from "../utils/TimerUtil";
import { AnimalDelegate } from "./delegate/AnimalDelegate";
import { RoundScene } from "./RoundScene";

/** Path points between one follower and the next. */
const SPACING = 14;

/**
 * The freed animals that follow the character: each walks the character's path one point per frame,
 * 14 points behind the one before it, and jumps facing the camera when the character misses.
 */
export class AnimalProxy {
  /** Model URLs of the freed animals, each once, in the order they were freed. */
  static _animal_urls: string[] = [];
  /** Followers of this round, in creation order. */
  static _animals: AnimalDelegate[] = [];
  static _animalLhs = new Map<string, AnimalDelegate>();
  /** Freed animals as last counted; a landing scores (animalAmuont + 1) times its grade. */
  static animalAmuont = 0;
  static inDeathJump = false;
  static _allAniDone = true;
  static _zeroV = new Vector3(0, 0, 0);

  static put_url(url: string | null | undefined): void {
    if (url && !AnimalProxy._animal_urls.includes(url)) AnimalProxy._animal_urls.push(url);
  }

  /** Round start and revive: idle again, facing their last walking direction. */
  static __init__(): void {
    AnimalProxy.animalAmuont = AnimalProxy._animal_urls.length;
    for (const a of AnimalProxy._animals) {
      a.play("daiji", false, true);
      a.setRota(0, a.orgAngle, 0, false);
    }
    AnimalProxy.inDeathJump = false;
  }

  /** Makes the followers that are missing (start of every walk). */
  static createAnimals(): void {
    AnimalProxy.animalAmuont = AnimalProxy._animal_urls.length;
    const scene = RoundScene.current;
    if (!scene) return;
    for (const url of AnimalProxy._animal_urls) {
      if (AnimalProxy._animalLhs.has(url)) continue;
      const a = AnimalDelegate.create(url, AnimalProxy._zeroV, scene, 0.2);
      AnimalProxy._animalLhs.set(url, a);
      AnimalProxy._animals.push(a);
    }
  }

  /** A new walk: follower i waits 10 × (i + 1) frames; a new follower joins the path where it begins. */
  static resetDelayIndex(): void {
    AnimalProxy._animals.forEach((a, i) => {
      a.delayIndex = 10 * (i + 1);
      if (a.pathIndex === 0) a.pathIndex = Policy.pathleng;
    });
  }

  /** Lets follower i walk up to path index g − 14 × i. */
  static startMove(g: number): void {
    if (AnimalProxy.inDeathJump) return;
    AnimalProxy._animals.forEach((a, i) => (a.guideIndex = g - SPACING * i));
    const t = Policy.timer;
    if (!TimerUtil.checkFrameLoop(t, AnimalProxy, AnimalProxy.checkPath)) t.frameLoop(1, AnimalProxy, AnimalProxy.checkPath);
  }

  /** One frame of the followers (gameplay timer). */
  static checkPath(): void {
    AnimalProxy._allAniDone = true;
    for (const a of AnimalProxy._animals) {
      if (a.guideIndex < 0) continue;
      if (a.pathIndex >= a.guideIndex) {
        a.play("daiji");
        continue;
      }
      AnimalProxy._allAniDone = false;
      if (a.delayIndex-- > 0) continue;
      a.addToScene();
      a.pathIndex++;
      const p = Policy.pathpos[a.pathIndex];
      if (!p) continue;
      a.position.x = p.x;
      a.position.z = p.z;
      a.applyPosition();
      a.orgAngle = p.r;
      a.setRota(0, p.r, 0);
      a.play("walk");
    }
    if (AnimalProxy._allAniDone) Policy.timer?.clear(AnimalProxy, AnimalProxy.checkPath);
  }

  /** The ruler missed: the followers stop, turn toward the camera and jump. */
  static deathJump(): void {
    AnimalProxy.inDeathJump = true;
    Policy.timer?.clear(AnimalProxy, AnimalProxy.checkPath);
    for (const a of AnimalProxy._animals) a.setRota(0, 270, 0, false, Handler.create(a, a.play, ["jump", true, true]));
  }

  /** Round cleared: every follower back to its pool; the freed animals stay listed. */
  static reset(): void {
    Policy.timer?.clear(AnimalProxy, AnimalProxy.checkPath);
    for (const a of AnimalProxy._animals) AnimalDelegate.recover(a);
    AnimalProxy._animals = [];
    AnimalProxy._animalLhs.clear();
    AnimalProxy.inDeathJump = false;
  }
}
registerClass(AnimalProxy, "com.scenes.AnimalProxy");
