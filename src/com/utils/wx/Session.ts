import { EventDispatcher } from "../../../engine/core/EventDispatcher";
import type { Handler } from "../../../engine/core/Handler";
import type { Rectangle } from "../../../engine/core/Geom";
import { conso } from "../conso";
import { int } from "./common";
import type { ItemUtil } from "../ItemUtil";
import type { WX_Helper } from "../WX_Helper";

/** What the session's login check, the backend client and the login part need of the modules above them. */
export interface SessionLinks {
  /** Starts a login with the stored login callback (the login part). */
  login(authorize: boolean): void;
  /** A new guest login for a session the backend has dropped (the login part). */
  loginAgain(hand: Handler): void;
  /** The fan-out once a login has completed (the facade). */
  loginComplete(reply: any): void;
  /** Asks for the user information before the world ranking (the user-information part). */
  refreshUserInfo(rect: Rectangle | null, hand: Handler | null): void;
  /** The default settings object (the facade). */
  defaultHelper(): WX_Helper;
  /** The inventory that backend replies update (the inventory). */
  inventory: Pick<typeof ItemUtil, "_itemArr" | "itemArr" | "onUpdateItems">;
}

const unlinked = (what: string) => (): never => {
  throw new Error("platform session: " + what + " is not linked yet");
};

/**
 * The platform session: the platform object, the login state, the settings object, the event dispatcher
 * and the few helpers every part of the facade needs. It imports no part, nor the backend client or the
 * inventory (their types only). The backend client sits below the login and user-information parts and
 * the inventory, and the login part below the facade's fan-out, so what they ask of those goes through
 * `links`, which the facade and the inventory fill in when they load; a link used before that throws.
 */
export class WxSession {
  /** The platform object; null in the app. */
  static _wx: any = null;
  /** The platform's open-data context. */
  static openDataContext: any = null;
  /** The platform's system information. */
  static phoneInfo: any = null;
  static _helper: WX_Helper | null = null;
  static _Event: EventDispatcher | null = null;
  /** The data of the last show event. */
  static _LaunchRes: any = null;

  /** -1 not logged in, 0 login under way, 1 logged in through the platform, 2 logged in without it. */
  static HasLogin = -1;
  static OpenID = "";
  static UserID = 0;
  static GameGate = 0;
  static ChannelID = 0;
  static Channelsub = 0;
  static isInBlocklist = 0;
  /** Share parameters of a show event, waiting for the login to claim them. */
  static Query: any = null;
  /** How many authorisation checks were started; 0 means never. */
  static hasUserInfoReqTime = 0;

  static links: SessionLinks = {
    login: unlinked("login"),
    loginAgain: unlinked("loginAgain"),
    loginComplete: unlinked("loginComplete"),
    refreshUserInfo: unlinked("refreshUserInfo"),
    defaultHelper: unlinked("defaultHelper"),
    inventory: {
      get _itemArr(): never {
        return unlinked("inventory")();
      },
      get itemArr(): never {
        return unlinked("inventory")();
      },
      set itemArr(_table: unknown) {
        unlinked("inventory")();
      },
      onUpdateItems: unlinked("inventory"),
    },
  };

  static get helper(): WX_Helper {
    return (WxSession._helper ??= WxSession.links.defaultHelper());
  }

  static get Event(): EventDispatcher {
    return (WxSession._Event ??= new EventDispatcher());
  }

  static send(type: string, data: unknown): void {
    WxSession.Event.event(type, { type, data });
  }

  static get sceneID(): number {
    const s = WxSession._LaunchRes?.scene;
    return s == null ? -1 : Number(s);
  }

  static get referrerInfo(): any {
    return WxSession._LaunchRes?.referrerInfo ?? null;
  }

  static CheckLogin(login = true, authorize = true): boolean {
    if (WxSession.HasLogin > 0) return true;
    if (login) WxSession.links.login(authorize);
    conso.log("CheckLogin 尚未登陆或授权");
    return false;
  }

  /** Whether the platform's library (or, with isSDK false, client) version is at least `version`. */
  static checkVersion(version: string, isSDK = true): boolean {
    if (!WxSession._wx || WxSession.phoneInfo == null) return false;
    const want = String(version).split(".");
    if (want.length < 3) {
      conso.error("检查版本传入的信息值错误:version - >", version);
      return false;
    }
    const have = String((isSDK ? WxSession.phoneInfo.SDKVersion : WxSession.phoneInfo.version) ?? "").split(".");
    const w = want.map((x) => int(x));
    const h = [0, 1, 2].map((i) => int(have[i]));
    if (h[0]! !== w[0]!) return h[0]! > w[0]!;
    if (h[1]! !== w[1]!) return h[1]! > w[1]!;
    return h[2]! >= w[2]!;
  }

  static postMsg(msg: any): void {
    if (WxSession._wx) WxSession.openDataContext?.postMessage(msg);
  }

  static showModal(params: { title?: string; content?: string; showCancel?: boolean; success?: (res: any) => void; [k: string]: any }): void {
    if (WxSession._wx) WxSession._wx.showModal(params);
  }

  static showModal2(sTitle: string, desc: string): void {
    WxSession.showModal({ title: sTitle, content: desc, showCancel: false });
  }

  static exit(): void {
    if (!WxSession._wx) return;
    conso.log("退出游戏");
    WxSession._wx.exitMiniProgram?.({});
  }
}
