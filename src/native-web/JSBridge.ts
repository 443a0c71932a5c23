import { KeptId } from "../engine/sys/KeptId";
import { randomHexId } from "../engine/sys/RandomId";
import type { NativeObject } from "../engine/sys/NativeClass";

export const UUID_KEY = "native_web_uuid";
export const ANDROID_ID_KEY = "native_web_android_id";

function randomId(): string {
  const c = (globalThis as any).crypto;
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  return randomHexId();
}

/**
 * The web stand-in of the native class "demo.JSBridge": ids made once per browser and kept (local
 * storage, else a cookie). Answers come later, as a native callback would.
 */
export class WebJSBridge implements NativeObject {
  private _memo = new Map<string, string>();

  /** The id under a storage key, made on first use; kept in memory too when storage refuses it. */
  idFor(key: string): string {
    const kept = this._memo.get(key) ?? KeptId.get(key);
    if (kept) {
      this._memo.set(key, kept);
      return kept;
    }
    const id = randomId();
    this._memo.set(key, id);
    KeptId.set(key, id);
    return id;
  }

  call(method: string): any {
    if (method === "getUUID") return this.idFor(UUID_KEY);
    if (method === "getAndroidId") return this.idFor(ANDROID_ID_KEY);
    return null;
  }

  callWithBack(callback: (value: any) => void, method: string): void {
    const value = this.call(method);
    setTimeout(() => callback(value), 0);
  }
}
