/*
 * Checks the two-stage binding of view and actor names: `bindGameClasses` binds the first part at
 * once and `ViewRegistry.loadLater` brings in the rest. The registry, the animal list and the
 * stored record are shared module state. Each test therefore clears the registry and binds again
 * before it asserts.
 */
import { describe, expect, it, vi } from "vitest";
import { getQualifiedClassName } from "./engine/core/ClassRegistry";
import { Handler } from "./engine/core/Handler";
import { LocalStore } from "./engine/sys/LocalStore";
import { ActorNames, ViewNames, ViewRegistry } from "./com/manager/ViewRegistry";
import { Policy } from "./com/policy/Policy";
import { URLEnum } from "./com/policy/URLEnum";
import { AnimalProxy } from "./com/scenes/AnimalProxy";
import { defaultPlayerRecord } from "./com/vo/PlayerRecord";
import { parseShippedTables } from "../test/support/rewardTestKit";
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
    // Going from name to class and back catches a class bound under another's name.
    for (const name of Object.values(ViewNames)) expect(getQualifiedClassName(ViewRegistry.view(name))).toBe(name);
    for (const name of Object.values(ActorNames)) expect(getQualifiedClassName(ViewRegistry.actor(name))).toBe(name);
  });

  it("a record with a freed animal read before the later part came is read on, and the followers get the animal once it is in", async () => {
    ViewRegistry.clear();
    parseShippedTables();
    // Emptied in place, so the final check cannot be met by a URL left from earlier.
    AnimalProxy._animal_urls.length = 0;
    bindGameClasses();
    LocalStore.setItem(Policy.RECORD_KEY__REC_HIGH_SCORE, JSON.stringify({ ...defaultPlayerRecord(), animalByTower: { "2001": 1 } }));
    const next = vi.fn();
    Policy.get_high_score(Handler.create(null, next));
    // The callback has run before `loadLater` is awaited: reading the record does not wait for the
    // later part.
    expect(next).toHaveBeenCalledTimes(1);
    expect(Policy.storageDatas.animalByTower).toEqual({ "2001": 1 });
    await ViewRegistry.loadLater();
    expect(AnimalProxy._animal_urls).toEqual([URLEnum.cow]);
  });
});
