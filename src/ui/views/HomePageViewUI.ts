/*
 * Builds the home screen's node tree once, when the module loads, and registers the class that
 * carries it. Three helpers produce repeated button shapes and the rest is written out in place.
 * The buttons follow one pattern: an outer Box holds the position and the var name, and a node
 * inside it named "btn", anchored at its middle, is the face. Later siblings are drawn over
 * earlier ones, which matters here because several nodes share a place.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";

/** A round icon button (102 x 122) whose face carries a caption under the picture. */
function iconButton(name: string, x: number, y: number, skin: string, caption: string, captionProps: Record<string, any> = {}): UINode {
  // The face is placed at 51, 61, half of 102 x 122, with its anchor at 0.5, so it fills the box
  // and scales about its middle. captionProps is spread last and wins over the defaults:
  // turnBonusBtn passes fontSize 18 and gets that instead of 22.
  return {
    type: "Box",
    props: { x, y, width: 102, height: 122, var: name },
    child: [
      {
        type: "Image",
        props: { x: 51, y: 61, width: 102, height: 122, anchorX: 0.5, anchorY: 0.5, skin, name: "btn" },
        child: [
          {
            type: "Label",
            props: {
              x: 0, y: 92, width: 102, height: 26, fontSize: 22, color: "#ffffff", bold: true, align: "center",
              valign: "middle", stroke: 3, strokeColor: "#5a3a12", text: caption, mouseEnabled: false, ...captionProps,
            },
          },
        ],
      },
    ],
  };
}

/** An invisible hot spot: a hidden face with a hidden caption. */
function hiddenSpot(name: string, x: number, y: number, caption: string): UINode {
  // Just the face and the caption are set invisible; the Box keeps its 110 x 136 area. Showing the
  // caption takes visible on both, since a child is not drawn while its parent is hidden.
  return {
    type: "Box",
    props: { x, y, width: 110, height: 136, var: name },
    child: [
      {
        type: "Image",
        props: { x: 55, y: 68, width: 82, height: 82, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/tujian.png", name: "btn", visible: false },
        child: [{ type: "Label", props: { x: 0, y: 84, width: 82, fontSize: 20, align: "center", text: caption, visible: false } }],
      },
    ],
  };
}

/** A big green button face (413 x 135) at the start button's place. */
function bigFace(): Record<string, any> {
  // Each call returns a new object, so startBtn and freeTryBtn do not share one props object. The
  // largest insets are 66 and two of them make 132, just under the height of 135, so a much lower
  // face would have no middle left to stretch.
  return { x: 206.5, y: 67.5, width: 413, height: 135, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/btn_get.png", sizeGrid: "63,63,66,66", name: "btn" };
}

/** Layout of the home screen: title, pedestal, best score and diamonds, the state pill and the buttons. */
export class HomePageViewUI extends BaseViewUI {
  /**
   * Both bg and container are 1624 high and so reach 290 units below the view's 1334.
   */
  bg!: Image;
  container!: Sprite;
  musicBtn!: Box;
  /**
   * The same node as the "btn" face of musicBtn. It has no skin in the tree, so one has to be
   * assigned before a picture shows.
   */
  musicImg!: Image;
  protectiveCoverEffBtn!: Box;
  startBtn!: Box;
  /**
   * Takes the same rectangle as startBtn (168, 694, 413 x 135) and comes after it, so it lies on
   * top while both are visible; neither is hidden in the tree. Of its two icons, iconMovie starts
   * visible and iconShare hidden, at nearly the same spot.
   */
  freeTryBtn!: Box;
  turnBonusBtn!: Box;
  /**
   * The arrow picture is mirrored with scaleX -1 one level below "btn". A scale set on "btn"
   * therefore leaves the mirroring alone; merging the two nodes would let it overwrite the -1.
   */
  pagePrevBtn!: Box;
  pageNextBtn!: Box;
  descImg!: Image;
  /**
   * Shares the pill descImg with needDiamondIcon and needDiamondL: this text is centred over 256
   * to 494, and they start at 324 and 381. None is hidden in the tree, so showing one message
   * means hiding the other.
   */
  stateL!: Label;
  needDiamondIcon!: Image;
  needDiamondL!: Label;
  /**
   * No width is set, so a longer number grows to the right. It starts at 237 + 52 = 289 and the
   * diamond icon at 402, which leaves 113 units before they meet.
   */
  highScoreL!: Label;
  diamondL!: Label;
  addTestDiamondBtn!: Box;
  collarDiamondBtn!: Box;
  illustrationBtn!: Box;
  /**
   * Its box covers y 231 to 367 and that of addTestDiamondBtn 123 to 259, so they overlap by 28
   * units; this one comes later and is in front there.
   */
  clearCookiesBtn!: Box;
  /**
   * Last child of the root and outside container, so what is drawn into it lies over the rest of
   * the screen.
   */
  cmask!: Sprite;

  static override plainText = true;

  /**
   * One object belongs to the class, not one to each instance, so a change made to it at run time
   * is seen by whatever reads it later.
   */
  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Image", props: { x: 0, y: 0, width: 750, height: 1624, skin: "trueColors/homePageBg.png", sizeGrid: "0,1,0,1", var: "bg" } },
      {
        type: "Sprite",
        props: { x: 0, y: 0, width: 750, height: 1624, var: "container" },
        child: [
          { type: "Image", props: { x: 88, y: 124, skin: "gameTextures/title.png" } },
          { type: "Image", props: { x: 235, y: 451, skin: "gameTextures/tower.png" } },
          {
            type: "Box",
            props: { x: 21, y: 16, width: 82, height: 82, var: "musicBtn" },
            child: [{ type: "Image", props: { x: 47, y: 63, width: 82, height: 82, anchorX: 0.5, anchorY: 0.5, name: "btn", var: "musicImg" } }],
          },
          iconButton("protectiveCoverEffBtn", 608, 691, "gameTextures/fuhuo.png", "领复活"),
          {
            type: "Box",
            props: { x: 168, y: 694, width: 413, height: 135, var: "startBtn" },
            child: [
              {
                type: "Image",
                props: bigFace(),
                child: [
                  {
                    type: "Label",
                    props: {
                      x: 0, y: 0, width: 413, height: 128, fontSize: 60, font: "Microsoft YaHei", bold: true, color: "#ffffff",
                      align: "center", valign: "middle", stroke: 6, strokeColor: "#c2560a", text: "开始游戏", mouseEnabled: false,
                    },
                  },
                ],
              },
            ],
          },
          {
            type: "Box",
            props: { x: 168, y: 694, width: 413, height: 135, var: "freeTryBtn" },
            child: [
              {
                type: "Image",
                props: bigFace(),
                child: [
                  { type: "Image", props: { x: 62, y: 40, skin: "gameTextures/mv4.png", name: "iconMovie" } },
                  { type: "Image", props: { x: 70, y: 42, skin: "gameTextures/shareIcon2.png", name: "iconShare", visible: false } },
                  {
                    type: "Text",
                    props: {
                      x: 140, y: 0, width: 230, height: 128, fontSize: 50, bold: true, color: "#ffffff", align: "center",
                      valign: "middle", stroke: 6, strokeColor: "#c2560a", text: "免费试玩", mouseEnabled: false,
                    },
                  },
                ],
              },
            ],
          },
          iconButton("turnBonusBtn", 261, 834, "gameTextures/zp_icon.png", "幸运转盘", { fontSize: 18, font: "SimHei" }),
          {
            type: "Box",
            props: { x: 39, y: 429, width: 34, height: 59, var: "pagePrevBtn" },
            child: [
              {
                type: "Box",
                props: { x: 17, y: 29.5, width: 34, height: 59, anchorX: 0.5, anchorY: 0.5, name: "btn" },
                child: [{ type: "Image", props: { x: 17, y: 29.5, width: 34, height: 59, anchorX: 0.5, anchorY: 0.5, scaleX: -1, skin: "gameTextures/arrow2.png" } }],
              },
            ],
          },
          {
            type: "Box",
            props: { x: 679, y: 429, width: 34, height: 59, var: "pageNextBtn" },
            child: [{ type: "Image", props: { x: 17, y: 29.5, width: 34, height: 59, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/arrow2.png", name: "btn" } }],
          },
          { type: "Image", props: { x: 277, y: 606, width: 195, height: 54, skin: "gameTextures/smallbt.png", sizeGrid: "25,30,27,30", var: "descImg" } },
          {
            type: "Label",
            props: { x: 256, y: 619, width: 238, height: 30, fontSize: 30, color: "#ffffff", align: "center", valign: "middle", text: "1000分获得", mouseEnabled: false, var: "stateL" },
          },
          { type: "Image", props: { x: 324, y: 615, skin: "gameTextures/zuan1.png", mouseEnabled: false, var: "needDiamondIcon" } },
          {
            type: "Label",
            props: { x: 381, y: 619, height: 30, fontSize: 30, color: "#ffffff", align: "left", valign: "middle", text: "100", mouseEnabled: false, var: "needDiamondL" },
          },
          {
            type: "Box",
            props: { x: 237, y: 277, width: 204, height: 41 },
            child: [
              { type: "Image", props: { x: 0, y: 0, skin: "gameTextures/mark.png" } },
              { type: "Label", props: { x: 52, y: 1, height: 40, fontSize: 38, color: "#ffffff", bold: true, valign: "middle", stroke: 3, strokeColor: "#3a6d8c", text: "1000", var: "highScoreL" } },
            ],
          },
          {
            type: "Box",
            props: { x: 402, y: 275, width: 204, height: 41 },
            child: [
              { type: "Image", props: { x: 0, y: 0, skin: "gameTextures/zuan1.png" } },
              { type: "Label", props: { x: 58, y: 1, height: 40, fontSize: 38, color: "#ffffff", bold: true, valign: "middle", stroke: 3, strokeColor: "#3a6d8c", text: "100", var: "diamondL" } },
            ],
          },
          hiddenSpot("addTestDiamondBtn", 1, 123, "加钻石100"),
          iconButton("collarDiamondBtn", 39, 693, "gameTextures/zuanshi.png", "领钻石"),
          {
            type: "Box",
            props: { x: 387, y: 874, width: 82, height: 82, var: "illustrationBtn" },
            child: [{ type: "Image", props: { x: 41, y: 41, width: 82, height: 82, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/tujian.png", name: "btn" } }],
          },
          hiddenSpot("clearCookiesBtn", 2, 231, "清理缓存"),
        ],
      },
      { type: "Sprite", props: { x: 0, y: 0, var: "cmask" } },
    ],
  };
}
// Runs as a side effect of importing the module; a type-only import is erased and would not
// register anything. The name is a separate string, so renaming the class does not change it.
registerClass(HomePageViewUI, "ui.views.HomePageViewUI");
