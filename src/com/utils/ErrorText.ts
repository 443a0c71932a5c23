import type { ActionResult } from "../request/ActionResult";

/** The player's words for the backend's reply codes. */
const CODE_TEXTS: Record<number, string> = {
  10000: "服务器繁忙",
  10001: "请求无效",
  10003: "服务暂未开放",
  10004: "游戏编号错误",
  10101: "登录签名错误",
  10201: "登录被拒绝",
  10302: "登录已失效",
  10303: "登录已失效",
  10304: "登录已失效",
  10310: "道具不足",
  10401: "道具数据错误",
  10402: "超出道具最大上限",
  10429: "请求过于频繁",
};

/** Login refusals that a retry cannot mend. */
export const PERMANENT_LOGIN_CODES: readonly number[] = [10001, 10003, 10004, 10101, 10201];

/**
 * Why a call failed, in the game's own words: a known code's text (with the code, for support), the
 * network for a transport failure. Raw exception messages stay in the console.
 */
export function failReason(res: ActionResult | { data?: any } | null | undefined): string {
  const d = res?.data;
  // A transport failure's own message (as such, or as an inventory answer's `error`): only its kind is told.
  const message = typeof d === "string" ? d : d != null && typeof d === "object" && d.code === undefined ? d.error : null;
  if (typeof message === "string") {
    if (/HTTP status 5\d\d/.test(message)) return "服务器繁忙";
    if (/timed out/i.test(message)) return "网络超时";
  }
  if (d == null || typeof d !== "object" || d.code === undefined) return "网络连接失败";
  const code = Number(d.code);
  const text = CODE_TEXTS[code];
  return text ? text + " " + code : "错误码 " + String(d.code);
}

/** The reply code of a result, or null for a transport failure. */
export function replyCode(res: ActionResult | { data?: any } | null | undefined): number | null {
  const d = res?.data;
  if (d == null || typeof d !== "object" || d.code === undefined) return null;
  const code = Number(d.code);
  return Number.isFinite(code) ? code : null;
}
