import { Handler } from "../../../engine/core/Handler";
import { timer } from "../../../engine/core/Timer";
import { GameBridge } from "../../../bridge/GameBridge";
import type { ActionResult } from "../../request/ActionResult";
import { conso } from "../conso";
import { ChannelAPIUtil } from "../ChannelAPIUtil";
import { MiniGameUtil } from "../MiniGameUtil";
import { PopTips } from "../PopTips";
import { failReason, PERMANENT_LOGIN_CODES, replyCode } from "../ErrorText";
import { parseRecord, int, guestRetryDelay, type StoragePayload } from "./common";
import { WxSession } from "./Session";

/**
 * Login: the guest login of the app (with its retries), the platform login, and the re-login after an
 * expired session. The login state they set is the session's; the fan-out after a login is the facade's.
 */
export class WxLogin {
  /** The stored login callback (platform path). */
  static _loginResHand: Handler | null = null;
  /** The platform login code. */
  static code: string | null = null;
  /** The platform login result. */
  static loginData: any = null;
  /** Server time in ms of the last completed login. */
  static _lastLoginTime = 0;
  /** Failed guest logins in a row; sets the next retry delay. */
  static _guestFailures = 0;
  /** Callbacks of the guest login under way (with its retries); null when none is. */
  static _guestWaiting: Handler[] | null = null;
  /** Permanent refusals in a row; the guest login stops at `LOGIN_REFUSALS_BEFORE_STOP`. */
  static _guestRefusals = 0;
  static readonly LOGIN_REFUSALS_BEFORE_STOP = 3;
  /** Callbacks of the re-login under way after a login-expired answer. */
  static _againWaiting: Handler[] = [];

  /**
   * Logs in. In the app: a guest login with the native device id; a failure is shown as a toast and
   * tried again after 2, 4, 8 ... (at most 30) seconds until it succeeds.
   */
  static login(resHandler: Handler | null = null, authorize = true): void {
    const wx = WxSession._wx;
    if (!wx) {
      // One guest login (with its retries) at a time; a call made meanwhile waits for the same answer.
      if (WxLogin._guestWaiting) {
        if (resHandler) WxLogin._guestWaiting.push(resHandler);
        return;
      }
      WxSession.HasLogin = 0;
      WxLogin._guestFailures = 0;
      WxLogin._guestRefusals = 0;
      WxLogin._guestWaiting = resHandler ? [resHandler] : [];
      GameBridge.requestDeviceId(Handler.create(WxLogin, WxLogin._guestLoginWith));
      return;
    }
    if (WxSession.HasLogin !== -1) return;
    if (resHandler) resHandler.once = false;
    WxLogin._loginResHand = resHandler;
    WxSession.HasLogin = 0;
    conso.log("开始登陆", WxSession.HasLogin);
    wx.login({
      success: (res: any) => {
        WxLogin.loginData = res;
        WxLogin.code = res?.code ?? null;
        WxSession.postMsg({ type: "session_key", key: WxLogin.code });
        WxLogin.getSettingRes(authorize);
      },
      fail: (res: any) => {
        conso.error("loginRes - > 失败 ", res);
        WxSession.HasLogin = -1;
      },
    });
  }

  static _guestLoginWith(deviceId: string): void {
    MiniGameUtil.guestLogin(
      deviceId,
      Handler.create(WxLogin, WxLogin._onGuestLogin),
      Handler.create(WxLogin, WxLogin._onGuestLoginFail, [deviceId]),
    );
  }

  static _onGuestLoginFail(deviceId: string, res: ActionResult): void {
    WxLogin._guestFailures++;
    const code = replyCode(res);
    WxLogin._guestRefusals = code != null && PERMANENT_LOGIN_CODES.includes(code) ? WxLogin._guestRefusals + 1 : 0;
    const reason = failReason(res);
    console.warn("guest login failed:", MiniGameUtil.forLog(res?.data));
    if (WxLogin._guestRefusals >= WxLogin.LOGIN_REFUSALS_BEFORE_STOP) {
      // Refused for a reason a retry cannot mend: say so and stop asking.
      WxSession.HasLogin = -1;
      WxLogin._guestWaiting = null;
      PopTips.show("登录失败（" + reason + "），请稍后重新打开游戏");
      return;
    }
    const delay = guestRetryDelay(WxLogin._guestFailures);
    PopTips.show("登录失败（" + reason + "），" + delay / 1000 + "秒后重试");
    timer.once(delay, WxLogin, WxLogin._guestLoginWith, [deviceId]);
  }

  /**
   * A new guest login for a session the backend has dropped; hand gets true once logged in, false when
   * the login failed (the old token is then kept, so the next call tries again). Calls made meanwhile
   * share the one login.
   */
  static loginAgain(hand: Handler): void {
    WxLogin._againWaiting.push(hand);
    if (WxLogin._againWaiting.length > 1) return;
    const before = MiniGameUtil.Game_token;
    GameBridge.requestDeviceId(Handler.create(WxLogin, WxLogin._loginAgainWith, [before]));
  }

  static _loginAgainWith(before: string, deviceId: string): void {
    MiniGameUtil.guestLogin(
      deviceId,
      Handler.create(WxLogin, WxLogin._onLoginAgain, [before, true]),
      Handler.create(WxLogin, WxLogin._onLoginAgain, [before, false]),
    );
  }

  static _onLoginAgain(before: string, ok: boolean): void {
    if (!ok && MiniGameUtil.Game_token === "") MiniGameUtil.Game_token = before;
    const waiting = WxLogin._againWaiting;
    WxLogin._againWaiting = [];
    for (const h of waiting) h.runWith([ok]);
  }

  static _onGuestLogin(reply: any): void {
    WxLogin._guestFailures = 0;
    const waiting = WxLogin._guestWaiting ?? [];
    WxLogin._guestWaiting = null;
    for (const h of waiting) h.runWith(["success", null]);
    WxSession.HasLogin = 2;
    const p = reply?.data ?? {};
    WxSession.UserID = p.user_id ?? 0;
    WxSession.ChannelID = p.channel_id ?? 0;
    WxSession.Channelsub = p.channel_sub ?? 0;
    WxSession.helper.onGetSetingRes();
    WxSession.links.loginComplete(reply);
  }

  /** Backend login with the platform's login code. */
  static getSettingRes(_bAuthorize?: boolean): void {
    const appId = WxSession.referrerInfo?.appId;
    const mapped = appId ? Number(ChannelAPIUtil.channelIDExt[appId]) : 0;
    if (mapped > 0) ChannelAPIUtil.ChannelID = mapped;
    MiniGameUtil.WX_Login(
      WxLogin.code ?? "",
      Handler.create(WxLogin, WxLogin._onCheckCode),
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
      WxSession.OpenID = p.open_id ?? "";
      WxSession.GameGate = p.game_gate ?? 0;
      WxSession.UserID = p.user_id ?? 0;
      WxSession.ChannelID = p.channel_id ?? 0;
      WxSession.Channelsub = p.channel_sub ?? 0;
      WxSession.isInBlocklist = p.in_blocklist ?? 0;
      WxSession.helper.onGetSetingRes();
      WxSession.HasLogin = 1;
    } else {
      WxSession.HasLogin = -1;
      conso.log("Erro - checkCode：" + MiniGameUtil.forLog(reply));
    }
    WxSession.links.loginComplete(reply);
  }

  static onLastLogin(state: string, data: StoragePayload | null): void {
    const o = parseRecord(state, data);
    WxLogin._lastLoginTime = o ? int(o.time) : 0;
    conso.log("上次登录时间:", WxLogin._lastLoginTime);
  }
}
