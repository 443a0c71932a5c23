/*
 * Lays out the ranking board as a static node tree and registers its class when the module loads.
 * One helper supplies the same children to the list's cell template and to the player's own row,
 * so both can be filled through the same child names. The list shares its area with a canvas
 * picture beneath it and an authorisation notice on top. None of these is hidden in the tree, so
 * showing one means hiding what covers it.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { List } from "../../engine/ui/List";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import { BaseViewUI } from "./BaseViewUI";

/**
 * Has to stay above the class: the static uiView reads it while the class is being defined, and a
 * const used before its declaration has run throws.
 */
const ROW_TEXT = "#6b4a2b";

/** The five children of a ranking row: medal, avatar, name, score and rank number. */
function rowChildren(rankColor: string): UINode[] {
  // Each call builds new nodes, so the cell template and myRankItem share none. The rank number
  // comes after the medal and takes the same place at the left, so it is drawn over it. The name
  // box ends at 167 + 234 = 401 while the right-aligned score box begins at 366, so a long name
  // and a long score can meet in those 35 units.
  return [
    { type: "Image", props: { x: 22, y: 10, name: "imgRankIcon" } },
    { type: "Image", props: { x: 87, y: 5, width: 70, height: 70, name: "userIcon" } },
    {
      type: "Label",
      props: { x: 167, y: 26, width: 234, height: 40, fontSize: 28, bold: true, color: ROW_TEXT, valign: "middle", name: "labUserName" },
    },
    {
      type: "Label",
      props: { x: 366, y: 26, width: 160, height: 40, fontSize: 30, color: ROW_TEXT, align: "right", valign: "middle", name: "labScore" },
    },
    {
      type: "Label",
      props: { x: 17, y: 21, width: 59, height: 40, fontSize: 30, bold: true, color: rankColor, align: "center", valign: "middle", name: "labRankID" },
    },
  ];
}

/**
 * The y is relative to baseImg, which lies at 184: LINE(155) lands at 339, in the gap from 338 to
 * 343 between the first two list rows. The lines are fixed pictures, so a new row height or
 * spacing means new values here.
 */
const LINE = (y: number): UINode => ({ type: "Image", props: { x: 52, y, width: 528, height: 2, skin: "gameTextures/line.png" } });

/** Layout of the rankings screen: the frame, the tab title, the world list, the own row and the authorisation notice. */
export class RankViewUI extends BaseViewUI {
  bg!: Sprite;
  /**
   * The pivot 375, 558 is the middle of 750 x 1116, so container scales about its centre, and bg
   * outside it does not follow. With y at 556 the top edge lies at -2.
   */
  container!: Sprite;
  baseImg!: Image;
  rankTitleL!: Label;
  closeBtn!: Box;
  /**
   * Starts at the list's corner (96, 260) but comes before it, so the list is drawn above. It has
   * no skin, and its 100 x 100 is far less than the list's 565 x 419.
   */
  sharedCanvas!: Image;
  /**
   * Five rows of 78 with gaps of 5 need 5 * 78 + 4 * 5 = 410, which leaves 9 units of the height
   * 419 to spare.
   */
  worldRankList!: List;
  prevPageBtn!: Box;
  /**
   * Anchored at its right edge, so x 654 with width 156 covers 498 to 654. Its face is anchored
   * right as well and shrinks towards that side; prevPageBtn mirrors this on the left.
   */
  nextPageBtn!: Box;
  /**
   * Has the 537 x 78 size of a list cell but is not part of the list, so paging the list does not
   * move it. It lies on the frame strip that starts at 184 + 496 = 680.
   */
  myRankItem!: Box;
  changeRankBtn!: Box;
  /**
   * Covers y 260 to 763, and with it the list and myRankItem, but not the paging buttons at 768.
   * authorizationBtn and authorizationDescL are siblings, not children, so hiding this picture
   * alone leaves them on screen.
   */
  authorizationImg!: Image;
  authorizationBtn!: Box;
  authorizationDescL!: Label;

  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Sprite", props: { x: 0, y: 0, var: "bg" } },
      {
        type: "Sprite",
        props: { x: 375, y: 556, width: 750, height: 1116, pivotX: 375, pivotY: 558, var: "container" },
        child: [
          {
            type: "Image",
            props: { x: 61, y: 184, width: 630, height: 663, skin: "gameTextures/frame1.png", sizeGrid: "17,22,22,22", var: "baseImg" },
            child: [
              { type: "Image", props: { x: 30, y: 76, width: 566, height: 418, skin: "gameTextures/frame3.png", sizeGrid: "6,6,6,6" } },
              {
                type: "Label",
                props: {
                  x: 200, y: 20, width: 229, height: 42, fontSize: 36, bold: true, color: "#7a4a1e",
                  align: "center", valign: "middle", text: "排行榜", var: "rankTitleL",
                },
              },
              { type: "Image", props: { x: 30, y: 496, width: 566, height: 81, skin: "gameTextures/frame4.png", sizeGrid: "28,29,25,27" } },
              LINE(155),
              LINE(240),
              LINE(327),
              LINE(411),
            ],
          },
          {
            type: "Box",
            props: { x: 13, y: 44, width: 92, height: 92, var: "closeBtn" },
            child: [{ type: "Image", props: { x: 46, y: 46, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/btn_close.png", name: "btn" } }],
          },
          { type: "Image", props: { x: 96, y: 260, width: 100, height: 100, var: "sharedCanvas" } },
          {
            type: "List",
            props: { x: 96, y: 260, width: 565, height: 419, repeatX: 1, repeatY: 5, spaceY: 5, var: "worldRankList" },
            child: [{ type: "Box", props: { width: 537, height: 78, name: "render" }, child: rowChildren(ROW_TEXT) }],
          },
          {
            type: "Box",
            props: { x: 94, y: 768, width: 156, height: 54, anchorX: 0, var: "prevPageBtn" },
            child: [
              {
                type: "Box",
                props: { x: 13, y: 27, width: 132, height: 34, anchorX: 0, anchorY: 0.5, name: "btn" },
                child: [
                  { type: "Image", props: { x: 0, y: 0, skin: "gameTextures/ph_up.png" } },
                  { type: "Label", props: { x: 38, y: 3, fontSize: 30, color: "#7a4a1e", text: "上一页" } },
                ],
              },
            ],
          },
          {
            type: "Box",
            props: { x: 654, y: 768, width: 156, height: 54, anchorX: 1, var: "nextPageBtn" },
            child: [
              {
                type: "Box",
                props: { x: 142, y: 27, width: 132, height: 34, anchorX: 1, anchorY: 0.5, name: "btn" },
                child: [
                  { type: "Image", props: { x: 106, y: 0, skin: "gameTextures/ph_down.png" } },
                  { type: "Label", props: { x: 87, y: 2, anchorX: 1, fontSize: 30, color: "#7a4a1e", text: "下一页" } },
                ],
              },
            ],
          },
          { type: "Box", props: { x: 97, y: 682, width: 537, height: 78, var: "myRankItem" }, child: rowChildren("#ff7a1a") },
          {
            type: "Box",
            props: { x: 201, y: 886, width: 348, height: 111, var: "changeRankBtn" },
            child: [
              {
                type: "Image",
                props: {
                  x: 174, y: 55, width: 348, height: 111, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/ben_r.png", sizeGrid: "53,55,52,55", name: "btn",
                },
                child: [
                  {
                    type: "Label",
                    props: {
                      x: 31, y: 33, width: 285, height: 42, fontSize: 40, bold: true, color: "#ffffff", stroke: 4, strokeColor: "#b4520c",
                      align: "center", valign: "middle", text: "查看世界排行", name: "btnTxt", mouseEnabled: false,
                    },
                  },
                ],
              },
            ],
          },
          {
            type: "Image",
            props: { x: 91, y: 260, width: 566, height: 503, skin: "gameTextures/frame3.png", sizeGrid: "6,6,6,6", var: "authorizationImg" },
          },
          {
            type: "Box",
            props: { x: 261, y: 459, width: 227, height: 71, var: "authorizationBtn" },
            child: [
              {
                type: "Image",
                props: {
                  x: 113, y: 35, width: 227, height: 71, anchorX: 0.5, anchorY: 0.5, skin: "gameTextures/btn_sg.png", sizeGrid: "33,31,29,31", name: "btn",
                },
                child: [
                  { type: "Label", props: { x: 52, y: 20, fontSize: 30, bold: true, color: "#ffffff", text: "点击查看", name: "btnTxt", mouseEnabled: false } },
                ],
              },
            ],
          },
          {
            type: "Label",
            props: { x: 252, y: 538, fontSize: 30, bold: true, color: ROW_TEXT, text: "需要授权才能查看", var: "authorizationDescL" },
          },
        ],
      },
    ],
  };
}
registerClass(RankViewUI, "ui.views.RankViewUI");
