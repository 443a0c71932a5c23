import { registerClass } from "../../engine/core/ClassRegistry";
import type { Timer, TimerEntry } from "../../engine/core/Timer";

export class TimerUtil {
  /** The entry already scheduled for (caller, method) on `timer`, so a frame loop is never started twice. */
  static checkFrameLoop(timer: Timer, caller: any, method: (...args: any[]) => any): TimerEntry | null {
    return timer.find(caller, method);
  }
}
registerClass(TimerUtil, "com.utils.TimerUtil");
