import { registerClass } from "../../engine/core/ClassRegistry";
import { EventDispatcher } from "../../engine/core/EventDispatcher";
import { Handler } from "../../engine/core/Handler";
import { OrderedMap } from "../../engine/core/OrderedMap";
import { Texture } from "../../engine/res/Texture";
import { conso } from "./conso";
import type { ItemTable } from "./ItemText";
import { WX_Helper } from "./WX_Helper";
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
import type { SharedCanvasEntry } from "./wx/common";
import { bindWX } from "./LateRefs";

export { guestRetryDelay, type ShareQueryFun, type ShareResult, type SharedCanvasEntry, type StoragePayload } from "./wx/common";

/**
 * The facade over the mini-game platform. Every operation takes its platform branch only when the platform
 * object exists; in the app (always here) it logs in as a guest and keeps records in the local store.
 * The state lives here; the bodies live by concern in `./wx/`, which reach this class at call time.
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

  static send(type: string, data: unknown): void {
    WX.Event.event(type, { type, data });
  }


  static get avatarUrl(): string {
    return WX.AvatarURL(WX._avatarUrl);
  }

  // set-up, lifecycle, system information, small wrappers
  static __init__ = WxPlatform.__init__;
  static onScriptError = WxPlatform.onScriptError;
  static onHide = WxPlatform.onHide;
  static onShow = WxPlatform.onShow;
  static checkDebugState = WxPlatform.checkDebugState;
  static initUpdateManager = WxPlatform.initUpdateManager;
  static applyUpdate = WxPlatform.applyUpdate;
  static getSystemInfo = WxPlatform.getSystemInfo;
  static getSysModel = WxPlatform.getSysModel;
  static getLaunchOptionsSync = WxPlatform.getLaunchOptionsSync;
  static checkVersion = WxPlatform.checkVersion;
  static getMenuButtonPoint = WxPlatform.getMenuButtonPoint;
  static postMsg = WxPlatform.postMsg;
  static startMsg = WxPlatform.startMsg;
  static showModal = WxPlatform.showModal;
  static showModal2 = WxPlatform.showModal2;
  static showLoading = WxPlatform.showLoading;
  static hideLoading = WxPlatform.hideLoading;
  static showLoading2 = WxPlatform.showLoading2;
  static vibrateShort = WxPlatform.vibrateShort;
  static vibrateLong = WxPlatform.vibrateLong;
  static previewImage = WxPlatform.previewImage;
  static exit = WxPlatform.exit;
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
  static _onMoreGameData = WxNavigation._onMoreGameData;
  static openChannelAPP = WxNavigation.openChannelAPP;
  static _onChannelData = WxNavigation._onChannelData;

  // login
  static login = WxLogin.login;
  static _guestLoginWith = WxLogin._guestLoginWith;
  static _onGuestLoginFail = WxLogin._onGuestLoginFail;
  static loginAgain = WxLogin.loginAgain;
  static _loginAgainWith = WxLogin._loginAgainWith;
  static _onLoginAgain = WxLogin._onLoginAgain;
  static _onGuestLogin = WxLogin._onGuestLogin;
  static CheckLogin = WxLogin.CheckLogin;
  static getSettingRes = WxLogin.getSettingRes;
  static _onCheckCode = WxLogin._onCheckCode;
  static onLoginComp = WxLogin.onLoginComp;
  static onLastLogin = WxLogin.onLastLogin;

  // records storage
  static initSystemRecordKey = WxStorage.initSystemRecordKey;
  static recordId = WxStorage.recordId;
  static setStorage = WxStorage.setStorage;
  static setStroage2 = WxStorage.setStroage2;
  static getStorage = WxStorage.getStorage;
  static _onBackendRecord = WxStorage._onBackendRecord;
  static getStorage2 = WxStorage.getStorage2;
  static removeStorage = WxStorage.removeStorage;
  static clearStorage = WxStorage.clearStorage;

  // sharing
  static objToString = WxShare.objToString;
  static _query = WxShare._query;
  static shareAppMessage = WxShare.shareAppMessage;
  static _onShareData = WxShare._onShareData;
  static pickShareContent = WxShare.pickShareContent;
  static _share = WxShare._share;
  static shareAppMessageToGroup = WxShare.shareAppMessageToGroup;
  static _shareResult = WxShare._shareResult;
  static onShareToGroup = WxShare.onShareToGroup;
  static getShareInfoRes = WxShare.getShareInfoRes;
  static onGetSharedecryptComp = WxShare.onGetSharedecryptComp;
  static onCheckGroupInterval = WxShare.onCheckGroupInterval;
  static shareAppMessageByClient = WxShare.shareAppMessageByClient;
  static getShareInfo = WxShare.getShareInfo;
  static shareMenu = WxShare.shareMenu;
  static onShareAppMessage = WxShare.onShareAppMessage;
  static updateShareInfo = WxShare.updateShareInfo;
  static _onShareMenuData = WxShare._onShareMenuData;
  static updateShareMenu = WxShare.updateShareMenu;

  // the shared canvas
  static getSharedCanves = WxSharedCanvas.getSharedCanves;
  static drawSharedCanvas = WxSharedCanvas.drawSharedCanvas;
  static removeSharedCanvas = WxSharedCanvas.removeSharedCanvas;
  static _clearCanvasNode = WxSharedCanvas._clearCanvasNode;
  static reDraw = WxSharedCanvas.reDraw;
  static _refreshSharedCanvas = WxSharedCanvas._refreshSharedCanvas;

  // user information and authorisation
  static refreshUserInfo = WxUserInfo.refreshUserInfo;
  static getSetting = WxUserInfo.getSetting;
  static authorize = WxUserInfo.authorize;
  static _onAuthorized = WxUserInfo._onAuthorized;
  static _grantedNow = WxUserInfo._grantedNow;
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
  static loadVideo = WxAds.loadVideo;
  static showVideoAd = WxAds.showVideoAd;
  static onVideoClose = WxAds.onVideoClose;
  static saveVideoCountInfo = WxAds.saveVideoCountInfo;
  static canPlayVideo = WxAds.canPlayVideo;
  static getVideoTimes = WxAds.getVideoTimes;
  static onGetVideoPlayCound = WxAds.onGetVideoPlayCound;

  // daily gift
  static dailyGift_check = WxDailyGift.dailyGift_check;
  static _onDailyGiftRead = WxDailyGift._onDailyGiftRead;
  static canReceiveDalyGift = WxDailyGift.canReceiveDalyGift;
  static receiveDailyGift = WxDailyGift.receiveDailyGift;
  static _onDailyGiftRes = WxDailyGift._onDailyGiftRes;

  // entry award
  static onGetCollectState = WxEntryAward.onGetCollectState;
  static checkEntryState = WxEntryAward.checkEntryState;
  static _onEntryAward = WxEntryAward._onEntryAward;
  static onEntryStateGetComp = WxEntryAward.onEntryStateGetComp;
  static getEntryAwardInfo = WxEntryAward.getEntryAwardInfo;
}
registerClass(WX, "com.utils.WX");
bindWX(WX);
