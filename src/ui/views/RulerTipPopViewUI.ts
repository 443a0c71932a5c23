/*
 * Builds the small floating ruler tip from three local helpers: `txt` and `ruler` make the pieces,
 * and `tipButton` puts them on a button face. The three buttons occupy the same rectangle and none
 * is given a `visible` flag here, so choosing between them is left to the code that uses the
 * layout. A share toggle sits below them.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";
import { label, pic } from "./LayoutParts";

const TIP_GRID = "52,55,53,54";
/**
 * Fixes the text style for the button captions, so callers give just the words and the position.
 */
const txt = (text: string, x: number, y: number) => label(text, x, y, { fontSize: 38, bold: true, stroke: 3, strokeColor: "#1d6f8a" });
/**
 * Only x varies, because captions differ in length. The picture spans y 31 to 81, about the middle
 * of the 111 px face.
 */
const ruler = (x: number) => pic("gameTextures/icon.png", x, 31, { width: 50, height: 50 });

/** One of the three stacked tip buttons: a box of 358 x 111 whose face holds `content`. */
function tipButton(varName: string, content: UINode[]): UINode {
  // The outer box carries the `var`; the inner image named "btn" is the visible face. The face is
  // anchored at its centre so it can be scaled in place without shifting the box.
  return {
    type: "Box",
    props: { x: 0, y: 0, width: 358, height: 111, var: varName },
    child: [
      {
        type: "Image",
        props: { x: 179, y: 55, width: 358, height: 111, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/tipsbt.png", sizeGrid: TIP_GRID, name: "btn" },
        child: content,
      },
    ],
  };
}

/** Layout of the ruler tip: a floating button over the stage, no backdrop. */
export class RulerTipPopViewUI extends BaseViewUI {
  container!: Box;
  useBtn!: Box;
  videoBtn!: Box;
  shareBtn!: Box;
  shareRadioBtn!: Box;

  /**
   * The view has no size of its own. `container` is 175 high: the buttons take 0 to 111 and the
   * share toggle 122 to 172, so the two do not overlap.
   */
  static override uiView: UINode = {
    type: "View",
    props: {},
    child: [
      {
        type: "Box",
        props: { x: 0, y: 0, width: 358, height: 175, anchorX: 0.5, anchorY: 0.5, var: "container" },
        child: [
          tipButton("useBtn", [txt("使用", 78, 35), ruler(182), txt("x3", 241, 35)]),
          tipButton("videoBtn", [pic("gameTextures/mv1.png", 60, 35), txt("使用", 105, 35), ruler(209), txt("x1", 268, 35)]),
          tipButton("shareBtn", [txt("免费使用", 35, 35), ruler(209), txt("x1", 268, 35)]),
          {
            type: "Box",
            props: { x: 133, y: 122, width: 106, height: 50, var: "shareRadioBtn" },
            child: [
              {
                type: "Box",
                props: { x: 53, y: 25, width: 106, height: 50, anchorX: 0.5, anchorY: 0.5, name: "btn" },
                child: [
                  pic("gameTextures/mark.png", 0, 9, { width: 32, height: 32, name: "icon" }),
                  label("分享", 40, 10, { fontSize: 26, bold: true }),
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}
registerClass(RulerTipPopViewUI, "ui.views.RulerTipPopViewUI");
