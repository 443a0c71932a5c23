/*
 * Builds a static prefab by merging all parts into one vertex-coloured mesh under a single node,
 * with no clips.
 */
import type { PrefabSpec } from "../gltf";
import { red, yellow } from "../../palette";
import { geo, MeshBuilder } from "../shapes";

/** The gift box: a red box with a yellow ribbon and bow. */
export function lihe(): PrefabSpec {
  // The ribbon bands are 27.4 wide against the lid's 27 and reach 22.25 against its 22, so their
  // faces never coincide and flicker.
  const b = new MeshBuilder()
    .add(geo.box(24, 18, 24, 2), { color: red.base, at: [0, 9, 0] })
    .add(geo.box(27, 6, 27, 2), { color: red.dark, at: [0, 19, 0] })
    .add(geo.box(5, 22.5, 27.4, 1), { color: yellow.base, at: [0, 11, 0] })
    .add(geo.box(27.4, 22.5, 5, 1), { color: yellow.base, at: [0, 11, 0] });
  // The mirrored loop lands at x = -4.2, turned -30 degrees.
  b.addPair(() => geo.ring(4, 1.6, 12, 6), { color: yellow.base, at: [4.2, 25, 0], rot: [0, 0, 30], scale: [1, 0.8, 0.6] });
  b.add(geo.ball(2.4, 8, 6), { color: yellow.dark, at: [0, 23, 0] });
  return {
    root: {
      name: "lihe",
      extras: { kind: "giftbox" },
      children: [
        { name: "lihe_box", mesh: { data: b.build(), material: { name: "lihe_mat", roughness: 0.8 } }, extras: { castShadow: true, receiveShadow: true } },
      ],
    },
  };
}
