/**
 * The one palette of the game's look: flat, bright, candy colours with a lighter
 * "top" and a darker "lip" for each hue, so every button, panel and model shades alike.
 * The 2D pictures and the 3D models both read from here.
 */

/** A hue with its shading steps, as CSS hex colours. */
export interface Shade {
  /** highlight, top of a gradient */
  light: string;
  /** main face colour */
  base: string;
  /** lower part of a gradient, outlines */
  dark: string;
  /** the thick bottom lip that makes a button look pressable */
  lip: string;
}

export const orange: Shade = { light: "#ffc24a", base: "#ff9a1f", dark: "#f0770e", lip: "#c2560a" };
export const red: Shade = { light: "#ff8a7a", base: "#ff5a4e", dark: "#e63b3b", lip: "#b3242f" };
export const green: Shade = { light: "#8ee86a", base: "#4fcf4a", dark: "#2fae3c", lip: "#1f7f2f" };
export const blue: Shade = { light: "#7fd3ff", base: "#3fa9f5", dark: "#2183e0", lip: "#1560ad" };
export const yellow: Shade = { light: "#fff27a", base: "#ffd63a", dark: "#ffb51f", lip: "#d08a0c" };
export const purple: Shade = { light: "#c9a2ff", base: "#9b6cf0", dark: "#7a4ad6", lip: "#5630a3" };
export const pink: Shade = { light: "#ffb3d0", base: "#ff7fae", dark: "#ef5a93", lip: "#b8386c" };
export const teal: Shade = { light: "#8ff0e6", base: "#3fd6c8", dark: "#20b3aa", lip: "#147f7a" };
export const grey: Shade = { light: "#e9eef3", base: "#c9d3dc", dark: "#a3b1bf", lip: "#7a8a99" };

/** Neutral colours shared by panels, text and outlines. */
export const ink = {
  white: "#ffffff",
  cream: "#fff8ea",
  paper: "#fff3d6",
  panelEdge: "#f3c98b",
  brown: "#7a4a1f",
  darkBrown: "#4f2c10",
  outline: "#3b2a4a",
  shadow: "#2a1f3d",
  black: "#000000",
};

/** The sky behind the 3D scene and the start-up colours of the stage and the loading screen. */
export const sky = { top: "#5fcde4", middle: "#8fe0e8", bottom: "#dff7f0", stage: "#78D9E1", loading: "#77DAD7" };

/** Gold, silver and bronze for medals, crowns and glows. */
export const metal = {
  gold: { light: "#fff0a0", base: "#ffcc33", dark: "#e09a12", lip: "#a86a00" } as Shade,
  silver: { light: "#ffffff", base: "#d7dde6", dark: "#a9b4c2", lip: "#6f7c8c" } as Shade,
  bronze: { light: "#ffd2a6", base: "#e49a5c", dark: "#c0733a", lip: "#86481c" } as Shade,
};

/** Tower tints the game paints on tower bodies (0-255); the models keep a light neutral base. */
export const towerTints: ReadonlyArray<readonly [number, number, number]> = [
  [140, 73, 158], [195, 145, 219], [7, 168, 198], [92, 192, 229],
  [241, 139, 173], [219, 89, 109], [236, 199, 61], [254, 168, 34],
];

/** Base colours for 3D models (tower body before tinting, tops, cage bars, skin tones). */
export const model = {
  towerBody: "#f4f1ec",
  towerTop: "#ffffff",
  towerTrim: "#e4ded6",
  cage: "#8a5a2b",
  cageBars: "#d9a441",
  skin: "#ffd7b5",
  skinDark: "#e8b48a",
  hair: "#5a3a22",
  eye: "#2a1f3d",
};

/** "#rrggbb" → [r, g, b] in 0..1, for materials. */
export function rgb01(hex: string): [number, number, number] {
  const [r, g, b] = rgb255(hex);
  return [r / 255, g / 255, b / 255];
}

/** "#rrggbb" → [r, g, b] in 0..255. */
export function rgb255(hex: string): [number, number, number] {
  const h = hex.replace("#", "");
  const full = h.length === 3 ? h.split("").map((c) => c + c).join("") : h;
  const n = parseInt(full, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
