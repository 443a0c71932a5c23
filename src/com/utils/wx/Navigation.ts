/*
 * Opens another mini-program whose app id comes from the caller or from the backend's game data.
 * The two backend paths ask through game_moreData and carry the caller's arguments in the Handler,
 * where they come before the reply. Both end in navigateToMiniProgram; the recommended-game path
 * can fall back to a picture instead.
 */
import { Handler } from "../../../engine/core/Handler";
import type { ActionResult } from "../../request/ActionResult";
import { conso } from "../conso";
import { MiniGameUtil } from "../MiniGameUtil";
import { drop } from "./common";
import { WxPlatform } from "./Platform";
import { WxSession } from "./Session";

/** Opening other mini-programs: the operator's recommended game and the channel's own app. */
export class WxNavigation {
  /** The more-games picture, shown where no other game can be opened. */
  static MORE_GAME_URL = "";

  /** Opens another mini-program (library 2.2.0 or later); `hand` runs once it has opened. */
  static navigateToMiniProgram(sAppId: string, hand: Handler | null = null, spath = "", oExtraData: any = null, sEnvVersion = "release"): void {
    const wx = WxSession._wx;
    // checkVersion is also false while the system information has not been read, so getSystemInfo
    // must have succeeded before this can open anything.
    if (!wx || !WxSession.checkVersion("2.2.0")) return drop(hand);
    wx.navigateToMiniProgram({
      appId: sAppId,
      path: spath,
      extraData: oExtraData,
      envVersion: sEnvVersion,
      success: () => {
        conso.log("APP拉起成功");
        hand?.run();
      },
    });
  }

  static showMoreGame(oExtraData: any = null): void {
    // An old library or a missing login leads to the picture without asking the backend.
    if (!WxSession.checkVersion("2.2.0") || !WxSession.CheckLogin(false)) {
      WxPlatform.previewImage(WxNavigation.MORE_GAME_URL);
      return;
    }
    MiniGameUtil.game_moreData(Handler.create(WxNavigation, WxNavigation._onMoreGameData, [oExtraData]));
  }

  static _onMoreGameData(oExtraData: any, res: ActionResult): void {
    const d = res?.data;
    // A failed reply shows nothing; the picture below is for a good reply that names no app.
    if (d == null || typeof d !== "object" || Number(d.code) !== 0) return;
    const appId = d.data?.wx_app_id;
    if (appId) WxNavigation.navigateToMiniProgram(String(appId), null, "", oExtraData);
    else WxPlatform.previewImage(WxNavigation.MORE_GAME_URL);
  }

  static openChannelAPP(hand: Handler | null = null, oExtraData: any = null, sEnvVersion = "release"): void {
    if (!WxSession._wx || !WxSession.checkVersion("2.2.0") || !WxSession.CheckLogin(false)) return drop(hand);
    // The channel id of the login narrows the request to that channel, which is why the login is
    // checked first.
    MiniGameUtil.game_moreData(Handler.create(WxNavigation, WxNavigation._onChannelData, [hand, oExtraData, sEnvVersion]), WxSession.ChannelID);
  }

  static _onChannelData(hand: Handler | null, oExtraData: any, sEnvVersion: string, res: ActionResult): void {
    const d = res?.data;
    // A failed reply and a reply without an app id both end as no id, so one branch below handles
    // them.
    const appId = d != null && typeof d === "object" && Number(d.code) === 0 ? d.data?.wx_app_id : null;
    if (appId) WxNavigation.navigateToMiniProgram(String(appId), hand, "", oExtraData, sEnvVersion);
    else drop(hand);
  }
}
