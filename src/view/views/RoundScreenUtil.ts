import type { PanelClass } from "../../com/manager/UIManager";
import { UIManager } from "../../com/manager/UIManager";
import { Policy } from "../../com/policy/Policy";
import { TimeUtil } from "../../com/utils/TimeUtil";
import { WX } from "../../com/utils/WX";

/** A share window lasts a day on the server clock. */
export const SHARE_WINDOW_MS = 86400000;

/** Screens and widgets of the reward work, picked up once their files exist. */
const later = import.meta.glob<Record<string, unknown>>(
  ["./FreeExperienceView.ts", "./ShareItemView.ts", "./TurnTableView.ts", "./RecommendButton.ts"],
  { eager: true },
);

/** A class exported under `name` from its own file in this folder, or null while it does not exist. */
export function laterClass(name: string): any {
  const cls = later["./" + name + ".ts"]?.[name];
  return typeof cls === "function" ? cls : null;
}

/** Opens a screen class when it is one the manager can open (not a record-only holder). */
export function openScreen(cls: unknown, params: any = null): boolean {
  const proto = typeof cls === "function" ? (cls as any).prototype : null;
  if (!proto || typeof proto.show !== "function" || typeof proto.hide !== "function") return false;
  UIManager.getIns().showView(cls as PanelClass, null, params);
  return true;
}

/** The code of an inventory answer, or null when there is none. */
export function answerCode(res: any): number | null {
  const c = res?.data?.code;
  if (c == null) return null;
  const n = Number(c);
  return Number.isFinite(n) ? n : null;
}

/** Shares the game where the platform can; in the app nothing happens and nobody waits for it. */
export function shareGame(): void {
  WX.shareAppMessage(Policy.getShareTypeNewPlayer(), null, "", "", null, false);
}

/** Opens a new share window when the last one has run out, then saves the record. */
export function renewShareWindow(): void {
  const rec = Policy.storageDatas;
  if (TimeUtil.isOutTime(rec.shareFirstTime, SHARE_WINDOW_MS)) {
    rec.shareFirstTime = TimeUtil.getServerTime();
    rec.fuhuoShareTimes = 0;
  }
  Policy.rec_();
}

export { askVideo } from "./VideoAsk";
