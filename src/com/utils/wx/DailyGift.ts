import { Handler } from "../../../engine/core/Handler";
import { ItemUtil } from "../ItemUtil";
import type { ItemTable } from "../ItemText";
import { MiniGameUtil } from "../MiniGameUtil";
import { TimeUtil } from "../TimeUtil";
import { EVENT_DAILY_GIFT_CHANGE, KEY_DAILY_GIFT, drop, parseRecord, type StoragePayload } from "./common";
import { WxSession } from "./Session";
import { WxStorage } from "./Storage";

// A claim whose answer never came is sent again under its id by the next claim of that day, after a reload too.
ItemUtil.keepAcrossStarts("dailyGift");

/** The daily gift: one claim per day, remembered in a record. */
export class WxDailyGift {
  /** Server time in ms of the last claim; -1 not yet loaded, 0 never claimed. */
  static _dailyGiftLastGetTime = -1;
  /** A claim is waiting for its answer. */
  static _dailyGfitHasReq = false;

  static dailyGift_check(): void {
    WxStorage.getStorage2(KEY_DAILY_GIFT, Handler.create(WxDailyGift, WxDailyGift._onDailyGiftRead));
  }

  static _onDailyGiftRead(state: string, data: StoragePayload | null): void {
    const o = parseRecord(state, data);
    const t = o ? Number(o.lastLoginTime) : 0;
    WxDailyGift._dailyGiftLastGetTime = Number.isFinite(t) ? t : 0;
    WxSession.send(EVENT_DAILY_GIFT_CHANGE, WxDailyGift.canReceiveDalyGift());
  }

  static canReceiveDalyGift(): boolean {
    if (!WxSession.CheckLogin(false) || WxDailyGift._dailyGfitHasReq || WxDailyGift._dailyGiftLastGetTime < 0) return false;
    return TimeUtil.isPassData(WxDailyGift._dailyGiftLastGetTime, TimeUtil.getServerTime());
  }

  /** Claims the daily gift (item list text or count table); hand gets the inventory's answer. */
  static receiveDailyGift(award: string | ItemTable, hand: Handler | null = null): void {
    if (!WxSession.CheckLogin(false)) return drop(hand);
    if (!WxDailyGift.canReceiveDalyGift()) return drop(hand);
    const whole = typeof award === "string" ? award : MiniGameUtil.parse_ItemInfoTosTring(award);
    // An empty award would never be answered and would hold the claim for good.
    if (whole === "") return drop(hand);
    // An item already at its limit would get the whole gift refused, day after day.
    const text = ItemUtil.cutToLimits(whole);
    if (text === "") return void hand?.runWith([{ data: { code: 10402, error: "超出道具最大上限", items: {} } }]);
    WxDailyGift._dailyGfitHasReq = true;
    // One claim per last-claim day: a try after a lost answer re-sends that claim under its first id.
    ItemUtil.chageItem(text, Handler.create(WxDailyGift, WxDailyGift._onDailyGiftRes, [hand]), undefined, "dailyGift:" + WxDailyGift._dailyGiftLastGetTime);
  }

  static _onDailyGiftRes(hand: Handler | null, ans: any): void {
    WxDailyGift._dailyGfitHasReq = false;
    if (ans?.data?.code === 0) {
      WxDailyGift._dailyGiftLastGetTime = TimeUtil.getServerTime();
      WxStorage.setStroage2(KEY_DAILY_GIFT, { lastLoginTime: WxDailyGift._dailyGiftLastGetTime });
    }
    hand?.runWith([ans]);
    WxSession.send(EVENT_DAILY_GIFT_CHANGE, WxDailyGift.canReceiveDalyGift());
  }
}
