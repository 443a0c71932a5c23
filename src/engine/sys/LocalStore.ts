/** The part of the Web Storage interface the store uses; tests hand in their own. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** An in-memory store: used in Node and wherever the browser refuses local storage. */
export class MemoryStorage implements StorageLike {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

function browserStorage(): StorageLike | null {
  try {
    // Reading the property itself throws where storage is disabled.
    const s = typeof localStorage !== "undefined" ? localStorage : null;
    return s ?? null;
  } catch {
    return null;
  }
}

/**
 * The engine's local key-value store of texts. Reads are synchronous. A write that the browser refuses
 * (quota, private mode) is logged and dropped: the game goes on with what it holds in memory.
 */
export class LocalStore {
  private static _backend: StorageLike | null = null;

  private static get backend(): StorageLike {
    if (!LocalStore._backend) LocalStore._backend = browserStorage() ?? new MemoryStorage();
    return LocalStore._backend;
  }

  /** Replaces the store behind (tests); null goes back to the browser's store. */
  static setBackend(backend: StorageLike | null): void {
    LocalStore._backend = backend;
  }

  /** The text under the key, or null when there is none or the store cannot be read. */
  static getItem(key: string): string | null {
    try {
      const v = LocalStore.backend.getItem(key);
      return v == null ? null : String(v);
    } catch (e) {
      console.warn("LocalStore.getItem failed:", key, e);
      return null;
    }
  }

  /** Writes the text under the key; answers false when the store refused it. */
  static setItem(key: string, value: string): boolean {
    try {
      LocalStore.backend.setItem(key, value);
      return true;
    } catch (e) {
      console.warn("LocalStore.setItem failed, the record stays unsaved:", key, e);
      return false;
    }
  }
}
