import { Handler } from "../../../engine/core/Handler";
import type { ActionResult } from "../../request/ActionResult";
import { conso } from "../conso";
import { MiniGameUtil } from "../MiniGameUtil";
import { KEY_COLLECT, parseRecord, int, type StoragePayload } from "./common";
import { WX } from "../LateRefs";

/**
 * The entry award for opening the game from its collected entry. Its state stays on `WX`, which these
 * bodies reach at call time.
 */
export class WxEntryAward {
  static onGetCollectState(state: string, data: StoragePayload | null): void {
    const o = parseRecord(state, data);
    WX._hasGetEntryAward = o ? int(o.time, 2) : 2;
    WX.checkEntryState();
  }

  static checkEntryState(): void {
    if (!WX.CheckLogin(false)) return;
    switch (WX._hasGetEntryAward) {
      case 0:
        if ([1103, 1104, 1023].includes(WX.sceneID)) {
          WX._hasGetEntryAward = 3;
          MiniGameUtil.entry_getAward(Handler.create(WX, WX._onEntryAward));
        }
        break;
      case 2:
        MiniGameUtil.entry_queryState(Handler.create(WX, WX.onEntryStateGetComp));
        break;
      case 1:
        conso.log("checkEntryState -> 收藏奖励已经领取过了。");
        break;
      default:
        break;
    }
    WX.send(WX.Event_Entry_Change, WX.getEntryAwardInfo());
  }

  static _onEntryAward(res: ActionResult): void {
    const d = res?.data;
    if (d != null && typeof d === "object" && Number(d.code) === 0) {
      WX._hasGetEntryAward = 1;
      WX.setStroage2(KEY_COLLECT, { time: 1 }, false);
      WX.helper.onGetEntryAward(MiniGameUtil.parse_ItemInfo(d.data?.item));
    } else {
      WX._hasGetEntryAward = 1;
    }
  }

  static onEntryStateGetComp(result: ActionResult): void {
    const d = result?.data;
    if (d != null && typeof d === "object" && Number(d.code) === 0) {
      let s = int(d.data?.state, -1);
      // Only -1, 0 and 1 may come from the server: "ask again" or "claim under way" would ask for ever.
      if (s !== 0 && s !== 1) s = -1;
      WX._hasGetEntryAward = s;
      WX._EntryAward = MiniGameUtil.parse_ItemInfo(d.data?.item);
      WX.setStroage2(KEY_COLLECT, { time: s }, false);
    } else {
      WX._hasGetEntryAward = -1;
      conso.log("WX - > 收藏奖励 获取失败，可能服务器尚未配置。", MiniGameUtil.forLog(d));
    }
    WX.checkEntryState();
  }

  static getEntryAwardInfo(): { code: number; items: any } {
    if (!WX.CheckLogin(false)) return { code: -1, items: [] };
    return { code: WX._hasGetEntryAward, items: WX._EntryAward };
  }
}
