/**
 * Console logging behind one debug switch. Lives in the engine so that every layer (the native bridge
 * included) logs through the same switch; the game's `conso` is its face.
 */
export class Log {
  static debug = true;

  static log(msg: any, ...rest: any[]): void {
    if (Log.debug) console.log(msg, ...rest);
  }

  static warn(msg: any, ...rest: any[]): void {
    if (Log.debug) console.warn(msg, ...rest);
  }

  static error(msg: any, ...rest: any[]): void {
    if (Log.debug) console.error(msg, ...rest);
  }
}
