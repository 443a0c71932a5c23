import { Handler } from "../../../engine/core/Handler";
import { timer } from "../../../engine/core/Timer";
import { Browser } from "../../../engine/sys/Browser";
import { conso } from "../conso";
import { TimerUtil } from "../TimerUtil";
import { KEY_VIDEO_COUNT, parseRecord, int, type StoragePayload } from "./common";
import { WX } from "../LateRefs";

/**
 * Platform ads: the rotating banner and the rewarded video with its play counts. Its state stays on `WX`,
 * which these bodies reach at call time.
 */
export class WxAds {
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
  static loadVideo(): Promise<boolean> {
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
}
