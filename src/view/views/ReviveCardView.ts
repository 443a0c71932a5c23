import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import type { Node } from "../../engine/display/Node";
import type { IPanel } from "../../com/interfaces/IPanel";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { Enume } from "../../com/policy/Enume";
import { ItemUtil } from "../../com/utils/ItemUtil";
import { ReviveCardViewUI } from "../../ui/views/ReviveCardViewUI";
import { ScreenPattern } from "../../ui/views/ScreenPattern";
import { closePopUp, releasePopUp } from "./PopUpClose";
import { ViewNames } from "../../com/manager/ViewRegistry";

const CARD = Enume.ITEM_4003;
/** One card at a time: a tap while the last one is under way adds nothing. */
const ADD_GUARD = "ReviveCardView.add";

/** The revive-card screen: cards held against the limit, the rules, and two buttons that add one. */
export class ReviveCardView extends ReviveCardViewUI implements IPanel {
  /** The name `src/com/` opens it by. */
  static readonly viewName = ViewNames.REVIVE_CARD;
  cardNum = 0;
  limitNum = 0;
  private _buttons: Node[] = [];

  constructor() {
    super();
    const h = (m: (...a: any[]) => any) => new Handler(this, m, null, false);
    ScreenPattern.wirePopUp(this, {
      backdrop: this.bg,
      alpha: 0.8,
      content: this.container,
      popIn: this.container,
      buttons: [
        [this.closeBtn, h(this.closeHandler)],
        [this.shareBtn, h(this.addCardHandler)],
        [this.shareBtn2, h(this.addCardHandler)],
      ],
    });
    this._buttons = [this.closeBtn, this.shareBtn, this.shareBtn2];
    DispatcherMrg.getIns().addEvent("UPDATE_ALL_ITEMS", this, this.updateAllItems);
    this.updateAllItems();
  }

  show(_initData?: any): void {}

  updateAllItems(): void {
    if (this.destroyed) return;
    this.cardNum = ItemUtil.getItemNumByID(CARD);
    this.limitNum = ItemUtil.getItemLimitByID(CARD);
    this.cardNumL.text = String(this.cardNum);
    this.totalNumL.text = this.limitNum === -1 ? "" : "(%0  /  %1)".replace("%0", String(this.cardNum)).replace("%1", String(this.limitNum));
  }

  /** Both buttons add one card, cut to the backend's limit; the counts follow the answer. */
  addCardHandler(): void {
    ItemUtil.addItem(CARD, 1, Handler.create(null, ReviveCardView.onCardAdded), ADD_GUARD);
  }

  static onCardAdded(): void {
    DispatcherMrg.getIns().eventTo("UPDATE_ALL_ITEMS");
  }

  closeHandler(): void {
    this.hide();
  }

  hide(): void {
    closePopUp(this);
  }

  override destroy(destroyChild = true): void {
    if (!releasePopUp(this, this._buttons)) return;
    DispatcherMrg.getIns().removeEvent("UPDATE_ALL_ITEMS", this, this.updateAllItems);
    super.destroy(destroyChild);
  }
}
registerClass(ReviveCardView, ReviveCardView.viewName);
