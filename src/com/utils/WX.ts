import { registerClass } from "../../engine/core/ClassRegistry";
import { EventDispatcher } from "../../engine/core/EventDispatcher";
import { Rectangle } from "../../engine/core/Geom";
import { Handler } from "../../engine/core/Handler";
import { OrderedMap } from "../../engine/core/OrderedMap";
import { timer } from "../../engine/core/Timer";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Texture } from "../../engine/res/Texture";
import { Image } from "../../engine/ui/Image";
import { Browser } from "../../engine/sys/Browser";
import { LocalStore } from "../../engine/sys/LocalStore";
import { GameBridge } from "../../bridge/GameBridge";
import type { ActionResult } from "../request/ActionResult";
import { conso } from "./conso";
import { ChannelAPIUtil } from "./ChannelAPIUtil";
import { ItemUtil } from "./ItemUtil";
import { MiniGameUtil, type ItemTable } from "./MiniGameUtil";
import { PopTips } from "./PopTips";
import { failReason, PERMANENT_LOGIN_CODES, replyCode } from "./ErrorText";
import { TimerUtil } from "./TimerUtil";
import { TimeUtil } from "./TimeUtil";
import { WX_Helper } from "./WX_Helper";

const API_VERSION = "v1.1.2";
const KEY_VIDEO_COUNT = "VideoHasPlayCount";
const KEY_COLLECT = "CollectState";
const KEY_LAST_LOGIN = "WXLastLoginTime";
const KEY_DAILY_GIFT = "WX_DailyGifg_LastGetTime";

const KEY_SHARE_GROUP = "WX_Share_GroupInterval";
const SCOPE_USER_INFO = "scope.userInfo";

/** Messages of the group-share check's `ShareResult` codes. */
const SHARE_MSG: Record<number, string> = {
  0: "分享成功",
  1: "取消分享",
  2: "请分享到微信群",
  3: "不能在短时间内分享到同一群",
};

/** The answer of a group-share check. */
export interface ShareResult {
  code: number;
  msg: string;
}

/** A caller's query function: gets the share query object, answers the one to use. */
export type ShareQueryFun = ((query: Record<string, any>) => Record<string, any>) | Handler;

/** A node that shows the open-data context's shared canvas. */
export interface SharedCanvasEntry {
  renderCanvas: Node;
  cw: number;
  ch: number;
  alwaysChange: boolean;
}

/** Whether a platform answer is a refused permission ("auth deny" / "auth denied"). */
function isAuthDeny(res: any): boolean {
  return String(res?.errMsg ?? "").includes("auth deny");
}

/** The storage result's payload: the stored value as text. */
export interface StoragePayload {
  data: any;
}

function drop(hand: Handler | null | undefined): void {
  if (hand && hand.once) hand.recover();
}

/** One parse of a stored record; text that is not a JSON object reads as missing. */
function parseRecord(state: string, payload: StoragePayload | null | undefined): any | null {
  if (state !== "success") return null;
  try {
    const o = JSON.parse(String(payload?.data));
    return o != null && typeof o === "object" ? o : null;
  } catch {
    return null;
  }
}

function int(v: unknown, fallback = 0): number {
  const n = Number.parseInt(String(v), 10);
  return Number.isFinite(n) ? n : fallback;
}

/** A value as a stored text: texts unchanged, anything else as JSON. */
function asText(v: unknown): string | null {
  if (typeof v === "string") return v;
  try {
    const t = JSON.stringify(v);
    return t === undefined ? null : t;
  } catch {
    return null;
  }
}

/** Guest-login retry delays: 2 s, doubling, at most 30 s. */
export function guestRetryDelay(attempt: number): number {
  return Math.min(30000, 2000 * Math.pow(2, Math.max(0, attempt - 1)));
}

/**
 * The facade over the mini-game platform. Every operation takes its platform branch only when the platform
 * object exists; in the app (always here) it logs in as a guest and keeps records in the local store.
 */
export class WX {
  static readonly Event_Entry_Change = "WX_Entry_Change";
  static readonly Event_DailyGift_Change = "Event_DailyGift_Change";
  static readonly Event_Video_TimesChange = "Event_Video_TimesChange";
  static readonly ENTRANCE_SHARE = "ENTRANCE_SHARE";

  static _wx: any = null;
  static openDataContext: any = null;
  static _helper: WX_Helper | null = null;
  static _updateManager: any = null;
  static _LaunchRes: any = null;
  static _isBackground = true;
  static _isDebug = false;
  static _Event: EventDispatcher | null = null;
  static phoneInfo: any = null;
  static screenratio = 1;
  static sysModel: string | null = null;
  static sysOfy = 0;
  static HasLogin = -1;
  static _loginResHand: Handler | null = null;
  static code: string | null = null;
  static loginData: any = null;
  static OpenID = "";
  static UserID = 0;
  static GameGate = 0;
  static ChannelID = 0;
  static Channelsub = 0;
  static isInBlocklist = 0;
  static _lastLoginTime = 0;
  static Query: any = null;
  static entrance = "";
  static entrance_shareTicket = "";
  static MORE_GAME_URL = "";

  /** Storage key to backend record id. */
  static RecordKeyArr = new OrderedMap<string, number>();

  // platform ads, daily gift and entry award
  static bannerAd: any = null;
  static RewardedVideo: any = null;
  static _iBannerOldWidth = 0;
  static _iBannerOldTime = 0;
  static _videoState = -1;
  static _oldBannerShowing = -1;
  static _videoCallBack: Handler | null = null;
  static _lastShowVideoTime = 0;
  static _hasReqVideoTimes = 0;
  static _resolved: Promise<boolean> | null = null;
  static _hasGetEntryAward = -1;
  static _EntryAward: ItemTable | null = null;
  static Banner_Def_Width = 0;
  static _dailyGiftLastGetTime = -1;
  static _VidofailTimes = 0;
  static _dailyGfitHasReq = false;

  /** How many authorisation checks were started; 0 means never. */
  static hasUserInfoReqTime = 0;
  /** The platform user information last read (with its encrypted part). */
  static wxUserInfo: any = null;
  /** The platform's invisible authorisation button. */
  static UserInfoButton: any = null;
  static Nickname = "未登录";
  static _avatarUrl = "";

  /** The share-menu content; null until the first refresh. */
  static shareObject: { title: string; imageUrl: string; query: string } | null = null;
  /** Nodes that show the shared canvas; the last one shows it. */
  static renderCanvases: SharedCanvasEntry[] = [];
  /** One texture over the shared canvas, made on first use. */
  static rankTexture: Texture | null = null;

  /** Failed guest logins in a row; sets the next retry delay. */
  static _guestFailures = 0;
  /** Callbacks of the guest login under way (with its retries); null when none is. */
  static _guestWaiting: Handler[] | null = null;
  /** Permanent refusals in a row; the guest login stops at `LOGIN_REFUSALS_BEFORE_STOP`. */
  static _guestRefusals = 0;
  static readonly LOGIN_REFUSALS_BEFORE_STOP = 3;
  /** Callbacks of the re-login under way after a login-expired answer. */
  static _againWaiting: Handler[] = [];

  static get helper(): WX_Helper {
    return (WX._helper ??= new WX_Helper());
  }

  static get LaunchRes(): any {
    return WX._LaunchRes;
  }

  static get sceneID(): number {
    const s = WX._LaunchRes?.scene;
    return s == null ? -1 : Number(s);
  }

  static get referrerInfo(): any {
    return WX._LaunchRes?.referrerInfo ?? null;
  }

  static get isBackground(): boolean {
    return WX._isBackground;
  }

  static get isDebug(): boolean {
    return WX._isDebug;
  }

  static set isDebug(v: boolean) {
    WX._isDebug = v;
    conso.debug = v;
    console.log("设置Debug开关：", v);
  }

  static get Event(): EventDispatcher {
    return (WX._Event ??= new EventDispatcher());
  }

  static get lastLoginTime(): number {
    return WX._lastLoginTime;
  }

  private static send(type: string, data: unknown): void {
    WX.Event.event(type, { type, data });
  }

  // --- set-up and platform lifecycle ---

  static __init__(extendHelper?: new () => WX_Helper): void {
    try {
      WX._wx = (globalThis as any).wx ?? null;
    } catch {
      WX._wx = null;
    }
    if (!WX._helper) WX._helper = extendHelper ? new extendHelper() : new WX_Helper();
    const wx = WX._wx;
    if (!wx) return;
    WX.initSystemRecordKey();
    WX.openDataContext = wx.getOpenDataContext?.() ?? null;
    WX.initUpdateManager();
    wx.onHide?.(() => WX.onHide());
    wx.onShow?.((res: any) => WX.onShow(res));
    wx.onError?.((err: any) => WX.onScriptError(err));
    WX.getStorage2(KEY_VIDEO_COUNT, Handler.create(WX, WX.onGetVideoPlayCound), false);
    WX.getStorage2(KEY_COLLECT, Handler.create(WX, WX.onGetCollectState), false);
    WX.getStorage2(KEY_LAST_LOGIN, Handler.create(WX, WX.onLastLogin), false);
    conso.log("MiniGameAPI Version -> " + API_VERSION);
    WX.helper.onWXInit();
  }

  /** Reports a script error of the platform to the backend. */
  static onScriptError(err: any): void {
    let text = "";
    const info = WX.phoneInfo;
    if (info) {
      text += "APIVersion=" + API_VERSION + "\n";
      for (const k of ["brand", "model", "language", "version", "system", "platform", "SDKVersion", "benchmarkLevel"]) {
        text += k + "=" + info[k] + "\n";
      }
    }
    text += "message=" + (err?.message ?? "") + "\n";
    text += "stack=" + (err?.stack ?? "");
    conso.log("----erro-----", text);
    MiniGameUtil.log_errorReport(text);
  }

  static onHide(): void {
    WX._isBackground = true;
    WX.helper.onHide();
  }

  static onShow(res: any): void {
    WX._LaunchRes = res;
    WX._isBackground = false;
    const query = res?.query;
    ChannelAPIUtil.panse(query);
    WX.Query = query && query.shareid != null && query.shareid !== "" ? query : null;
    if (WX.Query && WX.CheckLogin(false)) {
      WX.helper.onGetQuery(WX.Query);
      WX.Query = null;
    }
    WX.checkEntryState();
    WX.helper.onShow(res);
    WX.checkDebugState();
  }

  static checkDebugState(): void {
    const scene = WX.sceneID;
    if (scene < 0) WX.isDebug = false;
    else if (scene === 1037) {
      if (WX.referrerInfo?.appId === "wx7d7d4b4b9a9a2f2f") WX.isDebug = true;
    } else WX.isDebug = WX.phoneInfo != null && WX.phoneInfo.brand === "devtools";
  }

  static initUpdateManager(): void {
    if (!WX._wx || WX._updateManager) return;
    const um = WX._wx.getUpdateManager?.();
    if (!um) return;
    WX._updateManager = um;
    um.onCheckForUpdate?.((res: any) => conso.log("检查更新：", res));
    um.onUpdateReady?.(() => {
      conso.log("更新下载完成：");
      WX.helper.onUpdateReady();
    });
  }

  static applyUpdate(): void {
    WX._updateManager?.applyUpdate?.();
  }

  // --- login ---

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

  private static _guestLoginWith(deviceId: string): void {
    MiniGameUtil.guestLogin(
      deviceId,
      Handler.create(WX, WX._onGuestLogin),
      Handler.create(WX, WX._onGuestLoginFail, [deviceId]),
    );
  }

  private static _onGuestLoginFail(deviceId: string, res: ActionResult): void {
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

  private static _loginAgainWith(before: string, deviceId: string): void {
    MiniGameUtil.guestLogin(
      deviceId,
      Handler.create(WX, WX._onLoginAgain, [before, true]),
      Handler.create(WX, WX._onLoginAgain, [before, false]),
    );
  }

  private static _onLoginAgain(before: string, ok: boolean): void {
    if (!ok && MiniGameUtil.Game_token === "") MiniGameUtil.Game_token = before;
    const waiting = WX._againWaiting;
    WX._againWaiting = [];
    for (const h of waiting) h.runWith([ok]);
  }

  private static _onGuestLogin(reply: any): void {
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

  private static _onCheckCode(reply: any): void {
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

  // --- system information, versions, menu button ---

  static getSystemInfo(resHandler: Handler | null = null, pageTime = 3000, pageColor = "#ffffff"): void {
    const wx = WX._wx;
    if (!wx) {
      resHandler?.run();
      return;
    }
    const after = () => {
      const img = WX.helper.WelcomPageImg;
      if (img !== "") {
        import("../../view/views/WelcomePage").then(
          (m: any) => new m.WelcomePage(img, pageTime, pageColor, resHandler),
          () => resHandler?.run(),
        );
      } else resHandler?.run();
    };
    wx.getSystemInfo({
      success: (res: any) => {
        conso.log("系统信息：", res);
        WX.phoneInfo = res;
        WX.checkDebugState();
        WX.screenratio = res.windowWidth / res.windowHeight;
        WX.sysModel = res.model ?? null;
        const model = String(res.model ?? "");
        if (model.includes("iPhone X") || model === "vivo X21A" || model === "OPPO R15" || WX.screenratio >= 2.06) WX.sysOfy = 95;
        WX.helper.onGetSystemInfo(res);
        after();
      },
      fail: () => {
        conso.log("getSystemInfo - > 失败 ");
        after();
      },
    });
  }

  static getSysModel(): string {
    return WX.sysModel ?? "";
  }

  static getLaunchOptionsSync(): void {
    const wx = WX._wx;
    if (!wx) return;
    const opts = wx.getLaunchOptionsSync?.() ?? {};
    if (opts.shareTicket) {
      WX.entrance = WX.ENTRANCE_SHARE;
      WX.entrance_shareTicket = opts.shareTicket;
    } else {
      WX.entrance = "";
      WX.entrance_shareTicket = "";
    }
    WX.postMsg({ type: "launchOptions", data: opts });
  }

  /** Whether the platform's library (or, with isSDK false, client) version is at least `version`. */
  static checkVersion(version: string, isSDK = true): boolean {
    if (!WX._wx || WX.phoneInfo == null) return false;
    const want = String(version).split(".");
    if (want.length < 3) {
      conso.error("检查版本传入的信息值错误:version - >", version);
      return false;
    }
    const have = String((isSDK ? WX.phoneInfo.SDKVersion : WX.phoneInfo.version) ?? "").split(".");
    const w = want.map((x) => int(x));
    const h = [0, 1, 2].map((i) => int(have[i]));
    if (h[0]! !== w[0]!) return h[0]! > w[0]!;
    if (h[1]! !== w[1]!) return h[1]! > w[1]!;
    return h[2]! >= w[2]!;
  }

  static getMenuButtonPoint(): Rectangle {
    const wx = WX._wx;
    if (!wx || !WX.CheckLogin(false) || !WX.checkVersion("2.1.0")) return new Rectangle(0, 0, 0, 0);
    const r = wx.getMenuButtonBoundingClientRect();
    conso.log("当前库版本:", WX.phoneInfo?.SDKVersion);
    conso.log("rect:", r);
    return new Rectangle(r.left, r.top, r.width, r.height);
  }

  // --- small wrappers ---

  static postMsg(msg: any): void {
    if (WX._wx) WX.openDataContext?.postMessage(msg);
  }

  static startMsg(): void {
    WX.postMsg({ type: "start" });
  }

  static showModal(params: { title?: string; content?: string; showCancel?: boolean; success?: (res: any) => void; [k: string]: any }): void {
    if (WX._wx) WX._wx.showModal(params);
  }

  static showModal2(sTitle: string, desc: string): void {
    WX.showModal({ title: sTitle, content: desc, showCancel: false });
  }

  static showLoading(params: any): void {
    if (WX._wx) WX._wx.showLoading(params);
  }

  static hideLoading(params: any = {}): void {
    if (WX._wx) WX._wx.hideLoading(params ?? {});
  }

  static showLoading2(sTitle = "请稍后", bMask = true): void {
    WX.showLoading({ title: sTitle, mask: bMask });
  }

  static vibrateShort(p?: any): void {
    if (WX._wx) WX._wx.vibrateShort(p);
  }

  static vibrateLong(p?: any): void {
    if (WX._wx) WX._wx.vibrateLong(p);
  }

  static previewImage(url: string): void {
    if (!WX._wx || url === "") return;
    WX._wx.previewImage({
      urls: [WX.getUrl(url)],
      success: () => conso.log("previewImage - > Succes  ", url),
      fail: () => conso.log("previewImage - > fail  ", url),
    });
  }

  static exit(): void {
    if (!WX._wx) return;
    conso.log("退出游戏");
    WX._wx.exitMiniProgram?.({});
  }

  static createImage(): any {
    return WX._wx ? WX._wx.createImage() : null;
  }

  static setClipboardData(text: string): void {
    if (WX._wx) WX._wx.setClipboardData({ data: text, success: () => conso.log("setClipboardData - > 成功") });
  }

  static setKeepScreenOn(flag = true): void {
    if (WX._wx) WX._wx.setKeepScreenOn({ keepScreenOn: flag, success: () => conso.log("WX -> setKeepScreenOn 状态设置成功") });
  }

  static setEnableDebug(flag: boolean): void {
    if (WX._wx) WX._wx.setEnableDebug({ enableDebug: flag });
  }

  static getUrl(url: string): string {
    return WX.helper.getUrl(url);
  }

  static AvatarURL(url: string): string {
    return String(url).replace("http:", "https:");
  }

  static isPassData(lastTime: number, currentTime: number): boolean {
    return TimeUtil.isPassData(lastTime, currentTime);
  }

  // --- sharing ---

  /** The text of a share query: key=value pairs joined by "&", nothing escaped; "" for an empty object. */
  static objToString(obj: Record<string, any> | null | undefined): string {
    let text = "";
    for (const k of Object.keys(obj ?? {})) text += k + "=" + obj![k] + "&";
    return text.slice(0, -1);
  }

  /** The query a caller's query function makes of `base` (a function or a callback record). */
  private static _query(queryADfun: ShareQueryFun | null | undefined, base: Record<string, any>): Record<string, any> {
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
    if (!WX._wx || WX.isInBlocklist !== 0) return;
    if (type < 0) {
      const o = WX.helper.buildShareObject(p, rep);
      const query = queryADfun ? WX.objToString(WX._query(queryADfun, {})) : "";
      WX._share(o.title, o.imageUrl, query, hand, isGroup);
      return;
    }
    MiniGameUtil.share_shareData(type, Handler.create(WX, WX._onShareData, [type, queryADfun, p, rep, hand, isGroup]));
  }

  private static _onShareData(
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
    let { title, imageUrl } = WX.pickShareContent(String(payload.content ?? ""), String(payload.img ?? ""));
    // Only the first occurrence; a function keeps "$" patterns in `rep` from being read as such.
    if (p !== "") title = title.replace(p, () => rep);
    const query = WX.objToString(WX._query(queryADfun, { shareid: payload.share_id, sharetype: type }));
    WX._share(title, imageUrl, query, hand, isGroup);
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

  private static _share(title: string, imageUrl: string, query: string, hand: Handler | null, isGroup: boolean): void {
    WX._wx.shareAppMessage({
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
    WX.shareAppMessage(type, queryADfun, p, rep, Handler.create(WX, WX.onShareToGroup, [hand, groupInterval]), true);
  }

  private static _shareResult(hand: Handler | null, code: number): void {
    hand?.runWith([{ code, msg: SHARE_MSG[code] }]);
  }

  static onShareToGroup(hand: Handler | null, groupInterval: number, res: any): void {
    if (res != null && typeof res === "object" && res.errMsg != null && !String(res.errMsg).includes("ok")) {
      WX._shareResult(hand, 1);
      return;
    }
    const ticket = res != null && typeof res === "object" && Array.isArray(res.shareTickets) ? res.shareTickets[0] : null;
    if (ticket) {
      if (groupInterval > 0) WX.getShareInfo({ shareTicket: ticket }, Handler.create(WX, WX.getShareInfoRes, [hand, groupInterval]));
      else WX._shareResult(hand, 0);
      return;
    }
    WX._shareResult(hand, 2);
  }

  static getShareInfoRes(hand: Handler | null, groupInterval: number, state: string, data: any): void {
    if (state !== "success") {
      WX._shareResult(hand, 2);
      return;
    }
    MiniGameUtil.WX_decryptData(
      data?.encryptedData ?? "",
      data?.iv ?? "",
      Handler.create(WX, WX.onGetSharedecryptComp, [hand, groupInterval]),
    );
  }

  static onGetSharedecryptComp(hand: Handler | null, groupInterval: number, res: ActionResult): void {
    const d = res?.data;
    const gid = d != null && typeof d === "object" && Number(d.code) === 0 ? d.data?.openGId : null;
    // Without a group id there is nothing to check against: the group data was not readable.
    if (gid == null || gid === "") {
      conso.log("Erro - decryptData", MiniGameUtil.forLog(d));
      WX._shareResult(hand, 2);
      return;
    }
    WX.getStorage2(KEY_SHARE_GROUP, Handler.create(WX, WX.onCheckGroupInterval, [hand, groupInterval, res]));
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
        WX._shareResult(hand, 3);
        return;
      }
      old.lastTime = now;
    } else {
      record.ids.push({ lastTime: now, openGId: gid });
    }
    WX.setStroage2(KEY_SHARE_GROUP, JSON.stringify(record), true);
    WX._shareResult(hand, 0);
  }

  static shareAppMessageByClient(params: any): void {
    WX._wx?.shareAppMessage(params);
  }

  /** The platform's group data of a share ticket: `res` gets ("success", data) or ("fail", answer). */
  static getShareInfo(params: { shareTicket: string } | null, res: Handler | null = null): void {
    const wx = WX._wx;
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
    const wx = WX._wx;
    if (!wx) return;
    wx.showShareMenu({
      withShareTicket: open,
      success: () => {
        conso.log("showShareMenu - > 成功");
        WX.onShareAppMessage(p, rep);
        WX.updateShareMenu(withShareTicket);
      },
      fail: (res: any) => conso.log("showShareMenu - > 失败", res),
    });
  }

  /** Installs the share-menu content provider. */
  static onShareAppMessage(p = "", rep = ""): void {
    const wx = WX._wx;
    if (!wx) return;
    const hasId = () => Number(WX.helper.DefaultShareID) >= 1;
    if (!hasId()) {
      const o = WX.helper.buildShareMenuObject(p, rep);
      if (!o.title || !o.imageUrl) {
        WX.showModal2("错误提示", "右上角转发按钮内容有误可能导致分享后无图片或标题，且未设置 DefaultShareID");
      }
    }
    wx.onShareAppMessage((res: any) => {
      if (res?.from === "button") {
        conso.log("onShareAppMessage - > 来自页面内转发按钮", res.target);
        return WX.helper.buildShareMenuObject(p, rep);
      }
      conso.log("onShareAppMessage - > 来自右上角转发菜单");
      if (hasId()) {
        // The menu answers at once: with what the previous refresh brought.
        WX.updateShareInfo();
        return WX.shareObject;
      }
      return WX.helper.buildShareMenuObject(p, rep);
    });
  }

  /** Refreshes the share-menu content from the backend's share data of `DefaultShareID`. */
  static updateShareInfo(): void {
    const id = Number(WX.helper.DefaultShareID);
    if (!WX._wx || !WX.CheckLogin(false) || !(id >= 1)) return;
    WX.shareObject ??= { title: "", imageUrl: "", query: "" };
    MiniGameUtil.share_shareData(id, Handler.create(WX, WX._onShareMenuData, [id]));
  }

  private static _onShareMenuData(id: number, res: ActionResult): void {
    const d = res?.data;
    if (d == null || typeof d !== "object" || Number(d.code) !== 0 || !WX.shareObject) return;
    const p = d.data ?? {};
    WX.shareObject.title = p.content;
    WX.shareObject.imageUrl = p.img;
    WX.shareObject.query = WX.objToString({ shareid: p.share_id, sharetype: id });
  }

  static updateShareMenu(withShareTicket = true): void {
    const wx = WX._wx;
    if (!wx) return;
    wx.updateShareMenu({
      withShareTicket,
      success: (res: any) => conso.log("updateShareMenu - > 成功", res),
      fail: (res: any) => conso.log("updateShareMenu - > 失败", res),
    });
  }

  // --- the open-data context's shared canvas ---

  static getSharedCanves(): any {
    return WX.openDataContext?.canvas ?? null;
  }

  /** Shows the shared canvas in `renderCanvas` at cw x ch; the newest node shows it. */
  static drawSharedCanvas(renderCanvas: Node, cw: number, ch: number, alwaysChange = true): void {
    if (!WX._wx || !renderCanvas) return;
    WX.renderCanvases.push({ renderCanvas, cw, ch, alwaysChange });
    WX.reDraw();
  }

  /** Stops showing the shared canvas in `renderCanvas`; the node below on the stack shows it again. */
  static removeSharedCanvas(renderCanvas: Node | null): void {
    if (!renderCanvas) return;
    WX._clearCanvasNode(renderCanvas);
    for (let i = WX.renderCanvases.length - 1; i >= 0; i--) {
      if (WX.renderCanvases[i]!.renderCanvas === renderCanvas) {
        WX.renderCanvases.splice(i, 1);
        break;
      }
    }
    WX.reDraw();
  }

  private static _clearCanvasNode(node: Node): void {
    if (node.destroyed) return;
    node.graphics.clear();
    if (node instanceof Image && node.texture === WX.rankTexture) node.texture = null;
  }

  static reDraw(): void {
    timer.clear(WX, WX._refreshSharedCanvas);
    const top = WX.renderCanvases[WX.renderCanvases.length - 1];
    if (!top) return;
    // Only the newest node shows the canvas.
    for (const e of WX.renderCanvases) WX._clearCanvasNode(e.renderCanvas);
    const node = top.renderCanvas;
    if (node.destroyed) return;
    node.mouseEnabled = true;
    const canvas = WX.getSharedCanves();
    if (!canvas) return;
    canvas.width = top.cw;
    canvas.height = top.ch;
    const tex = (WX.rankTexture ??= new Texture("sharedCanvas", canvas));
    tex.source = canvas;
    tex.width = top.cw;
    tex.height = top.ch;
    if (node instanceof Image) {
      node.texture = tex;
      node.size(top.cw, top.ch);
    }
    if (top.alwaysChange) timer.frameLoop(1, WX, WX._refreshSharedCanvas);
  }

  /** The open-data context draws on its own: the texture is uploaded again every frame. */
  private static _refreshSharedCanvas(): void {
    const t: any = WX.rankTexture;
    try {
      t?.pixi?.source?.update?.();
    } catch {
      // the canvas is drawn again next frame
    }
  }

  // --- navigation ---

  /** Opens another mini-program (library 2.2.0 or later); `hand` runs once it has opened. */
  static navigateToMiniProgram(sAppId: string, hand: Handler | null = null, spath = "", oExtraData: any = null, sEnvVersion = "release"): void {
    const wx = WX._wx;
    if (!wx || !WX.checkVersion("2.2.0")) return drop(hand);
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
    if (!WX.checkVersion("2.2.0") || !WX.CheckLogin(false)) {
      WX.previewImage(WX.MORE_GAME_URL);
      return;
    }
    MiniGameUtil.game_moreData(Handler.create(WX, WX._onMoreGameData, [oExtraData]));
  }

  private static _onMoreGameData(oExtraData: any, res: ActionResult): void {
    const d = res?.data;
    if (d == null || typeof d !== "object" || Number(d.code) !== 0) return;
    const appId = d.data?.wx_app_id;
    if (appId) WX.navigateToMiniProgram(String(appId), null, "", oExtraData);
    else WX.previewImage(WX.MORE_GAME_URL);
  }

  static openChannelAPP(hand: Handler | null = null, oExtraData: any = null, sEnvVersion = "release"): void {
    if (!WX._wx || !WX.checkVersion("2.2.0") || !WX.CheckLogin(false)) return drop(hand);
    MiniGameUtil.game_moreData(Handler.create(WX, WX._onChannelData, [hand, oExtraData, sEnvVersion]), WX.ChannelID);
  }

  private static _onChannelData(hand: Handler | null, oExtraData: any, sEnvVersion: string, res: ActionResult): void {
    const d = res?.data;
    const appId = d != null && typeof d === "object" && Number(d.code) === 0 ? d.data?.wx_app_id : null;
    if (appId) WX.navigateToMiniProgram(String(appId), hand, "", oExtraData, sEnvVersion);
    else drop(hand);
  }

  // --- platform user information and authorisation ---

  static get avatarUrl(): string {
    return WX.AvatarURL(WX._avatarUrl);
  }

  /** Asks for the user information and has the backend refresh nickname and avatar; `hand` gets (result, first) or false. */
  static refreshUserInfo(rect: Rectangle | null, hand: Handler | null): void {
    WX.getSetting(rect, Handler.create(WX, WX.onSendUserInfo, [hand]), true);
  }

  /** Without the platform object returns at once; no responder ever runs. */
  static getSetting(rect: Rectangle | null, responder: Handler | null, authorize = false): void {
    const wx = WX._wx;
    if (!wx) return;
    WX.hasUserInfoReqTime++;
    wx.getSetting({
      success: (res: any) => {
        conso.log("getSetting - > 成功", res);
        if (res?.authSetting?.[SCOPE_USER_INFO]) {
          conso.log("已授权过了");
          WX.getUserInfo(responder);
        } else if (typeof wx.createUserInfoButton === "function") {
          WX.createUserInfoButton(responder, rect);
        } else if (authorize) {
          WX.authorize(responder);
        } else {
          conso.log("getSetting - > 低版本，并且设置了不立即拉起授权,注意后续如果有需要用到SDK命令的时候需要判断是否已授权");
        }
      },
      fail: (res: any) => conso.log("getSetting - > 失败", res),
    });
  }

  static authorize(responder: Handler | null): void {
    const wx = WX._wx;
    if (!wx) return drop(responder);
    wx.authorize({
      scope: SCOPE_USER_INFO,
      success: (res: any) => {
        conso.log("authorize - > 成功", res);
        WX.getUserInfo(Handler.create(WX, WX._onAuthorized, [responder]));
      },
      fail: (res: any) => {
        conso.log("authorize - > 失败", res);
        if (isAuthDeny(res)) WX.handlerOpenSetting(responder);
      },
    });
  }

  private static _onAuthorized(responder: Handler | null): void {
    conso.log("用户授权");
    WX.helper.onAuthorize();
    responder?.runWith([true, true]);
  }

  private static _grantedNow(responder: Handler | null): void {
    responder?.runWith([true, true]);
  }

  /** After a refusal: the dialog, then the platform's settings page. */
  static handlerOpenSetting(responder: Handler | null): void {
    const wx = WX._wx;
    if (!wx) return drop(responder);
    WX.showModal({
      title: "提示",
      content: "小程序需要获取用户信息权限来记录您的分数。",
      showCancel: false,
      success: () => {
        wx.openSetting({
          success: (res: any) => {
            if (res?.authSetting?.[SCOPE_USER_INFO]) WX.getUserInfo(Handler.create(WX, WX._grantedNow, [responder]));
          },
        });
      },
    });
  }

  /** The platform's invisible authorisation button over the stage rectangle `rect`. */
  static createUserInfoButton(responder: Handler | null, rect: Rectangle | null): void {
    const wx = WX._wx;
    if (!wx || typeof wx.createUserInfoButton !== "function") return;
    // One button at a time: an older one would stay over the screen, invisible.
    WX.destroyUserInfoButton();
    const s = Engine.stage;
    const fx = (WX.phoneInfo?.windowWidth ?? s.width) / (s.width || 1);
    const fy = (WX.phoneInfo?.windowHeight ?? s.height) / (s.height || 1);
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
    WX.UserInfoButton = btn;
    btn?.onTap?.((res: any) => {
      if (isAuthDeny(res)) {
        conso.log("UserInfoButton - > 拒绝授权", res);
        return;
      }
      WX.destroyUserInfoButton();
      WX.wxUserInfo = res;
      WX.postMsg({ type: "userInfoData", data: res });
      conso.log("UserInfoButton 用户授权");
      WX.helper.onAuthorize();
      WX.getUserInfo(Handler.create(WX, WX._grantedNow, [responder]));
    });
  }

  static destroyUserInfoButton(): void {
    const b = WX.UserInfoButton;
    WX.UserInfoButton = null;
    b?.destroy?.();
  }

  /** The user information; the responder gets (true, false), or (false, false) when the platform refuses. */
  static getUserInfo(responder: Handler | null): void {
    const wx = WX._wx;
    if (!wx) return drop(responder);
    wx.getUserInfo({
      openIdList: ["selfOpenId"],
      success: (res: any) => {
        conso.log("getUserInfo - > 成功", res);
        WX.wxUserInfo = res;
        WX.postMsg({ type: "userInfoData", data: res });
        responder?.runWith([true, false]);
      },
      fail: (res: any) => {
        conso.log("getUserInfo - > 失败", res);
        responder?.runWith([false, false]);
      },
    });
  }

  static onSendUserInfo(hand: Handler | null, _hasInfo: boolean, isfirst = false): void {
    const u = WX.wxUserInfo;
    if (u && u.encryptedData) {
      MiniGameUtil.WX_refreshUserInfo(u.encryptedData, u.iv ?? "", Handler.create(WX, WX.onRefreshUserInfo, [hand, !!isfirst]));
    } else {
      hand?.runWith([false]);
    }
  }

  static onRefreshUserInfo(hand: Handler | null, isfirst: boolean, res: ActionResult): void {
    const d = res?.data;
    if (d != null && typeof d === "object" && Number(d.code) === 0) {
      conso.log("onRefreshUserInfo - > 成功");
      WX._avatarUrl = WX.AvatarURL(String(d.data?.avatar_url ?? ""));
      WX.Nickname = d.data?.nick_name ?? WX.Nickname;
      WX.helper.onRefreshUserInfo(d);
    } else {
      conso.log("Erro - refreshUserInfo:" + MiniGameUtil.forLog(d));
    }
    hand?.runWith([res, isfirst]);
  }

  // --- records storage ---

  static initSystemRecordKey(): void {
    WX.RecordKeyArr.set("WX_Share_GroupInterval", 12);
    WX.RecordKeyArr.set(KEY_DAILY_GIFT, 11);
    WX.RecordKeyArr.set("ItemUtil_itemValidity", 10);
  }

  private static recordId(key: string): number {
    const id = Math.trunc(Number(WX.RecordKeyArr.get(key) ?? 0));
    return id > 0 ? id : 0;
  }

  static setStorage(data: { key: string; value: any }, saveToServer = true, hand: Handler | null = null): void {
    const key = data.key;
    const wx = WX._wx;
    if (!wx) {
      const text = asText(data.value);
      conso.log("本地缓存。", key);
      conso.log("本地缓存保存。", text);
      if (text == null) console.warn("WX.setStorage: value cannot be stored as text", key);
      else LocalStore.setItem(key, text);
      drop(hand);
      return;
    }
    try {
      wx.setStorage({
        key,
        data: data.value,
        success: () => conso.log("本地缓存保存成功。"),
        fail: (res: any) => conso.log("setStorage - > 失败 ", res),
      });
    } catch (e) {
      console.warn("setStorage - > 失败 ", key, e);
    }
    if (WX.CheckLogin(false) && saveToServer) {
      const id = WX.recordId(key);
      if (!id) {
        WX.showModal({ title: "缓存保存失败", content: "Key：" + key + " 保存失败, WX.RecordKeyArr 未找到对应值。", showCancel: false });
        drop(hand);
        return;
      }
      const isText = typeof data.value === "string";
      if (!isText) conso.warn("Waring -> WX.setStorage 向服务器发送数据存储的时候无法传输非文本对象，已自动使用JSON.stringify", data);
      let record: string;
      try {
        record = JSON.stringify({ vType: isText ? 0 : 1, value: data.value });
      } catch (e) {
        console.warn("WX.setStorage: record cannot be sent", key, e);
        drop(hand);
        return;
      }
      MiniGameUtil.saveRecord_saveRecord(id, record, hand);
    } else {
      drop(hand);
    }
  }

  static setStroage2(key: string, value: any, saveToServer = true, hand: Handler | null = null): void {
    WX.setStorage({ key, value }, saveToServer, hand);
  }

  /** Reads a record; hand gets ("success", {data: text}) or ("fail", payload). In the app it answers at once. */
  static getStorage(data: { key: string }, hand: Handler | null = null, failToServer = true): void {
    const key = data.key;
    const wx = WX._wx;
    if (!wx) {
      const text = LocalStore.getItem(key);
      conso.log("本地缓存获取成功", key);
      conso.log(text);
      if (!hand) return;
      if (text == null || text === "" || text === "{}" || text === "[]") hand.runWith(["fail", null]);
      else hand.runWith(["success", { data: text }]);
      return;
    }
    let v: any = null;
    try {
      v = wx.getStorageSync(key);
    } catch (e) {
      console.warn("getStorageSync failed", key, e);
      v = null;
    }
    if (v !== "" && v != null && v !== 0 && v !== false) {
      conso.log("本地缓存获取成功", key);
      const text = asText(v);
      if (text != null) {
        hand?.runWith(["success", { data: text }]);
        return;
      }
    }
    if (!failToServer) {
      hand?.runWith(["fail", null]);
      return;
    }
    if (!WX.CheckLogin(false)) {
      conso.log("Waring -> 从服务器取存档的时候发现尚未登陆。", key);
      hand?.runWith(["fail", null]);
      return;
    }
    const id = WX.recordId(key);
    if (!id) {
      WX.showModal({ title: "缓存获取失败", content: "Key：" + key + " 获取失败, WX.RecordKeyArr 未找到对应值。", showCancel: false });
      drop(hand);
      return;
    }
    MiniGameUtil.saveRecord_getUserGameRecord(id, Handler.create(WX, WX._onBackendRecord, [hand]));
  }

  private static _onBackendRecord(hand: Handler | null, res: ActionResult): void {
    if (!hand) return;
    const d = res?.data;
    if (d != null && typeof d === "object" && Number(d.code) === 0) {
      let value: any;
      try {
        const o = JSON.parse(String(d.data?.record));
        value = o != null && typeof o === "object" && (o.vType === 0 || o.vType === 1) ? o.value : o;
      } catch {
        value = undefined;
      }
      const text = value == null ? null : asText(value);
      // A record that cannot be read is a missing one: the reader keeps its defaults.
      if (text == null) hand.runWith(["fail", { data: res }]);
      else hand.runWith(["success", { data: text }]);
    } else {
      hand.runWith(["fail", { data: d }]);
    }
  }

  static getStorage2(key: string, hand: Handler | null = null, failToServer = true): void {
    WX.getStorage({ key }, hand, failToServer);
  }

  static removeStorage(data: { key: string }): void {
    if (!WX._wx) return;
    WX._wx.removeStorage({
      key: data.key,
      success: (res: any) => conso.log("removeStorage - > 成功 ", res),
      fail: (res: any) => conso.log("removeStorage - > 失败 ", res),
    });
  }

  static clearStorage(): void {
    if (!WX._wx) return;
    WX._wx.clearStorage({ success: (res: any) => conso.log("缓存清理 - > 成功 ", res) });
  }

  // --- platform banner ---

  static canShowBanner(): number {
    if (!WX._wx || !WX.CheckLogin(false)) return -1;
    if (!WX.checkVersion("2.0.4")) {
      conso.warn("基础库版本过低，无法显示 banner");
      return 2;
    }
    if (WX.helper.Banner_adunit === "") {
      conso.warn("未设置 banner 广告单元");
      return 3;
    }
    return 0;
  }

  static showWXBanner(changeTime = 30000, iwidth = -1): void {
    if (WX.canShowBanner() !== 0 || WX.bannerAd || TimerUtil.checkFrameLoop(timer, WX, WX.showBanner)) return;
    WX._iBannerOldTime = changeTime;
    timer.loop(changeTime, WX, WX.showBanner, [iwidth]);
    WX.showBanner(iwidth);
  }

  static showBanner(iWidth = -1): number {
    const code = WX.canShowBanner();
    if (code !== 0) return code;
    if (WX.bannerAd) WX.bannerAd.destroy?.();
    let width = iWidth;
    if (width === -1) width = WX.Banner_Def_Width !== 0 ? WX.Banner_Def_Width : (WX.phoneInfo.windowWidth / 5) * 3;
    WX._iBannerOldWidth = width;
    const banner = WX._wx.createBannerAd(WX.helper.getBannerObj(width));
    WX.bannerAd = banner;
    banner.onResize?.(() => WX.helper.bannerResize(banner));
    banner.show?.();
    return 0;
  }

  static hideBannder(): void {
    if (WX._isBackground) return;
    timer.clear(WX, WX.showBanner);
    WX.bannerAd?.destroy?.();
    WX.bannerAd = null;
  }

  // --- platform rewarded video ---

  static initVideoAD(): boolean {
    const wx = WX._wx;
    if (!wx) return false;
    if (!WX.RewardedVideo) {
      const v = wx.createRewardedVideoAd(WX.helper.getVideoObj());
      WX.RewardedVideo = v;
      v.onClose((res: any) => WX.onVideoClose(res));
      v.onError((err: any) => {
        WX._videoState = -1;
        WX._VidofailTimes++;
        WX.showModal({
          title: "视频播放失败",
          content: "视频播放出现错误：" + (err?.errMsg ?? ""),
          showCancel: false,
          success: () => {
            const cb = WX._videoCallBack;
            WX._videoCallBack = null;
            cb?.runWith(false);
          },
        });
        WX.saveVideoCountInfo();
      });
    }
    WX._videoState = 2;
    WX._resolved = WX.loadVideo();
    return true;
  }

  /** Answers whether the video loaded; a failed load is reported by the error hook. */
  private static loadVideo(): Promise<boolean> {
    return Promise.resolve()
      .then(() => WX.RewardedVideo.load())
      .then(
        () => {
          WX._videoState = 0;
          return true;
        },
        (e: unknown) => {
          conso.log("视频加载失败", e);
          return false;
        },
      );
  }

  /** -1 without the platform object or while a video plays (the callback then never runs), else 0. */
  static showVideoAd(compHand: Handler | null): number {
    if (!WX._wx || WX._videoState === 1) return -1;
    if (!WX.RewardedVideo) WX.initVideoAD();
    WX._videoCallBack = compHand;
    if (WX._videoState === 0) {
      WX._videoState = 1;
      WX._oldBannerShowing = TimerUtil.checkFrameLoop(timer, WX, WX.showBanner) ? 1 : WX.bannerAd ? 2 : 0;
      if (WX._oldBannerShowing > 0) WX.hideBannder();
      WX.RewardedVideo.show();
    } else if (WX._videoState === -1) {
      WX._videoState = 2;
      // Only a load that succeeded shows the video; a failed one would otherwise load again for ever.
      const load = WX.loadVideo();
      WX._resolved = load;
      load.then((ok) => {
        if (ok) WX.showVideoAd(compHand);
      });
    } else if (WX._videoState === 2) {
      (WX._resolved ?? Promise.resolve(false)).then((ok) => {
        if (ok) WX.showVideoAd(compHand);
      });
    }
    return 0;
  }

  static onVideoClose(res: any): void {
    WX._videoState = -1;
    WX._hasReqVideoTimes++;
    const completed = WX.checkVersion("2.1.0") ? res == null || !!res.isEnded : true;
    if (completed) WX.helper.VideoHasPlayCount++;
    if (WX._oldBannerShowing === 1) WX.showWXBanner(WX._iBannerOldTime, WX._iBannerOldWidth);
    else if (WX._oldBannerShowing === 2) WX.showBanner(WX._iBannerOldWidth);
    WX._lastShowVideoTime = Browser.now();
    WX.saveVideoCountInfo();
    const cb = WX._videoCallBack;
    WX._videoCallBack = null;
    cb?.runWith(completed);
    WX.initVideoAD();
    WX.send(WX.Event_Video_TimesChange, WX.canPlayVideo());
  }

  static saveVideoCountInfo(): void {
    WX.setStroage2(
      KEY_VIDEO_COUNT,
      {
        time: WX._lastShowVideoTime,
        count: WX.helper.VideoHasPlayCount,
        reqTimes: WX._hasReqVideoTimes,
        failTimes: WX._VidofailTimes,
      },
      false,
    );
  }

  static canPlayVideo(): number {
    return 0;
  }

  static getVideoTimes(): number {
    if (!WX._helper) return 0;
    return Math.max(0, WX._helper.VideoMaxPlayCount - WX._helper.VideoHasPlayCount);
  }

  static onGetVideoPlayCound(state: string, data: StoragePayload | null): void {
    const o = parseRecord(state, data);
    if (o) {
      WX.helper.VideoHasPlayCount = int(o.count);
      WX._hasReqVideoTimes = int(o.reqTimes);
      WX._lastShowVideoTime = o.time;
      WX._VidofailTimes = o.failTimes ? int(o.failTimes) : 0;
    } else {
      WX._lastShowVideoTime = 0;
      WX.helper.VideoHasPlayCount = 0;
      WX._VidofailTimes = 0;
    }
  }

  // --- daily gift ---

  static dailyGift_check(): void {
    WX.getStorage2(KEY_DAILY_GIFT, Handler.create(WX, WX._onDailyGiftRead));
  }

  private static _onDailyGiftRead(state: string, data: StoragePayload | null): void {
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

  private static _onDailyGiftRes(hand: Handler | null, ans: any): void {
    WX._dailyGfitHasReq = false;
    if (ans?.data?.code === 0) {
      WX._dailyGiftLastGetTime = TimeUtil.getServerTime();
      WX.setStroage2(KEY_DAILY_GIFT, { lastLoginTime: WX._dailyGiftLastGetTime });
    }
    hand?.runWith([ans]);
    WX.send(WX.Event_DailyGift_Change, WX.canReceiveDalyGift());
  }

  // --- entry award ---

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

  private static _onEntryAward(res: ActionResult): void {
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
registerClass(WX, "com.utils.WX");
