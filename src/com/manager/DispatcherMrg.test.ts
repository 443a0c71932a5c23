import { describe, expect, it } from "vitest";
import { DispatcherMrg } from "./DispatcherMrg";

describe("DispatcherMrg", () => {
  it("is a singleton", () => {
    expect(DispatcherMrg.getIns()).toBe(DispatcherMrg.getIns());
    expect(() => new DispatcherMrg()).toThrow(/please don't new agin \.\.\.$/);
  });

  it("calls listeners in the order added, synchronously, with the payload as the only argument", () => {
    const bus = DispatcherMrg.getIns();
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
    const bus = DispatcherMrg.getIns();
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
    const bus = DispatcherMrg.getIns();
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
