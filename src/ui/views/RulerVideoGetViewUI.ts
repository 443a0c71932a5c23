/*
 * Describes the ruler panel as a data tree: frame, title, example picture, close button and two
 * ways to get a ruler. Both ways come from `getButton`, which gives them the same place and
 * caption, and they differ in icon and starting visibility. The video button shows first and the
 * share button starts hidden.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";
import { GRID_BEN_R, GRID_FRAME1, GRID_FRAME2, button, label, pic } from "./LayoutParts";

/** A "获得" button with its icon and the ruler picture. */
function getButton(varName: string, iconSkin: string, props: Record<string, any> = {}): UINode {
  // `props` is how a caller overrides the starting state, as the share button does with `visible:
  // false`. Because both buttons sit at 127,550, swapping them means hiding one as well as showing
  // the other. The caption ends at x 240 and the ruler picture starts at 246.
  return button("" + varName, 127, 550, 373, 118, "gameTextures/ben_r.png", [
    pic(iconSkin, 62, 32, { width: 58, height: 48 }),
    label("获得", 130, 0, { width: 110, height: 110, fontSize: 46, bold: true, align: "center", valign: "middle", stroke: 3, strokeColor: "#b4541a" }),
    pic("gameTextures/icon.png", 246, 28, { width: 56, height: 56 }),
  ], { sizeGrid: GRID_BEN_R }, props);
}

/** Layout of the ruler panel "过关神器". */
export class RulerVideoGetViewUI extends BaseViewUI {
  bg!: Sprite;
  container!: Image;
  closeBtn!: Box;
  videoGetRulerBtn!: Box;
  shareRulerGetBtn!: Box;

  /**
   * `container` is centred on 374,612, which puts its top left corner at 58,260. The close button
   * is placed from there and ends at x 619, inside the 630 px frame.
   */
  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Sprite", props: { x: 0, y: 0, var: "bg" } },
      {
        type: "Image",
        props: { x: 374, y: 612, width: 632, height: 704, anchorX: 0.5, anchorY: 0.5, var: "container" },
        child: [
          pic("gameTextures/frame1.png", 0, 0, { width: 630, height: 704, sizeGrid: GRID_FRAME1 }),
          pic("gameTextures/frame2.png", 0, 0, { width: 630, height: 66, sizeGrid: GRID_FRAME2 }),
          pic("gameTextures/exampleImg.png", 70, 94),
          label("过关神器", 240, 13, { fontSize: 36, bold: true }),
          button("closeBtn", 561, 2, 58, 58, "gameTextures/btn_close.png"),
          getButton("videoGetRulerBtn", "gameTextures/mv1.png"),
          getButton("shareRulerGetBtn", "gameTextures/shareIcon2.png", { visible: false }),
        ],
      },
    ],
  };
}
registerClass(RulerVideoGetViewUI, "ui.views.RulerVideoGetViewUI");
