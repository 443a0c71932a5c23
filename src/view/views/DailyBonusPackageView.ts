import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import type { UINode } from "../../engine/ui/UIBuilder";
import type { IPanel } from "../../com/interfaces/IPanel";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { Enume } from "../../com/policy/Enume";
import { failReason } from "../../com/utils/ErrorText";
import { MiniGameUtil } from "../../com/utils/MiniGameUtil";
import { PopTips } from "../../com/utils/PopTips";
import { WX } from "../../com/utils/WX";
import { DailyBonusPackageViewUI } from "../../ui/views/DailyBonusPackageViewUI";
import { ScreenPattern } from "../../ui/views/ScreenPattern";
import { askVideo } from "./VideoAsk";
import { closePopUp, releasePopUp } from "./PopUpClose";

const DIAMOND = Enume.ITEM_4001;
const REVIVE_CARD = Enume.ITEM_4003;
const RULER = Enume.ITEM_4002;

/** The gift as item text, always diamonds, revive cards, rulers in that order. */
export function giftItems(diamonds: number, cards: number, rulers: number): string {
  return DIAMOND + ":" + diamonds + "," + REVIVE_CARD + ":" + cards + "," + RULER + ":" + rulers;
}

/** The dialog text of a gift given as item text. */
export function giftText(items: string): string {
  const t = MiniGameUtil.parse_ItemInfo(items) as Record<number, number>;
  const n = (id: number) => Number(t[id] ?? 0);
  return "钻石+" + n(DIAMOND) + "、复活卡+" + n(REVIVE_CARD) + "、尺子+" + n(RULER);
}

/**
 * The daily gift: the close button claims the single gift, the double button the doubled one after a video.
 * The pressed button stays disabled until the claim's answer closes the screen, so a gift is claimed once.
 */
export class DailyBonusPackageView extends DailyBonusPackageViewUI implements IPanel {
  static readonly SINGLE_GIFT = giftItems(100, 1, 1);
  /**
   * Set by a claim that failed: the gift stays due but does not open again until the home screen opens
   * anew, so a backend that refuses or cannot be reached does not trap the player in the gift.
   */
  static putOff = false;

  bonusMultiple = 2;
  _doubleDiamond = 0;
  _doubleFuhuo = 2;
  _doubleRuler = 2;

  constructor() {
    super();
    this.createView();
  }

  override createView(desc?: UINode): void {
    // The base builds the layout through this name; without a description it is the screen's own set-up.
    if (desc) {
      super.createView(desc);
      return;
    }
    ScreenPattern.wirePopUp(this, {
      backdrop: this.bg,
      alpha: 0.8,
      content: this.container,
      popIn: this.container,
      buttons: [
        [this.closeBtn, new Handler(this, this.closeHandler, null, false)],
        [this.videoGetBtn, new Handler(this, this.videoGetHandler, null, false)],
      ],
    });
    this._doubleDiamond = 100 * this.bonusMultiple;
    this._doubleFuhuo = 2;
    this._doubleRuler = 2;
  }

  show(_initData?: any): void {}

  get doubleGift(): string {
    return giftItems(this._doubleDiamond, this._doubleFuhuo, this._doubleRuler);
  }

  videoGetHandler(): void {
    if (this.videoGetBtn.disabled) return;
    this.videoGetBtn.disabled = true;
    if (WX.canPlayVideo() === 0) {
      // No video ready: no answer comes, the button stays disabled and the close button still claims.
      askVideo(this, this.watchVideoDone);
      return;
    }
    this.sendDailyGift(this.doubleGift);
  }

  watchVideoDone(ok?: any): void {
    if (this.destroyed) return;
    if (ok === true) this.sendDailyGift(this.doubleGift);
    else this.videoGetBtn.disabled = false;
  }

  sendDailyGift(items: string): void {
    WX.receiveDailyGift(items, Handler.create(this, this.receiveDailyGiftRes, [items]));
  }

  /**
   * Any answer closes the screen; only a successful one moves the day of the last claim. A failed one
   * says why and puts the gift off until the next home opening.
   */
  receiveDailyGiftRes(items: string, ans?: any): void {
    if (ans?.data?.code === 0) {
      WX.showModal2("提示", giftText(items));
    } else {
      DailyBonusPackageView.putOff = true;
      PopTips.show("领取失败（" + failReason(ans) + "），下次回到首页再领");
    }
    const bus = DispatcherMrg.getIns();
    bus.eventTo("UPDATE_DIAMOND_AMOUNT");
    if (!this.destroyed) this.hide();
    bus.eventTo("CHECK_HOME_PAGE_POP_VIEWS");
  }

  closeHandler(): void {
    if (this.closeBtn.disabled) return;
    this.closeBtn.disabled = true;
    this.sendDailyGift(DailyBonusPackageView.SINGLE_GIFT);
  }

  hide(): void {
    closePopUp(this);
  }

  override destroy(destroyChild = true): void {
    if (!releasePopUp(this, [this.closeBtn, this.videoGetBtn])) return;
    super.destroy(destroyChild);
  }
}
registerClass(DailyBonusPackageView, "view.views.DailyBonusPackageView");
