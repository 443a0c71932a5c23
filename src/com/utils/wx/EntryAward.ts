/*
 * Settles whether the entry award can still be claimed and claims it, driven by one state number.
 * The stored record sets that number, checkEntryState acts on it, and the two answer methods
 * change it. The answer to the state query runs checkEntryState again, so a reported 0 can lead
 * straight to a claim. Neither request goes out before the player is logged in.
 */
import { Handler } from "../../../engine/core/Handler";
import type { ActionResult } from "../../request/ActionResult";
import { conso } from "../conso";
import { MiniGameUtil } from "../MiniGameUtil";
import type { ItemTable } from "../ItemText";
import { EVENT_ENTRY_CHANGE, KEY_COLLECT, parseRecord, int, type StoragePayload } from "./common";
import { WxSession } from "./Session";
import { WxStorage } from "./Storage";

/** The entry award for opening the game from its collected entry. */
export class WxEntryAward {
  /** -1 undetermined, 0 can be claimed, 1 claimed, 2 ask the server, 3 a claim under way. */
  static _hasGetEntryAward = -1;
  /** Count table of the award's items, as the server last reported them. */
  static _EntryAward: ItemTable | null = null;

  static onGetCollectState(state: string, data: StoragePayload | null): void {
    const o = parseRecord(state, data);
    // When no record can be parsed the state becomes 2, which makes the check below ask the
    // server.
    WxEntryAward._hasGetEntryAward = o ? int(o.time, 2) : 2;
    WxEntryAward.checkEntryState();
  }

  static checkEntryState(): void {
    // Before a login no event is sent either, so the check has to run again once the login is
    // done.
    if (!WxSession.CheckLogin(false)) return;
    switch (WxEntryAward._hasGetEntryAward) {
      case 0:
        if ([1103, 1104, 1023].includes(WxSession.sceneID)) {
          // Set before the request goes out: a second check made meanwhile falls to the default
          // case and sends no second claim.
          WxEntryAward._hasGetEntryAward = 3;
          MiniGameUtil.entry_getAward(Handler.create(WxEntryAward, WxEntryAward._onEntryAward));
        }
        break;
      case 2:
        MiniGameUtil.entry_queryState(Handler.create(WxEntryAward, WxEntryAward.onEntryStateGetComp));
        break;
      case 1:
        conso.log("checkEntryState -> 收藏奖励已经领取过了。");
        break;
      default:
        break;
    }
    // Sent even when a request has just been started, so listeners may see 2 or 3 as the code
    // before the final state.
    WxSession.send(EVENT_ENTRY_CHANGE, WxEntryAward.getEntryAwardInfo());
  }

  static _onEntryAward(res: ActionResult): void {
    const d = res?.data;
    if (d != null && typeof d === "object" && Number(d.code) === 0) {
      WxEntryAward._hasGetEntryAward = 1;
      WxStorage.setStroage2(KEY_COLLECT, { time: 1 }, false);
      WxSession.helper.onGetEntryAward(MiniGameUtil.parse_ItemInfo(d.data?.item));
    } else {
      WxEntryAward._hasGetEntryAward = 1;
    }
  }

  static onEntryStateGetComp(result: ActionResult): void {
    const d = result?.data;
    if (d != null && typeof d === "object" && Number(d.code) === 0) {
      let s = int(d.data?.state, -1);
      // Only -1, 0 and 1 may come from the server: "ask again" or "claim under way" would ask for ever.
      if (s !== 0 && s !== 1) s = -1;
      WxEntryAward._hasGetEntryAward = s;
      WxEntryAward._EntryAward = MiniGameUtil.parse_ItemInfo(d.data?.item);
      WxStorage.setStroage2(KEY_COLLECT, { time: s }, false);
    } else {
      WxEntryAward._hasGetEntryAward = -1;
      conso.log("WX - > 收藏奖励 获取失败，可能服务器尚未配置。", MiniGameUtil.forLog(d));
    }
    // The state is now -1, 0 or 1, never 2, so this call cannot start another query. With 0 and a
    // listed scene it goes on to claim.
    WxEntryAward.checkEntryState();
  }

  static getEntryAwardInfo(): { code: number; items: any } {
    if (!WxSession.CheckLogin(false)) return { code: -1, items: [] };
    return { code: WxEntryAward._hasGetEntryAward, items: WxEntryAward._EntryAward };
  }
}
