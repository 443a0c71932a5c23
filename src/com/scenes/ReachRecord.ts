import type { Vector3 } from "../../engine/three";
import type { TaDelegate } from "./delegate/TaDelegate";

/** One tower ahead as seen from the ruler's base point. */
export interface ReachRecord {
  /** Half-size of the tower's top. */
  taTargetWHalf: number;
  /** Ruler length that reaches the tower's near edge: distance to its centre minus the half-size. */
  taAndTaDistance: number;
  /** The tower's centre (the very vector of its chain entry). */
  tv: Vector3;
  ta: TaDelegate;
}
