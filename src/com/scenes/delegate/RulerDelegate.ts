import { registerClass } from "../../../engine/core/ClassRegistry";
import { Pool } from "../../../engine/core/Pool";
import { timer } from "../../../engine/core/Timer";
import { BoxMesh, MeshSprite3D, Sprite3D, Vector3, Vector4, type Scene3D } from "../../../engine/three";
import { DispatcherMrg } from "../../manager/DispatcherMrg";
import { Enume } from "../../policy/Enume";
import { Policy } from "../../policy/Policy";
import { MathUtil3D } from "../../utils/MathUtil3D";
import { TimerUtil } from "../../utils/TimerUtil";

/**
 * The ruler: a white plank that stands up at the base point, grows while the press is held, falls
 * flat toward the next tower ("RULER_PUT_DOWN"), and after a short miss slides off and drops away.
 * Growth and fall run on the gameplay timer; the drop runs on the global timer.
 */
export class RulerDelegate {
  private static _shelf = new Pool<RulerDelegate>(() => new RulerDelegate());
  /** The pooled ones. */
  static get _pool(): RulerDelegate[] {
    return RulerDelegate._shelf.shelf();
  }

  /** Pivot at the base point; its rotation is (0, direction, tilt). */
  bridgeS: Sprite3D | null = null;
  /** The plank's node, at local x = length / 2 so the plank runs outward from the pivot. */
  bridge: MeshSprite3D | null = null;
  bridgeMesh: BoxMesh | null = null;
  scene: Scene3D | null = null;
  /** The base point. */
  position = new Vector3();
  _rotaEulerV = new Vector3();
  _uping = false;
  _maxLong = 0;
  _long = 0;
  _rotaZ = 0;
  /** Degrees per frame of the fall. */
  _addSpeed = 5;
  _longSpeedV = new Vector3();
  _polarV = new Vector3();

  /** A ruler from the pool (or a new one) standing at `position` in `scene`. */
  static create(position: Vector3, scene: Scene3D): RulerDelegate {
    const r = RulerDelegate._shelf.create();
    r.position.copy(position);
    r.scene = scene;
    r._build();
    r.bridgeS!.position = r.position;
    scene.addChild(r.bridgeS!);
    return r;
  }

  /** Back to the pool; with `deleteInRulers` it is first taken out of `Policy.rulers`. */
  static recover(bridge: RulerDelegate | null | undefined, deleteInRulers = false): void {
    if (!bridge) return;
    if (deleteInRulers) Policy.deleteRuleForRulers(bridge);
    bridge.reset();
    RulerDelegate._shelf.recover(bridge);
  }

  private _build(): void {
    if (this.bridgeS) return;
    this.bridgeMesh = new BoxMesh(0, 0.2, 6);
    this.bridge = new MeshSprite3D(this.bridgeMesh, "bridge");
    const mat = this.bridge.material;
    mat.ambientColor = new Vector4(1, 1, 1, 1);
    mat.albedoColor = new Vector4(1, 1, 1, 1);
    this.bridge.receiveShadow = true;
    this.bridgeS = new Sprite3D(undefined, "bridgeS");
    this.bridgeS.addChild(this.bridge);
  }

  /** Stands up (tilt `rv.z`, 90) at length 0 and grows toward `maxLong`. */
  start(rv: Vector3, maxLong: number): void {
    this._maxLong = maxLong;
    this._uping = true;
    this._rotaEulerV.copy(rv);
    this._applyRotation();
    this._rotaZ = 90;
    this._long = 0;
    const t = Policy.timer;
    if (!TimerUtil.checkFrameLoop(t, this, this.updateRotation)) t.frameLoop(1, this, this.updateRotation);
  }

  /** Ends growth: the ruler begins to fall on the next frame. */
  stop(): void {
    this._uping = false;
  }

  /** Length of the plank now. */
  getLong(): number {
    return this.bridgeMesh ? this.bridgeMesh.length : 0;
  }

  /** One frame of growth or fall (gameplay timer). */
  updateRotation(): void {
    if (this._uping) {
      this._long += Enume.RULE_LONG_SPEED;
      if (this._long > this._maxLong) {
        this._uping = false;
        this._long = this._maxLong;
      }
      this._setLength(this._long);
      return;
    }
    if (this._rotaZ < 0) this._rotaZ = 0;
    this._rotaEulerV.z = this._rotaZ;
    this._applyRotation();
    if (this._rotaZ === 0) {
      Policy.timer?.clear(this, this.updateRotation);
      DispatcherMrg.getIns().eventTo("RULER_PUT_DOWN");
      return;
    }
    this._rotaZ -= this._addSpeed;
  }

  /** A short ruler slides off the tower's edge and drops out of view. */
  failDrop(): void {
    if (!TimerUtil.checkFrameLoop(timer, this, this.dropFrameHandler)) timer.frameLoop(1, this, this.dropFrameHandler);
  }

  /** One frame of the drop (global timer). */
  dropFrameHandler(): void {
    this._polarV.y = this.position.y;
    MathUtil3D.polarY(0.2, this._rotaEulerV.y, this._polarV, this.position);
    this.position.copy(this._polarV);
    if (this._rotaEulerV.z > -90) this._rotaEulerV.z -= 2;
    if (this._rotaEulerV.z < -89) {
      this.position.y -= 2;
      if (this.position.y < -100) {
        timer.clear(this, this.dropFrameHandler);
        this._applyTransform();
        DispatcherMrg.getIns().eventTo("RULER_DROP_END");
        return;
      }
    }
    this._applyTransform();
  }

  /** Stops every frame loop, empties the plank and takes it out of the scene. */
  reset(): void {
    timer.clear(this, this.dropFrameHandler);
    Policy.timer?.clear(this, this.updateRotation);
    this._long = 0;
    if (this.bridgeMesh) this.bridgeMesh.length = 0;
    this.bridgeS?.removeSelf();
    this._longSpeedV.set(0, 0, 0);
    if (this.bridge) this.bridge.position = this._longSpeedV;
    this._uping = false;
  }

  private _setLength(len: number): void {
    if (this.bridgeMesh) this.bridgeMesh.length = len;
    this._longSpeedV.set(len / 2, 0, 0);
    if (this.bridge) this.bridge.position = this._longSpeedV;
  }

  private _applyRotation(): void {
    if (this.bridgeS) this.bridgeS.localRotationEuler = this._rotaEulerV;
  }

  private _applyTransform(): void {
    if (!this.bridgeS) return;
    this.bridgeS.position = this.position;
    this.bridgeS.localRotationEuler = this._rotaEulerV;
  }
}
registerClass(RulerDelegate, "com.scenes.delegate.RulerDelegate");
