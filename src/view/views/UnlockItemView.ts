/*
 * Shows the gift held by a tower's box and lets the player claim it or leave it. `show` stores the
 * tower and hands `updateShareAndVideo` to `Policy.checkSHV`; that callback copies the gift into
 * the fields and fills the screen. Claiming works from those copied fields, so it depends on the
 * callback having run. Both buttons end in `hide`, which resumes the game.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { Point } from "../../engine/core/Geom";
import { Handler } from "../../engine/core/Handler";
import type { Node } from "../../engine/display/Node";
import { BSoundManager } from "../../com/BSoundManager";
import type { IPanel } from "../../com/interfaces/IPanel";
import { Enume } from "../../com/policy/Enume";
import { MusicPolicy } from "../../com/policy/MusicPolicy";
import { Policy } from "../../com/policy/Policy";
import { TablePolicy } from "../../com/policy/TablePolicy";
import type { TaDelegate } from "../../com/scenes/delegate/TaDelegate";
import { Logic } from "../../com/scenes/Logic";
import { ItemUtil } from "../../com/utils/ItemUtil";
import { PopTips } from "../../com/utils/PopTips";
import type { DicItemVO } from "../../com/vo/DicItemVO";
import type { ItemVO } from "../../com/vo/ItemVO";
import { ScreenPattern } from "../../ui/views/ScreenPattern";
import { UnlockItemViewUI } from "../../ui/views/UnlockItemViewUI";
import { giftName } from "./PrizeNames";
import { shareGame } from "./RoundScreenUtil";
import { closePopUp, isClosing, releasePopUp } from "./PopUpClose";
import { ViewNames } from "../../com/manager/ViewRegistry";

/** Big pictures of the gifts a box can hold. */
const GIFT_SKINS: Record<number, string> = {
  [Enume.ITEM_4001]: "gameTextures/zuan2.png",
  [Enume.ITEM_4002]: "gameTextures/iconbig.png",
};

/** The gift-box pop-up: claims the box's item into the inventory and takes the box off its tower. */
export class UnlockItemView extends UnlockItemViewUI implements IPanel {
  /** The name `src/com/` opens it by. */
  static readonly viewName = ViewNames.UNLOCK_ITEM;
  _initData: { ta: TaDelegate } | null = null;
  /**
   * The picture's layout position, read once in the constructor before any gift picture is placed,
   * and used afterwards as the picture's centre.
   */
  _mp = new Point();
  _ta: TaDelegate | null = null;
  _openBoxVo: ItemVO | null = null;
  _dicItemVo: DicItemVO | null = null;
  private _buttons: Node[] = [];

  constructor() {
    super();
    this._mp.setTo(this.fishImg.x, this.fishImg.y);
    // The button handlers are built with `new Handler(..., false)` and not the run-once
    // `Handler.create`, because a button may be pressed more than once.
    ScreenPattern.wirePopUp(this, {
      backdrop: this.bg,
      alpha: 0.7,
      content: this.container,
      popIn: this.container,
      buttons: [
        [this.sharedBtn, new Handler(this, this.sharedHandler, null, false)],
        [this.jumpBtn, new Handler(this, this.jumpHandler, null, false)],
      ],
    });
    this._buttons = [this.sharedBtn, this.jumpBtn];
  }

  show(initData?: { ta: TaDelegate } | null): void {
    this._initData = initData ?? null;
    Policy.checkSHV(Handler.create(this, this.updateShareAndVideo));
  }

  updateShareAndVideo(): void {
    // The callback can arrive after the pop-up is gone, when its label and picture must not be
    // touched.
    if (this.destroyed) return;
    const ta = this._initData?.ta ?? null;
    this._ta = ta;
    // Without a tower or a box the gift is null: the table record becomes null too and the
    // layout's picture stays as it is.
    const gift = ta?.openBoxVo ?? null;
    this._openBoxVo = gift;
    this._dicItemVo = gift ? (TablePolicy.tableItems?.get(gift.itemId) ?? null) : null;
    this.fishNameL.text = giftName(ta);
    const skin = gift ? GIFT_SKINS[gift.itemId] : undefined;
    if (skin) {
      this.fishImg.skin = skin;
      // With both anchors at 0.5, `pos` places the middle of the picture, so gift pictures of
      // different sizes share one centre.
      this.fishImg.anchorX = 0.5;
      this.fishImg.anchorY = 0.5;
      this.fishImg.pos(this._mp.x, this._mp.y);
    }
    BSoundManager.play(MusicPolicy.UNLOCK);
  }

  /** "立即领取": the box opens and the item is granted (the backend may cut it to its limit). */
  sharedHandler(): void {
    // A second tap while the pop-up is closing would otherwise open the box and grant the item
    // again.
    if (isClosing(this)) return;
    shareGame();
    this._ta?.openBoxItem();
    // Taken from the field filled with the screen, so the grant does not reread the tower after
    // its box has been opened.
    const gift = this._openBoxVo;
    // A gift of zero or less adds nothing, yet the toast and the closing still follow.
    if (gift && gift.amount > 0) ItemUtil.addItem(gift.itemId, gift.amount);
    PopTips.show(this.fishNameL.text);
    this.hide();
  }

  /** Back: the box stays on its tower. */
  jumpHandler(): void {
    this.hide();
  }

  hide(): void {
    // `continueGame` runs just for the call that really starts the closing; a repeated `hide`
    // stops here.
    if (!closePopUp(this)) return;
    Logic.getIns().continueGame();
  }

  override destroy(destroyChild = true): void {
    // Repeated calls end here, so the teardown and the clearing of the references below run once.
    if (!releasePopUp(this, this._buttons)) return;
    super.destroy(destroyChild);
    this._initData = null;
    this._ta = null;
    this._openBoxVo = null;
    this._dicItemVo = null;
  }
}
registerClass(UnlockItemView, UnlockItemView.viewName);
