import { describe, expect, it } from "vitest";
import { getQualifiedClassName } from "./engine/core/ClassRegistry";
import { ActorNames, ViewNames, ViewRegistry } from "./com/manager/ViewRegistry";
import { bindGameClasses } from "./GameBindings";

describe("the game's bindings", () => {
  it("bind every name to the class registered under that name, the later part once it is loaded", async () => {
    ViewRegistry.clear();
    bindGameClasses();
    expect(ViewRegistry.hasView(ViewNames.LOADING)).toBe(true);
    expect(ViewRegistry.hasActor(ActorNames.GAME_SCENE)).toBe(false);
    const loading = ViewRegistry.loadLater();
    expect(ViewRegistry.loadLater()).toBe(loading);
    await loading;
    for (const name of Object.values(ViewNames)) expect(getQualifiedClassName(ViewRegistry.view(name))).toBe(name);
    for (const name of Object.values(ActorNames)) expect(getQualifiedClassName(ViewRegistry.actor(name))).toBe(name);
  });
});
