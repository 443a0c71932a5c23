import "./PixiEnv";
import { Container, Graphics, Text } from "pixi.js";
import { describe, expect, it } from "vitest";
import { ScreenWatch } from "./ScreenWatch";

/** A small shown tree: a panel with a drawing and a label, and a hidden branch with a child. */
function scene() {
  const stage = new Container();
  const panel = stage.addChild(new Container());
  const box = panel.addChild(new Graphics().rect(0, 0, 10, 10).fill(0xff0000));
  const label = panel.addChild(new Text({ text: "0" }));
  const hidden = stage.addChild(new Container());
  hidden.visible = false;
  const inHidden = hidden.addChild(new Container());
  return { stage, panel, box, label, hidden, inHidden };
}

type Scene = ReturnType<typeof scene>;

describe("drawing only what changed", () => {
  it.each<[string, (s: Scene) => void, boolean]>([
    ["nothing", () => {}, false],
    ["a move", (s) => (s.panel.x = 5), true],
    ["a fade", (s) => (s.box.alpha = 0.5), true],
    ["a scale", (s) => s.panel.scale.set(2), true],
    ["new text", (s) => (s.label.text = "1"), true],
    ["a redrawn shape", (s) => s.box.clear().circle(0, 0, 4).fill(0x00ff00), true],
    ["a new child", (s) => s.panel.addChild(new Container()), true],
    ["a removed child", (s) => s.panel.removeChild(s.label), true],
    ["a hidden branch shown", (s) => (s.hidden.visible = true), true],
    ["a node hidden", (s) => (s.box.visible = false), true],
    ["a move inside a hidden branch", (s) => (s.inHidden.x = 3), false],
  ])("after %s: draw %s", (_what, change, draw) => {
    const s = scene();
    const w = new ScreenWatch();
    expect(w.changed(s.stage, [], 0)).toBe(true);
    expect(w.changed(s.stage, [], 0)).toBe(false);
    change(s);
    expect(w.changed(s.stage, [], 0)).toBe(draw);
    // Once drawn, the same state is at rest again.
    expect(w.changed(s.stage, [], 0)).toBe(false);
  });

  it("draws for a new background colour, a 3D layer's own numbers, a layer that cannot tell, and after invalidate", () => {
    const s = scene();
    const w = new ScreenWatch();
    let angle = 0;
    const look = (out: number[]) => out.push(angle);
    w.changed(s.stage, [look], 0);
    expect(w.changed(s.stage, [look], 0)).toBe(false);
    expect(w.changed(s.stage, [look], 0x123456)).toBe(true);
    angle = 1;
    expect(w.changed(s.stage, [look], 0x123456)).toBe(true);
    expect(w.changed(s.stage, [look], 0x123456)).toBe(false);
    // A layer leaving the stage changes what shows.
    expect(w.changed(s.stage, [], 0x123456)).toBe(true);
    expect(w.changed(s.stage, [null], 0x123456)).toBe(true);
    expect(w.changed(s.stage, [null], 0x123456)).toBe(true);
    w.changed(s.stage, [], 0);
    w.invalidate();
    expect(w.changed(s.stage, [], 0)).toBe(true);
  });
});
