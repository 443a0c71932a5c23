import { Handler } from "./Handler";

interface Listener {
  caller: any;
  method: (...args: any[]) => any;
  args: any[] | null;
  once: boolean;
  removed: boolean;
}

/** The names a dispatcher over the map `E` (event name to payload) sends. */
export type EventName<E> = keyof E & string;

/**
 * Listeners keyed by (type, caller, method), called in the order they were added.
 * Adding the same listener again replaces it in place. A listener removed during a send is not
 * called later in that send; one added during a send waits for the next.
 * `E` maps each event name to its payload; without one, any name and payload go.
 */
export class EventDispatcher<E extends object = Record<string, any>> {
  private _events: Map<string, Listener[]> | null = null;

  /** Adds (or replaces) a listener. */
  on(type: EventName<E>, caller: any, method: (...args: any[]) => any, args: any[] | null = null): this {
    return this._add(type, caller, method, args, false);
  }

  /** Adds a listener that is removed before its first call. */
  once(type: EventName<E>, caller: any, method: (...args: any[]) => any, args: any[] | null = null): this {
    return this._add(type, caller, method, args, true);
  }

  private _add(type: string, caller: any, method: (...args: any[]) => any, args: any[] | null, once: boolean): this {
    if (!this._events) this._events = new Map();
    let list = this._events.get(type);
    if (!list) this._events.set(type, (list = []));
    const old = list.find((l) => !l.removed && l.caller === caller && l.method === method);
    if (old) {
      old.args = args;
      old.once = once;
    } else {
      list.push({ caller, method, args, once, removed: false });
    }
    return this;
  }

  /** Removes a listener; with `onceOnly` only a once-listener. */
  off(type: EventName<E>, caller: any, method: (...args: any[]) => any, onceOnly = false): this {
    const list = this._events?.get(type);
    if (!list) return this;
    for (let i = list.length - 1; i >= 0; i--) {
      const l = list[i]!;
      if (!l.removed && l.caller === caller && l.method === method && (!onceOnly || l.once)) {
        l.removed = true;
        list.splice(i, 1);
      }
    }
    return this;
  }

  /** Removes every listener of a type, or of every type. */
  offAll(type?: EventName<E>): this {
    if (!this._events) return this;
    const lists = type === undefined ? [...this._events.values()] : [this._events.get(type) ?? []];
    for (const list of lists) for (const l of list) l.removed = true;
    if (type === undefined) this._events.clear();
    else this._events.delete(type);
    return this;
  }

  /** Removes every listener of one caller. */
  offAllCaller(caller: any): this {
    if (!this._events) return this;
    for (const list of this._events.values()) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i]!.caller === caller) {
          list[i]!.removed = true;
          list.splice(i, 1);
        }
      }
    }
    return this;
  }

  hasListener(type: EventName<E>): boolean {
    return (this._events?.get(type)?.length ?? 0) > 0;
  }

  /**
   * Sends `data` to the listeners of `type`: an array is spread after the bound arguments,
   * no argument is passed when `data` is undefined. Answers whether anybody listened.
   */
  event<K extends EventName<E>>(type: K, data?: E[K]): boolean {
    const list = this._events?.get(type);
    if (!list || list.length === 0) return false;
    const snapshot = list.slice();
    for (const l of snapshot) {
      if (l.removed) continue;
      if (l.once) {
        l.removed = true;
        const i = list.indexOf(l);
        if (i >= 0) list.splice(i, 1);
      }
      const bound = l.args ?? [];
      if (data === undefined) l.method.apply(l.caller, bound);
      else if (Array.isArray(data)) l.method.apply(l.caller, bound.concat(data));
      else l.method.apply(l.caller, bound.concat([data]));
    }
    return true;
  }

  /** Adds a listener given as a callback record (the record is not consumed). */
  onHandler(type: EventName<E>, handler: Handler): this {
    if (handler.method) this.on(type, handler.caller, handler.method, handler.args);
    return this;
  }
}
