import { ink, red } from "../../palette";
import { buildHumanoid, hairCap } from "../humanoid";
import { geo } from "../shapes";

const WOOD = "#c98a4b";

/** The little chef: a tall puffy white hat, double-buttoned jacket, red neckerchief and a ladle. */
export function xiaochushi() {
  return buildHumanoid("xiaochushi", {
    shirt: ink.cream,
    pants: "#4a4f5c",
    shoes: "#2b2233",
    extra: (b, j) => {
      hairCap(b, j, "#2f2219", 0.52, -30);
      // Toque: a band and a puffed crown.
      b.add(geo.cylinder(10, 10.5, 7, 16), { color: ink.white, joint: j.head, at: [0, 49, -0.5] });
      for (const [x, z] of [[0, 0], [5, 3], [-5, 3], [5, -4], [-5, -4], [0, 6], [0, -6]])
        b.add(geo.ball(5.6, 10, 8), { color: ink.white, joint: j.head, at: [x, 56, z - 0.5] });
      b.add(geo.ball(7, 12, 8), { color: ink.white, joint: j.head, at: [0, 59, -0.5] });
      // Neckerchief and the two button rows.
      b.add(geo.ring(5.4, 1.4, 14, 5), { color: red.base, joint: j.body, at: [0, 27.5, 0.5], rot: [90, 0, 0] });
      b.add(geo.cone(2.8, 4, 4), { color: red.base, joint: j.body, at: [0, 25, 6.2], rot: [180, 0, 0], scale: [1, 1, 0.4], flat: true });
      for (const y of [15, 19, 22.5]) for (const x of [-2.6, 2.6]) b.add(geo.ball(0.9, 6, 4), { color: "#4a4f5c", joint: j.body, at: [x, y, 5.8] });
      // Ladle in the right hand.
      b.add(geo.capsule(0.9, 14, 6), { color: WOOD, joint: j.armR, at: [-11.6, 19.5, 3.5], rot: [-20, 0, 0] });
      b.add(geo.ball(3, 10, 6), { color: WOOD, joint: j.armR, at: [-11.6, 27, 6.5], scale: [1, 0.6, 1] });
    },
  });
}
