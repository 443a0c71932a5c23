/*
 * Shapes a pig over the shared quadruped legs, with one stretched ball as the body and a second as
 * the head. The callback fixes the face parts to the head joint and the curl to the tail joint.
 */
import { ink, pink } from "../../palette";
import { buildQuadruped, eyes } from "../quadruped";
import { geo } from "../shapes";

const SKIN = "#ffb3c6";
const SNOUT = "#f28aa8";

/** The pig: a round pink barrel with a big snout, pointed ears and a curly tail. */
export function pig() {
  return buildQuadruped("pig", {
    legs: SKIN,
    feet: pink.lip,
    extra: (b, j) => {
      b.add(geo.ball(10, 14, 10), { color: SKIN, joint: j.body, at: [0, 6, -0.5], scale: [1, 0.9, 1.25] });
      b.add(geo.ball(7.6, 14, 10), { color: SKIN, joint: j.head, at: [0, 12, 10.5] });
      // The quarter turn points the cylinder forward. It ends at z 18.2 + 1.6 = 19.8, the depth
      // given to the nostrils.
      b.add(geo.cylinder(3.4, 3.6, 3.2, 12), { color: SNOUT, joint: j.head, at: [0, 11, 18.2], rot: [90, 0, 0] });
      b.addPair(() => geo.ball(0.8, 6, 4), { color: pink.lip, joint: j.head, jointMirror: j.head, at: [1.3, 11, 19.8], scale: [1, 1.4, 0.5] });
      eyes(b, j, 14.5, 16.6, 3.4, 1.4);
      b.addPair(() => geo.cone(2.8, 5, 4), { color: SNOUT, joint: j.head, jointMirror: j.head, at: [4.6, 19.2, 9.5], rot: [20, 0, -25], scale: [1, 1, 0.5], flat: true });
      b.addPair(() => geo.ball(1.8, 8, 6), { color: pink.light, joint: j.head, jointMirror: j.head, at: [5.6, 10.5, 15], scale: [1, 0.6, 0.4] });
      // The arc is in radians, unlike `rot`: 1.6 pi is 288 degrees, and the 72 degree gap makes
      // the ring read as a curl.
      b.add(geo.ring(2.1, 0.7, 12, 5, Math.PI * 1.6), { color: SNOUT, joint: j.tail, at: [0, 9.5, -13.8], rot: [0, 90, 0] });
      b.add(geo.ball(0.6, 6, 4), { color: ink.white, joint: j.head, at: [-1, 12.5, 19.8] });
    },
  });
}
