import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import type { Node } from "../../engine/display/Node";
import type { IPanel } from "../../com/interfaces/IPanel";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { Enume } from "../../com/policy/Enume";
import { Policy } from "../../com/policy/Policy";
import { ButtonUtil } from "../../com/utils/ButtonUtil";
import { ItemUtil, SPEND_RULER } from "../../com/utils/ItemUtil";
import { WX } from "../../com/utils/WX";
import { RulerTipPopViewUI } from "../../ui/views/RulerTipPopViewUI";
import { ScreenPattern } from "../../ui/views/ScreenPattern";
import { answerCode, askVideo, shareGame } from "./RoundScreenUtil";
import { closePopUp, isClosing, releasePopUp } from "./PopUpClose";
import { ViewNames } from "../../com/manager/ViewRegistry";

const RULER = Enume.ITEM_4002;
/** Tape charges a ruler item or a watched video gives. */
const CHARGES = 3;
/** A second tap while a ruler item is being spent sends nothing. */
const USE_GUARD = "RulerTipPopView.use";

/**
 * The ruler tip: a floating button near the top of the stage that turns a ruler item, or one watched
 * video, into three tape charges. Only its buttons are marked, so a press beside them reaches the scene.
 */
export class RulerTipPopView extends RulerTipPopViewUI implements IPanel {
  /** The name `src/com/` opens it by. */
  static readonly viewName = ViewNames.RULER_TIP;
  _shareRadioIcon: Node | null = null;
  private _buttons: Node[] = [];
  private _videoAnswered = false;

  constructor() {
    super();
    this.pos(375, 272);
    ScreenPattern.offsetContent(this.container);
    ScreenPattern.preparePopIn(this.container);
    this._shareRadioIcon = this.shareRadioBtn.getChildByName("btn")?.getChildByName("icon") ?? null;
    this._buttons = [this.useBtn, this.videoBtn, this.shareBtn, this.shareRadioBtn];
    for (const b of this._buttons) b.visible = false;
    const h = (m: (...a: any[]) => any) => new Handler(this, m, null, false);
    ButtonUtil.registBaseEvent2(this.useBtn, h(this.useBtnHandler), null, false);
    ButtonUtil.registBaseEvent2(this.videoBtn, h(this.videoHandler), null, false);
    ButtonUtil.registBaseEvent2(this.shareBtn, h(this.shareHandler), null, false);
    ButtonUtil.registBaseEvent2(this.shareRadioBtn, h(this.shareRadioHandler), null, false);
    ScreenPattern.popIn(this.container);
    // A later tip of this round finds its layout made ahead too, once this one's pop-in is over.
    RulerTipPopViewUI.prepare(1000);
  }

  show(_initData?: any): void {
    Policy.checkSHV(Handler.create(this, this.updateShareAndVideo));
  }

  /** The item variant when a ruler item is held, else the video variant. */
  updateShareAndVideo(): void {
    if (this.destroyed) return;
    // A ruler item spent without an answer counts as held: the next press sends that spend again.
    const held = ItemUtil.getItemNumByID(RULER) >= 1 || ItemUtil.isKept(SPEND_RULER);
    this.useBtn.visible = held;
    this.videoBtn.visible = !held;
    this.shareBtn.visible = false;
    this.shareRadioBtn.visible = false;
  }

  useBtnHandler(): void {
    if (isClosing(this)) return;
    ItemUtil.useItem(RULER, 1, Handler.create(this, this.onRulerUsed), USE_GUARD, SPEND_RULER);
  }

  /** The item is spent only on code 0; then the charges are granted even if the tip closed meanwhile. */
  onRulerUsed(res: any): void {
    if (answerCode(res) === 0) this.useRuler();
  }

  videoHandler(): void {
    if (isClosing(this) || this.videoBtn.disabled || WX.canPlayVideo() !== 0) return;
    this.videoBtn.disabled = true;
    this._videoAnswered = false;
    askVideo(this, this.watchVideoDone);
  }

  watchVideoDone(ok: any): void {
    if (this._videoAnswered) return;
    this._videoAnswered = true;
    if (ok === true) this.useRuler();
    else this.hide();
  }

  /** Never shown while sharing stays locked; a share grants at once. */
  shareHandler(): void {
    shareGame();
    this.useRuler();
  }

  shareRadioHandler(): void {}

  useRuler(): void {
    this.hide();
    Policy.rulerInAmount = CHARGES;
    DispatcherMrg.getIns().eventTo("UPDATE_RULER3_AMOUNT");
  }

  hide(): void {
    closePopUp(this);
  }

  override destroy(destroyChild = true): void {
    if (!releasePopUp(this, this._buttons)) return;
    super.destroy(destroyChild);
    this._shareRadioIcon = null;
  }
}
registerClass(RulerTipPopView, RulerTipPopView.viewName);
