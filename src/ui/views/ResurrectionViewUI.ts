/*
 * Describes the revive offer as a tree of plain data: a backdrop sprite, a back button, and a
 * centred panel with the score and three ways to revive. `reviveButton` builds two of those
 * entries, which share one rectangle, and the card button sits below them. The three revive
 * buttons start hidden, so code that uses the layout has to reveal the ones that apply. `dress`
 * then works on the built view and draws the backdrop through `ScreenPattern`.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import type { View } from "../../engine/ui/View";
import { BaseViewUI } from "./BaseViewUI";
import { GRID_BEN_R, GRID_BTN_G, button, label, pic } from "./LayoutParts";
import { ScreenPattern } from "./ScreenPattern";

/**
 * Spread last into the caption's props, so its two keys win over any stroke set earlier in the
 * same literal.
 */
const STROKE = { stroke: 3, strokeColor: "#b4541a" };

/** A big revive button: icon, then its text. */
function reviveButton(varName: string, icon: string, text: string, visible: boolean): UINode {
  // Position and size are fixed here, so both callers land on 129,627 with 374 x 120. If both are
  // made visible they cover each other. The caption runs from x 110 to 350, which leaves 24 px of
  // the face free on its right.
  return button(varName, 129, 627, 374, 120, "gameTextures/ben_r.png", [
    pic(icon, 44, 34, { width: 60, height: 50 }),
    label(text, 110, 0, { width: 240, height: 112, fontSize: 44, bold: true, align: "center", valign: "middle", ...STROKE }),
  ], { sizeGrid: GRID_BEN_R }, { visible });
}

/** Layout of the revive offer. */
export class ResurrectionViewUI extends BaseViewUI {
  /**
   * These names repeat the `var` strings in `uiView`, or the first argument given to the button
   * helpers. The strings are not checked against the fields, so rename both together.
   */
  bg!: Sprite;
  container!: Sprite;
  skipBtn!: Box;
  tweenCon!: Box;
  sharedCanvas!: Image;
  scoreL!: Label;
  seeVideoRecBtn!: Box;
  shareApp3TimesBtn!: Box;
  useCardRecBtn!: Box;

  /** The alpha of the black backdrop on `bg`. */
  static readonly BACKDROP_ALPHA = 0.8;

  /** The offer opens in the frame a fall ends: its backdrop is drawn with the layout (made ahead). */
  protected static override dress(view: View): void {
    // `View` does not declare `bg`, hence the lookup by name and the unchecked cast: the node must
    // already exist when this runs. Drawing again later with the same 0.8 returns early in
    // `drawBackdrop`, while another alpha clears the rectangle and redraws it.
    ScreenPattern.drawBackdrop(Reflect.get(view, "bg") as Sprite, ResurrectionViewUI.BACKDROP_ALPHA);
  }

  /**
   * `tweenCon` is anchored at its middle, so scaling it grows the panel around 377,538 and not
   * from a corner. `skipBtn` is its sibling, not its child, and so keeps its size meanwhile.
   */
  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Sprite", props: { x: 0, y: 0, var: "bg" } },
      {
        type: "Sprite",
        props: { x: 0, y: -2, width: 750, height: 1278, var: "container" },
        child: [
          button("skipBtn", 27, 32, 58, 58, "gameTextures/back.png"),
          {
            type: "Box",
            props: { x: 377, y: 538, width: 635, height: 872, anchorX: 0.5, anchorY: 0.5, var: "tweenCon" },
            child: [
              pic("gameTextures/frame0.png", 1, 33, { width: 629, height: 90, sizeGrid: "5,5,5,5" }),
              { type: "Image", props: { x: 16, y: 32, var: "sharedCanvas" } },
              pic("gameTextures/piaodaida.png", 66, 129),
              label("当前得分", 317, 175, { fontSize: 46, bold: true, anchorX: 0.5, anchorY: 0.5 }),
              label("0", 112, 254, { width: 410, height: 114, fontSize: 110, bold: true, align: "center", valign: "middle", stroke: 4, strokeColor: "#2a7f8c", var: "scoreL" }),
              reviveButton("seeVideoRecBtn", "gameTextures/mv1.png", "看视频复活", false),
              reviveButton("shareApp3TimesBtn", "gameTextures/shareicon.png", "邀好友复活", false),
              button("useCardRecBtn", 168, 777, 302, 93, "gameTextures/btn_g.png", [
                label("使用复活卡", 0, 0, { width: 302, height: 86, fontSize: 36, bold: true, align: "center", valign: "middle", stroke: 3, strokeColor: "#2f7d1e" }),
              ], { sizeGrid: GRID_BTN_G }, { visible: false }),
            ],
          },
        ],
      },
    ],
  };
}
// Runs when the module is loaded. An `import type` of this class is erased and would not trigger
// it.
registerClass(ResurrectionViewUI, "ui.views.ResurrectionViewUI");
