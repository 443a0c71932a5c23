import { registerClass } from "../../engine/core/ClassRegistry";

/** A point of the scene; only x and z (the ground plane) are touched here. */
export interface PointXZ {
  x: number;
  y?: number;
  z: number;
}

const RAD = Math.PI / 180;

/**
 * Ground-plane helpers. An angle a (degrees) names the direction (cos a, 0, −sin a):
 * 45 is up-right on screen, 135 up-left. Heights are never written.
 */
export class MathUtil3D {
  /** out = origin + distance · d(angle) on the ground plane. */
  static polarY(distance: number, angle: number, out: PointXZ, origin: PointXZ): PointXZ {
    const ox = origin.x;
    const oz = origin.z;
    out.x = ox + distance * Math.cos(angle * RAD);
    out.z = oz - distance * Math.sin(angle * RAD);
    return out;
  }

  /** Horizontal distance, heights ignored. */
  static distanceY(a: PointXZ, b: PointXZ): number {
    const dx = a.x - b.x;
    const dz = a.z - b.z;
    return Math.sqrt(dx * dx + dz * dz);
  }

  /** out = f·a + (1 − f)·b on the ground plane. */
  static interpolateY(a: PointXZ, b: PointXZ, f: number, out: PointXZ): PointXZ {
    const x = f * a.x + (1 - f) * b.x;
    const z = f * a.z + (1 - f) * b.z;
    out.x = x;
    out.z = z;
    return out;
  }

  /** out = origin + (rx·cos a, −rz·sin a); out may be origin itself. */
  static get3DCircularMotionY(origin: PointXZ, angle: number, rx: number, rz: number, out: PointXZ): PointXZ {
    const ox = origin.x;
    const oz = origin.z;
    out.x = ox + rx * Math.cos(angle * RAD);
    out.z = oz - rz * Math.sin(angle * RAD);
    return out;
  }

  /** Moves p in place by one step of `speed` along d(angle). */
  static getMovePointY(angle: number, speed: number, p: PointXZ): PointXZ {
    p.x += speed * Math.cos(angle * RAD);
    p.z -= speed * Math.sin(angle * RAD);
    return p;
  }
}
registerClass(MathUtil3D, "com.utils.MathUtil3D");
