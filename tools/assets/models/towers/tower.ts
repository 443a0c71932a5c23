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
