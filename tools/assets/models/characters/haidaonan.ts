import { ink, metal, red } from "../../palette";
import { buildHumanoid, HEAD } from "../humanoid";
import { geo } from "../shapes";

const BEARD = "#5a2f14";
const HAT = "#2b2233";

/** The pirate: striped shirt, a wide black hat with a skull badge, eye patch, beard and a cutlass. */
export function haidaonan() {
  return buildHumanoid("haidaonan", {
    skin: "#f3c39a",
    shirt: ink.white,
    sleeve: red.base,
    pants: "#6b4423",
    shoes: HAT,
    extra: (b, j) => {
      for (const y of [15.5, 20, 24.5]) b.add(geo.ring(7.3, 1.1, 16, 5), { color: red.base, joint: j.body, at: [0, y, 0], rot: [90, 0, 0], scale: [1, 0.8, 1] });
      b.add(geo.box(16, 2.2, 12, 1), { color: "#3b2a1a", joint: j.body, at: [0, 13.6, 0] });
      b.add(geo.box(3.2, 2.6, 1.2, 0.5), { color: metal.gold.base, joint: j.body, at: [0, 13.6, 6.2] });
      // Hat: broad brim with a raised crown.
      b.add(geo.cylinder(15, 15, 1.4, 16), { color: HAT, joint: j.head, at: [0, 45, 0], scale: [1, 1, 0.75], rot: [-6, 0, 0] });
      b.add(geo.cylinder(8.5, 10.5, 7, 14), { color: HAT, joint: j.head, at: [0, 49, -0.5], rot: [-6, 0, 0] });
      b.add(geo.ball(2.1, 8, 6), { color: ink.white, joint: j.head, at: [0, 49, 9.6], scale: [1, 1, 0.4] });
      b.add(geo.box(3.2, 0.8, 0.6), { color: ink.white, joint: j.head, at: [0, 47, 10], rot: [0, 0, 30] });
      b.add(geo.box(3.2, 0.8, 0.6), { color: ink.white, joint: j.head, at: [0, 47, 10], rot: [0, 0, -30] });
      // Patch over the right eye with its strap.
      b.add(geo.ball(2.6, 8, 6), { color: HAT, joint: j.head, at: [-3.9, 38.8, 10.3], scale: [1, 1, 0.4] });
      b.add(geo.ring(11.2, 0.45, 20, 4), { color: HAT, joint: j.head, at: HEAD, rot: [90, 0, 22] });
      // Beard round the chin.
      b.add(geo.ball(8.5, 12, 8), { color: BEARD, joint: j.head, at: [0, 31.5, 5.5], scale: [1, 0.7, 0.65] });
      b.add(geo.capsule(1, 4, 6), { color: BEARD, joint: j.head, at: [0, 35.6, 10.6], rot: [0, 0, 90] });
      // Cutlass in the right hand, pointing ahead.
      b.add(geo.box(1.6, 0.6, 15, 0.3), { color: metal.silver.base, joint: j.armR, at: [-11.6, 16, 9.5], rot: [-25, 0, 0] });
      b.add(geo.box(5, 1.2, 1.2, 0.4), { color: metal.gold.base, joint: j.armR, at: [-11.6, 14.3, 2.5], rot: [-25, 0, 0] });
    },
  });
}
