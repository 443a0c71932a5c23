import { OrthographicCamera } from "three";
import { Rectangle } from "../core/Geom";
import { Node3D } from "./Node3D";

/**
 * An orthographic camera. `orthographicVerticalSize` is the full height of the view in scene units;
 * the width follows the aspect ratio, taken from the viewport unless `aspectRatio` is set.
 * Every change of size or aspect updates the projection at once, so tweening the size works.
 */
export class Camera3D extends Node3D {
  /** The three.js camera. */
  readonly camera: OrthographicCamera;
  /** Part of the stage drawn into, in design pixels; null: the whole stage. */
  viewport: Rectangle | null = null;
  private _size = 10;
  private _aspect: number;
  private _viewAspect = 750 / 1334;
  private _keepWidthAspect = 0;

  /** `aspectRatio` 0 takes the viewport's. A near plane of 0 is fine for an orthographic view. */
  constructor(aspectRatio = 0, nearPlane = 0, farPlane = 1000) {
    const cam = new OrthographicCamera(-1, 1, 1, -1, nearPlane, farPlane);
    super(cam, "Camera");
    this.camera = cam;
    this._aspect = aspectRatio;
    this._update();
  }

  /** Always true: only orthographic views are drawn. */
  get orthographic(): boolean {
    return true;
  }
  set orthographic(_v: boolean) {}

  /** Full view height in scene units. */
  get orthographicVerticalSize(): number {
    return this._size;
  }
  set orthographicVerticalSize(v: number) {
    if (!Number.isFinite(v)) return;
    this._size = v;
    this._update();
  }

  /** Width / height of the view; 0 takes the viewport's. */
  get aspectRatio(): number {
    return this._aspect > 0 ? this._aspect : this._viewAspect;
  }
  set aspectRatio(v: number) {
    this._aspect = v > 0 ? v : 0;
    this._update();
  }

  /**
   * Aspect (width / height) whose horizontal extent a narrower view keeps: on a view taller than
   * this, the drawn height grows past `orthographicVerticalSize` so the width stays that of a view of
   * this aspect. 0: the vertical size always holds. Wider views are not touched (they show more at the sides).
   */
  get keepWidthAspect(): number {
    return this._keepWidthAspect;
  }
  set keepWidthAspect(v: number) {
    this._keepWidthAspect = v > 0 && Number.isFinite(v) ? v : 0;
    this._update();
  }

  /** Full height drawn, in scene units: the vertical size, grown on a view narrower than `keepWidthAspect`. */
  get drawnVerticalSize(): number {
    const a = this.aspectRatio;
    const k = this._keepWidthAspect;
    const size = Math.abs(this._size);
    return k > 0 && a > 0 && a < k ? (size * k) / a : size;
  }

  /** Near clipping plane. */
  get nearPlane(): number {
    return this.camera.near;
  }
  set nearPlane(v: number) {
    this.camera.near = v;
    this.camera.updateProjectionMatrix();
  }

  /** Far clipping plane. */
  get farPlane(): number {
    return this.camera.far;
  }
  set farPlane(v: number) {
    this.camera.far = v;
    this.camera.updateProjectionMatrix();
  }

  /** @internal The scene tells the size of the viewport in pixels before drawing. */
  _setViewAspect(aspect: number): void {
    if (!(aspect > 0) || Math.abs(aspect - this._viewAspect) < 1e-9) return;
    this._viewAspect = aspect;
    this._update();
  }

  private _update(): void {
    // A size of 0 or below would make a degenerate projection: keep a sliver.
    const half = Math.max(1e-6, this.drawnVerticalSize / 2);
    const c = this.camera;
    c.top = half;
    c.bottom = -half;
    c.right = half * this.aspectRatio;
    c.left = -c.right;
    c.updateProjectionMatrix();
  }
}
