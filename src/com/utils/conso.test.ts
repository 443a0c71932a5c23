/*
 * Checks that conso hands its arguments to the console unchanged and shares one debug switch with
 * the engine's Log.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Log } from "../../engine/sys/Log";
import { conso } from "./conso";

afterEach(() => {
  vi.restoreAllMocks();
  // The switch is static state shared by all tests, so the one that turns it off would otherwise
  // silence the later ones.
  conso.debug = true;
});

describe("conso", () => {
  it.each([
    ["log", ["GameBridge.login"]],
    ["warn", ["a", 1, { b: 2 }]],
    ["error", ["e", []]],
  ] as const)("%s passes exactly its arguments to the console", (level, args) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => {});
    (conso[level] as (...a: any[]) => void)(...args);
    // Comparing the whole call list also rules out a second call or an added prefix.
    expect(spy.mock.calls).toEqual([args]);
  });

  it("one switch silences the game's and the engine's lines alike", () => {
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    conso.debug = false;
    conso.log("game");
    Log.log("bridge");
    expect(spy).not.toHaveBeenCalled();
    expect(Log.debug).toBe(false);
  });
});
