/*
 * Describes the HUD as a static node tree and registers its class when the module loads. The tree
 * fixes the positions and the starting texts, and the typed fields repeat the var strings of the
 * nodes, so a rename has to be made in both places. Everything hangs under container, whose offset
 * of 2, 1 is added to the positions below it.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";

/** Layout of the in-game HUD: home button, tower counter and goal bar, tape slots and the add-ruler button. */
export class InGameViewUI extends BaseViewUI {
  container!: Sprite;
  pauseBtn!: Box;
  /**
   * The three slots are 80 units apart (x 270, 350, 430) and have no skin in the tree, so they
   * stay blank until pictures are assigned.
   */
  rulerIcon1!: Image;
  rulerIcon2!: Image;
  rulerIcon3!: Image;
  towerStepL!: Label;
  addRulerBtn!: Box;
  /**
   * Starts at y 107 of the 111 high face and is 30 high, so it hangs 26 units below it. As a child
   * of the face it scales along with it.
   */
  addRulerL!: Label;
  /**
   * The fill is 250 wide on a 253 wide track, so the bar starts out full; a width of 125 would
   * show it half full. The nine-slice insets keep its ends unstretched when the width changes.
   */
  loadImgProg!: Image;
  totalNum!: Label;

  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      {
        type: "Sprite",
        props: { x: 2, y: 1, var: "container" },
        child: [
          {
            type: "Box",
            props: { x: 18, y: 16, width: 82, height: 82, var: "pauseBtn" },
            child: [
              { type: "Image", props: { x: 41, y: 41, width: 82, height: 82, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/gohome.png", name: "btn" } },
            ],
          },
          { type: "Image", props: { x: 270, y: 201, var: "rulerIcon1" } },
          { type: "Image", props: { x: 350, y: 201, var: "rulerIcon2" } },
          { type: "Image", props: { x: 430, y: 201, var: "rulerIcon3" } },
          { type: "Label", props: { x: 98, y: 39, text: "塔数：", fontSize: 32, bold: true, color: "#ffffff", stroke: 4, strokeColor: "#3a7d86" } },
          { type: "Label", props: { x: 205, y: 40, text: "0", fontSize: 25, bold: true, color: "#ffffff", stroke: 3, strokeColor: "#3a7d86", var: "towerStepL" } },
          {
            type: "Box",
            props: { x: 612, y: 169, width: 106, height: 111, var: "addRulerBtn" },
            child: [
              {
                type: "Image",
                props: { x: 54, y: 56, width: 106, height: 111, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/itembg.png", sizeGrid: "23,24,28,24", name: "btn" },
                child: [
                  { type: "Image", props: { x: 53, y: 50, anchorX: 0.5, anchorY: 0.5, scaleX: 1.5, scaleY: 1.5, skin: "gameTextures/icon.png" } },
                  {
                    type: "Label",
                    props: { x: 5, y: 107, width: 98, height: 30, fontSize: 28, bold: true, align: "center", valign: "middle", color: "#ffffff", stroke: 3, strokeColor: "#3a7d86", text: "x0", var: "addRulerL" },
                  },
                ],
              },
            ],
          },
          { type: "Image", props: { x: 254, y: 53, width: 253, skin: "loading/loadingbg.png" } },
          { type: "Image", props: { x: 255, y: 55, width: 250, skin: "loading/loading.png", sizeGrid: "5,6,5,6", var: "loadImgProg" } },
          { type: "Label", props: { x: 484, y: 14, text: "10", fontSize: 30, bold: true, color: "#ffffff", stroke: 3, strokeColor: "#3a7d86", var: "totalNum" } },
        ],
      },
    ],
  };
}
registerClass(InGameViewUI, "ui.views.InGameViewUI");
