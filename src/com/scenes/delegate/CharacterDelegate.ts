import { registerClass } from "../../../engine/core/ClassRegistry";
import { Pool } from "../../../engine/core/Pool";
import { Handler } from "../../../engine/core/Handler";
import { timer } from "../../../engine/core/Timer";
import { Tween } from "../../../engine/core/Tween";
import { Loader } from "../../../engine/res/Loader";
import { Animator, MeshSprite3D, Sprite3D, Vector3, type Scene3D } from "../../../engine/three";
import { BSoundManager } from "../../BSoundManager";
import { DispatcherMrg } from "../../manager/DispatcherMrg";
import { MusicPolicy } from "../../policy/MusicPolicy";
import { Policy } from "../../policy/Policy";
import { MathUtil3D } from "../../utils/MathUtil3D";
import { TimerUtil } from "../../utils/TimerUtil";
import { AnimalProxy } from "../AnimalProxy";
import { RoundScene } from "../RoundScene";
import type { ReachRecord } from "../ReachRecord";

/** Units walked per gameplay frame. */
const WALK_SPEED = 0.6;
/** A tower's pop-up opens when the walker comes this close to its centre. */
const UNLOCK_REACH = 5;

/**
 * The player's character: stands on the current tower, turns toward the next one with a jump, walks
 * over the fallen ruler, and either arrives or walks off and falls. Its successful walks lay the path
 * the followers take. Only one exists at a time, so it uses the loaded model itself, not a clone.
 */
export class CharacterDelegate {
  private static _shelf = new Pool<CharacterDelegate>(() => new CharacterDelegate());
  /** The pooled ones. */
  static get _pool(): CharacterDelegate[] {
    return CharacterDelegate._shelf.shelf();
  }

  url = "";
  lh: Sprite3D | null = null;
  scene: Scene3D | null = null;
  scale = 1;
  /** The feet. */
  position = new Vector3();
  boy1Ani: Animator | null = null;
  /** Model rotation in degrees; the model faces +Z, so it walks toward y - 90. */
  _localRotationEuler = new Vector3();
  _curAniName = "";
  isMoving = false;
  isReset = false;
  _tv = new Vector3();
  _state: string | null = null;
  _curTaIndex = 0;
  _delayIndex = 0;
  _distancePre = Number.MAX_VALUE;
  _distanceNow = -1;
  /** Cage and gift-box towers on this walk, in order. */
  pathTas: ReachRecord[] = [];
  pathTasLen = 0;
  _pathData: ReachRecord | null = null;
  _dropRotaEuler = new Vector3();
  private _turnTween: Tween | null = null;
  private _turnHand: Handler | null = null;

  static create(url: string, position: Vector3, scene: Scene3D, scale = 1): CharacterDelegate {
    const c = CharacterDelegate._shelf.create();
    c.isReset = false;
    c.url = url;
    c.position.copy(position);
    c.scene = scene;
    c.scale = scale;
    c._curAniName = "";
    c.pathTas.length = 0;
    c.pathTasLen = 0;
    c._pathData = null;
    c.update();
    return c;
  }

  static recover(character: CharacterDelegate | null | undefined): void {
    if (!character) return;
    character.reset();
    CharacterDelegate._shelf.recover(character);
  }

  /** Loads the model if needed, then places it. */
  update(): void {
    const res = this.url ? Loader.getRes(this.url) : null;
    if (res instanceof Sprite3D) this.lhLoaded();
    else if (this.url) Loader.load(this.url, Handler.create(this, this.lhLoaded), null, "lh");
  }

  lhLoaded(): void {
    if (this.isReset) return;
    const lh = Loader.getRes(this.url);
    if (!(lh instanceof Sprite3D)) return;
    this.lh = lh;
    lh.position = this.position;
    lh.localScale = new Vector3(this.scale, this.scale, this.scale);
    this.scene?.addChild(lh);
    const skin = lh.getChildAt(0)?.getChildAt(0);
    if (skin instanceof MeshSprite3D) skin.castShadow = true;
    this._localRotationEuler.set(0, 0, 0);
    lh.localRotationEuler = this._localRotationEuler;
    if (this._curAniName) this.play(this._curAniName);
  }

  /** Plays clip `ani` ("daiji", "walk", "jump", "diaoluo"), or remembers it until the model is there. */
  play(ani: string): void {
    this._curAniName = ani;
    if (!this.lh) return;
    if (!this.boy1Ani) this.boy1Ani = this.lh.getChildAt(0)?.animator ?? this.lh.animator;
    this.boy1Ani?.play(ani);
  }

  /** Turns to face direction `y` (degrees) with a little jump. */
  setRota(x: number, y: number, z: number): void {
    if (this.boy1Ani) this.boy1Ani.on(Animator.STOPPED, this, this._onAniStopped);
    this.play("jump");
    this._localRotationEuler.x = x;
    this._localRotationEuler.z = z;
    this._turnTween?.clear();
    this._turnHand?.clear();
    this._turnHand = Handler.create(this, this._applyRotation, null, false);
    this._turnTween = Tween.to(this._localRotationEuler, { y: y + 90, update: this._turnHand }, 500);
  }

  /** Starts a walk from `sv` to `tv` that ends with `state`; `tov` is the judged tower's centre. */
  moveTo(sv: Vector3, tov: Vector3, tv: Vector3, state: string, curTaIndex: number): void {
    void sv;
    void tov;
    if (this.isMoving) return;
    this.isMoving = true;
    this._distancePre = Number.MAX_VALUE;
    this._delayIndex = 0;
    AnimalProxy.createAnimals();
    AnimalProxy.resetDelayIndex();
    this._tv.copy(tv);
    this._state = state;
    this._curTaIndex = curTaIndex;
    const t = Policy.timer;
    if (!TimerUtil.checkFrameLoop(t, this, this.moving)) t.frameLoop(1, this, this.moving);
  }

  /** One frame of the walk (gameplay timer). */
  moving(): void {
    const facing = this._localRotationEuler.y - 90;
    MathUtil3D.getMovePointY(facing, WALK_SPEED, this.position);
    if (this.lh) this.lh.position = this.position;
    this.recordAnglePoint(this.position.x, this.position.z, facing);
    this._distanceNow = MathUtil3D.distanceY(this.position, this._tv);
    if (this._distanceNow < this._distancePre) {
      this._distancePre = this._distanceNow;
    } else {
      this.recordAnglePoint(this._tv.x, this._tv.z, facing);
      Policy.timer?.clear(this, this.moving);
      this.isMoving = false;
      DispatcherMrg.getIns().eventTo("BOY_MOVE_END", { state: this._state });
    }
    if (this._delayIndex++ > 4) AnimalProxy.startMove(Policy.pathleng - 14);
  }

  /** Lays a path point for the followers and opens the pop-up of a tower reached (landing walks only). */
  recordAnglePoint(x: number, z: number, r: number): void {
    if (this._state !== "success") return;
    Policy.pathpos.push({ x, z, r, index: this._curTaIndex });
    Policy.pathleng++;
    if (this.pathTas.length === 0) return;
    this._pathData = this.pathTas[0]!;
    if (MathUtil3D.distanceY(this.position, this._pathData.tv) < UNLOCK_REACH) {
      Policy.unlockTaDatas.push(this._pathData.ta);
      this.pathTas.shift();
      this.pathTasLen--;
      RoundScene.current?.showGetAnimalView();
    }
  }

  addUnlockAnimal(data: ReachRecord): void {
    this.pathTas.push(data);
    this.pathTasLen++;
  }

  /** Falls out of view; "BOY_DROP_END" when gone (global timer, so it falls while the round stops). */
  failDrop(): void {
    BSoundManager.play(MusicPolicy.avatarfall, false, -1, true);
    this._dropRotaEuler.copy(this._localRotationEuler);
    if (!TimerUtil.checkFrameLoop(timer, this, this.dropFrameHandler)) timer.frameLoop(1, this, this.dropFrameHandler);
  }

  dropFrameHandler(): void {
    this.position.y -= 1.5;
    this._dropRotaEuler.z += 5;
    if (this.lh) {
      this.lh.position = this.position;
      this.lh.localRotationEuler = this._dropRotaEuler;
    }
    if (this.position.y < -100) {
      timer.clear(this, this.dropFrameHandler);
      DispatcherMrg.getIns().eventTo("BOY_DROP_END");
    }
  }

  reset(): void {
    this._turnHand?.clear();
    this._turnHand = null;
    this.isReset = true;
    this._turnTween?.clear();
    this._turnTween = null;
    Tween.clearAll(this._localRotationEuler);
    timer.clear(this, this.dropFrameHandler);
    Policy.timer?.clear(this, this.moving);
    this.isMoving = false;
    if (this.boy1Ani) {
      this.boy1Ani.off(Animator.STOPPED, this, this._onAniStopped);
      this.boy1Ani.stop();
      this.boy1Ani = null;
    }
    this.pathTas.length = 0;
    this.pathTasLen = 0;
    this.lh?.removeSelf();
    this.lh = null;
  }

  private _applyRotation(): void {
    if (this.lh) this.lh.localRotationEuler = this._localRotationEuler;
  }

  private _onAniStopped(): void {
    if (this._curAniName !== "jump") return;
    this.boy1Ani?.off(Animator.STOPPED, this, this._onAniStopped);
    this.play("daiji");
  }
}
registerClass(CharacterDelegate, "com.scenes.delegate.CharacterDelegate");
