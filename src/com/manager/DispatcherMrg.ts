import { EventDispatcher } from "../../engine/core/EventDispatcher";
import { registerClass } from "../../engine/core/ClassRegistry";

/** The global bus: synchronous, listeners run in the order they were added. */
export class DispatcherMrg extends EventDispatcher {
  private static _ins: DispatcherMrg | null = null;

  constructor() {
    super();
    if (DispatcherMrg._ins) throw new Error("Class is Single, please don't new agin ...");
  }

  static getIns(): DispatcherMrg {
    if (!DispatcherMrg._ins) DispatcherMrg._ins = new DispatcherMrg();
    return DispatcherMrg._ins;
  }

  addEvent(type: any, caller: any, res: (...args: any[]) => any): void {
    this.on(String(type), caller, res);
  }

  removeEvent(type: any, caller: any, res: (...args: any[]) => any): void {
    this.off(String(type), caller, res);
  }

  /** Every listener gets `data` as its only argument (none when undefined), even when it is a list. */
  eventTo(type: any, data?: any): void {
    this.event(String(type), Array.isArray(data) ? [data] : data);
  }
}
registerClass(DispatcherMrg, "com.manager.DispatcherMrg");
