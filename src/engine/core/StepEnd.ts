/**
 * Work taken out of a logic step. A console line records its call stack while a debugger listens, and
 * a step's stacks are deep, so the lines a step logs go out at its end, in order, from the clock's short
 * stack, before the step returns. Starting a request costs the main thread a millisecond or more on a
 * phone: one that nothing waits on may start in a task of its own right after the free-running frame
 * that asks for it (at the step's end when a test steps the clock by hand, so the test finds it on the
 * network once the step returns). Outside a step both run at once.
 */
export class StepEnd {
  private static _depth = 0;
  private static _free = false;
  private static _atEnd: Array<() => void> = [];
  private static _afterFrame: Array<() => void> = [];

  /** Runs `fn` at the end of the step under way, or now outside one. */
  static run(fn: () => void): void {
    if (StepEnd._depth > 0) StepEnd._atEnd.push(fn);
    else fn();
  }

  /** `start`'s promise, with `start` run after the frame under way (see above), or now outside one. */
  static afterFrame<T>(start: () => Promise<T>): Promise<T> {
    if (StepEnd._depth === 0) return start();
    return new Promise<T>((resolve, reject) => {
      (StepEnd._free ? StepEnd._afterFrame : StepEnd._atEnd).push(() => {
        try {
          start().then(resolve, reject);
        } catch (e) {
          reject(e);
        }
      });
    });
  }

  /** A logic step starts; `free` when the page's own frames drive it. Steps may nest: the outermost one's mode holds. */
  static enter(free: boolean): void {
    if (StepEnd._depth++ === 0) StepEnd._free = free;
  }

  /** The step ends, also when it threw: what it left for its end runs now. */
  static leave(): void {
    if (--StepEnd._depth > 0) return;
    StepEnd._runAll(StepEnd._atEnd);
    if (StepEnd._afterFrame.length > 0) {
      const later = StepEnd._afterFrame;
      StepEnd._afterFrame = [];
      setTimeout(() => StepEnd._runAll(later), 0);
    }
  }

  private static _runAll(q: Array<() => void>): void {
    for (let i = 0; i < q.length; i++) {
      try {
        q[i]!();
      } catch (e) {
        // One failed piece of work must not keep the rest from running.
        console.error("work left for a step's end failed", e);
      }
    }
    q.length = 0;
  }
}
