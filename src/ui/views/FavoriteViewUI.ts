/*
 * Describes the favourites card as static data: a framed panel with the reward, three numbered
 * steps and a drawn copy of a menu, plus a close button in the corner. The `label` helper supplies
 * the common text style, and each call adds what differs. BaseViewUI builds the nodes from this
 * data and puts those with a `var` into the fields.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";

/**
 * TEXT is the default that `label` applies; ORANGE is passed in by the calls that stress a reward
 * or a thing to tap.
 */
const TEXT = "#6b4a2b";
const ORANGE = "#ff7a1a";

/**
 * `more` is spread last, so it overrides the defaults as well as adding to them: the title passes
 * fontSize 36 and white and gets those in place of 28 and TEXT.
 */
const label = (x: number, y: number, text: string, more: Record<string, any> = {}): UINode => ({
  type: "Label",
  props: { x, y, fontSize: 28, color: TEXT, text, mouseEnabled: false, ...more },
});

/** Layout of the favourites card: how to keep the game among the platform's mini-programs. */
export class FavoriteViewUI extends BaseViewUI {
  /**
   * Filled by `var` name at any depth: `addDescL` sits inside an image inside the menu box, yet
   * becomes a direct field of the screen.
   */
  bg!: Sprite;
  container!: Sprite;
  closeBtn!: Box;
  addDescL!: Label;

  /**
   * The container uses a pivot in pixels, not an anchor fraction, so a change of its size needs a
   * new pivot too. With pivot 375,586.5 placed at 375,586 its corner lies at 0,-0.5, and child
   * positions are practically screen positions. `closeBtn` is a sibling of the container, so
   * moving or scaling the card leaves the button in its corner. The menu box spans 225 to 525,
   * centred on 375, with its red row as the middle 60 of 180.
   */
  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Sprite", props: { x: 0, y: 0, var: "bg" } },
      {
        type: "Sprite",
        props: { x: 375, y: 586, width: 750, height: 1173, pivotX: 375, pivotY: 586.5, var: "container" },
        child: [
          { type: "Image", props: { x: 60, y: 236, width: 630, height: 720, skin: "gameTextures/frame1.png", sizeGrid: "17,22,22,22" } },
          { type: "Image", props: { x: 60, y: 236, width: 630, height: 66, skin: "gameTextures/frame2.png", sizeGrid: "20,19,6,19" } },
          label(60, 248, "收藏游戏", { width: 630, height: 42, fontSize: 36, bold: true, color: "#ffffff", align: "center", valign: "middle" }),
          label(60, 326, "添加收藏送好礼，钻石带回家", { width: 630, fontSize: 32, bold: true, align: "center" }),
          { type: "Image", props: { x: 375, y: 440, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/zuan2.png" } },
          label(60, 514, "钻石x200", { width: 630, fontSize: 30, bold: true, color: ORANGE, align: "center" }),
          label(110, 580, "1.点击"),
          label(192, 580, "“右上角三个点”", { color: ORANGE }),
          { type: "Image", props: { x: 412, y: 574, skin: "gameTextures/sc_wx.png" } },
          { type: "Image", props: { x: 470, y: 594, skin: "gameTextures/sc_shou.png" } },
          label(110, 646, "2.点击下方"),
          label(250, 646, "\"添加到我的小程序\"", { color: ORANGE }),
          {
            type: "Box",
            props: { x: 225, y: 696, width: 300, height: 180 },
            child: [
              { type: "Image", props: { x: 0, y: 0, width: 300, height: 180, skin: "gameTextures/frame3.png", sizeGrid: "6,6,6,6" } },
              label(0, 14, "转发", { width: 300, align: "center" }),
              {
                type: "Image",
                props: { x: 0, y: 60, width: 300, height: 60, skin: "gameTextures/sc_red.png" },
                child: [label(0, 14, "添加到桌面", { width: 300, color: "#ffffff", bold: true, align: "center", var: "addDescL" })],
              },
              label(0, 134, "关于游戏", { width: 300, align: "center" }),
            ],
          },
          label(60, 896, "3.通过我的小程序进入游戏，即可获得奖励", { width: 630, fontSize: 26, align: "center" }),
        ],
      },
      {
        type: "Box",
        props: { x: 13, y: 16, width: 82, height: 82, var: "closeBtn" },
        child: [{ type: "Image", props: { x: 41, y: 41, width: 82, height: 82, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/gohome.png", name: "btn" } }],
      },
    ],
  };
}
registerClass(FavoriteViewUI, "ui.views.FavoriteViewUI");
