import { describe, expect, it, vi } from "vitest";

// The manager takes a screen off its list and destroys it; only that is needed here.
const removed = vi.hoisted(() => [] as unknown[]);
vi.mock("../../com/manager/UIManager", () => ({
  UIManager: {
    getIns: () => ({
      removeView: (v: { destroy(): void }) => {
        removed.push(v);
        v.destroy();
      },
    }),
  },
}));

import { Handler } from "../../engine/core/Handler";
import { Node } from "../../engine/display/Node";
import { ButtonUtil } from "../../com/utils/ButtonUtil";
import { closePopUp, isClosing, releasePopUp } from "./PopUpClose";

/** A pop-up as the screens write it: one button, a step after its close, its own part of the destroy. */
class Screen extends Node {
  btn = new Node();
  buttons: Node[] = [this.btn];
  continued = 0;
  ownCleanup = 0;
  constructor() {
    super();
    ButtonUtil.registBaseEvent(this.btn, new Handler(this, () => {}, null, false));
  }
  hide(): void {
    if (!closePopUp(this)) return;
    this.continued++;
  }
  override destroy(destroyChild = true): void {
    if (!releasePopUp(this, this.buttons)) return;
    this.ownCleanup++;
    super.destroy(destroyChild);
  }
}

describe("closing a pop-up", () => {
  it("closes once however often it is asked, and lets go of its buttons once", () => {
    removed.length = 0;
    const s = new Screen();
    expect(isClosing(s)).toBe(false);
    s.hide();
    s.hide();
    s.destroy();
    expect(removed).toEqual([s]);
    expect(s.continued).toBe(1);
    expect([s.destroyed, s.ownCleanup, isClosing(s)]).toEqual([true, 1, true]);
    expect(ButtonUtil.handlerOf(s.btn)).toBeNull();
    expect(s.buttons).toEqual([]);
  });

  it("a screen destroyed from outside counts as closed: a late close does nothing", () => {
    removed.length = 0;
    const s = new Screen();
    s.destroy();
    expect(isClosing(s)).toBe(true);
    s.hide();
    expect(removed).toEqual([]);
    expect(s.continued).toBe(0);
  });
});
