/*
 * Gives the game one class to call while the bodies and mutable state live in the parts it
 * imports: accessors forward reads and writes to a part, and most methods are references to a
 * part's function. `__init__` runs first; it looks for the platform object and, when there is one,
 * registers the listeners and starts three record reads. From then on control enters through
 * `onShow` and `onLoginComp`, which meet in `WxSession.Query`: a share query that arrives before
 * login waits there until login completes. The last statement fills `WxSession.links`, through
 * which the session reaches login, user information and the facade.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { EventDispatcher } from "../../engine/core/EventDispatcher";
import { Handler } from "../../engine/core/Handler";
import type { OrderedMap } from "../../engine/core/OrderedMap";
import type { Texture } from "../../engine/res/Texture";
import { ChannelAPIUtil } from "./ChannelAPIUtil";
import { conso } from "./conso";
import type { ItemTable } from "./ItemText";
import { ItemUtil } from "./ItemUtil";
import { TimeUtil } from "./TimeUtil";
import { WX_Helper } from "./WX_Helper";
import {
  API_VERSION,
  ENTRANCE_SHARE,
  EVENT_DAILY_GIFT_CHANGE,
  EVENT_ENTRY_CHANGE,
  EVENT_VIDEO_TIMES_CHANGE,
  KEY_COLLECT,
  KEY_LAST_LOGIN,
  KEY_VIDEO_COUNT,
  type SharedCanvasEntry,
} from "./wx/common";
import { WxSession } from "./wx/Session";
import { WxPlatform } from "./wx/Platform";
import { WxNavigation } from "./wx/Navigation";
import { WxLogin } from "./wx/Login";
import { WxStorage } from "./wx/Storage";
import { WxShare } from "./wx/Share";
import { WxSharedCanvas } from "./wx/SharedCanvas";
import { WxUserInfo } from "./wx/UserInfo";
import { WxAds } from "./wx/Ads";
import { WxDailyGift } from "./wx/DailyGift";
import { WxEntryAward } from "./wx/EntryAward";

export { guestRetryDelay, type ShareQueryFun, type ShareResult, type SharedCanvasEntry, type StoragePayload } from "./wx/common";

/**
 * The facade over the mini-game platform. Every operation takes its platform branch only when the platform
 * object exists; in the app (always here) it logs in as a guest and keeps records in the local store.
 * The parts in `./wx/` hold the bodies and their own state; the session (`./wx/Session`) holds what they
 * share. Here are the names the game calls, and the fan-outs at set-up, on show and after a login.
 */
export class WX {
  /**
   * The same values as in `./wx/common`, so a listener added under this name also hears an event
   * that a part sends under the constant's own name.
   */
  static readonly Event_Entry_Change = EVENT_ENTRY_CHANGE;
  static readonly Event_DailyGift_Change = EVENT_DAILY_GIFT_CHANGE;
  static readonly Event_Video_TimesChange = EVENT_VIDEO_TIMES_CHANGE;
  static readonly ENTRANCE_SHARE = ENTRANCE_SHARE;

  // the platform object, the session and the settings object
  static get _wx(): any { return WxSession._wx; }
  /**
   * The write lands in the session, so the parts see it at once. The accessors below work the same
   * way: no second copy exists that could go stale, and a new state field needs both a getter and
   * a setter here to be assignable through the facade.
   */
  static set _wx(v: any) { WxSession._wx = v; }
  static get openDataContext(): any { return WxSession.openDataContext; }
  static set openDataContext(v: any) { WxSession.openDataContext = v; }
  static get phoneInfo(): any { return WxSession.phoneInfo; }
  static set phoneInfo(v: any) { WxSession.phoneInfo = v; }
  static get _helper(): WX_Helper | null { return WxSession._helper; }
  /**
   * May be null until `__init__` has run. The `helper` getter further down is typed non-null and
   * is the one the methods here call.
   */
  static set _helper(v: WX_Helper | null) { WxSession._helper = v; }
  static get _Event(): EventDispatcher | null { return WxSession._Event; }
  static set _Event(v: EventDispatcher | null) { WxSession._Event = v; }
  static get _LaunchRes(): any { return WxSession._LaunchRes; }
  static set _LaunchRes(v: any) { WxSession._LaunchRes = v; }
  static get HasLogin(): number { return WxSession.HasLogin; }
  /**
   * A number, not a boolean; the tests write 1 here to stand for a player who is logged in.
   */
  static set HasLogin(v: number) { WxSession.HasLogin = v; }
  static get OpenID(): string { return WxSession.OpenID; }
  static set OpenID(v: string) { WxSession.OpenID = v; }
  static get UserID(): number { return WxSession.UserID; }
  static set UserID(v: number) { WxSession.UserID = v; }
  static get GameGate(): number { return WxSession.GameGate; }
  static set GameGate(v: number) { WxSession.GameGate = v; }
  static get ChannelID(): number { return WxSession.ChannelID; }
  static set ChannelID(v: number) { WxSession.ChannelID = v; }
  static get Channelsub(): number { return WxSession.Channelsub; }
  static set Channelsub(v: number) { WxSession.Channelsub = v; }
  static get isInBlocklist(): number { return WxSession.isInBlocklist; }
  static set isInBlocklist(v: number) { WxSession.isInBlocklist = v; }
  static get Query(): any { return WxSession.Query; }
  /**
   * Holds at most one share query. `onShow` overwrites it and whoever delivers it sets it back to
   * null, so the helper gets a given query once.
   */
  static set Query(v: any) { WxSession.Query = v; }
  static get hasUserInfoReqTime(): number { return WxSession.hasUserInfoReqTime; }
  static set hasUserInfoReqTime(v: number) { WxSession.hasUserInfoReqTime = v; }
  // lifecycle, system information and launch
  static get _updateManager(): any { return WxPlatform._updateManager; }
  static set _updateManager(v: any) { WxPlatform._updateManager = v; }
  static get _isBackground(): boolean { return WxPlatform._isBackground; }
  static set _isBackground(v: boolean) { WxPlatform._isBackground = v; }
  static get _isDebug(): boolean { return WxPlatform._isDebug; }
  /**
   * Reaches the field itself, while the `isDebug` pair below goes through `WxPlatform.isDebug`.
   * Use that pair unless the raw field is really meant.
   */
  static set _isDebug(v: boolean) { WxPlatform._isDebug = v; }
  static get screenratio(): number { return WxPlatform.screenratio; }
  static set screenratio(v: number) { WxPlatform.screenratio = v; }
  static get sysModel(): string | null { return WxPlatform.sysModel; }
  static set sysModel(v: string | null) { WxPlatform.sysModel = v; }
  static get sysOfy(): number { return WxPlatform.sysOfy; }
  static set sysOfy(v: number) { WxPlatform.sysOfy = v; }
  static get entrance(): string { return WxPlatform.entrance; }
  static set entrance(v: string) { WxPlatform.entrance = v; }
  static get entrance_shareTicket(): string { return WxPlatform.entrance_shareTicket; }
  static set entrance_shareTicket(v: string) { WxPlatform.entrance_shareTicket = v; }
  // login
  static get _loginResHand(): Handler | null { return WxLogin._loginResHand; }
  /**
   * Outlives a single call: `onLoginComp` runs it without clearing it, and the `login` link at the
   * end of the file passes the same handler to a new login.
   */
  static set _loginResHand(v: Handler | null) { WxLogin._loginResHand = v; }
  static get code(): string | null { return WxLogin.code; }
  static set code(v: string | null) { WxLogin.code = v; }
  static get loginData(): any { return WxLogin.loginData; }
  static set loginData(v: any) { WxLogin.loginData = v; }
  static get _lastLoginTime(): number { return WxLogin._lastLoginTime; }
  /**
   * Server time in milliseconds, written at the end of `onLoginComp`. The public `lastLoginTime`
   * has only a getter, so outside code has to use this name to change it.
   */
  static set _lastLoginTime(v: number) { WxLogin._lastLoginTime = v; }
  // navigation
  static get MORE_GAME_URL(): string { return WxNavigation.MORE_GAME_URL; }
  static set MORE_GAME_URL(v: string) { WxNavigation.MORE_GAME_URL = v; }
  // banner and rewarded video
  static get bannerAd(): any { return WxAds.bannerAd; }
  static set bannerAd(v: any) { WxAds.bannerAd = v; }
  static get RewardedVideo(): any { return WxAds.RewardedVideo; }
  static set RewardedVideo(v: any) { WxAds.RewardedVideo = v; }
  static get _iBannerOldWidth(): number { return WxAds._iBannerOldWidth; }
  static set _iBannerOldWidth(v: number) { WxAds._iBannerOldWidth = v; }
  static get _iBannerOldTime(): number { return WxAds._iBannerOldTime; }
  static set _iBannerOldTime(v: number) { WxAds._iBannerOldTime = v; }
  static get _videoState(): number { return WxAds._videoState; }
  static set _videoState(v: number) { WxAds._videoState = v; }
  static get _oldBannerShowing(): number { return WxAds._oldBannerShowing; }
  static set _oldBannerShowing(v: number) { WxAds._oldBannerShowing = v; }
  static get _videoCallBack(): Handler | null { return WxAds._videoCallBack; }
  static set _videoCallBack(v: Handler | null) { WxAds._videoCallBack = v; }
  static get _lastShowVideoTime(): number { return WxAds._lastShowVideoTime; }
  static set _lastShowVideoTime(v: number) { WxAds._lastShowVideoTime = v; }
  static get _hasReqVideoTimes(): number { return WxAds._hasReqVideoTimes; }
  static set _hasReqVideoTimes(v: number) { WxAds._hasReqVideoTimes = v; }
  static get _resolved(): Promise<boolean> | null { return WxAds._resolved; }
  static set _resolved(v: Promise<boolean> | null) { WxAds._resolved = v; }
  static get Banner_Def_Width(): number { return WxAds.Banner_Def_Width; }
  static set Banner_Def_Width(v: number) { WxAds.Banner_Def_Width = v; }
  static get _VidofailTimes(): number { return WxAds._VidofailTimes; }
  static set _VidofailTimes(v: number) { WxAds._VidofailTimes = v; }
  // entry award
  static get _hasGetEntryAward(): number { return WxEntryAward._hasGetEntryAward; }
  static set _hasGetEntryAward(v: number) { WxEntryAward._hasGetEntryAward = v; }
  static get _EntryAward(): ItemTable | null { return WxEntryAward._EntryAward; }
  static set _EntryAward(v: ItemTable | null) { WxEntryAward._EntryAward = v; }
  // daily gift
  static get _dailyGiftLastGetTime(): number { return WxDailyGift._dailyGiftLastGetTime; }
  static set _dailyGiftLastGetTime(v: number) { WxDailyGift._dailyGiftLastGetTime = v; }
  static get _dailyGfitHasReq(): boolean { return WxDailyGift._dailyGfitHasReq; }
  static set _dailyGfitHasReq(v: boolean) { WxDailyGift._dailyGfitHasReq = v; }
  // user information
  static get wxUserInfo(): any { return WxUserInfo.wxUserInfo; }
  static set wxUserInfo(v: any) { WxUserInfo.wxUserInfo = v; }
  static get UserInfoButton(): any { return WxUserInfo.UserInfoButton; }
  static set UserInfoButton(v: any) { WxUserInfo.UserInfoButton = v; }
  static get Nickname(): string { return WxUserInfo.Nickname; }
  static set Nickname(v: string) { WxUserInfo.Nickname = v; }
  static get _avatarUrl(): string { return WxUserInfo._avatarUrl; }
  static set _avatarUrl(v: string) { WxUserInfo._avatarUrl = v; }
  // sharing and the shared canvas
  static get shareObject(): { title: string; imageUrl: string; query: string } | null { return WxShare.shareObject; }
  /**
   * Null until share content has been set. The share menu answers at once from this object, so
   * what it offers is the content of an earlier refresh, not one requested at that moment.
   */
  static set shareObject(v: { title: string; imageUrl: string; query: string } | null) { WxShare.shareObject = v; }
  static get renderCanvases(): SharedCanvasEntry[] { return WxSharedCanvas.renderCanvases; }
  /**
   * Works as a stack: the last entry is the node that shows the canvas, and removing it brings
   * back the one before. Replacing the array from outside also replaces that order.
   */
  static set renderCanvases(v: SharedCanvasEntry[]) { WxSharedCanvas.renderCanvases = v; }
  static get rankTexture(): Texture | null { return WxSharedCanvas.rankTexture; }
  /**
   * One texture object serves all nodes that take turns showing the shared canvas; it is moved
   * between them, not made anew for each.
   */
  static set rankTexture(v: Texture | null) { WxSharedCanvas.rankTexture = v; }

  /** Storage key to backend record id. */
  static get RecordKeyArr(): OrderedMap<string, number> {
    return WxStorage.RecordKeyArr;
  }

  static get helper(): WX_Helper {
    return WxSession.helper;
  }

  static get LaunchRes(): any {
    return WxSession._LaunchRes;
  }

  static get sceneID(): number {
    return WxSession.sceneID;
  }

  static get referrerInfo(): any {
    return WxSession.referrerInfo;
  }

  static get isBackground(): boolean {
    return WxPlatform._isBackground;
  }

  static get isDebug(): boolean {
    return WxPlatform.isDebug;
  }

  static set isDebug(v: boolean) {
    WxPlatform.isDebug = v;
  }

  static get Event(): EventDispatcher {
    return WxSession.Event;
  }

  static get lastLoginTime(): number {
    return WxLogin._lastLoginTime;
  }

  static get avatarUrl(): string {
    // Goes through `WxUserInfo.avatarUrl` instead of the raw `_avatarUrl`. The two can differ: the
    // tests have the backend reply with an http address and read an https one here.
    return WxUserInfo.avatarUrl;
  }

  /**
   * Finds the platform and wires the game to it. A helper exists afterwards in either case, but
   * without a platform object the method stops there: no listeners, no record reads and no
   * `onWXInit`. `phoneInfo` is not set here. `extendHelper` counts only while no helper is
   * present.
   */
  static __init__(extendHelper?: new () => WX_Helper): void {
    try {
      // An undefined global becomes null, and so does one whose getter throws, which leaves a
      // single value to test for "no platform".
      WxSession._wx = (globalThis as any).wx ?? null;
    } catch {
      WxSession._wx = null;
    }
    // Placed before the platform test because the login and show paths call the helper without a
    // null check.
    if (!WxSession._helper) WxSession._helper = extendHelper ? new extendHelper() : new WX_Helper();
    const wx = WxSession._wx;
    if (!wx) return;
    // Comes ahead of the three `getStorage2` calls below, so what it sets up for the record keys
    // is in place when they run.
    WX.initSystemRecordKey();
    // The optional call lets a platform library that lacks the function through; the context is
    // then null.
    WxSession.openDataContext = wx.getOpenDataContext?.() ?? null;
    WX.initUpdateManager();
    // Wrapped in arrows so that `WX.onHide` and `WX.onShow` are looked up when the event comes; a
    // replacement made after set-up still takes effect. Passing the function itself would fix it
    // now and hand it the platform's argument.
    wx.onHide?.(() => WX.onHide());
    wx.onShow?.((res: any) => WX.onShow(res));
    wx.onError?.((err: any) => WxPlatform.onScriptError(err));
    // Three stored records come back through callbacks, and nothing below waits for them. The last
    // one is the `{ time }` object that `onLoginComp` saves under the same key.
    WX.getStorage2(KEY_VIDEO_COUNT, Handler.create(WX, WX.onGetVideoPlayCound), false);
    WX.getStorage2(KEY_COLLECT, Handler.create(WX, WX.onGetCollectState), false);
    WX.getStorage2(KEY_LAST_LOGIN, Handler.create(WX, WX.onLastLogin), false);
    conso.log("MiniGameAPI Version -> " + API_VERSION);
    // Runs last, so an extended helper finds the platform object, the open-data context and the
    // listeners in place. It must not count on the three records having arrived.
    WX.helper.onWXInit();
  }

  /**
   * Takes the platform's show event. The launch data and the foreground flag are stored first,
   * because `checkEntryState` and `checkDebugState` are called without `res` and can see it only
   * through the shared state.
   */
  static onShow(res: any): void {
    WxSession._LaunchRes = res;
    WxPlatform._isBackground = false;
    const query = res?.query;
    ChannelAPIUtil.panse(query);
    // Only null, undefined and the empty string count as no share id, so an id of 0 is kept. `{
    // shareid: 7, sharetype: 1003 }` is stored whole; a show without a share id stores null, which
    // also drops an earlier query still waiting for login.
    WxSession.Query = query && query.shareid != null && query.shareid !== "" ? query : null;
    // With a login the query is delivered now and cleared. Without one it stays in the session,
    // and `onLoginComp` makes the same delivery later.
    if (WxSession.Query && WX.CheckLogin(false)) {
      WX.helper.onGetQuery(WxSession.Query);
      WxSession.Query = null;
    }
    WX.checkEntryState();
    WX.helper.onShow(res);
    WX.checkDebugState();
  }

  /**
   * Runs after a successful login, reached through the `loginComplete` link. The waiting share
   * query, the entry state and the daily gift come before the caller's handler, so those steps
   * have been started, though not necessarily answered, when the handler runs.
   */
  static onLoginComp(data: any): void {
    // `reqUserData` is handed over as a callback instead of being called here, which leaves its
    // timing to `initLimitInfo`.
    ItemUtil.initLimitInfo(Handler.create(ItemUtil, ItemUtil.reqUserData));
    if (WxSession.Query) {
      WX.helper.onGetQuery(WxSession.Query);
      WxSession.Query = null;
    }
    WX.checkEntryState();
    WX.dailyGift_check();
    conso.log("登陆完成。");
    // `runWith` takes a list of arguments, hence the array. The handler runs before the next line,
    // so it still reads the time of the previous login from `lastLoginTime`; swapping the two
    // lines would change that.
    WxLogin._loginResHand?.runWith([data]);
    // Server clock, not device clock. If the server time was set to 1,000,000 when the device read
    // 400,000, a login completing at device time 405,000 is stamped 1,005,000.
    WxLogin._lastLoginTime = TimeUtil.getServerTime();
    WX.updateShareInfo();
    // Saves the number just stored instead of asking the clock again, so the record and the value
    // in memory are equal.
    WX.setStroage2(KEY_LAST_LOGIN, { time: WxLogin._lastLoginTime }, false);
  }

  // lifecycle, system information, small wrappers
  static onHide = WxPlatform.onHide;
  static checkDebugState = WxPlatform.checkDebugState;
  static initUpdateManager = WxPlatform.initUpdateManager;
  static applyUpdate = WxPlatform.applyUpdate;
  static getSystemInfo = WxPlatform.getSystemInfo;
  static getSysModel = WxPlatform.getSysModel;
  static getLaunchOptionsSync = WxPlatform.getLaunchOptionsSync;
  static checkVersion = WxSession.checkVersion;
  static getMenuButtonPoint = WxPlatform.getMenuButtonPoint;
  static postMsg = WxSession.postMsg;
  static startMsg = WxPlatform.startMsg;
  static showModal = WxSession.showModal;
  static showModal2 = WxSession.showModal2;
  static showLoading = WxPlatform.showLoading;
  static hideLoading = WxPlatform.hideLoading;
  static showLoading2 = WxPlatform.showLoading2;
  static vibrateShort = WxPlatform.vibrateShort;
  static vibrateLong = WxPlatform.vibrateLong;
  static previewImage = WxPlatform.previewImage;
  static exit = WxSession.exit;
  static createImage = WxPlatform.createImage;
  static setClipboardData = WxPlatform.setClipboardData;
  static setKeepScreenOn = WxPlatform.setKeepScreenOn;
  static setEnableDebug = WxPlatform.setEnableDebug;
  static getUrl = WxPlatform.getUrl;
  static AvatarURL = WxPlatform.AvatarURL;
  static isPassData = WxPlatform.isPassData;

  // opening other mini-programs
  static navigateToMiniProgram = WxNavigation.navigateToMiniProgram;
  static showMoreGame = WxNavigation.showMoreGame;
  static openChannelAPP = WxNavigation.openChannelAPP;

  // login
  static login = WxLogin.login;
  /**
   * Kept in the session, like `postMsg` and `showModal`, so a part can use it by importing the
   * session alone and needs no import of this facade.
   */
  static CheckLogin = WxSession.CheckLogin;
  static getSettingRes = WxLogin.getSettingRes;
  /**
   * Callback of the `KEY_LAST_LOGIN` read in `__init__`. It needs its facade name because the
   * set-up code passes it as `WX.onLastLogin`.
   */
  static onLastLogin = WxLogin.onLastLogin;

  // records storage
  static initSystemRecordKey = WxStorage.initSystemRecordKey;
  static setStorage = WxStorage.setStorage;
  static setStroage2 = WxStorage.setStroage2;
  static getStorage = WxStorage.getStorage;
  static getStorage2 = WxStorage.getStorage2;
  static removeStorage = WxStorage.removeStorage;
  static clearStorage = WxStorage.clearStorage;

  // sharing
  static objToString = WxShare.objToString;
  static shareAppMessage = WxShare.shareAppMessage;
  static pickShareContent = WxShare.pickShareContent;
  static shareAppMessageToGroup = WxShare.shareAppMessageToGroup;
  static onShareToGroup = WxShare.onShareToGroup;
  static getShareInfoRes = WxShare.getShareInfoRes;
  static onGetSharedecryptComp = WxShare.onGetSharedecryptComp;
  static onCheckGroupInterval = WxShare.onCheckGroupInterval;
  static shareAppMessageByClient = WxShare.shareAppMessageByClient;
  static getShareInfo = WxShare.getShareInfo;
  static shareMenu = WxShare.shareMenu;
  static onShareAppMessage = WxShare.onShareAppMessage;
  /**
   * Called after each completed login to renew the share content; without the platform it sends no
   * request and leaves `shareObject` as it was.
   */
  static updateShareInfo = WxShare.updateShareInfo;
  static updateShareMenu = WxShare.updateShareMenu;

  // the shared canvas
  static getSharedCanves = WxSharedCanvas.getSharedCanves;
  static drawSharedCanvas = WxSharedCanvas.drawSharedCanvas;
  /**
   * Has an effect without the platform too: it clears a node's texture even when nothing was
   * drawn.
   */
  static removeSharedCanvas = WxSharedCanvas.removeSharedCanvas;
  static reDraw = WxSharedCanvas.reDraw;

  // user information and authorisation
  static refreshUserInfo = WxUserInfo.refreshUserInfo;
  static getSetting = WxUserInfo.getSetting;
  static authorize = WxUserInfo.authorize;
  static handlerOpenSetting = WxUserInfo.handlerOpenSetting;
  static createUserInfoButton = WxUserInfo.createUserInfoButton;
  static destroyUserInfoButton = WxUserInfo.destroyUserInfoButton;
  static getUserInfo = WxUserInfo.getUserInfo;
  static onSendUserInfo = WxUserInfo.onSendUserInfo;
  static onRefreshUserInfo = WxUserInfo.onRefreshUserInfo;

  // banner and rewarded video
  static canShowBanner = WxAds.canShowBanner;
  static showWXBanner = WxAds.showWXBanner;
  static showBanner = WxAds.showBanner;
  static hideBannder = WxAds.hideBannder;
  static initVideoAD = WxAds.initVideoAD;
  static showVideoAd = WxAds.showVideoAd;
  static onVideoClose = WxAds.onVideoClose;
  static saveVideoCountInfo = WxAds.saveVideoCountInfo;
  static canPlayVideo = WxAds.canPlayVideo;
  static getVideoTimes = WxAds.getVideoTimes;
  static onGetVideoPlayCound = WxAds.onGetVideoPlayCound;

  // daily gift
  static dailyGift_check = WxDailyGift.dailyGift_check;
  static canReceiveDalyGift = WxDailyGift.canReceiveDalyGift;
  static receiveDailyGift = WxDailyGift.receiveDailyGift;

  // entry award
  static onGetCollectState = WxEntryAward.onGetCollectState;
  /**
   * Called from `onShow` and again from `onLoginComp`, so its body has to cope with running both
   * before and after login, and more than once.
   */
  static checkEntryState = WxEntryAward.checkEntryState;
  static onEntryStateGetComp = WxEntryAward.onEntryStateGetComp;
  static getEntryAwardInfo = WxEntryAward.getEntryAwardInfo;
}
registerClass(WX, "com.utils.WX");

// What the session's helpers and the backend client ask of the login, the user information and the facade.
Object.assign(WxSession.links, {
  // Reads the handler when the link is called, so a repeated login answers to whichever handler is
  // held at that moment. The arrows also look up `WX.login` late, as the listeners in `__init__`
  // do.
  login: (authorize: boolean) => WX.login(WxLogin._loginResHand, authorize),
  // Goes straight to `WxLogin`, since the facade has no name for this one. `Object.assign` above
  // fills the existing `links` object instead of replacing it, so code that already holds a
  // reference to it sees the functions. The `satisfies` clause makes the compiler reject the list
  // if a link other than `inventory` is missing.
  loginAgain: (hand: Handler) => WxLogin.loginAgain(hand),
  loginComplete: (reply: any) => WX.onLoginComp(reply),
  refreshUserInfo: (rect, hand) => WX.refreshUserInfo(rect, hand),
  defaultHelper: () => new WX_Helper(),
} satisfies Omit<typeof WxSession.links, "inventory">);
