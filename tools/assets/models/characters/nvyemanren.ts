import { ink } from "../../palette";
import { buildHumanoid, hairCap } from "../humanoid";
import { geo } from "../shapes";

const HAIR = "#e4572e";
const FUR = "#c8874a";
const SPOT = "#7a4a1f";
const SKIN = "#e9b083";
const CLUB = "#9c6b3c";

/** The barbarian woman: a wild red mane, spotted fur tunic, bone hair tie and a big wooden club. */
export function nvyemanren() {
  return buildHumanoid("nvyemanren", {
    skin: SKIN,
    shirt: FUR,
    sleeve: SKIN,
    pants: FUR,
    shoes: SPOT,
    bareLegs: true,
    extra: (b, j) => {
      hairCap(b, j, HAIR, 0.62, -30, 1.1);
      // The mane: big puffs round the back and sides, down to the shoulders.
      const puffs: [number, number, number, number][] = [
        [0, 46, -8, 6.5], [7, 44, -7, 5.5], [-7, 44, -7, 5.5], [10, 37, -5, 5], [-10, 37, -5, 5],
        [0, 37, -11, 6.5], [7, 30, -7, 4.8], [-7, 30, -7, 4.8], [0, 29, -9, 5.2], [4, 50, 1, 4.2], [-4, 50, 1, 4.2],
      ];
      for (const [x, y, z, r] of puffs) b.add(geo.ball(r, 9, 7), { color: HAIR, joint: j.head, at: [x, y, z] });
      b.add(geo.capsule(1, 6, 6), { color: ink.cream, joint: j.head, at: [0, 52, 2], rot: [0, 0, 90] });
      b.addPair(() => geo.ball(1.6, 6, 4), { color: ink.cream, joint: j.head, jointMirror: j.head, at: [4.5, 52, 2] });
      // Fur spots, a shoulder strap and the skirt hem.
      for (const [x, y, z] of [[3, 22, 5.5], [-4, 18, 5.6], [2, 15, 6], [-5, 24, 3], [5, 17, -5], [-3, 22, -5.6]])
        b.add(geo.ball(1.5, 6, 4), { color: SPOT, joint: j.body, at: [x, y, z], scale: [1, 0.8, 0.5] });
      b.add(geo.cone(10.5, 5, 9), { color: FUR, joint: j.body, at: [0, 10.5, 0], rot: [180, 0, 0], scale: [1, 1, 0.85], flat: true });
      // Club held up in the right hand.
      b.add(geo.cylinder(3.6, 1.2, 18, 8), { color: CLUB, joint: j.armR, at: [-11.6, 22, 3], rot: [-15, 0, 0] });
      b.add(geo.ball(3.6, 8, 6), { color: CLUB, joint: j.armR, at: [-11.6, 30.7, 5.3] });
    },
  });
}
