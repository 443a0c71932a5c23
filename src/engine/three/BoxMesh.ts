import { BoxGeometry, BufferAttribute } from "three";
import { Mesh3D } from "./Mesh3D";

/** Shortest length drawn: a box of length 0 keeps a sliver so its geometry never collapses. */
export const MIN_BOX_LENGTH = 1e-4;

/**
 * A box `length` along X, `height` along Y, `width` along Z, centred on its node. The length may change
 * every frame: the X coordinates are rewritten in place (no allocation, no scale on the node).
 * The ±Y and ±Z faces map the picture's width along X, so tiling x repeats it along the length.
 */
export class BoxMesh extends Mesh3D {
  private _length: number;
  private _unitX: Float32Array;
  /** Size along Y. */
  readonly height: number;
  /** Size along Z. */
  readonly width: number;

  constructor(length = 1, height = 1, width = 1) {
    super(new BoxGeometry(1, height, width));
    this.height = height;
    this.width = width;
    const pos = this.geometry.getAttribute("position") as BufferAttribute;
    this._unitX = new Float32Array(pos.count);
    for (let i = 0; i < pos.count; i++) this._unitX[i] = pos.getX(i);
    this._length = NaN;
    this.length = length;
  }

  /** Length along X (negative or missing values count as 0). */
  get length(): number {
    return this._length;
  }
  set length(v: number) {
    const len = Number.isFinite(v) && v > 0 ? v : 0;
    if (len === this._length) return;
    this._length = len;
    const drawn = Math.max(len, MIN_BOX_LENGTH);
    const pos = this.geometry.getAttribute("position") as BufferAttribute;
    for (let i = 0; i < pos.count; i++) pos.setX(i, this._unitX[i]! * drawn);
    pos.needsUpdate = true;
    this.geometry.computeBoundingBox();
    this.geometry.computeBoundingSphere();
  }
}
