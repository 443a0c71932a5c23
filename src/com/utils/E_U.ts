/*
 * Converts loosely typed values to numbers, text, booleans and colours through static methods that
 * keep no state; bad input mostly yields a default or NaN instead of an error.
 */
import { registerClass } from "../../engine/core/ClassRegistry";

/** Loose value conversions used by the records and the layouts. */
export class E_U {
  static int2(value: any): number {
    if (value == null) return 0;
    // Numbers round down but text is cut: -1.5 gives -2, "-1.5" gives -1.
    if (typeof value === "number") return Math.floor(value);
    return parseInt(String(value), 10);
  }

  static number2(value: any): number {
    // null becomes 0, undefined becomes NaN.
    return Number(value);
  }

  static string2(value: any): any {
    if (value == null) return "";
    if (typeof value === "number") return String(value);
    return value;
  }

  static boolean2(value: any): boolean {
    if (typeof value === "boolean") return value;
    // Only the exact text "true" counts; 1 and "TRUE" give false.
    return value === "true";
  }

  /** `v` in the kind of `c`: number, text, or unchanged. */
  static checkTypeOf(c: any, v: any): any {
    if (typeof c === "number") return Number(v);
    if (typeof c === "string") return v == null ? "" : String(v);
    return v;
  }

  static color(orgColor: any): string {
    if (orgColor == null) return "#000000";
    if (typeof orgColor === "string" && orgColor.indexOf("#") >= 0) {
      const i = orgColor.indexOf("0x");
      // "#0xff8800" becomes "#ff8800".
      return i >= 0 ? "#" + orgColor.substring(i + 2) : orgColor;
    }
    const n = typeof orgColor === "number" ? orgColor : Number(orgColor);
    // Negative values become 0 and bits above the lower 24 are dropped; 255 ends as "#0000ff".
    const v = Number.isFinite(n) ? Math.max(0, Math.floor(n)) & 0xffffff : 0;
    return "#" + v.toString(16).padStart(6, "0");
  }

  static colorToUint(orgColor: any): number {
    if (typeof orgColor === "number") return orgColor;
    if (typeof orgColor !== "string") return 0;
    // "#ff8800" turns into "0xff8800", whose prefix parseInt accepts in base 16.
    if (orgColor.indexOf("#") >= 0) return parseInt(orgColor.split("#").join("0x"), 16);
    if (orgColor.indexOf("0x") >= 0) return parseInt(orgColor, 16);
    return 0;
  }

  static typeOf(value: any): string {
    if (value == null) return "null";
    return value.constructor?.name ?? typeof value;
  }
}
registerClass(E_U, "com.utils.E_U");
