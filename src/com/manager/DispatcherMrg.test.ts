import { describe, expect, it } from "vitest";
import { DispatcherMrg } from "./DispatcherMrg";

/** The bus seen as one over any name and payload: these tests send events of their own. */
const anyBus = () => DispatcherMrg.getIns() as unknown as DispatcherMrg<Record<string, any>>;

describe("DispatcherMrg", () => {
  it("is a singleton", () => {
    expect(DispatcherMrg.getIns()).toBe(DispatcherMrg.getIns());
    expect(() => new DispatcherMrg()).toThrow(/please don't new agin \.\.\.$/);
  });

  it("calls listeners in the order added, synchronously, with the payload as the only argument", () => {
    const bus = anyBus();
    const seen: string[] = [];
    const a = { on(d: any) { seen.push("a:" + JSON.stringify(d)); } };
    const b = { on(...args: any[]) { seen.push("b:" + args.length + ":" + JSON.stringify(args[0])); } };
    bus.addEvent("T_ORDER", a, a.on);
    bus.addEvent("T_ORDER", b, b.on);
    bus.eventTo("T_ORDER", { score: 4, b: 2 });
    // A list stays one value, never spread into several arguments.
    bus.eventTo("T_ORDER", [1, 2]);
    expect(seen).toEqual(['a:{"score":4,"b":2}', 'b:1:{"score":4,"b":2}', "a:[1,2]", "b:1:[1,2]"]);
    bus.removeEvent("T_ORDER", a, a.on);
    bus.removeEvent("T_ORDER", b, b.on);
  });

  it("passes no argument without payload, and dispatches nested sends at once", () => {
    const bus = anyBus();
    const seen: string[] = [];
    const home = {
      updateDiamond(...args: any[]) {
        seen.push("diamond/" + args.length);
        bus.eventTo("T_CHECK");
        seen.push("after nested");
      },
      check() { seen.push("check"); },
    };
    bus.addEvent("T_DIAMOND", home, home.updateDiamond);
    bus.addEvent("T_CHECK", home, home.check);
    bus.eventTo("T_DIAMOND");
    expect(seen).toEqual(["diamond/0", "check", "after nested"]);
    bus.removeEvent("T_DIAMOND", home, home.updateDiamond);
    bus.removeEvent("T_CHECK", home, home.check);
  });

  it("forgets a removed listener and drops events nobody listens to", () => {
    const bus = anyBus();
    let n = 0;
    const v = { f() { n++; } };
    bus.addEvent("T_GONE", v, v.f);
    bus.eventTo("T_GONE");
    bus.removeEvent("T_GONE", v, v.f);
    bus.eventTo("T_GONE");
    expect(n).toBe(1);
    expect(() => bus.eventTo("T_NOBODY", 1)).not.toThrow();
  });
});

describe("the game's bus", () => {
  it("takes only the names of the game's events, each with its own payload", () => {
    // Compiled, never run: each marked line must keep failing to compile.
    const typed = (bus: DispatcherMrg, show: boolean) => {
      const hud = { effect(d: { score: number; b: number }) { void d; }, pause() {} };
      bus.addEvent("SHOW_SCORE_EFFECT", hud, hud.effect);
      bus.eventTo("SHOW_SCORE_EFFECT", { score: 2, b: 1 });
      bus.eventTo("GUIDE_IN_GAME_SHOW", show);
      bus.eventTo("GAME_PAUSE");
      // @ts-expect-error a misspelt name
      bus.addEvent("RULER_PUT_DWON", hud, hud.pause);
      // @ts-expect-error a misspelt name, on the engine's own methods too
      bus.on("RULER_PUT_DWON", hud, hud.pause);
      // @ts-expect-error a payload of the wrong shape
      bus.eventTo("SHOW_SCORE_EFFECT", { score: 2 });
      // @ts-expect-error a payload missing
      bus.eventTo("GUIDE_IN_GAME_SHOW");
      // @ts-expect-error a payload where the event has none
      bus.eventTo("GAME_PAUSE", 1);
      // @ts-expect-error a listener that expects another payload
      bus.addEvent("GUIDE_IN_GAME_SHOW", hud, hud.effect);
    };
    expect(typeof typed).toBe("function");
  });
});
