/*
 * Adds an elephant's body, head, ears, trunk, tusks and tail to the shared quadruped builder. Leg
 * sizes go in as settings, while the callback places the remaining shapes on the body, head and
 * tail joints. The body spans z -13.6 to 10.6, so the head and tail overlap its ends.
 */
import { ink, pink } from "../../palette";
import { buildQuadruped, eyes } from "../quadruped";
import { geo } from "../shapes";

const HIDE = "#9fb3c8";
const DARK = "#7d93ab";

/** The elephant: a big blue-grey body, wide flapping ears, a curled trunk and small tusks. */
export function elephant() {
  return buildQuadruped("elephant", {
    legs: HIDE,
    feet: ink.cream,
    legRadius: 3.6,
    legSpread: 5.5,
    extra: (b, j) => {
      b.add(geo.ball(11, 14, 10), { color: HIDE, joint: j.body, at: [0, 8, -1.5], scale: [1, 0.9, 1.1] });
      b.add(geo.ball(8.2, 14, 10), { color: HIDE, joint: j.head, at: [0, 15, 10.5] });
      b.addPair(() => geo.ball(7, 12, 8), { color: DARK, joint: j.head, jointMirror: j.head, at: [8.8, 15.5, 7.5], rot: [0, 25, 0], scale: [0.3, 1, 1] });
      b.addPair(() => geo.ball(5, 10, 6), { color: pink.light, joint: j.head, jointMirror: j.head, at: [9.5, 15.5, 8.5], rot: [0, 25, 0], scale: [0.2, 1, 1] });
      // Trunk: three links curling up at the tip.
      b.add(geo.capsule(2.5, 3.5, 8), { color: HIDE, joint: j.head, at: [0, 11, 17.6], rot: [25, 0, 0] });
      // The links step down and forward, from y 11, z 17.6 to y 4.2, z 21, and get thinner. All
      // three hang on the head joint, so the trunk moves with the head as one piece.
      b.add(geo.capsule(2.1, 3, 8), { color: HIDE, joint: j.head, at: [0, 7, 19.2], rot: [5, 0, 0] });
      b.add(geo.capsule(1.8, 2.4, 8), { color: HIDE, joint: j.head, at: [0, 4.2, 21], rot: [-45, 0, 0] });
      b.addPair(() => geo.cone(1.1, 4.5, 6), { color: ink.white, joint: j.head, jointMirror: j.head, at: [3.6, 10, 17], rot: [110, 0, 0] });
      eyes(b, j, 17, 17.2, 3.6, 1.4);
      b.add(geo.capsule(0.8, 6, 5), { color: HIDE, joint: j.tail, at: [0, 7, -13.5], rot: [-20, 0, 0] });
      b.add(geo.ball(1.3, 6, 4), { color: DARK, joint: j.tail, at: [0, 3.5, -14.6] });
    },
  });
}
