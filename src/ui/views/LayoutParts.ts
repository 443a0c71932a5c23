import type { UINode } from "../../engine/ui/UIBuilder";

/** Nine-slice insets of the shared button and frame pictures. */
export const GRID_BEN_R = "53,55,52,55";
export const GRID_BTN_G = "44,46,46,46";
export const GRID_FRAME1 = "17,22,22,22";
export const GRID_FRAME2 = "20,19,6,19";

/** A text label; `props` override the white default. */
export function label(text: string, x: number, y: number, props: Record<string, any> = {}): UINode {
  return { type: "Label", props: { x, y, text, color: "#ffffff", mouseEnabled: false, ...props } };
}

/** A picture from an atlas. */
export function pic(skin: string, x: number, y: number, props: Record<string, any> = {}): UINode {
  return { type: "Image", props: { x, y, skin, ...props } };
}

/**
 * A button: a box named by `varName` whose face (child "btn") is a picture as big as the box, centred
 * in it so it shrinks about its middle; `face` holds the face's content, in the face's own space.
 */
export function button(
  varName: string,
  x: number,
  y: number,
  width: number,
  height: number,
  skin: string,
  face: UINode[] = [],
  faceProps: Record<string, any> = {},
  boxProps: Record<string, any> = {},
): UINode {
  return {
    type: "Box",
    props: { x, y, width, height, var: varName, ...boxProps },
    child: [
      {
        type: "Image",
        props: { x: width / 2, y: height / 2, width, height, anchorX: 0.5, anchorY: 0.5, skin, name: "btn", ...faceProps },
        child: face,
      },
    ],
  };
}

/** The glow behind a prize: turns once per 100 frames at 24 frames per second, for ever. */
export function glowTimeline(compId: number): UINode["animations"] {
  return [
    {
      name: "ani1",
      id: 1,
      frameRate: 24,
      action: 2,
      nodes: [
        {
          target: compId,
          keyframes: {
            rotation: [
              { index: 0, value: 0, tween: true, tweenMethod: "linearNone", target: compId, key: "rotation" },
              { index: 100, value: 360, tween: true, tweenMethod: "linearNone", target: compId, key: "rotation" },
            ],
          },
        },
      ],
    },
  ];
}
