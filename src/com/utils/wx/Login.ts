import { Handler } from "../../../engine/core/Handler";
import { timer } from "../../../engine/core/Timer";
import { GameBridge } from "../../../bridge/GameBridge";
import type { ActionResult } from "../../request/ActionResult";
import { conso } from "../conso";
import { ChannelAPIUtil } from "../ChannelAPIUtil";
import { ItemUtil } from "../ItemUtil";
import { MiniGameUtil } from "../MiniGameUtil";
import { PopTips } from "../PopTips";
import { failReason, PERMANENT_LOGIN_CODES, replyCode } from "../ErrorText";
import { TimeUtil } from "../TimeUtil";
import { KEY_LAST_LOGIN, parseRecord, int, guestRetryDelay, type StoragePayload } from "./common";
import { WX } from "../LateRefs";

/**
 * Login: the guest login of the app (with its retries), the platform login, and the re-login after an
 * expired session. Its state stays on `WX`, which these bodies reach at call time.
 */
export class WxLogin {
  /**
   * Logs in. In the app: a guest login with the native device id; a failure is shown as a toast and
   * tried again after 2, 4, 8 ... (at most 30) seconds until it succeeds.
   */
  static login(resHandler: Handler | null = null, authorize = true): void {
    const wx = WX._wx;
    if (!wx) {
      // One guest login (with its retries) at a time; a call made meanwhile waits for the same answer.
      if (WX._guestWaiting) {
        if (resHandler) WX._guestWaiting.push(resHandler);
        return;
      }
      WX.HasLogin = 0;
      WX._guestFailures = 0;
      WX._guestRefusals = 0;
      WX._guestWaiting = resHandler ? [resHandler] : [];
      GameBridge.requestDeviceId(Handler.create(WX, WX._guestLoginWith));
      return;
    }
    if (WX.HasLogin !== -1) return;
    if (resHandler) resHandler.once = false;
    WX._loginResHand = resHandler;
    WX.HasLogin = 0;
    conso.log("开始登陆", WX.HasLogin);
    wx.login({
      success: (res: any) => {
        WX.loginData = res;
        WX.code = res?.code ?? null;
        WX.postMsg({ type: "session_key", key: WX.code });
        WX.getSettingRes(authorize);
      },
      fail: (res: any) => {
        conso.error("loginRes - > 失败 ", res);
        WX.HasLogin = -1;
      },
    });
  }

  static _guestLoginWith(deviceId: string): void {
    MiniGameUtil.guestLogin(
      deviceId,
      Handler.create(WX, WX._onGuestLogin),
      Handler.create(WX, WX._onGuestLoginFail, [deviceId]),
    );
  }

  static _onGuestLoginFail(deviceId: string, res: ActionResult): void {
    WX._guestFailures++;
    const code = replyCode(res);
    WX._guestRefusals = code != null && PERMANENT_LOGIN_CODES.includes(code) ? WX._guestRefusals + 1 : 0;
    const reason = failReason(res);
    console.warn("guest login failed:", MiniGameUtil.forLog(res?.data));
    if (WX._guestRefusals >= WX.LOGIN_REFUSALS_BEFORE_STOP) {
      // Refused for a reason a retry cannot mend: say so and stop asking.
      WX.HasLogin = -1;
      WX._guestWaiting = null;
      PopTips.show("登录失败（" + reason + "），请稍后重新打开游戏");
      return;
    }
    const delay = guestRetryDelay(WX._guestFailures);
    PopTips.show("登录失败（" + reason + "），" + delay / 1000 + "秒后重试");
    timer.once(delay, WX, WX._guestLoginWith, [deviceId]);
  }

  /**
   * A new guest login for a session the backend has dropped; hand gets true once logged in, false when
   * the login failed (the old token is then kept, so the next call tries again). Calls made meanwhile
   * share the one login.
   */
  static loginAgain(hand: Handler): void {
    WX._againWaiting.push(hand);
    if (WX._againWaiting.length > 1) return;
    const before = MiniGameUtil.Game_token;
    GameBridge.requestDeviceId(Handler.create(WX, WX._loginAgainWith, [before]));
  }

  static _loginAgainWith(before: string, deviceId: string): void {
    MiniGameUtil.guestLogin(
      deviceId,
      Handler.create(WX, WX._onLoginAgain, [before, true]),
      Handler.create(WX, WX._onLoginAgain, [before, false]),
    );
  }

  static _onLoginAgain(before: string, ok: boolean): void {
    if (!ok && MiniGameUtil.Game_token === "") MiniGameUtil.Game_token = before;
    const waiting = WX._againWaiting;
    WX._againWaiting = [];
    for (const h of waiting) h.runWith([ok]);
  }

  static _onGuestLogin(reply: any): void {
    WX._guestFailures = 0;
    const waiting = WX._guestWaiting ?? [];
    WX._guestWaiting = null;
    for (const h of waiting) h.runWith(["success", null]);
    WX.HasLogin = 2;
    const p = reply?.data ?? {};
    WX.UserID = p.user_id ?? 0;
    WX.ChannelID = p.channel_id ?? 0;
    WX.Channelsub = p.channel_sub ?? 0;
    WX.helper.onGetSetingRes();
    WX.onLoginComp(reply);
  }

  static CheckLogin(login = true, authorize = true): boolean {
    if (WX.HasLogin > 0) return true;
    if (login) WX.login(WX._loginResHand, authorize);
    conso.log("CheckLogin 尚未登陆或授权");
    return false;
  }

  /** Backend login with the platform's login code. */
  static getSettingRes(_bAuthorize?: boolean): void {
    const appId = WX.referrerInfo?.appId;
    const mapped = appId ? Number(ChannelAPIUtil.channelIDExt[appId]) : 0;
    if (mapped > 0) ChannelAPIUtil.ChannelID = mapped;
    MiniGameUtil.WX_Login(
      WX.code ?? "",
      Handler.create(WX, WX._onCheckCode),
      ChannelAPIUtil.ChannelID,
      ChannelAPIUtil.SubCID,
      ChannelAPIUtil.BoxID,
      ChannelAPIUtil.Box_GameID,
      ChannelAPIUtil.BoxUID,
    );
  }

  static _onCheckCode(reply: any): void {
    if (reply != null && typeof reply === "object" && Number(reply.code) === 0) {
      const p = reply.data ?? {};
      WX.OpenID = p.open_id ?? "";
      WX.GameGate = p.game_gate ?? 0;
      WX.UserID = p.user_id ?? 0;
      WX.ChannelID = p.channel_id ?? 0;
      WX.Channelsub = p.channel_sub ?? 0;
      WX.isInBlocklist = p.in_blocklist ?? 0;
      WX.helper.onGetSetingRes();
      WX.HasLogin = 1;
    } else {
      WX.HasLogin = -1;
      conso.log("Erro - checkCode：" + MiniGameUtil.forLog(reply));
    }
    WX.onLoginComp(reply);
  }

  static onLoginComp(data: any): void {
    ItemUtil.initLimitInfo(Handler.create(ItemUtil, ItemUtil.reqUserData));
    if (WX.Query) {
      WX.helper.onGetQuery(WX.Query);
      WX.Query = null;
    }
    WX.checkEntryState();
    WX.dailyGift_check();
    conso.log("登陆完成。");
    WX._loginResHand?.runWith([data]);
    WX._lastLoginTime = TimeUtil.getServerTime();
    WX.updateShareInfo();
    WX.setStroage2(KEY_LAST_LOGIN, { time: WX._lastLoginTime }, false);
  }

  static onLastLogin(state: string, data: StoragePayload | null): void {
    const o = parseRecord(state, data);
    WX._lastLoginTime = o ? int(o.time) : 0;
    conso.log("上次登录时间:", WX._lastLoginTime);
  }
}
