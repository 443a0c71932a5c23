/*
 * Tests the load queue against a fake Loader that only records each load, so a test decides when
 * and with what data it ends. The queue is the shared singleton: its loaded keys and running count
 * carry over from test to test. Tests therefore use fresh names and finish the loads they start.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../../engine/core/Handler";

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this array.
 */
const loads = vi.hoisted(() => [] as { url: string; done: Handler; type: string }[]);
vi.mock("../../engine/res/Loader", () => ({
  Loader: { load: (url: string, done: Handler, _p: any, type: string) => loads.push({ url, done, type }) },
}));

import type { LoadEntry } from "../load/LoadEntry";
import { LoadQueueManager } from "./LoadQueueManager";

const q = LoadQueueManager.getIns();
/**
 * The load leaves the list before its handler runs, since that run may start the next load and
 * push it here.
 */
const finish = (i = 0, data: any = {}) => loads.splice(i, 1)[0]!.done.runWith(data);
let n = 0;
/**
 * The URL takes n before the increment and the key after it: with n at 0, entry("a") gives
 * res/a0.png and key a1.
 */
const entry = (name: string, selfType?: string): LoadEntry => ({ url: "res/" + name + (n++) + ".png", key: name + n, selfType });

beforeEach(() => {
  loads.length = 0;
});

describe("LoadQueueManager", () => {
  it("completes an empty request, and one whose entries were all loaded, at once inside load", () => {
    const got: any[] = [];
    q.load([], Handler.create(null, (r: any) => got.push(r)), "p");
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ urls: [], res: null, params: "p" });

    const e = entry("a");
    q.load([e], Handler.create(null, (r: any) => got.push(r)));
    finish();
    // A new object with a known URL and key needs no load, so the callback runs inside this call.
    q.load([{ url: e.url, key: e.key }], Handler.create(null, (r: any) => got.push(r)));
    expect(got).toHaveLength(3);
    expect(loads).toHaveLength(0);
  });

  it("loads a request's entries one after another, with the type forced or read from the extension", () => {
    const done = vi.fn();
    const a = entry("img");
    const b = entry("json", "text");
    q.load([a, b], Handler.create(null, done));
    // A request starts one load itself; the second entry waits for the first to end, although two
    // slots exist.
    expect(loads.map((l) => l.type)).toEqual(["image"]);
    finish(0, null); // a failed entry still counts as loaded
    expect(loads.map((l) => [l.url, l.type])).toEqual([[b.url, "text"]]);
    expect(done).not.toHaveBeenCalled();
    finish();
    expect(done).toHaveBeenCalledTimes(1);
    expect(a.fullUrl).toBe(a.url);
  });

  it("reads a plain JSON file as JSON, not as a sprite sheet", () => {
    q.load([{ url: "res/table/t" + n++ + ".json", key: "t" + n }], Handler.create(null, () => {}));
    expect(loads[0]!.type).toBe("json");
    finish();
  });

  it("runs at most two loads when requests overlap, and never loads a key twice", () => {
    const shared = entry("shared");
    q.load([shared, entry("x")], Handler.create(null, () => {}));
    q.load([entry("y"), { ...shared }], Handler.create(null, () => {}));
    q.load([entry("z")], Handler.create(null, () => {}));
    // The first request starts shared, the second starts x from the head of the queue, and the
    // third finds both slots taken. The copy of shared was not queued again.
    expect(loads).toHaveLength(2);
    while (loads.length) {
      expect(loads.length).toBeLessThanOrEqual(2);
      finish();
    }
    expect(q.loadQueuesSize()).toBe(0);
  });

  it("runs the newer request first when one entry completes both", () => {
    const order: string[] = [];
    const e = entry("both");
    q.load([e], Handler.create(null, () => order.push("older")));
    q.load([{ ...e }], Handler.create(null, () => order.push("newer")));
    expect(loads).toHaveLength(1);
    finish();
    expect(order).toEqual(["newer", "older"]);
  });

  it("drops a pending request by its id", () => {
    const done = vi.fn();
    const id = q.load([entry("drop")], Handler.create(null, done));
    // Only the request is dropped. Its entry is still loading, so finish is needed to free the
    // slot.
    q.deleteKey(id);
    finish();
    expect(done).not.toHaveBeenCalled();
  });
});
