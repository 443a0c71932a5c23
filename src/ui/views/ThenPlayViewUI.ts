/*
 * Describes the continue offer as a data tree: the current score, one large button to play on, and
 * a back button. `scoreL` starts at "0" and is meant to be written by the screen code. The buttons
 * and the score are children of `container`, so they move together when it is shifted, while `bg`
 * stays put.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";
import { button, label, pic } from "./LayoutParts";

/** Layout of the continue offer. */
export class ThenPlayViewUI extends BaseViewUI {
  bg!: Sprite;
  container!: Image;
  shareContinueBtn!: Box;
  scoreL!: Label;
  skipBtn!: Box;

  /**
   * `container` is as wide as the view and centred on 375,583, so its corner is at 0,-1 and child
   * positions read almost as screen positions. The caption follows the picture that shares its
   * place at 125,162, because later children are drawn on top.
   */
  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Sprite", props: { x: 0, y: 0, var: "bg" } },
      {
        type: "Image",
        props: { x: 375, y: 583, width: 750, height: 1168, anchorX: 0.5, anchorY: 0.5, var: "container" },
        child: [
          button("shareContinueBtn", 184, 764, 381, 94, "gameTextures/ben_br.png", [
            label("接着玩", 60, 0, { width: 220, height: 88, fontSize: 60, bold: true, align: "center", valign: "middle", name: "btnTxt" }),
            pic("gameTextures/jiantou.png", 286, 23, { width: 48, height: 48 }),
          ], { sizeGrid: "45,48,44,44" }),
          pic("gameTextures/piaodaida.png", 125, 162),
          label("当前得分", 125, 162, { width: 504, height: 96, fontSize: 48, bold: true, align: "center", valign: "middle" }),
          label("0", 180, 289, { width: 390, height: 120, fontSize: 110, bold: true, align: "center", valign: "middle", stroke: 4, strokeColor: "#2a7f8c", var: "scoreL" }),
          button("skipBtn", 41, 34, 58, 58, "gameTextures/back.png"),
        ],
      },
    ],
  };
}
registerClass(ThenPlayViewUI, "ui.views.ThenPlayViewUI");
