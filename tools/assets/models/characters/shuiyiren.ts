import { blue, ink, pink, yellow } from "../../palette";
import { buildHumanoid, hairCap, HEAD } from "../humanoid";
import { geo } from "../shapes";

const HAIR = "#4a3424";

/** The pyjama man: dotted blue pyjamas, a floppy nightcap with a bobble, slippers and a pillow. */
export function shuiyiren() {
  return buildHumanoid("shuiyiren", {
    shirt: blue.light,
    pants: blue.light,
    shoes: pink.base,
    extra: (b, j) => {
      hairCap(b, j, HAIR, 0.5, -35);
      // Nightcap: a cone laid back over the head, bobble at its tip.
      b.add(geo.cylinder(11.8, 11.8, 3, 16), { color: ink.white, joint: j.head, at: [HEAD[0], 45.5, -1], rot: [-14, 0, 0] });
      b.add(geo.cone(11.2, 17, 12), { color: blue.base, joint: j.head, at: [4, 52, -3], rot: [-25, 0, -50] });
      b.add(geo.ball(3, 8, 6), { color: yellow.base, joint: j.head, at: [11, 55.5, -6] });
      // Dots on the pyjamas.
      const dots: [number, number, number][] = [
        [3.5, 23, 5.5], [-4, 19, 5.6], [2.5, 15.5, 5.2], [-6.3, 24.5, 2.5], [6.8, 18.5, 2], [0, 26, -5.6], [-4, 17, -5.2], [4, 13, 7.4],
      ];
      for (const at of dots) b.add(geo.ball(1.3, 6, 4), { color: ink.white, joint: j.body, at, scale: [1, 1, 0.5] });
      b.add(geo.box(5, 2.2, 2, 0.8), { color: ink.white, joint: j.body, at: [0, 27.5, 4.6] });
      // A pillow tucked under the left arm.
      b.add(geo.box(9, 6, 12, 2.8), { color: ink.white, joint: j.armL, at: [13.5, 18, 1], rot: [0, 0, -10] });
      b.addPair(() => geo.ball(2.6, 8, 6), { color: ink.white, joint: j.legL, jointMirror: j.legR, at: [4, 3.6, 5.2] });
    },
  });
}
