/*
 * Describes the revive-card screen as a data tree: a titled panel with the card count and a claim
 * button, then the rules, then a second button for getting a card. The numbers shown are starting
 * texts, and the labels that change carry a `var` so that screen code can reach them. This layout
 * draws no backdrop itself; `bg` is an image with neither skin nor size.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";
import { GRID_BEN_R, GRID_BTN_G, GRID_FRAME1, GRID_FRAME2, button, label, pic } from "./LayoutParts";

/**
 * Shared text colour for the captions and rules, spread into their props. `cardNumL` leaves it out
 * and sets its own colour, so the count stands out from the caption beside it.
 */
const DARK = { color: "#6b4a2b" };

/** Layout of the revive-card screen. */
export class ReviveCardViewUI extends BaseViewUI {
  /**
   * Nothing in this class assigns these fields. Each one has the same name as a node in `uiView`,
   * and the two have to stay in step.
   */
  bg!: Image;
  container!: Image;
  cardNumL!: Label;
  totalNumL!: Label;
  shareBtn!: Box;
  shareBtn2!: Box;
  closeBtn!: Box;

  /**
   * The panel is 650 x 800 around 375,633, so its top left corner is at 50,233 in the view.
   * Children count from that corner: `closeBtn` at -21,-195 comes out at 29,38, above the panel
   * near the screen corner. Since it is a child of `container`, it also moves and scales with the
   * panel.
   */
  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1624 },
    child: [
      { type: "Image", props: { x: 0, y: 0, var: "bg" } },
      {
        type: "Image",
        props: { x: 375, y: 633, width: 650, height: 800, anchorX: 0.5, anchorY: 0.5, var: "container" },
        child: [
          pic("gameTextures/frame1.png", 0, 0, { width: 650, height: 800, sizeGrid: GRID_FRAME1 }),
          pic("gameTextures/frame2.png", 0, 0, { width: 650, height: 87, sizeGrid: GRID_FRAME2 }),
          label("复活奖励", 0, 0, { width: 650, height: 87, fontSize: 50, bold: true, align: "center", valign: "middle" }),
          {
            type: "Image",
            props: { x: 8, y: 115, width: 633, height: 153 },
            child: [
              pic("gameTextures/ico_revive.png", 14, 33, { width: 80, height: 86 }),
              label("目前拥有：", 104, 34, { fontSize: 30, ...DARK }),
              label("0", 254, 30, { fontSize: 38, bold: true, color: "#e0531f", var: "cardNumL" }),
              label("(0  /  5)", 104, 84, { fontSize: 28, ...DARK, var: "totalNumL" }),
              button("shareBtn", 326, 21, 303, 110, "gameTextures/btn_g.png", [
                pic("gameTextures/mv1.png", 22, 33, { width: 52, height: 43 }),
                label("领取复活卡", 78, 0, { width: 215, height: 104, fontSize: 40, bold: true, align: "center", valign: "middle", stroke: 3, strokeColor: "#2f7d1e" }),
              ], { sizeGrid: GRID_BTN_G }),
            ],
          },
          pic("gameTextures/line.png", 34, 285, { width: 590, height: 2 }),
          label("规则说明", 58, 317, { fontSize: 28, bold: true, ...DARK }),
          label("1.每日登录可以获得一个复活卡\n\n2.播放视频广告，可以获得一个复活卡", 57, 392, { width: 513, wordWrap: true, fontSize: 28, ...DARK }),
          button("shareBtn2", 157, 559, 350, 104, "gameTextures/ben_r.png", [
            pic("gameTextures/mv1.png", 34, 31, { width: 52, height: 43 }),
            label("看视频获得", 90, 0, { width: 240, height: 98, fontSize: 45, bold: true, align: "center", valign: "middle", stroke: 3, strokeColor: "#b4541a" }),
          ], { sizeGrid: GRID_BEN_R }),
          label("每次挑战中可以用1个复活卡复活一次", 109, 715, { fontSize: 26, ...DARK }),
          button("closeBtn", -21, -195, 58, 58, "gameTextures/btn_close.png"),
        ],
      },
    ],
  };
}
registerClass(ReviveCardViewUI, "ui.views.ReviveCardViewUI");
