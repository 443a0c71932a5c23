import { ink, teal, yellow } from "../../palette";
import { buildHumanoid, hairCap } from "../humanoid";
import { geo } from "../shapes";

const HAIR = "#7a4a24";

/** The tennis girl: white polo, mint pleated skirt and visor, high ponytail, racket and ball. */
export function wangqiunvhai() {
  return buildHumanoid("wangqiunvhai", {
    shirt: ink.white,
    pants: teal.base,
    shoes: ink.white,
    bareLegs: true,
    extra: (b, j) => {
      hairCap(b, j, HAIR, 0.6, -28, 1.07);
      b.add(geo.capsule(3.4, 8, 8), { color: HAIR, joint: j.head, at: [0, 39, -13], rot: [20, 0, 0] });
      b.add(geo.ring(2.6, 1, 10, 4), { color: teal.base, joint: j.head, at: [0, 45, -11.5], rot: [70, 0, 0] });
      // Visor: a band hugging the head and a peak.
      b.add(geo.ring(10.3, 1.2, 20, 4), { color: teal.base, joint: j.head, at: [0, 43, 0], rot: [90, 0, 0] });
      b.add(geo.cylinder(6.5, 7, 1, 14), { color: teal.dark, joint: j.head, at: [0, 43, 10], scale: [1, 1, 0.7], rot: [14, 0, 0] });
      // Pleated skirt and polo collar.
      b.add(geo.cylinder(7.6, 10.6, 6, 10), { color: teal.base, joint: j.body, at: [0, 11, 0], scale: [1, 1, 0.85], flat: true });
      b.add(geo.ring(5.4, 1.2, 14, 5), { color: teal.light, joint: j.body, at: [0, 27.5, 0.5], rot: [90, 0, 0] });
      // Racket raised in the right hand, its face turned up to the camera; ball in the left.
      b.add(geo.capsule(0.9, 7, 6), { color: "#333844", joint: j.armR, at: [-12.2, 19, 1.8], rot: [-20, 0, 10] });
      b.add(geo.ring(4.6, 0.8, 16, 5), { color: teal.dark, joint: j.armR, at: [-13.6, 27.5, 4.5], rot: [-45, 0, 10], scale: [1, 1.3, 1] });
      b.add(geo.cylinder(4.3, 4.3, 0.2, 14), { color: ink.cream, joint: j.armR, at: [-13.6, 27.5, 4.5], rot: [45, 0, 10], scale: [1, 1, 1.3] });
      b.add(geo.ball(2.4, 8, 6), { color: yellow.light, joint: j.armL, at: [12, 13, 3] });
    },
  });
}
