/*
 * Describes the character handbook screen as a static tree of nodes and gives typed fields for the
 * nodes the screen's code needs. The upper half shows one large character picture with the state
 * buttons under it, the lower half an unlock counter over a list of cells. Three buttons come from
 * stateButton and the list's cells from the cell template. A node's var must equal the field name
 * on the class, while inner nodes such as btn, txtL and suoIcon carry only a name and are looked
 * up inside their parent.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { List } from "../../engine/ui/List";
import type { Text } from "../../engine/ui/Text";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";

/**
 * Half of the width and height place the button face at (147, 39); with its 0.5 anchors the face
 * fills the box exactly and scales about its centre.
 */
const BTN_W = 294;
const BTN_H = 78;

/** A 294 x 78 button whose face holds an optional icon and the text node `txtL`. */
function stateButton(name: string, x: number, icon: UINode | null): UINode {
  // With an icon the text starts at 78 and is 294 - 78 - 14 = 202 wide, so it is centred in the
  // space beside the icon. Without one it takes the full 294.
  const textX = icon ? 78 : 0;
  return {
    type: "Box",
    props: { x, y: 603, width: BTN_W, height: BTN_H, var: name },
    child: [
      {
        type: "Image",
        props: { x: BTN_W / 2, y: BTN_H / 2, width: BTN_W, height: BTN_H, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/btn_game.png", sizeGrid: "30,40,30,40", name: "btn" },
        child: [
          ...(icon ? [icon] : []),
          {
            type: "Text",
            props: {
              x: textX, y: 0, width: BTN_W - textX - (icon ? 14 : 0), height: BTN_H - 6, fontSize: 32, bold: true, color: "#ffffff", align: "center",
              valign: "middle", stroke: 4, strokeColor: "#c2560a", text: "", name: "txtL", mouseEnabled: false,
            },
          },
        ],
      },
    ],
  };
}

/** A grid cell: frame, character picture, selection frame, and the lock icon on top so the frame never hides it. */
const cell: UINode = {
  type: "Box",
  props: { width: 140, height: 196, name: "render" },
  child: [
    { type: "Image", props: { x: 0, y: 0, width: 140, height: 196, skin: "gameTextures/frame3.png", sizeGrid: "6,6,6,6" } },
    { type: "Image", props: { x: 0, y: 0, name: "boyExampleImg" } },
    { type: "Image", props: { x: 0, y: 0, width: 140, height: 196, skin: "gameTextures/xuanzhong.png", name: "selectFrame" } },
    { type: "Image", props: { x: 111, y: 4, skin: "gameTextures/tj_suo.png", name: "suoIcon" } },
  ],
};

/** Layout of the character handbook: the selected character on its pedestal, its state buttons and the two-row grid. */
export class illustratedHandBookViewUI extends BaseViewUI {
  container!: Box;
  goHomeBtn!: Box;
  boyImg!: Image;
  diamondOpenBtn!: Box;
  videoTryBtn!: Box;
  /**
   * Spans x 228 to 522 in the same row as the other two buttons (59 to 353 and 399 to 693), so it
   * overlaps both and cannot be shown together with them.
   */
  tryingBtn!: Box;
  /**
   * Shares its rectangle with unlockProgL2, which is not bold and starts invisible; showing both
   * would print one text over the other. The {0} and {1} in the text are places to be filled in.
   */
  unlockProgL!: Text;
  unlockProgL2!: Text;
  /**
   * Two rows of 196 with a gap of 20 need 412 of the list's 418 height, so a taller cell or a
   * wider gap would no longer fit two rows.
   */
  boyExampleList!: List;

  static override plainText = true;

  /**
   * The background is 1624 high, more than the 1334 of the view, so it still covers a taller
   * stage. The container is anchored at its centre, and its top edge falls at 674 - 1348 / 2 = 0.
   */
  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Image", props: { x: 0, y: 0, width: 750, height: 1624, skin: "trueColors/bjtu.png", sizeGrid: "0,1,0,1" } },
      {
        type: "Box",
        props: { x: 375, y: 674, width: 750, height: 1348, anchorX: 0.5, anchorY: 0.5, var: "container" },
        child: [
          { type: "Image", props: { x: 88, y: 110, skin: "gameTextures/title.png" } },
          { type: "Image", props: { x: 243, y: 470, skin: "gameTextures/tower.png" } },
          {
            type: "Box",
            props: { x: 23, y: 14, width: 82, height: 82, var: "goHomeBtn" },
            child: [{ type: "Image", props: { x: 41, y: 41, width: 82, height: 82, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/gohome.png", name: "btn" } }],
          },
          { type: "Image", props: { x: 383, y: 455, var: "boyImg" } },
          stateButton("diamondOpenBtn", 59, { type: "Image", props: { x: 26, y: 19, width: 50, height: 41, skin: "gameTextures/zuan1.png", mouseEnabled: false } }),
          stateButton("videoTryBtn", 399, { type: "Image", props: { x: 28, y: 22, skin: "gameTextures/mv2.png", name: "iconMovie", mouseEnabled: false } }),
          stateButton("tryingBtn", 228, null),
          { type: "Image", props: { x: 0, y: 717, width: 750, height: 486, skin: "gameTextures/tj_bg.png", sizeGrid: "0,44,0,44" } },
          {
            type: "Text",
            props: { x: 272, y: 730, width: 218, height: 30, fontSize: 26, color: "#7a4a1f", bold: true, align: "center", valign: "middle", text: "{0}/{1} 解锁", var: "unlockProgL" },
          },
          {
            type: "Text",
            props: { x: 272, y: 730, width: 218, height: 30, fontSize: 26, color: "#7a4a1f", align: "center", valign: "middle", text: "{0}/{1} 解锁", visible: false, var: "unlockProgL2" },
          },
          {
            type: "List",
            props: { x: 29, y: 767, width: 699, height: 418, spaceX: 18, spaceY: 20, hScrollBarSkin: "", var: "boyExampleList" },
            child: [cell],
          },
        ],
      },
    ],
  };
}
registerClass(illustratedHandBookViewUI, "ui.views.illustratedHandBookViewUI");
