import { registerClass } from "../../engine/core/ClassRegistry";
import { Rectangle } from "../../engine/core/Geom";
import { Handler } from "../../engine/core/Handler";
import type { IPanel } from "../../com/interfaces/IPanel";
import { ButtonUtil } from "../../com/utils/ButtonUtil";
import { WX } from "../../com/utils/WX";
import { FavoriteViewUI } from "../../ui/views/FavoriteViewUI";
import { ScreenPattern } from "../../ui/views/ScreenPattern";
import { closePopUp, releasePopUp } from "./PopUpClose";

/** The favourites card: how to keep the game among the platform's mini-programs. No screen opens it. */
export class FavoriteView extends FavoriteViewUI implements IPanel {
  constructor() {
    super();
    ScreenPattern.mark(this);
    ScreenPattern.fitStage(this);
    ScreenPattern.drawBackdrop(this.bg, 0.6);
    ScreenPattern.offsetContent(this.container);
    ScreenPattern.preparePopIn(this.container);
    ButtonUtil.registBaseEvent2(this.closeBtn, new Handler(this, this.hide, null, false), new Rectangle(-20, -20, 100, 100));
    ScreenPattern.popIn(this.container);
  }

  /** The menu entry is named after the platform client's version; the app has none, so the desktop one. */
  show(_initData?: any): void {
    this.addDescL.text = WX.checkVersion("6.7.1", false) ? "添加到小程序" : "添加到桌面";
  }

  hide(): void {
    closePopUp(this);
  }

  override destroy(destroyChild = true): void {
    if (!releasePopUp(this, [this.closeBtn])) return;
    super.destroy(destroyChild);
  }
}
registerClass(FavoriteView, "view.views.FavoriteView");
