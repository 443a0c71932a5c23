/*
 * Checks a diamond purchase in its three steps: the refusal rule alone, the request that spends
 * the price, and the answer that records the character. The inventory and the toasts are replaced
 * by spies that write to arrays, so a test reads what would have been sent or shown. `Policy` and
 * `ItemUtil` hold static state, which is set afresh before each purchase test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Handler } from "../../engine/core/Handler";
import { ItemUtil } from "../utils/ItemUtil";
import { PopTips } from "../utils/PopTips";
import { DicAvatarVO } from "../vo/DicAvatarVO";
import { completePurchase, purchaseRefusal, requestPurchase } from "./CharacterPurchase";
import { AvatarState, Policy } from "./Policy";

/** A list entry of character `id`, of unlock kind `kind` (5: sold for diamonds) at `need`. */
function entry(id: number, kind = 5, need = 100, unlock = false): AvatarState {
  const f = new DicAvatarVO();
  f.id = id;
  f.unlock_type = kind;
  f.unlock_param = need;
  const e = new AvatarState();
  e.f = f;
  e.need = need;
  e.unlock = unlock;
  return e;
}

describe("purchaseRefusal", () => {
  // Each row gives title, entry, bought record, diamonds held and expected answer. A need of 100
  // against 100 passes, since only a need above the count is short.
  it.each([
    ["no entry", null, {}, 500, "notForSale"],
    ["a character unlocked by score", entry(1001, 1), {}, 500, "notForSale"],
    ["exactly enough diamonds", entry(1008), {}, 100, null],
    ["one diamond short", entry(1008), {}, 99, "short"],
    ["an unlocked entry (owned or on trial)", entry(1008, 5, 100, true), {}, 500, "owned"],
    // The entry was built before a purchase elsewhere and still reads locked.
    ["a locked entry the record lists bought", entry(1008), { 1008: 1 }, 500, "owned"],
    ["owned and short: owned, no shortage to tell", entry(1008), { 1008: 1 }, 0, "owned"],
  ] as const)("%s", (_what, e, bought, diamonds, why) => {
    expect(purchaseRefusal(e, bought, diamonds)).toBe(why);
  });
});

describe("a purchase through the inventory", () => {
  let sent: unknown[][];
  let toasts: string[];

  beforeEach(() => {
    sent = [];
    toasts = [];
    vi.spyOn(ItemUtil, "chageItem").mockImplementation((...a) => void sent.push(a));
    vi.spyOn(PopTips, "show").mockImplementation((s: string) => (toasts.push(s), null as never));
    vi.spyOn(Policy, "rec_").mockImplementation(() => {});
    // Enough for a price of 100 but not for one of 200.
    ItemUtil._itemArr = { 4001: 150 };
    Policy.storageDatas.diamonds = {};
    Policy.dicFishStates = [];
  });
  afterEach(() => vi.restoreAllMocks());

  it("spends the price once allowed; tells a shortage; sends nothing for an owned character", () => {
    const done = Handler.create(null, () => {});
    expect(requestPurchase(entry(1008), done, "g")).toBe(true);
    // The last argument is the key that ties a repeated try to the same character.
    expect(sent).toEqual([[`4001:-100`, done, "g", "buy:1008"]]);

    expect(requestPurchase(entry(1009, 5, 200), done, "g")).toBe(false);
    expect(toasts).toEqual(["钻石不足"]);

    // The entry built next still reads locked, so the refusal must come from this record.
    Policy.storageDatas.diamonds[1008] = 1;
    expect(requestPurchase(entry(1008), done, "g")).toBe(false);
    // Both counts stay at one: an owned character is refused without a toast.
    expect(sent).toHaveLength(1);
    expect(toasts).toHaveLength(1);
  });

  it("an answer of 0 records the character and marks each of its entries owned, ending a stale trial", () => {
    const listed = entry(1008);
    // Not in the policy's list, so it is reached only through the third argument.
    const onScreen = entry(1008);
    onScreen.targetTime = 12345;
    const other = entry(1009);
    Policy.dicFishStates = [listed, other];

    // Neither a non-zero code nor a missing answer may change the record or the entries.
    expect(completePurchase(1008, { data: { code: 10310 } }, [onScreen])).toBe(false);
    expect(completePurchase(1008, null, [onScreen])).toBe(false);
    expect(Policy.storageDatas.diamonds[1008]).toBeUndefined();
    expect(listed.unlock).toBe(false);

    // The code may come as a string, as it is compared as a number; the null in the list is
    // skipped.
    expect(completePurchase(1008, { data: { code: "0" } }, [onScreen, null])).toBe(true);
    expect(Policy.storageDatas.diamonds).toEqual({ 1008: 1 });
    for (const e of [listed, onScreen]) expect([e.unlock, e.realOpen, e.targetTime]).toEqual([true, true, 0]);
    expect(other.unlock).toBe(false);
  });
});
