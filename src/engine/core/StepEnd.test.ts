/*
 * Checks what is put off until a logic step ends: console lines, and requests marked
 * startAfterFrame. The console and the HTTP transport are replaced by recorders, and the clock is
 * moved by hand, so the recorded order shows what ran inside the step, at its end or in a later
 * task. Both replacements are global state, which is why they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchTransport, HttpRequest } from "../net/HttpRequest";
import { Log } from "../sys/Log";
import { FrameClock, FRAME_MS } from "./FrameClock";
import { Timer } from "./Timer";

function setup() {
  const clock = new FrameClock();
  const t = new Timer(false);
  clock.add(t);
  const seen: string[] = [];
  // Only the first console argument is recorded, so the error object that follows a failure
  // message does not appear in seen.
  vi.spyOn(console, "log").mockImplementation((m) => void seen.push("log " + m));
  vi.spyOn(console, "error").mockImplementation((m) => void seen.push("error " + m));
  return { clock, t, seen };
}

afterEach(() => {
  vi.restoreAllMocks();
  HttpRequest.transport = fetchTransport;
});

describe("console lines of a logic step", () => {
  it("go out at the step's end, in order, before the step returns; the line of a failed callback after the lines before it", () => {
    const { clock, t, seen } = setup();
    const owner = {};
    t.frameOnce(1, owner, () => {
      Log.log("first", 1);
      seen.push("still in the step");
      Log.log("second");
    });
    t.frameOnce(1, owner, () => {
      Log.log("before the fault");
      throw new Error("broken");
    });
    clock.advance(FRAME_MS);
    // The direct push comes first because the Log lines wait for the step's end. The throw does
    // not leave the step: the timer reports it, in order after the line logged before it.
    expect(seen).toEqual(["still in the step", "log first 1", "log second", "log before the fault", "error timer callback failed and was cleared:"]);
  });

  it("go out when the step throws, and at once outside a step", () => {
    const { clock, seen } = setup();
    clock.add({
      _step() {
        Log.log("logged, then the step failed");
        throw new Error("step failed");
      },
    });
    // step closes its StepEnd section in a finally block, so the waiting line goes out although
    // the error reaches the caller.
    expect(() => clock.step(1)).toThrow("step failed");
    expect(seen).toEqual(["log logged, then the step failed"]);
    Log.log("outside");
    expect(seen.at(-1)).toBe("log outside");
  });
});

describe("a request that nothing waits on, asked for in a logic step", () => {
  /** The next logic step sends one request to `url`; the promise of its answer. */
  function askIn(clock: FrameClock, url: string, afterFrame: boolean): Promise<string> {
    return new Promise((resolve, reject) => {
      const once = {
        _step: () => {
          // Without this the target would send again on every later step. Removing it during the
          // step is fine, since the clock walks a copy of its targets.
          clock.remove(once);
          const req = new HttpRequest();
          req.startAfterFrame = afterFrame;
          // The listeners are added before send, so no answer can come ahead of them.
          req.once(HttpRequest.COMPLETE, null, resolve);
          req.once(HttpRequest.ERROR, null, reject);
          req.send(url);
        },
      };
      clock.add(once);
    });
  }

  it.each([
    ["in a free-running frame starts in a task right after it", true, true, [], ["/score"]],
    ["in a frame stepped by hand starts at the step's end", true, false, ["/score"], ["/score"]],
    ["without the mark starts at once", false, true, ["/score"], ["/score"]],
  ] as const)("%s, and is answered as usual", async (_what, afterFrame, free, byTheDraw, afterATask) => {
    const { clock } = setup();
    const started: string[] = [];
    HttpRequest.transport = async (req) => {
      started.push(req.url);
      return { status: 200, text: "ok" };
    };
    let drawnWith: string[] | null = null;
    // Drawing follows the step directly, so this copy holds the requests started by the step's
    // end; ??= keeps the first draw's copy.
    clock.onAfterTick(() => void (drawnWith ??= started.slice()));
    const answer = askIn(clock, "/score", afterFrame);
    // advance marks its steps as free and runHeld does not, which decides when a marked request
    // starts.
    if (free) clock.advance(FRAME_MS);
    else clock.runHeld(1);
    expect(drawnWith).toEqual(byTheDraw);
    // Waiting one timer task gives a request put off past the frame its turn to start.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual(afterATask);
    await expect(answer).resolves.toBe("ok");
  });
});
