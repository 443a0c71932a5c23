import { Handler } from "../../../engine/core/Handler";
import { Browser } from "../../../engine/sys/Browser";
import type { ActionResult } from "../../request/ActionResult";
import { conso } from "../conso";
import { MiniGameUtil } from "../MiniGameUtil";
import { KEY_SHARE_GROUP, SHARE_MSG, drop, parseRecord, type ShareResult, type ShareQueryFun, type StoragePayload } from "./common";
import { WxSession } from "./Session";
import { WxStorage } from "./Storage";

/** Sharing: share content from the backend, the group-share check and the share menu. */
export class WxShare {
  /** The share-menu content; null until the first refresh. */
  static shareObject: { title: string; imageUrl: string; query: string } | null = null;

  /** The text of a share query: key=value pairs joined by "&", nothing escaped; "" for an empty object. */
  static objToString(obj: Record<string, any> | null | undefined): string {
    let text = "";
    for (const k of Object.keys(obj ?? {})) text += k + "=" + obj![k] + "&";
    return text.slice(0, -1);
  }

  /** The query a caller's query function makes of `base` (a function or a callback record). */
  static _query(queryADfun: ShareQueryFun | null | undefined, base: Record<string, any>): Record<string, any> {
    if (!queryADfun) return base;
    const q = typeof queryADfun === "function" ? queryADfun(base) : queryADfun.runWith([base]);
    return q ?? {};
  }

  /**
   * Shares the game to a chat. `hand` gets whether the platform said "ok" (or, with `isGroup`, the
   * platform's result). Without the platform object, or for a blocked player, returns at once and
   * never runs `hand`.
   */
  static shareAppMessage(
    type: number,
    queryADfun: ShareQueryFun | null = null,
    p = "",
    rep = "",
    hand: Handler | null = null,
    isGroup = false,
  ): void {
    if (!WxSession._wx || WxSession.isInBlocklist !== 0) return;
    if (type < 0) {
      const o = WxSession.helper.buildShareObject(p, rep);
      const query = queryADfun ? WxShare.objToString(WxShare._query(queryADfun, {})) : "";
      WxShare._share(o.title, o.imageUrl, query, hand, isGroup);
      return;
    }
    MiniGameUtil.share_shareData(type, Handler.create(WxShare, WxShare._onShareData, [type, queryADfun, p, rep, hand, isGroup]));
  }

  static _onShareData(
    type: number,
    queryADfun: ShareQueryFun | null,
    p: string,
    rep: string,
    hand: Handler | null,
    isGroup: boolean,
    res: ActionResult,
  ): void {
    const d = res?.data;
    if (d == null || typeof d !== "object" || Number(d.code) !== 0) {
      conso.log("Erro - share_getGameData", MiniGameUtil.forLog(d));
      hand?.runWith([false]);
      return;
    }
    const payload = d.data ?? {};
    let { title, imageUrl } = WxShare.pickShareContent(String(payload.content ?? ""), String(payload.img ?? ""));
    // Only the first occurrence; a function keeps "$" patterns in `rep` from being read as such.
    if (p !== "") title = title.replace(p, () => rep);
    const query = WxShare.objToString(WxShare._query(queryADfun, { shareid: payload.share_id, sharetype: type }));
    WxShare._share(title, imageUrl, query, hand, isGroup);
  }

  /** Title and picture of backend share data; several, separated by "|", give a random pair. */
  static pickShareContent(content: string, img: string): { title: string; imageUrl: string } {
    if (!content.includes("|")) return { title: content, imageUrl: img };
    const titles = content.split("|");
    const imgs = img.split("|");
    const n = Math.max(titles.length, imgs.length);
    const r = Math.floor(Math.random() * n);
    conso.log("分享 -》 检测到有分隔符，选择随机文本：", r, titles, imgs);
    return { title: titles[r] ?? titles[titles.length - 1]!, imageUrl: imgs[r] ?? imgs[imgs.length - 1]! };
  }

  static _share(title: string, imageUrl: string, query: string, hand: Handler | null, isGroup: boolean): void {
    WxSession._wx.shareAppMessage({
      title,
      imageUrl,
      query,
      success: () => {},
      fail: () => {},
      complete: (res: any) => {
        conso.log("分享完成", res);
        if (!hand || res == null) return;
        if (isGroup) hand.runWith([res]);
        else if (res.errMsg != null) hand.runWith([String(res.errMsg).includes("ok")]);
      },
    });
  }

  /** A share that must reach a group not shared to within `groupInterval` minutes; `hand` gets a `ShareResult`. */
  static shareAppMessageToGroup(
    type: number,
    groupInterval = 120,
    hand: Handler | null = null,
    p = "",
    rep = "",
    queryADfun: ShareQueryFun | null = null,
  ): void {
    WxShare.shareAppMessage(type, queryADfun, p, rep, Handler.create(WxShare, WxShare.onShareToGroup, [hand, groupInterval]), true);
  }

  static _shareResult(hand: Handler | null, code: number): void {
    hand?.runWith([{ code, msg: SHARE_MSG[code] }]);
  }

  static onShareToGroup(hand: Handler | null, groupInterval: number, res: any): void {
    if (res != null && typeof res === "object" && res.errMsg != null && !String(res.errMsg).includes("ok")) {
      WxShare._shareResult(hand, 1);
      return;
    }
    const ticket = res != null && typeof res === "object" && Array.isArray(res.shareTickets) ? res.shareTickets[0] : null;
    if (ticket) {
      if (groupInterval > 0) WxShare.getShareInfo({ shareTicket: ticket }, Handler.create(WxShare, WxShare.getShareInfoRes, [hand, groupInterval]));
      else WxShare._shareResult(hand, 0);
      return;
    }
    WxShare._shareResult(hand, 2);
  }

  static getShareInfoRes(hand: Handler | null, groupInterval: number, state: string, data: any): void {
    if (state !== "success") {
      WxShare._shareResult(hand, 2);
      return;
    }
    MiniGameUtil.WX_decryptData(
      data?.encryptedData ?? "",
      data?.iv ?? "",
      Handler.create(WxShare, WxShare.onGetSharedecryptComp, [hand, groupInterval]),
    );
  }

  static onGetSharedecryptComp(hand: Handler | null, groupInterval: number, res: ActionResult): void {
    const d = res?.data;
    const gid = d != null && typeof d === "object" && Number(d.code) === 0 ? d.data?.openGId : null;
    // Without a group id there is nothing to check against: the group data was not readable.
    if (gid == null || gid === "") {
      conso.log("Erro - decryptData", MiniGameUtil.forLog(d));
      WxShare._shareResult(hand, 2);
      return;
    }
    WxStorage.getStorage2(KEY_SHARE_GROUP, Handler.create(WxShare, WxShare.onCheckGroupInterval, [hand, groupInterval, res]));
  }

  /** Accepts a group share unless the same group was shared to within `groupInterval` minutes. */
  static onCheckGroupInterval(hand: Handler | null, groupInterval: number, decrypt: ActionResult, state: string, payload: StoragePayload | null): void {
    const gid = decrypt?.data?.data?.openGId;
    const o = parseRecord(state, payload);
    const record: { ids: Array<{ lastTime: number; openGId: any }> } = o && Array.isArray(o.ids) ? o : { ids: [] };
    const now = Browser.now();
    const old = record.ids.find((e) => e != null && e.openGId === gid);
    if (old) {
      if (now - Number(old.lastTime) < groupInterval * 60 * 1000) {
        WxShare._shareResult(hand, 3);
        return;
      }
      old.lastTime = now;
    } else {
      record.ids.push({ lastTime: now, openGId: gid });
    }
    WxStorage.setStroage2(KEY_SHARE_GROUP, JSON.stringify(record), true);
    WxShare._shareResult(hand, 0);
  }

  static shareAppMessageByClient(params: any): void {
    WxSession._wx?.shareAppMessage(params);
  }

  /** The platform's group data of a share ticket: `res` gets ("success", data) or ("fail", answer). */
  static getShareInfo(params: { shareTicket: string } | null, res: Handler | null = null): void {
    const wx = WxSession._wx;
    if (!wx || !params) return drop(res);
    conso.log("getShareInfo - >", params);
    wx.getShareInfo({
      shareTicket: params.shareTicket,
      success: (r: any) => res?.runWith(["success", r]),
      fail: (r: any) => res?.runWith(["fail", r]),
    });
  }

  /** Turns the platform's share menu on (start-up calls it once). */
  static shareMenu(open = true, p = "", rep = "", withShareTicket = true): void {
    const wx = WxSession._wx;
    if (!wx) return;
    wx.showShareMenu({
      withShareTicket: open,
      success: () => {
        conso.log("showShareMenu - > 成功");
        WxShare.onShareAppMessage(p, rep);
        WxShare.updateShareMenu(withShareTicket);
      },
      fail: (res: any) => conso.log("showShareMenu - > 失败", res),
    });
  }

  /** Installs the share-menu content provider. */
  static onShareAppMessage(p = "", rep = ""): void {
    const wx = WxSession._wx;
    if (!wx) return;
    const hasId = () => Number(WxSession.helper.DefaultShareID) >= 1;
    if (!hasId()) {
      const o = WxSession.helper.buildShareMenuObject(p, rep);
      if (!o.title || !o.imageUrl) {
        WxSession.showModal2("错误提示", "右上角转发按钮内容有误可能导致分享后无图片或标题，且未设置 DefaultShareID");
      }
    }
    wx.onShareAppMessage((res: any) => {
      if (res?.from === "button") {
        conso.log("onShareAppMessage - > 来自页面内转发按钮", res.target);
        return WxSession.helper.buildShareMenuObject(p, rep);
      }
      conso.log("onShareAppMessage - > 来自右上角转发菜单");
      if (hasId()) {
        // The menu answers at once: with what the previous refresh brought.
        WxShare.updateShareInfo();
        return WxShare.shareObject;
      }
      return WxSession.helper.buildShareMenuObject(p, rep);
    });
  }

  /** Refreshes the share-menu content from the backend's share data of `DefaultShareID`. */
  static updateShareInfo(): void {
    const id = Number(WxSession.helper.DefaultShareID);
    if (!WxSession._wx || !WxSession.CheckLogin(false) || !(id >= 1)) return;
    WxShare.shareObject ??= { title: "", imageUrl: "", query: "" };
    MiniGameUtil.share_shareData(id, Handler.create(WxShare, WxShare._onShareMenuData, [id]));
  }

  static _onShareMenuData(id: number, res: ActionResult): void {
    const d = res?.data;
    if (d == null || typeof d !== "object" || Number(d.code) !== 0 || !WxShare.shareObject) return;
    const p = d.data ?? {};
    WxShare.shareObject.title = p.content;
    WxShare.shareObject.imageUrl = p.img;
    WxShare.shareObject.query = WxShare.objToString({ shareid: p.share_id, sharetype: id });
  }

  static updateShareMenu(withShareTicket = true): void {
    const wx = WxSession._wx;
    if (!wx) return;
    wx.updateShareMenu({
      withShareTicket,
      success: (res: any) => conso.log("updateShareMenu - > 成功", res),
      fail: (res: any) => conso.log("updateShareMenu - > 失败", res),
    });
  }
}
