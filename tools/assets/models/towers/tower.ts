import type { NodeSpec, PrefabSpec } from "../gltf";
import { model } from "../../palette";
import { geo, MeshBuilder } from "../shapes";

/*
 * A tower's top face lies at its origin and its body hangs 2000 units down (400 scene units),
 * deep enough to leave the bottom of the view however far the camera zooms out. The game tints the body, so the body stays a
 * light neutral and fades darker with depth; trims stay white.
 */

export const TOWER_DEPTH = 2000;
/** Tint-neutral colours: near white at the top, greyer far down. */
export const BODY_TOP = model.towerBody;
export const BODY_BOTTOM = "#5e5c6a";

export function towerPrefab(name: string, rim: MeshBuilder, trim: MeshBuilder, body: MeshBuilder): PrefabSpec {
  const part = (suffix: string, b: MeshBuilder, material: string): NodeSpec => ({
    name: `${name}_${suffix}`,
    mesh: { data: b.build(), material: { name: material, roughness: 0.95 } },
    extras: { receiveShadow: true },
  });
  return {
    root: {
      name,
      extras: { kind: "tower" },
      children: [
        {
          name: `${name}_model`,
          // The game paints child 2 (the body) with the tower colour.
          children: [part("rim", rim, `${name}_trim`), part("trim", trim, `${name}_trim`), part("body", body, `${name}_body`)],
        },
      ],
    },
  };
}

/** A white frame round the top edge of a square top `size` wide, standing a hair above it. */
export function topFrame(size: number, width: number): MeshBuilder {
  const b = new MeshBuilder();
  const h = size / 2;
  const color = model.towerTop;
  for (const s of [1, -1]) {
    b.add(boxGeo(size, 1.2, width), { color, at: [0, 0, s * (h - width / 2)] });
    b.add(boxGeo(width, 1.2, size - 2 * width), { color, at: [s * (h - width / 2), 0, 0] });
  }
  return b;
}

const boxGeo = (w: number, h: number, d: number) => geo.box(w, h, d, 0.5);

/** Colour of the grooves round a shaft: darker than the body, so the game's tint shows them as shade. */
const GROOVE = "#a8a3b5";
/** The shaft's detail reaches this far down (about as deep as any view shows). */
const DETAIL_DEPTH = 640;

/**
 * Grooves round a square shaft every `step` units below `top`, so each face reads as a face at the
 * game's size. `halfAt(y)` is the shaft's half-width at height y (the shafts may taper).
 */
export function shaftGrooves(body: MeshBuilder, top: number, halfAt: (y: number) => number, step = 44): MeshBuilder {
  for (let y = top - step / 2; y > -DETAIL_DEPTH; y -= step) {
    const r = (halfAt(y) + 0.8) * Math.SQRT2;
    body.add(geo.cylinder(r, r, 3.2, 4), { color: GROOVE, at: [0, y, 0], rot: [0, 45, 0], flat: true });
  }
  return body;
}

/** Light strips down the four corners of a straight square shaft: its edges stay visible against its faces. */
export function cornerStrips(trim: MeshBuilder, top: number, half: number, width = 2.6): MeshBuilder {
  const len = DETAIL_DEPTH + top;
  for (const [x, z] of [[1, 1], [1, -1], [-1, 1], [-1, -1]] as const)
    trim.add(geo.box(width, len, width), { color: model.towerTrim, at: [x * (half - width / 4), top - len / 2, z * (half - width / 4)] });
  return trim;
}
