/*
 * Checks the listener rules of EventDispatcher and the key order of OrderedMap. Each dispatcher
 * test builds a fresh instance, sends with event and compares what the listeners recorded, so
 * order, arguments and skipped calls show up in one array or count.
 */
import { describe, expect, it } from "vitest";
import { EventDispatcher } from "./EventDispatcher";
import { OrderedMap } from "./OrderedMap";

describe("EventDispatcher", () => {
  it("calls listeners in the order they were added; re-adding replaces, not duplicates", () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    const a = { f: () => seen.push("a") };
    const b = { f: () => seen.push("b") };
    d.on("x", a, a.f);
    d.on("x", b, b.f);
    // The same caller and method match the existing entry, which is updated where it stands, so a
    // still runs before b.
    d.on("x", a, a.f);
    d.event("x");
    expect(seen).toEqual(["a", "b"]);
  });

  it("passes no argument without data and bound arguments first", () => {
    const d = new EventDispatcher();
    const got: unknown[][] = [];
    d.on("x", null, (...args: unknown[]) => got.push(args), [1]);
    d.event("x");
    d.event("x", { v: 2 });
    expect(got).toEqual([[1], [1, { v: 2 }]]);
  });

  it("a listener removed during a send is skipped; one added waits for the next send", () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    const late = () => seen.push("late");
    const b = () => seen.push("b");
    d.on("x", null, () => {
      seen.push("a");
      // b is already in the list copied for this send, so its removed flag is what stops the call;
      // late joins only the live list.
      d.off("x", null, b);
      d.on("x", null, late);
    });
    d.on("x", null, b);
    d.event("x");
    expect(seen).toEqual(["a"]);
    // This send finds late registered already, so adding it again replaces the entry and late runs
    // once.
    d.event("x");
    expect(seen).toEqual(["a", "a", "late"]);
  });

  it("once-listeners run once; offAllCaller removes a destroyed owner", () => {
    const d = new EventDispatcher();
    let n = 0;
    const owner = {};
    d.once("x", null, () => n++);
    d.on("x", owner, () => (n += 10));
    d.event("x");
    d.offAllCaller(owner);
    d.event("x");
    // The once-listener gives 1 and the owner's gives 10; the second send finds an empty list.
    expect(n).toBe(11);
    expect(d.hasListener("x")).toBe(false);
  });
});

describe("OrderedMap", () => {
  it("keeps insertion order, replaces in place and answers -1 for absent keys", () => {
    const m = new OrderedMap<number, string>();
    m.set(3, "c");
    m.set(1, "a");
    m.set(3, "C");
    expect(m.keys).toEqual([3, 1]);
    expect(m.values).toEqual(["C", "a"]);
    expect(m.indexOf(1)).toBe(1);
    expect(m.indexOf(9)).toBe(-1);
    expect(m.remove(3)).toBe(true);
    expect(m.ContainsKey(3)).toBe(false);
  });
});
