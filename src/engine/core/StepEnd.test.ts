import { afterEach, describe, expect, it, vi } from "vitest";
import { Log } from "../sys/Log";
import { FrameClock, FRAME_MS } from "./FrameClock";
import { Timer } from "./Timer";

function setup() {
  const clock = new FrameClock();
  const t = new Timer(false);
  clock.add(t);
  const seen: string[] = [];
  vi.spyOn(console, "log").mockImplementation((m) => void seen.push("log " + m));
  vi.spyOn(console, "error").mockImplementation((m) => void seen.push("error " + m));
  return { clock, t, seen };
}

afterEach(() => {
  vi.restoreAllMocks();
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
    expect(() => clock.step(1)).toThrow("step failed");
    expect(seen).toEqual(["log logged, then the step failed"]);
    Log.log("outside");
    expect(seen.at(-1)).toBe("log outside");
  });
});
