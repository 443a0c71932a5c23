/*
 * Checks that only the exact text "1" switches debug mode on.
 */
import { describe, expect, it } from "vitest";
import { debugMode } from "./DebugMode";

describe("debug mode", () => {
  it.each<[Record<string, any> | undefined, boolean]>([
    [{ PROD: true }, false],
    [{ PROD: true, VITE_DEBUG_TOOLS: "0" }, false],
    [{ PROD: true, VITE_DEBUG_TOOLS: "" }, false],
    [{ PROD: true, VITE_DEBUG_TOOLS: "1" }, true],
    [undefined, false],
  ])("build %j: %s", (env, on) => {
    // Passing undefined triggers the parameter's default, so that row reads the test run's own
    // environment.
    expect(debugMode(env)).toBe(on);
  });
});
