import { Handler } from "../../../engine/core/Handler";
import { ItemUtil } from "../ItemUtil";
import type { ItemTable } from "../ItemText";
import { MiniGameUtil } from "../MiniGameUtil";
import { TimeUtil } from "../TimeUtil";
import { KEY_DAILY_GIFT, drop, parseRecord, type StoragePayload } from "./common";
import { WX } from "../LateRefs";

// A claim whose answer never came is sent again under its id by the next claim of that day, after a reload too.
ItemUtil.keepAcrossStarts("dailyGift");

/**
 * The daily gift: one claim per day, remembered in a record. Its state stays on `WX`, which these bodies
 * reach at call time.
 */
export class WxDailyGift {
  static dailyGift_check(): void {
    WX.getStorage2(KEY_DAILY_GIFT, Handler.create(WX, WX._onDailyGiftRead));
  }

  static _onDailyGiftRead(state: string, data: StoragePayload | null): void {
    const o = parseRecord(state, data);
    const t = o ? Number(o.lastLoginTime) : 0;
    WX._dailyGiftLastGetTime = Number.isFinite(t) ? t : 0;
    WX.send(WX.Event_DailyGift_Change, WX.canReceiveDalyGift());
  }

  static canReceiveDalyGift(): boolean {
    if (!WX.CheckLogin(false) || WX._dailyGfitHasReq || WX._dailyGiftLastGetTime < 0) return false;
    return TimeUtil.isPassData(WX._dailyGiftLastGetTime, TimeUtil.getServerTime());
  }

  /** Claims the daily gift (item list text or count table); hand gets the inventory's answer. */
  static receiveDailyGift(award: string | ItemTable, hand: Handler | null = null): void {
    if (!WX.CheckLogin(false)) return drop(hand);
    if (!WX.canReceiveDalyGift()) return drop(hand);
    const whole = typeof award === "string" ? award : MiniGameUtil.parse_ItemInfoTosTring(award);
    // An empty award would never be answered and would hold the claim for good.
    if (whole === "") return drop(hand);
    // An item already at its limit would get the whole gift refused, day after day.
    const text = ItemUtil.cutToLimits(whole);
    if (text === "") return void hand?.runWith([{ data: { code: 10402, error: "超出道具最大上限", items: {} } }]);
    WX._dailyGfitHasReq = true;
    // One claim per last-claim day: a try after a lost answer re-sends that claim under its first id.
    ItemUtil.chageItem(text, Handler.create(WX, WX._onDailyGiftRes, [hand]), undefined, "dailyGift:" + WX._dailyGiftLastGetTime);
  }

  static _onDailyGiftRes(hand: Handler | null, ans: any): void {
    WX._dailyGfitHasReq = false;
    if (ans?.data?.code === 0) {
      WX._dailyGiftLastGetTime = TimeUtil.getServerTime();
      WX.setStroage2(KEY_DAILY_GIFT, { lastLoginTime: WX._dailyGiftLastGetTime });
    }
    hand?.runWith([ans]);
    WX.send(WX.Event_DailyGift_Change, WX.canReceiveDalyGift());
  }
}
