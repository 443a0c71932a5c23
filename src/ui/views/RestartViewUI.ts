/*
 * Composes the result screen largely from the shared layout helpers and registers its class when
 * the module loads. Everything but maskSpr sits in container, whose pivot equals its position
 * (375, 518), so it scales about its middle while its unscaled top left stays at 0, 0. Several
 * buttons start hidden and need their box made visible before they show. The typed fields have to
 * match the names passed to the helpers.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";
import { GRID_BEN_R, GRID_BTN_G, GRID_FRAME1, button, label, pic } from "./LayoutParts";

/** A round icon button (102 x 122). */
function iconButton(varName: string, x: number, y: number, skin: string, face: UINode[] = [], visible = true): UINode {
  // The empty object fills the faceProps slot, so visible lands on the box and hides the face and
  // its content with it. Passed one slot earlier it would hide the face alone and leave the box in
  // place.
  return button(varName, x, y, 102, 122, skin, face, {}, { visible });
}

/** Layout of the result screen. */
export class RestartViewUI extends BaseViewUI {
  maskSpr!: Sprite;
  container!: Sprite;
  sharedCanvas!: Image;
  scoreL!: Label;
  recomendP!: Image;
  turnBonusBtn!: Box;
  /**
   * Starts hidden. Its badge picture and label share one rectangle (-10, 66, 103 x 32), so the
   * label has to follow the picture to stay readable; both reach past the 82 wide face.
   */
  shareAddDiamondBtn!: Box;
  challengeBtn!: Box;
  goHomeBtn!: Box;
  sharedBtn!: Box;
  /**
   * A Box, unlike scoreL and diamondAmountL, which are Labels. The underlined text is its child
   * named "btn", so a new caption has to be set on that child.
   */
  rankSeeL!: Box;
  collarDiamondBtn!: Box;
  protectiveCoverBtn!: Box;
  diamondAmountL!: Label;

  /**
   * Set in this view, whose tree holds nodes of type "Text" beside its Labels. With the override
   * keyword the compiler demands that a base class declares the same static.
   */
  static override plainText = true;

  /**
   * The two line pictures at 269 and 480 split the frame, which runs from 62 to 690, into columns
   * of 207, 209 and 208. They are siblings of the frame, so moving it means moving them too.
   */
  static override uiView: UINode = {
    type: "View",
    props: { x: 0, y: 0, width: 750, height: 1334 },
    child: [
      { type: "Sprite", props: { x: 0, y: 0, var: "maskSpr" } },
      {
        type: "Sprite",
        props: { x: 375, y: 518, width: 750, height: 1036, pivotX: 375, pivotY: 518, var: "container" },
        child: [
          pic("gameTextures/frame1.png", 62, 348, { width: 628, height: 350, sizeGrid: GRID_FRAME1 }),
          pic("gameTextures/line.png", 269, 359, { width: 2, height: 246 }),
          { type: "Image", props: { x: 56, y: 365, var: "sharedCanvas" } },
          label("0", 193, 176, { width: 364, height: 90, fontSize: 76, bold: true, align: "center", valign: "middle", stroke: 4, strokeColor: "#2a7f8c", var: "scoreL" }),
          { type: "Image", props: { x: 35, y: 297, width: 64, height: 56, cacheAs: "bitmap", var: "recomendP" } },
          iconButton("turnBonusBtn", 35, 847, "gameTextures/zp_icon.png", [
            { type: "Text", props: { x: 0, y: 96, width: 102, fontSize: 18, bold: true, color: "#ffffff", align: "center", stroke: 3, strokeColor: "#5a3a12", text: "幸运转盘", mouseEnabled: false } },
          ]),
          button("shareAddDiamondBtn", 616, 866, 82, 82, "gameTextures/fenxiang.png", [
            pic("gameTextures/bg4.png", -10, 66, { width: 103, height: 32, sizeGrid: "6,8,8,8" }),
            label("钻石+50%", -10, 66, { width: 103, height: 32, fontSize: 22, bold: true, align: "center", valign: "middle" }),
          ], {}, { visible: false }),
          button("challengeBtn", 227, 871, 296, 96, "gameTextures/btn_g.png", [
            label("发起挑战", 0, 0, { width: 296, height: 90, fontSize: 46, bold: true, align: "center", valign: "middle" }),
          ], { sizeGrid: GRID_BTN_G, cacheAs: "bitmap" }, { visible: false }),
          button("goHomeBtn", 18, 14, 82, 82, "gameTextures/back.png"),
          button("sharedBtn", 182, 733, 373, 118, "gameTextures/ben_r.png", [
            label("双倍钻石", 0, 0, { width: 373, height: 110, fontSize: 50, bold: true, align: "center", valign: "middle", stroke: 3, strokeColor: "#b4541a" }),
          ], { sizeGrid: GRID_BEN_R }),
          {
            type: "Box",
            props: { x: 276, y: 637, width: 198, height: 37, var: "rankSeeL" },
            child: [
              {
                type: "Text",
                props: {
                  x: 99, y: 18.5, width: 198, height: 37, anchorX: 0.5, anchorY: 0.5, name: "btn", text: "查看排行", fontSize: 32, bold: true,
                  color: "#8a5a2b", align: "center", valign: "middle", underline: true, underlineColor: "#8a5a2b",
                },
              },
            ],
          },
          pic("gameTextures/line.png", 480, 359, { width: 2, height: 246 }),
          pic("gameTextures/banner.png", 194, 86),
          label("当前得分", 375, 130, { fontSize: 40, bold: true, anchorX: 0.5, anchorY: 0.5 }),
          iconButton("collarDiamondBtn", 35, 713, "gameTextures/zuanshi.png", [], false),
          iconButton("protectiveCoverBtn", 604, 712, "gameTextures/fuhuo.png", [], false),
          label("", 360, 276, { width: 124, height: 60, fontSize: 50, bold: true, align: "left", valign: "middle", color: "#ffe14a", stroke: 3, strokeColor: "#8a5a12", var: "diamondAmountL" }),
          pic("gameTextures/zuan1.png", 298, 284),
        ],
      },
    ],
  };
}
registerClass(RestartViewUI, "ui.views.RestartViewUI");
