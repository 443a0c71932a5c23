import { Rectangle } from "../../../engine/core/Geom";
import { Handler } from "../../../engine/core/Handler";
import { conso } from "../conso";
import { ChannelAPIUtil } from "../ChannelAPIUtil";
import { MiniGameUtil } from "../MiniGameUtil";
import { TimeUtil } from "../TimeUtil";
import { WX_Helper } from "../WX_Helper";
import { API_VERSION, KEY_VIDEO_COUNT, KEY_COLLECT, KEY_LAST_LOGIN, int } from "./common";
import { ViewNames, ViewRegistry } from "../../manager/ViewRegistry";
import { WX } from "../LateRefs";

/** The welcome page, bound by name: shows `img` for `time` ms on `color`, then runs `done`. */
type WelcomePageClass = new (img: string, time: number, color: string, done: Handler | null) => unknown;

/**
 * Set-up and lifecycle of the platform object, system information, versions and small wrappers of its
 * calls. Its state stays on `WX`, which these bodies reach at call time.
 */
export class WxPlatform {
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

  static getSystemInfo(resHandler: Handler | null = null, pageTime = 3000, pageColor = "#ffffff"): void {
    const wx = WX._wx;
    if (!wx) {
      resHandler?.run();
      return;
    }
    const after = () => {
      const img = WX.helper.WelcomPageImg;
      if (img !== "") {
        const Page = ViewRegistry.view<WelcomePageClass>(ViewNames.WELCOME);
        new Page(img, pageTime, pageColor, resHandler);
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
}
