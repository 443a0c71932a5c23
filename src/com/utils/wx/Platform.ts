/*
 * Guards its calls on the platform object, so that in the app, where there is none, they are
 * skipped. getSystemInfo is the step others lean on: it fills WxSession.phoneInfo, which the
 * version check, the debug switch and the error report read. What it learns about the screen stays
 * in static fields for the layout to use, while launch options and the start message go on to the
 * open-data context through WxSession.postMsg.
 */
import { Rectangle } from "../../../engine/core/Geom";
import type { Handler } from "../../../engine/core/Handler";
import { conso } from "../conso";
import { MiniGameUtil } from "../MiniGameUtil";
import { TimeUtil } from "../TimeUtil";
import { API_VERSION, ENTRANCE_SHARE } from "./common";
import { WxSession } from "./Session";
import { ViewNames, ViewRegistry } from "../../manager/ViewRegistry";

/** The welcome page, bound by name: shows `img` for `time` ms on `color`, then runs `done`. */

/**
 * Lifecycle of the platform object, system information, the screen inset and small wrappers of its calls.
 */
export class WxPlatform {
  static _updateManager: any = null;
  static _isBackground = true;
  static _isDebug = false;
  /**
   * Window width divided by height; stays 1 until the system information has been read.
   */
  static screenratio = 1;
  static sysModel: string | null = null;
  /** Vertical inset in stage pixels: 0 or 95. */
  static sysOfy = 0;
  /**
   * ENTRANCE_SHARE when the launch options carried a share ticket, else empty; set together with
   * entrance_shareTicket.
   */
  static entrance = "";
  static entrance_shareTicket = "";

  static get isDebug(): boolean {
    return WxPlatform._isDebug;
  }

  /**
   * Also switches conso.debug, so set the property and not the field behind it, or the two drift
   * apart.
   */
  static set isDebug(v: boolean) {
    WxPlatform._isDebug = v;
    conso.debug = v;
    console.log("设置Debug开关：", v);
  }

  /** Reports a script error of the platform to the backend. */
  static onScriptError(err: any): void {
    let text = "";
    // An error can come before the system information is known; the report then holds only the
    // message and the stack.
    const info = WxSession.phoneInfo;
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
    WxPlatform._isBackground = true;
    WxSession.helper.onHide();
  }

  static checkDebugState(): void {
    const scene = WxSession.sceneID;
    // sceneID is -1 until a show event with a scene has been stored, and debug is off for that
    // time.
    if (scene < 0) WxPlatform.isDebug = false;
    else if (scene === 1037) {
      // In this scene a different referrer leaves the switch as it was; the other branches set it
      // either way.
      if (WxSession.referrerInfo?.appId === "wx7d7d4b4b9a9a2f2f") WxPlatform.isDebug = true;
    } else WxPlatform.isDebug = WxSession.phoneInfo != null && WxSession.phoneInfo.brand === "devtools";
  }

  static initUpdateManager(): void {
    // The manager is kept after the first call, so a repeated call does not register the listeners
    // twice.
    if (!WxSession._wx || WxPlatform._updateManager) return;
    // The optional calls here and below let a library without the update manager pass through
    // quietly.
    const um = WxSession._wx.getUpdateManager?.();
    if (!um) return;
    WxPlatform._updateManager = um;
    um.onCheckForUpdate?.((res: any) => conso.log("检查更新：", res));
    um.onUpdateReady?.(() => {
      conso.log("更新下载完成：");
      WxSession.helper.onUpdateReady();
    });
  }

  /**
   * Does nothing until initUpdateManager has stored a manager. The platform restarts the program
   * to apply the update, so call it only after onUpdateReady has been reported.
   */
  static applyUpdate(): void {
    WxPlatform._updateManager?.applyUpdate?.();
  }

  static getSystemInfo(resHandler: Handler | null = null, pageTime = 3000, pageColor = "#ffffff"): void {
    const wx = WxSession._wx;
    if (!wx) {
      resHandler?.run();
      return;
    }
    // Runs after success and failure alike, so start-up goes on either way. With a welcome picture
    // the page takes over resHandler; without one it runs here.
    const after = () => {
      const img = WxSession.helper.WelcomPageImg;
      if (img !== "") {
        const Page = ViewRegistry.view(ViewNames.WELCOME);
        new Page(img, pageTime, pageColor, resHandler);
      } else resHandler?.run();
    };
    wx.getSystemInfo({
      success: (res: any) => {
        conso.log("系统信息：", res);
        // Must come before checkDebugState, which reads the brand from phoneInfo.
        WxSession.phoneInfo = res;
        WxPlatform.checkDebugState();
        WxPlatform.screenratio = res.windowWidth / res.windowHeight;
        WxPlatform.sysModel = res.model ?? null;
        const model = String(res.model ?? "");
        // A window of 812 by 375 gives about 2.17 and gets the inset; 667 by 375 gives about 1.78
        // and gets it only if the model matches. The inset is set before the helper is told, so
        // the helper can already read it.
        if (model.includes("iPhone X") || model === "vivo X21A" || model === "OPPO R15" || WxPlatform.screenratio >= 2.06) WxPlatform.sysOfy = 95;
        WxSession.helper.onGetSystemInfo(res);
        after();
      },
      fail: () => {
        conso.log("getSystemInfo - > 失败 ");
        after();
      },
    });
  }

  static getSysModel(): string {
    return WxPlatform.sysModel ?? "";
  }

  static getLaunchOptionsSync(): void {
    const wx = WxSession._wx;
    if (!wx) return;
    const opts = wx.getLaunchOptionsSync?.() ?? {};
    if (opts.shareTicket) {
      WxPlatform.entrance = ENTRANCE_SHARE;
      WxPlatform.entrance_shareTicket = opts.shareTicket;
    } else {
      // Clears the values of an earlier call, so an old share ticket is not taken for the current
      // one.
      WxPlatform.entrance = "";
      WxPlatform.entrance_shareTicket = "";
    }
    WxSession.postMsg({ type: "launchOptions", data: opts });
  }

  static getMenuButtonPoint(): Rectangle {
    const wx = WxSession._wx;
    // Callers get a rectangle of zero size when the button's place cannot be asked for, so test
    // the width before using it in a layout. Version 2.1.0 can only be confirmed once the system
    // information is read.
    if (!wx || !WxSession.CheckLogin(false) || !WxSession.checkVersion("2.1.0")) return new Rectangle(0, 0, 0, 0);
    const r = wx.getMenuButtonBoundingClientRect();
    conso.log("当前库版本:", WxSession.phoneInfo?.SDKVersion);
    conso.log("rect:", r);
    return new Rectangle(r.left, r.top, r.width, r.height);
  }

  static startMsg(): void {
    WxSession.postMsg({ type: "start" });
  }

  static showLoading(params: any): void {
    if (WxSession._wx) WxSession._wx.showLoading(params);
  }

  static hideLoading(params: any = {}): void {
    // The default covers only a left-out argument; the fallback turns an explicit null into an
    // empty object too.
    if (WxSession._wx) WxSession._wx.hideLoading(params ?? {});
  }

  static showLoading2(sTitle = "请稍后", bMask = true): void {
    WxPlatform.showLoading({ title: sTitle, mask: bMask });
  }

  static vibrateShort(p?: any): void {
    if (WxSession._wx) WxSession._wx.vibrateShort(p);
  }

  static vibrateLong(p?: any): void {
    if (WxSession._wx) WxSession._wx.vibrateLong(p);
  }

  static previewImage(url: string): void {
    if (!WxSession._wx || url === "") return;
    WxSession._wx.previewImage({
      urls: [WxPlatform.getUrl(url)],
      success: () => conso.log("previewImage - > Succes  ", url),
      fail: () => conso.log("previewImage - > fail  ", url),
    });
  }

  /**
   * Gives null without the platform object, so the caller has to check before setting a source.
   */
  static createImage(): any {
    return WxSession._wx ? WxSession._wx.createImage() : null;
  }

  static setClipboardData(text: string): void {
    if (WxSession._wx) WxSession._wx.setClipboardData({ data: text, success: () => conso.log("setClipboardData - > 成功") });
  }

  static setKeepScreenOn(flag = true): void {
    if (WxSession._wx) WxSession._wx.setKeepScreenOn({ keepScreenOn: flag, success: () => conso.log("WX -> setKeepScreenOn 状态设置成功") });
  }

  static setEnableDebug(flag: boolean): void {
    if (WxSession._wx) WxSession._wx.setEnableDebug({ enableDebug: flag });
  }

  static getUrl(url: string): string {
    return WxSession.helper.getUrl(url);
  }

  static AvatarURL(url: string): string {
    // Text that already starts with "https:" stays as it is, because "http:" does not occur in it;
    // only the first match is replaced.
    return String(url).replace("http:", "https:");
  }

  static isPassData(lastTime: number, currentTime: number): boolean {
    return TimeUtil.isPassData(lastTime, currentTime);
  }
}
