/*
 * Makes a lion by layering shapes on the shared quadruped frame. The head is stacked from back to
 * front, with mane, face, muzzle, nose and highlight each reaching further along z, so a part
 * moved back can vanish inside the one behind it.
 */
import { ink } from "../../palette";
import { buildQuadruped, eyes } from "../quadruped";
import { geo } from "../shapes";

const COAT = "#f2b544";
const MANE = "#c8642a";
const MUZZLE = "#fff0cf";

/** The lion: a golden cat with a big orange mane round its face and a tufted tail. */
export function lion() {
  return buildQuadruped("lion", {
    legs: COAT,
    feet: MUZZLE,
    extra: (b, j) => {
      b.add(geo.capsule(6.3, 10, 12), { color: COAT, joint: j.body, at: [0, 5.5, -1], rot: [90, 0, 0] });
      b.add(geo.ring(7.6, 4.4, 18, 8), { color: MANE, joint: j.head, at: [0, 14, 10.5], rot: [-10, 0, 0] });
      // A flattened ball that fills the hole of the mane ring from behind, spanning z 1.6 to 12.4.
      b.add(geo.ball(9, 12, 8), { color: MANE, joint: j.head, at: [0, 14.5, 7], scale: [1, 1, 0.6] });
      b.add(geo.ball(7, 14, 10), { color: COAT, joint: j.head, at: [0, 14, 12.5] });
      b.add(geo.ball(3.6, 10, 8), { color: MUZZLE, joint: j.head, at: [0, 11.6, 17.8], scale: [1.2, 0.8, 0.9] });
      b.add(geo.ball(1.3, 8, 6), { color: "#a8445a", joint: j.head, at: [0, 13, 20.6], scale: [1.3, 1, 1] });
      eyes(b, j, 15.5, 18.3, 2.9, 1.3);
      b.addPair(() => geo.ball(2, 8, 6), { color: COAT, joint: j.head, jointMirror: j.head, at: [5, 20.5, 11], scale: [1, 1, 0.6] });
      b.add(geo.capsule(0.9, 10, 5), { color: COAT, joint: j.tail, at: [0, 6, -16], rot: [45, 0, 0] });
      // Sits on the tail's lower end: half its length plus its radius is 5.9, which at 45 degrees
      // leads to about y 1.8, z -20.2.
      b.add(geo.ball(2.2, 8, 6), { color: MANE, joint: j.tail, at: [0, 1.8, -20.2] });
      b.add(geo.ball(0.6, 6, 4), { color: ink.white, joint: j.head, at: [-0.5, 13.5, 21.8] });
    },
  });
}
