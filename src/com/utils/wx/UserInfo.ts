/*
 * Gets the platform's user information with the user's consent and lets the backend turn it into a
 * nickname and avatar. getSetting chooses the way in: read at once when already granted, else the
 * invisible button, else a direct prompt. Each way leads to getUserInfo, which leaves its answer
 * in the shared `wxUserInfo`; onSendUserInfo sends the encrypted part from there, and
 * onRefreshUserInfo stores what comes back. The caller's handler travels along as a bound first
 * argument.
 */
import { Rectangle } from "../../../engine/core/Geom";
import { Handler } from "../../../engine/core/Handler";
import { Engine } from "../../../engine/Engine";
import type { ActionResult } from "../../request/ActionResult";
import { conso } from "../conso";
import { MiniGameUtil } from "../MiniGameUtil";
import { SCOPE_USER_INFO, isAuthDeny, drop } from "./common";
import { WxPlatform } from "./Platform";
import { WxSession } from "./Session";

/** Platform user information and its authorisation (settings, the invisible button, the refusal dialog). */
export class WxUserInfo {
  /** The platform user information last read (with its encrypted part). */
  static wxUserInfo: any = null;
  /** The platform's invisible authorisation button. */
  static UserInfoButton: any = null;
  /**
   * Shown until a refresh brings a nickname.
   */
  static Nickname = "未登录";
  static _avatarUrl = "";

  static get avatarUrl(): string {
    return WxPlatform.AvatarURL(WxUserInfo._avatarUrl);
  }

  /** Asks for the user information and has the backend refresh nickname and avatar; `hand` gets (result, first) or false. */
  static refreshUserInfo(rect: Rectangle | null, hand: Handler | null): void {
    // The final `true` permits the direct prompt on platforms that have no authorisation button.
    WxUserInfo.getSetting(rect, Handler.create(WxUserInfo, WxUserInfo.onSendUserInfo, [hand]), true);
  }

  /** Without the platform object returns at once; no responder ever runs. */
  static getSetting(rect: Rectangle | null, responder: Handler | null, authorize = false): void {
    const wx = WxSession._wx;
    if (!wx) return;
    // Counts requests, whatever their outcome.
    WxSession.hasUserInfoReqTime++;
    wx.getSetting({
      success: (res: any) => {
        conso.log("getSetting - > 成功", res);
        if (res?.authSetting?.[SCOPE_USER_INFO]) {
          conso.log("已授权过了");
          WxUserInfo.getUserInfo(responder);
        } else if (typeof wx.createUserInfoButton === "function") {
          // This branch does not look at `authorize`: the button appears even when the caller did
          // not ask for a prompt.
          WxUserInfo.createUserInfoButton(responder, rect);
        } else if (authorize) {
          WxUserInfo.authorize(responder);
        } else {
          conso.log("getSetting - > 低版本，并且设置了不立即拉起授权,注意后续如果有需要用到SDK命令的时候需要判断是否已授权");
        }
      },
      fail: (res: any) => conso.log("getSetting - > 失败", res),
    });
  }

  static authorize(responder: Handler | null): void {
    const wx = WxSession._wx;
    if (!wx) return drop(responder);
    wx.authorize({
      scope: SCOPE_USER_INFO,
      success: (res: any) => {
        conso.log("authorize - > 成功", res);
        // The responder is wrapped so that it hears (true, true), a first grant, instead of the
        // (true, false) of a plain read.
        WxUserInfo.getUserInfo(Handler.create(WxUserInfo, WxUserInfo._onAuthorized, [responder]));
      },
      fail: (res: any) => {
        conso.log("authorize - > 失败", res);
        // Only a refusal leads to the settings dialog; other failures are just logged.
        if (isAuthDeny(res)) WxUserInfo.handlerOpenSetting(responder);
      },
    });
  }

  /**
   * The helper is told before the responder runs. The flags getUserInfo passes are ignored, since
   * it is the grant that is reported here.
   */
  static _onAuthorized(responder: Handler | null): void {
    conso.log("用户授权");
    WxSession.helper.onAuthorize();
    responder?.runWith([true, true]);
  }

  /**
   * Reports a first grant without calling the helper; on the button's path the tap handler has
   * already done that.
   */
  static _grantedNow(responder: Handler | null): void {
    responder?.runWith([true, true]);
  }

  /** After a refusal: the dialog, then the platform's settings page. */
  static handlerOpenSetting(responder: Handler | null): void {
    const wx = WxSession._wx;
    if (!wx) return drop(responder);
    WxSession.showModal({
      title: "提示",
      content: "小程序需要获取用户信息权限来记录您的分数。",
      showCancel: false,
      success: () => {
        wx.openSetting({
          success: (res: any) => {
            if (res?.authSetting?.[SCOPE_USER_INFO]) WxUserInfo.getUserInfo(Handler.create(WxUserInfo, WxUserInfo._grantedNow, [responder]));
          },
        });
      },
    });
  }

  /** The platform's invisible authorisation button over the stage rectangle `rect`. */
  static createUserInfoButton(responder: Handler | null, rect: Rectangle | null): void {
    const wx = WxSession._wx;
    if (!wx || typeof wx.createUserInfoButton !== "function") return;
    // One button at a time: an older one would stay over the screen, invisible.
    WxUserInfo.destroyUserInfoButton();
    const s = Engine.stage;
    // The button is placed in window units, so stage units are scaled per axis. With a stage 750
    // wide and a window 375 wide, fx is 0.5, and a rectangle at x 100 with width 200 gets left 50
    // and width 100. The `|| 1` avoids a division by zero.
    const fx = (WxSession.phoneInfo?.windowWidth ?? s.width) / (s.width || 1);
    const fy = (WxSession.phoneInfo?.windowHeight ?? s.height) / (s.height || 1);
    // Without a rectangle the button covers the whole stage, so a tap anywhere asks for
    // permission.
    const r = rect ?? new Rectangle(0, 0, s.width, s.height);
    const btn = wx.createUserInfoButton({
      type: "text",
      text: "",
      style: {
        left: r.x * fx,
        top: r.y * fy,
        width: r.width * fx,
        height: r.height * fy,
        backgroundColor: "#ff000000",
        textAlign: "center",
        fontSize: 16,
        lineHeight: 0,
        borderRadius: 0,
      },
    });
    WxUserInfo.UserInfoButton = btn;
    btn?.onTap?.((res: any) => {
      // A refusal leaves the button in place, so the next tap asks again.
      if (isAuthDeny(res)) {
        conso.log("UserInfoButton - > 拒绝授权", res);
        return;
      }
      // Once permission is given the button has to go, or it would keep catching taps meant for
      // the game.
      WxUserInfo.destroyUserInfoButton();
      // The tap's own answer is kept at once; the read below replaces it only if it succeeds.
      WxUserInfo.wxUserInfo = res;
      WxSession.postMsg({ type: "userInfoData", data: res });
      conso.log("UserInfoButton 用户授权");
      WxSession.helper.onAuthorize();
      WxUserInfo.getUserInfo(Handler.create(WxUserInfo, WxUserInfo._grantedNow, [responder]));
    });
  }

  static destroyUserInfoButton(): void {
    const b = WxUserInfo.UserInfoButton;
    // The field is emptied before the button is destroyed, so a second call finds nothing to do.
    WxUserInfo.UserInfoButton = null;
    b?.destroy?.();
  }

  /** The user information; the responder gets (true, false), or (false, false) when the platform refuses. */
  static getUserInfo(responder: Handler | null): void {
    const wx = WxSession._wx;
    if (!wx) return drop(responder);
    wx.getUserInfo({
      openIdList: ["selfOpenId"],
      success: (res: any) => {
        conso.log("getUserInfo - > 成功", res);
        WxUserInfo.wxUserInfo = res;
        WxSession.postMsg({ type: "userInfoData", data: res });
        responder?.runWith([true, false]);
      },
      fail: (res: any) => {
        conso.log("getUserInfo - > 失败", res);
        responder?.runWith([false, false]);
      },
    });
  }

  /**
   * The decision rests on `wxUserInfo`, not on `_hasInfo`: after a failed read, information from
   * an earlier one is still sent. Without an encrypted part the caller gets a single false.
   */
  static onSendUserInfo(hand: Handler | null, _hasInfo: boolean, isfirst = false): void {
    const u = WxUserInfo.wxUserInfo;
    if (u && u.encryptedData) {
      MiniGameUtil.WX_refreshUserInfo(u.encryptedData, u.iv ?? "", Handler.create(WxUserInfo, WxUserInfo.onRefreshUserInfo, [hand, !!isfirst]));
    } else {
      hand?.runWith([false]);
    }
  }

  static onRefreshUserInfo(hand: Handler | null, isfirst: boolean, res: ActionResult): void {
    const d = res?.data;
    if (d != null && typeof d === "object" && Number(d.code) === 0) {
      conso.log("onRefreshUserInfo - > 成功");
      WxUserInfo._avatarUrl = WxPlatform.AvatarURL(String(d.data?.avatar_url ?? ""));
      // A missing nickname keeps the current one, while the avatar is replaced either way. Both
      // are set before the helper is called, so it can read the new values.
      WxUserInfo.Nickname = d.data?.nick_name ?? WxUserInfo.Nickname;
      WxSession.helper.onRefreshUserInfo(d);
    } else {
      conso.log("Erro - refreshUserInfo:" + MiniGameUtil.forLog(d));
    }
    // Runs after failure too, with the raw result, so the caller must check its code.
    hand?.runWith([res, isfirst]);
  }
}
