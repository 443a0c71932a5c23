import { registerClass } from "../../engine/core/ClassRegistry";

const bare = (k: string): string => (k.charAt(0) === "_" ? k.substring(1) : k);

/** Field copying between records. */
export class BeanUtil {
  /** Fills the fields that `dest` declares from `orig`; numeric fields of `dest` receive numbers. */
  static copyProperties(dest: any, orig: any): void {
    if (dest == null || orig == null) return;
    for (const key of Object.keys(dest)) {
      const name = bare(key);
      const v = orig[name];
      if (v == null) continue;
      dest[name] = typeof dest[key] === "number" ? Number(v) : v;
    }
  }

  /** Copies every field of `orig` onto `dest`. */
  static copyPropertiesTo(dest: any, orig: any): void {
    if (dest == null || orig == null) return;
    for (const key of Object.keys(orig)) {
      const v = orig[key];
      dest[bare(key)] = typeof v === "number" ? Number(v) : v;
    }
  }

  static copyPropertiesByClassName<T>(destclass: new () => T, orig: any): T {
    const dest = new destclass();
    BeanUtil.copyProperties(dest, orig);
    return dest;
  }

  static deleteDataProperties(data: any): void {
    if (data == null) return;
    for (const key of Object.keys(data)) delete data[key];
  }
}
registerClass(BeanUtil, "com.utils.BeanUtil");
