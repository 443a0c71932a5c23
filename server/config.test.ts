/*
 * Checks `loadConfig` with environments passed in as plain objects, so the variables of the
 * process running the tests play no part: first the defaults, then overrides, then values that
 * must be refused.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_CLIENT_SECRET, loadConfig } from "./config";

describe("settings from the environment", () => {
  it("defaults to the documented values", () => {
    const c = loadConfig({});
    expect(c).toMatchObject({ port: 8080, host: "0.0.0.0", dbPath: "data/game.sqlite", clientSecret: DEFAULT_CLIENT_SECRET, gameId: 68, allowedOrigin: "" });
    expect(c.itemLimits).toEqual({ 4001: 99999, 4002: 99, 4003: 5, 4004: 9999 });
    expect(c.startItems).toEqual({});
    expect(c.platformTestLogin).toBe(false);
  });

  it("merges item limits and reads starting items", () => {
    const c = loadConfig({ ITEM_LIMITS: "4003:10", START_ITEMS: "4001:100", PLATFORM_TEST_LOGIN: "1", PORT: "0" });
    // ITEM_LIMITS is laid over the defaults, so "4003:10" raises that one limit from 5 to 10 and
    // leaves the others; START_ITEMS is taken as given.
    expect(c.itemLimits).toEqual({ 4001: 99999, 4002: 99, 4003: 10, 4004: 9999 });
    expect(c.startItems).toEqual({ 4001: 100 });
    expect(c.platformTestLogin).toBe(true);
    expect(c.port).toBe(0);
  });

  it.each<[string, Record<string, string>]>([
    ["secret not 32 lowercase hex", { CLIENT_SECRET: "B9FB69504590515860EEAD184501ED29" }],
    ["port out of range", { PORT: "70000" }],
    ["port not a number", { PORT: "80a" }],
    ["unknown item in limits", { ITEM_LIMITS: "4009:1" }],
    ["malformed limits", { ITEM_LIMITS: "4001=1" }],
    ["unknown sync mode", { DB_SYNC: "OFF" }],
  ])("refuses to start: %s", (_n, env) => {
    // The word "setting" ties the failure to a refused value rather than to some other error.
    expect(() => loadConfig(env)).toThrow(/setting/);
  });
});
