/*
 * Pins down the geometry of 3D nodes: which way a node points for given degrees, how local and
 * world positions convert, and how a box follows its length. Directions and box ends are measured
 * through three.js world matrices, so the tests cover the resulting placement as well as the
 * values read back from the nodes.
 */
import { describe, expect, it } from "vitest";
import { Vector3 } from "three";
import { BoxMesh } from "./BoxMesh";
import { MeshSprite3D } from "./MeshSprite3D";
import { Node3D } from "./Node3D";

/**
 * Brings the parents' and the node's own matrices up to date first, since no render does it here.
 * `transformDirection` ignores translation, returns a unit vector and overwrites its input, hence
 * the clone.
 */
function worldDir(node: Node3D, local: Vector3): Vector3 {
  node.object.updateWorldMatrix(true, false);
  return local.clone().transformDirection(node.object.matrixWorld);
}

describe("rotation in degrees, order YXZ", () => {
  it.each([0, 45, 90, 135, 180, 270, -30])("turned by %d points +X along (cos a, 0, -sin a)", (a) => {
    const n = new Node3D();
    n.localRotationEuler = new Vector3(0, a, 0);
    const d = worldDir(n, new Vector3(1, 0, 0));
    const r = (a * Math.PI) / 180;
    expect(d.x).toBeCloseTo(Math.cos(r), 6);
    expect(d.y).toBeCloseTo(0, 6);
    expect(d.z).toBeCloseTo(-Math.sin(r), 6);
  });

  // A yaw of 135 takes +Z to (sin 135, 0, cos 135), about (0.707, 0, -0.707), which is the
  // direction +X has at 45.
  it("a model turned by a + 90 faces (cos a, 0, -sin a) with its +Z", () => {
    const n = new Node3D();
    n.localRotationEuler = new Vector3(0, 45 + 90, 0);
    const d = worldDir(n, new Vector3(0, 0, 1));
    expect(d.x).toBeCloseTo(Math.SQRT1_2, 6);
    expect(d.z).toBeCloseTo(-Math.SQRT1_2, 6);
  });

  it("tilt z 90 stands the ruler's +X up whatever its direction; tilt 0 lays it along the direction", () => {
    const n = new Node3D();
    // In order YXZ the tilt acts on the vector before the yaw: 90 about Z takes +X to +Y, and the
    // yaw of 135 then leaves it there.
    n.localRotationEuler = new Vector3(0, 135, 90);
    const up = worldDir(n, new Vector3(1, 0, 0));
    expect(up.y).toBeCloseTo(1, 6);
    n.localRotationEuler = new Vector3(0, 135, 45);
    const half = worldDir(n, new Vector3(1, 0, 0));
    // Halfway down, still in the vertical plane of direction 135.
    expect(half.y).toBeCloseTo(Math.SQRT1_2, 6);
    // The tilt shortens x and z equally, so their ratio keeps the direction: here the vector is
    // about (-0.5, 0.707, -0.5) and both sides are 1.
    expect(half.x / half.z).toBeCloseTo(Math.cos((135 * Math.PI) / 180) / -Math.sin((135 * Math.PI) / 180), 6);
  });

  it("reads back the degrees written, and fresh ones after three.js turned the object", () => {
    const n = new Node3D();
    n.localRotationEuler = new Vector3(0, 90, 85);
    // Exact equality holds because the getter answers the stored degrees while the rotation is
    // unchanged, not a conversion back from radians.
    expect(n.localRotationEuler).toEqual(new Vector3(0, 90, 85));
    // Writing in another order makes the next read go through a quaternion, which also puts the
    // object's order back to YXZ.
    n.object.rotation.set(0, Math.PI / 4, 0, "XYZ");
    const e = n.localRotationEuler;
    expect(e.y).toBeCloseTo(45, 6);
    expect(n.object.rotation.order).toBe("YXZ");
  });

  it("answers copies: changing a read value leaves the node alone", () => {
    const n = new Node3D();
    n.position = new Vector3(1, 2, 3);
    const p = n.position;
    p.x = 99;
    n.localRotationEuler.y = 10;
    n.localScale.x = 5;
    expect([n.x, n.y, n.z]).toEqual([1, 2, 3]);
    expect(n.localRotationEuler.y).toBe(0);
    expect(n.localScale.x).toBe(1);
  });

  it("world position goes through the parent's transform", () => {
    const parent = new Node3D();
    parent.position = new Vector3(10, 0, 0);
    parent.localScale = new Vector3(2, 2, 2);
    const child = parent.addChild(new Node3D());
    // The setter applies the inverse of the parent's matrix: (14 - 10) / 2 = 2 and 2 / 2 = 1, so
    // the local position is (2, 1, 0).
    child.transform.position = new Vector3(14, 2, 0);
    expect(child.position.toArray()).toEqual([2, 1, 0]);
    expect(child.transform.position.toArray()).toEqual([14, 2, 0]);
  });
});

describe("box whose length changes", () => {
  function ruler(len: number, dir: number, tilt: number) {
    const pivot = new Node3D();
    pivot.position = new Vector3(5, 0, -5);
    pivot.localRotationEuler = new Vector3(0, dir, tilt);
    const box = new BoxMesh(0, 0.2, 6);
    const node = pivot.addChild(new MeshSprite3D(box));
    box.length = len;
    // The box is centred on its own origin, so a shift of half its length puts the near end on the
    // pivot: for 10, -5..5 becomes 0..10.
    node.x = len / 2;
    node.object.updateWorldMatrix(true, true);
    const g = box.geometry;
    g.computeBoundingBox();
    const bb = g.boundingBox!;
    const near = new Vector3(bb.min.x, 0, 0).applyMatrix4(node.object.matrixWorld);
    const far = new Vector3(bb.max.x, 0, 0).applyMatrix4(node.object.matrixWorld);
    return { box, near, far };
  }

  it("runs from the pivot outward along the pivot's +X", () => {
    const { near, far } = ruler(10, 45, 0);
    expect(near.toArray().map((v) => +v.toFixed(6))).toEqual([5, 0, -5]);
    expect(far.x).toBeCloseTo(5 + 10 * Math.SQRT1_2, 6);
    expect(far.z).toBeCloseTo(-5 - 10 * Math.SQRT1_2, 6);
    const up = ruler(10, 45, 90);
    expect(up.far.y).toBeCloseTo(10, 6);
  });

  it.each([0, -3, Number.NaN])("length %d reads 0 and keeps a finite, non-degenerate geometry", (len) => {
    const { box } = ruler(len, 135, 90);
    expect(box.length).toBe(0);
    const g = box.geometry;
    g.computeBoundingSphere();
    expect(Number.isFinite(g.boundingSphere!.radius)).toBe(true);
    const pos = g.getAttribute("position");
    for (let i = 0; i < pos.count; i++) expect(Number.isFinite(pos.getX(i))).toBe(true);
    // `ruler` has already computed this bounding box. It must keep some extent along X even though
    // the length reads 0.
    expect(g.boundingBox!.max.x - g.boundingBox!.min.x).toBeGreaterThan(0);
  });

  it("keeps width and thickness while the length changes", () => {
    const box = new BoxMesh(3, 0.2, 6);
    box.length = 40;
    // three.js keeps a computed bounding box until asked again, so it is measured after the new
    // length is set.
    box.geometry.computeBoundingBox();
    const s = new Vector3();
    box.geometry.boundingBox!.getSize(s);
    expect([+s.x.toFixed(5), +s.y.toFixed(5), +s.z.toFixed(5)]).toEqual([40, 0.2, 6]);
  });
});
