import { registerClass } from "../../engine/core/ClassRegistry";
import { EventDispatcher } from "../../engine/core/EventDispatcher";
import { Handler } from "../../engine/core/Handler";
import { Browser } from "../../engine/sys/Browser";
import { randomHexId } from "../../engine/sys/RandomId";
import { Action } from "../request/Action";
import type { ActionResult } from "../request/ActionResult";
import { conso } from "./conso";
import { ItemText, type ItemTable } from "./ItemText";
import { bindItemUtil, WX } from "./LateRefs";
import { MiniGameUtil } from "./MiniGameUtil";
import { TimeUtil } from "./TimeUtil";

/** What a change answers its callback with; read like a backend result (`data.code`). */
export interface ItemChangeAnswer {
  data: { code?: number; items?: ItemTable; error?: string };
}

const VALIDITY_KEY = "ItemUtil_itemValidity";

function drop(hand: Handler | null | undefined): void {
  if (hand && hand.once) hand.recover();
}

function answer(hand: Handler | null | undefined, data: ItemChangeAnswer["data"]): void {
  hand?.runWith({ data } satisfies ItemChangeAnswer);
}

/** The inventory's event source. */
export class ItemEvents extends EventDispatcher {
  /** Asks for a rate-limited fetch, then tells the listeners of a change (nothing after a full fetch). */
  onItemChange(table?: ItemTable): void {
    ItemUtil.reqUserData();
    if (table === undefined) this.event(ItemUtil.KO_ITEM_CHANGE);
    else this.event(ItemUtil.KO_ITEM_CHANGE, table);
  }

  /** Listeners get the list of expired ids as one argument. */
  onItemExpiry(list: number[]): void {
    ItemUtil.reqUserData();
    this.event(ItemUtil.KO_ITEM_EXPIRY, [list]);
  }
}

/**
 * The cached inventory. Counts live on the backend; every change is sent as item list text and applied
 * here once the backend confirms it.
 *
 * Double taps: a change is under way from its send until its answer. `isChanging()` (any), `isChanging(id)`
 * (a change touching that item) and `isChanging(guardKey)` tell callers to wait; passing a guard key to
 * `chageItem`, `addItem` or `useItem` makes a second call with the same key, while the first is under way,
 * send nothing (its callback is released unrun; the first call's callback answers).
 *
 * Lost replies: every change carries a request id, and the backend applies one change per id. A change
 * whose answer never came (transport failure or timeout) may have been applied: the counts are read
 * again at once, and a change sent with an `again` key (one player action that may be tried again, such
 * as buying one character or claiming today's gift) is kept with its id until an answer comes: the
 * player's next try of that action re-sends the same change with the same id, and gets the first answer
 * instead of a second charge.
 */
export class ItemUtil {
  static readonly KO_ITEM_CHANGE = "kelvo_itemChange";
  static readonly KO_ITEM_EXPIRY = "kelvo_itemExpiry";

  static _itemArr: ItemTable | null = null;
  static _lastReqTime = 0;
  static reqTimeOut = 300000;
  static _reqState = 0;
  static _itemLimit: Map<number, number> | null = null;
  static _itemValidity: Map<number, number> = new Map();
  static _getItemTime: Record<number, number> | null = null;
  static _lastValidityCheckTime = 0;
  static _inst: ItemEvents | null = null;

  /** Changes under way, by item id and by guard key. */
  private static _pendingIds = new Map<number, number>();
  private static _pendingKeys = new Map<string, number>();
  private static _pendingAll = 0;
  /** Changes of actions whose last try got no answer, by `again` key. */
  static _unanswered = new Map<string, { text: string; requestId: string }>();

  static get inst(): ItemEvents {
    return (ItemUtil._inst ??= new ItemEvents());
  }

  static get itemArr(): ItemTable {
    if (ItemUtil._itemArr == null) {
      ItemUtil.reqUserData();
      return {};
    }
    return ItemUtil._itemArr;
  }

  static set itemArr(table: ItemTable | null) {
    ItemUtil._itemArr = table;
    if (table) ItemUtil.initLimitInfo(null);
    ItemUtil.inst.event(ItemUtil.KO_ITEM_CHANGE);
  }

  static get itemValidity(): Map<number, number> {
    return ItemUtil._itemValidity;
  }

  static set itemValidity(v: Map<number, number>) {
    ItemUtil._itemValidity = v ?? new Map();
  }

  // --- reading ---

  static getItemNumByID(id: number, req = true): number {
    if (req) ItemUtil.reqUserData();
    const arr = ItemUtil._itemArr;
    if (arr == null) return 0;
    const n = Math.floor(Number(arr[id]));
    return Number.isFinite(n) ? n : 0;
  }

  /** The backend's maximum count of the item, or -1 while unknown or unlimited. */
  static getItemLimitByID(itemID: number): number {
    ItemUtil.reqUserData();
    const v = ItemUtil._itemLimit?.get(Number(itemID));
    return v === undefined ? -1 : v;
  }

  /** Whether a change is under way: any (no argument), one touching an item id, or one sent with a guard key. */
  static isChanging(key?: number | string): boolean {
    if (key === undefined) return ItemUtil._pendingAll > 0;
    if (typeof key === "number") return (ItemUtil._pendingIds.get(key) ?? 0) > 0;
    return (ItemUtil._pendingKeys.get(key) ?? 0) > 0;
  }

  // --- fetching ---

  static initLimitInfo(hand: Handler | null): void {
    if (ItemUtil._itemLimit) {
      drop(hand);
      return;
    }
    ItemUtil._itemLimit = new Map();
    MiniGameUtil.game_getSettingInfo(Handler.create(ItemUtil, ItemUtil._onLimitInfo, [hand]));
  }

  private static _onLimitInfo(hand: Handler | null, res: ActionResult): void {
    const d = res?.data;
    if (d != null && typeof d === "object" && Action.isCodeZero(d.code)) {
      const limits = new Map<number, number>();
      const list = d.data?.item_num_limits;
      if (Array.isArray(list)) {
        for (const e of list) {
          const id = Number.parseInt(String(e?.item_id), 10);
          const lim = Number.parseInt(String(e?.num_limit), 10);
          if (Number.isFinite(id) && Number.isFinite(lim)) limits.set(id, lim);
        }
      }
      ItemUtil._itemLimit = limits;
    } else {
      ItemUtil._itemLimit = null;
    }
    hand?.runWith(res);
  }

  static canReqData(): boolean {
    return ItemUtil._reqState !== 1 && MiniGameUtil.Game_token !== "" && Browser.now() - ItemUtil._lastReqTime >= ItemUtil.reqTimeOut;
  }

  /** Fetches the counts: at most every `reqTimeOut` ms, or at once with checkTime false. */
  static reqUserData(checkTime: any = true): void {
    if (ItemUtil._reqState === 1) return;
    ItemUtil.checkitemValidity();
    if (checkTime === false) {
      if (MiniGameUtil.Game_token === "") return;
    } else {
      if (!ItemUtil.canReqData()) return;
      ItemUtil._lastReqTime = Browser.now();
    }
    ItemUtil._reqState = 1;
    MiniGameUtil.item_GetUserData(Handler.create(ItemUtil, ItemUtil.onGetItemData));
  }

  private static onGetItemData(_res?: unknown): void {
    ItemUtil._reqState = 0;
    if (ItemUtil._itemValidity.size > 0 && ItemUtil._getItemTime == null) {
      WX.getStorage2(VALIDITY_KEY, Handler.create(ItemUtil, ItemUtil._onValidityRead));
    }
  }

  private static _onValidityRead(state: string, data: any): void {
    if (state === "success") {
      ItemUtil._getItemTime = ItemUtil.parseValidity(data?.data);
      ItemUtil.saveItemitemValidity(false);
    } else if (ItemUtil._getItemTime == null) {
      ItemUtil._getItemTime = {};
    }
    conso.log("刷新道具获取时间成功：", ItemUtil._getItemTime);
    ItemUtil.checkitemValidity();
  }

  // --- changing ---

  /** Sends a change given as item list text (unchanged) or as a change table (ascending ids). */
  static chageItem(info: string | ItemTable | null | undefined, hand: Handler | null = null, guard?: string, again?: string): void {
    if (MiniGameUtil.Game_token === "") return drop(hand);
    if (ItemUtil.refusedByGuard(guard, hand)) return;
    if (typeof info === "string") {
      ItemUtil.send(info, hand, guard, again);
    } else if (info != null && typeof info === "object" && !Array.isArray(info)) {
      const text = ItemText.stringify(info);
      if (text !== "") ItemUtil.send(text, hand, guard, again);
      else drop(hand);
    } else {
      drop(hand);
    }
  }

  /** Grants num items within the backend's limit; at the limit answers 10402 and sends nothing. */
  static addItem(id: number, num = 1, hand: Handler | null = null, guard?: string, again?: string): void {
    if (MiniGameUtil.Game_token === "") return drop(hand);
    if (ItemUtil.refusedByGuard(guard, hand)) return;
    const held = ItemUtil.getItemNumByID(id);
    const limit = ItemUtil.getItemLimitByID(id);
    if (limit > 0 && held + num > limit) {
      conso.log("Waring -> addItem 增加道具" + id + "x" + num + "超过后端配置的道具数量上限" + limit + ",已自动修正。");
      num = limit - held;
      if (num <= 0) {
        conso.log("Waring -> addItem 增加道具失败 当前道具 超出道具最大上限。");
        return answer(hand, { code: 10402, error: "超出道具最大上限" });
      }
    }
    if (num === 0) {
      conso.log("Waring -> addItem 增加的道具数量为0.跳过本次请求");
      return drop(hand);
    }
    ItemUtil.send(id + ":" + num, hand, guard, again);
  }

  /**
   * An item list text with each grant cut to what its limit leaves room for, and grants cut to nothing
   * dropped; spends stay. The backend refuses a whole change when one grant passes its limit, so a gift
   * of several items is cut first, as `addItem` cuts a single grant.
   */
  static cutToLimits(text: string): string {
    const table = ItemText.parse(text);
    let cut = false;
    for (const k of Object.keys(table)) {
      const id = Number(k);
      const num = table[id]!;
      const limit = ItemUtil.getItemLimitByID(id);
      if (num <= 0 || limit <= 0) continue;
      const room = Math.max(0, limit - ItemUtil.getItemNumByID(id));
      if (num <= room) continue;
      conso.log("Waring -> addItem 增加道具" + id + "x" + num + "超过后端配置的道具数量上限" + limit + ",已自动修正。");
      table[id] = room;
      cut = true;
    }
    if (!cut) return text;
    // The entries keep the order they were given in.
    const order = String(text)
      .split(",")
      .map((piece) => Number.parseInt(piece.slice(0, piece.indexOf(":")), 10));
    return [...new Set(order)]
      .filter((id) => table[id] !== undefined && table[id] !== 0)
      .map((id) => id + ":" + table[id])
      .join(",");
  }

  /** Spends num items if enough are held; else answers 10310 and sends nothing. */
  static useItem(id: number, num = 1, hand: Handler | null = null, guard?: string): void {
    if (MiniGameUtil.Game_token === "") return drop(hand);
    if (ItemUtil.refusedByGuard(guard, hand)) return;
    const arr = ItemUtil._itemArr;
    const held = arr == null || arr[id] == null ? NaN : Math.floor(Number(arr[id]));
    if (!(held >= num)) return answer(hand, { code: 10310, error: "道具不足" });
    ItemUtil.send(id + ":-" + num, hand, guard);
  }

  private static refusedByGuard(guard: string | undefined, hand: Handler | null): boolean {
    if (guard === undefined || !ItemUtil.isChanging(guard)) return false;
    conso.log("道具变更进行中，忽略重复请求：", guard);
    drop(hand);
    return true;
  }

  private static send(text: string, hand: Handler | null, guard: string | undefined, again?: string): void {
    const tried = again === undefined ? undefined : ItemUtil._unanswered.get(again);
    if (tried) text = tried.text;
    const requestId = tried?.requestId ?? randomHexId();
    const ids = Object.keys(ItemText.parse(text)).map(Number);
    ItemUtil.mark(ids, guard, 1);
    MiniGameUtil.item_itemChange2(
      text,
      Handler.create(ItemUtil, ItemUtil._onChangeAnswer, [hand, ids, guard, again ?? null, requestId]),
      requestId,
      tried !== undefined,
    );
  }

  private static mark(ids: number[], guard: string | undefined, d: number): void {
    ItemUtil._pendingAll = Math.max(0, ItemUtil._pendingAll + d);
    for (const id of ids) {
      const n = (ItemUtil._pendingIds.get(id) ?? 0) + d;
      if (n > 0) ItemUtil._pendingIds.set(id, n);
      else ItemUtil._pendingIds.delete(id);
    }
    if (guard !== undefined) {
      const n = (ItemUtil._pendingKeys.get(guard) ?? 0) + d;
      if (n > 0) ItemUtil._pendingKeys.set(guard, n);
      else ItemUtil._pendingKeys.delete(guard);
    }
  }

  private static _onChangeAnswer(
    hand: Handler | null,
    ids: number[],
    guard: string | undefined,
    again: string | null,
    requestId: string,
    res: ActionResult,
    text: string,
  ): void {
    ItemUtil.mark(ids, guard, -1);
    const d = res?.data;
    const decoded = d != null && typeof d === "object";
    if (!decoded || d.code === undefined) {
      // The change may have been applied without the answer reaching us: the screen follows the backend.
      if (again != null) ItemUtil._unanswered.set(again, { text, requestId });
      ItemUtil.reqUserData(false);
    } else if (again != null) {
      ItemUtil._unanswered.delete(again);
    }
    const code = decoded ? Number(d.code) : NaN;
    if (code !== 0) conso.log("增加道具失败：", MiniGameUtil.forLog(res));
    const table = ItemText.parse(text);
    ItemUtil.inst.onItemChange(table);
    const out: ItemChangeAnswer["data"] = { items: table };
    if (decoded && d.code !== undefined) out.code = Number.isFinite(code) ? code : d.code;
    else if (typeof d === "string") out.error = d;
    answer(hand, out);
  }

  /** Applies a change the backend confirmed. */
  static onUpdateItems(arr: ItemTable): void {
    const items = ItemUtil._itemArr;
    if (items) {
      let timed = false;
      for (const k of Object.keys(arr)) {
        const id = Number(k);
        const change = Number(arr[id]);
        if (!Number.isFinite(change)) continue;
        const held = Math.floor(Number(items[id]));
        items[id] = Number.isFinite(held) && held !== 0 ? held + change : change;
        if (change > 0 && (ItemUtil._itemValidity.get(id) ?? 0) !== 0 && ItemUtil._getItemTime) {
          ItemUtil._getItemTime[id] = TimeUtil.getServerTime();
          timed = true;
        }
      }
      if (timed) ItemUtil.saveItemitemValidity();
    } else {
      ItemUtil.reqUserData();
    }
    ItemUtil.inst.onItemChange(arr);
  }

  // --- listeners ---

  static onChangeEvent(caller: any, listener: (...a: any[]) => any, args: any[] | null = null): void {
    ItemUtil.inst.on(ItemUtil.KO_ITEM_CHANGE, caller, listener, args);
  }

  static offChangeEvent(caller: any, listener: (...a: any[]) => any): void {
    ItemUtil.inst.off(ItemUtil.KO_ITEM_CHANGE, caller, listener);
  }

  static onExpireEvent(caller: any, listener: (...a: any[]) => any, args: any[] | null = null): void {
    ItemUtil.inst.on(ItemUtil.KO_ITEM_EXPIRY, caller, listener, args);
  }

  static offExpireEvent(caller: any, listener: (...a: any[]) => any): void {
    ItemUtil.inst.off(ItemUtil.KO_ITEM_EXPIRY, caller, listener);
  }

  // --- expiry (inactive while no validity is configured) ---

  static getItemValidity(id: number): number {
    const minutes = ItemUtil._itemValidity.get(id) ?? 0;
    const times = ItemUtil._getItemTime;
    if (!minutes || !times || Object.keys(times).length === 0) return -1;
    if (ItemUtil.getItemNumByID(id, false) <= 0) return -1;
    const got = times[id];
    if (got == null) return -1;
    return got + minutes * 60000;
  }

  static checkitemValidity(): void {
    if (MiniGameUtil.Game_token === "" || ItemUtil._itemValidity.size === 0 || ItemUtil._getItemTime == null) return;
    const now = Browser.now();
    if (now - ItemUtil._lastValidityCheckTime < 1000) return;
    ItemUtil._lastValidityCheckTime = now;
    const serverNow = TimeUtil.getServerTime();
    const table: ItemTable = {};
    const list: number[] = [];
    for (const id of ItemUtil._itemValidity.keys()) {
      const end = ItemUtil.getItemValidity(id);
      const count = ItemUtil.getItemNumByID(id, false);
      if (end > 0 && end < serverNow && count > 0) {
        table[id] = -count;
        list.push(id);
      }
    }
    if (list.length === 0) return;
    conso.log("有道具过期了：", list);
    ItemUtil.chageItem(table, Handler.create(ItemUtil, ItemUtil._onExpiryChanged, [list]));
  }

  private static _onExpiryChanged(list: number[]): void {
    ItemUtil.inst.onItemExpiry(list);
  }

  static saveItemitemValidity(server = true): void {
    if (ItemUtil._getItemTime == null) return;
    WX.setStroage2(VALIDITY_KEY, ItemUtil.getValidityStr(ItemUtil._getItemTime), server);
  }

  static getValidityStr(table: Record<number, number>): string {
    const o: Record<string, number> = {};
    for (const k of Object.keys(table)) o[k] = table[Number(k)]!;
    return JSON.stringify(o);
  }

  /** Stored gain times merged with those held (the later time wins); unreadable text adds nothing. */
  static parseValidity(text: string | null | undefined): Record<number, number> {
    const out: Record<number, number> = { ...(ItemUtil._getItemTime ?? {}) };
    let o: any = null;
    try {
      o = JSON.parse(String(text));
    } catch {
      o = null;
    }
    if (o == null || typeof o !== "object") return out;
    for (const k of Object.keys(o)) {
      if (!/^\d+$/.test(k) || Number(k) <= 0) continue;
      const t = Number(o[k]);
      if (!Number.isFinite(t)) continue;
      const id = Number(k);
      out[id] = Math.max(t, out[id] ?? -Infinity);
    }
    return out;
  }
}
registerClass(ItemUtil, "com.utils.ItemUtil");
bindItemUtil(ItemUtil);
