/*
 * Checks `ScreenPattern` against a real `Stage` and real nodes, with the engine, the platform
 * inset and the sound manager replaced. The cases cover the pop-up wiring, following stage
 * resizes, redrawing a backdrop, and a screen left unmarked. They share one stage, so listener
 * counts are compared with a starting value, and cases that change the screen size end on 390 x
 * 900 again.
 */
import { describe, expect, it, vi } from "vitest";
import { clock } from "../../engine/core/FrameClock";
import { Handler } from "../../engine/core/Handler";
import { Node } from "../../engine/display/Node";

/**
 * `vi.mock` factories are moved above the imports, so a value they use has to be created by
 * `vi.hoisted` to exist in time.
 */
const wx = vi.hoisted(() => ({ sysOfy: 95 }));
vi.mock("../../com/utils/WX", () => ({ WX: wx }));
vi.mock("../../com/BSoundManager", () => ({ BSoundManager: { play: () => {} } }));
// `Stage` is imported inside the factory because the factory runs before the file's ordinary
// imports have been evaluated.
vi.mock("../../engine/Engine", async () => {
  const { Stage } = await import("../../engine/display/Stage");
  const stage = new Stage();
  stage.setScreenSize(390, 900); // taller than the design: 750 x 1730
  return { Engine: { stage } };
});

import { Engine } from "../../engine/Engine";
import { MousePolicy } from "../../com/policy/MousePolicy";
import { ScreenPattern } from "./ScreenPattern";

describe("ScreenPattern.wirePopUp", () => {
  it("marks, fits the stage, dims all of it, offsets only the content and pops it in", () => {
    const screen = new Node();
    const bg = screen.addChild(new Node());
    const container = screen.addChild(new Node());
    // The starting y matters: with the mocked inset of 95 the content must end at 600 + 95 = 695,
    // while the backdrop stays at 0.
    container.pos(375, 600);
    const btn = container.addChild(new Node());
    // Gives the button a face named "btn", the same shape the layouts use.
    btn.addChild(new Node()).name = "btn";
    ScreenPattern.wirePopUp(screen, { backdrop: bg, alpha: 0.7, content: container, popIn: container, buttons: [[btn, Handler.create(null, () => {})]] });

    const h = Engine.stage.height;
    expect(h).toBeGreaterThan(1334);
    expect([screen.width, screen.height]).toEqual([750, h]);
    expect(bg.graphics.bottom).toBeCloseTo(h);
    expect(bg.y).toBe(0);
    expect(container.y).toBe(695);
    expect(MousePolicy.stageMouseFail({ target: screen })).toBe(true);
    expect(btn.stopGlobalEvent).toBe(true);

    expect(container.scaleX).toBe(0.5);
    // The pop-in lasts 200 ms. These 6 steps have to stop inside it, while the scale is above 1,
    // and the next 10 have to run past its end.
    clock.step(6);
    // Back-out overshoots 1 on its way.
    expect(container.scaleX).toBeGreaterThan(1);
    clock.step(10);
    expect(container.scaleX).toBeCloseTo(1);
  });

  it("keeps the screen and its backdrop over the whole stage when the stage changes height, until destroyed", () => {
    const stage = Engine.stage;
    // The stage's own listener list: a destroyed screen must leave it as it found it.
    const resizeListeners = () => ((stage as any)._events.get("resize") ?? []).filter((l: any) => !l.removed).length;
    // The stage may still hold followers from the first case, which never destroys its screen, so
    // an absolute count would depend on test order.
    const before = resizeListeners();
    const screen = new Node();
    const bg = screen.addChild(new Node());
    ScreenPattern.wirePopUp(screen, { backdrop: bg, alpha: 0.8 });
    const heights: Array<[number, number, number]> = [];
    // The landscape size gives the 1334 height and the portrait size a taller one, so both a
    // shrinking and a growing stage are followed.
    for (const [w, h] of [
      [844, 390],
      [390, 900],
    ]) {
      stage.setScreenSize(w!, h!);
      heights.push([stage.height, screen.height, bg.graphics.bottom]);
    }
    expect(heights[0]![0]).toBe(1334);
    for (const [stageH, screenH, drawn] of heights) expect([screenH, drawn]).toEqual([stageH, stageH]);
    screen.destroy();
    // A follower notices that its node is destroyed when the next resize arrives and takes itself
    // off then. Counting straight after `destroy` could still include it.
    stage.setScreenSize(844, 390);
    stage.setScreenSize(390, 900);
    expect(resizeListeners()).toBe(before);
  });

  it("draws a node's backdrop once: drawn again (a layout made ahead) it stays one rectangle, another alpha replaces it", () => {
    const stage = Engine.stage;
    const resizeListeners = () => ((stage as any)._events.get("resize") ?? []).filter((l: any) => !l.removed).length;
    const before = resizeListeners();
    const bg = new Node();
    // Reads the drawing instructions from the internals of `graphics`, since leftover rectangles
    // would not show in its bounds.
    const fills = () => (bg.graphics._g.context.instructions as any[]).map((i) => [i.action, i.data.style.alpha]);
    ScreenPattern.drawBackdrop(bg, 0.8);
    ScreenPattern.drawBackdrop(bg, 0.8);
    expect(fills()).toEqual([["fill", 0.8]]);
    // A new alpha must clear the old rectangle, or two fills would add up to a darker backdrop. It
    // reuses the existing follower, hence one extra listener and not two.
    ScreenPattern.drawBackdrop(bg, 0.6);
    expect(fills()).toEqual([["fill", 0.6]]);
    expect(resizeListeners()).toBe(before + 1);
    // The follower was created with 0.8 but looks up the node's current alpha, so the redraw has
    // to come out at 0.6.
    stage.setScreenSize(844, 390);
    expect([fills(), bg.graphics.bottom]).toEqual([[["fill", 0.6]], 1334]);
    stage.setScreenSize(390, 900);
    bg.destroy();
    stage.setScreenSize(844, 390);
    stage.setScreenSize(390, 900);
    expect(resizeListeners()).toBe(before);
  });

  it("leaves an unmarked screen (the ruler tip) open to the scene", () => {
    const tip = new Node();
    // With `mark: false` and no other option, `wirePopUp` does nothing but fit the screen to the
    // stage.
    ScreenPattern.wirePopUp(tip, { mark: false });
    expect(MousePolicy.stageMouseFail({ target: tip })).toBe(false);
  });
});
