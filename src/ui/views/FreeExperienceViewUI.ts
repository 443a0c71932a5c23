/*
 * Describes the free-trial offer as static data: a back button, a ribbon, two lines of text, a
 * character over a glow and a claim button. The `line` helper makes the two full-width texts, and
 * the rest is written out in place. BaseViewUI builds the nodes, or takes them from a spare, and
 * assigns those with a `var` to the fields.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";

/**
 * The box is 16 taller than the font, which leaves room around the outlined text: size 44 at y 300
 * fills 300 to 360, and size 40 at y 740 fills 740 to 796.
 */
const line = (y: number, text: string, fontSize: number): UINode => ({
  type: "Label",
  props: { x: 0, y, width: 750, height: fontSize + 16, fontSize, bold: true, color: "#ffffff", align: "center", valign: "middle", stroke: 4, strokeColor: "#1f6f9c", text },
});

/** Layout of the free-trial offer: the ribbon, the glowing character and the claim button. */
export class FreeExperienceViewUI extends BaseViewUI {
  /**
   * `avatarImg` is described without a skin, so the layout itself gives it no picture; the other
   * fields come with their look complete.
   */
  bg!: Sprite;
  container!: Box;
  skipBtn!: Box;
  avatarImg!: Image;
  shareGetBtn!: Box;

  /**
   * Children are listed from back to front: the glow comes before `avatarImg`, so the character is
   * drawn over it. The glow is placed by its centre, but `avatarImg` has no anchor in the
   * description, so the two similar positions mean different things. The container's middle,
   * 375,584, is half of 750 by 1168, which puts its corner on 0,0. The claim button is centred as
   * well: 199 + 176 = 375.
   */
  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Sprite", props: { x: 0, y: 0, var: "bg" } },
      {
        type: "Box",
        props: { x: 375, y: 584, width: 750, height: 1168, anchorX: 0.5, anchorY: 0.5, var: "container" },
        child: [
          {
            type: "Box",
            props: { x: 27, y: 32, width: 58, height: 58, var: "skipBtn" },
            child: [{ type: "Image", props: { x: 29, y: 29, width: 58, height: 58, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/back.png", name: "btn" } }],
          },
          {
            type: "Image",
            props: { x: 123, y: 170, skin: "gameTextures/piaodaida.png" },
            child: [
              {
                type: "Label",
                props: { x: 0, y: 0, width: 504, height: 84, fontSize: 48, bold: true, color: "#ffffff", align: "center", valign: "middle", stroke: 4, strokeColor: "#b2451c", text: "恭喜获得" },
              },
            ],
          },
          line(300, "限时免费皮肤", 44),
          { type: "Image", props: { x: 374, y: 625, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/getbg.png", mouseEnabled: false } },
          { type: "Image", props: { x: 371, y: 623, var: "avatarImg" } },
          line(740, "免费体验1小时", 40),
          {
            type: "Box",
            props: { x: 199, y: 836, width: 352, height: 115, var: "shareGetBtn" },
            child: [
              {
                type: "Image",
                props: { x: 176, y: 57.5, width: 352, height: 115, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/ben_r.png", sizeGrid: "53,55,52,55", name: "btn" },
                child: [
                  { type: "Image", props: { x: 44, y: 28, skin: "gameTextures/shareicon.png", mouseEnabled: false } },
                  {
                    type: "Label",
                    props: {
                      x: 100, y: 0, width: 220, height: 108, fontSize: 50, bold: true, color: "#ffffff", align: "center", valign: "middle",
                      stroke: 4, strokeColor: "#b2451c", text: "领 取", mouseEnabled: false,
                    },
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}
// Runs when the module loads, after the static layout is set, so importing the module is enough to
// register the class under this name.
registerClass(FreeExperienceViewUI, "ui.views.FreeExperienceViewUI");
