import { EventDispatcher, type EventName } from "../../engine/core/EventDispatcher";
import { registerClass } from "../../engine/core/ClassRegistry";
import type { GameEvents } from "../events/GameEvent";

/**
 * The sender's arguments after the name: none for an event without payload, else the payload. A
 * misspelt name leaves the payloads of every event, one of them optional: the name is then the error.
 */
export type PayloadArgs<P> = 0 extends 1 & P ? [data?: P] : [P] extends [undefined] ? [] : undefined extends P ? [data?: P] : [data: P];

/** A listener of an event with payload `P`: it may ignore the payload, never expect another. */
export type BusListener<P> = 0 extends 1 & P ? (...args: any[]) => unknown : [P] extends [undefined] ? () => unknown : (data: P) => unknown;

/** The global bus: synchronous, listeners run in the order they were added. Events and payloads are those of `E`. */
export class DispatcherMrg<E extends object = GameEvents> extends EventDispatcher<E> {
  private static _ins: DispatcherMrg | null = null;

  constructor() {
    super();
    if (DispatcherMrg._ins) throw new Error("Class is Single, please don't new agin ...");
  }

  static getIns(): DispatcherMrg {
    if (!DispatcherMrg._ins) DispatcherMrg._ins = new DispatcherMrg();
    return DispatcherMrg._ins;
  }

  addEvent<K extends EventName<E>>(type: K, caller: any, res: BusListener<E[K]>): void {
    this.on(type, caller, res);
  }

  removeEvent<K extends EventName<E>>(type: K, caller: any, res: BusListener<E[K]>): void {
    this.off(type, caller, res);
  }

  /** Every listener gets `data` as its only argument (none when undefined), even when it is a list. */
  eventTo<K extends EventName<E>>(type: K, ...data: PayloadArgs<E[K]>): void {
    const d = data[0];
    this.event(type, (Array.isArray(d) ? [d] : d) as E[K]);
  }
}
registerClass(DispatcherMrg, "com.manager.DispatcherMrg");
