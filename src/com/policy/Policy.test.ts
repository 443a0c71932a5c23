/*
 * Exercises the static game state in Policy: the saved player record, ranking rows, character
 * locks and trials, and the rules for towers, boxes and colours. Records go through LocalStore and
 * back, while the actor classes are mocks bound in ViewRegistry, so returning an actor shows up as
 * a recorded call. Policy's state outlives each test; `beforeEach` renews the record, the trials
 * and the list index, and a test sets whatever else it depends on.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// The scene's actors are pooled by their own classes; here only the calls are watched.
vi.mock("../scenes/AnimalProxy", () => ({ AnimalProxy: { put_url: vi.fn(), reset: vi.fn() } }));
vi.mock("../scenes/delegate/TaDelegate", () => ({ TaDelegate: { recover: vi.fn() } }));
vi.mock("../scenes/delegate/RulerDelegate", () => ({ RulerDelegate: { recover: vi.fn() } }));
vi.mock("../scenes/delegate/CharacterDelegate", () => ({ CharacterDelegate: { recover: vi.fn() } }));

import { Policy } from "./Policy";
import { TablePolicy } from "./TablePolicy";
import { URLEnum } from "./URLEnum";
import { LocalStore } from "../../engine/sys/LocalStore";
import { TimeUtil } from "../utils/TimeUtil";
import { DispatcherMrg } from "../manager/DispatcherMrg";
import { Handler } from "../../engine/core/Handler";
import { AnimalProxy } from "../scenes/AnimalProxy";
import { TaDelegate } from "../scenes/delegate/TaDelegate";
import { RulerDelegate } from "../scenes/delegate/RulerDelegate";
import { CharacterDelegate } from "../scenes/delegate/CharacterDelegate";
import { ActorNames, ViewRegistry } from "../manager/ViewRegistry";
import { parseShippedTables } from "../../../test/support/rewardTestKit";

import { defaultPlayerRecord } from "../vo/PlayerRecord";
import { Vector3 } from "../../engine/three";
import { OrderedMap } from "../../engine/core/OrderedMap";
import { DicAvatarVO } from "../vo/DicAvatarVO";
import { ItemUtil } from "../utils/ItemUtil";

/**
 * Written out in full, so a change to the prefix or key in Policy, which would lose sight of
 * records already saved, fails here.
 */
const KEY = "MINT_LANTERNRECORD_KEY__REC_HIGH_SCORE";
/** A stand-in for an actor: the pools are mocked, so only its identity counts. */
const stub = <T>(v: unknown) => v as T;

// Policy reaches actors through ViewRegistry, so binding must come before any test that clears a
// round. Without the ANIMALS binding, `putAnimalUrls` would return at once and register nothing.
beforeAll(() => {
  ViewRegistry.bindActor(ActorNames.TA, TaDelegate);
  ViewRegistry.bindActor(ActorNames.RULER, RulerDelegate);
  ViewRegistry.bindActor(ActorNames.CHARACTER, CharacterDelegate);
  ViewRegistry.bindActor(ActorNames.ANIMALS, AnimalProxy);
  parseShippedTables();
});

beforeEach(() => {
  Policy.storageDatas = defaultPlayerRecord();
  // An empty map means the trials were read and there are none; null would make
  // `save_videoFishTimes` refuse to save.
  Policy.videoFishTimes = {};
  Policy.using_index = -1;
  vi.clearAllMocks();
});

/**
 * Stores the text, reads it back through Policy and checks that the handler ran exactly once,
 * whatever the text was. The check follows the call directly, so the read has to complete
 * synchronously.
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
    // The freed animal 2001 tests the follow-up of a read: its table row leads to the cow model,
    // which is then registered with the followers.
    loadRecord(JSON.stringify({ ...defaultPlayerRecord(), using_fid: 1003, highScore: 55, animalByTower: { "2001": 1 } }));
    expect(Policy.storageDatas.highScore).toBe(55);
    expect(Policy.curAvatarVo?.id).toBe(1003);
    expect(AnimalProxy.put_url).toHaveBeenCalledWith(URLEnum.cow);

    // The last three texts are valid JSON but not an object with record fields, so parsing alone
    // is not enough to accept them.
    for (const bad of [null, "{not json", "[1,2]", "42", '"text"']) {
      // A rejected read leaves the current record untouched, so the one loaded before must be
      // replaced first or its 55 would remain.
      Policy.storageDatas = defaultPlayerRecord();
      loadRecord(bad);
      expect(Policy.storageDatas).toEqual(defaultPlayerRecord());
    }
  });

  it("a record missing fields is completed with the defaults", () => {
    loadRecord(JSON.stringify({ highScore: 9 }));
    expect(Policy.storageDatas).toEqual({ ...defaultPlayerRecord(), highScore: 9 });
  });

  // Score and tower are compared separately. With bests 55 and 10, a round of 70 and 8 gives 70
  // and 10, mixing the new score with the old tower.
  it.each([
    ["a tower above the best", 40, 12, { highScore: 55, highTower: 12 }],
    ["a score above the best", 70, 8, { highScore: 70, highTower: 10 }],
    ["both above", 70, 12, { highScore: 70, highTower: 12 }],
    ["both below", 40, 8, { highScore: 55, highTower: 10 }],
    ["both equal", 55, 10, { highScore: 55, highTower: 10 }],
  ])("keeps the bests of a round and saves them: %s", (_what, score, tower, bests) => {
    Policy.storageDatas.highScore = 55;
    Policy.storageDatas.highTower = 10;
    Policy.score = score;
    Policy.tower = tower;
    Policy.rec_high_score();
    expect(Policy.storageDatas).toMatchObject(bests);
    // The store is written even when neither best improves, so this holds for the "both below" row
    // too.
    expect(JSON.parse(LocalStore.getItem(KEY)!)).toMatchObject(bests);
  });

  it("choosing the character already chosen saves nothing but sets the avatar", () => {
    // Another character's avatar, so the one chosen must really be set by the call.
    Policy.curAvatarVo = TablePolicy.avatars!.get(1004)!;
    // Any save would overwrite this marker, so finding it intact proves that none happened.
    LocalStore.setItem(KEY, "untouched");
    // 1001 is the default choice. The avatar is set before the early return for an unchanged id,
    // so it changes although nothing is saved.
    Policy.save_using_fid_toSever(1001);
    expect(LocalStore.getItem(KEY)).toBe("untouched");
    expect(Policy.curAvatarVo?.id).toBe(1001);
    Policy.save_using_fid_toSever(1004);
    expect(JSON.parse(LocalStore.getItem(KEY)!).using_fid).toBe(1004);
  });

  // 99 / 100 rounds down to 0 and is raised to the minimum of 1; 250 / 100 rounds down to 2.
  it.each([
    [0, 1],
    [99, 1],
    [250, 2],
    [1000, 10],
  ])("score %d is worth %d diamonds", (score, diamonds) => {
    expect(Policy.scoreExchangeDiamond(score)).toBe(diamonds);
  });

  it("merges ranking rows by user id and sorts them, default head for a row without picture", () => {
    // Row 7 exists beforehand, so its new values are copied into the old entry, while row 8 is
    // appended. Sorting by best score then puts 50 before 30.
    Policy.worldRankList = [{ user_id: 7, avatar: "a.png", nick_name: "x", best_score: 20 }];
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
    // The same array must come back: the first call fills it and later calls return it while it
    // has entries, so the milestones are not appended twice.
    expect(Policy.getInvateAwardInfo()).toBe(a);
    expect(Policy.checkInvateAwardGetted(1)).toBe(false);
  });

  // The listener counts one event per call; the changed items passed as an argument play no part.
  it("an inventory change with or without data sends exactly one UPDATE_ALL_ITEMS", () => {
    let n = 0;
    const owner = {};
    DispatcherMrg.getIns().addEvent("UPDATE_ALL_ITEMS", owner, () => n++);
    Policy.onChangeEvent({ 4001: 3 });
    Policy.onChangeEvent();
    expect(n).toBe(2);
    DispatcherMrg.getIns().removeEvent("UPDATE_ALL_ITEMS", owner, () => n++);
  });
});

describe("character list", () => {
  it("a fresh player sees 1001 usable and nine characters for diamonds, in sort order", () => {
    const list = Policy.getShopPeopleDicAvatars();
    // Rows of type 2 (the animals) and rows with sort 0 are left out, and the order follows
    // `sort`, not the id.
    expect(list.map((s) => s.f.id)).toEqual([1001, 1008, 1005, 1004, 1003, 1006, 1007, 1002, 1009, 1010]);
    expect(list[0]!.unlock).toBe(true);
    expect(list.slice(1).every((s) => !s.unlock)).toBe(true);
    expect(list[1]!.t).toBe("花费钻石100");
    expect(list[7]!.t).toBe("花费钻石600");
    expect(list[9]!.need).toBe(1200);
    // `beforeEach` set this to -1, so 0 shows that the rebuild found the character in use at the
    // head of the list.
    expect(Policy.using_index).toBe(0);
    // One list object refilled in place.
    expect(Policy.getShopPeopleDicAvatars()).toBe(list);
  });

  // Each kind compares its own value with the parameter, and reaching it exactly is enough. A
  // trial makes a short entry usable without owning it: with 1 of 3 invites, `unlock` is true and
  // `realOpen` stays false. An unknown kind gets neither state nor a text.
  it.each([
    // kind, param, highScore, highTower, invite markers (item 4004), trial, expected entry
    ["best score short", 1, 300, 299, 0, 0, false, { unlock: false, realOpen: false, t: "历史最高分300" }],
    ["best score reached", 1, 300, 300, 0, 0, false, { unlock: true, realOpen: true }],
    ["invites short", 3, 3, 0, 0, 1, false, { unlock: false, realOpen: false, t: "邀请好友1/3", now: 1, need: 3 }],
    ["no invite yet", 3, 3, 0, 0, 0, false, { unlock: false, realOpen: false, t: "邀请好友0/3", now: 0, need: 3 }],
    ["invites reached", 3, 3, 0, 0, 3, false, { unlock: true, realOpen: true }],
    ["invites short, on a trial", 3, 3, 0, 0, 1, true, { unlock: true, realOpen: false }],
    ["best tower short", 4, 20, 0, 19, 0, false, { unlock: false, realOpen: false, t: "历史最高塔20" }],
    ["best tower reached", 4, 20, 0, 20, 0, false, { unlock: true, realOpen: true }],
    ["best tower short, on a trial", 4, 20, 0, 19, 0, true, { unlock: true, realOpen: false }],
    ["an unknown kind", 6, 1, 0, 0, 0, false, { unlock: false, realOpen: false }],
  ] as const)("lock rule, %s", (_what, kind, param, highScore, highTower, invites, trial, want) => {
    // Table and inventory are static, so both are kept here and put back in `finally`; later tests
    // read the shipped table even if this one fails.
    const shipped = TablePolicy.avatars;
    const items = ItemUtil._itemArr;
    const now = TimeUtil.getServerTime();
    try {
      TablePolicy.avatars = new OrderedMap<number, DicAvatarVO>();
      TablePolicy.avatars.set(1001, Object.assign(new DicAvatarVO(), { id: 1001, type: 1, sort: 1, unlock_type: 0, unlock_param: 0 }));
      TablePolicy.avatars.set(1100, Object.assign(new DicAvatarVO(), { id: 1100, type: 1, sort: 2, unlock_type: kind, unlock_param: param }));
      Object.assign(Policy.storageDatas, { highScore, highTower });
      ItemUtil._itemArr = { 4004: invites } as any;
      // The end must be later than the server time read during the rebuild; 60 seconds leaves
      // ample room.
      if (trial) Policy.videoFishTimes = { 1100: now + 60_000 };
      const s = Policy.getShopPeopleDicAvatars().find((x) => x.f.id === 1100)!;
      // `realOpen` is undefined until owned, so both flags are turned into booleans before
      // comparing.
      expect({ ...s, unlock: !!s.unlock, realOpen: !!s.realOpen }).toMatchObject(want);
      // A `t` in the expected entry also marks it as locked, which the two list checks below rely
      // on.
      if (!("t" in want)) expect(s.t ?? "").toBe("");
      // Only a locked entry is a candidate of the random unlock; an unknown kind is neither.
      expect(Policy.unlockFishes.includes(s)).toBe("t" in want);
      // Characters on a trial belong here as well, since the list follows `unlock` rather than
      // ownership.
      expect(Policy.openFishs.includes(s)).toBe(want.unlock);
    } finally {
      TablePolicy.avatars = shipped;
      ItemUtil._itemArr = items;
    }
  });

  it("a running trial unlocks a character until its end passes", () => {
    const now = TimeUtil.getServerTime();
    Policy.videoFishTimes = { 1004: now + 90_000 };
    let s = Policy.getShopPeopleDicAvatars().find((x) => x.f.id === 1004)!;
    expect([s.unlock, s.targetTime, Policy.haveDownTimeFish]).toEqual([true, now + 90_000, true]);
    // Other characters are still locked at this point; the running trial alone blocks the draw.
    expect(Policy.randomUnlockFish()).toBeNull();
    // One millisecond past its end the trial no longer counts, and the entry falls back to its
    // diamond price.
    Policy.videoFishTimes = { 1004: now - 1 };
    s = Policy.getShopPeopleDicAvatars().find((x) => x.f.id === 1004)!;
    expect([s.unlock, s.t]).toEqual([false, "花费钻石200"]);
    expect(Policy.unlockFishes).toContain(s);
  });

  it("saving a trial prunes ended ones but keeps one that ends exactly now", () => {
    // The clock is pinned so that "exactly now" can be hit. Pruning drops ends below 1,000,000, so
    // 999,999 goes and 1,000,000 stays, although the character list needs an end above now to
    // treat a trial as running.
    const spy = vi.spyOn(TimeUtil, "getServerTime").mockReturnValue(1_000_000);
    Policy.videoFishTimes = { 1002: 999_999, 1003: 1_000_000 };
    Policy.save_videoFishTimes(1004, 1_300_000);
    expect(Policy.videoFishTimes).toEqual({ 1003: 1_000_000, 1004: 1_300_000 });
    spy.mockRestore();
  });

  it("a trial saved before the end times were read is refused", () => {
    // Null means the end times have not been read yet. The call returns before touching the store,
    // so its handler does not run either.
    Policy.videoFishTimes = null;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    let ran = 0;
    Policy.save_videoFishTimes(1004, 1, Handler.create(null, () => ran++));
    expect(warn).toHaveBeenCalledWith("videoFishTimes is Empty, have Error ???");
    expect(ran).toBe(0);
    warn.mockRestore();
  });

  // Being freed is kept per animal id in the player record, while the table supplies the tower.
  // Animal 2001 waits on tower 8, so saving its id empties that tower until `clearAllStorage`
  // resets the map.
  it("animals wait on their towers until freed; freeing is saved and cleared again by clearAllStorage", () => {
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
    // An animal's table path is the tail of its full address, and the lookup is keyed by that
    // tail; a path that matches no listed address gives null.
    expect(Policy.getAnimal_lh_url(TablePolicy.avatars!.get(2001)!.fbx)).toBe(URLEnum.cow);
    expect(Policy.getAnimal_lh_url("m_nothing/nothing.lh")).toBeNull();
  });
});

describe("round state and tower rules", () => {
  it("boxes stand on towers 5, 15, 25, ...; two of 25..95 hold a ruler, asked once", () => {
    Policy.reset();
    // A box needs index / 5 to be a whole odd number: 5 gives 1 and 15 gives 3, while 10 gives 2
    // and gets none.
    const boxIdx = (i: number) => i >= 5 && i % 10 === 5;
    for (let i = 0; i < 100; i++) {
      const vo = Policy.getItemByTaIndex(i);
      expect(vo != null).toBe(boxIdx(i));
    }
    // The loop above asked for every box and thereby used up the rulers, so they must be placed
    // again.
    Policy.reset();
    const rulers = [25, 35, 45, 55, 65, 75, 85, 95].filter((i) => Policy.taItems.get(i)?.itemId === 4002);
    // A draw that hits an occupied tower is repeated, so the two rulers stand on different towers.
    expect(rulers.length).toBe(2);
    const first = Policy.getItemByTaIndex(rulers[0]!)!;
    expect([first.itemId, first.amount]).toEqual([4002, 1]);
    // The first request removed the ruler from `taItems`, so the same tower now answers with the
    // ordinary item in an amount of 2 to 4.
    const second = Policy.getItemByTaIndex(rulers[0]!)!;
    expect(second.itemId).toBe(4001);
    expect([2, 3, 4]).toContain(second.amount);
  });

  it("recoverOut trims one tower and one ruler per call beyond 6 and 5", () => {
    // Eight towers exceed the limit of 6 by two, yet one call removes just the front one and
    // lowers `curStep` with it, from 7 to 6. Five rulers are exactly at their limit and stay.
    Policy.tas = Array.from({ length: 8 }, (_, i) => ({ ta: stub<TaDelegate>({ i }), v: new Vector3(), nextAngle: 45 }));
    Policy.rulers = Array.from({ length: 5 }, (_, i) => stub<RulerDelegate>({ i }));
    Policy.curStep = 7;
    Policy.recoverOut();
    expect([Policy.tas.length, Policy.curStep, Policy.rulers.length]).toEqual([7, 6, 5]);
    expect(TaDelegate.recover).toHaveBeenCalledWith({ i: 0 });
    expect(RulerDelegate.recover).not.toHaveBeenCalled();
    Policy.tas.length = 6;
    Policy.recoverOut();
    expect(Policy.tas.length).toBe(6);
  });

  it("clear without a character still returns every tower and ruler", () => {
    Policy.boy = null;
    Policy.tas = [{ ta: stub<TaDelegate>(1), v: new Vector3(), nextAngle: 45 }, { ta: stub<TaDelegate>(2), v: new Vector3(), nextAngle: 135 }];
    Policy.rulers = [stub<RulerDelegate>({ r: 1 })];
    Policy.clear();
    expect([Policy.tas.length, Policy.rulers.length]).toEqual([0, 0]);
    // Towers are popped from the end, so the newest is returned first.
    expect(vi.mocked(TaDelegate.recover).mock.calls.map((c) => c[0])).toEqual([2, 1]);
    expect(AnimalProxy.reset).toHaveBeenCalledTimes(1);
  });

  it("the first six towers are orange; later blocks of six share one colour", () => {
    // Index 0 sets orange and 1 to 5 keep it, because a new colour is drawn only at multiples of
    // six. The order matters: each call builds on the colour left by the one before.
    for (let i = 0; i < 6; i++) {
      Policy.setTaCurMeshColor(i);
      expect([Policy.curMeshColor!.x, Policy.curMeshColor!.y, Policy.curMeshColor!.z]).toEqual([254 / 255, 168 / 255, 34 / 255]);
      expect(Policy.curMeshColor!.w).toBe(0);
    }
    Policy.setTaCurMeshColor(6);
    // A copy is needed because `setTaCurMeshColor` rewrites the same object in place; comparing
    // with the object itself would pass for any colour.
    const block = { ...Policy.curMeshColor! };
    for (let i = 7; i < 12; i++) {
      Policy.setTaCurMeshColor(i);
      expect(Policy.curMeshColor).toEqual(block);
    }
  });

  // A name outside the three tower models gives 0 rather than an error.
  it.each([
    ["ta01", 6.5],
    ["ta02", 8.0],
    ["ta03", 9.0],
    ["other", 0],
  ])("half-size of %s is %d", (name, half) => {
    expect(Policy.getTaHalfAngleLong(name)).toBe(half);
  });
});
