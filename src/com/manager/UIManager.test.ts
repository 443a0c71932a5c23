/*
 * Tests how UIManager opens, reuses, queues and closes screens, and how it handles the banner and
 * loading screens. Probe screens write their construction, showing and destruction to a shared
 * log, together with whether the manager could already find them. The platform and the engine are
 * replaced, but the stage is a real one, so parents and child order can be checked. The manager is
 * shared, and beforeEach closes what the previous test left open.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerClass } from "../../engine/core/ClassRegistry";
import { clock } from "../../engine/core/FrameClock";
import { Node } from "../../engine/display/Node";

const wx = vi.hoisted(() => ({ hideBannder: vi.fn(), CheckLogin: vi.fn(() => false), showWXBanner: vi.fn() }));
vi.mock("../utils/WX", () => ({ WX: wx }));
// The factory runs ahead of the normal imports, so it fetches Stage itself.
vi.mock("../../engine/Engine", async () => {
  const { Stage } = await import("../../engine/display/Stage");
  return { Engine: { stage: new Stage(), pointer: { quiet: () => {} } } };
});

import { Engine } from "../../engine/Engine";
import { LayerPolicy } from "../policy/LayerPolicy";
import { UILayer } from "../layer/UILayer";
import { UIManager } from "./UIManager";
import { ViewNames, ViewRegistry } from "./ViewRegistry";

/** Records what `openLoad` asks of a loading screen. */
class LoadingView extends Node {
  static readonly viewName = ViewNames.LOADING;
  popLayer = 2;
  calls: any[] = [];
  show(p: any): void {
    // The last value tells whether the screen already had a parent when it was shown.
    this.calls.push(["show", p, this.parent != null]);
  }
  load(...a: any[]): void {
    this.calls.push(["load", ...a]);
  }
}
registerClass(LoadingView, "view.views.LoadingView");
ViewRegistry.bindView(ViewNames.LOADING, LoadingView);

const log: string[] = [];

/** A screen that records what the manager does with it. */
class Probe extends Node {
  popLayer = 2;
  panelWidth = 750;
  panelHeight = 1334;
  isShowMask = false;
  shown: any[] = [];
  constructor() {
    super();
    const name = (this.constructor as any).label;
    // Looks the class up from within its own constructor, to record whether a screen can be found
    // while it is being built.
    log.push("new " + name + " seen=" + (UIManager.getIns().getView(this.constructor) != null));
  }
  show(p?: any): void {
    this.shown.push(p);
    log.push("show " + (this.constructor as any).label + " seen=" + (UIManager.getIns().getView(this.constructor) != null));
  }
  hide(): void {
    // Closing goes through the manager, which also destroys the screen.
    UIManager.getIns().removeView(this);
  }
  override destroy(d = true): void {
    log.push("destroy " + (this.constructor as any).label);
    super.destroy(d);
  }
}
class AView extends Probe {
  static label = "A";
}
class HomeView extends Probe {
  static label = "Home";
}
/** Opens the home screen from inside its own constructor. */
class OpenerView extends Probe {
  static label = "Opener";
  constructor() {
    super();
    // This request arrives while the manager is still busy building the opener, the case the queue
    // test needs.
    UIManager.getIns().showView(HomeView, [], "fromCtor");
  }
}
registerClass(AView, "test.AView");
registerClass(HomeView, "test.HomeView");
registerClass(OpenerView, "test.OpenerView");

/**
 * The sub-layer that screens are placed on, reached through the interface layer registered under
 * 1.
 */
const panelLayer = (): Node => (LayerPolicy.layerRegister.get(1) as UILayer).layers.get(UILayer.LAYER_VIEW)!;

describe("UIManager", () => {
  // Runs while the tests are collected, so the layers are registered before the first hook or
  // test.
  LayerPolicy.__init__();
  const ui = UIManager.getIns();

  beforeEach(() => {
    for (const v of UIManager.openViews.values) ui.removeView(v);
    // 30 frames are 500 ms, enough for a banner check of 300 ms left by an earlier test to fire
    // before the counts are cleared.
    clock.step(30);
    // Cleared after the removals, since destroying the old screens writes to the log.
    log.length = 0;
    wx.hideBannder.mockClear();
  });

  it("is a singleton and puts the two layers on the stage, scene below interface", () => {
    expect(() => new UIManager()).toThrow("this Class is Single, please don't new agin ...");
    const kids = Engine.stage.children.map((c) => c.name);
    // A lower child index is drawn further back.
    expect(kids.indexOf("SceneLayer")).toBeLessThan(kids.indexOf("UILayer"));
  });

  it("keeps one instance per class and shows it again with the new parameters, in place", () => {
    ui.showView(AView, null, 1);
    ui.showView(HomeView);
    const a = ui.getView(AView) as AView;
    ui.showView(AView, [], 2);
    // getView also takes an instance and goes by its class: the new object is not open itself, yet
    // the open one is answered.
    expect(ui.getView(new AView())).toBe(a);
    expect(a.shown).toEqual([1, 2]);
    // Still below the home screen: showing again does not move it.
    expect(panelLayer().getChildIndex(a)).toBeLessThan(panelLayer().getChildIndex(ui.getView(HomeView)!));
    // Taken off the stage, it goes back on top.
    a.removeSelf();
    ui.showView(AView, null, 3);
    expect(a.parent).toBe(panelLayer());
    expect(panelLayer().getChildIndex(a)).toBe(panelLayer().numChildren - 1);
  });

  it("does not find a screen while it is built, and queues a request made meanwhile until it is entered", () => {
    ui.showView(OpenerView);
    // Home is built only after the opener's show has run, although it was asked for in the
    // opener's constructor.
    expect(log).toEqual([
      "new Opener seen=false",
      "show Opener seen=false",
      "new Home seen=false",
      "show Home seen=false",
    ]);
    // The opener is entered first, so the queued screen ends up above it.
    expect(UIManager.openViews.keys).toEqual(["test.OpenerView", "test.HomeView"]);
    expect((ui.getView(HomeView) as HomeView).shown).toEqual(["fromCtor"]);
  });

  it("destroys a closed screen and builds a new one next time", () => {
    ui.showView(AView);
    const first = ui.getView(AView)!;
    first.hide();
    expect(first.destroyed).toBe(true);
    expect(ui.getView(AView)).toBeNull();
    ui.showView(AView);
    expect(ui.getView(AView)).not.toBe(first);
  });

  it("hides the banner 300 ms after the last screen closes, but not when a screen opened meanwhile", () => {
    ui.showView(AView);
    ui.removeView(AView);
    // 17 frames are about 283 ms, just short of the delay; two more make about 317 ms.
    clock.step(17);
    expect(wx.hideBannder).not.toHaveBeenCalled();
    clock.step(2);
    expect(wx.hideBannder).toHaveBeenCalledTimes(1);

    ui.removeView(AView); // nothing open: still restarts the check
    clock.step(5);
    ui.showView(HomeView);
    // 25 frames, about 417 ms, have now passed since the restarted check, but Home is open and the
    // count stays at 1.
    clock.step(20);
    expect(wx.hideBannder).toHaveBeenCalledTimes(1);
  });

  it("makes a new loading screen for every openLoad, shown then loaded on the panel layer, never an open screen", () => {
    const first: any = ui.openLoad(["a"], null, "no", null, true, { hideBg: true });
    const second: any = ui.openLoad(["m.lh"], null, "lh");
    expect(second).not.toBe(first);
    // The false shows that show runs before the screen is put on the layer; load follows with the
    // first four arguments passed on.
    expect(first.calls).toEqual([["show", { hideBg: true }, false], ["load", ["a"], null, "no", null]]);
    expect([first.parent, second.parent]).toEqual([panelLayer(), panelLayer()]);
    expect(UIManager.openViews.length).toBe(0);
    // With false as the fifth argument the screen is made and returned, but not placed on the
    // layer.
    const hidden: any = ui.openLoad([], null, "no", null, false);
    expect(hidden.parent).toBeNull();
    // Loading screens are not among the open views, so beforeEach would not remove them.
    for (const v of [first, second, hidden]) v.destroy();
  });

  it("recovers when a screen throws while it is built", () => {
    // Its constructor succeeds and show throws, so the failure comes partway through opening.
    class Broken extends Probe {
      static label = "Broken";
      override show(): void {
        throw new Error("boom");
      }
    }
    registerClass(Broken, "test.Broken");
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const later: Array<() => void> = [];
    // Holds the rethrown error back for inspection; left to run, it would surface as an uncaught
    // error outside the test.
    const mt = vi.spyOn(globalThis, "queueMicrotask").mockImplementation((fn) => void later.push(fn));
    ui.showView(Broken);
    mt.mockRestore();
    err.mockRestore();
    // The failure is still raised, once the manager has recovered.
    expect(later).toHaveLength(1);
    expect(later[0]).toThrow("boom");
    expect(ui.getView(Broken)).toBeNull();
    // Opening another screen proves that the manager no longer believes it is building one;
    // otherwise this request would only be queued.
    ui.showView(AView);
    expect(ui.getView(AView)).not.toBeNull();
  });
});
