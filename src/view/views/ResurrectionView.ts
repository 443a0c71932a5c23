import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import type { Node } from "../../engine/display/Node";
import { GameBridge } from "../../bridge/GameBridge";
import type { IPanel } from "../../com/interfaces/IPanel";
import { UIManager } from "../../com/manager/UIManager";
import { Enume } from "../../com/policy/Enume";
import { Policy } from "../../com/policy/Policy";
import { Logic } from "../../com/scenes/Logic";
import { ItemUtil, SPEND_CARD } from "../../com/utils/ItemUtil";
import { WX } from "../../com/utils/WX";
import { ResurrectionViewUI } from "../../ui/views/ResurrectionViewUI";
import { ScreenPattern } from "../../ui/views/ScreenPattern";
import { RestartView } from "./RestartView";
import { ReviveCardView } from "./ReviveCardView";
import { answerCode, askVideo, laterClass, openScreen, renewShareWindow, shareGame } from "./RoundScreenUtil";
import { closePopUp, releasePopUp } from "./PopUpClose";
import { ViewNames } from "../../com/manager/ViewRegistry";

const CARD = Enume.ITEM_4003;
/** Share revives allowed in one share window before the video and the card take over. */
const SHARE_REVIVES = 3;
/** Spending a card is one change at a time: a double tap spends one card for one revive. */
const CARD_GUARD = "ResurrectionView.card";

/**
 * The revive offer after a fall: records the round's score and continues the round on the same tower
 * for a revive card (first revive of a round only) or a watched video; the back arrow gives up.
 */
export class ResurrectionView extends ResurrectionViewUI implements IPanel {
  /** The name `src/com/` opens it by. */
  static readonly viewName = ViewNames.RESURRECTION;
  private _buttons: Node[] = [];
  /** The offer has been used up (revived or given up); later answers change nothing. */
  private _done = false;
  private _videoAsked = false;

  constructor() {
    super();
    GameBridge.showBanner();
    const h = (m: (...a: any[]) => any) => new Handler(this, m, null, false);
    this.shareApp3TimesBtn.visible = false;
    this.seeVideoRecBtn.visible = false;
    this.useCardRecBtn.visible = false;
    this.seeVideoRecBtn.disabled = WX.canPlayVideo() !== 0;
    ScreenPattern.wirePopUp(this, {
      backdrop: this.bg,
      alpha: ResurrectionViewUI.BACKDROP_ALPHA,
      content: this.container,
      popIn: this.tweenCon,
      buttons: [
        [this.shareApp3TimesBtn, h(this.shareApp3TimesHandler)],
        [this.seeVideoRecBtn, h(this.seeVideoRecHandler)],
        [this.useCardRecBtn, h(this.useCardRecHandler)],
        [this.skipBtn, h(this.skipHandler)],
      ],
    });
    this._buttons = [this.shareApp3TimesBtn, this.seeVideoRecBtn, this.useCardRecBtn, this.skipBtn];

    this.scoreL.text = String(Policy.score);
    Policy.saveScore();
    Policy.rec_high_score();
    WX.postMsg({ type: "openDomain", method: "setUserCloudStorage", KVDataList: [{ key: "score", value: String(Policy.score) }] });
    WX.postMsg({ type: "beyond" });
    WX.drawSharedCanvas(this.sharedCanvas, 800, 94);

    // A card revives only a round that has had no revive yet.
    this.useCardRecBtn.disabled = Policy.fuhuoTimes > 0;
    // The next fall of this round (after a revive) finds its offer made ahead too; made once this
    // one's pop-in is over.
    ResurrectionViewUI.prepare(1000);
  }

  show(_initData?: any): void {
    Policy.checkSHV(Handler.create(this, this.updateShareAndVideo));
  }

  updateShareAndVideo(): void {
    if (this.destroyed) return;
    const shareFirst = !Policy.lockShare && Policy.storageDatas.fuhuoShareTimes < SHARE_REVIVES;
    this.shareApp3TimesBtn.visible = shareFirst;
    this.seeVideoRecBtn.visible = !shareFirst;
    this.useCardRecBtn.visible = !shareFirst;
  }

  /** Whether a card is being spent: every other way out waits for its answer. */
  private get spending(): boolean {
    return ItemUtil.isChanging(CARD_GUARD);
  }

  useCardRecHandler(): void {
    if (this._done || this.useCardRecBtn.disabled || this.spending) return;
    // A card spent without an answer counts as held: this press sends that spend again.
    if (ItemUtil.getItemNumByID(CARD) >= 1 || ItemUtil.isKept(SPEND_CARD)) {
      ItemUtil.useItem(CARD, 1, Handler.create(this, this.onCardUsed), CARD_GUARD, SPEND_CARD);
      GameBridge.hideBanner();
      return;
    }
    UIManager.getIns().showView(ReviveCardView);
  }

  /** The card is spent only on code 0; anything else leaves the offer as it is. */
  onCardUsed(res: any): void {
    if (this._done || answerCode(res) !== 0) return;
    Policy.fuhuoTimes++;
    this.revive();
  }

  seeVideoRecHandler(): void {
    if (this._done || this.seeVideoRecBtn.disabled || this.spending) return;
    this.seeVideoRecBtn.disabled = true;
    this._videoAsked = true;
    askVideo(this, this.watchVideoDone);
  }

  watchVideoDone(ok: any): void {
    if (this._done || !this._videoAsked) return;
    this._videoAsked = false;
    if (ok !== true) {
      this.seeVideoRecBtn.disabled = false;
      return;
    }
    this._done = true;
    this.hide();
    Policy.fuhuoTimes++;
    Logic.getIns().restart();
    GameBridge.hideBanner();
  }

  /** Never shown while sharing stays locked: the share counts at once, outside the revive count. */
  shareApp3TimesHandler(): void {
    if (this._done || this.spending) return;
    shareGame();
    this.revive();
    const rec = Policy.storageDatas;
    renewShareWindow();
    rec.fuhuoShareTimes++;
    Policy.rec_();
  }

  private revive(): void {
    this._done = true;
    this.hide();
    Logic.getIns().restart();
  }

  /** Gives up: the result screen (or, while sharing is unlocked, a free trial of a locked character). */
  skipHandler(): void {
    if (this._done || this.spending) return;
    this._done = true;
    this.hide();
    Policy.checkSHV(Handler.create(null, ResurrectionView.afterGivingUp));
  }

  static afterGivingUp(): void {
    if (!Policy.lockShare) {
      const entry = Policy.randomUnlockFish();
      if (entry && openScreen(laterClass("FreeExperienceView"), entry)) return;
    }
    UIManager.getIns().showView(RestartView);
  }

  hide(): void {
    closePopUp(this);
  }

  override destroy(destroyChild = true): void {
    if (!releasePopUp(this, this._buttons)) return;
    this._done = true;
    WX.postMsg({ type: "removeBeyond" });
    WX.removeSharedCanvas(this.sharedCanvas);
    super.destroy(destroyChild);
  }
}
registerClass(ResurrectionView, ResurrectionView.viewName);
