/*
 * Describes the lucky wheel as a data tree, with `slot` producing the ten prize places and
 * `drawButton` the two wide buttons. Rim, wheel and pointer are siblings, so the wheel can turn
 * while the other two stay still. The slots are children of the wheel and turn with it. Their
 * pictures and texts start empty and are filled through the numbered fields.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";

/** Wheel centre inside `boxImg` (528 x 504). */
const WX0 = 264;
/**
 * Half of 528 and 504, the same point as the wheel's middle anchor. Slots and sectors placed here
 * therefore keep their distance from the centre as the wheel turns; a change of the box size needs
 * both constants changed.
 */
const WY0 = 252;
/** Distance from the wheel centre of a slot's picture and of its label. */
const PIC_R = 150;
/**
 * A label is 30 high and starts at -214 - 15 = -229, which puts its middle at 214 from the centre.
 * It ends at -199, clear of the picture, whose top is at -170.5.
 */
const LABEL_R = 214;

/** Slot n: a holder turned to (n - 3) x 36 degrees, its picture and label on the holder's upward axis. */
function slot(n: number): UINode {
  // The holder has no size, so it turns about the wheel centre itself. Slot 3 is at 0 degrees,
  // straight up; slot 1 is at -72 and slot 10 at 252, and ten steps of 36 close the circle. Slot
  // 5, at 72 degrees, has its picture near 407,206 in the wheel. Turning the wheel by -(n - 3) x
  // 36 degrees brings slot n to the top.
  return {
    type: "Box",
    props: { x: WX0, y: WY0, width: 0, height: 0, rotation: (n - 3) * 36, mouseEnabled: false },
    child: [
      { type: "Image", props: { x: 0, y: -PIC_R, width: 50, height: 41, anchorX: 0.5, anchorY: 0.5, name: "img_" + n, var: "img_" + n } },
      {
        type: "Label",
        props: {
          x: -76, y: -LABEL_R - 15, width: 152, height: 30, fontSize: 25, color: "#ffffff", bold: true, align: "center", valign: "middle",
          stroke: 3, strokeColor: "#8a3b12", text: "", name: "desL_" + n, var: "desL_" + n,
        },
      },
    ],
  };
}

/** A wide button face (nine-slice "ben_r") with an icon and a caption. */
function drawButton(name: string, icon: string): UINode {
  // Both callers get the same rectangle and neither starts hidden, so the screen code has to
  // settle which one shows. The face is centred in its box (243.5 is half of 487) and named "btn",
  // and its children ignore the mouse so that they do not take the press.
  return {
    type: "Box",
    props: { x: 130, y: 839, width: 487, height: 120, var: name },
    child: [
      {
        type: "Image",
        props: { x: 243.5, y: 60, width: 487, height: 120, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/ben_r.png", sizeGrid: "53,55,52,55", name: "btn" },
        child: [
          { type: "Image", props: { x: 52, y: 24, skin: icon, mouseEnabled: false } },
          {
            type: "Label",
            props: {
              x: 120, y: 0, width: 320, height: 112, fontSize: 60, bold: true, color: "#ffffff", align: "center", valign: "middle",
              stroke: 4, strokeColor: "#b2451c", text: "免费抽奖", mouseEnabled: false,
            },
          },
        ],
      },
    ],
  };
}

/** Layout of the lucky wheel: the stepping rim, the turning wheel with ten slots, the fixed pointer and the draw buttons. */
export class TurnTableViewUI extends BaseViewUI {
  bg!: Sprite;
  container!: Box;
  /**
   * The rim, a separate node from `boxImg`, so turning one leaves the other alone.
   */
  boxBgImg!: Box;
  boxImg!: Box;
  videoBtn!: Box;
  shareBtn!: Box;
  clickBtn!: Box;
  /**
   * Sits in the badge on `clickBtn`, so it is hidden together with that button. Its "2" is a
   * starting text.
   */
  clickNumL!: Label;
  closeBtn!: Box;
  /**
   * The layout builds these names as "img_" + n for n from 1 to 10. The compiler cannot match them
   * to the fields, so a change in the number of slots has to be made in both places.
   */
  img_1!: Image;
  img_2!: Image;
  img_3!: Image;
  img_4!: Image;
  img_5!: Image;
  img_6!: Image;
  img_7!: Image;
  img_8!: Image;
  img_9!: Image;
  img_10!: Image;
  /**
   * Built the same way, as "desL_" + n. Label n and picture n share a holder, so equal numbers
   * belong to the same prize.
   */
  desL_1!: Label;
  desL_2!: Label;
  desL_3!: Label;
  desL_4!: Label;
  desL_5!: Label;
  desL_6!: Label;
  desL_7!: Label;
  desL_8!: Label;
  desL_9!: Label;
  desL_10!: Label;

  /**
   * The mirrored rim quarters are placed at 614 because a scale of -1 draws back towards 307.
   * Sectors are 72 degrees wide and slots 36 apart, so odd slots sit in the middle of a sector and
   * even ones on a joint: slot 3 at 0, slot 4 at 36. Sectors come before slots, which keeps the
   * prizes on top. `map` also passes the index to `slot`, so a second parameter added there would
   * receive it.
   */
  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1624 },
    child: [
      { type: "Sprite", props: { x: 0, y: 0, var: "bg" } },
      {
        type: "Box",
        props: { x: 375, y: 601, width: 750, height: 1202, anchorX: 0.5, anchorY: 0.5, var: "container" },
        child: [
          {
            // The rim is one quarter picture mirrored into the four corners.
            type: "Box",
            props: { x: 375, y: 482, width: 614, height: 614, anchorX: 0.5, anchorY: 0.5, var: "boxBgImg" },
            child: [
              { type: "Image", props: { x: 0, y: 0, width: 307, height: 307, skin: "gameTextures/zp3.png" } },
              { type: "Image", props: { x: 614, y: 0, width: 307, height: 307, scaleX: -1, skin: "gameTextures/zp3.png" } },
              { type: "Image", props: { x: 0, y: 614, width: 307, height: 307, scaleY: -1, skin: "gameTextures/zp3.png" } },
              { type: "Image", props: { x: 614, y: 614, width: 307, height: 307, scaleX: -1, scaleY: -1, skin: "gameTextures/zp3.png" } },
            ],
          },
          {
            // Five 72-degree sectors, each standing on the centre and pointing up before it is turned.
            type: "Box",
            props: { x: 373, y: 481, width: 528, height: 504, anchorX: 0.5, anchorY: 0.5, var: "boxImg" },
            child: [
              ...[0, 72, 144, 216, 288].map(
                (r): UINode => ({ type: "Image", props: { x: WX0, y: WY0, width: 304, height: 254, anchorX: 0.5, anchorY: 1, rotation: r, skin: "gameTextures/zp2.png" } }),
              ),
              ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(slot),
            ],
          },
          { type: "Image", props: { x: 338, y: 413, skin: "gameTextures/zp1.png", mouseEnabled: false } },
          drawButton("videoBtn", "gameTextures/mv4.png"),
          drawButton("shareBtn", "gameTextures/shareicon.png"),
          {
            type: "Box",
            props: { x: 175, y: 996, width: 399, height: 120, var: "clickBtn" },
            child: [
              {
                type: "Image",
                props: { x: 199.5, y: 60, width: 399, height: 120, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/btn_g.png", sizeGrid: "44,46,46,46", name: "btn" },
                child: [
                  {
                    type: "Label",
                    props: {
                      x: 0, y: 0, width: 399, height: 112, fontSize: 60, bold: true, color: "#ffffff", align: "center", valign: "middle",
                      stroke: 4, strokeColor: "#2f7a1c", text: "马上抽奖", mouseEnabled: false,
                    },
                  },
                  {
                    type: "Image",
                    props: { x: 362, y: -14, width: 50, height: 50, skin: "gameTextures/red.png", mouseEnabled: false },
                    child: [
                      {
                        type: "Label",
                        props: { x: 0, y: 0, width: 50, height: 50, fontSize: 25, bold: true, color: "#ffffff", align: "center", valign: "middle", text: "2", var: "clickNumL" },
                      },
                    ],
                  },
                ],
              },
            ],
          },
          {
            type: "Box",
            props: { x: 34, y: 67, width: 64, height: 64, var: "closeBtn" },
            child: [{ type: "Image", props: { x: 32, y: 32, width: 64, height: 64, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/btn_close.png", name: "btn" } }],
          },
        ],
      },
    ],
  };
}
// The name is a plain string and does not follow a rename of the class or a move of the file.
registerClass(TurnTableViewUI, "ui.views.TurnTableViewUI");
