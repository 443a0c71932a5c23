/*
 * Pairs an item id with an amount, registered by class name.
 */
import { registerClass } from "../../engine/core/ClassRegistry";

/** One item grant. */
export class ItemVO {
  itemId = 0;
  amount = 0;
}
registerClass(ItemVO, "com.vo.ItemVO");
