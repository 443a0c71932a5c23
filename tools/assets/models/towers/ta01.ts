import { model } from "../../palette";
import { geo, MeshBuilder } from "../shapes";
import { BODY_BOTTOM, BODY_TOP, cornerStrips, shaftGrooves, topFrame, TOWER_DEPTH, towerPrefab } from "./tower";

/** The narrow tower: a plain rounded column 65 wide (half-size 6.5 at the game's scale) with one band. */
export function ta01() {
  const size = 65;
  const cap = 16;
  // The shaft's joint with the top block hides under the band.
  const body = new MeshBuilder()
    .add(geo.box(size, cap, size, 3), { color: BODY_TOP, at: [0, -cap / 2, 0] })
    .add(geo.box(size - 2, TOWER_DEPTH - cap, size - 2, 3), {
      color: BODY_TOP,
      fadeTo: BODY_BOTTOM,
      at: [0, -cap - (TOWER_DEPTH - cap) / 2, 0],
    });
  shaftGrooves(body, -cap - 4, () => (size - 2) / 2);
  const trim = new MeshBuilder().add(geo.box(size + 2, 4, size + 2, 1.5), { color: model.towerTrim, at: [0, -cap, 0] });
  cornerStrips(trim, -cap - 2, (size - 2) / 2);
  return towerPrefab("ta01", topFrame(size, 3), trim, body);
}
