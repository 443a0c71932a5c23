import { afterEach, describe, expect, it } from "vitest";
import { ActorNames, ViewNames, ViewRegistry } from "./ViewRegistry";

afterEach(() => ViewRegistry.clear());

describe("ViewRegistry", () => {
  it("answers what was bound and throws with the name of what was not", () => {
    class Probe {}
    const pool = { create: () => ({}) };
    ViewRegistry.bindView(ViewNames.HUD, Probe);
    ViewRegistry.bindActor(ActorNames.TA, pool);
    expect(ViewRegistry.view(ViewNames.HUD)).toBe(Probe);
    expect(ViewRegistry.actor(ActorNames.TA)).toBe(pool);
    expect(() => ViewRegistry.view(ViewNames.LOADING)).toThrow(ViewNames.LOADING);
    expect(() => ViewRegistry.actor(ActorNames.RULER)).toThrow(ActorNames.RULER);
  });

  it("requireAll names every missing binding at once", () => {
    ViewRegistry.bindView(ViewNames.HUD, class {});
    expect(() => ViewRegistry.requireAll([ViewNames.HUD, ViewNames.LOADING, ViewNames.WELCOME], [ActorNames.TA])).toThrow(
      `not bound: ${ViewNames.LOADING}, ${ViewNames.WELCOME}, ${ActorNames.TA}`,
    );
  });
});
