/** A native class as the game sees it: methods by name, each answering through a callback. */
export interface NativeObject {
  /** Calls a method and hands its answer to `callback`. */
  callWithBack(callback: (value: any) => void, method: string, ...args: any[]): void;
  /** Calls a method without waiting for an answer. */
  call(method: string, ...args: any[]): any;
}

const registry = new Map<string, NativeObject>();

/**
 * Access to the native classes of the runtime by name. In a browser there is no native side:
 * `src/native-web/` registers its stand-ins here at page start.
 */
export class NativeClass {
  static register(name: string, impl: NativeObject): void {
    registry.set(name, impl);
  }

  static unregister(name: string): void {
    registry.delete(name);
  }

  /** Whether the runtime offers any native class. */
  static get available(): boolean {
    return registry.size > 0;
  }

  /** The native class of that name, or null. */
  static getClass(name: string): NativeObject | null {
    return registry.get(name) ?? null;
  }
}
