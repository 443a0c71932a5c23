/*
 * Describes a drawer as static data: a panel, a title, a three-column list and a pull tab, which
 * share one container so that moving it moves them together. BaseViewUI builds the nodes and fills
 * the fields from the `var` names, while the parts of a list cell carry a `name` instead.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { List } from "../../engine/ui/List";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";

/** Layout of the promotion drawer: the panel with its list of promoted games, and the tab that pulls it. */
export class FingerBoxViewUI extends BaseViewUI {
  /**
   * These match the `var` names below. The cell's icon and caption have no field here, since a
   * list repeats its cell and one field could not stand for them all.
   */
  container!: Sprite;
  bg!: Image;
  m_list!: List;
  moreGameBtn!: Box;
  arrow!: Image;

  /**
   * The panel starts at -30 and is 550 wide, so its right edge is at 520. The tab is centred on
   * 548 and 91 wide, so it starts at 502.5 and overlaps the panel by 17.5, leaving no gap. The
   * arrow is anchored at 45.5,59, the middle of the tab, so it can turn or flip in place. In a
   * cell the icon is centred too: 18.5 + 50 is half of 137.
   */
  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      {
        type: "Sprite",
        props: { x: 0, y: 0, var: "container" },
        child: [
          {
            type: "Image",
            props: { x: -30, y: 0, width: 550, height: 1334, skin: "gameTextures/frame4.png", sizeGrid: "28,29,25,27", mouseEnabled: true, var: "bg" },
          },
          {
            type: "Label",
            props: {
              x: 52, y: 28, width: 432, height: 60, fontSize: 52, bold: true, color: "#ffffff", stroke: 4, strokeColor: "#d0d0d0",
              align: "center", valign: "middle", text: "更多好玩", mouseEnabled: false,
            },
          },
          {
            type: "List",
            props: { x: 52, y: 102, width: 432, height: 853, repeatX: 3, spaceX: 15, vScrollBarSkin: " ", var: "m_list" },
            child: [
              {
                type: "Box",
                props: { width: 137, height: 133, name: "render" },
                child: [
                  { type: "Image", props: { x: 18.5, y: 0, width: 100, height: 100, name: "appIcon" } },
                  {
                    type: "Label",
                    props: { x: 0, y: 104, width: 137, height: 26, fontSize: 22, color: "#6b4a2b", align: "center", valign: "middle", name: "appNameL" },
                  },
                ],
              },
            ],
          },
          {
            type: "Box",
            props: { x: 548, y: 630, width: 91, height: 118, anchorX: 0.5, anchorY: 0.5, var: "moreGameBtn" },
            child: [
              { type: "Image", props: { x: 0, y: 0, width: 91, height: 118, skin: "gameTextures/moreGameBtn.png" } },
              { type: "Image", props: { x: 45.5, y: 59, width: 40, height: 60, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/moreGameBtn2.png", var: "arrow" } },
            ],
          },
        ],
      },
    ],
  };
}
registerClass(FingerBoxViewUI, "ui.views.FingerBoxViewUI");
