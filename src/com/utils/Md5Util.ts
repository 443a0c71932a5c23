import { registerClass } from "../../engine/core/ClassRegistry";
import { Md5 } from "../../engine/sys/Md5";

export class Md5Util {
  /** MD5 of the text as 32 lowercase hex digits. */
  static getMD5(str: string): string {
    return Md5.hash(String(str ?? ""));
  }
}
registerClass(Md5Util, "com.utils.Md5Util");
