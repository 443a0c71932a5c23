import { Color, SRGBColorSpace, Vector3 } from "three";

/**
 * three.js shades a lit surface as albedo / pi x light; the game's lights mean albedo x light.
 * Every light's intensity is pi so the two agree (colours themselves go in as display values).
 */
export function lightIntensity(): number {
  return Math.PI;
}

/** Writes a display (sRGB) colour given as a vector of 0..1 components into a three.js colour. */
export function srgbToLinearColor(v: Vector3, out: Color): Color {
  return out.setRGB(v.x, v.y, v.z, SRGBColorSpace);
}
