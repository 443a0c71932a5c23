/*
 * Passes argument lists through `Log` with a silent spy in the console method's place and compares
 * what the spy received. One table covers lines that must be joined into a single text, the other
 * covers lines whose arguments must arrive unchanged.
 */
import { format } from "node:util";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Log } from "./Log";

afterEach(() => {
  vi.restoreAllMocks();
  Log.debug = true;
});

describe("Log lines", () => {
  it.each([
    [["NativeBridge banner event", "shown", "banner01"]],
    [["请求：", "http://127.0.0.1:8080/api/v1/rank/saveScore"]],
    [["本地缓存。", "MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE"]],
    [["NativeBridge video event", 3, "rewardvideo01"]],
    [["score", 1.5, -7, 1e21]],
  ])("a line of plain texts and numbers goes out as one text, the one the console shows: %j", (args) => {
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    Log.log(...(args as [any, ...any[]]));
    // `format` gives the expected text independently of the joining done in `Log`; the last row,
    // for instance, must arrive as the single argument "score 1.5 -7 1e+21".
    expect(spy.mock.calls).toEqual([[format(...args)]]);
  });

  it.each([
    ["an object", ["ad sdk call failed:", "showBanner", new Error("x")]],
    ["a format in the first text", ["%s done", "load"]],
    ["a percent in a later text", ["progress", "50%"]],
    ["a number the console shows its own way", ["at", -0, NaN]],
    ["nothing", ["value", null, undefined]],
  ] as const)("a line with %s goes out as it is", (_what, args) => {
    const spy = vi.spyOn(console, "warn").mockImplementation(() => {});
    Log.warn(...(args as unknown as [any, ...any[]]));
    expect(spy.mock.calls).toEqual([args]);
  });
});
