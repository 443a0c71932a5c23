import { registerClass } from "../../engine/core/ClassRegistry";
import { EventDispatcher } from "../../engine/core/EventDispatcher";
import { Rectangle } from "../../engine/core/Geom";
import { Handler } from "../../engine/core/Handler";
import { OrderedMap } from "../../engine/core/OrderedMap";
import { timer } from "../../engine/core/Timer";
import { Browser } from "../../engine/sys/Browser";
import { LocalStore } from "../../engine/sys/LocalStore";
import { GameBridge } from "../../bridge/GameBridge";
import type { ActionResult } from "../request/ActionResult";
import { conso } from "./conso";
import { ItemUtil } from "./ItemUtil";
import { MiniGameUtil, type ItemTable } from "./MiniGameUtil";
import { PopTips } from "./PopTips";
import { TimerUtil } from "./TimerUtil";
import { TimeUtil } from "./TimeUtil";
import { WX_Helper } from "./WX_Helper";

const API_VERSION = "v1.1.2";
const KEY_VIDEO_COUNT = "VideoHasPlayCount";
const KEY_COLLECT = "CollectState";
const KEY_LAST_LOGIN = "WXLastLoginTime";
const KEY_DAILY_GIFT = "WX_DailyGifg_LastGetTime";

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

  /** How often the player's user information was asked for (user information comes with its own work). */
  static hasUserInfoReqTime = 0;

  /** Failed guest logins in a row; sets the next retry delay. */
  static _guestFailures = 0;
  /** Callbacks of the guest login under way (with its retries); null when none is. */
  static _guestWaiting: Handler[] | null = null;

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
    const delay = guestRetryDelay(WX._guestFailures);
    const d = res?.data;
    let reason: string;
    if (d != null && typeof d === "object") reason = "错误码 " + d.code + (d.msg ? " " + d.msg : "");
    else reason = "网络错误：" + String(d ?? "");
    console.warn("guest login failed:", reason, "retry in", delay, "ms");
    PopTips.show("登录失败（" + reason + "），" + delay / 1000 + "秒后重试");
    timer.once(delay, WX, WX._guestLoginWith, [deviceId]);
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
    MiniGameUtil.WX_Login(WX.code ?? "", Handler.create(WX, WX._onCheckCode), 0, 0, 0, 0, 0);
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

  // --- sharing and user information: their own work fills these in ---

  static shareMenu(): void {}

  static updateShareInfo(): void {}

  /** Asks for the player's user information; without the platform object it never answers. */
  static refreshUserInfo(_rect: Rectangle | null, hand: Handler | null): void {
    void hand;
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
    const text = typeof award === "string" ? award : MiniGameUtil.parse_ItemInfoTosTring(award);
    // An empty award would never be answered and would hold the claim for good.
    if (text === "") return drop(hand);
    WX._dailyGfitHasReq = true;
    ItemUtil.chageItem(text, Handler.create(WX, WX._onDailyGiftRes, [hand]));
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
