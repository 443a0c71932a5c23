/*
 * Shows the selectable characters as a grid and, for the chosen one, a large picture plus the one
 * button state that fits it: owned, on trial, for sale or locked. The entries in _fdatas are the
 * shared state: grid, buttons and progress text read them, while purchases, trials and trial
 * expiry change them. A tap, the delayed first selection and the aftermath of a purchase or trial
 * all go through boyExampleListSelect, which redraws frame, picture, buttons and lock. Button
 * handlers act on fdata, so they do nothing until a first selection has been made.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import { timer } from "../../engine/core/Timer";
import type { Node } from "../../engine/display/Node";
import type { NodeEvent } from "../../engine/display/NodeEvent";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { UINode } from "../../engine/ui/UIBuilder";
import type { IPanel } from "../../com/interfaces/IPanel";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { GameResourceVersion } from "../../com/policy/GameResourceVersion";
import { completePurchase, KIND_DIAMONDS, requestPurchase } from "../../com/policy/CharacterPurchase";
import { AvatarState, Policy } from "../../com/policy/Policy";
import { URLEnum } from "../../com/policy/URLEnum";
import { TimeUtil } from "../../com/utils/TimeUtil";
import { UIUtil } from "../../com/utils/UIUtil";
import type { DicAvatarVO } from "../../com/vo/DicAvatarVO";
import { illustratedHandBookViewUI } from "../../ui/views/illustratedHandBookViewUI";
import { ScreenPattern } from "../../ui/views/ScreenPattern";
import { closePopUp, isClosing, releasePopUp } from "./PopUpClose";

const CELL_W = 140;
const CELL_H = 196;
const CELL_SCALE = 0.4;
const BIG_SCALE = 0.5;
const FIRST_SELECT_MS = 200;
/** A second tap while a purchase is under way sends nothing. */
const BUY_GUARD = "illustratedHandBookView.buy";

/** A character's picture. */
export function peopleUrl(f: DicAvatarVO): string {
  return GameResourceVersion.htsUrl + URLEnum.CDN + "/avatar/people/" + f.img;
}

/**
 * The character handbook: every listed character in a two-row grid, the selected one large with what it
 * takes to use it. Characters sold for diamonds can be bought or tried; the purchase waits for the
 * inventory's answer before the character counts as owned.
 */
export class illustratedHandBookView extends illustratedHandBookViewUI implements IPanel {
  _initData: any = null;
  _fdatas: AvatarState[] = [];
  _totalAmount = 0;
  _openedAmount = 0;
  _selectIndex = 0;
  fdata: AvatarState | null = null;
  f: DicAvatarVO | null = null;
  /**
   * The position boyImg has in the layout, kept because boyPicLoaded moves the image and needs a
   * fixed centre to measure from.
   */
  _boyImgp = { x: 0, y: 0 };

  constructor() {
    super();
    // Set-up has to wait until super() has returned: field initialisers run at that moment and
    // would reset _fdatas, the counters and _boyImgp to their defaults.
    this.createView();
  }

  override createView(desc?: UINode): void {
    // The base builds the layout through this name; without a description it is the screen's own set-up.
    if (desc) {
      super.createView(desc);
      return;
    }
    ScreenPattern.fitStage(this);
    ScreenPattern.mark(this);
    this._boyImgp = { x: this.boyImg.x, y: this.boyImg.y };
    ScreenPattern.offsetContent(this.container);
    ScreenPattern.preparePopIn(this.container);
    ScreenPattern.registerButtons([
      [this.goHomeBtn, new Handler(this, this.goHomeHandler, null, false)],
      [this.diamondOpenBtn, new Handler(this, this.diamondOpenHandler, null, false)],
      [this.videoTryBtn, new Handler(this, this.videoTryHandler, null, false)],
    ]);
    // All three buttons stay hidden until the first selection decides which of them applies.
    this.hideButtons();

    const list = this.boyExampleList;
    list.elasticBackTime = 300;
    list.elasticDistance = 200;
    list.renderHandler = new Handler(this, this.boyExampleListRender, null, false);
    list.mouseHandler = new Handler(this, this.boyExampleListSelect, null, false);
    this._fdatas = Policy.getShopPeopleDicAvatars();
    this._totalAmount = this._fdatas.length;
    // Half the entries rounded up gives the columns for two rows: 7 characters need 4 columns. An
    // empty list still gets 1.
    list.repeatX = Math.max(1, Math.ceil(this._totalAmount / 2));
    list.array = this._fdatas;
    this.updateUnlockProg();
    // destroy clears this timer, so a screen closed within the delay makes no selection.
    timer.once(FIRST_SELECT_MS, this, this.delayCallRes);
    ScreenPattern.popIn(this.container);
  }

  show(initData?: any): void {
    this._initData = initData ?? null;
  }

  delayCallRes(): void {
    this.boyExampleListSelect(null, 0);
  }

  boyExampleListRender(cell: Node, index: number): void {
    const e = this._fdatas[index];
    if (!e || !e.f) return;
    const lock = cell.getChildByName("suoIcon");
    // Drawn from the entry's present state, so a cell rendered again after an unlock shows no
    // lock.
    if (lock) lock.visible = e.unlock !== true;
    const img = cell.getChildByName("boyExampleImg") as Image | null;
    if (!img) return;
    // Back to full scale before loading, since cellPicLoaded shrinks the image and calculates its
    // offset from the unscaled width and height.
    img.scale(1, 1);
    img.loadImage(peopleUrl(e.f), Handler.create(this, this.cellPicLoaded, [img]));
  }

  private cellPicLoaded(img: Image): void {
    if (img.destroyed) return;
    img.scale(CELL_SCALE, CELL_SCALE);
    // Centres the shrunken picture in the cell: one of 300 by 400 becomes 120 by 160 and is placed
    // at x 70 - 60 = 10, y 98 - 80 = 18.
    img.pos(CELL_W / 2 - (img.width * CELL_SCALE) / 2, CELL_H / 2 - (img.height * CELL_SCALE) / 2);
  }

  /** With an event only its "mouseup" selects; without one (a direct call) it always does. */
  boyExampleListSelect(e: NodeEvent | null, index: number): void {
    if (e && e.type !== "mouseup") return;
    // A purchase answer or a timer can lead here, so the nodes are touched only while the screen
    // exists.
    if (this.destroyed) return;
    const entry = this._fdatas[index];
    if (!entry || !entry.f) return;
    this._selectIndex = index;
    this.boyExampleList.cells.forEach((c, i) => {
      const frame = c.getChildByName("selectFrame");
      if (frame) frame.visible = i === index;
    });
    // Both fields must be set before showBoyPic, which reads f for the address and whose callback
    // compares against f.id.
    this.fdata = entry;
    this.f = entry.f;
    this.showBoyPic();
    this.showEntryButtons(entry);
    // Comes after showEntryButtons because that call may lock an expired trial again, and the icon
    // has to follow the new state.
    const lock = this.boyExampleList.getCell(index)?.getChildByName("suoIcon");
    if (lock) lock.visible = !entry.unlock;
  }

  private showEntryButtons(entry: AvatarState): void {
    const f = entry.f;
    this.hideButtons();
    // A trial is an unlocked entry with a non-zero targetTime; an owned character has no end time
    // and skips this block.
    if (entry.unlock && entry.targetTime) {
      const left = TimeUtil.getSurplusTime(entry.targetTime, TimeUtil.getServerTime());
      if (left > 0) {
        this.setButton(this.tryingBtn, TimeUtil.toTimeString(left));
        return;
      }
      // The trial ran out while the list was kept: the entry is locked again.
      entry.unlock = false;
      // Clearing the end time along with the flag puts the entry back to plain locked. Price and
      // lock text are restored too, because the branches below read them straight away.
      entry.targetTime = 0;
      entry.need = f.unlock_param;
      entry.t = Policy.lockText(f);
      this.updateUnlockProg();
    }
    // Ownership is tested before the unlock type, so a diamond character already owned offers
    // neither purchase nor trial.
    if (entry.unlock) {
      this.setButton(this.tryingBtn, "已拥有");
    } else if (f.unlock_type === KIND_DIAMONDS) {
      this.setButton(this.diamondOpenBtn, String(entry.need));
      this.setButton(this.videoTryBtn, "试用" + f.unlock_vedio + "分钟");
    } else {
      this.setButton(this.tryingBtn, entry.t ?? Policy.lockText(f));
    }
  }

  private hideButtons(): void {
    this.diamondOpenBtn.visible = false;
    this.videoTryBtn.visible = false;
    this.tryingBtn.visible = false;
  }

  private setButton(btn: Node, text: string): void {
    btn.visible = true;
    const t = UIUtil.getChildByNames(btn, ["btn", "txtL"]) as Label | null;
    if (t) t.text = text;
  }

  updateUnlockProg(): void {
    // Running trials count as opened, since they set the same flag as ownership. The number
    // therefore has to be refreshed after a grant, a purchase and an expiry.
    this._openedAmount = this._fdatas.filter((e) => e.unlock === true).length;
    this.unlockProgL.text = "{0}/{1} 解锁".replace("{0}", String(this._openedAmount)).replace("{1}", String(this._totalAmount));
  }

  showBoyPic(): void {
    const f = this.f;
    if (!f) return;
    const img = this.boyImg;
    img.scale(1, 1);
    // The id travels with the request so that boyPicLoaded can tell whether the same character is
    // still selected.
    img.loadImage(peopleUrl(f), Handler.create(this, this.boyPicLoaded, [f.id]));
  }

  private boyPicLoaded(fid: number): void {
    // A late picture of an earlier selection is left alone.
    if (this.destroyed || this.f?.id !== fid) return;
    const img = this.boyImg;
    img.scale(BIG_SCALE, BIG_SCALE);
    // Centres the picture on the stored layout point: at 400 by 600 the half-size image is 200 by
    // 300, so it starts 100 left of and 150 above that point.
    img.pos(this._boyImgp.x - (img.width * BIG_SCALE) / 2, this._boyImgp.y - (img.height * BIG_SCALE) / 2);
  }

  diamondOpenHandler(): void {
    const e = this.fdata;
    if (!e || !e.f) return;
    // The answer is tied to the character's id, not to the selection, which may change while the
    // request is under way.
    requestPurchase(e, Handler.create(this, this.buyComplete, [e.f.id]), BUY_GUARD);
  }

  /** The diamonds are spent once the answer is 0: the character is kept even if the screen has closed meanwhile. */
  buyComplete(fid: number, res: any): void {
    // completePurchase stands first in the condition so that it runs even for a destroyed screen;
    // only the redrawing after it is skipped.
    if (!completePurchase(fid, res, this._fdatas) || this.destroyed) return;
    const i = this._fdatas.findIndex((e) => e.f && e.f.id === fid);
    const lock = i >= 0 ? this.boyExampleList.getCell(i)?.getChildByName("suoIcon") : null;
    if (lock) lock.visible = false;
    // Selects the current index again, not the bought one, so a player who has moved on keeps the
    // character now on view.
    this.boyExampleListSelect(null, this._selectIndex);
    this.updateUnlockProg();
  }

  /** A trial of the character's minutes, granted at once. */
  videoTryHandler(): void {
    const e = this.fdata;
    // An entry already unlocked is refused, which keeps a running trial from being restarted. The
    // disabled flag stays set until watchVideoDone has finished.
    if (!e || !e.f || e.unlock || this.videoTryBtn.disabled) return;
    this.videoTryBtn.disabled = true;
    this.watchVideoDone(e);
  }

  watchVideoDone(e: AvatarState): void {
    const f = e.f;
    // The end is an absolute server time in milliseconds: 5 minutes add 300000.
    e.targetTime = TimeUtil.getServerTime() + f.unlock_vedio * 60000;
    e.unlock = true;
    // The entry must already carry its end time and flag here, because the selection reads them to
    // show the remaining time in place of the two offer buttons.
    this.boyExampleListSelect(null, this._selectIndex);
    Policy.save_videoFishTimes(f.id, e.targetTime);
    this.updateUnlockProg();
    this.videoTryBtn.disabled = false;
  }

  goHomeHandler(): void {
    this.hide();
  }

  hide(): void {
    // A second call during the closing does nothing, so the scroll event goes out once per
    // closing.
    if (isClosing(this)) return;
    DispatcherMrg.getIns().eventTo("UPDATE_PAGE_SCROLL");
    closePopUp(this);
  }

  override destroy(destroyChild = true): void {
    // When releasePopUp answers false the rest of the teardown is skipped.
    if (!releasePopUp(this, [this.goHomeBtn, this.diamondOpenBtn, this.videoTryBtn])) return;
    timer.clear(this, this.delayCallRes);
    // The list's handlers are detached before the base destroys the nodes, so the list no longer
    // calls back into this view.
    this.boyExampleList.renderHandler = null;
    this.boyExampleList.mouseHandler = null;
    super.destroy(destroyChild);
    this.fdata = null;
    this.f = null;
  }
}
registerClass(illustratedHandBookView, "view.views.illustratedHandBookView");
