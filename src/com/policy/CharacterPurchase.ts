import type { Handler } from "../../engine/core/Handler";
import { DispatcherMrg } from "../manager/DispatcherMrg";
import { ItemUtil } from "../utils/ItemUtil";
import { PopTips } from "../utils/PopTips";
import { WX } from "../utils/WX";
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

const BUY = "buy:";

/**
 * A purchase's identity, the same in every tab of the player: the player, the character and the characters
 * the record already owns. Two tabs buying one character at once send one id, and the backend takes the
 * price once.
 */
export function purchaseIdentity(key: string): string {
  const owned = Object.keys(Policy.storageDatas.diamonds ?? {})
    .filter((id) => Policy.storageDatas.diamonds[Number(id)] != null)
    .sort()
    .join(",");
  // FNV-1a: a short, stable digest of the owned list.
  let h = 0x811c9dc5;
  for (let i = 0; i < owned.length; i++) h = Math.imul(h ^ owned.charCodeAt(i), 0x01000193) >>> 0;
  return "buy-" + String(WX.UserID).replace(/[^A-Za-z0-9]/g, "") + "-" + key.slice(BUY.length) + "-" + h.toString(16).padStart(8, "0");
}

// A purchase whose answer never came is sent again by the next tap or, failing that, at the next start,
// which records the character once the backend answers.
ItemUtil.keepAcrossStarts("buy", {
  identity: purchaseIdentity,
  atStart: (key, ans) => {
    if (completePurchase(Number(key.slice(BUY.length)), ans)) DispatcherMrg.getIns().eventTo("UPDATE_PAGE_SCROLL");
  },
});

/**
 * Asks the inventory to spend the entry's price; `done` gets the answer (after its bound arguments).
 * Too few diamonds is told to the player; an owned or unsold character sends nothing. `guard` keeps a
 * second tap from sending while the change is under way. A try whose answer never came is sent again as
 * it was, whatever the count read since: the backend's answer decides. Answers whether a change was sent.
 */
export function requestPurchase(e: AvatarState | null | undefined, done: Handler, guard: string): boolean {
  const key = e?.f ? BUY + e.f.id : null;
  const diamonds = ItemUtil.isKept(key) ? Infinity : ItemUtil.getItemNumByID(Enume.ITEM_4001);
  const why = purchaseRefusal(e, Policy.storageDatas.diamonds, diamonds);
  if (why === "short") PopTips.show("钻石不足");
  if (why !== null || !e || !key) return false;
  ItemUtil.chageItem(Enume.ITEM_4001 + ":-" + e.need, done, guard, key);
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
