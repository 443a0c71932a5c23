/*
 * Shows and replaces banner ads, plays rewarded videos and keeps the play counts in storage.
 * showWXBanner starts a timer loop over showBanner, and hideBannder ends both loop and banner. A
 * video moves through _videoState: a load leads to ready, showVideoAd to playing, and onVideoClose
 * restores the banner, reports to the callback and loads the next one. All state is static, so
 * there is one banner, one video object and one waiting callback at a time.
 */
import { Handler } from "../../../engine/core/Handler";
import { timer } from "../../../engine/core/Timer";
import { Browser } from "../../../engine/sys/Browser";
import { conso } from "../conso";
import { TimerUtil } from "../TimerUtil";
import { EVENT_VIDEO_TIMES_CHANGE, KEY_VIDEO_COUNT, parseRecord, int, type StoragePayload } from "./common";
import { WxPlatform } from "./Platform";
import { WxSession } from "./Session";
import { WxStorage } from "./Storage";

/** Platform ads: the rotating banner and the rewarded video with its play counts. */
export class WxAds {
  /** The platform banner now held. */
  static bannerAd: any = null;
  /** The platform rewarded-video object, made once. */
  static RewardedVideo: any = null;
  /**
   * The width last used, already worked out, so the banner comes back after a video at the same
   * size.
   */
  static _iBannerOldWidth = 0;
  static _iBannerOldTime = 0;
  /** -1 not loaded, 2 loading, 0 loaded, 1 playing. */
  static _videoState = -1;
  /** What the banner did when the last video started: 1 the loop ran, 2 a banner was held, 0 none. */
  static _oldBannerShowing = -1;
  /**
   * A single slot: a later showVideoAd replaces the handler. It is emptied before the handler
   * runs, so a handler may start another video without its new callback being wiped.
   */
  static _videoCallBack: Handler | null = null;
  static _lastShowVideoTime = 0;
  static _hasReqVideoTimes = 0;
  /** The load in progress. */
  static _resolved: Promise<boolean> | null = null;
  /** A fixed banner width; 0 means three fifths of the window width. */
  static Banner_Def_Width = 0;
  static _VidofailTimes = 0;

  /**
   * Answers 0 when a banner may be shown, -1 without platform object or login, 2 for a base
   * library below 2.0.4 and 3 without an ad unit.
   */
  static canShowBanner(): number {
    if (!WxSession._wx || !WxSession.CheckLogin(false)) return -1;
    if (!WxSession.checkVersion("2.0.4")) {
      conso.warn("基础库版本过低，无法显示 banner");
      return 2;
    }
    if (WxSession.helper.Banner_adunit === "") {
      conso.warn("未设置 banner 广告单元");
      return 3;
    }
    return 0;
  }

  static showWXBanner(changeTime = 30000, iwidth = -1): void {
    // Does nothing while a banner is held or the loop runs, so a second call cannot start a second
    // loop; after a video it works only because hideBannder cleared both.
    if (WxAds.canShowBanner() !== 0 || WxAds.bannerAd || TimerUtil.checkFrameLoop(timer, WxAds, WxAds.showBanner)) return;
    WxAds._iBannerOldTime = changeTime;
    timer.loop(changeTime, WxAds, WxAds.showBanner, [iwidth]);
    // Shows the first banner at once instead of after the first interval.
    WxAds.showBanner(iwidth);
  }

  static showBanner(iWidth = -1): number {
    const code = WxAds.canShowBanner();
    if (code !== 0) return code;
    // The old banner is destroyed before its replacement is made; this is how each run of the loop
    // swaps the ad.
    if (WxAds.bannerAd) WxAds.bannerAd.destroy?.();
    let width = iWidth;
    // An explicit width wins, then Banner_Def_Width; otherwise a window 375 wide gives 375 / 5 × 3
    // = 225.
    if (width === -1) width = WxAds.Banner_Def_Width !== 0 ? WxAds.Banner_Def_Width : (WxSession.phoneInfo.windowWidth / 5) * 3;
    WxAds._iBannerOldWidth = width;
    const banner = WxSession._wx.createBannerAd(WxSession.helper.getBannerObj(width));
    WxAds.bannerAd = banner;
    // The hook holds on to its own banner, so a late resize of a replaced one does not move the
    // current one.
    banner.onResize?.(() => WxSession.helper.bannerResize(banner));
    banner.show?.();
    return 0;
  }

  static hideBannder(): void {
    // While this flag is set, both the loop and the banner are left as they are.
    if (WxPlatform._isBackground) return;
    timer.clear(WxAds, WxAds.showBanner);
    WxAds.bannerAd?.destroy?.();
    WxAds.bannerAd = null;
  }

  static initVideoAD(): boolean {
    const wx = WxSession._wx;
    if (!wx) return false;
    // The object and its hooks are set up only once; registering again on each load would run the
    // close and error steps several times.
    if (!WxAds.RewardedVideo) {
      const v = wx.createRewardedVideoAd(WxSession.helper.getVideoObj());
      WxAds.RewardedVideo = v;
      v.onClose((res: any) => WxAds.onVideoClose(res));
      v.onError((err: any) => {
        // Back to not loaded, so the next showVideoAd starts a fresh load.
        WxAds._videoState = -1;
        WxAds._VidofailTimes++;
        WxSession.showModal({
          title: "视频播放失败",
          content: "视频播放出现错误：" + (err?.errMsg ?? ""),
          showCancel: false,
          // The waiting caller hears of the failure only when the message is dismissed, while the
          // count is saved right away.
          success: () => {
            const cb = WxAds._videoCallBack;
            WxAds._videoCallBack = null;
            cb?.runWith(false);
          },
        });
        WxAds.saveVideoCountInfo();
      });
    }
    WxAds._videoState = 2;
    WxAds._resolved = WxAds.loadVideo();
    return true;
  }

  /** Answers whether the video loaded; a failed load is reported by the error hook. */
  static loadVideo(): Promise<boolean> {
    // Starting from a resolved promise turns an error thrown by load itself into the same false
    // answer as a rejected load.
    return Promise.resolve()
      .then(() => WxAds.RewardedVideo.load())
      .then(
        () => {
          WxAds._videoState = 0;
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
    if (!WxSession._wx || WxAds._videoState === 1) return -1;
    // On first use this leaves the state at 2, so the call goes on to the last branch and waits
    // for that load.
    if (!WxAds.RewardedVideo) WxAds.initVideoAD();
    WxAds._videoCallBack = compHand;
    if (WxAds._videoState === 0) {
      WxAds._videoState = 1;
      // Must be noted before hideBannder, which clears both the loop and the banner that this test
      // looks at.
      WxAds._oldBannerShowing = TimerUtil.checkFrameLoop(timer, WxAds, WxAds.showBanner) ? 1 : WxAds.bannerAd ? 2 : 0;
      if (WxAds._oldBannerShowing > 0) WxAds.hideBannder();
      WxAds.RewardedVideo.show();
    } else if (WxAds._videoState === -1) {
      // Marks the load as running, so a call made meanwhile waits for it instead of starting
      // another.
      WxAds._videoState = 2;
      // Only a load that succeeded shows the video; a failed one would otherwise load again for ever.
      const load = WxAds.loadVideo();
      WxAds._resolved = load;
      load.then((ok) => {
        if (ok) WxAds.showVideoAd(compHand);
      });
    } else if (WxAds._videoState === 2) {
      (WxAds._resolved ?? Promise.resolve(false)).then((ok) => {
        if (ok) WxAds.showVideoAd(compHand);
      });
    }
    return 0;
  }

  static onVideoClose(res: any): void {
    WxAds._videoState = -1;
    WxAds._hasReqVideoTimes++;
    // From 2.1.0 on, the close event tells through isEnded whether the video ran to its end; a
    // missing event counts as completed, as does each close on older libraries.
    const completed = WxSession.checkVersion("2.1.0") ? res == null || !!res.isEnded : true;
    if (completed) WxSession.helper.VideoHasPlayCount++;
    if (WxAds._oldBannerShowing === 1) WxAds.showWXBanner(WxAds._iBannerOldTime, WxAds._iBannerOldWidth);
    else if (WxAds._oldBannerShowing === 2) WxAds.showBanner(WxAds._iBannerOldWidth);
    WxAds._lastShowVideoTime = Browser.now();
    // Saved only after the count and time are updated, so the stored record includes this video.
    WxAds.saveVideoCountInfo();
    const cb = WxAds._videoCallBack;
    WxAds._videoCallBack = null;
    cb?.runWith(completed);
    // Loads the next video ahead of time, so a later showVideoAd can start at once.
    WxAds.initVideoAD();
    WxSession.send(EVENT_VIDEO_TIMES_CHANGE, WxAds.canPlayVideo());
  }

  static saveVideoCountInfo(): void {
    WxStorage.setStroage2(
      KEY_VIDEO_COUNT,
      {
        time: WxAds._lastShowVideoTime,
        count: WxSession.helper.VideoHasPlayCount,
        reqTimes: WxAds._hasReqVideoTimes,
        failTimes: WxAds._VidofailTimes,
      },
      false,
    );
  }

  static canPlayVideo(): number {
    return 0;
  }

  static getVideoTimes(): number {
    if (!WxSession._helper) return 0;
    // Clamped at 0: with 10 plays stored and a maximum of 8 the answer is 0, not -2.
    return Math.max(0, WxSession._helper.VideoMaxPlayCount - WxSession._helper.VideoHasPlayCount);
  }

  /**
   * Reads back the fields that saveVideoCountInfo writes; without a usable record the play count,
   * fail count and last time start from 0.
   */
  static onGetVideoPlayCound(state: string, data: StoragePayload | null): void {
    const o = parseRecord(state, data);
    if (o) {
      WxSession.helper.VideoHasPlayCount = int(o.count);
      WxAds._hasReqVideoTimes = int(o.reqTimes);
      WxAds._lastShowVideoTime = o.time;
      // A record that lacks failTimes restores as 0 instead of passing undefined to int.
      WxAds._VidofailTimes = o.failTimes ? int(o.failTimes) : 0;
    } else {
      WxAds._lastShowVideoTime = 0;
      WxSession.helper.VideoHasPlayCount = 0;
      WxAds._VidofailTimes = 0;
    }
  }
}
