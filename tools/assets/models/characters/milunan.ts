/*
 * Builds the milunan model by passing buildHumanoid the base colours and an extra callback, which
 * receives the mesh builder and the joint numbers and attaches antlers and nose to the head joint
 * and the belly to the body joint.
 */
import { ink, red } from "../../palette";
import { buildHumanoid, hairCap } from "../humanoid";
import { geo, type Vec3 } from "../shapes";
import type { MeshBuilder } from "../shapes";

const FUR = "#9a6236";
const BELLY = "#f3dcb8";
const ANTLER = "#e8c48a";

function antler(b: MeshBuilder, head: number, side: 1 | -1) {
  // Only x is mirrored here, so the z rotations below are multiplied by side as well, or both
  // antlers would lean the same way. With side -1 the first capsule moves from x 7 to -7 and its
  // tilt from -28 to 28 degrees.
  const at = (v: Vec3): Vec3 => [v[0] * side, v[1], v[2]];
  b.add(geo.capsule(1.2, 8, 6), { color: ANTLER, joint: head, at: at([7, 52, -1]), rot: [0, 0, -28 * side] });
  b.add(geo.capsule(1.1, 4, 6), { color: ANTLER, joint: head, at: at([12, 56, -1]), rot: [0, 0, -70 * side] });
  b.add(geo.capsule(1.1, 4, 6), { color: ANTLER, joint: head, at: at([7, 57.5, -1]), rot: [0, 0, 10 * side] });
}

/** The reindeer man: a brown onesie with a hood, antlers and a red nose. */
export function milunan() {
  return buildHumanoid("milunan", {
    shirt: FUR,
    pants: FUR,
    shoes: "#5a3a22",
    extra: (b, j) => {
      hairCap(b, j, FUR, 0.62, -28, 1.1);
      antler(b, j.head, 1);
      antler(b, j.head, -1);
      b.addPair(() => geo.ball(3.4, 8, 6), { color: FUR, joint: j.head, jointMirror: j.head, at: [11, 44, -1], scale: [1.4, 0.6, 0.8], rot: [0, 0, -30] });
      b.add(geo.ball(2.4, 10, 8), { color: red.base, joint: j.head, at: [0, 36.5, 10.8] });
      b.add(geo.ball(0.7, 6, 4), { color: ink.white, joint: j.head, at: [-0.8, 37.5, 13] });
      b.add(geo.ball(6, 12, 8), { color: BELLY, joint: j.body, at: [0, 18, 3.2], scale: [0.9, 1.2, 0.5] });
      b.addPair(() => geo.ball(3.2, 8, 6), { color: "#5a3a22", joint: j.armL, jointMirror: j.armR, at: [11.6, 14.3, 0.3] });
      b.add(geo.ball(2.6, 8, 6), { color: BELLY, joint: j.body, at: [0, 13, -7] });
    },
  });
}
