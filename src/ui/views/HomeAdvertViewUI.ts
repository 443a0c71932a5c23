/*
 * Declares a 750 x 200 strip as one static node tree and registers its class when the module
 * loads. The three typed fields match the var strings in the tree. The parts of a list cell carry
 * plain names instead, since one field could not stand for a part that repeats.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Image } from "../../engine/ui/Image";
import type { List } from "../../engine/ui/List";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";

/** Layout of the promotion strip: a framed row of promoted game icons under a header. */
export class HomeAdvertViewUI extends BaseViewUI {
  container!: Sprite;
  bg!: Image;
  /**
   * A single row of cells, 137 wide with a gap of 6, so cells start every 143 units and four of
   * them take 4 * 137 + 3 * 6 = 566.
   */
  m_list!: List;

  /**
   * The header sits at y -21 and is 52 high, so it sticks out above the container and ends at 31,
   * where bg starts.
   */
  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 200 },
    child: [
      {
        type: "Sprite",
        props: { x: 0, y: 0, width: 750, height: 200, var: "container" },
        child: [
          { type: "Image", props: { x: 71, y: 31, width: 604, height: 162, skin: "ad/likebg.png", var: "bg" } },
          {
            type: "Image",
            props: { x: 71, y: -21, width: 604, height: 52, skin: "ad/bannerbg.png" },
            child: [{ type: "Image", props: { x: 302, y: 26, anchorX: 0.5, anchorY: 0.5, skin: "ad/liketitle.png" } }],
          },
          {
            type: "List",
            props: { x: 87, y: 44, height: 133, repeatY: 1, spaceX: 6, hScrollBarSkin: " ", var: "m_list" },
            child: [
              {
                type: "Box",
                props: { width: 137, height: 133, name: "render" },
                child: [
                  { type: "Image", props: { x: 3.5, y: 1.5, skin: "ad/likeiconbg.png" } },
                  { type: "Image", props: { x: 8.5, y: 6.5, width: 120, height: 120, name: "appIcon" } },
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}
registerClass(HomeAdvertViewUI, "ui.views.HomeAdvertViewUI");
