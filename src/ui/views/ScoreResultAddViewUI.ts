/*
 * Describes the landing bonus as a data tree: three pictures on one centre, a title with text, and
 * a row with a plus sign and three number slots. Apart from the plus sign, the images have no skin
 * here, so they must be given one before they show a picture. The whole group hangs under
 * `animaBox`, which lets it be moved or scaled as one.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Text } from "../../engine/ui/Text";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";

/**
 * Three images of unstated size share the point 48,46. With middle anchors they stay concentric
 * whatever the size of the picture put into them.
 */
const CENTRED = { anchorX: 0.5, anchorY: 0.5 };

/** Layout of the landing-bonus pop-up: glows, the grade's badge and word, and the points row. */
export class ScoreResultAddViewUI extends BaseViewUI {
  animaBox!: Box;
  resultLastBgImg!: Image;
  effTurnImg!: Image;
  resultBgImg!: Image;
  resultTitleImg!: Image;
  txt_title!: Text;
  addNumBox!: Box;
  /**
   * The plus sign is 26 px wide, and the number slots follow at 26, 49 and 72, a pitch of 23. A
   * wider picture would run into its neighbour.
   */
  addNumT!: Image;
  addNum0!: Image;
  addNum1!: Image;
  addNum2!: Image;

  static override plainText = true;
  /**
   * `txt_title` starts at -100 with width 200 and centred text, so its middle is at 0 of
   * `resultTitleImg`. That image is at x 48, so the words line up with the pictures behind them.
   */
  static override uiView: UINode = {
    type: "View",
    props: {},
    child: [
      {
        type: "Box",
        // Below the first round's guide picture (which ends at y 488) and clear of the ruler tip above it.
        props: { x: 399, y: 646, width: 141, height: 129, anchorX: 0.5, anchorY: 0.5, var: "animaBox" },
        child: [
          { type: "Image", props: { x: 48, y: 46, ...CENTRED, var: "resultLastBgImg" } },
          { type: "Image", props: { x: 48, y: 46, ...CENTRED, var: "effTurnImg" } },
          { type: "Image", props: { x: 48, y: 46, ...CENTRED, var: "resultBgImg" } },
          {
            type: "Image",
            props: { x: 48, y: -0.5, var: "resultTitleImg" },
            child: [
              {
                type: "Text",
                props: { x: -100, y: -12, width: 200, fontSize: 50, color: "#ffffff", stroke: 4, strokeColor: "#b8602a", align: "center", var: "txt_title" },
              },
            ],
          },
          {
            type: "Box",
            props: { y: 60.5, var: "addNumBox" },
            child: [
              { type: "Image", props: { x: 0, y: 0, width: 26, height: 26, skin: "gameTextures/r_add.png", var: "addNumT" } },
              { type: "Image", props: { x: 26, y: -4, var: "addNum0" } },
              { type: "Image", props: { x: 49, y: -4, var: "addNum1" } },
              { type: "Image", props: { x: 72, y: -4, var: "addNum2" } },
            ],
          },
        ],
      },
    ],
  };
}
registerClass(ScoreResultAddViewUI, "ui.views.ScoreResultAddViewUI");
