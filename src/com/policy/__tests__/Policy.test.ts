/*
 * Exercises the static `Policy` state against real tables, the real local store and mocked scene
 * actors. One set-up for the whole run binds the mocks, fixes the resource folder, caches the
 * tables and then initialises the classes that read them. Before each test the player record, the
 * trial times and the chosen index are put back, while other static fields carry over, so tests
 * that need towers, rulers or rankings assign them first. Results are read from returned values,
 * from the stored JSON and from the calls the mocks recorded.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// The scene's actors are pooled by their own classes; here only the calls are watched.
vi.mock("../../scenes/AnimalProxy", () => ({ AnimalProxy: { put_url: vi.fn(), reset: vi.fn() } }));
vi.mock("../../scenes/delegate/TaDelegate", () => ({ TaDelegate: { recover: vi.fn() } }));
vi.mock("../../scenes/delegate/RulerDelegate", () => ({ RulerDelegate: { recover: vi.fn() } }));
vi.mock("../../scenes/delegate/CharacterDelegate", () => ({ CharacterDelegate: { recover: vi.fn() } }));

import { Policy } from "../Policy";
import { TablePolicy } from "../TablePolicy";
import { URLEnum } from "../URLEnum";
import { GameResourceVersion } from "../GameResourceVersion";
import { Loader } from "../../../engine/res/Loader";
import { LocalStore } from "../../../engine/sys/LocalStore";
import { TimeUtil } from "../../utils/TimeUtil";
import { DispatcherMrg } from "../../manager/DispatcherMrg";
import { Handler } from "../../../engine/core/Handler";
import { AnimalProxy } from "../../scenes/AnimalProxy";
import { TaDelegate } from "../../scenes/delegate/TaDelegate";
import { RulerDelegate } from "../../scenes/delegate/RulerDelegate";
import { CharacterDelegate } from "../../scenes/delegate/CharacterDelegate";
import { ActorNames, ViewRegistry } from "../../manager/ViewRegistry";
import { avatarTable, itemTable, luckyDrawTable, tableJson, userAccumulateTable } from "../../../../tools/assets/tables";

/**
 * Parses the text the table tool writes, so the records are built from real JSON and not from the
 * tool's own objects.
 */
const file = (t: ReturnType<typeof avatarTable>) => JSON.parse(tableJson(t));
import { defaultPlayerRecord } from "../../vo/PlayerRecord";
import { Vector3 } from "../../../engine/three";

/**
 * The tests read and write the store directly under this key, so it has to equal the one `Policy`
 * saves under.
 */
const KEY = "MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE";

// The order matters: the folder is set before the paths are built from it, and the tables are
// cached before `TablePolicy` reads them, since its maps are filled only once.
beforeAll(() => {
  ViewRegistry.bindActor(ActorNames.TA, TaDelegate);
  ViewRegistry.bindActor(ActorNames.RULER, RulerDelegate);
  ViewRegistry.bindActor(ActorNames.CHARACTER, CharacterDelegate);
  ViewRegistry.bindActor(ActorNames.ANIMALS, AnimalProxy);
  URLEnum.CDN = "CDN_test";
  URLEnum.__init__();
  Loader.cacheRes(GameResourceVersion.formatURL(URLEnum.avatar_table), file(avatarTable()));
  Loader.cacheRes(GameResourceVersion.formatURL(URLEnum.item_table), file(itemTable()));
  Loader.cacheRes(GameResourceVersion.formatURL(URLEnum.lucky_draw_table), file(luckyDrawTable()));
  Loader.cacheRes(GameResourceVersion.formatURL(URLEnum.user_accumulate_table), file(userAccumulateTable()));
  TablePolicy.__init__();
  Policy.__init__();
});

// A fresh record per test keeps one test's changes out of the next. `clearAllMocks` forgets
// recorded calls, which the call counts below rely on; the local store is not emptied.
beforeEach(() => {
  Policy.storageDatas = defaultPlayerRecord();
  Policy.videoFishTimes = {};
  Policy.using_index = -1;
  vi.clearAllMocks();
});

/**
 * Stores the text, loads it and checks that the callback ran exactly once before the load call
 * returned, which must also hold for unusable records. Null is written as an empty text; the key
 * itself is not removed.
 */
function loadRecord(stored: string | null): void {
  if (stored == null) LocalStore.setItem(KEY, "");
  else LocalStore.setItem(KEY, stored);
  let ran = 0;
  Policy.get_high_score(Handler.create(null, () => ran++));
  expect(ran).toBe(1);
}

describe("player record", () => {
  it("loads a stored record, and answers the defaults for a missing, unreadable or foreign one", () => {
    loadRecord(JSON.stringify({ ...defaultPlayerRecord(), using_fid: 1003, highScore: 55, animalByTower: { "2001": 1 } }));
    expect(Policy.storageDatas.highScore).toBe(55);
    expect(Policy.curAvatarVo?.id).toBe(1003);
    // The record marks animal 2001 as freed, and that animal's model is the cow, so loading has to
    // pass on this address.
    expect(AnimalProxy.put_url).toHaveBeenCalledWith(URLEnum.cow);

    // The first two cover an absent record and a parse failure. The others are valid JSON but not
    // a record object, so parsing alone would let them through.
    for (const bad of [null, "{not json", "[1,2]", "42", '"text"']) {
      Policy.storageDatas = defaultPlayerRecord();
      loadRecord(bad);
      expect(Policy.storageDatas).toEqual(defaultPlayerRecord());
    }
  });

  it("a record missing fields is completed with the defaults", () => {
    loadRecord(JSON.stringify({ highScore: 9 }));
    expect(Policy.storageDatas).toEqual({ ...defaultPlayerRecord(), highScore: 9 });
  });

  it("keeps the bests of a round and saves them", () => {
    Policy.storageDatas.highScore = 55;
    Policy.storageDatas.highTower = 10;
    // Each best is compared on its own: 40 does not beat 55, so the score stays, while 12 beats 10
    // and replaces the tower.
    Policy.score = 40;
    Policy.tower = 12;
    Policy.rec_high_score();
    expect(JSON.parse(LocalStore.getItem(KEY)!)).toMatchObject({ highScore: 55, highTower: 12 });
  });

  it("choosing the character already chosen saves nothing but sets the avatar", () => {
    LocalStore.setItem(KEY, "untouched");
    // The fresh record already uses 1001, so the marker text must survive; choosing 1004
    // afterwards does write.
    Policy.save_using_fid_toSever(1001);
    expect(LocalStore.getItem(KEY)).toBe("untouched");
    expect(Policy.curAvatarVo?.id).toBe(1001);
    Policy.save_using_fid_toSever(1004);
    expect(JSON.parse(LocalStore.getItem(KEY)!).using_fid).toBe(1004);
  });

  // One diamond per full hundred points, with a minimum of one: 250 gives 2, and 99 still gives 1.
  it.each([
    [0, 1],
    [99, 1],
    [250, 2],
    [1000, 10],
  ])("score %d is worth %d diamonds", (score, diamonds) => {
    expect(Policy.scoreExchangeDiamond(score)).toBe(diamonds);
  });

  it("merges ranking rows by user id and sorts them, default head for a row without picture", () => {
    Policy.worldRankList = [{ user_id: 7, avatar: "a.png", nick_name: "x", best_score: 20 }];
    // User 7 is already listed, so that row is updated from 20 to 30 and not added twice. User 8
    // then comes first because the higher score leads.
    Policy.putWorldRankDatas([
      { user_id: 7, avatar: "b.png", nick_name: "x", best_score: 30 },
      { user_id: 8, avatar: "", nick_name: "y", best_score: 50 },
    ]);
    expect(Policy.worldRankList.map((r) => [r.user_id, r.best_score, r.avatar])).toEqual([
      [8, 50, "res/images/head.png"],
      [7, 30, "b.png"],
    ]);
  });

  it("milestones come from the table once, leaving out empty rewards", () => {
    const a = Policy.getInvateAwardInfo();
    expect(a[0]).toEqual({ cnt: 1, gold: 100 });
    expect(a[a.length - 1]).toEqual({ cnt: 10, gold: 1000 });
    // The same array comes back, so callers share it and should not modify it.
    expect(Policy.getInvateAwardInfo()).toBe(a);
    expect(Policy.checkInvateAwardGetted(1)).toBe(false);
  });

  it("an inventory change with or without data sends exactly one UPDATE_ALL_ITEMS", () => {
    let n = 0;
    const owner = {};
    DispatcherMrg.getIns().addEvent("UPDATE_ALL_ITEMS", owner, () => n++);
    Policy.onChangeEvent({ 4001: 3 });
    Policy.onChangeEvent();
    // One event per call makes two in total; a doubled or missing dispatch would change the count.
    expect(n).toBe(2);
    DispatcherMrg.getIns().removeEvent("UPDATE_ALL_ITEMS", owner, () => n++);
  });
});

describe("character list", () => {
  it("a fresh player sees 1001 usable and nine characters for diamonds, in sort order", () => {
    const list = Policy.getShopPeopleDicAvatars();
    expect(list.map((s) => s.f.id)).toEqual([1001, 1008, 1005, 1004, 1003, 1006, 1007, 1002, 1009, 1010]);
    expect(list[0]!.unlock).toBe(true);
    expect(list.slice(1).every((s) => !s.unlock)).toBe(true);
    expect(list[1]!.t).toBe("花费钻石100");
    expect(list[7]!.t).toBe("花费钻石600");
    expect(list[9]!.need).toBe(1200);
    // This is a position in the list, not an id: 1001 stands first, so -1 becomes 0.
    expect(Policy.using_index).toBe(0);
    // One list object refilled in place.
    expect(Policy.getShopPeopleDicAvatars()).toBe(list);
  });

  it("a running trial unlocks a character until its end passes", () => {
    const now = TimeUtil.getServerTime();
    Policy.videoFishTimes = { 1004: now + 90_000 };
    let s = Policy.getShopPeopleDicAvatars().find((x) => x.f.id === 1004)!;
    expect([s.unlock, s.targetTime, Policy.haveDownTimeFish]).toEqual([true, now + 90_000, true]);
    // With a trial still running, no further character is offered.
    expect(Policy.randomUnlockFish()).toBeNull();
    // An end time that has passed locks the character again, and its label returns to the price.
    Policy.videoFishTimes = { 1004: now - 1 };
    s = Policy.getShopPeopleDicAvatars().find((x) => x.f.id === 1004)!;
    expect([s.unlock, s.t]).toEqual([false, "花费钻石200"]);
    // Despite its name, this list holds a character that is still locked.
    expect(Policy.unlockFishes).toContain(s);
  });

  it("saving a trial prunes ended ones but keeps one that ends exactly now", () => {
    // The clock is pinned so the boundary can be hit exactly: an end of 999_999 is dropped, while
    // 1_000_000 equals the current time and stays.
    const spy = vi.spyOn(TimeUtil, "getServerTime").mockReturnValue(1_000_000);
    Policy.videoFishTimes = { 1002: 999_999, 1003: 1_000_000 };
    Policy.save_videoFishTimes(1004, 1_300_000);
    expect(Policy.videoFishTimes).toEqual({ 1003: 1_000_000, 1004: 1_300_000 });
    spy.mockRestore();
  });

  it("a trial saved before the end times were read is refused", () => {
    // Null means the end times have not been read yet, unlike an empty object, which means no
    // trials. Saving in that state must warn and leave the callback uncalled.
    Policy.videoFishTimes = null;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    let ran = 0;
    Policy.save_videoFishTimes(1004, 1, Handler.create(null, () => ran++));
    expect(warn).toHaveBeenCalledWith("videoFishTimes is Empty, have Error ???");
    expect(ran).toBe(0);
    warn.mockRestore();
  });

  it("animals wait on their towers until freed; freeing is saved and cleared again by clearAllStorage", () => {
    // The tower number has to match exactly: 8 has an animal and 9 has none.
    expect(Policy.checkAnimalForTower(8)?.id).toBe(2001);
    expect(Policy.checkAnimalForTower(9)).toBeNull();
    Policy.save_animal_open_by_tower(2001);
    expect(Policy.checkAnimalForTower(8)).toBeNull();
    Policy.clearAllStorage();
    expect(Policy.checkAnimalForTower(8)?.id).toBe(2001);
    expect([18, 30, 50, 90].map((t) => Policy.checkAnimalForTower(t)?.id)).toEqual([2002, 2003, 2004, 2005]);
  });

  it("model addresses", () => {
    const vo = TablePolicy.avatars!.get(1001)!;
    expect(Policy.getCurPeopleUrl(vo)).toBe("CDN_test/lh/character/" + vo.fbx);
    // The table's `fbx` text is resolved to one of the known animal addresses; a text that fits
    // none gives null.
    expect(Policy.getAnimal_lh_url(TablePolicy.avatars!.get(2001)!.fbx)).toBe(URLEnum.cow);
    expect(Policy.getAnimal_lh_url("m_nothing/nothing.lh")).toBeNull();
  });
});

describe("round state and tower rules", () => {
  it("boxes stand on towers 5, 15, 25, ...; two of 25..95 hold a ruler, asked once", () => {
    Policy.reset();
    const boxIdx = (i: number) => i >= 5 && i % 10 === 5;
    for (let i = 0; i < 100; i++) {
      const vo = Policy.getItemByTaIndex(i);
      expect(vo != null).toBe(boxIdx(i));
    }
    // The loop above has already asked for every tower, which uses up the rulers, so a new round
    // is needed before counting them.
    Policy.reset();
    // Reads the map directly, because asking through `getItemByTaIndex` would consume the ruler.
    const rulers = [25, 35, 45, 55, 65, 75, 85, 95].filter((i) => Policy.taItems.get(i)?.itemId === 4002);
    expect(rulers.length).toBe(2);
    const first = Policy.getItemByTaIndex(rulers[0]!)!;
    expect([first.itemId, first.amount]).toEqual([4002, 1]);
    // The second request for the same tower falls back to item 4001 with an amount of 2 to 4.
    const second = Policy.getItemByTaIndex(rulers[0]!)!;
    expect(second.itemId).toBe(4001);
    expect([2, 3, 4]).toContain(second.amount);
  });

  it("recoverOut trims one tower and one ruler per call beyond 6 and 5", () => {
    // Eight towers are two over the limit of 6, yet one call removes only the front one. Five
    // rulers are exactly at their limit, so none goes.
    Policy.tas = Array.from({ length: 8 }, (_, i) => ({ ta: { i }, v: new Vector3(), nextAngle: 45 }));
    Policy.rulers = Array.from({ length: 5 }, (_, i) => ({ i }));
    Policy.curStep = 7;
    Policy.recoverOut();
    // `curStep` drops from 7 to 6 along with the removal, so it still points at the same tower
    // after the shift.
    expect([Policy.tas.length, Policy.curStep, Policy.rulers.length]).toEqual([7, 6, 5]);
    expect(TaDelegate.recover).toHaveBeenCalledWith({ i: 0 });
    expect(RulerDelegate.recover).not.toHaveBeenCalled();
    Policy.tas.length = 6;
    Policy.recoverOut();
    expect(Policy.tas.length).toBe(6);
  });

  it("clear without a character still returns every tower and ruler", () => {
    Policy.boy = null;
    Policy.tas = [{ ta: 1, v: new Vector3(), nextAngle: 45 }, { ta: 2, v: new Vector3(), nextAngle: 135 }];
    Policy.rulers = [{ r: 1 }];
    Policy.clear();
    expect([Policy.tas.length, Policy.rulers.length]).toEqual([0, 0]);
    // Towers are given back from the end of the list, hence 2 before 1.
    expect(vi.mocked(TaDelegate.recover).mock.calls.map((c) => c[0])).toEqual([2, 1]);
    expect(AnimalProxy.reset).toHaveBeenCalledTimes(1);
  });

  it("the first six towers are orange; later blocks of six share one colour", () => {
    for (let i = 0; i < 6; i++) {
      Policy.setTaCurMeshColor(i);
      // Colour parts are fractions of 255, and `w` stays 0.
      expect([Policy.curMeshColor!.x, Policy.curMeshColor!.y, Policy.curMeshColor!.z]).toEqual([254 / 255, 168 / 255, 34 / 255]);
      expect(Policy.curMeshColor!.w).toBe(0);
    }
    Policy.setTaCurMeshColor(6);
    // A copy is taken because `curMeshColor` may be one object changed in place; a plain reference
    // would then be compared with itself.
    const block = { ...Policy.curMeshColor! };
    // Towers 6 to 11 form one block, so 7 to 11 must repeat the colour set for 6.
    for (let i = 7; i < 12; i++) {
      Policy.setTaCurMeshColor(i);
      expect(Policy.curMeshColor).toEqual(block);
    }
  });

  // A name outside the three known towers yields 0 and does not throw.
  it.each([
    ["ta01", 6.5],
    ["ta02", 8.0],
    ["ta03", 9.0],
    ["other", 0],
  ])("half-size of %s is %d", (name, half) => {
    expect(Policy.getTaHalfAngleLong(name)).toBe(half);
  });
});
