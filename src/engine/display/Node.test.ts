/*
 * Pins down the geometry and child handling of Node and the way Stage fits its design area to a
 * window. Nodes are built and placed directly, without a renderer, and points are converted
 * between local and stage coordinates to check the transforms. The Stage tests pass window sizes
 * to `setScreenSize` and read back the design size, the scale and the CSS box.
 */
import { describe, expect, it } from "vitest";
import { Point, Rectangle } from "../core/Geom";
import { Node } from "./Node";
import { Stage } from "./Stage";

/**
 * Maps a local point to the stage, rounded to three decimals so that the tiny remainders of sine
 * and cosine in a rotation do not break an exact comparison.
 */
function at(n: Node, x: number, y: number): [number, number] {
  const p = n.localToGlobal(new Point(x, y));
  return [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000];
}

describe("Node geometry", () => {
  it("keeps the layout size when scaled, and the anchor follows size changes", () => {
    const n = new Node();
    n.size(100, 40);
    n.anchorX = 0.5;
    n.anchorY = 0.5;
    n.scale(0.8, 0.8);
    expect([n.width, n.height]).toEqual([100, 40]);
    // The pivot is the anchor times the layout size, 0.5 × 100 and 0.5 × 40; the 0.8 scale plays
    // no part in it.
    expect([n.pivotX, n.pivotY]).toEqual([50, 20]);
    n.size(200, 80);
    expect([n.pivotX, n.pivotY]).toEqual([100, 40]);
    // Setting a pixel pivot replaces the anchor on that axis.
    n.pivotX = 10;
    expect([n.pivotX, n.anchorX]).toEqual([10, 0]);
  });

  it.each([
    // [what, setup, local point, expected stage point]
    ["anchor centres the node on its position", (n: Node) => { n.size(100, 50); n.anchorX = n.anchorY = 0.5; n.pos(375, 667); }, [50, 25], [375, 667]],
    ["scale grows about the anchor", (n: Node) => { n.size(100, 50); n.anchorX = n.anchorY = 0.5; n.pos(375, 667); n.scale(2, 2); }, [0, 0], [275, 617]],
    ["rotation is clockwise in degrees", (n: Node) => { n.pos(100, 100); n.rotation = 90; }, [10, 0], [100, 110]],
    ["negative scale mirrors", (n: Node) => { n.size(40, 10); n.anchorX = 0.5; n.pos(100, 0); n.scaleX = -1; }, [0, 0], [120, 0]],
    ["pivot in pixels", (n: Node) => { n.pivot(10, 20); n.pos(50, 50); }, [10, 20], [50, 50]],
  ] as const)("%s", (_what, setup, local, expected) => {
    const stage = new Stage();
    const n = new Node();
    stage.addChild(n);
    setup(n);
    // In the scale row the pivot is (50, 25), so local (0, 0) lands at 375 - 50 × 2 = 275 and 667
    // - 25 × 2 = 617. In the mirrored row the pivot is 20 and the point goes to 100 + 20 = 120.
    expect(at(n, local[0], local[1])).toEqual(expected);
    // The way back must undo the same transform. This result is not rounded, hence the close
    // comparison.
    const back = n.globalToLocal(new Point(expected[0], expected[1]));
    expect(back.x).toBeCloseTo(local[0], 6);
    expect(back.y).toBeCloseTo(local[1], 6);
  });

  it("composes transforms down the tree and answers stage bounds", () => {
    const stage = new Stage();
    const parent = new Node();
    parent.pos(100, 200);
    parent.scale(0.5, 0.5);
    const child = new Node();
    child.size(40, 20);
    child.pos(20, 10);
    parent.addChild(child);
    stage.addChild(parent);
    // Global bounds go through the parent: 100 + 20 × 0.5 = 110, 200 + 10 × 0.5 = 205, and the
    // size is halved. `getBounds` stays in the parent's coordinates, so its scale does not show
    // there.
    expect(child.getGlobalBounds()).toEqual(new Rectangle(110, 205, 20, 10));
    expect(child.getBounds()).toEqual(new Rectangle(20, 10, 40, 20));
  });
});

describe("Node children", () => {
  it("adds on top, inserts at an index, moves a re-added child to the top and finds by name", () => {
    const root = new Node();
    const [a, b, c] = ["a", "b", "c"].map((name) => Object.assign(new Node(), { name }));
    root.addChild(a!);
    root.addChild(b!);
    root.addChildAt(c!, 0);
    expect(root.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
    // Adding a child the node already has moves it to the end of the list, without a second entry.
    root.addChild(c!);
    expect(root.children.map((n) => n.name)).toEqual(["a", "b", "c"]);
    root.setChildIndex(c!, 0);
    expect(root.getChildIndex(c!)).toBe(0);
    expect(root.getChildByName("b")).toBe(b);
    // The PixiJS containers follow the same order.
    expect(root._c.children.map((x) => root.children.find((n) => n._c === x)?.name)).toEqual(["c", "a", "b"]);
    const other = new Node();
    // Adding to another parent also takes the child off its old one, so root drops from three
    // children to two.
    other.addChild(a!);
    expect(a!.parent).toBe(other);
    expect(root.numChildren).toBe(2);
    b!.removeSelf();
    expect(b!.parent).toBeNull();
    expect(root.children.map((n) => n.name)).toEqual(["c"]);
  });

  it("destroy takes the node off its parent, drops its listeners and destroys its children", () => {
    const root = new Node();
    const n = new Node();
    const kid = new Node();
    n.addChild(kid);
    root.addChild(n);
    let heard = 0;
    n.on("ping", null, () => heard++);
    n.destroy();
    expect([n.destroyed, kid.destroyed, n.parent, root.numChildren]).toEqual([true, true, null, 0]);
    // The listener went with the node, so an event sent after `destroy` reaches nobody.
    n.event("ping");
    expect(heard).toBe(0);
    // A destroyed node cannot be added again.
    root.addChild(n);
    expect(root.numChildren).toBe(0);
  });

  it("destroy(false) keeps the children alive", () => {
    const n = new Node();
    const kid = new Node();
    n.addChild(kid);
    n.destroy(false);
    // The surviving child is detached as well: its parent is null rather than the destroyed node.
    expect([kid.destroyed, kid.parent]).toEqual([false, null]);
  });
});

describe("Stage", () => {
  it("is 750 wide and as tall as the window makes it, and says when that changes", () => {
    const stage = new Stage();
    let resized = 0;
    stage.on("resize", null, () => resized++);
    stage.setScreenSize(390, 844);
    expect(stage.width).toBe(750);
    expect(stage.height).toBeCloseTo((844 * 750) / 390, 9);
    expect(stage.clientScale).toBeCloseTo(390 / 750, 9);
    // Neither the same size again nor a zero size sends `resize`, so the count stays at 1 until
    // the height really changes.
    stage.setScreenSize(390, 844);
    stage.setScreenSize(0, 0);
    expect(resized).toBe(1);
    stage.setScreenSize(390, 700);
    expect(resized).toBe(2);
  });

  // [view, stage height, CSS px per design px, canvas left, canvas width]
  const shapes: Array<[string, number, number, number, number, number, number]> = [
    ["phone 390x844", 390, 844, (844 * 750) / 390, 390 / 750, 0, 390],
    ["9:16 phone 360x640 keeps the width", 360, 640, (640 * 750) / 360, 360 / 750, 0, 360],
    ["tablet 768x1024", 768, 1024, 1334, 1024 / 1334, Math.floor((768 - (750 * 1024) / 1334) / 2), (750 * 1024) / 1334],
    ["phone sideways 844x340", 844, 340, 1334, 340 / 1334, Math.floor((844 - (750 * 340) / 1334) / 2), (750 * 340) / 1334],
    ["a hair wider than 9:16", 361, 640, 1334, 640 / 1334, 0, (750 * 640) / 1334],
  ];
  // The tablet is shorter than 9:16, so the height is fixed at 1334: the scale is 1024 / 1334, the
  // width about 575.7 CSS px, and the left margin floor(192.3 / 2) = 96. The 360x640 phone is
  // exactly 9:16 and keeps its full width, although its height comes to 1333.3, just under 1334.
  // At 361x640 the spare 1.2 px floors to a left of 0.
  it.each(shapes)("%s: fits the width when as tall as 9:16, else the whole design height, centred", (_n, w, h, height, scale, left, cssW) => {
    const stage = new Stage();
    stage.setScreenSize(w, h);
    expect(stage.width).toBe(750);
    expect(stage.height).toBeCloseTo(height, 6);
    expect(stage.clientScale).toBeCloseTo(scale, 9);
    // Compared exactly, since the left edge is floored to a whole CSS pixel.
    expect(stage.cssLeft).toBe(left);
    expect(stage.cssWidth).toBeCloseTo(cssW, 6);
    expect(stage.cssHeight).toBe(h);
    // The stage fills its CSS box exactly: design pixels × scale.
    expect(stage.width * stage.clientScale).toBeCloseTo(stage.cssWidth, 6);
    expect(stage.height * stage.clientScale).toBeCloseTo(stage.cssHeight, 6);
  });

  it("sends resize when a phone turns sideways and back", () => {
    const stage = new Stage();
    const heights: number[] = [];
    stage.on("resize", null, () => heights.push(Math.round(stage.height)));
    stage.setScreenSize(390, 844);
    stage.setScreenSize(844, 340);
    stage.setScreenSize(390, 844);
    // Upright, 844 × 750 / 390 rounds to 1623; sideways the fixed 1334 applies. Each turn changes
    // the height, so each sends one event, and turning back restores the first value.
    expect(heights).toEqual([1623, 1334, 1623]);
  });
});
