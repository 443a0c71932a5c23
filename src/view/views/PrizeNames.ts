import { TablePolicy } from "../../com/policy/TablePolicy";
import type { TaDelegate } from "../../com/scenes/delegate/TaDelegate";
import type { DicAvatarVO } from "../../com/vo/DicAvatarVO";
import { UnlockItemViewUI } from "../../ui/views/UnlockItemViewUI";
import { UnlockViewUI } from "../../ui/views/UnlockViewUI";

/** What the gift-box pop-up names for a tower's gift: the item's name, "x" and the amount. */
export function giftName(ta: TaDelegate | null): string {
  const gift = ta?.openBoxVo;
  return gift ? (TablePolicy.tableItems?.get(gift.itemId)?.name ?? "") + "x" + gift.amount : "";
}

/** The table record of a tower's trapped animal, or the tower's own record. */
export function animalOf(ta: TaDelegate | null): DicAvatarVO | null {
  const id = ta?.animalVo?.id;
  return id != null ? (TablePolicy.avatars?.get(id) ?? ta!.animalVo) : null;
}

/** Keeps drawn ahead the names the gift-box and trapped-animal pop-ups would show for these towers. */
export function keepPrizeNames(tas: readonly TaDelegate[]): void {
  UnlockItemViewUI.keepAhead("fishNameL", tas.filter((ta) => ta.openBoxVo).map(giftName));
  UnlockViewUI.keepAhead("fishNameL", tas.map((ta) => animalOf(ta)?.name ?? "").filter((n) => n));
}
