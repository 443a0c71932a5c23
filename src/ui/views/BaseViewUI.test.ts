/*
 * Checks that a screen made from a spare layout matches one built in place, with
 * ResurrectionViewUI as the sample. The cases follow one path: `prepare` queues the work,
 * `Ahead.runAll` runs the queued steps, and the next constructor takes the finished nodes over.
 * The spares, the step queue and `Stage.textResolution` are shared state, so what one case leaves
 * behind would reach the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Ahead } from "../../engine/display/Ahead";
import { Node } from "../../engine/display/Node";
import { Stage } from "../../engine/display/Stage";
import { Label } from "../../engine/ui/Label";
import { BaseViewUI } from "./BaseViewUI";
import { ResurrectionViewUI } from "./ResurrectionViewUI";

/** What a player could tell apart in a node tree: kinds, places, sizes, visibility and texts. */
function shape(n: Node): unknown {
  return {
    kind: n.constructor.name,
    at: [n.x, n.y, n.width, n.height, n.scaleX, n.alpha, n.visible],
    text: n instanceof Label ? n.text : undefined,
    kids: n.children.map(shape),
  };
}

const VARS = ["bg", "container", "skipBtn", "tweenCon", "sharedCanvas", "scoreL", "seeVideoRecBtn", "shareApp3TimesBtn", "useCardRecBtn"] as const;

/**
 * The node itself counts as within; a node cut off from the root ends the walk at a null parent
 * and gives false.
 */
function within(root: Node, n: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (p === root) return true;
  return false;
}

describe("layouts built ahead", () => {
  afterEach(() => {
    // Queued steps run first so that none is left for the next case; unused spares go after that,
    // since they live in a static map.
    Ahead.runAll();
    BaseViewUI.dropSpares();
  });

  it("gives a screen the same tree as one built in place, with its fields on its own nodes, once", () => {
    // Made before `prepare`, while no spare exists, so this is the reference. Later `ahead`
    // empties the one slot and `next` finds none.
    const inPlace = new ResurrectionViewUI();
    ResurrectionViewUI.prepare();
    Ahead.runAll();
    const ahead = new ResurrectionViewUI();
    const next = new ResurrectionViewUI();

    expect(shape(ahead)).toEqual(shape(inPlace));
    expect(shape(next)).toEqual(shape(inPlace));
    for (const v of VARS) {
      expect(within(ahead, ahead[v]), v).toBe(true);
      // The spare is used up: the next screen builds its own nodes.
      expect(next[v], v).not.toBe(ahead[v]);
      expect(within(next, next[v]), v).toBe(true);
    }
  });

  it("never hands on what an open screen changed: the next spare is the layout as described", () => {
    ResurrectionViewUI.prepare();
    Ahead.runAll();
    const first = new ResurrectionViewUI();
    first.scoreL.text = "1234";
    first.useCardRecBtn.visible = true;
    // `first` took the spare out of its slot, so this call builds a fresh one while `first` is
    // still open with its changes.
    ResurrectionViewUI.prepare();
    Ahead.runAll();
    first.destroy();
    const second = new ResurrectionViewUI();

    expect(second.scoreL.text).toBe("0");
    expect(second.useCardRecBtn.visible).toBe(false);
    expect(second.scoreL.destroyed).toBe(false);
    expect(shape(second)).toEqual(shape(new ResurrectionViewUI()));
  });

  it("draws the parts a screen shows later too, and hands them over hidden as described", () => {
    const shownAtDraw: string[] = [];
    const draw = vi.spyOn(Ahead, "draw").mockImplementation((n: Node) => {
      // Single texts are drawn through the same call but have a parent. The whole spare has none,
      // so this keeps its final draw, when the hidden parts are switched on.
      if (n.parent !== null) return;
      for (const v of ["seeVideoRecBtn", "shareApp3TimesBtn", "useCardRecBtn"] as const) {
        const btn = (n as ResurrectionViewUI)[v];
        if (btn.visible && within(n, btn)) shownAtDraw.push(v);
      }
    });
    ResurrectionViewUI.prepare();
    Ahead.runAll();
    draw.mockRestore();
    const screen = new ResurrectionViewUI();

    expect(shownAtDraw).toEqual(["seeVideoRecBtn", "shareApp3TimesBtn", "useCardRecBtn"]);
    expect([screen.seeVideoRecBtn.visible, screen.shareApp3TimesBtn.visible, screen.useCardRecBtn.visible]).toEqual([false, false, false]);
  });

  it.each([
    ["its steps have not run yet", false, () => {}],
    ["the text scale changed after it was drawn", true, () => (Stage.textResolution += 1)],
  ])("builds in place when %s", (_why, stepsRun, meanwhile) => {
    const resolution = Stage.textResolution;
    try {
      ResurrectionViewUI.prepare();
      // Unrun steps leave the spare without children, and a changed resolution no longer matches
      // the recorded one: either way `_adopt` destroys the spare and gives false.
      if (stepsRun) Ahead.runAll();
      meanwhile();
      const screen = new ResurrectionViewUI();
      Stage.textResolution = resolution;
      expect(shape(screen)).toEqual(shape(new ResurrectionViewUI()));
      for (const v of VARS) expect(within(screen, screen[v]), v).toBe(true);
      // The dropped spare's steps find nothing left to do.
      expect(() => Ahead.runAll()).not.toThrow();
    } finally {
      Stage.textResolution = resolution;
    }
  });
});
