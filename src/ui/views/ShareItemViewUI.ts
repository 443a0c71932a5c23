/*
 * Describes the diamond milestone screen: a titled panel with a video button on top and a
 * scrolling list below. `row` is a single template handed to the list as its child; the number of
 * rows and their texts are not set in the layout. Nodes of the panel are reached through `var`
 * fields, while the parts of a row have a `name`, because a row is repeated and one field could
 * not stand for every copy.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { List } from "../../engine/ui/List";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";

/**
 * Equal to the width of `shareList`, so a row fills the list from side to side. Change the two
 * together.
 */
const ROW_W = 620;
/**
 * With the list's `spaceY` of 20, rows repeat every 110 px. The list is 521 high, so four rows fit
 * whole (the fourth ends at 420) and the fifth, from 440 to 530, loses its last 9 px until
 * scrolled.
 */
const ROW_H = 90;
/**
 * The row button is centred at x 620 / 2 + 197 = 507, so it spans 432 to 582 and leaves 38 px to
 * the row's right edge.
 */
const ROW_BTN_W = 150;
/**
 * Centred on y 45, the button spans 15 to 75 of the row. Its two faces and two captions cover the
 * same area and none starts hidden, so a row needs its state applied to show a sensible mix.
 * `btnName` is 4 px shorter, which lifts its centred text by 2 px.
 */
const ROW_BTN_H = 60;

/** One milestone row: its count and diamonds, and the row button whose parts show by the row's state. */
const row: UINode = {
  type: "Box",
  props: { width: ROW_W, height: ROW_H, name: "render" },
  child: [
    { type: "Image", props: { x: 0, y: 0, width: ROW_W, height: ROW_H, skin: "gameTextures/frame3.png", sizeGrid: "6,6,6,6" } },
    { type: "Image", props: { x: 24, y: 24, width: 50, height: 41, skin: "gameTextures/zuan1.png" } },
    {
      type: "Label",
      props: { x: 90, y: 0, width: 160, height: ROW_H, fontSize: 32, bold: true, color: "#7a4a1f", valign: "middle", text: "", name: "txtTitle" },
    },
    {
      type: "Label",
      props: { x: 250, y: 0, width: 170, height: ROW_H, fontSize: 32, bold: true, color: "#e0762a", valign: "middle", text: "", name: "txtCnt" },
    },
    {
      type: "Box",
      props: { x: ROW_W / 2 + 197, y: ROW_H / 2, width: ROW_BTN_W, height: ROW_BTN_H, anchorX: 0.5, anchorY: 0.5, name: "inviteBtn" },
      child: [
        {
          type: "Image",
          props: { x: 0, y: 0, width: ROW_BTN_W, height: ROW_BTN_H, skin: "gameTextures/btn_sg.png", sizeGrid: "24,28,24,28", name: "inviteImg" },
          child: [{ type: "Image", props: { x: 53, y: 12, skin: "gameTextures/mv1.png" } }],
        },
        { type: "Image", props: { x: 0, y: 0, width: ROW_BTN_W, height: ROW_BTN_H, skin: "gameTextures/ben_sr.png", name: "getImg" } },
        {
          type: "Label",
          props: {
            x: 0, y: 0, width: ROW_BTN_W, height: ROW_BTN_H - 4, fontSize: 30, bold: true, color: "#ffffff", align: "center", valign: "middle",
            stroke: 3, strokeColor: "#b2451c", text: "", name: "btnName",
          },
        },
        {
          type: "Label",
          props: { x: 0, y: 0, width: ROW_BTN_W, height: ROW_BTN_H, fontSize: 30, bold: true, color: "#9a9a9a", align: "center", valign: "middle", text: "已领取", name: "btnName2" },
        },
      ],
    },
  ],
};

/** Layout of the diamond milestones: the panel, the top button, the close button and the list of ten rows. */
export class ShareItemViewUI extends BaseViewUI {
  bg!: Sprite;
  container!: Box;
  /**
   * The panel's top button. The button inside a row is also called "inviteBtn", but as a `name`,
   * so this field does not refer to it.
   */
  inviteBtn!: Box;
  closeBtn!: Box;
  /**
   * Rows have no fields here; their parts are found by name within a row.
   */
  shareList!: List;

  /**
   * The panel is 655 x 887 around 374,608, so its corner is at 46.5,164.5 and `closeBtn`, at
   * -37,-132, lands at 9.5,32.5 in the view. The list runs from y 345 to 866 and stays inside the
   * panel. The icon and caption of the top button have the mouse switched off, so they do not
   * become the target of a press meant for the button.
   */
  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1624 },
    child: [
      { type: "Sprite", props: { x: 0, y: 0, var: "bg" } },
      {
        type: "Box",
        props: { x: 374, y: 608, width: 655, height: 887, anchorX: 0.5, anchorY: 0.5, var: "container" },
        child: [
          { type: "Image", props: { x: 0, y: 0, width: 655, height: 887, skin: "gameTextures/frame1.png", sizeGrid: "17,22,22,22" } },
          {
            type: "Image",
            props: { x: 0, y: 0, width: 655, height: 87, skin: "gameTextures/frame2.png", sizeGrid: "20,19,6,19" },
            child: [
              {
                type: "Label",
                props: {
                  x: 0, y: 0, width: 655, height: 80, fontSize: 50, bold: true, color: "#ffffff", align: "center", valign: "middle",
                  stroke: 4, strokeColor: "#1f6f9c", text: "领取钻石",
                },
              },
            ],
          },
          { type: "Image", props: { x: 50, y: 120, skin: "gameTextures/zuan2.png", scaleX: 0.9, scaleY: 0.9 } },
          {
            type: "Label",
            props: { x: 291, y: 130, width: 351, height: 60, fontSize: 34, bold: true, color: "#7a4a1f", align: "center", valign: "middle", text: "观看视频获得钻石" },
          },
          {
            type: "Box",
            props: { x: 301, y: 215, width: 331, height: 95, var: "inviteBtn" },
            child: [
              {
                type: "Image",
                props: { x: 165.5, y: 47.5, width: 331, height: 95, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/ben_sr.png", sizeGrid: "28,40,28,40", name: "btn" },
                child: [
                  { type: "Image", props: { x: 34, y: 30, skin: "gameTextures/mv1.png", mouseEnabled: false } },
                  {
                    type: "Label",
                    props: {
                      x: 110, y: 0, width: 200, height: 90, fontSize: 40, bold: true, color: "#ffffff", align: "center", valign: "middle",
                      stroke: 3, strokeColor: "#b2451c", text: "领取钻石", mouseEnabled: false,
                    },
                  },
                ],
              },
            ],
          },
          {
            type: "Box",
            props: { x: -37, y: -132, width: 82, height: 82, var: "closeBtn" },
            child: [{ type: "Image", props: { x: 41, y: 41, width: 82, height: 82, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/btn_close.png", name: "btn" } }],
          },
          {
            type: "List",
            props: { x: 18, y: 345, width: 620, height: 521, repeatX: 1, spaceY: 20, vScrollBarSkin: "", var: "shareList" },
            child: [row],
          },
        ],
      },
    ],
  };
}
registerClass(ShareItemViewUI, "ui.views.ShareItemViewUI");
