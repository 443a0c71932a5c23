/*
 * Builds the gift-box pop-up's layout tree once, as the module loads, by calling the prizeLayout
 * helper that the trapped-animal pop-up also uses. The var names in that tree are the names of the
 * fields declared on the class, so the two must change together.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { Timeline } from "../../engine/ui/Timeline";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";
import { label } from "./LayoutParts";
import { prizeLayout } from "./UnlockViewUI";

/** Layout of the gift-box pop-up. */
export class UnlockItemViewUI extends BaseViewUI {
  bg!: Sprite;
  container!: Sprite;
  fishImg!: Image;
  fishNameL!: Label;
  sharedBtn!: Box;
  jumpBtn!: Box;
  ani1!: Timeline;

  /**
   * The heading is anchored at its middle, so it stays centred on (374, 268) whatever its text
   * width. The empty list means no footnote.
   */
  static override uiView: UINode = prizeLayout(
    label("恭喜获得", 374, 268, { fontSize: 42, bold: true, anchorX: 0.5, anchorY: 0.5 }),
    822,
    "立即领取",
    [379, 560],
    [],
  );
}
registerClass(UnlockItemViewUI, "ui.views.UnlockItemViewUI");
