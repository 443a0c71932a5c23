/*
 * Checks when `ScreenWatch` asks for a frame to be drawn and when it lets the screen rest. The
 * tests build a real PixiJS tree with `scene()`, take a first frame as the reference, then change
 * something and read what `changed` answers. The order of calls matters, since each listed frame
 * overwrites the reference before it. The flag set by `touch` belongs to the module, not to one
 * watcher, so a test's first call also clears what building the scene or an earlier test left set.
 */
import "./PixiEnv";
import { Container, Graphics, Sprite, Text, Texture, TextureSource } from "pixi.js";
import { describe, expect, it } from "vitest";
import { List } from "../ui/List";
import { Node } from "./Node";
import { ScreenWatch, type LookWriter } from "./ScreenWatch";

/** A small shown tree: a panel with a drawing, a label, a picture, an engine node with a scrolling list, a hidden branch, and a mask kept outside the tree. */
function scene() {
  const stage = new Container();
  const panel = stage.addChild(new Container());
  const box = panel.addChild(new Graphics().rect(0, 0, 10, 10).fill(0xff0000));
  const label = panel.addChild(new Text({ text: "0" }));
  // Returned on its own so a case can redraw it in place; the watcher learns of that through the
  // patched `update`, not through the list.
  const source = new TextureSource({ width: 4, height: 4 });
  const picture = panel.addChild(new Sprite(new Texture({ source })));
  const node = new Node();
  stage.addChild(node._c);
  const list = node.addChild(new List());
  list.vScrollBarSkin = "";
  const row = list.addChild(new Node());
  const hidden = stage.addChild(new Container());
  // `list2D` writes the five numbers of this container and returns before its children, so a move
  // of `inHidden` leaves the list equal.
  hidden.visible = false;
  const inHidden = hidden.addChild(new Container());
  // Given no parent here, so the walk over children cannot reach it; `list2D` gets to it through
  // `panel.mask`.
  const cut = new Graphics().rect(0, 0, 5, 5).fill(0xffffff);
  panel.mask = cut;
  return { stage, panel, box, label, source, picture, node, list, row, hidden, inHidden, cut };
}

type Scene = ReturnType<typeof scene>;

describe("drawing only what changed", () => {
  // Each row is a name, a change and whether the next frame must draw. Only the first and last
  // rows expect no drawing: nothing changed, or the change lies under a container that is not
  // shown.
  it.each<[string, (s: Scene) => void, boolean]>([
    ["nothing", () => {}, false],
    ["a move", (s) => (s.panel.x = 5), true],
    ["a fade", (s) => (s.box.alpha = 0.5), true],
    ["a scale", (s) => s.panel.scale.set(2), true],
    ["a tint", (s) => (s.picture.tint = 0x00ff00), true],
    ["new text", (s) => (s.label.text = "1"), true],
    ["a new text size", (s) => (s.label.style.fontSize = 40), true],
    ["a redrawn shape", (s) => s.box.clear().circle(0, 0, 4).fill(0x00ff00), true],
    ["a picture swapped", (s) => (s.picture.texture = new Texture({ source: new TextureSource({ width: 8, height: 8 }) })), true],
    ["a picture redrawn in place (source update)", (s) => s.source.update(), true],
    ["a new child", (s) => s.panel.addChild(new Container()), true],
    ["a removed child", (s) => s.panel.removeChild(s.label), true],
    ["a hidden branch shown", (s) => (s.hidden.visible = true), true],
    ["a node hidden", (s) => (s.box.visible = false), true],
    ["a list scrolled", (s) => (s.list.scrollValue = 30), true],
    ["an engine node blurred", (s) => s.node.blur(4), true],
    ["an engine node clipped", (s) => s.row.clip(20, 20), true],
    ["a mask outside the tree moved", (s) => (s.cut.x = 2), true],
    ["a mask outside the tree redrawn", (s) => s.cut.clear().rect(0, 0, 9, 9).fill(0xffffff), true],
    ["something the counters cannot see, reported", () => ScreenWatch.touch(), true],
    ["a move inside a hidden branch", (s) => (s.inHidden.x = 3), false],
  ])("after %s: draw %s", (_what, change, draw) => {
    const s = scene();
    const w = new ScreenWatch();
    // A new watcher's list is empty, so this frame differs whatever the flag says. It becomes the
    // reference that the next call must match.
    expect(w.changed(s.stage, [], 0)).toBe(true);
    expect(w.changed(s.stage, [], 0)).toBe(false);
    change(s);
    expect(w.changed(s.stage, [], 0)).toBe(draw);
    // Once drawn, the same state is at rest again.
    expect(w.changed(s.stage, [], 0)).toBe(false);
  });

  it("draws every frame while busy, for a new background colour, for a 3D layer's own numbers, and always for a layer that cannot tell", () => {
    const s = scene();
    const w = new ScreenWatch();
    let angle = 0;
    // Reads `angle` at call time, so one function stands for a layer whose numbers change between
    // frames.
    const look = (out: LookWriter) => out.push(angle);
    w.changed(s.stage, [look], 0);
    expect(w.changed(s.stage, [look], 0)).toBe(false);
    expect([w.changed(s.stage, [look], 0, true), w.changed(s.stage, [look], 0, true)]).toEqual([true, true]);
    // Busy frames are not listed: the first frame after them draws once more, then rest.
    expect([w.changed(s.stage, [look], 0), w.changed(s.stage, [look], 0)]).toEqual([true, false]);
    expect(w.changed(s.stage, [look], 0x123456)).toBe(true);
    angle = 1;
    expect(w.changed(s.stage, [look], 0x123456)).toBe(true);
    expect(w.changed(s.stage, [look], 0x123456)).toBe(false);
    // A layer leaving the stage changes what shows.
    expect(w.changed(s.stage, [], 0x123456)).toBe(true);
    // A null look returns true before anything is listed, so no number of calls brings this screen
    // to rest.
    expect([w.changed(s.stage, [null], 0x123456), w.changed(s.stage, [null], 0x123456)]).toEqual([true, true]);
  });

  it("walks nothing while busy, and a change undone after a busy run still draws", () => {
    const s = scene();
    const w = new ScreenWatch();
    let walks = 0;
    // Counts its calls while pushing 0 each time: the list stays equal, and `walks` grows only
    // when a frame is really listed.
    const look = (out: LookWriter) => out.push(walks++ * 0);
    w.changed(s.stage, [look], 0);
    expect(w.changed(s.stage, [look], 0)).toBe(false);
    const before = walks;
    s.panel.x = 5;
    expect(w.changed(s.stage, [look], 0, true)).toBe(true);
    // The busy frame returned before calling any look.
    expect(walks).toBe(before);
    // The screen shows x = 5; the listed frame had x = 0, as the tree has again now.
    s.panel.x = 0;
    // The busy frame marked the list stale, and that alone forces this draw, even if the list were
    // equal.
    expect(w.changed(s.stage, [look], 0)).toBe(true);
    expect(w.changed(s.stage, [look], 0)).toBe(false);
  });

  it("a frame equal to an older one than the last drawn still draws", () => {
    const s = scene();
    const w = new ScreenWatch();
    let angle = 0;
    const look = (out: LookWriter) => out.push(angle);
    w.changed(s.stage, [look], 0);
    angle = 1;
    expect(w.changed(s.stage, [look], 0)).toBe(true);
    angle = 0;
    // The frame with 1 replaced the reference, so 0 differs from it although the first frame also
    // had 0.
    expect(w.changed(s.stage, [look], 0)).toBe(true);
  });
});
