import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import { Browser } from "../../engine/sys/Browser";
import { BeanUtil } from "../../com/utils/BeanUtil";
import { conso } from "../../com/utils/conso";
import { TimeUtil } from "../../com/utils/TimeUtil";
import { WX } from "../../com/utils/WX";

/** The lucky-wheel record kept between launches. */
export class LuckyDrawRec {
  /** Free draws left today. */
  shareCard = 2;
  /** Device-clock ms of the last free or video draw. */
  lastTime = 0;
  /** Server-clock ms at which the current share window began. */
  shareFirstTime = 0;
  /** Share draws taken in the current window. */
  fuhuoShareTimes = 0;
}
registerClass(LuckyDrawRec, "view.views.LuckyDrawRec");

/**
 * The lucky wheel. For now only its record: start-up reads it before the game is marked initialised;
 * the screen itself comes with the reward screens.
 */
export class TurnTableView {
  static readonly LUCKYDRAW_REC = "MINT_LANTERN" + "LUCKYDRAW_REC";
  static luckyDrawRec = new LuckyDrawRec();

  /** Reads the record, then runs `hand` once whether one was found or not. */
  static get_luckyDrawRec(hand: Handler | null): void {
    WX.getStorage2(TurnTableView.LUCKYDRAW_REC, Handler.create(null, TurnTableView._onRecRead, [hand]));
  }

  private static _onRecRead(hand: Handler | null, state: string, data: any): void {
    if (state === "success" && data && data.data != null) {
      try {
        const stored = typeof data.data === "string" ? JSON.parse(data.data) : data.data;
        if (stored && typeof stored === "object") BeanUtil.copyPropertiesTo(TurnTableView.luckyDrawRec, stored);
      } catch (e) {
        // A damaged record reads as the defaults.
        conso.warn("lucky-wheel record unreadable", e);
      }
      const rec = TurnTableView.luckyDrawRec;
      const now = Browser.now();
      if (TimeUtil.isPassData(rec.lastTime, now)) {
        rec.shareCard = 2;
        rec.lastTime = now;
      }
    }
    hand?.run();
  }

  static save_luckyDrawRec(): void {
    WX.setStroage2(TurnTableView.LUCKYDRAW_REC, JSON.stringify(TurnTableView.luckyDrawRec));
  }
}
registerClass(TurnTableView, "view.views.TurnTableView");
