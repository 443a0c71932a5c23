import { model } from "../../palette";
import { geo, MeshBuilder } from "../shapes";
import { BODY_BOTTOM, BODY_TOP, shaftGrooves, topFrame, TOWER_DEPTH, towerPrefab } from "./tower";

/** The wide tower, where every round starts: a 90-wide top, a studded collar and a tapering shaft. */
export function ta03() {
  const size = 90;
  const cap = 16;
  const body = new MeshBuilder()
    .add(geo.box(size, cap, size, 4), { color: BODY_TOP, at: [0, -cap / 2, 0] })
    .add(geo.cylinder(58, 50, TOWER_DEPTH - cap, 4), {
      color: BODY_TOP,
      fadeTo: BODY_BOTTOM,
      at: [0, -cap - (TOWER_DEPTH - cap) / 2, 0],
      rot: [0, 45, 0],
      flat: true,
    });
  // The shaft tapers from 58 to 50 (corner radius) over its depth.
  const shaft = TOWER_DEPTH - cap;
  shaftGrooves(body, -cap - 4, (y) => (58 + ((-cap - y) / shaft) * (50 - 58)) / Math.SQRT2);
  // Round studs set into the top block's sides, four to a side.
  const trim = new MeshBuilder();
  for (let i = 0; i < 4; i++) {
    const t = -30 + i * 20;
    for (const [x, z] of [[t, 45], [t, -45], [45, t], [-45, t]])
      trim.add(geo.ball(3, 8, 6), { color: model.towerTrim, at: [x, -cap / 2, z] });
  }
  return towerPrefab("ta03", topFrame(size, 4), trim, body);
}
