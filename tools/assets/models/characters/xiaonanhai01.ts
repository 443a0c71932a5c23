import { blue, ink, orange, red } from "../../palette";
import { buildHumanoid, hairCap, HEAD } from "../humanoid";
import { SphereGeometry } from "three";
import { geo } from "../shapes";

const HAIR = "#6b3f1f";

/** The little boy, the free starter: red tee, blue shorts, a blue cap worn backwards. */
export function xiaonanhai01() {
  return buildHumanoid("xiaonanhai01", {
    shirt: red.base,
    pants: blue.dark,
    shoes: ink.white,
    bareLegs: true,
    extra: (b, j) => {
      hairCap(b, j, HAIR, 0.6, -30);
      b.add(geo.ball(3.2, 8, 6), { color: HAIR, joint: j.head, at: [-3, 42.2, 9.2], scale: [1.6, 0.7, 0.8], rot: [0, 0, 12] });
      // The cap is worn back to front, so the face stays clear from the camera above.
      b.add(new SphereGeometry(11.9, 14, 6, 0, Math.PI * 2, 0, Math.PI / 2), { color: blue.base, joint: j.head, at: [HEAD[0], HEAD[1] + 2.5, HEAD[2]], scale: [1, 0.8, 1], rot: [-8, 0, 0] });
      b.add(geo.cylinder(7, 7.5, 1.2, 14), { color: orange.base, joint: j.head, at: [0, 42, -11.5], scale: [1, 1, 0.75], rot: [-16, 0, 0] });
      b.add(geo.ball(1.6, 8, 6), { color: orange.base, joint: j.head, at: [0, 50, 0] });
      // A white star on the tee.
      b.add(geo.gem(2.6), { color: ink.white, joint: j.body, at: [0, 21, 6], scale: [1, 1, 0.4], flat: true });
    },
  });
}
