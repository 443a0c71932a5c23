import { describe, expect, it } from "vitest";
import { getQualifiedClassName } from "./engine/core/ClassRegistry";
import { ActorNames, ViewNames, ViewRegistry } from "./com/manager/ViewRegistry";
import { bindGameClasses } from "./GameBindings";

describe("the game's bindings", () => {
  it("bind every name to the class registered under that name", () => {
    expect(() => bindGameClasses()).not.toThrow();
    for (const name of Object.values(ViewNames)) expect(getQualifiedClassName(ViewRegistry.view(name))).toBe(name);
    for (const name of Object.values(ActorNames)) expect(getQualifiedClassName(ViewRegistry.actor(name))).toBe(name);
  });
});
