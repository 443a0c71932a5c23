/*
 * Holds the layout shared by two prize pop-ups and the class for the trapped-animal one.
 * prizeLayout returns a plain tree of nodes, and each class stores its own result in the static
 * uiView. Nodes with a var carry the name of a class field, so renaming one means renaming the
 * other.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { Timeline } from "../../engine/ui/Timeline";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";
import { GRID_BEN_R, button, glowTimeline, label, pic } from "./LayoutParts";

/**
 * Ties the glow image to its animation: the same id is the image's compId and the argument of
 * glowTimeline.
 */
const GLOW = 2;

/** The prize pop-ups share everything but the heading, the button text and the footnote. */
export function prizeLayout(heading: UINode, claimY: number, claimText: string, glowAt: [number, number], extra: UINode[]): UINode {
  // The pivot is the middle of the 750 x 1030 container, so scaling it grows or shrinks the
  // content about its centre. Unscaled, its left edge is at 377 - 375 = 2 and its top at 515 - 515
  // = 0.
  return {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Sprite", props: { x: 0, y: 0, var: "bg" } },
      {
        type: "Sprite",
        props: { x: 377, y: 515, width: 750, height: 1030, pivotX: 375, pivotY: 515, var: "container" },
        child: [
          { type: "Image", compId: GLOW, props: { x: glowAt[0], y: glowAt[1], anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/getbg.png" } },
          pic("gameTextures/piaodaida.png", 122, 221),
          heading,
          { type: "Image", props: { x: 375, y: 560, var: "fishImg" } },
          label("", 253, 357, { width: 244, height: 48, fontSize: 40, bold: true, align: "center", valign: "middle", var: "fishNameL" }),
          button("sharedBtn", 173, claimY, 381, 113, "gameTextures/ben_r.png", [
            label(claimText, 0, 0, { width: 381, height: 105, fontSize: 50, bold: true, align: "center", valign: "middle", stroke: 3, strokeColor: "#b4541a" }),
          ], { sizeGrid: GRID_BEN_R }),
          button("jumpBtn", 31, 24, 58, 58, "gameTextures/back.png"),
          ...extra,
        ],
      },
    ],
    animations: glowTimeline(GLOW),
  };
}

/** Layout of the trapped-animal pop-up. */
export class UnlockViewUI extends BaseViewUI {
  bg!: Sprite;
  container!: Sprite;
  fishImg!: Image;
  fishNameL!: Label;
  sharedBtn!: Box;
  jumpBtn!: Box;
  ani1!: Timeline;

  /**
   * The claim button runs from y 802 to 802 + 113 = 915, which leaves 18 above the footnote at
   * 933.
   */
  static override uiView: UINode = prizeLayout(
    label("发现被困小动物", 221, 247, { fontSize: 42, bold: true }),
    802,
    "立即解救",
    [380, 561],
    [label("成功解救小动物，可增加基础得分哦", 121, 933, { fontSize: 30 })],
  );
}
registerClass(UnlockViewUI, "ui.views.UnlockViewUI");
