/*
 * Drives buttons with hand-made pointer events and checks feedback, click dispatch and the
 * short-lived tips. Handlers and the mocked sound player write into one shared list, so a single
 * comparison proves both what ran and in which order. Engine is replaced by an object holding a
 * real Stage, which is all that the tips tests use of it. Tweens and removal times advance only
 * when the clock is stepped, at about 60 frames to the second.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../engine/core/FrameClock";
import { Handler } from "../../engine/core/Handler";
import { Node } from "../../engine/display/Node";
import { NodeEvent } from "../../engine/display/NodeEvent";

/**
 * Vitest moves vi.mock calls above the imports; a plain const would not be initialised yet when a
 * mock factory refers to it.
 */
const order = vi.hoisted(() => [] as string[]);
vi.mock("../BSoundManager", () => ({ BSoundManager: { play: (url: string, _l: boolean, seek: number) => order.push("sound " + url + " " + seek) } }));
// Stage is imported inside the factory, because the factory may run before this module's own
// imports are ready.
vi.mock("../../engine/Engine", async () => {
  const { Stage } = await import("../../engine/display/Stage");
  return { Engine: { stage: new Stage() } };
});

import { Engine } from "../../engine/Engine";
import { MousePolicy } from "../policy/MousePolicy";
import { URLEnum } from "../policy/URLEnum";
import { ButtonUtil } from "./ButtonUtil";
import { PopTips } from "./PopTips";

// The imports have already run here, so the expected path "CDN_test/music/click.wav" also shows
// that the prefix is read after loading.
URLEnum.CDN = "CDN_test";

/**
 * The child must be named "btn": the second kind of registration finds its face by that name.
 */
function button(): { btn: Node; face: Node } {
  const btn = new Node();
  const face = new Node();
  face.name = "btn";
  btn.addChild(face);
  return { btn, face };
}
const ev = (type: string, touchId = 1) => new NodeEvent(type, touchId);
const press = (n: Node, type: string, touchId = 1) => n.event(type, ev(type, touchId));

beforeEach(() => {
  // Emptied in place, since the sound mock keeps writing to this same array.
  order.length = 0;
});

describe("ButtonUtil", () => {
  it("shrinks the face on press, restores it on release, runs the handler and then the click sound", () => {
    const { btn, face } = button();
    ButtonUtil.registBaseEvent2(btn, Handler.create(null, (b: Node, f: Node, e: NodeEvent) => order.push(`click ${b === btn} ${f === face} ${e.type}`)));
    expect(btn.stopGlobalEvent).toBe(true);
    // Only the button carries the guard's mark, yet its unmarked child has to be accepted as a
    // target too.
    expect(MousePolicy.stageMouseFail({ target: face })).toBe(true);

    press(btn, "mousedown");
    // Ten frames are about 167 ms, enough for the 80 ms tween to finish.
    clock.step(10);
    expect(face.scaleX).toBeCloseTo(0.8);
    expect(btn.scaleX).toBe(1);
    press(btn, "mouseup");
    clock.step(10);
    expect(face.scaleX).toBeCloseTo(1);
    expect(order).toEqual(["click true true mouseup", "sound CDN_test/music/click.wav 0"]);
    // The callback survives its first run.
    press(btn, "mousedown");
    press(btn, "mouseup");
    // Registration turns off the handler's run-once flag; otherwise the first click would use it
    // up.
    expect(order.filter((o) => o.startsWith("click"))).toHaveLength(2);
  });

  it("the first kind shrinks the button itself and hands (btn, event) to the handler", () => {
    const { btn } = button();
    const seen: any[] = [];
    ButtonUtil.registBaseEvent(btn, Handler.create(null, (...a: any[]) => seen.push(a.length)));
    press(btn, "mousedown");
    clock.step(10);
    expect(btn.scaleX).toBeCloseTo(0.8);
    press(btn, "mouseup");
    // Two arguments, button and event; the second kind passes the face between them.
    expect(seen).toEqual([2]);
  });

  it("press, move off, release: no click and no sound, and the face returns to 1", () => {
    const { btn, face } = button();
    ButtonUtil.registBaseEvent2(btn, Handler.create(null, () => order.push("click")));
    press(btn, "mousedown");
    clock.step(10);
    press(btn, "mouseout");
    // Leaving has already reset the held touch to -1, so this release finds no press to complete.
    press(btn, "mouseup");
    clock.step(10);
    expect(order).toEqual([]);
    expect(face.scaleX).toBeCloseTo(1);
  });

  it("a face with stored feedback keeps its scale when the pointer leaves", () => {
    const { btn, face } = button();
    ButtonUtil.registBaseEvent2(btn, Handler.create(null, () => order.push("click")));
    ButtonUtil.tweenBtn(btn, { scaleShrink: 0.9, scaleEnlarge: 1, duration: 800 });
    press(btn, "mousedown");
    clock.step(3);
    const mid = face.scaleX;
    press(btn, "mouseout");
    clock.step(10);
    // Leaving starts the tween back to 1, but the stored record makes tweenBtn clear it at once,
    // so the face stays where 3 frames (about 50 of 80 ms) had brought it.
    expect(face.scaleX).toBeCloseTo(mid);
    expect(mid).toBeLessThan(1);
  });

  it("ignores a second finger and a release by another touch", () => {
    const { btn } = button();
    ButtonUtil.registBaseEvent2(btn, Handler.create(null, () => order.push("click")));
    press(btn, "mousedown", 1);
    press(btn, "mousedown", 2);
    // Touch 1 still holds the button, so neither the press nor the release of touch 2 counts.
    press(btn, "mouseup", 2);
    expect(order).toEqual([]);
    press(btn, "mouseup", 1);
    expect(order).toEqual(["click", "sound CDN_test/music/click.wav 0"]);
  });

  it("takes the next press after a handler that threw", () => {
    const { btn } = button();
    let fail = true;
    ButtonUtil.registBaseEvent2(btn, Handler.create(null, () => {
      order.push("click");
      if (fail) throw new Error("boom");
    }));
    press(btn, "mousedown");
    expect(() => press(btn, "mouseup")).toThrow("boom");
    fail = false;
    press(btn, "mousedown");
    press(btn, "mouseup");
    // The sound comes after the handler in the same try block, so the click that threw has none.
    // The finally block frees the touch and lets the error through, which is why the second press
    // works.
    expect(order).toEqual(["click", "click", "sound CDN_test/music/click.wav 0"]);
  });

  it("a cleared button ignores presses and its callback is released", () => {
    const { btn } = button();
    const h = Handler.create(null, () => order.push("click"));
    ButtonUtil.registBaseEvent2(btn, h);
    ButtonUtil.clearBtnHandler(btn);
    // Clearing recovers the handler, which empties its method. The node keeps its listeners, but
    // they return early without a handler.
    expect(h.method).toBeNull();
    press(btn, "mousedown");
    press(btn, "mouseup");
    expect(order).toEqual([]);
  });
});

describe("PopTips", () => {
  it("centres on the design width above the middle and removes itself after 2 s", () => {
    const t = PopTips.show("钻石不足");
    const stage = Engine.stage;
    expect(t.parent).toBe(stage);
    // The last child is drawn on top, so the tip covers what is already on the stage.
    expect(stage.getChildIndex(t)).toBe(stage.numChildren - 1);
    expect(t.x).toBeCloseTo((750 - t.width) / 2);
    expect(t.y).toBeCloseTo(stage.height / 2 - 200);
    expect(t.height).toBe(50);
    clock.step(119);
    expect(t.parent).toBe(stage);
    // Two seconds are 120 frames: still shown after 119, gone by 121.
    clock.step(2);
    expect(t.destroyed).toBe(true);
  });

  it("lets a long text start left of the stage, honours a given place, and overlaps instead of queueing", () => {
    const long = PopTips.show("很长的提示".repeat(12));
    expect(long.width).toBeGreaterThan(750);
    // Centring gives (750 - width) / 2, which is negative for a text wider than 750; nothing
    // clamps it to 0.
    expect(long.x).toBeLessThan(0);
    const placed = PopTips.show("x", 10, 20);
    expect([placed.x, placed.y]).toEqual([10, 20]);
    expect(long.parent).toBe(Engine.stage);
    clock.step(125);
    expect(long.destroyed && placed.destroyed).toBe(true);
  });
});
