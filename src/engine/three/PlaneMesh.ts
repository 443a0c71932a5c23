import { PlaneGeometry } from "three";
import { Mesh3D } from "./Mesh3D";

/**
 * A flat plane lying in its node's XZ plane and facing +Y: `width` along X, `length` along Z.
 * The picture's right edge is at +X and its top edge at -Z, so seen from the game's camera (above +Z,
 * looking toward -Z) it stands upright on screen, foreshortened.
 */
export class PlaneMesh extends Mesh3D {
  /** Size along X. */
  readonly width: number;
  /** Size along Z. */
  readonly length: number;

  constructor(width = 1, length = 1) {
    const g = new PlaneGeometry(width, length);
    // PlaneGeometry lies in XY facing +Z; turning it -90 degrees about X lays it flat facing up, top to -Z.
    g.rotateX(-Math.PI / 2);
    super(g);
    this.width = width;
    this.length = length;
  }
}
