/*
 * Stacks an 80-wide top block on a 70-wide shaft, adds bands, grooves and corner strips, and hands
 * the parts to towerPrefab.
 */
import { model } from "../../palette";
import { geo, MeshBuilder } from "../shapes";
import { BODY_BOTTOM, BODY_TOP, cornerStrips, shaftGrooves, topFrame, TOWER_DEPTH, towerPrefab } from "./tower";

/** The middle tower: an 80-wide capital over a slimmer shaft, with two bands where they meet. */
export function ta02() {
  const size = 80;
  const cap = 22;
  // With cap at 22 the shaft is 1978 high and centred at -1011, so it runs from -22 to -2000.
  const body = new MeshBuilder()
    .add(geo.box(size, cap, size, 3), { color: BODY_TOP, at: [0, -cap / 2, 0] })
    .add(geo.box(70, TOWER_DEPTH - cap, 70, 3), { color: BODY_TOP, fadeTo: BODY_BOTTOM, at: [0, -cap - (TOWER_DEPTH - cap) / 2, 0] });
  const trim = new MeshBuilder()
    .add(geo.box(size - 4, 3, size - 4, 1.2), { color: model.towerTrim, at: [0, -cap - 1, 0] })
    .add(geo.box(72, 3, 72, 1.2), { color: model.towerTrim, at: [0, -cap - 9, 0] });
  shaftGrooves(body, -cap - 12, () => 35);
  // The strips start at -32, inside the lower band (-29.5 to -32.5), which hides their upper ends.
  cornerStrips(trim, -cap - 10, 35);
  return towerPrefab("ta02", topFrame(size, 3.5), trim, body);
}
