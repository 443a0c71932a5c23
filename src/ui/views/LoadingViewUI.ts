/*
 * Describes the loading screen as a static node tree and registers its class when the module
 * loads; the pictures named in it sit under the loading path.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";

/** Layout of the loading screen: the fill, the title picture, the bar and its label. */
export class LoadingViewUI extends BaseViewUI {
  /**
   * Has neither size nor skin in the tree and sits outside container, so moving container leaves
   * it in place.
   */
  bg!: Sprite;
  container!: Sprite;
  loadImgBg!: Image;
  /**
   * Lies 2 units in from loadImgBg on both axes and is drawn over it. No width is given, unlike
   * the in-game bar with its 250, so the width of a full bar cannot be read from this tree.
   */
  loadImgProg!: Image;
  loadingDescL!: Label;
  titleImg!: Image;

  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Sprite", props: { x: 0, y: 0, var: "bg" } },
      {
        type: "Sprite",
        props: { x: 0, y: 0, width: 750, height: 900, var: "container" },
        child: [
          { type: "Image", props: { x: 217, y: 733, skin: "loading/loadingbg.png", var: "loadImgBg" } },
          { type: "Image", props: { x: 219, y: 735, skin: "loading/loading.png", sizeGrid: "5,6,5,6", var: "loadImgProg" } },
          {
            type: "Label",
            props: {
              x: 249, y: 772, width: 251, height: 24, fontSize: 24, color: "#ffffff", bold: true,
              align: "center", text: "游戏载入中...", var: "loadingDescL",
            },
          },
          { type: "Image", props: { x: 110, y: 437, skin: "loading/title.png", var: "titleImg" } },
        ],
      },
    ],
  };
}
registerClass(LoadingViewUI, "ui.views.LoadingViewUI");
