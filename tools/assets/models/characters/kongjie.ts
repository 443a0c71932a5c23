/*
 * Dresses the shared humanoid as a flight attendant. Colours and bare legs are settings of the
 * builder, and the callback then adds hair and hat to the head joint and the clothing details to
 * the body joint, so each group moves with its own joint.
 */
import { ink, red, yellow } from "../../palette";
import { buildHumanoid, hairCap } from "../humanoid";
import { geo } from "../shapes";

const NAVY = "#27407a";
const HAIR = "#3a2418";

/** The flight attendant: navy uniform dress, a red pillbox hat, a bun and a yellow neck scarf. */
export function kongjie() {
  return buildHumanoid("kongjie", {
    skin: "#ffe0c4",
    shirt: NAVY,
    pants: NAVY,
    shoes: red.dark,
    bareLegs: true,
    extra: (b, j) => {
      hairCap(b, j, HAIR, 0.58, -30, 1.07);
      b.add(geo.ball(5, 10, 8), { color: HAIR, joint: j.head, at: [0, 40, -11.5] });
      b.addPair(() => geo.ball(3.6, 8, 6), { color: HAIR, joint: j.head, jointMirror: j.head, at: [9.2, 36.5, 2], scale: [0.8, 1.5, 1] });
      b.add(geo.cylinder(4.6, 5, 3.6, 14), { color: red.base, joint: j.head, at: [3, 49, 2], rot: [-10, 0, -14] });
      // A ring stands upright until turned by 90 degrees, so 80 here matches the hat's -10 degree
      // tilt.
      b.add(geo.ring(4.8, 0.5, 14, 4), { color: yellow.base, joint: j.head, at: [3, 48, 2], rot: [80, 0, -14] });
      // Flared skirt, scarf and a row of gold buttons.
      b.add(geo.cylinder(7.6, 10.5, 6.5, 14), { color: NAVY, joint: j.body, at: [0, 11, 0], scale: [1, 1, 0.85] });
      // At 170 degrees the cone's tip points down, forming the scarf's hanging end below the neck
      // ring.
      b.add(geo.cone(3.4, 5, 4), { color: yellow.base, joint: j.body, at: [0, 25.5, 6.4], rot: [170, 0, 0], scale: [1, 1, 0.4], flat: true });
      b.add(geo.ring(5.6, 1.2, 14, 5), { color: yellow.base, joint: j.body, at: [0, 27.5, 0.5], rot: [90, 0, 0] });
      for (const y of [16, 20]) b.add(geo.ball(0.9, 6, 4), { color: yellow.dark, joint: j.body, at: [0, y, 6.1] });
      // The belt spans y 13.6 to 15.4 and hides the skirt's top edge at 14.25.
      b.add(geo.box(16.4, 1.8, 12.6, 0.8), { color: ink.white, joint: j.body, at: [0, 14.5, 0] });
    },
  });
}
