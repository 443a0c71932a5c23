/**
 * Objects kept for reuse, on one shelf per key (one shelf when no key is given). `create` takes the
 * last one shelved under its key or makes a new one; `recover` shelves one, at most once, so an object
 * handed back twice is never given out twice.
 */
export class Pool<T extends object> {
  private readonly _shelves = new Map<string, T[]>();
  private readonly _shelved = new WeakSet<T>();

  constructor(private readonly _make: () => T) {}

  create(key = ""): T {
    const o = this._shelves.get(key)?.pop();
    if (o === undefined) return this._make();
    this._shelved.delete(o);
    return o;
  }

  /** Shelves `o` under `key`; answers false (and keeps it where it is) when it already is on a shelf. */
  recover(o: T, key = ""): boolean {
    if (this._shelved.has(o)) return false;
    this._shelved.add(o);
    this.shelf(key).push(o);
    return true;
  }

  /** The objects shelved under `key`, last shelved last. */
  shelf(key = ""): T[] {
    let s = this._shelves.get(key);
    if (!s) this._shelves.set(key, (s = []));
    return s;
  }

  /** Every shelf by key. */
  get shelves(): ReadonlyMap<string, T[]> {
    return this._shelves;
  }
}
