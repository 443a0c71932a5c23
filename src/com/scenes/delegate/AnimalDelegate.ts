import { registerClass } from "../../../engine/core/ClassRegistry";
import { Pool } from "../../../engine/core/Pool";
import { Handler } from "../../../engine/core/Handler";
import { Tween } from "../../../engine/core/Tween";
import { Loader } from "../../../engine/res/Loader";
import { Animator, MeshSprite3D, Sprite3D, Vector3, type Scene3D } from "../../../engine/three";

/**
 * One freed animal following the character along its path. Its model is a clone of the loaded
 * prefab; it enters the scene only when it takes its first path point, so it never shows at the origin.
 */
export class AnimalDelegate {
  private static _shelf = new Pool<AnimalDelegate>(() => new AnimalDelegate());
  /** The pooled ones. */
  static get _pool(): AnimalDelegate[] {
    return AnimalDelegate._shelf.shelf();
  }

  url = "";
  lh: Sprite3D | null = null;
  scene: Scene3D | null = null;
  scale = 1;
  /** Only x and z change: followers stand at height 0. */
  position = new Vector3();
  boy1Ani: Animator | null = null;
  _curAniName = "";
  _localRotationEuler = new Vector3();
  isInit = false;
  isReset = false;
  /** Path index it may walk up to. */
  guideIndex = 0;
  /** Path index where it stands. */
  pathIndex = 0;
  /** Frames still to wait before walking. */
  delayIndex = 0;
  /** Its last walking direction, degrees. */
  orgAngle = 0;
  _ry = -1;
  _rotaBackHand: Handler | null = null;
  private _loop = false;
  private _turnTween: Tween | null = null;
  private _turnHand: Handler | null = null;

  static create(url: string, position: Vector3, scene: Scene3D, scale = 1): AnimalDelegate {
    const a = AnimalDelegate._shelf.create();
    a.isReset = false;
    a.url = url;
    a.position.copy(position);
    a.scene = scene;
    a.scale = scale;
    a.update();
    return a;
  }

  static recover(a: AnimalDelegate | null | undefined): void {
    if (!a) return;
    a.reset();
    AnimalDelegate._shelf.recover(a);
  }

  update(): void {
    this.isInit = false;
    if (Loader.getRes(this.url) instanceof Sprite3D) this._lhLoaded();
    else if (this.url) Loader.load(this.url, Handler.create(this, this._lhLoaded), null, "lh");
  }

  private _lhLoaded(): void {
    if (this.isReset) return;
    if (!this.lh) {
      const prefab = Loader.getRes(this.url);
      if (!(prefab instanceof Sprite3D)) return;
      this.lh = prefab.clone();
    }
    const lh = this.lh;
    lh.position = this.position;
    lh.localScale = new Vector3(this.scale, this.scale, this.scale);
    const skin = lh.getChildAt(0)?.getChildAt(0);
    if (skin instanceof MeshSprite3D) skin.castShadow = true;
    this._localRotationEuler = lh.localRotationEuler;
    this.isInit = true;
    if (this._curAniName) this.play(this._curAniName, false, false);
  }

  /** Plays a clip; `check` skips the clip already asked for; `loop` plays it again each time it stops. */
  play(ani: string, check = true, loop = false): void {
    if (!this.isInit || !this.lh) return;
    if (check && ani === this._curAniName) return;
    this._curAniName = ani;
    if (!this.boy1Ani) this.boy1Ani = this.lh.getChildAt(0)?.animator ?? this.lh.animator;
    const ani3d = this.boy1Ani;
    if (!ani3d) return;
    this._loop = loop;
    if (loop) ani3d.once(Animator.STOPPED, this, this._onStopped);
    else ani3d.off(Animator.STOPPED, this, this._onStopped);
    ani3d.play(ani);
  }

  /** Turns to face direction `y`: at once (`fast`) or over 300 ms; then runs `hand`. */
  setRota(x: number, y: number, z: number, fast = true, hand: Handler | null = null): void {
    if (!this.isInit || !this.lh) {
      hand?.recover();
      return;
    }
    if (y === this._ry) {
      hand?.recover();
      return;
    }
    this._ry = y;
    this._rotaBackHand?.recover();
    this._rotaBackHand = hand;
    this._localRotationEuler.x = x;
    this._localRotationEuler.z = z;
    this._turnTween?.clear();
    this._turnTween = null;
    if (fast) {
      this._localRotationEuler.y = y + 90;
      this._applyRotation();
      this._runBackHand();
      return;
    }
    this._turnHand?.clear();
    this._turnHand = Handler.create(this, this._applyRotation, null, false);
    this._turnTween = Tween.to(this._localRotationEuler, { y: y + 90, update: this._turnHand }, 300, null, Handler.create(this, this._runBackHand));
  }

  /** Puts the model into the scene once it is ready and not yet there. */
  addToScene(): void {
    if (this.isInit && this.lh && !this.lh.parent) this.scene?.addChild(this.lh);
  }

  /** Moves the model to `position`. */
  applyPosition(): void {
    if (this.lh) this.lh.position = this.position;
  }

  reset(): void {
    this.isReset = true;
    this._turnTween?.clear();
    this._turnTween = null;
    this._turnHand?.clear();
    this._turnHand = null;
    this._rotaBackHand?.recover();
    this._rotaBackHand = null;
    if (this.boy1Ani) {
      this.boy1Ani.off(Animator.STOPPED, this, this._onStopped);
      this.boy1Ani.stop();
      this.boy1Ani = null;
    }
    if (this.lh) {
      this.lh.destroy();
      this.lh = null;
    }
    this.isInit = false;
    this.scene = null;
    this.guideIndex = 0;
    this.pathIndex = 0;
    this.delayIndex = 0;
    this._ry = -1;
    this._curAniName = "";
    this.orgAngle = 0;
    this.position.set(0, 0, 0);
  }

  private _onStopped(): void {
    if (this._loop) this.play(this._curAniName, false, true);
  }

  private _applyRotation(): void {
    if (this.lh) this.lh.localRotationEuler = this._localRotationEuler;
  }

  private _runBackHand(): void {
    const h = this._rotaBackHand;
    this._rotaBackHand = null;
    h?.run();
  }
}
registerClass(AnimalDelegate, "com.scenes.delegate.AnimalDelegate");
