/*
 * Assembles a dog from balls, capsules and a ring on top of the shared quadruped legs. The
 * callback ties the collar and its tag to the body joint, so they stay put when the head joint
 * moves, while muzzle, nose, mouth and ears follow the head.
 */
import { ink, red } from "../../palette";
import { buildQuadruped, eyes } from "../quadruped";
import { geo } from "../shapes";

const COAT = "#e8a15a";
const EARS = "#8a5230";

/** The dog: a tan pup with a white muzzle and chest, floppy brown ears, red collar and a perky tail. */
export function gou() {
  return buildQuadruped("gou", {
    legs: COAT,
    feet: ink.white,
    extra: (b, j) => {
      b.add(geo.capsule(6.3, 9, 12), { color: COAT, joint: j.body, at: [0, 5, -0.5], rot: [90, 0, 0] });
      b.add(geo.ball(5.2, 10, 8), { color: ink.white, joint: j.body, at: [0, 4, 6], scale: [1, 1.1, 0.9] });
      b.add(geo.ball(7.4, 14, 10), { color: COAT, joint: j.head, at: [0, 14.5, 11] });
      b.add(geo.ball(3.9, 10, 8), { color: ink.white, joint: j.head, at: [0, 12, 16.8], scale: [1.1, 0.8, 1] });
      b.add(geo.ball(1.5, 8, 6), { color: ink.outline, joint: j.head, at: [0, 13.6, 20.5] });
      // Turned to lie across the muzzle. At y 10 the muzzle's surface is near z 19.8, so the mouth
      // shows by about 0.3.
      b.add(geo.capsule(0.5, 1.4, 4), { color: "#b8485a", joint: j.head, at: [0, 10, 19.6], rot: [0, 0, 90] });
      eyes(b, j, 16, 17.3, 3.1, 1.4);
      b.addPair(() => geo.capsule(2.4, 5, 8), { color: EARS, joint: j.head, jointMirror: j.head, at: [7, 14.5, 10], rot: [10, 0, 22], scale: [0.55, 1, 1] });
      b.add(geo.ring(5.6, 1.1, 16, 5), { color: red.base, joint: j.body, at: [0, 9.5, 8.2], rot: [70, 0, 0] });
      b.add(geo.ball(1.3, 8, 6), { color: "#ffcc33", joint: j.body, at: [0, 6.4, 12.4] });
      b.add(geo.capsule(1.5, 4, 6), { color: COAT, joint: j.tail, at: [0, 11.5, -14.5], rot: [-55, 0, 0] });
      // Placed at the raised end of the tail: the -55 degree tilt carries that end to about y
      // 13.5, z -17.4.
      b.add(geo.ball(1.7, 6, 4), { color: ink.white, joint: j.tail, at: [0, 13.8, -17.6] });
    },
  });
}
