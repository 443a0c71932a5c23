import type { Handler } from "../../engine/core/Handler";
import { ItemUtil } from "../utils/ItemUtil";
import { PopTips } from "../utils/PopTips";
import { Enume } from "./Enume";
import { AvatarState, Policy } from "./Policy";

/** Unlock kind of the characters sold for diamonds. */
export const KIND_DIAMONDS = 5;

/** Why a character cannot be bought now. */
export type PurchaseRefusal = "notForSale" | "owned" | "short";

/**
 * Whether the entry's character may be bought now: null when it may, else why not. A character is not sold
 * again while its entry is unlocked (owned or on trial) nor once the record lists it bought: an entry kept
 * from before a purchase elsewhere may still read locked.
 */
export function purchaseRefusal(
  e: AvatarState | null | undefined,
  bought: Readonly<Record<number, unknown>>,
  diamonds: number,
): PurchaseRefusal | null {
  if (!e || !e.f || e.f.unlock_type !== KIND_DIAMONDS) return "notForSale";
  if (e.unlock || bought[e.f.id] != null) return "owned";
  if (e.need > diamonds) return "short";
  return null;
}

/**
 * Asks the inventory to spend the entry's price; `done` gets the answer (after its bound arguments).
 * Too few diamonds is told to the player; an owned or unsold character sends nothing. `guard` keeps a
 * second tap from sending while the change is under way. Answers whether a change was sent.
 */
export function requestPurchase(e: AvatarState | null | undefined, done: Handler, guard: string): boolean {
  const why = purchaseRefusal(e, Policy.storageDatas.diamonds, ItemUtil.getItemNumByID(Enume.ITEM_4001));
  if (why === "short") PopTips.show("钻石不足");
  if (why !== null || !e) return false;
  ItemUtil.chageItem(Enume.ITEM_4001 + ":-" + e.need, done, guard, "buy:" + e.f.id);
  return true;
}

/**
 * The inventory's answer to a purchase: on code 0 the character is recorded bought and every entry of it
 * (the policy's list and the screen's own `more`) marked owned, even when the screen has closed meanwhile.
 * Answers whether the purchase went through.
 */
export function completePurchase(fid: number, res: any, more: Iterable<AvatarState | null | undefined> = []): boolean {
  const code = res?.data?.code;
  if (code == null || Number(code) !== 0) return false;
  Policy.rec_diamond_open_bodies(fid);
  for (const list of [Policy.dicFishStates, more]) {
    for (const e of list) {
      if (e && e.f && e.f.id === fid) {
        e.unlock = true;
        e.realOpen = true;
        // Bought, no longer a trial: a stale trial end must not lock it again.
        e.targetTime = 0;
      }
    }
  }
  return true;
}
