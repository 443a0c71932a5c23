// The client against the real backend on loopback: a guest login, then the inventory.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { startServer, type RunningServer } from "../../server/app";
import { fetchTransport } from "../../src/engine/net/HttpRequest";
import { fakeNative, freshWorld, type World } from "./world";

vi.mock("../../src/com/utils/PopTips", () => ({ PopTips: { show: vi.fn() } }));

let w: World;
let server: RunningServer;
beforeEach(async () => {
  w = await freshWorld();
  server = await startServer({ dbPath: ":memory:", startItems: { 4001: 120, 4003: 1 }, logLevel: "silent" });
  w.HttpRequest.transport = fetchTransport;
  w.MiniGameUtil.setRuntimeUrl(1, server.url + "api/v1/");
  w.MiniGameUtil.SetRuntime(1);
});
afterEach(async () => {
  await server.close();
});

/** Waits for a condition that real network answers will make true. */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
}

it("logs in as a guest and fetches the inventory", async () => {
  fakeNative(w, "loopback-device-1");
  w.WX.__init__();
  const states: string[] = [];
  w.WX.login(w.Handler.create(null, (s: string) => states.push(s)));
  await until(() => w.WX.HasLogin === 2);
  expect(states).toEqual(["success"]);
  expect(w.MiniGameUtil.Game_token).toMatch(/^[0-9a-f]{32}$/);
  expect(Math.abs(w.TimeUtil.getServerTime() - Date.now())).toBeLessThan(60000);

  // The login completion asks for the limits, then the inventory.
  await until(() => w.ItemUtil._itemArr != null && w.ItemUtil._reqState === 0);
  expect(w.ItemUtil.getItemNumByID(4001, false)).toBe(120);
  expect(w.ItemUtil.getItemLimitByID(4003)).toBeGreaterThan(0);

  let answer: any = null;
  w.ItemUtil.useItem(4003, 1, w.Handler.create(null, (a: any) => (answer = a)));
  await until(() => answer != null);
  expect(answer.data.code).toBe(0);
  expect(w.ItemUtil.getItemNumByID(4003, false)).toBe(0);
});
