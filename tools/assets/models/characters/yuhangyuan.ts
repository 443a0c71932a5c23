import { blue, grey, ink, orange, red } from "../../palette";
import { buildHumanoid, HEAD } from "../humanoid";
import { geo } from "../shapes";
import { SphereGeometry } from "three";

/** The astronaut: white suit, a round helmet open at the face, an antenna and an air pack. */
export function yuhangyuan() {
  return buildHumanoid("yuhangyuan", {
    shirt: ink.white,
    sleeve: grey.light,
    pants: grey.light,
    shoes: grey.dark,
    extra: (b, j) => {
      // Helmet shell round the back of the head, with a ring framing the face.
      const shell = new SphereGeometry(13.2, 16, 10, 0, Math.PI * 2, 0, Math.PI * 0.78);
      b.add(shell, { color: ink.white, joint: j.head, at: HEAD, rot: [-62, 0, 0] });
      b.add(geo.ring(10.6, 1.6, 20, 6), { color: orange.base, joint: j.head, at: [0, 38.5, 6.4] });
      b.add(geo.cylinder(0.6, 0.6, 6, 6), { color: grey.dark, joint: j.head, at: [6, 52, -2], rot: [0, 0, -20] });
      b.add(geo.ball(1.8, 8, 6), { color: red.base, joint: j.head, at: [7, 55, -2] });
      // Air pack, chest panel, gloves and a collar ring.
      b.add(geo.box(13, 13, 6, 2), { color: grey.base, joint: j.body, at: [0, 21, -7.5] });
      b.add(geo.box(7, 4.5, 2, 1), { color: blue.base, joint: j.body, at: [0, 21.5, 5.6] });
      b.add(geo.ball(0.9, 6, 4), { color: red.base, joint: j.body, at: [-1.8, 21.5, 6.7] });
      b.add(geo.ball(0.9, 6, 4), { color: orange.light, joint: j.body, at: [1.8, 21.5, 6.7] });
      b.add(geo.ring(7.2, 1.6, 16, 6), { color: grey.base, joint: j.body, at: [0, 27, 0], rot: [90, 0, 0] });
      b.addPair(() => geo.ball(3.3, 8, 6), { color: orange.base, joint: j.armL, jointMirror: j.armR, at: [11.6, 14.3, 0.3] });
    },
  });
}
