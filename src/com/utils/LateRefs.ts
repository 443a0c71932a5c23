import type { ItemUtil as ItemUtilClass } from "./ItemUtil";
import type { WX as WXClass } from "./WX";

/**
 * The platform facade and the inventory, for the modules they themselves import (the backend client, the
 * platform helpers, the parts of `WX`). Each binds itself here when it loads, so those modules reach it at
 * call time without importing it and no import runs back up. Until then they read empty stand-ins.
 */
export let WX = {} as typeof WXClass;
export let ItemUtil = {} as typeof ItemUtilClass;

export function bindWX(facade: typeof WXClass): void {
  WX = facade;
}

export function bindItemUtil(inventory: typeof ItemUtilClass): void {
  ItemUtil = inventory;
}
