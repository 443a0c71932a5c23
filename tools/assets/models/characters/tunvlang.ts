import { ink, pink, yellow } from "../../palette";
import { buildHumanoid, hairCap } from "../humanoid";
import { geo } from "../shapes";

/** The bunny girl: pink jumpsuit with a fluffy collar, long bunny ears, golden hair and a cotton tail. */
export function tunvlang() {
  return buildHumanoid("tunvlang", {
    shirt: pink.base,
    pants: pink.base,
    shoes: pink.dark,
    bareLegs: true,
    extra: (b, j) => {
      hairCap(b, j, yellow.base, 0.6, -28, 1.07);
      b.addPair(() => geo.capsule(3.2, 9, 8), { color: yellow.base, joint: j.head, jointMirror: j.head, at: [9.5, 33, -2], rot: [0, 0, 8] });
      // Ears on a headband: white outside, pink inside.
      b.add(geo.ring(11.6, 0.8, 18, 4, Math.PI), { color: pink.dark, joint: j.head, at: [0, 38, -1] });
      b.addPair(() => geo.capsule(3, 13, 8), { color: ink.white, joint: j.head, jointMirror: j.head, at: [5, 56, -2], rot: [-8, 0, -12], scale: [1, 1, 0.55] });
      b.addPair(() => geo.capsule(1.8, 10, 6), { color: pink.light, joint: j.head, jointMirror: j.head, at: [5.2, 56, -0.8], rot: [-8, 0, -12], scale: [1, 1, 0.3] });
      // Fluffy collar, skirt and cotton tail.
      b.add(geo.ring(6.2, 2.2, 16, 6), { color: ink.white, joint: j.body, at: [0, 27, 0], rot: [90, 0, 0] });
      b.add(geo.cylinder(7.6, 10, 6, 14), { color: pink.light, joint: j.body, at: [0, 11, 0], scale: [1, 1, 0.85] });
      b.add(geo.ball(4, 8, 6), { color: ink.white, joint: j.body, at: [0, 13, -8.5] });
      b.add(geo.ball(1.4, 8, 6), { color: ink.white, joint: j.body, at: [0, 22, 6.2] });
    },
  });
}
