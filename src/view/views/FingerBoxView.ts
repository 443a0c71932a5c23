import { registerClass } from "../../engine/core/ClassRegistry";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { IPanel } from "../../com/interfaces/IPanel";
import { ButtonUtil } from "../../com/utils/ButtonUtil";
import { FingerAPIUtil, type PromotionEntry } from "../../com/utils/FingerAPIUtil";
import { WX } from "../../com/utils/WX";
import { FingerBoxViewUI } from "../../ui/views/FingerBoxViewUI";
import { ScreenPattern } from "../../ui/views/ScreenPattern";

const CLOSED_X = -520;
const OPEN_X = 0;
const SLIDE_MS = 500;

/**
 * The promotion drawer: slides in from the left edge by its tab and lists the promotion service's games.
 * Its opener adds and removes it; no screen of the game does.
 */
export class FingerBoxView extends FingerBoxViewUI implements IPanel {
  _open = false;
  private _built = false;

  constructor() {
    super();
    ScreenPattern.mark(this);
    ButtonUtil.registBaseEvent(this.moreGameBtn, new Handler(this, this.showMoreGameView, null, false));
    this.container.x = CLOSED_X;
    this.bg.height = Engine.stage.height;
    this.moreGameBtn.y += WX.sysOfy;
  }

  /** Builds the list on the first show that finds the promotion list; later shows change nothing. */
  show(_initData?: any): void {
    const data = FingerAPIUtil.adverData;
    if (!data || this._built) return;
    this._built = true;
    const entries = Array.isArray(data.app_cb_list) ? data.app_cb_list : [];
    const list = this.m_list;
    list.repeatX = 3;
    list.repeatY = Math.ceil(entries.length / 3);
    list.renderHandler = new Handler(this, this.cellRender, null, false);
    list.selectEnable = true;
    list.selectHandler = new Handler(this, this.onSelect, null, false);
    list.array = entries;
  }

  /** Its opener removes it. */
  hide(): void {}

  private cellRender(cell: Node, index: number): void {
    const e = this.m_list.getItem(index) as PromotionEntry | undefined;
    if (!e) return;
    (cell.getChildByName("appIcon") as Image | null)?.loadImage(String(e.app_icon ?? ""), null, 100, 100);
    const name = cell.getChildByName("appNameL") as Label | null;
    if (name) name.text = String(e.app_title ?? "");
  }

  onSelect(index: number): void {
    if (index < 0) return;
    FingerAPIUtil.showMoreGame(this.m_list.getItem(index), null);
    // Cleared so the same entry can be chosen again.
    this.m_list.selectedIndex = -1;
  }

  /** The tab opens and closes the drawer; the arrow points back while it is open. */
  showMoreGameView(): void {
    this._open = !this._open;
    this.arrow.rotation = this._open ? 180 : 0;
    Tween.clearAll(this.container);
    Tween.to(this.container, { x: this._open ? OPEN_X : CLOSED_X }, SLIDE_MS, Ease.linearNone);
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    ButtonUtil.clearBtnHandler(this.moreGameBtn);
    this.m_list.array = [];
    super.destroy(destroyChild);
  }
}
registerClass(FingerBoxView, "view.views.FingerBoxView");
