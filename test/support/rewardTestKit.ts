/**
 * Shared set-up of the screens' tests: the shipped tables, a stand-in backend that records item
 * changes and answers them on demand, toasts and dialogs caught, real taps through the pointer router.
 * The test files mock the scene and the engine entry first (see any of them).
 */
import { vi } from "vitest";
import { clock } from "../../src/engine/core/FrameClock";
import type { Node } from "../../src/engine/display/Node";
import { Engine } from "../../src/engine/Engine";
import { Loader } from "../../src/engine/res/Loader";
import { LocalStore, MemoryStorage } from "../../src/engine/sys/LocalStore";
import { UIManager } from "../../src/com/manager/UIManager";
import { GameResourceVersion } from "../../src/com/policy/GameResourceVersion";
import { Policy } from "../../src/com/policy/Policy";
import { TablePolicy } from "../../src/com/policy/TablePolicy";
import { URLEnum } from "../../src/com/policy/URLEnum";
import { ClassUtil } from "../../src/com/utils/ClassUtil";
import { ItemUtil } from "../../src/com/utils/ItemUtil";
import { MiniGameUtil } from "../../src/com/utils/MiniGameUtil";
import { PopTips } from "../../src/com/utils/PopTips";
import { WX } from "../../src/com/utils/WX";
import { defaultPlayerRecord } from "../../src/com/vo/PlayerRecord";
import { avatarTable, itemTable, luckyDrawTable, tableJson, userAccumulateTable } from "../../tools/assets/tables";

export interface SentChange {
  items: string;
  answered: boolean;
  answer: (code: number) => void;
}

export const kit = {
  changes: [] as SentChange[],
  /** Reads of the counts sent and never answered (this backend answers none during a test). */
  reads: [] as Array<{ runWith: (a: any) => void }>,
  toasts: [] as string[],
  dialogs: [] as string[],
};

const file = (t: any) => JSON.parse(tableJson(t));

/** The shipped tables parsed as start-up parses them; pictures are never fetched. */
export function loadTables(): void {
  parseShippedTables();
  vi.spyOn(Loader, "load").mockImplementation(() => {});
}

/** The shipped tables in the loader's cache, parsed into the table and game state as start-up does. */
export function parseShippedTables(): void {
  URLEnum.CDN = "CDN_test";
  URLEnum.__init__();
  Loader.cacheRes(GameResourceVersion.formatURL(URLEnum.avatar_table), file(avatarTable()));
  Loader.cacheRes(GameResourceVersion.formatURL(URLEnum.item_table), file(itemTable()));
  Loader.cacheRes(GameResourceVersion.formatURL(URLEnum.lucky_draw_table), file(luckyDrawTable()));
  Loader.cacheRes(GameResourceVersion.formatURL(URLEnum.user_accumulate_table), file(userAccumulateTable()));
  TablePolicy.__init__();
  Policy.__init__();
}

/** Item changes sent to the backend go to the list `sink` answers, each answered by hand. */
export function catchItemChanges(sink: () => SentChange[]): void {
  vi.spyOn(MiniGameUtil as any, "post").mockImplementation((...a: any[]) => {
    const [path, fields, hand] = a;
    if (path === "item/userData") kit.reads.push(hand);
    if (path !== "item/itemChange2") return;
    const c: SentChange = {
      items: fields.items,
      answered: false,
      answer: (code: number) => {
        c.answered = true;
        hand.runWith({ status: "normal", data: { code } });
      },
    };
    sink().push(c);
  });
}

/** Once per file: tables parsed, pictures not fetched, backend and toasts caught. */
export function setUpOnce(): void {
  loadTables();
  catchItemChanges(() => kit.changes);
  vi.spyOn(PopTips, "show").mockImplementation((s: string) => {
    kit.toasts.push(s);
    return null as any;
  });
  vi.spyOn(WX, "showModal2").mockImplementation((title: string, desc: string) => {
    kit.dialogs.push(title + "/" + desc);
  });
}

/** Before each test: a new player, logged in, holding `diamonds`. */
export function freshPlayer(diamonds = 0): void {
  kit.changes = [];
  kit.toasts = [];
  kit.dialogs = [];
  LocalStore.setBackend(new MemoryStorage());
  Policy.storageDatas = defaultPlayerRecord();
  Policy.videoFishTimes = {};
  Policy.invateList = null;
  Policy.invateNum = 0;
  Policy.isGameInit = true;
  MiniGameUtil.Game_token = "token";
  WX.HasLogin = 2;
  // No fetch of the whole inventory during a test.
  ItemUtil._lastReqTime = Number.MAX_SAFE_INTEGER / 2;
  ItemUtil._itemArr = { 4001: diamonds, 4002: 0, 4003: 0 };
}

/** Fails the reads of the counts still waiting: a change that waits for one answers its caller. */
export function failReads(): void {
  // A failed read may lead to the next (one a change was waiting for).
  while (kit.reads.length > 0) kit.reads.shift()!.runWith({ status: "ioErr", data: "" });
}

/**
 * After each test: reads of the counts failed and unanswered changes refused (a change waiting for a read,
 * or its guard, would stay closed), screens and stage cleared.
 */
export function tearDown(): void {
  failReads();
  for (const c of kit.changes) if (!c.answered) c.answer(1);
  for (const v of UIManager.openViews.values.slice()) if (!v.destroyed) v.destroy();
  for (const k of UIManager.openViews.keys.slice()) UIManager.openViews.remove(k);
  Engine.stage.removeChildren();
}

/** Opens a screen as the manager would: built, on the stage, entered among the open screens, shown. */
export function openScreen<T extends Node & { show(p?: any): void }>(cls: new () => T, params: any = null): T {
  const v = new cls();
  Engine.stage.addChild(v);
  UIManager.openViews.set(ClassUtil.getQualifiedClassName(cls), v as any);
  v.show(params);
  clock.step(1);
  return v;
}

/** A real press and release at the middle of a node (or at a point given in stage pixels). */
export function tap(n: Node, at?: { x: number; y: number }): void {
  const b = n.getGlobalBounds();
  const x = at?.x ?? b.x + b.width / 2;
  const y = at?.y ?? b.y + b.height / 2;
  // At a finger's pace: well after the close of any screen before it.
  const paced = { timeStamp: performance.now() + 1000 };
  Engine.pointer.down(1, x, y, paced);
  Engine.pointer.up(1, x, y, paced);
}

/** The pop-in and any press tweens settle. */
export function settle(): void {
  clock.step(30);
}

/** A small seeded generator (mulberry32) for Math.random. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
