/**
 * Console lines of a logic step. A console line records its call stack while a debugger listens, and a
 * step's stacks are deep, so the lines a step logs go out at its end, in order, from the clock's short
 * stack, before the step returns. Outside a step they go out at once.
 */
export class StepEnd {
  private static _depth = 0;
  private static _queue: Array<() => void> = [];

  /** Runs `fn` at the end of the step under way, or now outside one. */
  static run(fn: () => void): void {
    if (StepEnd._depth > 0) StepEnd._queue.push(fn);
    else fn();
  }

  /** A logic step starts. Steps may nest: the outermost one's end runs the queue. */
  static enter(): void {
    StepEnd._depth++;
  }

  /** The step ends, also when it threw: what it left for its end runs now. */
  static leave(): void {
    if (--StepEnd._depth > 0) return;
    StepEnd._depth = 0;
    const q = StepEnd._queue;
    for (let i = 0; i < q.length; i++) {
      try {
        q[i]!();
      } catch (e) {
        // One failed line must not keep the rest from going out.
        console.error("work left for a step's end failed", e);
      }
    }
    q.length = 0;
  }
}
