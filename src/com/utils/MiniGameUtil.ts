import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import { Rectangle } from "../../engine/core/Geom";
import { Engine } from "../../engine/Engine";
import { Browser } from "../../engine/sys/Browser";
import { Action, type ActionDatas } from "../request/Action";
import { ActionResult } from "../request/ActionResult";
import { DEFAULT_CLIENT_SECRET } from "../request/ClientSecret";
import { conso } from "./conso";
import { Md5Util } from "./Md5Util";
import { TimeUtil } from "./TimeUtil";
import { ItemText, type ItemTable } from "./ItemText";
import { WxSession } from "./wx/Session";

export type { ItemTable } from "./ItemText";


function envSecret(): string | undefined {
  try {
    const v = (import.meta as any).env?.VITE_CLIENT_SECRET;
    return typeof v === "string" && v !== "" ? v : undefined;
  } catch {
    return undefined;
  }
}

function pageApiBase(): string {
  try {
    if (typeof location !== "undefined" && /^https?:$/.test(location.protocol)) return location.origin + "/api/v1/";
  } catch {
    // no page: Node
  }
  return "http://127.0.0.1:8080/api/v1/";
}

const LOGIN_EXPIRED = [10302, 10303, 10304];

/** Releases a run-once callback that will not run; a reusable one stays with its owner. */
function drop(hand: Handler | null | undefined): void {
  if (hand && hand.once) hand.recover();
}

/** The game backend client: one static operation per endpoint, and the login state it keeps. */
export class MiniGameUtil {
  static readonly RUNTIME_TEST = 0;
  static readonly RUNTIME_FINAL = 1;
  static readonly RUNTIME_FINAL_ABROAD = 2;
  static readonly RUNTIME_FINAL2 = 3;

  /**
   * The base URL of each runtime (settings). Runtime 1, the one the game selects, is the page's own
   * origin; the other three are placeholders until those backends exist.
   */
  static RUNTIME_URLS: string[] = [
    "http://127.0.0.1:894/api/v1/",
    pageApiBase(),
    "https://abroad.invalid/api/v1/",
    "https://final2.invalid/api/v1/",
  ];

  /** The client secret setting: VITE_CLIENT_SECRET when the build sets it, else the shared default; read once. Start-up copies it into `Client_secret`. */
  static readonly CLIENT_SECRET: string = envSecret() ?? DEFAULT_CLIENT_SECRET;

  static Client_secret = "";
  static HTTP_URL: string = MiniGameUtil.RUNTIME_URLS[0]!;
  static Game_ID = -1;
  static Game_token = "";
  static Server_Time = NaN;
  static readonly API_VERSION = "v1.1.2";

  static RankCacheTime = 3000000;
  static _trophy_listInfo: any[] | null = null;
  static _lastReqRankTime = 0;
  static _rankData: Record<number, Record<number, ActionResult>> = {};
  static _gameSettingCache: ActionResult | null = null;

  // --- runtime and settings ---

  /** Changes the base URL of one runtime (settings; Node tests point runtime 1 at a loopback server). */
  static setRuntimeUrl(type: number, url: string): void {
    if (type >= 0 && type < MiniGameUtil.RUNTIME_URLS.length) MiniGameUtil.RUNTIME_URLS[type] = url;
  }

  static SetRuntime(type: number): void {
    const url = MiniGameUtil.RUNTIME_URLS[type];
    if (Number.isInteger(type) && url !== undefined) MiniGameUtil.HTTP_URL = url;
  }

  static GetRuntime(): number {
    return MiniGameUtil.RUNTIME_URLS.indexOf(MiniGameUtil.HTTP_URL);
  }

  // --- protocol ---

  /** MD5 over the sorted "name=value" texts joined by "&", then "|" and the secret. The signed text is never logged. */
  static buildSign(arr: string[]): string {
    const text = arr.slice().sort().join("&") + "|" + MiniGameUtil.Client_secret;
    const sign = Md5Util.getMD5(text);
    conso.log("签名：" + sign);
    return sign;
  }

  private static signed(fields: Record<string, unknown>): Record<string, unknown> {
    const arr = Object.keys(fields).map((k) => k + "=" + Action.valueText(fields[k]));
    fields.sign = MiniGameUtil.buildSign(arr);
    return fields;
  }

  private static gt(extra: Record<string, unknown> = {}): Record<string, unknown> {
    return { game_id: MiniGameUtil.Game_ID, token: MiniGameUtil.Game_token, ...extra };
  }

  private static tg(extra: Record<string, unknown> = {}): Record<string, unknown> {
    return { token: MiniGameUtil.Game_token, game_id: MiniGameUtil.Game_ID, ...extra };
  }

  /**
   * Every request goes out here. In the app a token call answered with a login-expired code logs in
   * again once and is repeated with the new token (same fields otherwise, so an item change keeps its
   * request id); on the platform the re-login dialog of `check_State` stays in charge. Any answer from
   * the backend also sends a score whose save could not reach it.
   */
  private static post(path: string, datas: ActionDatas, hand: Handler | null, repeated = false): void {
    const renew = !repeated && typeof datas === "object" && "token" in datas && !WxSession._wx;
    const action = new Action();
    // The revive offer records the score in the frame it opens, and shows nothing of the answer.
    action.startAfterFrame = path === "rank/saveScore";
    action.send(datas, Handler.create(MiniGameUtil, MiniGameUtil._onAnswer, [path, datas, hand, renew]), null, null, MiniGameUtil.HTTP_URL + path);
  }

  private static _onAnswer(path: string, datas: ActionDatas, hand: Handler | null, renew: boolean, res: ActionResult): void {
    if (res?.status !== ActionResult.IO_ERR && path !== "rank/saveScore") MiniGameUtil.sendUnsentScore();
    if (!renew || !LOGIN_EXPIRED.includes(Number(MiniGameUtil.code(res)))) return void hand?.runWith(res);
    conso.log("登录已失效，重新登录后重发：", path);
    WxSession.links.loginAgain(Handler.create(MiniGameUtil, MiniGameUtil._repeatAfterLogin, [path, datas, hand, res]));
  }

  private static _repeatAfterLogin(path: string, datas: Record<string, unknown>, hand: Handler | null, res: ActionResult, ok: boolean): void {
    if (!ok) return void hand?.runWith(res);
    MiniGameUtil.post(path, { ...datas, token: MiniGameUtil.Game_token }, hand, true);
  }

  private static code(res: ActionResult | null | undefined): unknown {
    const d = res?.data;
    return d != null && typeof d === "object" ? d.code : undefined;
  }

  private static ok(res: ActionResult | null | undefined): boolean {
    return Action.isCodeZero(MiniGameUtil.code(res));
  }

  /** The payload inside a reply, or null. */
  private static payload(res: ActionResult | null | undefined): any {
    const d = res?.data;
    return d != null && typeof d === "object" ? (d.data ?? null) : null;
  }

  /** Handles the login-expired codes (the re-login dialog on the platform) and answers false for them. */
  static check_State(result: ActionResult | null | undefined): boolean {
    const d = result?.data;
    if (d == null || typeof d !== "object") return true;
    const code = Number(d.code);
    if (!LOGIN_EXPIRED.includes(code)) return true;
    WxSession.showModal({
      title: "登陆失效",
      content: "您的登陆已失效，是否重新登陆！\n code:" + code,
      showCancel: true,
      success: (r: any) => {
        if (r?.confirm) {
          WxSession.HasLogin = -1;
          WxSession.CheckLogin(true, true);
        } else if (r?.cancel) {
          WxSession.exit();
        }
      },
    });
    return false;
  }

  /** Delivery "gated": only what `check_State` lets through reaches the callback. */
  private static gated(hand: Handler | null | undefined, extra: any[] = []): Handler {
    return Handler.create(MiniGameUtil, MiniGameUtil._onGated, [hand ?? null, extra]);
  }

  private static _onGated(hand: Handler | null, extra: any[], res: ActionResult): void {
    if (MiniGameUtil.check_State(res) && hand) {
      if (extra.length) hand.runWith([res, ...extra]);
      else hand.runWith(res);
    } else {
      drop(hand);
    }
  }

  /** Asks `check_State` for its dialog only, when the code is not 0. */
  private static dialogOnFailure(res: ActionResult): void {
    if (!MiniGameUtil.ok(res)) MiniGameUtil.check_State(res);
  }

  /** Takes the token and the server clock from a login reply. */
  private static takeLogin(data: any): void {
    MiniGameUtil.Game_token = typeof data?.token === "string" ? data.token : data?.token != null ? String(data.token) : "";
    const ts = Number(data?.server_ts);
    if (Number.isFinite(ts)) {
      MiniGameUtil.Server_Time = ts * 1000;
      TimeUtil.setServerTime(MiniGameUtil.Server_Time);
    } else {
      conso.warn("登录回复缺少 server_ts，服务器时间未更新");
    }
  }

  // --- item list text ---

  /** "4001:100,4003:-1" to a count table (the inventory's item text). */
  static parse_ItemInfo(itemObj: string | null | undefined): ItemTable {
    return ItemText.parse(itemObj);
  }

  /** A count table to the inventory's item text. */
  static parse_ItemInfoTosTring(info: ItemTable | null | undefined): string {
    return ItemText.stringify(info);
  }

  // --- logins and the error report ---

  /**
   * Guest login by device id. `hand` runs only on success, with the decoded reply. `failHand`, when given,
   * runs with the `ActionResult` of any other answer, so the facade can tell the player and try again.
   */
  static guestLogin(id: string, hand: Handler | null, failHand: Handler | null = null): void {
    const fields = MiniGameUtil.signed({
      game_id: MiniGameUtil.Game_ID,
      device_id: id,
      channel_id: 0,
      channel_sub: 0,
      time: Math.trunc(Browser.now() / 1000),
    });
    MiniGameUtil.post("kelvo/guestLogin", fields, Handler.create(MiniGameUtil, MiniGameUtil._onGuestLogin, [hand, failHand]));
  }

  private static _onGuestLogin(hand: Handler | null, failHand: Handler | null, res: ActionResult): void {
    conso.log("游客登录");
    const data = res?.data;
    // A reply without a token is no login: every item request would be skipped.
    if (MiniGameUtil.ok(res) && data?.data?.token != null && data.data.token !== "") {
      MiniGameUtil.takeLogin(data.data);
      drop(failHand);
      hand?.runWith(data);
    } else {
      MiniGameUtil.Game_token = "";
      drop(hand);
      failHand?.runWith(res);
    }
  }

  static WX_Login(wxCode: string, hand: Handler | null, channelId: any = 0, channelSub: any = 0, boxId: any = 0, boxGid: any = 0, boxUid: any = 0): void {
    const fields = MiniGameUtil.signed({
      game_id: MiniGameUtil.Game_ID,
      wx_code: wxCode,
      channel_id: channelId,
      channel_sub: channelSub,
      box_id: boxId,
      box_gid: boxGid,
      box_uid: boxUid,
      time: Math.trunc(Browser.now() / 1000),
    });
    MiniGameUtil.post("weixin/checkCode", fields, Handler.create(MiniGameUtil, MiniGameUtil._onWXLogin, [hand]));
  }

  private static _onWXLogin(hand: Handler | null, res: ActionResult): void {
    if (MiniGameUtil.ok(res)) MiniGameUtil.takeLogin(MiniGameUtil.payload(res));
    else MiniGameUtil.Game_token = "";
    hand?.runWith([res.data]);
  }

  static log_errorReport(data: string): void {
    const fields = MiniGameUtil.signed({
      game_id: MiniGameUtil.Game_ID,
      log_detail: data,
      time: Browser.now() / 1000,
    });
    MiniGameUtil.post("log/errorReport", fields, null);
  }

  // --- endpoints, in class order ---

  static WX_refreshUserInfo(data: string, iv: string, hand: Handler | null): void {
    if (MiniGameUtil.Game_token === "") throw new Error("注册流程错误。尚未登录");
    MiniGameUtil.post("weixin/refreshUserInfo", MiniGameUtil.gt({ wx_data: data, wx_iv: iv }), MiniGameUtil.gated(hand));
  }

  static user_queryInfo(id: any, hand: Handler | null): void {
    MiniGameUtil.post("user/queryInfo", MiniGameUtil.gt({ target_id: id }), MiniGameUtil.gated(hand));
  }

  static contact_SaveInfo(hand: Handler | null, mobile: string, sName: string, addr: string, email = "", telephone = "", extra = ""): void {
    MiniGameUtil.post(
      "contact/save",
      MiniGameUtil.gt({ mobile, name: sName, addr, email, telephone, extra }),
      MiniGameUtil.gated(hand),
    );
  }

  static contact_GetInfo(hand: Handler | null): void {
    MiniGameUtil.post("contact/info", MiniGameUtil.gt(), MiniGameUtil.gated(hand));
  }

  /** The inventory's fetch: `itemArr` of `ItemUtil` becomes the counts (an empty table on failure), then hand gets {data: table}. */
  static item_GetUserData(hand: Handler | null): void {
    MiniGameUtil.post("item/userData", MiniGameUtil.gt(), Handler.create(MiniGameUtil, MiniGameUtil._onItemUserData, [hand]));
  }

  private static _onItemUserData(hand: Handler | null, res: ActionResult): void {
    let table: ItemTable;
    if (MiniGameUtil.ok(res)) {
      table = MiniGameUtil.parse_ItemInfo(MiniGameUtil.payload(res)?.items);
    } else {
      // Counts already shown stay: a failed read says nothing about them, and zeros would be wrong.
      table = WxSession.links.inventory._itemArr ?? {};
      conso.log("item/userData 失败：", MiniGameUtil.forLog(res?.data));
      MiniGameUtil.check_State(res);
    }
    WxSession.links.inventory.itemArr = table;
    hand?.runWith({ data: table });
  }

  static item_Exchange(id: any, count: any, hand: Handler | null): void {
    MiniGameUtil.post(
      "item/exchange",
      MiniGameUtil.gt({ item_id: id, count }),
      Handler.create(MiniGameUtil, MiniGameUtil._onItemExchange, [hand]),
    );
  }

  private static _onItemExchange(hand: Handler | null, res: ActionResult): void {
    MiniGameUtil.dialogOnFailure(res);
    hand?.runWith([res.data]);
  }

  /**
   * Sends signed changes; on code 0 the sent text is applied to the inventory. hand gets (result, items).
   * `requestId` names the player's action: the backend applies one change per id and answers a repeat
   * with its first answer, so a resend after a lost reply cannot charge twice.
   */
  static item_itemChange2(items: string, hand: Handler | null, requestId: string | null = null, repeat = false): void {
    MiniGameUtil.post(
      "item/itemChange2",
      MiniGameUtil.gt(requestId ? { items, requestId } : { items }),
      Handler.create(MiniGameUtil, MiniGameUtil._onItemChange2, [hand, items, repeat]),
    );
  }

  /**
   * `repeat`: the change went out before without an answer; the counts read since may hold it, so it is not
   * applied to them (the inventory reads them again before it answers).
   */
  private static _onItemChange2(hand: Handler | null, items: string, repeat: boolean, res: ActionResult): void {
    if (MiniGameUtil.ok(res)) {
      if (!repeat) WxSession.links.inventory.onUpdateItems(MiniGameUtil.parse_ItemInfo(items));
    } else MiniGameUtil.check_State(res);
    hand?.runWith([res, items]);
  }

  static season_GetHistory(hand: Handler | null): void {
    MiniGameUtil.post("season/history", MiniGameUtil.gt(), MiniGameUtil.gated(hand));
  }

  static season_GetRankList(pageid: any, hand: Handler | null): void {
    MiniGameUtil.post("season/rankList", MiniGameUtil.gt({ page_id: pageid }), MiniGameUtil.gated(hand));
  }

  static season_GetUserData(hand: Handler | null): void {
    MiniGameUtil.post("season/userData", MiniGameUtil.gt(), MiniGameUtil.gated(hand));
  }

  static season_GetResultInfo(roundid: any, hand: Handler | null): void {
    MiniGameUtil.post("season/resultInfo", MiniGameUtil.gt({ round_id: roundid }), MiniGameUtil.gated(hand));
  }

  static trophy_GetListInfo(hand: Handler | null): void {
    MiniGameUtil.post("trophy/listInfo", MiniGameUtil.gt(), Handler.create(MiniGameUtil, MiniGameUtil._onTrophyList, [hand]));
  }

  private static _onTrophyList(hand: Handler | null, res: ActionResult): void {
    if (MiniGameUtil.ok(res)) {
      const list = MiniGameUtil.payload(res);
      MiniGameUtil._trophy_listInfo = Array.isArray(list) ? list : null;
    }
    hand?.runWith(res);
  }

  static trophy_GetExchangeLog(hand: Handler | null): void {
    MiniGameUtil.post("trophy/exchangeLog", MiniGameUtil.gt(), MiniGameUtil.gated(hand));
  }

  static trophy_Exchange(hand: Handler | null, trophyID: any, num = 1): void {
    MiniGameUtil.post(
      "trophy/exchange",
      MiniGameUtil.gt({ trophy_id: trophyID, exchange_num: num }),
      Handler.create(MiniGameUtil, MiniGameUtil._onTrophyExchange, [hand, trophyID]),
    );
  }

  private static _onTrophyExchange(hand: Handler | null, trophyID: any, res: ActionResult): void {
    if (MiniGameUtil.ok(res) && MiniGameUtil._trophy_listInfo) {
      for (const t of MiniGameUtil._trophy_listInfo) {
        if (t == null || String(t.trophy_id) !== String(trophyID)) continue;
        const cost = MiniGameUtil.parse_ItemInfo(t.item_cost);
        const neg: ItemTable = {};
        for (const k of Object.keys(cost)) neg[Number(k)] = -cost[Number(k)]!;
        WxSession.links.inventory.onUpdateItems(neg);
      }
    }
    hand?.runWith(res);
  }

  static game_noticeList(hand: Handler | null): void {
    MiniGameUtil.post("game/noticeList", MiniGameUtil.tg(), MiniGameUtil.gated(hand));
  }

  static game_recommendData(hand: Handler | null): void {
    MiniGameUtil.post("game/recommendData", MiniGameUtil.tg(), MiniGameUtil.gated(hand));
  }

  /** With cache, a held result (whatever its code) answers at once; every answer becomes the cache. */
  static game_getSettingInfo(hand: Handler | null, cache = true): void {
    if (cache && MiniGameUtil._gameSettingCache) {
      hand?.runWith(MiniGameUtil._gameSettingCache);
      return;
    }
    MiniGameUtil.post("game/getSettingInfo", MiniGameUtil.tg(), Handler.create(MiniGameUtil, MiniGameUtil._onSettingInfo, [hand]));
  }

  private static _onSettingInfo(hand: Handler | null, res: ActionResult): void {
    MiniGameUtil._onGated(hand, [], res);
    MiniGameUtil._gameSettingCache = res;
  }

  static share_shareHelpState(shareID: any, hand: Handler | null): void {
    MiniGameUtil.post("game/shareHelpState", MiniGameUtil.tg({ share_id: shareID }), MiniGameUtil.gated(hand));
  }

  static share_shareData(type: any, hand: Handler | null): void {
    MiniGameUtil.post("game/shareData", MiniGameUtil.tg({ share_type: type }), MiniGameUtil.gated(hand));
  }

  static share_shareRewardFetch(shareId: any, hand: Handler | null): void {
    MiniGameUtil.post(
      "game/shareRewardFetch",
      MiniGameUtil.tg({ share_id: shareId }),
      Handler.create(MiniGameUtil, MiniGameUtil._onShareReward, [hand]),
    );
  }

  private static _onShareReward(hand: Handler | null, res: ActionResult): void {
    if (MiniGameUtil.ok(res)) {
      const p = MiniGameUtil.payload(res);
      if (Number(p?.reward_send_type) > 1) WxSession.links.inventory.onUpdateItems(MiniGameUtil.parse_ItemInfo(p?.item_reward));
    }
    MiniGameUtil.check_State(res);
    hand?.runWith(res);
  }

  static WX_decryptData(data: string, iv: string, hand: Handler | null): void {
    MiniGameUtil.post("weixin/decryptData", MiniGameUtil.gt({ wx_data: data, wx_iv: iv }), MiniGameUtil.gated(hand));
  }

  static entry_queryState(hand: Handler | null): void {
    MiniGameUtil.post("openingAward/queryOpeningAward", MiniGameUtil.tg(), MiniGameUtil.gated(hand));
  }

  static entry_getAward(hand: Handler | null): void {
    MiniGameUtil.post("openingAward/getOpeningAward", MiniGameUtil.tg(), Handler.create(MiniGameUtil, MiniGameUtil._onEntryAward, [hand]));
  }

  private static _onEntryAward(hand: Handler | null, res: ActionResult): void {
    if (MiniGameUtil.ok(res)) WxSession.links.inventory.onUpdateItems(MiniGameUtil.parse_ItemInfo(MiniGameUtil.payload(res)?.item));
    else MiniGameUtil.check_State(res);
    hand?.runWith(res);
  }

  /** A rank page, from the 50-minute cache when it holds one. hand gets (result, first). */
  static rank_getRankList(
    rank_type: number,
    page_num: number,
    hand: Handler | null,
    page_count = 10,
    region_id = 1,
    cache = true,
    rect: Rectangle | null = null,
  ): void {
    const args = [rank_type, page_num, hand, page_count, region_id, cache];
    if (WxSession.hasUserInfoReqTime < 1) {
      WxSession.links.refreshUserInfo(rect ?? new Rectangle(0, 0, Engine.stage.width, Engine.stage.height), Handler.create(MiniGameUtil, MiniGameUtil._onRankUserInfo, [args]));
      return;
    }
    MiniGameUtil._rankGoOn(args, false);
  }

  private static _onRankUserInfo(args: any[], granted: any, first: any): void {
    if (!granted) {
      conso.log("用户拒绝授权");
      drop(args[2] as Handler | null);
      return;
    }
    MiniGameUtil._rankGoOn(args, !!first);
  }

  private static _rankGoOn(args: any[], first: boolean): void {
    const [rank_type, page_num, hand, page_count, region_id, cache] = args as [number, number, Handler | null, number, number, boolean];
    if (cache) {
      const now = Browser.now();
      const pages = MiniGameUtil._rankData[rank_type];
      const held = pages?.[page_num];
      if (held) {
        if (now - MiniGameUtil._lastReqRankTime >= MiniGameUtil.RankCacheTime) {
          MiniGameUtil._rankData[rank_type] = {};
          MiniGameUtil._lastReqRankTime = now;
        } else {
          hand?.runWith([held, first]);
          return;
        }
      } else {
        if (!pages) MiniGameUtil._rankData[rank_type] = {};
        MiniGameUtil._lastReqRankTime = now;
      }
    }
    MiniGameUtil.rank_getRankList2(rank_type, page_num, hand, page_count, region_id, first);
  }

  static rank_getRankList2(rank_type: number, page_num: number, hand: Handler | null, page_count = 10, region_id = 1, first = false): void {
    MiniGameUtil.post(
      "rank/getRankList",
      MiniGameUtil.tg({ rank_type, region_id, page_count, page_num }),
      Handler.create(MiniGameUtil, MiniGameUtil._onRankPage, [hand, rank_type, page_num, first]),
    );
  }

  private static _onRankPage(hand: Handler | null, rank_type: number, page_num: number, first: boolean, res: ActionResult): void {
    (MiniGameUtil._rankData[rank_type] ??= {})[page_num] = res;
    MiniGameUtil._onGated(hand, [first], res);
  }

  static rank_saveScore(score: number, hand: Handler | null): void {
    MiniGameUtil.post("rank/saveScore", MiniGameUtil.tg({ score }), Handler.create(MiniGameUtil, MiniGameUtil._onSaveScore, [hand, score]));
  }

  /** The best score whose save did not reach the backend; sent once the backend answers again. */
  static _unsentScore: number | null = null;

  static sendUnsentScore(): void {
    const score = MiniGameUtil._unsentScore;
    if (score == null || MiniGameUtil.Game_token === "") return;
    MiniGameUtil._unsentScore = null;
    MiniGameUtil.rank_saveScore(score, null);
  }

  private static _onSaveScore(hand: Handler | null, score: number, res: ActionResult): void {
    if (res?.status === ActionResult.IO_ERR) {
      MiniGameUtil._unsentScore = Math.max(MiniGameUtil._unsentScore ?? score, score);
    } else if (MiniGameUtil._unsentScore != null) {
      if (MiniGameUtil._unsentScore <= score) MiniGameUtil._unsentScore = null;
      else MiniGameUtil.sendUnsentScore();
    }
    if (Number(MiniGameUtil.code(res)) === 10002) WxSession.showModal2("警告：", "后端尚未给本游戏开通排行榜功能。");
    MiniGameUtil._onGated(hand, [], res);
  }

  static rank_historyBestList(hand: Handler | null): void {
    MiniGameUtil.post("rank/historyBestList", MiniGameUtil.tg(), MiniGameUtil.gated(hand));
  }

  static rank_todayBestScore(hand: Handler | null): void {
    MiniGameUtil.post("rank/todayBestScore", MiniGameUtil.tg(), MiniGameUtil.gated(hand));
  }

  static saveRecord_saveRecord(record_type: number, record: string, hand: Handler | null): void {
    MiniGameUtil.post("saveRecord/saveRecord", MiniGameUtil.tg({ record_type, record }), MiniGameUtil.gated(hand));
  }

  static saveRecord_getUserGameRecord(record_type: number, hand: Handler | null): void {
    MiniGameUtil.post("saveRecord/getUserGameRecord", MiniGameUtil.tg({ record_type }), MiniGameUtil.gated(hand));
  }

  static game_moreData(hand: Handler | null, channel = -1): void {
    const fields = channel > 0 ? MiniGameUtil.tg({ channel_id: channel }) : MiniGameUtil.tg();
    MiniGameUtil.post("game/moreData", fields, MiniGameUtil.gated(hand));
  }

  static rank_getSelfRankOrder(rank_type: number, hand: Handler | null): void {
    MiniGameUtil.post("rank/getSelfRankOrder", MiniGameUtil.tg({ rank_type }), MiniGameUtil.gated(hand));
  }

  static sign_getSignData(hand: Handler | null): void {
    MiniGameUtil.post("sign/getSignData", MiniGameUtil.tg(), MiniGameUtil.gated(hand));
  }

  static sign_gameSign(hand: Handler | null): void {
    MiniGameUtil.post("sign/gameSign", MiniGameUtil.tg(), MiniGameUtil.gated(hand));
  }

  /** JSON text of a reply for the log, with session tokens masked (replies carry the sent fields). */
  static forLog(v: unknown): string {
    try {
      return JSON.stringify(v, (k, val) => (k === "token" && typeof val === "string" && val !== "" ? "***" : val)) ?? String(v);
    } catch {
      return String(v);
    }
  }
}
registerClass(MiniGameUtil, "com.utils.MiniGameUtil");
