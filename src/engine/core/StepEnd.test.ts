import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchTransport } from "../net/HttpRequest";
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
  vi.unstubAllGlobals();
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

describe("a request asked for in a logic step", () => {
  function fakeFetch(started: string[]) {
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        started.push(url);
        return new Response("ok");
      }),
    );
  }
  const ask = (url: string) => fetchTransport({ url, method: "POST", body: "a=1", contentType: "text/plain" }, new AbortController().signal);

  it.each([
    ["a free-running frame: in a task after the frame, its answer as usual", true, [], ["/a"]],
    ["a frame stepped by hand: at the step's end", false, ["/a"], ["/a"]],
  ] as const)("%s", async (_what, free, afterStep, afterTask) => {
    const { clock } = setup();
    const started: string[] = [];
    fakeFetch(started);
    let reply: Promise<unknown> = Promise.resolve();
    clock.add({ _step: () => void (reply = ask("/a")) });
    let drawnWith: string[] = [];
    clock.onAfterTick(() => (drawnWith = started.slice()));
    if (free) clock.advance(FRAME_MS);
    else clock.runHeld(1);
    expect(drawnWith).toEqual(afterStep);
    expect(started).toEqual(afterStep);
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual(afterTask);
    await expect(reply).resolves.toEqual({ status: 200, text: "ok" });
  });

  it("starts at once outside a step, and a fetch that throws fails its request", async () => {
    const started: string[] = [];
    fakeFetch(started);
    const reply = ask("/b");
    expect(started).toEqual(["/b"]);
    await reply;

    const clock = new FrameClock();
    vi.stubGlobal("fetch", () => {
      throw new TypeError("bad url");
    });
    let failed: Promise<unknown> = Promise.resolve();
    clock.add({ _step: () => void (failed = ask("/c")) });
    clock.advance(FRAME_MS);
    await expect(failed).rejects.toThrow("bad url");
  });
});
