import { DirectionalLight, Matrix4, PCFShadowMap, Vector3 } from "three";
import type { Camera3D } from "./Camera3D";
import { Node3D } from "./Node3D";
import { lightIntensity, srgbToLinearColor } from "./Lighting";

/** Heights between which the shadow box covers what the camera sees: tower tops, rulers, walkers. */
export const SHADOW_FLOOR = -40;
export const SHADOW_CEIL = 10;
/** How far toward the light the box reaches past that band, so tall casters (an upright ruler) still cast. */
export const SHADOW_CASTER_REACH = 150;

const _corners = Array.from({ length: 8 }, () => new Vector3());
const _o = new Vector3();
const _f = new Vector3();
const _r = new Vector3();
const _u = new Vector3();
const _c = new Vector3();
const _m = new Matrix4();
const _inv = new Matrix4();
const UP = new Vector3(0, 1, 0);
const _zero = new Vector3();

/**
 * A directional light with a colour (display values, 0..1) and a direction; it can cast PCF shadows
 * into a map of `shadowResolution` pixels. Before each draw the scene makes the light, its target and
 * its shadow box follow the camera, so whatever is in view gets shadows wherever the camera pans.
 * `shadowDistance`, `shadowSplits` and `shadowPCFType` are kept as set: there is one split, PCF always,
 * and the shadow box is fitted to the view instead of a distance from the camera (the camera stands
 * about 142 units from what it looks at, so a distance of 3 would leave everything unshadowed).
 */
export class DirectionLight3D extends Node3D {
  /** The three.js light. */
  readonly light: DirectionalLight;
  /** Kept as set (see above). */
  shadowDistance = 0;
  /** Kept as set: one split. */
  shadowSplits = 1;
  /** Kept as set: PCF filtering is always on. */
  shadowPCFType = 1;
  /** Shadow map type the renderer uses. */
  static readonly SHADOW_MAP_TYPE = PCFShadowMap;
  private _color = new Vector3(1, 1, 1);
  private _dir = new Vector3(0, -1, 0);

  constructor() {
    const light = new DirectionalLight(0xffffff, 1);
    super(light, "DirectionLight");
    this.light = light;
    light.shadow.bias = -0.0008;
    light.shadow.normalBias = 0.04;
    this.shadowResolution = 2048;
    this._applyColor();
  }

  /** Colour (r, g, b), display values 0..1 (a copy). */
  get color(): Vector3 {
    return this._color.clone();
  }
  set color(v: Vector3) {
    this._color.copy(v);
    this._applyColor();
  }

  /** Direction the light travels (a copy; normalised). */
  get direction(): Vector3 {
    return this._dir.clone();
  }
  set direction(v: Vector3) {
    if (v.lengthSq() < 1e-12) return;
    this._dir.copy(v).normalize();
  }

  /** Casts shadows when true. */
  get castShadow(): boolean {
    return this.light.castShadow;
  }
  set castShadow(v: boolean) {
    this.light.castShadow = v;
  }

  /** Shadow map size in pixels. */
  get shadowResolution(): number {
    return this.light.shadow.mapSize.x;
  }
  set shadowResolution(v: number) {
    const n = Math.max(64, Math.min(4096, Math.round(v) || 2048));
    if (n === this.light.shadow.mapSize.x) return;
    this.light.shadow.mapSize.set(n, n);
    this.light.shadow.map?.dispose();
    this.light.shadow.map = null;
  }

  /**
   * Places the light, its target and its shadow box over what `camera` sees between SHADOW_FLOOR and
   * SHADOW_CEIL (world heights). The scene calls it before drawing.
   */
  followCamera(camera: Camera3D): void {
    const cam = camera.camera;
    cam.updateWorldMatrix(true, false);
    const e = cam.matrixWorld.elements;
    _r.set(e[0]!, e[1]!, e[2]!).normalize();
    _u.set(e[4]!, e[5]!, e[6]!).normalize();
    _f.set(-e[8]!, -e[9]!, -e[10]!).normalize();
    _o.setFromMatrixPosition(cam.matrixWorld);
    const hw = (cam.right - cam.left) / 2 / cam.zoom;
    const hh = (cam.top - cam.bottom) / 2 / cam.zoom;
    let k = 0;
    for (const sx of [-1, 1]) {
      for (const sy of [-1, 1]) {
        const ox = _o.x + _r.x * hw * sx + _u.x * hh * sy;
        const oy = _o.y + _r.y * hw * sx + _u.y * hh * sy;
        const oz = _o.z + _r.z * hw * sx + _u.z * hh * sy;
        for (const h of [SHADOW_FLOOR, SHADOW_CEIL]) {
          // Where this edge of the view crosses height h; a level camera falls back to its depth range.
          let t = Math.abs(_f.y) > 1e-4 ? (h - oy) / _f.y : h === SHADOW_FLOOR ? cam.near : Math.min(cam.far, 300);
          t = Math.max(cam.near, Math.min(cam.far, t));
          _corners[k++]!.set(ox + _f.x * t, oy + _f.y * t, oz + _f.z * t);
        }
      }
    }
    // Bounds in the light's own axes (its turn is fixed by the direction).
    _m.lookAt(_zero, this._dir, UP);
    _inv.copy(_m).invert();
    let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity, minZ = Infinity, maxZ = -Infinity;
    for (const p of _corners) {
      const q = _o.copy(p).applyMatrix4(_inv);
      minX = Math.min(minX, q.x);
      maxX = Math.max(maxX, q.x);
      minY = Math.min(minY, q.y);
      maxY = Math.max(maxY, q.y);
      minZ = Math.min(minZ, q.z);
      maxZ = Math.max(maxZ, q.z);
    }
    // Box sizes in steps of 8 units and its centre on whole shadow-map texels, so the shadows do not
    // shimmer while the camera pans or zooms.
    const w = Math.ceil((maxX - minX + 4) / 8) * 8;
    const h = Math.ceil((maxY - minY + 4) / 8) * 8;
    const n = this.light.shadow.mapSize.x;
    const cx = Math.round((minX + maxX) / 2 / (w / n)) * (w / n);
    const cy = Math.round((minY + maxY) / 2 / (h / n)) * (h / n);
    _c.set(cx, cy, (minZ + maxZ) / 2).applyMatrix4(_m);
    const back = (maxZ - minZ) / 2 + SHADOW_CASTER_REACH;
    this._place(_c, back);
    const sc = this.light.shadow.camera;
    sc.left = -w / 2;
    sc.right = w / 2;
    sc.bottom = -h / 2;
    sc.top = h / 2;
    sc.near = 0.5;
    sc.far = back + (maxZ - minZ) / 2 + 2;
    sc.updateProjectionMatrix();
  }

  private _place(center: Vector3, back: number): void {
    const light = this.light;
    const parent = light.parent;
    // Light and target are placed in world terms; the light normally hangs right under the scene.
    light.position.copy(center).addScaledVector(this._dir, -back);
    light.target.position.copy(center);
    if (parent) {
      parent.updateWorldMatrix(true, false);
      _inv.copy(parent.matrixWorld).invert();
      light.position.applyMatrix4(_inv);
    }
    const tp = light.target.parent;
    if (tp) {
      tp.updateWorldMatrix(true, false);
      light.target.position.applyMatrix4(_inv.copy(tp.matrixWorld).invert());
    }
    light.target.updateMatrixWorld(true);
  }

  private _applyColor(): void {
    srgbToLinearColor(this._color, this.light.color);
    this.light.intensity = lightIntensity();
  }
}
