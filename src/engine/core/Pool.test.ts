/*
 * Checks that Pool keeps a separate last-in-first-out shelf per key and refuses an object that is
 * already shelved. Numbering the objects as they are made shows whether create reused one or built
 * one.
 */
import { describe, expect, it } from "vitest";
import { Pool } from "./Pool";

describe("Pool", () => {
  it("gives back what was shelved under the same key, last in first out, and makes new ones otherwise", () => {
    let made = 0;
    const pool = new Pool(() => ({ n: ++made }));
    const a = pool.create("ta01");
    const b = pool.create("ta01");
    expect([a.n, b.n]).toEqual([1, 2]);
    pool.recover(a, "ta01");
    pool.recover(b, "ta01");
    // The two shelved objects belong to ta01, so ta02 has to make the third.
    expect(pool.create("ta02").n).toBe(3);
    expect(pool.create("ta01")).toBe(b);
    expect(pool.create("ta01")).toBe(a);
    expect(pool.create("ta01").n).toBe(4);
  });

  it("shelves an object handed back twice only once, and again once it was taken out", () => {
    const pool = new Pool(() => ({}));
    const a = pool.create();
    expect([pool.recover(a), pool.recover(a)]).toEqual([true, false]);
    expect(pool.shelf()).toEqual([a]);
    expect(pool.create()).toBe(a);
    expect(pool.create()).not.toBe(a);
    // create took a off the shelved set, so it may be shelved again.
    expect(pool.recover(a)).toBe(true);
    expect(pool.shelf()).toHaveLength(1);
  });
});
