import { registerClass } from "../../../engine/core/ClassRegistry";
import { Pool } from "../../../engine/core/Pool";
import { Handler } from "../../../engine/core/Handler";
import { Loader } from "../../../engine/res/Loader";
import { BoxMesh, MeshSprite3D, Sprite3D, Texture3D, Vector3, Vector4, type Scene3D } from "../../../engine/three";
import { Enume } from "../../policy/Enume";
import { Policy } from "../../policy/Policy";
import { URLEnum } from "../../policy/URLEnum";
import { TimerUtil } from "../../utils/TimerUtil";

/**
 * The measuring tape: lies flat toward the next tower from the first frame of a press and grows at the
 * ruler's pace, so its end shows where the ruler's tip will land. The graduations repeat along it at
 * the picture's own proportions.
 */
export class RulerKeduDelegate {
  private static _shelf = new Pool<RulerKeduDelegate>(() => new RulerKeduDelegate());
  /** The pooled ones. */
  static get _pool(): RulerKeduDelegate[] {
    return RulerKeduDelegate._shelf.shelf();
  }

  bridgeS: Sprite3D | null = null;
  bridge: MeshSprite3D | null = null;
  bridgeMesh: BoxMesh | null = null;
  mat: MeshSprite3D["material"] | null = null;
  scene: Scene3D | null = null;
  position = new Vector3();
  /** Texture tiling (x, y) and offset (z, w). */
  tilingV = new Vector4(0, 1, 0, 0);
  transformUv = this.tilingV;
  _rotaEulerV = new Vector3();
  _uping = false;
  _maxLong = 0;
  _long = 0;
  /** The tape's width. */
  _ruW = 6;
  /** Length over which the picture repeats once. */
  _textureLong = 1;
  _longSpeedV = new Vector3();
  private _inScene = false;

  /** A tape at `position` in `scene`; built once its picture is there. */
  static create(position: Vector3, scene: Scene3D): RulerKeduDelegate {
    const k = RulerKeduDelegate._shelf.create();
    k._inScene = true;
    k.position.copy(position);
    k.scene = scene;
    const tex = Loader.getRes(URLEnum.biaochi);
    if (tex instanceof Texture3D) k._onPicture(tex);
    else Loader.load(URLEnum.biaochi, Handler.create(k, k._onPicture), null, "lh");
    return k;
  }

  static recover(bridge: RulerKeduDelegate | null | undefined): void {
    if (!bridge) return;
    bridge.reset();
    RulerKeduDelegate._shelf.recover(bridge);
  }

  /** True once its nodes exist. */
  get built(): boolean {
    return this.bridgeS !== null;
  }

  private _onPicture(tex: unknown): void {
    // Returned to the pool while the picture loaded: stay out of the scene.
    if (!this._inScene || !this.scene) return;
    if (!this.bridgeS) {
      if (!(tex instanceof Texture3D)) return;
      this.bridgeMesh = new BoxMesh(0, 0.2, this._ruW);
      this.bridge = new MeshSprite3D(this.bridgeMesh, "bridge");
      this.mat = this.bridge.material;
      this.mat.albedoTexture = tex;
      this.tilingV.set(0, 1, 0, 0);
      this.mat.tilingOffset = this.tilingV;
      this.bridge.receiveShadow = true;
      this.bridge.castShadow = true;
      this.bridgeS = new Sprite3D(undefined, "bridgeS");
      this.bridgeS.addChild(this.bridge);
      this._textureLong = tex.height > 0 ? (tex.width * this._ruW) / tex.height : this._ruW;
    }
    this.bridgeS.position = this.position;
    this.scene.addChild(this.bridgeS);
  }

  /** Lies flat along `rv.y` and grows toward `maxLong` (nothing before it is built). */
  start(rv: Vector3, maxLong: number): void {
    if (!this.bridgeS) return;
    this._maxLong = maxLong;
    this._uping = true;
    this._rotaEulerV.set(rv.x, rv.y, 0);
    this.bridgeS.localRotationEuler = this._rotaEulerV;
    const t = Policy.timer;
    if (!TimerUtil.checkFrameLoop(t, this, this.updateRotation)) t.frameLoop(1, this, this.updateRotation);
  }

  stop(): void {
    Policy.timer?.clear(this, this.updateRotation);
    this._uping = false;
  }

  getLong(): number {
    return this.bridgeMesh ? this.bridgeMesh.length : 0;
  }

  /** One frame of growth (gameplay timer). */
  updateRotation(): void {
    if (!this._uping) return;
    this._long += Enume.RULE_LONG_SPEED;
    if (this._long >= this._maxLong) {
      this._long = this._maxLong;
      this.stop();
    }
    this._setLength(this._long);
  }

  reset(): void {
    Policy.timer?.clear(this, this.updateRotation);
    this._uping = false;
    this._inScene = false;
    this._long = 0;
    this._setLength(0);
    this.bridgeS?.removeSelf();
    this._longSpeedV.set(0, 0, 0);
    if (this.bridge) this.bridge.position = this._longSpeedV;
  }

  private _setLength(len: number): void {
    if (!this.bridgeMesh || !this.bridge || !this.mat) return;
    this.bridgeMesh.length = len;
    this._longSpeedV.set(len / 2, 0, 0);
    this.bridge.position = this._longSpeedV;
    this.tilingV.x = len / this._textureLong;
    this.mat.tilingOffset = this.tilingV;
  }
}
registerClass(RulerKeduDelegate, "com.scenes.delegate.RulerKeduDelegate");
