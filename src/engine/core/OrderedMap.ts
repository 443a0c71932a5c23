/** A map that keeps insertion order, with the registry operations the game uses. */
export class OrderedMap<K, V> {
  private _map = new Map<K, V>();

  /** Adds or replaces; a replaced key keeps its place. */
  set(key: K, value: V): void {
    this._map.set(key, value);
  }

  get(key: K): V | undefined {
    return this._map.get(key);
  }

  /** Removes a key and answers whether it was there. */
  remove(key: K): boolean {
    return this._map.delete(key);
  }

  /** Position of a key in insertion order, -1 when absent. */
  indexOf(key: K): number {
    if (!this._map.has(key)) return -1;
    let i = 0;
    for (const k of this._map.keys()) {
      if (k === key) return i;
      i++;
    }
    return -1;
  }

  ContainsKey(key: K): boolean {
    return this._map.has(key);
  }

  get keys(): K[] {
    return [...this._map.keys()];
  }

  get values(): V[] {
    return [...this._map.values()];
  }

  get length(): number {
    return this._map.size;
  }

  clear(): void {
    this._map.clear();
  }
}
