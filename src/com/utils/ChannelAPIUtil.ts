import { registerClass } from "../../engine/core/ClassRegistry";
import type { Handler } from "../../engine/core/Handler";
import { Action } from "../request/Action";
import { conso } from "./conso";
import { Md5Util } from "./Md5Util";

const env: Record<string, any> = import.meta.env ?? {};

/**
 * Channel attribution of the platform launch (box, channel and sub-channel ids) and the signed action
 * report to the channel statistics service. Idle in the app: the report needs a platform user id, which
 * the app never has, and a signing secret, which is a build setting left empty by default.
 */
export class ChannelAPIUtil {
  private static _channelIDExt: Record<string, number> | null = null;

  static readonly LOGIN = 1;
  static readonly START = 2;
  static readonly RESTART = 3;
  static readonly VIDEO_START = 4;
  static readonly VIDEO_COMP = 5;
  static readonly BANNNER = 6;
  static readonly SHARE = 7;
  static readonly OPEN_SHARE = 8;
  static readonly ONSHOW = 9;
  static readonly USERINFO = 10;

  static BoxID_Dif = 0;
  static BoxID: any = 0;
  static BoxUID: any = 0;
  static Box_GameID: any = 0;
  static ChannelID: any = 0;
  static SubCID: any = 0;

  /** The statistics service's base URL; the report's path is appended. */
  static Box_HTTP_URL: string = env.VITE_BOX_HTTP_URL || "https://box-stats.invalid/";
  /** The statistics signing secret: a build setting, empty unless given. */
  static Box_Client_secret: string = env.VITE_BOX_CLIENT_SECRET || "";
  /** The channel mini-program's app id. */
  static CHANNEL_APPID_QQGAME: string = env.VITE_CHANNEL_APPID_QQGAME || "wx5b5b1c1c2d2d3e3e";

  /** Referrer app id to channel id. */
  static get channelIDExt(): Record<string, number> {
    return (ChannelAPIUtil._channelIDExt ??= { [ChannelAPIUtil.CHANNEL_APPID_QQGAME]: 79 });
  }

  /** Takes the box and channel ids a launch query carries. */
  static panse(queryData: any): void {
    if (queryData == null || typeof queryData !== "object") return;
    if ("boxId" in queryData) ChannelAPIUtil.BoxID = queryData.boxId;
    if ("boxUid" in queryData) ChannelAPIUtil.BoxUID = queryData.boxUid;
    if ("gameId" in queryData) ChannelAPIUtil.Box_GameID = queryData.gameId;
    if ("chanId" in queryData) ChannelAPIUtil.ChannelID = queryData.chanId;
    if ("subCid" in queryData) ChannelAPIUtil.SubCID = queryData.subCid;
  }

  /** Sends one action report; `hand` gets the `ActionResult`. */
  static send(iActid: number, openID: string, hand: Handler | null = null): void {
    if (!openID) {
      conso.log(" Waring > ChannelAPIUtil.send Act:" + iActid + " OpenID 尚未初始化，已跳过");
      hand?.recover();
      return;
    }
    if (!ChannelAPIUtil.Box_Client_secret) {
      conso.log(" Waring > ChannelAPIUtil.send Act:" + iActid + " 未设置签名密钥，已跳过");
      hand?.recover();
      return;
    }
    const boxId = ChannelAPIUtil.BoxID == 0 ? ChannelAPIUtil.BoxID_Dif : ChannelAPIUtil.BoxID;
    const fields: Record<string, any> = {
      boxId,
      boxUid: ChannelAPIUtil.BoxUID,
      gameId: ChannelAPIUtil.Box_GameID,
      gameOpenid: openID,
      actId: iActid,
      chanId: ChannelAPIUtil.ChannelID,
      subCid: ChannelAPIUtil.SubCID,
      timeStr: Math.floor(Date.now() / 1000),
    };
    const sign = ChannelAPIUtil.buildSign({ secret: ChannelAPIUtil.Box_Client_secret, ...fields });
    new Action().send({ ...fields, sign }, hand, null, null, ChannelAPIUtil.Box_HTTP_URL + "Login/gmLog");
  }

  /** Values by field name in reverse character-code order, joined by "_", as MD5. */
  static buildSign(obj: Record<string, any>): string {
    const names = Object.keys(obj).sort().reverse();
    const sign = Md5Util.getMD5(names.map((k) => Action.valueText(obj[k])).join("_"));
    conso.log("-----构建签名 渠道-----", sign);
    return sign;
  }
}
registerClass(ChannelAPIUtil, "com.utils.ChannelAPIUtil");
