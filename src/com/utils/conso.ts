import { registerClass } from "../../engine/core/ClassRegistry";

/** Logging behind the debug switch (set through `WX.isDebug`). */
export class conso {
  static debug = true;

  static log(msg: any, ...rest: any[]): void {
    if (conso.debug) console.log(msg, rest);
  }

  static warn(msg: any, ...rest: any[]): void {
    if (conso.debug) console.warn(msg, rest);
  }

  static error(msg: any, ...rest: any[]): void {
    if (conso.debug) console.error(msg, rest);
  }
}
registerClass(conso, "com.utils.conso");
