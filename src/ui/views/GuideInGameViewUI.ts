/*
 * Describes a static picture with two captions as a node tree and registers the view class under a
 * string name when the module loads.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Image } from "../../engine/ui/Image";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";

/**
 * Spread last into both captions, so its keys win over theirs and it must hold no x, y or text. At
 * 200 wide the captions span 17 to 217 and 269 to 469.
 */
const CAPTION = { width: 200, fontSize: 26, bold: true, align: "center", color: "#f8f8f8" };

/** Layout of the in-game guide: the picture of the two steps with their captions. */
export class GuideInGameViewUI extends BaseViewUI {
  guideExampleImg!: Image;

  static override plainText = true;
  static override uiView: UINode = {
    type: "View",
    props: {},
    child: [
      {
        type: "Image",
        props: { x: 108, y: 188, skin: "gameTextures/guide1.png", var: "guideExampleImg" },
        child: [
          { type: "Text", props: { x: 17, y: 37, text: "1.Tap", ...CAPTION } },
          { type: "Text", props: { x: 269, y: 37, text: "2. Release", ...CAPTION } },
        ],
      },
    ],
  };
}
registerClass(GuideInGameViewUI, "ui.views.GuideInGameViewUI");
