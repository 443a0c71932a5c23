import type { Handler } from "../../../engine/core/Handler";
import type { Node } from "../../../engine/display/Node";

/** Keys, messages and small helpers the parts of `WX` share. */
export const API_VERSION = "v1.1.2";
export const KEY_VIDEO_COUNT = "VideoHasPlayCount";
export const KEY_COLLECT = "CollectState";
export const KEY_LAST_LOGIN = "WXLastLoginTime";
export const KEY_DAILY_GIFT = "WX_DailyGifg_LastGetTime";

export const KEY_SHARE_GROUP = "WX_Share_GroupInterval";
export const SCOPE_USER_INFO = "scope.userInfo";

/** The launch entrance of a group share card. */
export const ENTRANCE_SHARE = "ENTRANCE_SHARE";

/** Event names of the facade's dispatcher. */
export const EVENT_ENTRY_CHANGE = "WX_Entry_Change";
export const EVENT_DAILY_GIFT_CHANGE = "Event_DailyGift_Change";
export const EVENT_VIDEO_TIMES_CHANGE = "Event_Video_TimesChange";

/** Messages of the group-share check's `ShareResult` codes. */
export const SHARE_MSG: Record<number, string> = {
  0: "分享成功",
  1: "取消分享",
  2: "请分享到微信群",
  3: "不能在短时间内分享到同一群",
};

/** The answer of a group-share check. */
export interface ShareResult {
  code: number;
  msg: string;
}

/** A caller's query function: gets the share query object, answers the one to use. */
export type ShareQueryFun = ((query: Record<string, any>) => Record<string, any>) | Handler;

/** A node that shows the open-data context's shared canvas. */
export interface SharedCanvasEntry {
  renderCanvas: Node;
  cw: number;
  ch: number;
  alwaysChange: boolean;
}

/** Whether a platform answer is a refused permission ("auth deny" / "auth denied"). */
export function isAuthDeny(res: any): boolean {
  return String(res?.errMsg ?? "").includes("auth deny");
}

/** The storage result's payload: the stored value as text. */
export interface StoragePayload {
  data: any;
}

export function drop(hand: Handler | null | undefined): void {
  if (hand && hand.once) hand.recover();
}

/** One parse of a stored record; text that is not a JSON object reads as missing. */
export function parseRecord(state: string, payload: StoragePayload | null | undefined): any | null {
  if (state !== "success") return null;
  try {
    const o = JSON.parse(String(payload?.data));
    return o != null && typeof o === "object" ? o : null;
  } catch {
    return null;
  }
}

export function int(v: unknown, fallback = 0): number {
  const n = Number.parseInt(String(v), 10);
  return Number.isFinite(n) ? n : fallback;
}

/** A value as a stored text: texts unchanged, anything else as JSON. */
export function asText(v: unknown): string | null {
  if (typeof v === "string") return v;
  try {
    const t = JSON.stringify(v);
    return t === undefined ? null : t;
  } catch {
    return null;
  }
}

/** Guest-login retry delays: 2 s, doubling, at most 30 s. */
export function guestRetryDelay(attempt: number): number {
  return Math.min(30000, 2000 * Math.pow(2, Math.max(0, attempt - 1)));
}
