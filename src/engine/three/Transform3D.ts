import { Euler, Matrix4, Object3D, Quaternion, Vector3 } from "three";

/** Degrees to radians. */
export const DEG2RAD = Math.PI / 180;
/** Radians to degrees. */
export const RAD2DEG = 180 / Math.PI;

const _v = new Vector3();
const _m = new Matrix4();
const _q = new Quaternion();
const _e = new Euler(0, 0, 0, "YXZ");

/**
 * The transform of a 3D node. Angles are degrees, Euler order YXZ (yaw, then pitch, then tilt), so a
 * node turned by a about +Y points its local +X along (cos a, 0, -sin a): three.js `rotation.y = a`.
 * Every getter answers a copy; write the value back to change the node.
 */
export class Transform3D {
  /** The three.js object this transform moves. */
  readonly object: Object3D;
  // The degrees last written, answered again while the object's rotation is unchanged, so 90 reads as 90.
  private _deg = new Vector3();
  private _rad = new Vector3();

  constructor(object: Object3D) {
    this.object = object;
    object.rotation.order = "YXZ";
    this._syncDeg();
  }

  /** Position in the parent's space (a copy). */
  get localPosition(): Vector3 {
    return this.object.position.clone();
  }
  set localPosition(v: Vector3) {
    this.object.position.copy(v);
  }

  /** Position in the world (a copy). */
  get position(): Vector3 {
    return this.object.getWorldPosition(new Vector3());
  }
  set position(v: Vector3) {
    const parent = this.object.parent;
    if (!parent) {
      this.object.position.copy(v);
      return;
    }
    parent.updateWorldMatrix(true, false);
    this.object.position.copy(_v.copy(v).applyMatrix4(_m.copy(parent.matrixWorld).invert()));
  }

  /** Local rotation as Euler angles in degrees, order YXZ (a copy). */
  get localRotationEuler(): Vector3 {
    const r = this.object.rotation;
    if (r.order !== "YXZ" || r.x !== this._rad.x || r.y !== this._rad.y || r.z !== this._rad.z) this._syncDeg();
    return this._deg.clone();
  }
  set localRotationEuler(v: Vector3) {
    this._deg.copy(v);
    this.object.rotation.set(v.x * DEG2RAD, v.y * DEG2RAD, v.z * DEG2RAD, "YXZ");
    this._rad.set(this.object.rotation.x, this.object.rotation.y, this.object.rotation.z);
  }

  /** Local scale (a copy). */
  get localScale(): Vector3 {
    return this.object.scale.clone();
  }
  set localScale(v: Vector3) {
    this.object.scale.copy(v);
  }

  /** Turns the node so it looks at `target` (world) with `up`; a camera looks along its -Z, other nodes along +Z. */
  lookAt(target: Vector3, up: Vector3): void {
    this.object.up.copy(up);
    this.object.lookAt(target);
  }

  private _syncDeg(): void {
    const r = this.object.rotation;
    if (r.order !== "YXZ") {
      _q.setFromEuler(r);
      _e.setFromQuaternion(_q, "YXZ");
      r.copy(_e);
    }
    this._rad.set(r.x, r.y, r.z);
    this._deg.set(r.x * RAD2DEG, r.y * RAD2DEG, r.z * RAD2DEG);
  }
}
