/*
 * Checks how Handler joins bound arguments with data and how run-once records are reused. The pool
 * is static, so records released in one test can be handed out in the next; the tests therefore
 * compare object identity only right after a release.
 */
import { describe, expect, it } from "vitest";
import { Handler } from "./Handler";

describe("Handler", () => {
  it.each([
    ["nothing", undefined, ["a"]],
    ["null", null, ["a"]],
    ["a list, spread", [1, 2], ["a", 1, 2]],
    ["one value", 7, ["a", 7]],
    ["a record", { k: 1 }, ["a", { k: 1 }]],
  ])("runWith %s passes bound arguments first", (_n, data, expected) => {
    const seen: unknown[][] = [];
    // With once false the record stays out of the pool after running.
    const h = Handler.create(null, (...a: unknown[]) => seen.push(a), ["a"], false);
    h.runWith(data);
    expect(seen).toEqual([expected]);
  });

  it("a run-once record goes back to the pool and then does nothing", () => {
    let calls = 0;
    const h = Handler.create(null, () => calls++);
    h.run();
    // The first run cleared the method, so this one returns null without calling anything.
    h.run();
    expect(calls).toBe(1);
    expect(h.method).toBeNull();
    // The pool hands the same object out again with new contents.
    const again = Handler.create(null, () => (calls += 10));
    // The pool hands out the last record returned, which is h.
    expect(again).toBe(h);
    again.run();
    expect(calls).toBe(11);
  });

  it("a record reused during its own run is not released by the old run", () => {
    let second = 0;
    const h = Handler.create(null, () => {
      // Releasing h here lets the nested create take the same object back under a new id. The
      // outer run compares ids afterwards and leaves the reused record alone.
      h.recover();
      Handler.create(null, () => second++);
    });
    h.run();
    const reused = Handler.create(null, () => second++);
    reused.run();
    expect(second).toBe(1);
  });

  it("keeps the caller as this", () => {
    const obj = { n: 3, get(this: { n: number }, k: number) { return this.n * k; } };
    // runWith returns the method's own result: 3 * 2 with obj as this.
    expect(Handler.create(obj, obj.get, null, false).runWith(2)).toBe(6);
  });
});
