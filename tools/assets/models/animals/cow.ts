/*
 * Builds a quadruped out of coloured primitive shapes. The shared builder takes the leg and foot
 * settings, and a callback adds the other parts through `b`, tying each one to a joint from `j`.
 * The face lies toward positive z, the tail toward negative z, and y points up.
 */
import { grey, ink, metal, pink } from "../../palette";
import { buildQuadruped, eyes } from "../quadruped";
import { geo } from "../shapes";

const PATCH = "#2e2a33";
const HORN = "#f3e2b8";

/** The cow: white with black patches, a pink muzzle, little horns and a gold bell. */
export function cow() {
  return buildQuadruped("cow", {
    legs: ink.white,
    feet: grey.lip,
    legRadius: 3,
    extra: (b, j) => {
      b.add(geo.capsule(7.2, 10, 12), { color: ink.white, joint: j.body, at: [0, 6, -0.5], rot: [90, 0, 0] });
      // Each row is x, y, z and radius. Halving the x scale keeps a patch shallow on the flank:
      // the first reaches x = 6.2 + 3.6 * 0.5 = 8.
      for (const [x, y, z, r] of [[6.2, 8, 2, 3.6], [-5.5, 10, -5, 4], [2, 12.5, -8, 3.2], [-6, 4, 5, 2.8]])
        b.add(geo.ball(r, 10, 6), { color: PATCH, joint: j.body, at: [x, y, z], scale: [x > 0 ? 0.5 : 0.5, 1, 1.2] });
      b.add(geo.box(11, 10, 10, 4.5), { color: ink.white, joint: j.head, at: [0, 15, 13] });
      b.add(geo.ball(3.2, 8, 6), { color: PATCH, joint: j.head, at: [3.5, 18, 17.2], scale: [1, 1, 0.4] });
      // The muzzle is 5 deep around z 17.5, so its front face is at z 20, which is where the
      // nostrils are placed.
      b.add(geo.box(10.5, 5.5, 5, 2.5), { color: pink.light, joint: j.head, at: [0, 11.5, 17.5] });
      b.addPair(() => geo.ball(0.8, 6, 4), { color: pink.lip, joint: j.head, jointMirror: j.head, at: [2.2, 12, 20] });
      eyes(b, j, 16.5, 18, 3, 1.4);
      b.addPair(() => geo.cone(1.4, 4.5, 6), { color: HORN, joint: j.head, jointMirror: j.head, at: [3.8, 21.5, 12], rot: [0, 0, -25] });
      b.addPair(() => geo.capsule(1.8, 3.5, 6), { color: ink.white, joint: j.head, jointMirror: j.head, at: [7.5, 17.5, 12], rot: [0, 0, 80], scale: [1, 1, 0.6] });
      b.add(geo.cylinder(1.8, 2.6, 3, 10), { color: metal.gold.base, joint: j.body, at: [0, 4.5, 12.5] });
      b.add(geo.ring(5.2, 0.8, 14, 4), { color: "#6b4fa0", joint: j.body, at: [0, 8.5, 10.5], rot: [75, 0, 0] });
      b.add(geo.capsule(0.7, 8, 5), { color: ink.white, joint: j.tail, at: [0, 6, -13.5], rot: [-15, 0, 0] });
      b.add(geo.ball(1.6, 6, 4), { color: PATCH, joint: j.tail, at: [0, 1.5, -14.5] });
    },
  });
}
