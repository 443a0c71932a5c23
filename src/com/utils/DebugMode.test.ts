import { describe, expect, it } from "vitest";
import { debugMode } from "./DebugMode";

describe("debug mode", () => {
  it.each<[Record<string, any>, string, boolean]>([
    [{ PROD: true }, "", false],
    [{ PROD: true }, "?lang=zh&x=1", false],
    [{ PROD: true }, "?debug=0", false],
    [{ PROD: true, VITE_DEBUG_TOOLS: "0" }, "", false],
    [{ PROD: true, VITE_DEBUG_TOOLS: "1" }, "", true],
    [{ PROD: true }, "?debug=1", true],
    [{ PROD: true }, "?test=1", false],
    [{ PROD: true }, "?test=1&debug=1", true],
  ])("build %j opened with %j: %s", (env, search, on) => {
    expect(debugMode(env, search)).toBe(on);
  });
});
