/*
 * Supplies the ad unit ids, limits, share texts and event reactions that the platform code asks
 * for. WxAds reads the banner and video objects from here and keeps the play count here, while
 * window size, open id and pending query are read from WxSession. An incoming share passes through
 * onGetQuery to the reward request and comes back in onGetShareReward.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import { GameResourceVersion } from "../policy/GameResourceVersion";
import { URLEnum } from "../policy/URLEnum";
import { conso } from "./conso";
import { FingerAPIUtil } from "./FingerAPIUtil";
import { MiniGameUtil } from "./MiniGameUtil";
import { WxEntryAward } from "./wx/EntryAward";
import { WxPlatform } from "./wx/Platform";
import { WxSession } from "./wx/Session";

/** The game's own settings and hooks for the platform facade; a game may pass a class derived from it. */
export class WX_Helper {
  Banner_adunit = "adunit-4c4c7e7e1a1a5b5b";
  Video_adunit = "adunit-9e9e3d3d6f6f2a2a";
  VideoMaxPlayCount = 8;
  VideoCanFailTimes = 2;
  /**
   * WxAds raises this after a completed video and overwrites it from the stored record; with 3
   * plays of a maximum of 8, getVideoTimes answers 5.
   */
  _VideoHasPlayCount = 0;
  WelcomPageImg = "";
  /**
   * Null means no picture was set, so the getter looks up URLEnum.sharedImg on each read instead
   * of fixing it at construction.
   */
  private _ShareImgUrl: string | null = null;
  DefaultShareID = 1003;

  get VideoHasPlayCount(): number {
    return this._VideoHasPlayCount;
  }

  set VideoHasPlayCount(v: number) {
    this._VideoHasPlayCount = v;
  }

  /** The share picture; read after start-up has built the resource paths. */
  get ShareImgUrl(): string {
    return this._ShareImgUrl ?? URLEnum.sharedImg;
  }

  set ShareImgUrl(v: string) {
    this._ShareImgUrl = v;
  }

  onWXInit(): void {}

  onHide(): void {
    conso.log("后台运行。");
  }

  onShow(res: any): void {
    conso.log("回到前台", res);
  }

  /** Claims the reward of an incoming share. */
  onGetQuery(obj: any): void {
    MiniGameUtil.share_shareRewardFetch(obj?.shareid, Handler.create(this, this.onGetShareReward));
  }

  onGetShareReward(res: any): void {
    // Cleared before the code is checked, so the query is dropped after a failed claim too.
    WxSession.Query = null;
    // A missing code turns into NaN and is logged as a failure, while both 0 and the text "0"
    // pass.
    if (Number(res?.data?.code) !== 0) conso.log("分享奖励领取失败：", MiniGameUtil.forLog(res?.data));
  }

  buildShareObject(p: string, rep: string): { title: string; imageUrl: string } {
    let title = "@大哥:别追我...BIU-BIU-BIU...";
    // An empty p would match at the start and put rep in front of the title, hence the guard;
    // otherwise only the first match is replaced.
    if (p !== "") title = title.replace(p, rep);
    return { title, imageUrl: this.getUrl(this.ShareImgUrl) };
  }

  buildShareMenuObject(p: string, rep: string): any {
    return {
      ...this.buildShareObject(p, rep),
      success: (res: any) => console.log("转发成功", res),
      fail: (res: any) => console.log("转发失败", res),
    };
  }

  /** The versioned name of a package path when the manifest lists it. */
  getUrl(url: string): string {
    const m = GameResourceVersion.manifest;
    // The own-property check keeps inherited names such as "toString" from matching; an entry that
    // is not text falls through to the plain url.
    if (m && Object.prototype.hasOwnProperty.call(m, url) && typeof m[url] === "string") return m[url]!;
    return url;
  }

  onGetSystemInfo(_info: any): void {}

  getBannerObj(iWidth: number): { adUnitId: string; style: { left: number; top: number; width: number } } {
    // Left and top are only starting values: the real size is known later, when the banner's
    // resize hook calls bannerResize.
    return { adUnitId: this.Banner_adunit, style: { left: 0, top: 0, width: iWidth } };
  }

  /** Centres the banner at the bottom of the window. */
  bannerResize(banner: any): void {
    const info = WxSession.phoneInfo;
    if (!banner?.style || !info) return;
    // In a window 375 wide, a banner with a real width of 225 gets left = 187.5 - 112.5 = 75.
    banner.style.left = info.windowWidth / 2 - banner.style.realWidth / 2;
    banner.style.top = info.windowHeight - banner.style.realHeight;
  }

  getVideoObj(): { adUnitId: string } {
    return { adUnitId: this.Video_adunit };
  }

  onUpdateReady(): void {
    WxSession.showModal({
      title: "更新提示",
      content: "新版本已经准备好，是否重启应用？",
      // The update is applied only on confirm; cancelling leaves the running version in place.
      success: (res: any) => {
        if (res?.confirm) WxPlatform.applyUpdate();
      },
    });
  }

  onGetEntryAward(items: any): void {
    conso.log("恭喜获得收藏奖励：", items);
    conso.log("当前领取的状态：", WxEntryAward.getEntryAwardInfo());
  }

  onGetSetingRes(): void {
    FingerAPIUtil.send(FingerAPIUtil.APPID, WxSession.OpenID, Handler.create(FingerAPIUtil, FingerAPIUtil.panse));
  }

  onRefreshUserInfo(_res: any): void {
    // Only runtime 0 brings up the test environment notice; any other value shows nothing.
    if (MiniGameUtil.GetRuntime() === 0) WxSession.showModal2("提示信息", "当前环境为内网测试环境，请知晓。");
  }

  onAuthorize(): void {}
}
registerClass(WX_Helper, "com.utils.WX_Helper");
