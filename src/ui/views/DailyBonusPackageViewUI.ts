/*
 * Describes the daily gift panel as static data, which BaseViewUI turns into nodes while the
 * screen is constructed, or takes from a spare built ahead. The `prize` helper makes a picture and
 * a caption for one column, and its results are spread into the container beside the panel frame.
 * Nodes with a `var` end up in the class fields of the same name; what happens on a click is not
 * decided here.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";

/**
 * Panel box in the container's coordinates, shared by the frame, the header and the prize columns.
 * 60 + 630 = 690 leaves 60 on each side of the 750 wide screen.
 */
const PANEL_X = 60;
const PANEL_Y = 300;
const PANEL_W = 630;

/** One prize: its picture centred over its caption, in a third of the panel. */
function prize(column: number, skin: string, caption: string, pictureProps: Record<string, any>, labelVar?: string): UINode[] {
  // Middle of the column: half a third in from the panel's left edge, then one third per column.
  // Columns 0, 1 and 2 give 60 + 105 + 0, 210 or 420, so 165, 375 and 585; the 200 wide captions
  // start 100 to the left of that and do not overlap.
  const cx = PANEL_X + PANEL_W / 6 + (column * PANEL_W) / 3;
  const label: Record<string, any> = {
    x: cx - 100, y: 585, width: 200, height: 40, fontSize: 34, bold: true, color: "#7a4a1f", align: "center", valign: "middle", text: caption,
  };
  // Set just for a caption the screen must reach by field. Here the first prize passes
  // "diamondBonusL"; the other two keep their fixed texts.
  if (labelVar) label.var = labelVar;
  return [
    { type: "Image", props: { x: cx, y: 500, anchorX: 0.5, anchorY: 0.5, skin, mouseEnabled: false, ...pictureProps } },
    { type: "Label", props: label },
  ];
}

/** Layout of the daily gift: the panel with its three prizes, the double button and the close button under the panel. */
export class DailyBonusPackageViewUI extends BaseViewUI {
  /**
   * Each name must match a `var` in the layout below, because the nodes are assigned by that name;
   * rename both together.
   */
  bg!: Sprite;
  container!: Box;
  diamondBonusL!: Label;
  videoGetBtn!: Box;
  videoGetBtnL!: Label;
  closeBtn!: Box;

  /**
   * This object is also the key under which spares are kept, so it must stay one shared object and
   * not be rebuilt per screen. The container's anchor is its middle: 564 is half of 1128 and 375
   * half of 750, so its corner falls on 0,0 and child positions read as screen positions. Buttons
   * are a fixed Box with an image "btn" anchored at its centre, such as 188,60 in 376 by 120, so
   * scaling the image keeps it centred in the Box.
   */
  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      // Hidden: the gift leaves the stage behind undimmed.
      { type: "Sprite", props: { x: 0, y: 0, visible: false, var: "bg" } },
      {
        type: "Box",
        props: { x: 375, y: 564, width: 750, height: 1128, anchorX: 0.5, anchorY: 0.5, var: "container" },
        child: [
          { type: "Image", props: { x: PANEL_X, y: PANEL_Y, width: PANEL_W, height: 560, skin: "gameTextures/frame1.png", sizeGrid: "17,22,22,22" } },
          {
            type: "Image",
            props: { x: PANEL_X, y: PANEL_Y, width: PANEL_W, height: 87, skin: "gameTextures/frame2.png", sizeGrid: "20,19,6,19" },
            child: [
              {
                type: "Label",
                props: {
                  x: 0, y: 0, width: PANEL_W, height: 80, fontSize: 50, bold: true, color: "#ffffff", align: "center", valign: "middle",
                  stroke: 4, strokeColor: "#1f6f9c", text: "每日大礼包",
                },
              },
            ],
          },
          ...prize(0, "gameTextures/zuan2.png", "钻石x100", { scaleX: 0.6, scaleY: 0.6 }, "diamondBonusL"),
          ...prize(1, "gameTextures/ico_revive.png", "复活卡x1", { scaleX: 1.2, scaleY: 1.2 }),
          ...prize(2, "gameTextures/icon.png", "尺子x1", { scaleX: 1.6, scaleY: 1.6 }),
          {
            type: "Box",
            props: { x: 186, y: 687, width: 376, height: 120, var: "videoGetBtn" },
            child: [
              {
                type: "Image",
                props: { x: 188, y: 60, width: 376, height: 120, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/ben_r.png", sizeGrid: "53,55,52,55", name: "btn" },
                child: [
                  { type: "Image", props: { x: 46, y: 38, skin: "gameTextures/mv1.png", mouseEnabled: false } },
                  {
                    type: "Label",
                    props: {
                      x: 110, y: 0, width: 240, height: 112, fontSize: 50, bold: true, color: "#ffffff", align: "center", valign: "middle",
                      stroke: 4, strokeColor: "#b2451c", text: "双倍领取", mouseEnabled: false,
                    },
                  },
                  { type: "Label", props: { x: 110, y: 80, width: 240, height: 26, fontSize: 22, color: "#ffffff", align: "center", text: "", var: "videoGetBtnL", mouseEnabled: false } },
                ],
              },
            ],
          },
          {
            type: "Box",
            props: { x: 331, y: 992, width: 82, height: 82, var: "closeBtn" },
            child: [{ type: "Image", props: { x: 41, y: 41, width: 82, height: 82, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/btn_close.png", name: "btn" } }],
          },
        ],
      },
    ],
  };
}
registerClass(DailyBonusPackageViewUI, "ui.views.DailyBonusPackageViewUI");
