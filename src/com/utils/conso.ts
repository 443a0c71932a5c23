import { registerClass } from "../../engine/core/ClassRegistry";
import { Log } from "../../engine/sys/Log";

/** Logging behind the debug switch (set through `WX.isDebug`); the switch is the engine log's. */
export class conso {
  static get debug(): boolean {
    return Log.debug;
  }

  static set debug(on: boolean) {
    Log.debug = on;
  }

  static log(msg: any, ...rest: any[]): void {
    Log.log(msg, ...rest);
  }

  static warn(msg: any, ...rest: any[]): void {
    Log.warn(msg, ...rest);
  }

  static error(msg: any, ...rest: any[]): void {
    Log.error(msg, ...rest);
  }
}
registerClass(conso, "com.utils.conso");
