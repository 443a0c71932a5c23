import { registerClass } from "../../engine/core/ClassRegistry";
import { EventDispatcher } from "../../engine/core/EventDispatcher";
import { Handler } from "../../engine/core/Handler";
import { Browser } from "../../engine/sys/Browser";
import { randomHexId } from "../../engine/sys/RandomId";
import { Action } from "../request/Action";
import type { ActionResult } from "../request/ActionResult";
import { conso } from "./conso";
import { ItemText, type ItemTable } from "./ItemText";
import { MiniGameUtil } from "./MiniGameUtil";
import { TimeUtil } from "./TimeUtil";
import { WxSession } from "./wx/Session";
import { WxStorage } from "./wx/Storage";

/** What a change answers its callback with; read like a backend result (`data.code`). */
export interface ItemChangeAnswer {
  data: { code?: number; items?: ItemTable; error?: string };
}

const VALIDITY_KEY = "ItemUtil_itemValidity";
/** Local record (never mirrored to the backend) of the changes whose answer never came. */
const KEPT_KEY = "ItemUtil_unanswered";
/**
 * How long a kept change may be sent again under its id: the backend keeps the answer of an id for a day
 * by default; an hour less covers a device clock that differs from the server's.
 */
export const KEPT_MS = 23 * 3600 * 1000;
/** Refused tries of a shared identity are counted as long as the backend may still remember them. */
const REFUSALS_KEPT_MS = 2 * 24 * 3600 * 1000;

/** A change sent for one player action whose answer never came: the next try sends it again under its id. */
export interface KeptChange {
  text: string;
  requestId: string;
  /** Server time of its first try. */
  at: number;
  /** The shared identity it was made from, if any. */
  base?: string;
}

/** Actions whose unanswered change is kept across starts, by the key's prefix (up to the first ":"). */
export interface KeptKind {
  /**
   * Completes the action when its kept change is answered at the next start, where no screen waits for it;
   * a kind without it waits for the next press of its action.
   */
  atStart?: (key: string, ans: ItemChangeAnswer, kept: KeptChange) => void;
  /**
   * An identity the action has in every tab of the player (two tabs buying one character at once are
   * charged once): the request id of its first try is made from it instead of being random.
   */
  identity?: (key: string) => string;
}

interface KeptRecord {
  c: Record<string, KeptChange>;
  /** Refused tries by shared identity: a refused id is answered the same refusal, so the next try needs another. */
  r: Record<string, { n: number; at: number }>;
}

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
 * instead of a second charge. Actions of the kinds registered with `keepAcrossStarts` keep theirs in the
 * local records, so a reload keeps them too, and those that can complete without their screen are sent
 * again once the next start has logged in.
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
  /** Changes of actions whose last try got no answer, by `again` key (this tab's copy). */
  static _unanswered = new Map<string, KeptChange>();
  /** Refused tries of shared identities (this tab's copy). */
  private static _refused = new Map<string, { n: number; at: number }>();
  private static _kinds = new Map<string, KeptKind>();
  /** Whether the local records hold what was last written there (else this tab's copies serve). */
  private static _storeWorks = true;
  /** The kept changes of earlier starts have been sent again in this run. */
  static _keptResent = false;
  /** A read of the counts under way was overtaken by a confirmed change: its answer is not shown, a new read follows. */
  static _overtaken = false;
  /** Reads of the counts started in this run; the number of the one under way. */
  private static _readSeq = 0;
  private static _readUnderWay = 0;
  /** What waits for a read that started after it asked, by the number of that read. */
  private static _afterRead: Array<{ seq: number; run: () => void }> = [];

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
    // A read overtaken by a confirmed change may predate it: the read after it tells.
    if (ItemUtil._overtaken && ItemUtil._itemArr != null) return;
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
    if (ItemUtil._reqState === 1) {
      // Wanted now, while an older read is out: that one may answer counts from before.
      if (checkTime === false) ItemUtil._overtaken = true;
      return;
    }
    ItemUtil.checkitemValidity();
    if (checkTime === false) {
      if (MiniGameUtil.Game_token === "") return;
    } else {
      if (!ItemUtil.canReqData()) return;
      ItemUtil._lastReqTime = Browser.now();
    }
    ItemUtil._reqState = 1;
    ItemUtil._readUnderWay = ++ItemUtil._readSeq;
    MiniGameUtil.item_GetUserData(Handler.create(ItemUtil, ItemUtil.onGetItemData));
  }

  private static onGetItemData(_res?: unknown): void {
    ItemUtil._reqState = 0;
    // A read that was not shown (overtaken) answers nobody but leads to the next; a failed one answers, with
    // the counts it left.
    let shown = ItemUtil._readUnderWay;
    if (ItemUtil._overtaken) {
      ItemUtil._overtaken = false;
      ItemUtil.reqUserData(false);
      if (ItemUtil._reqState === 1) shown--;
    }
    const due = ItemUtil._afterRead.filter((w) => w.seq <= shown);
    ItemUtil._afterRead = ItemUtil._afterRead.filter((w) => w.seq > shown);
    for (const w of due) w.run();
    if (!ItemUtil._keptResent) {
      ItemUtil._keptResent = true;
      ItemUtil.resendKept();
    }
    if (ItemUtil._itemValidity.size > 0 && ItemUtil._getItemTime == null) {
      WxStorage.getStorage2(VALIDITY_KEY, Handler.create(ItemUtil, ItemUtil._onValidityRead));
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

  /**
   * Spends num items if enough are held; else answers 10310 and sends nothing. An action whose last try got
   * no answer (`again`) sends that try again whatever the counts read: the backend's answer decides.
   */
  static useItem(id: number, num = 1, hand: Handler | null = null, guard?: string, again?: string): void {
    if (MiniGameUtil.Game_token === "") return drop(hand);
    if (ItemUtil.refusedByGuard(guard, hand)) return;
    const arr = ItemUtil._itemArr;
    const held = arr == null || arr[id] == null ? NaN : Math.floor(Number(arr[id]));
    if (!(held >= num) && !ItemUtil.isKept(again)) return answer(hand, { code: 10310, error: "道具不足" });
    ItemUtil.send(id + ":-" + num, hand, guard, again);
  }

  private static refusedByGuard(guard: string | undefined, hand: Handler | null): boolean {
    if (guard === undefined || !ItemUtil.isChanging(guard)) return false;
    conso.log("道具变更进行中，忽略重复请求：", guard);
    drop(hand);
    return true;
  }

  private static send(text: string, hand: Handler | null, guard: string | undefined, again?: string): void {
    const tried = ItemUtil.keptOf(again);
    if (tried) text = tried.text;
    const base = tried ? tried.base : again === undefined ? undefined : ItemUtil.kindOf(again)?.identity?.(again);
    const requestId = tried?.requestId ?? (base ? ItemUtil.sharedId(base) : randomHexId());
    const first: KeptChange = tried ?? { text, requestId, at: TimeUtil.getServerTime(), ...(base ? { base } : {}) };
    const ids = Object.keys(ItemText.parse(text)).map(Number);
    ItemUtil.mark(ids, guard, 1);
    const repeat = tried !== undefined;
    MiniGameUtil.item_itemChange2(
      text,
      Handler.create(ItemUtil, ItemUtil._onChangeAnswer, [hand, ids, guard, again ?? null, first, repeat]),
      requestId,
      repeat,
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
    first: KeptChange,
    repeat: boolean,
    res: ActionResult,
    text: string,
  ): void {
    const d = res?.data;
    const decoded = d != null && typeof d === "object";
    if (!decoded || d.code === undefined) {
      // The change may have been applied without the answer reaching us: the screen follows the backend.
      if (again != null) ItemUtil.setKept(again, { ...first, text });
      ItemUtil.reqUserData(false);
    } else {
      // Answered, refusals included (10403 too: a reused id that changed nothing): the try is over.
      if (again != null) ItemUtil.setKept(again, null);
      if (first.base !== undefined && Number(d.code) !== 0) ItemUtil.countRefusal(first.base);
      // A shared identity may have been answered in another tab, whose change the counts held here may
      // already show: they are read again.
      if (first.base !== undefined) ItemUtil.reqUserData(false);
    }
    const code = decoded ? Number(d.code) : NaN;
    if (code !== 0) conso.log("增加道具失败：", MiniGameUtil.forLog(res));
    const table = ItemText.parse(text);
    const out: ItemChangeAnswer["data"] = { items: table };
    if (decoded && d.code !== undefined) out.code = Number.isFinite(code) ? code : d.code;
    else if (typeof d === "string") out.error = d;
    const finish = () => {
      ItemUtil.mark(ids, guard, -1);
      ItemUtil.inst.onItemChange(table);
      answer(hand, out);
    };
    // A try sent again was applied by the backend once, now or before, which the counts read since may or
    // may not show: what it was for follows the counts read after it, so screen and backend agree at once.
    // The change stays under way until then.
    if (code === 0 && repeat) ItemUtil.afterFreshRead(finish);
    else finish();
  }

  /** Runs `run` once a read of the counts started from now on has answered (at once without a login). */
  private static afterFreshRead(run: () => void): void {
    if (MiniGameUtil.Game_token === "") return run();
    ItemUtil._afterRead.push({ seq: ItemUtil._readSeq + 1, run });
    ItemUtil.reqUserData(false);
  }

  /** Applies a change the backend confirmed. */
  static onUpdateItems(arr: ItemTable): void {
    const items = ItemUtil._itemArr;
    // A read under way may have been answered before this change: it must not put the old counts back.
    if (ItemUtil._reqState === 1) ItemUtil._overtaken = true;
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

  // --- changes kept across tries and starts ---

  /** Keeps the unanswered changes of actions whose keys begin with `prefix` (then ":" or the end) across starts. */
  static keepAcrossStarts(prefix: string, kind: KeptKind = {}): void {
    ItemUtil._kinds.set(prefix, kind);
  }

  private static kindOf(key: string): KeptKind | undefined {
    const i = key.indexOf(":");
    return ItemUtil._kinds.get(i < 0 ? key : key.slice(0, i));
  }

  /** Whether the action's last try got no answer, so its next try sends that change again. */
  static isKept(again: string | null | undefined): boolean {
    return ItemUtil.keptOf(again) !== undefined;
  }

  /** The kept change of an action: from the local records for kinds kept across starts (any tab's), else this tab's. */
  static keptOf(again: string | null | undefined): KeptChange | undefined {
    if (again == null) return undefined;
    const e = ItemUtil.kindOf(again) && ItemUtil._storeWorks ? ItemUtil.readKept().c[again] : ItemUtil._unanswered.get(again);
    if (!e) return undefined;
    if (!(TimeUtil.getServerTime() - e.at < KEPT_MS)) {
      // The backend may have forgotten its id by now: a try would be a new change.
      ItemUtil.setKept(again, null);
      return undefined;
    }
    return e;
  }

  private static setKept(again: string, e: KeptChange | null): void {
    if (e) ItemUtil._unanswered.set(again, e);
    else ItemUtil._unanswered.delete(again);
    if (!ItemUtil.kindOf(again)) return;
    const rec = ItemUtil.readKept();
    if (e) rec.c[again] = e;
    else delete rec.c[again];
    ItemUtil.writeKept(rec);
  }

  /** The request id of a shared identity's next try: its refused tries counted, so a refused id is not sent again. */
  private static sharedId(base: string): string {
    const r = ItemUtil._storeWorks ? ItemUtil.readKept().r[base] : ItemUtil._refused.get(base);
    return base + "-" + (r?.n ?? 0);
  }

  private static countRefusal(base: string): void {
    const rec = ItemUtil.readKept();
    const had = ItemUtil._storeWorks ? rec.r[base] : ItemUtil._refused.get(base);
    const r = { n: (had?.n ?? 0) + 1, at: TimeUtil.getServerTime() };
    ItemUtil._refused.set(base, r);
    rec.r[base] = r;
    ItemUtil.writeKept(rec);
  }

  /** The text of the local record of kept changes (read at once in both settings), or null. */
  private static keptText(): string | null {
    let text: string | null = null;
    WxStorage.getStorage2(KEPT_KEY, new Handler(null, (state: string, data: any) => void (state === "success" && (text = String(data?.data))), null, true), false);
    return text;
  }

  /** The local record of kept changes, without the entries too old to send again. */
  private static readKept(): KeptRecord {
    const text = ItemUtil.keptText();
    const rec: KeptRecord = { c: {}, r: {} };
    let o: any = null;
    try {
      o = text == null ? null : JSON.parse(text);
    } catch {
      o = null;
    }
    const now = TimeUtil.getServerTime();
    const fresh = (at: unknown, ms: number) => typeof at === "number" && now - at < ms;
    for (const [k, e] of Object.entries<any>(o?.c ?? {})) {
      if (e && typeof e.text === "string" && typeof e.requestId === "string" && fresh(e.at, KEPT_MS)) rec.c[k] = e;
    }
    for (const [k, e] of Object.entries<any>(o?.r ?? {})) {
      if (e && Number.isInteger(e.n) && fresh(e.at, REFUSALS_KEPT_MS)) rec.r[k] = e;
    }
    return rec;
  }

  private static writeKept(rec: KeptRecord): void {
    const text = JSON.stringify(rec);
    WxStorage.setStroage2(KEPT_KEY, text, false);
    const back = ItemUtil.keptText();
    // An empty record reads as missing.
    ItemUtil._storeWorks = back === text || (back === null && Object.keys(rec.c).length + Object.keys(rec.r).length === 0);
  }

  /** Sends again, once per run after login, the kept changes of earlier starts whose action can complete without its screen. */
  static resendKept(): void {
    if (MiniGameUtil.Game_token === "") return;
    const rec = ItemUtil._storeWorks ? ItemUtil.readKept().c : Object.fromEntries(ItemUtil._unanswered);
    for (const [key, e] of Object.entries(rec)) {
      const atStart = ItemUtil.kindOf(key)?.atStart;
      if (!atStart) continue;
      const guard = "kept:" + key;
      if (ItemUtil.isChanging(guard)) continue;
      ItemUtil.send(e.text, Handler.create(null, (ans: ItemChangeAnswer) => void (ans?.data?.code !== undefined && atStart(key, ans, e))), guard, key);
    }
  }

  /** A kept spend made for one run (tape charges, a revive), answered at a later start: the items come back, once. */
  static giveBackAtStart(_key: string, ans: ItemChangeAnswer, kept: KeptChange): void {
    if (ans.data.code !== 0) return;
    const back: ItemTable = {};
    for (const [id, n] of Object.entries(ItemText.parse(kept.text))) if (n < 0) back[Number(id)] = -n;
    ItemUtil.chageItem(back, null, undefined, "giveBack:" + kept.requestId);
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
    WxStorage.setStroage2(VALIDITY_KEY, ItemUtil.getValidityStr(ItemUtil._getItemTime), server);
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
WxSession.links.inventory = ItemUtil;

/** Spends made for something of one run: the next press in the run re-sends them; a later start gives them back. */
export const SPEND_RULER = "spend:ruler";
export const SPEND_CARD = "spend:card";
ItemUtil.keepAcrossStarts("spend", { atStart: ItemUtil.giveBackAtStart });
// A give-back is one grant under an id of its spend's; lost, it is sent again at the next start.
ItemUtil.keepAcrossStarts("giveBack", { atStart: () => {}, identity: (key) => "g" + key.slice("giveBack:".length) });
