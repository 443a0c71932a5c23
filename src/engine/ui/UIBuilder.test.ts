/*
 * Checks that layout records turn into working node trees, and that timelines, lists and clips
 * behave once built. Records reach the builder through a View subclass, or as the item template of
 * a List made directly. Pointer input goes through a PointerRouter on a Stage of the layout's own
 * size, so positions are sums of layout offsets. Timelines and the list's spring advance as a test
 * steps the shared clock, at 60 steps a second.
 */
import { describe, expect, it } from "vitest";
import { clock } from "../core/FrameClock";
import { Handler } from "../core/Handler";
import type { Node } from "../display/Node";
import type { NodeEvent } from "../display/NodeEvent";
import { PointerRouter } from "../display/PointerRouter";
import { Stage } from "../display/Stage";
import { Texture } from "../res/Texture";
import { Box } from "./Box";
import { Clip } from "./Clip";
import { Image } from "./Image";
import { Label } from "./Label";
import { List, LIST_ELASTIC } from "./List";
import { Text } from "./Text";
import { Timeline } from "./Timeline";
import type { UINode } from "./UIBuilder";
import { View } from "./View";

/**
 * Mixes real numbers with numeric and boolean strings, so building it exercises the coercion by
 * each property's current type. The image's compId 3 ties it to the animation's target 3; without
 * that match the Timeline constructor skips the track and nothing turns.
 */
const glow = (action: number): UINode => ({
  type: "View",
  props: { width: 750, height: 1334 },
  child: [
    { type: "Image", props: { var: "glow", x: 375, y: 500, anchorX: 0.5, anchorY: 0.5, skin: "" }, compId: 3 },
    {
      type: "Box",
      props: { var: "btnOk", x: "100", y: 900, width: 200, height: 80, mouseEnabled: true },
      child: [
        { type: "Image", props: { name: "btn", x: 100, y: 40, anchorX: 0.5, anchorY: 0.5 } },
        { type: "Label", props: { name: "txtL", text: 12, fontSize: "30", align: "center", bold: "true" } },
        { type: "Box", props: { name: "tag", width: 40, height: 20, centerX: 30 } },
      ],
    },
    { type: "Text", props: { var: "plain", text: "hi" } },
  ],
  animations: [
    {
      name: "ani1", id: 1, frameRate: 24, action,
      nodes: [{ target: 3, keyframes: { rotation: [
        { index: 0, value: 0, tween: true, tweenMethod: "linearNone", target: 3, key: "rotation" },
        { index: 100, value: 360, tween: true, tweenMethod: "linearNone", target: 3, key: "rotation" },
      ] } }],
    },
  ],
});

/** The description to build next: a constructor parameter would only be stored after the build. */
let nextDesc: UINode = glow(2);

/**
 * Field names must equal the var values and the animation name in the record. The builder writes
 * them by reflection, so a mismatch leaves a field undefined at run time with no compile error.
 */
class GlowViewUI extends View {
  glow!: Image;
  btnOk!: Box;
  plain!: Text;
  ani1!: Timeline;
  protected override createChildren(): void {
    this.createView(nextDesc);
  }
}

function build(desc: UINode): GlowViewUI {
  // Must come before the constructor call, because View's constructor runs createChildren, which
  // reads this variable straight away.
  nextDesc = desc;
  return new GlowViewUI();
}

describe("UIBuilder", () => {
  it("builds kinds in order, applies typed props, stores var fields and finds children by name", () => {
    const v = build(glow(0));
    expect([v.width, v.height]).toEqual([750, 1334]);
    expect(v.children.map((c) => c.constructor.name)).toEqual(["Image", "Box", "Text"]);
    expect(v.glow).toBeInstanceOf(Image);
    expect(v.btnOk.x).toBe(100);
    expect(v.btnOk.mouseEnabled).toBe(true);
    const label = v.btnOk.getChildByName("txtL") as Label;
    // The record gives text as the number 12 and fontSize and bold as strings; the label must hand
    // back a string, a number and a boolean.
    expect([label.text, label.fontSize, label.bold, label.align]).toEqual(["12", 30, true, "center"]);
    expect(v.btnOk.getChildByName("btn")).toBeInstanceOf(Image);
    // centerX: the centre 30 px right of the parent's centre.
    const tag = v.btnOk.getChildByName("tag")!;
    expect(tag.x + tag.width / 2).toBe(100 + 30);
    expect(v.plain).toBeInstanceOf(Text);
  });

  it("starts timelines with action 2 and leaves action 0 built but still", () => {
    const still = build(glow(0));
    // Both views share one clock, so the idle one also shows that stepping moves nothing that was
    // not started.
    const looping = build(glow(2));
    expect(still.ani1).toBeInstanceOf(Timeline);
    expect(still.ani1.isPlaying).toBe(false);
    expect(looping.ani1.isPlaying).toBe(true);
    // 100 frames at 24 fps: a half turn after 50 / 24 s.
    clock.step(125);
    expect(looping.glow.rotation).toBeCloseTo(180, 6);
    expect(still.glow.rotation).toBe(0);
    // 5 s: 120 frames, so the second turn is 20 frames (72 degrees) in.
    clock.step(175);
    expect(looping.glow.rotation).toBeCloseTo(72, 6);
    // Destroying the view stops its timelines and clears their timer entries, so this loop does
    // not keep ticking while later tests step the same clock.
    looping.destroy();
    expect(looping.ani1.isPlaying).toBe(false);
  });

  it("interpolates only tweened numeric keyframes", () => {
    const keys = [
      { index: 0, value: 0, tween: true },
      { index: 10, value: 100, tween: false },
      { index: 20, value: 50, tween: true },
    ];
    // Frame 5 is halfway from 0 to 100, giving 50. Frame 15 holds 100 because the key at 10 is not
    // tweened. Frame 30 stays at 50: the last key has no successor, so its tween flag has no
    // effect.
    expect([0, 5, 10, 15, 20, 30].map((f) => Timeline.valueAt(keys, f))).toEqual([0, 50, 100, 100, 50, 50]);
  });
});

/**
 * Builds a two-column list of n entries on a stage. The child named render becomes the list's item
 * template instead of an ordinary child, and the var prop fills the list field.
 */
function listFixture(n: number) {
  const stage = new Stage();
  stage.setScreenSize(750, 1334);
  const router = new PointerRouter(stage);
  const v = new (class extends View {
    list!: List;
    protected override createChildren(): void {
      this.createView({
        type: "View",
        props: { width: 750, height: 1334 },
        child: [{
          type: "List",
          props: { var: "list", x: 50, y: 100, width: 600, height: 300, repeatX: 2, spaceX: 20, spaceY: 10, vScrollBarSkin: " ", selectEnable: true },
          child: [{ type: "Box", props: { name: "render", width: 290, height: 90 }, child: [{ type: "Label", props: { name: "txtTitle", width: 290, height: 90 } }] }],
        }],
      });
    }
  })();
  stage.addChild(v);
  const list = v.list;
  const rendered: string[] = [];
  // Set before the data, so the first rendering of the cells is recorded too.
  list.renderHandler = Handler.create(null, (cell: Node, i: number) => {
    (cell.getChildByName("txtTitle") as Label).text = String(list.array[i]);
    rendered.push(`${i}`);
  });
  list.array = Array.from({ length: n }, (_, i) => `row${i}`);
  return { stage, router, list, rendered };
}

describe("List", () => {
  it("clones the template per entry in rows of repeatX and renders each cell any number of times", () => {
    const { list, rendered } = listFixture(5);
    expect(list.cells).toHaveLength(5);
    // The column step is 290 + 20 = 310 and the row step 90 + 10 = 100, so entry 3 sits at column
    // 1, row 1: (310, 100).
    expect(list.cells.map((c) => [c.x, c.y])).toEqual([[0, 0], [310, 0], [0, 100], [310, 100], [0, 200]]);
    expect((list.getCell(3)!.getChildByName("txtTitle") as Label).text).toBe("row3");
    list.refresh();
    // Five renders from setting the data plus five from refresh.
    expect(rendered).toHaveLength(10);
    list.array = ["a", "b"];
    expect(list.cells).toHaveLength(2);
  });

  it("passes every mouse event of a cell with its index, and selects on click", () => {
    const { router, list } = listFixture(10);
    const seen: string[] = [];
    const selected: number[] = [];
    list.mouseHandler = Handler.create(null, (e: NodeEvent, i: number) => seen.push(`${e.type}:${i}`));
    list.selectHandler = Handler.create(null, (i: number) => selected.push(i));
    // Cell 3: second column, second row.
    const touch = { pointerType: "touch" };
    // List offset plus cell offset plus 10 px inside the cell: the press lands at (370, 210).
    router.down(1, 50 + 310 + 10, 100 + 100 + 10, touch);
    router.up(1, 50 + 310 + 10, 100 + 100 + 10, touch);
    router.down(1, 60, 110, touch);
    router.up(1, 60, 110, touch);
    expect(seen).toEqual(["mousedown:3", "mouseup:3", "click:3", "mousedown:0", "mouseup:0", "click:0"]);
    expect(selected).toEqual([3, 0]);
    expect(list.selectedIndex).toBe(0);
    // Cell 6 lies below the 300 px view: hidden by the clip, it takes no press.
    seen.length = 0;
    router.down(2, 60, 100 + 300 + 10, touch);
    router.up(2, 60, 100 + 300 + 10, touch);
    expect(seen).toEqual([]);
  });

  it("scrolls by drag, stretches at most 200 px past an end and springs back in 300 ms", () => {
    const { router, list } = listFixture(10);
    // 5 rows of 90 + 4 gaps of 10 = 490 px of content in a 300 px view.
    expect(list.maxScroll).toBe(190);
    router.down(1, 100, 350);
    router.move(1, 100, 250);
    expect(list.scrollValue).toBe(100);
    // The finger is now 750 px above the press point, far beyond the range, so the value stops at
    // the elastic limit.
    router.move(1, 100, -400);
    expect(list.scrollValue).toBe(190 + LIST_ELASTIC);
    router.up(1, 100, -400);
    // Nine steps are 150 ms, midway through the spring; the ten after them bring it to about 317
    // ms, past its end.
    clock.step(9);
    expect(list.scrollValue).toBeGreaterThan(190);
    clock.step(10);
    expect(list.scrollValue).toBe(190);
    router.down(1, 100, 110);
    // Dragging down 290 px from 190 pulls the list 100 px beyond its start, so the spring is
    // checked at that end as well.
    router.move(1, 100, 400);
    router.up(1, 100, 400);
    clock.step(20);
    expect(list.scrollValue).toBe(0);
  });
});

describe("List scrolling sideways", () => {
  it("lays out columns set after the data and drags along x", () => {
    const stage = new Stage();
    stage.setScreenSize(750, 1334);
    const router = new PointerRouter(stage);
    const list = new List();
    // Importing View loads UIBuilder, which installs List.build; this file's own UIBuilder import
    // is type-only and would not do so.
    list.itemRender = { type: "Box", props: { name: "render", width: 140, height: 196 } };
    list.size(699, 418);
    list.pos(29, 767);
    list.spaceX = 18;
    list.spaceY = 20;
    list.hScrollBarSkin = " ";
    stage.addChild(list);
    list.array = Array.from({ length: 10 }, (_, i) => i);
    list.repeatX = Math.ceil(10 / 2);
    // Entry 4 closes the first row of five and entry 5 opens the second, 196 + 20 = 216 px down.
    expect(list.cells.slice(4, 6).map((c) => [c.x, c.y])).toEqual([[4 * 158, 0], [0, 216]]);
    // 5 columns: 5 × 140 + 4 × 18 = 772 px in a 699 px view.
    expect(list.maxScroll).toBe(73);
    router.down(1, 400, 800, { pointerType: "touch" });
    router.move(1, 350, 800, { pointerType: "touch" });
    expect(list.scrollValue).toBe(50);
    router.up(1, 350, 800, { pointerType: "touch" });
  });
});

describe("Clip", () => {
  it("cuts its picture into equal frames and clamps the index", () => {
    const clip = new Clip();
    clip.clipX = 2;
    clip.clipY = 2;
    clip._setTexture(new Texture("ad/bg.png", { width: 200, height: 100 }));
    clip.index = 3;
    // Index 3 of a 2 by 2 grid is the second column of the second row, so its 100 × 50 frame
    // starts at (100, 50).
    expect([clip.width, clip.height, clip.texture?.frame]).toEqual([100, 50, { x: 100, y: 50, w: 100, h: 50 }]);
    // Four frames make 3 the highest index, so 9 is cut back to it.
    clip.index = 9;
    expect(clip.index).toBe(3);
  });
});
