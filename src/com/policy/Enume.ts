/*
 * Holds fixed numbers, strings and colours as static read-only fields, read without an instance;
 * its one method finds a palette colour by index.
 */
import { registerClass } from "../../engine/core/ClassRegistry";

/** Named constants of the game. */
export class Enume {
  static readonly TA01_RA = 6.5;
  static readonly TA02_RA = 8.0;
  static readonly TA03_RA = 9.0;
  /** Growth of a ruler per logic frame. */
  static readonly RULE_LONG_SPEED = 0.8;
  /**
   * Half of `RULE_LONG_SPEED`, written as a number of its own: changing one does not change the
   * other.
   */
  static readonly ruleLongHalfSpeed = 0.4;

  static readonly MOVE_SUCCESS = "success";
  static readonly MOVE_FAIL_OUT = "failOut";
  static readonly MOVE_FAIL_OUT_HALF = "failOutHalf";
  static readonly MOVE_FAIL_IN_HALF = "failInHalf";

  /**
   * The item a character's price is counted and spent in: a need of 100 is sent as `4001:-100`.
   */
  static readonly ITEM_4001 = 4001;
  static readonly ITEM_4002 = 4002;
  static readonly ITEM_4003 = 4003;
  static readonly ITEM_4004 = 4004;

  static readonly SCORE_EXCHANGE_DIAMOND = 100;
  static readonly DAILY_BONUSE_DIAMOND = 100;
  static readonly SHARE_TYPE_1002 = 1002;
  static readonly SHARE_TYPE_1003 = 1003;

  /** Tower palette (red, green, blue). */
  static readonly MESH_COLOR_0: readonly [number, number, number] = [140, 73, 158];
  static readonly MESH_COLOR_1: readonly [number, number, number] = [195, 145, 219];
  static readonly MESH_COLOR_2: readonly [number, number, number] = [7, 168, 198];
  static readonly MESH_COLOR_3: readonly [number, number, number] = [92, 192, 229];
  static readonly MESH_COLOR_4: readonly [number, number, number] = [241, 139, 173];
  static readonly MESH_COLOR_5: readonly [number, number, number] = [219, 89, 109];
  static readonly MESH_COLOR_6: readonly [number, number, number] = [236, 199, 61];
  static readonly MESH_COLOR_7: readonly [number, number, number] = [254, 168, 34];
  static readonly MESH_COLOR_WEIGHT: readonly number[] = [1, 1, 1, 2, 1, 1, 1, 2];

  /** The palette by index (MESH_COLOR_k). */
  static meshColor(k: number): readonly [number, number, number] {
    // The field is found by its built name, past the type checker, so renaming a colour would go
    // unnoticed: an index without a field, such as 8, quietly gives `MESH_COLOR_7`.
    return (Enume as any)["MESH_COLOR_" + k] ?? Enume.MESH_COLOR_7;
  }
}
registerClass(Enume, "com.policy.Enume");
