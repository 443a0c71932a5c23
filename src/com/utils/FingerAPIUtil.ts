import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import { Action } from "../request/Action";
import { conso } from "./conso";
import { Md5Util } from "./Md5Util";
import { WxNavigation } from "./wx/Navigation";
import { WxSession } from "./wx/Session";

const env: Record<string, any> = import.meta.env ?? {};

/** One promoted mini-program of the promotion lists. */
export interface PromotionEntry {
  app_id?: any;
  appid?: string;
  link_path?: string;
  app_icon?: string;
  app_title?: string;
  [k: string]: any;
}

/** The promotion lists: the drawer's and the strip's. */
export interface PromotionData {
  app_cb_list?: PromotionEntry[];
  app_link_list?: PromotionEntry[];
  [k: string]: any;
}

/**
 * The cross-promotion service: the list of promoted mini-programs, opening one, and the click report.
 * Idle in the app: requests need a platform user id, which the app never has, and the signing key,
 * a build setting left empty by default.
 */
export class FingerAPIUtil {
  /** The game's own mini-program app id. */
  static APPID: string = env.VITE_FINGER_APPID || "wx6a6a2b2b4c4c8d8d";
  /** The promotion signing key: only mixed into signatures, never sent or logged. */
  static secret_key: string = env.VITE_FINGER_SECRET_KEY || "";
  /** The promotion service's base URL; "index" and "collect" are appended. */
  static ADVER_HTTP_URL: string = env.VITE_ADVER_HTTP_URL || "https://promo.invalid/api/appad/";
  /** The last promotion list. */
  static adverData: PromotionData | null = null;
  /** The `app_id` of the entry last clicked. */
  static curClickApp: any = null;

  private static _skip(what: any, openID: string, hand: Handler | null): boolean {
    if (!openID) {
      conso.log(" Waring > FingerAPIUtil.send Act:" + what + " OpenID 尚未初始化，已跳过");
    } else if (!FingerAPIUtil.secret_key) {
      conso.log(" Waring > FingerAPIUtil.send Act:" + what + " 未设置签名密钥，已跳过");
    } else {
      return false;
    }
    hand?.recover();
    return true;
  }

  private static _post(path: string, fields: Record<string, any>, hand: Handler | null): void {
    const sign = FingerAPIUtil.buildSign(fields);
    new Action().send({ ...fields, sign }, hand, null, null, FingerAPIUtil.ADVER_HTTP_URL + path);
  }

  /** Asks for the promotion list. */
  static send(appid: string, openID: string, hand: Handler | null = null): void {
    if (FingerAPIUtil._skip(appid, openID, hand)) return;
    FingerAPIUtil._post("index", { appid, timestamp: Math.floor(Date.now() / 1000) }, hand);
  }

  /** Reports a click on a promoted entry. */
  static send1(app_id: any, openID: string, hand: Handler | null = null): void {
    if (FingerAPIUtil._skip(app_id, openID, hand)) return;
    FingerAPIUtil._post(
      "collect",
      { user_id: WxSession.UserID, from_id: FingerAPIUtil.APPID, to_id: app_id, timestamp: Math.floor(Date.now() / 1000) },
      hand,
    );
  }

  /** Takes the promotion list out of a reply: only code 200 counts. */
  static panse(result: any): void {
    const reply = result?.data;
    if (reply == null || typeof reply !== "object" || Number(reply.code) !== 200) return;
    FingerAPIUtil.adverData = reply.data ?? null;
    FingerAPIUtil.checkFingerBoxViewShow();
  }

  /** Opens the mini-program of a promoted entry; the click is reported once it has opened. */
  static showMoreGame(data: PromotionEntry | null | undefined, oExtraData: any = null): void {
    if (!data) return;
    FingerAPIUtil.curClickApp = data.app_id;
    WxNavigation.navigateToMiniProgram(
      String(data.appid ?? ""),
      Handler.create(FingerAPIUtil, FingerAPIUtil.getMoreGameRes),
      String(data.link_path ?? ""),
      oExtraData,
    );
  }

  static getMoreGameRes(): void {
    FingerAPIUtil.send1(FingerAPIUtil.curClickApp, WxSession.OpenID, null);
  }

  /** "name:value" by sorted field name (all but `sign`), no separator, then the key; MD5. */
  static buildSign(obj: Record<string, any>): string {
    const names = Object.keys(obj)
      .filter((k) => k !== "sign")
      .sort();
    let text = "";
    for (const k of names) text += k + ":" + Action.valueText(obj[k]);
    const sign = Md5Util.getMD5(text + FingerAPIUtil.secret_key);
    // The signed text holds the key: only the signature is logged.
    conso.log("-----构建签名 盒子-----", sign);
    return sign;
  }

  /** The promotion hook of the screen manager and start-up: no screen is opened from it. */
  static checkFingerBoxViewShow(): void {}
}
registerClass(FingerAPIUtil, "com.utils.FingerAPIUtil");
