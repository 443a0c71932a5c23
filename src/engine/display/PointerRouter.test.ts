/*
 * Drives a PointerRouter by hand with down, move, up, leave and wheel calls, and checks which
 * nodes hear which events and in what order. Each test builds a fresh stage and router, so pressed
 * pointers and quiet times don't carry over; only the imported clock is shared between them. In
 * the fixture, listeners append one string per event to a log, and the tests compare that log or
 * the target seen by a stage listener. Pointer ids tie a press to its release, and the optional
 * browser event supplies the pointer type and the time stamp.
 */
import { clock } from "../core/FrameClock";
import { describe, expect, it } from "vitest";
import { Rectangle } from "../core/Geom";
import { Box } from "../ui/Box";
import { Node } from "./Node";
import type { NodeEvent } from "./NodeEvent";
import { PointerRouter } from "./PointerRouter";
import { Stage } from "./Stage";

/**
 * Coordinates are in the parent's space. The new box goes on top of its earlier siblings, so the
 * order of calls decides what lies over what.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node): Box {
  const b = new Box();
  b.name = name;
  b.pos(x, y).size(w, h);
  parent.addChild(b);
  return b;
}

/** A screen with a marked root, a content node, a button with a face and a close button outside its parent. */
function fixture() {
  const stage = new Stage();
  stage.setScreenSize(750, 1334);
  const router = new PointerRouter(stage);
  const screen = box("screen", 0, 0, 750, 1334, stage);
  screen.stopGlobalEvent = true;
  const bg = box("bg", 0, 0, 750, 1334, screen);
  // Covers stage (100, 300) to (500, 700); a press below y = 700 therefore finds only the screen
  // and its background.
  const container = box("container", 100, 300, 400, 400, screen);
  // In stage pixels this is 100 + 50 = 150 to 250 across and 300 + 50 = 350 to 410 down, so the
  // presses at (210, 380) land on it.
  const btn = box("btn", 50, 50, 100, 60, container);
  const face = box("face", 0, 0, 100, 60, btn);
  const text = box("text", 0, 0, 100, 60, btn);
  // The text lies over the face and fills the button, so it would be hit first; false takes it out
  // of hit testing.
  text.mouseEnabled = false;
  // Negative offsets put this at stage (60, 260) to (90, 290), wholly outside the container's own
  // rectangle.
  const close = box("close", -40, -40, 30, 30, container);
  const log: string[] = [];
  // An entry reads listener:type:target:touch id. The first name is where the listener sits, the
  // third is the node that was hit, so bubbling shows as a new first name with the same third.
  const rec = (who: string) => (e: NodeEvent) => log.push(`${who}:${e.type}:${e.target?.name}:${e.touchId}`);
  for (const t of ["mousedown", "mouseup", "click", "mouseout"]) {
    btn.on(t, null, rec("btn"));
    close.on(t, null, rec("close"));
  }
  // The stage records presses and releases only; a click or mouseout that reaches it leaves no
  // stage entry in the log.
  stage.on("mousedown", null, rec("stage"));
  stage.on("mouseup", null, rec("stage"));
  return { stage, router, screen, bg, container, btn, face, text, close, log };
}

/** The scene's input guard: the target or one of its four nearest ancestors is marked. */
function guarded(e: NodeEvent): boolean {
  let n: Node | null = e.target;
  for (let i = 0; i < 5 && n; i++, n = n.parent) if (n.stopGlobalEvent) return true;
  return false;
}

describe("hit testing", () => {
  it.each([
    // [point, expected target]
    [[210, 380], "btn"], // on the face, inside the button: the button is the deepest touchable
    [[75, 275], "close"], // outside its parent's rectangle, still pressable
    [[20, 20], "screen"], // the dimmed area belongs to the screen root, an ancestor of buttons
  ] as const)("a press at %j targets %s", (p, name) => {
    const f = fixture();
    let target = "";
    // The target stays the same while the event bubbles, so a listener on the stage can read which
    // node was hit.
    f.stage.on("mousedown", null, (e: NodeEvent) => (target = e.target!.name));
    f.router.down(1, p[0], p[1]);
    expect(target).toBe(name);
  });

  it("a node with mouseEnabled set or with listeners is the target; disabled and mouseEnabled false shut out subtrees", () => {
    const f = fixture();
    let target = "";
    f.stage.on("mousedown", null, (e: NodeEvent) => (target = e.target!.name));
    f.face.mouseEnabled = true;
    f.router.down(1, 210, 380);
    f.router.up(1, 210, 380);
    expect(target).toBe("face");
    f.btn.disabled = true;
    f.router.down(1, 210, 380);
    f.router.up(1, 210, 380);
    // The button is shut out with all below it, even the face that was enabled above. The
    // container becomes the target, as the close button below it still has listeners.
    expect(target).toBe("container");
    // With nothing touchable left below it, the screen root is no target either.
    f.container.mouseEnabled = false;
    f.router.down(1, 210, 380);
    expect(target).toBe("stage");
  });

  it("a node scaled to 0 takes no press", () => {
    const f = fixture();
    // With scale 0, fromParent yields NaN, and each comparison in hitTestLocal is then false, even
    // for a press exactly on the button's position.
    f.btn.scale(0, 0);
    let target = "";
    f.stage.on("mousedown", null, (e: NodeEvent) => (target = e.target!.name));
    f.router.down(1, 150, 350);
    expect(target).toBe("container");
  });

  it("a hit area replaces the own rectangle, in own coordinates", () => {
    const f = fixture();
    f.close.hitArea = new Rectangle(-20, -20, 70, 70);
    let target = "";
    f.stage.on("mousedown", null, (e: NodeEvent) => (target = e.target!.name));
    // This is stage (45, 245), or (-15, -15) in the close button's own space: outside its 30 × 30
    // rectangle but inside the hit area, which starts at -20.
    f.router.down(1, 100 - 40 - 15, 300 - 40 - 15);
    expect(target).toBe("close");
  });

  it("the guard ignores a press four levels below a marked node and lets one five levels below through", () => {
    const stage = new Stage();
    const router = new PointerRouter(stage);
    const marked = box("marked", 0, 0, 100, 100, stage);
    marked.stopGlobalEvent = true;
    let n: Node = marked;
    const levels: Node[] = [];
    for (let i = 1; i <= 5; i++) {
      n = box(`l${i}`, 0, 0, 100, 100, n);
      levels.push(n);
    }
    const seen: boolean[] = [];
    stage.on("mousedown", null, (e: NodeEvent) => seen.push(guarded(e)));
    // From l5 the guard's five steps visit l5, l4, l3, l2 and l1 and end before the marked node,
    // giving false.
    levels[4]!.mouseEnabled = true;
    router.down(1, 10, 10);
    router.up(1, 10, 10);
    // Shutting out l5 lets l4 become the target; its fifth step is the marked node, giving true.
    levels[4]!.mouseEnabled = false;
    levels[3]!.mouseEnabled = true;
    router.down(2, 10, 10);
    expect(seen).toEqual([false, true]);
  });
});

describe("pointer routing", () => {
  it("a tap bubbles from the target to the stage, then clicks", () => {
    const f = fixture();
    f.router.down(7, 210, 380);
    // The release is a little off the press point but still on the button, so it counts as a
    // click, sent after mouseup has reached the stage.
    f.router.up(7, 212, 381);
    expect(f.log).toEqual(["btn:mousedown:btn:7", "stage:mousedown:btn:7", "btn:mouseup:btn:7", "stage:mouseup:btn:7", "btn:click:btn:7"]);
  });

  it("sliding off a pressed button sends mouseout and no click; the release still reaches the stage", () => {
    const f = fixture();
    f.router.down(1, 210, 380, { pointerType: "touch" });
    // y = 900 is below the container, so the button gets its mouseout here and the later release
    // targets the screen.
    f.router.move(1, 210, 900, { pointerType: "touch" });
    f.router.up(1, 210, 900, { pointerType: "touch" });
    expect(f.log).toEqual(["btn:mousedown:btn:1", "stage:mousedown:btn:1", "btn:mouseout:btn:1", "stage:mouseup:screen:1"]);
  });

  it("a pointer that leaves the stage makes the stage hear mouseout, once", () => {
    const f = fixture();
    let outs = 0;
    // Counts a mouseout from whatever source, so the two moves outside and the leave must add up
    // to one.
    f.stage.on("mouseout", null, () => outs++);
    f.router.down(1, 210, 380, { pointerType: "touch" });
    f.router.move(1, 210, -10, { pointerType: "touch" });
    f.router.move(1, 210, -20, { pointerType: "touch" });
    f.router.leave(1, 210, -20, { pointerType: "touch" });
    expect(outs).toBe(1);
    expect(f.log).toContain("btn:mouseout:btn:1");
    f.router.up(1, 210, -20, { pointerType: "touch" }, true);
    expect(f.log.filter((l) => l.startsWith("stage:mouseup"))).toHaveLength(1);
  });

  it("a touch released on the button sends no mouseout afterwards", () => {
    const f = fixture();
    f.router.down(1, 210, 380, { pointerType: "touch" });
    f.router.up(1, 210, 380, { pointerType: "touch" });
    // A second finger pressing elsewhere would bring out a mouseout still owed to the released
    // button.
    f.router.down(2, 20, 20, { pointerType: "touch" });
    expect(f.log.filter((l) => l.includes("mouseout"))).toEqual([]);
  });

  it("the stage hears each press and release once: off-canvas, cancelled and doubly reported releases included", () => {
    const f = fixture();
    // Stopping the event at the button must not hide the press from the stage, which is still
    // expected in the log.
    f.btn.on("mousedown", null, (e: NodeEvent) => e.stopPropagation());
    f.router.down(1, 210, 380);
    f.router.up(1, -5, -5, null, true); // released off the canvas
    f.router.up(1, -5, -5, null, true); // the window listener reports it again
    f.router.down(2, 20, 20);
    // (20, 20) lies over the screen, yet the expected target is the stage: the last argument makes
    // the release skip the node under the pointer, and no click follows.
    f.router.up(2, 20, 20, null, true); // pointercancel
    f.router.up(3, 20, 20); // never pressed here
    const stage = f.log.filter((l) => l.startsWith("stage"));
    expect(stage).toEqual(["stage:mousedown:btn:1", "stage:mouseup:stage:1", "stage:mousedown:screen:2", "stage:mouseup:stage:2"]);
    expect(f.log.filter((l) => l.includes("click"))).toEqual([]);
  });

  it("a release handler that destroys its screen does not keep the release from the stage", () => {
    const f = fixture();
    // Destroying the screen also destroys the button and clears its parent link, so the stage
    // can't be reached by walking up from the target afterwards. The target's name outlives
    // destroy, hence "btn" in the expected entry.
    f.btn.on("mouseup", null, () => f.screen.destroy());
    f.router.down(1, 210, 380);
    f.router.up(1, 210, 380);
    expect(f.log.filter((l) => l.startsWith("stage:mouseup"))).toEqual(["stage:mouseup:btn:1"]);
    expect(f.log.filter((l) => l.includes("click"))).toEqual([]);
  });

  it("two fingers are two touches with their own ids; the stage tracks the last position", () => {
    const f = fixture();
    f.router.down(1, 210, 380);
    f.router.down(2, 20, 20);
    f.router.up(2, 30, 40);
    f.router.up(1, 210, 380);
    expect(f.log).toEqual([
      "btn:mousedown:btn:1", "stage:mousedown:btn:1",
      "stage:mousedown:screen:2", "stage:mouseup:screen:2",
      "btn:mouseup:btn:1", "stage:mouseup:btn:1", "btn:click:btn:1",
    ]);
    // The last call was finger 1's release, so its position replaces finger 2's (30, 40).
    expect([f.stage.mouseX, f.stage.mouseY]).toEqual([210, 380]);
  });

  it("the wheel bubbles with delta = −deltaY", () => {
    const f = fixture();
    const deltas: number[] = [];
    f.stage.on("mousewheel", null, (e: NodeEvent) => deltas.push(e.delta));
    // The caller turns the sign: a browser deltaY of -120 is passed as 120 and arrives as delta
    // unchanged.
    f.router.wheel(20, 20, -(-120));
    expect(deltas).toEqual([120]);
  });

  it("coordinates are design pixels in the target's stage", () => {
    const f = fixture();
    f.container.scale(0.5, 0.5);
    let xy: number[] = [];
    f.btn.on("mousedown", null, (e: NodeEvent) => (xy = [e.stageX, e.stageY]));
    // At half scale the button starts at 100 + 50 × 0.5 = 125 and 300 + 25 = 325. The press is 10
    // stage pixels inside, and the event carries (135, 335), not the button's own (20, 20).
    f.router.down(1, 100 + 25 + 10, 300 + 25 + 10);
    expect(xy).toEqual([135, 335]);
  });
});

describe("quiet presses", () => {
  it("a press that began inside the quiet time reaches nothing, its release clicks nothing; a later press works", () => {
    const f = fixture();
    const at = (timeStamp: number) => ({ timeStamp, pointerType: "touch" });
    // Event time stamps and performance.now() share a time base. Taken before quiet(300), this
    // puts now + 100 inside the quiet time and now + 5000 far beyond it.
    const now = performance.now();
    f.router.quiet(300);
    // Judged by when the finger came down, not when the press is handled.
    f.router.down(1, 210, 380, at(now + 100));
    f.router.up(1, 210, 380, at(now + 150));
    f.router.down(2, 210, 380, at(now + 5000));
    f.router.up(2, 210, 380, at(now + 5050));
    expect(f.log).toEqual(["btn:mousedown:btn:2", "stage:mousedown:btn:2", "btn:mouseup:btn:2", "stage:mouseup:btn:2", "btn:click:btn:2"]);
  });

  it("quiet() with no time drops presses already queued from before, not new ones", () => {
    const f = fixture();
    const now = performance.now();
    f.router.quiet();
    f.router.down(1, 210, 380, { timeStamp: now - 5 });
    // The wide margin keeps this press later than the quiet() call, however long the lines between
    // took.
    f.router.down(2, 210, 380, { timeStamp: now + 1000 });
    expect(f.log).toEqual(["btn:mousedown:btn:2", "stage:mousedown:btn:2"]);
  });

  it("a quiet time ends early once the logic clock has run as long (a held clock stepped by hand)", () => {
    const f = fixture();
    const now = performance.now();
    f.router.quiet(300);
    f.router.down(1, 210, 380, { timeStamp: now + 10 });
    f.router.up(1, 210, 380, { timeStamp: now + 20 });
    // The time stamps stay within 50 ms of now, so only the clock can end the 300 ms here. After
    // 17 steps press 2 is still dropped; the 18th lets press 3 through.
    clock.step(17);
    f.router.down(2, 210, 380, { timeStamp: now + 30 });
    f.router.up(2, 210, 380, { timeStamp: now + 40 });
    clock.step(1);
    f.router.down(3, 210, 380, { timeStamp: now + 50 });
    expect(f.log).toEqual(["btn:mousedown:btn:3", "stage:mousedown:btn:3"]);
  });
});
