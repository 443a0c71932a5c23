import { StepEnd } from "../core/StepEnd";

/**
 * Console logging behind one debug switch. Lives in the engine so that every layer (the native bridge
 * included) logs through the same switch; the game's `conso` is its face.
 */
export class Log {
  static debug = true;

  static log(msg: any, ...rest: any[]): void {
    if (Log.debug) Log._out(console.log, msg, rest);
  }

  static warn(msg: any, ...rest: any[]): void {
    if (Log.debug) Log._out(console.warn, msg, rest);
  }

  static error(msg: any, ...rest: any[]): void {
    if (Log.debug) Log._out(console.error, msg, rest);
  }

  /**
   * A line of plain texts and numbers goes out as the one text the console would show for it: each
   * argument costs the console (and a debugger listening to it) a value of its own to pass on.
   * Objects, and texts the console would read as a format (a "%"), go out as they are.
   */
  private static _out(to: (...a: any[]) => void, msg: any, rest: any[]): void {
    let line: string | null = rest.length > 0 ? Log._plain(msg) : null;
    for (let i = 0; line !== null && i < rest.length; i++) {
      const part = Log._plain(rest[i]);
      line = part === null ? null : line + " " + part;
    }
    const args = rest.length === 0 ? [msg] : line !== null ? [line] : [msg, ...rest];
    // Lines of a logic step go out at its end, from a short stack (see StepEnd).
    StepEnd.run(() => to.apply(console, args));
  }

  /** The console's text for a plain value, or null where it shows the value some other way. */
  private static _plain(v: unknown): string | null {
    if (typeof v === "string") return v.includes("%") ? null : v;
    if (typeof v === "number") return Number.isFinite(v) && !Object.is(v, -0) ? String(v) : null;
    return null;
  }
}
