/*
 * Offers either a watched video or a share in exchange for one ruler item. WX.canPlayVideo()
 * decides which of the two buttons shows, first in the constructor and again when the policy check
 * begun by show() calls back. Both routes end in grant(), which closes the panel, requests the
 * item and then announces the change through DispatcherMrg. A video that isn't completed leaves
 * the panel open for another try.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { Rectangle } from "../../engine/core/Geom";
import { Handler } from "../../engine/core/Handler";
import type { Node } from "../../engine/display/Node";
import type { IPanel } from "../../com/interfaces/IPanel";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { Enume } from "../../com/policy/Enume";
import { Policy } from "../../com/policy/Policy";
import { ItemUtil } from "../../com/utils/ItemUtil";
import { WX } from "../../com/utils/WX";
import { RulerVideoGetViewUI } from "../../ui/views/RulerVideoGetViewUI";
import { ScreenPattern } from "../../ui/views/ScreenPattern";
import { askVideo, shareGame } from "./RoundScreenUtil";
import { closePopUp, isClosing, releasePopUp } from "./PopUpClose";
import { ViewNames } from "../../com/manager/ViewRegistry";

/** The ruler panel "过关神器": one ruler item for a watched video. */
export class RulerVideoGetView extends RulerVideoGetViewUI implements IPanel {
  /** The name `src/com/` opens it by. */
  static readonly viewName = ViewNames.RULER_VIDEO;
  private _buttons: Node[] = [];
  /**
   * Set by the first answer to a video request and reset before the next request, so a repeated
   * answer can't grant twice.
   */
  private _videoAnswered = false;

  constructor() {
    super();
    const h = (m: (...a: any[]) => any) => new Handler(this, m, null, false);
    ScreenPattern.wirePopUp(this, {
      backdrop: this.bg,
      alpha: 0.5,
      content: this.container,
      popIn: this.container,
      buttons: [
        [this.closeBtn, h(this.closeHandler), new Rectangle(-20, -20, 100, 100)],
        [this.videoGetRulerBtn, h(this.seeVideoRecHandler)],
        [this.shareRulerGetBtn, h(this.shareHandler)],
      ],
    });
    this._buttons = [this.closeBtn, this.videoGetRulerBtn, this.shareRulerGetBtn];
    this.updateShareAndVideo();
  }

  show(_initData?: any): void {
    Policy.checkSHV(Handler.create(this, this.updateShareAndVideo));
  }

  /**
   * Exactly one button shows: a result of 0 from canPlayVideo() gives the video, any other value
   * the share. The policy check may call back after the panel is destroyed, hence the guard.
   */
  updateShareAndVideo(): void {
    if (this.destroyed) return;
    const video = WX.canPlayVideo() === 0;
    this.videoGetRulerBtn.visible = video;
    this.shareRulerGetBtn.visible = !video;
  }

  seeVideoRecHandler(): void {
    if (isClosing(this) || this.videoGetRulerBtn.disabled || WX.canPlayVideo() !== 0) return;
    // Stays disabled while the video is pending, so a second tap starts no second request.
    this.videoGetRulerBtn.disabled = true;
    this._videoAnswered = false;
    askVideo(this, this.watchVideoDone);
  }

  watchVideoDone(ok: any): void {
    // An answer that arrives once the panel is closing is dropped, so closing during the video
    // forfeits the item.
    if (this._videoAnswered || isClosing(this)) return;
    this._videoAnswered = true;
    if (ok !== true) {
      // Anything but true counts as not watched; enabling the button again allows a retry.
      this.videoGetRulerBtn.disabled = false;
      return;
    }
    this.grant();
  }

  /** Shown only where videos are unavailable; a share grants at once. */
  shareHandler(): void {
    if (isClosing(this)) return;
    shareGame();
    this.grant();
  }

  /** One ruler item; the HUD is told whatever the inventory answers. */
  private grant(): void {
    this.hide();
    // The null caller and static callback keep the answer independent of this panel, which is
    // already closing.
    ItemUtil.addItem(Enume.ITEM_4002, 1, Handler.create(null, RulerVideoGetView.onGranted));
  }

  static onGranted(): void {
    DispatcherMrg.getIns().eventTo("UPDATE_ALL_ITEMS");
  }

  closeHandler(): void {
    this.hide();
  }

  hide(): void {
    closePopUp(this);
  }

  override destroy(destroyChild = true): void {
    // A false result from releasePopUp ends the call here, before the base class teardown.
    if (!releasePopUp(this, this._buttons)) return;
    super.destroy(destroyChild);
  }
}
registerClass(RulerVideoGetView, RulerVideoGetView.viewName);
