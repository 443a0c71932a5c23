import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import type { Node } from "../../engine/display/Node";
import type { Image } from "../../engine/ui/Image";
import type { IPanel } from "../../com/interfaces/IPanel";
import { FingerAPIUtil, type PromotionEntry } from "../../com/utils/FingerAPIUtil";
import { HomeAdvertViewUI } from "../../ui/views/HomeAdvertViewUI";
import { ScreenPattern } from "../../ui/views/ScreenPattern";

const CELL_W = 137;

/** The promotion strip: one framed row of promoted game icons. Its opener places it; no screen does. */
export class HomeAdvertView extends HomeAdvertViewUI implements IPanel {
  private _built = false;

  constructor() {
    super();
    ScreenPattern.mark(this);
  }

  /** Builds the row on the first show that finds the promotion list, centred in the frame. */
  show(_initData?: any): void {
    const data = FingerAPIUtil.adverData;
    if (!data || this._built) return;
    this._built = true;
    const entries = Array.isArray(data.app_link_list) ? data.app_link_list : [];
    const list = this.m_list;
    list.repeatX = entries.length;
    list.repeatY = 1;
    list.width = Math.max(0, entries.length * (CELL_W + list.spaceX) - list.spaceX);
    list.renderHandler = new Handler(this, this.cellRender, null, false);
    list.selectEnable = true;
    list.selectHandler = new Handler(this, this.onSelect, null, false);
    list.array = entries;
    list.x = this.bg.x + (this.bg.width - list.width) / 2 - 5;
  }

  /** Its opener removes it. */
  hide(): void {}

  private cellRender(cell: Node, index: number): void {
    const e = this.m_list.getItem(index) as PromotionEntry | undefined;
    const icon = cell.getChildByName("appIcon") as Image | null;
    if (!e || !icon) return;
    icon.loadImage(String(e.app_icon ?? ""), null, 120, 120);
    // The engine masks by rectangles only: the icon is cut to its square inside the frame.
    icon.clip(120, 120);
  }

  onSelect(index: number): void {
    if (index < 0) return;
    FingerAPIUtil.showMoreGame(this.m_list.getItem(index), null);
    this.m_list.selectedIndex = -1;
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.m_list.array = [];
    super.destroy(destroyChild);
  }
}
registerClass(HomeAdvertView, "view.views.HomeAdvertView");
