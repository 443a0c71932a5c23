/*
 * Checks that the numbers `look` writes for a scene differ after a change that would alter the
 * frame, and stay the same when nothing was touched. Each case builds its own scene, records the
 * numbers, makes one change and compares the two lists, without drawing anything.
 */
import { describe, expect, it } from "vitest";
import { Vector3 } from "three";
import { BoxMesh } from "./BoxMesh";
import { Camera3D } from "./Camera3D";
import { MeshSprite3D } from "./MeshSprite3D";
import { Scene3D } from "./Scene3D";

function scene() {
  const s = new Scene3D();
  const cam = s.addChild(new Camera3D());
  const box = new BoxMesh(1, 0.2, 6);
  const ruler = s.addChild(new MeshSprite3D(box));
  return { s, cam, box, ruler };
}

type S = ReturnType<typeof scene>;
const look = (s: Scene3D) => {
  const out: number[] = [];
  s.look(out);
  return out;
};

describe("what a 3D frame depends on", () => {
  it.each<[string, (s: S) => void, boolean]>([
    ["nothing", () => {}, false],
    ["a node moved", (s) => (s.ruler.position = new Vector3(0, 1, 0)), true],
    ["a node turned", (s) => (s.ruler.localRotationEuler = new Vector3(0, 30, 0)), true],
    ["a mesh grown", (s) => (s.box.length = 3), true],
    ["a material faded", (s) => (s.ruler.material.material.opacity = 0.5), true],
    ["a node hidden", (s) => (s.ruler.active = false), true],
    ["a camera switched off", (s) => (s.cam.active = false), true],
    ["a material recoloured", (s) => (s.ruler.material.material as unknown as { color: { setRGB(r: number, g: number, b: number): void } }).color.setRGB(1, 0, 0), true],
  ])("after %s: changed %s", (_what, change, changed) => {
    const s = scene();
    const before = look(s.s);
    // Two reads with no change between them must agree, or a difference after the change would
    // prove nothing.
    expect(look(s.s)).toEqual(before);
    change(s);
    expect(look(s.s).join() !== before.join()).toBe(changed);
  });

  it("a node placed by its own matrix changes the numbers when the matrix moves", () => {
    const s = scene();
    const o = s.ruler.object;
    // `look` writes matrix elements only when automatic updates are off. `makeTranslation` leaves
    // position, quaternion and scale alone, so the height going from 0 to 2 shows up in the matrix
    // elements alone.
    o.matrixAutoUpdate = false;
    o.matrix.makeTranslation(0, 0, 0);
    const before = look(s.s).join();
    o.matrix.makeTranslation(0, 2, 0);
    expect(look(s.s).join()).not.toBe(before);
  });
});
