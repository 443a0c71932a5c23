import { registerClass } from "../../engine/core/ClassRegistry";

/** Names of the bus events; each text equals its own name. */
export class GameEvent {
  static readonly GAME_INITED = "GAME_INITED";
  static readonly GAME_PAUSE = "GAME_PAUSE";
  static readonly UPDATE_LUCKY_ITEMS = "UPDATE_LUCKY_ITEMS";
  static readonly EVERY_SECEND = "EVERY_SECEND";
  static readonly RULER_PUT_DOWN = "RULER_PUT_DOWN";
  static readonly RULER_DROP_END = "RULER_DROP_END";
  static readonly BOY_MOVE_END = "BOY_MOVE_END";
  static readonly BOY_DROP_END = "BOY_DROP_END";
  static readonly RULER_KEDU_RECOVER = "RULER_KEDU_RECOVER";
  static readonly ON_AUTHORIZE = "ON_AUTHORIZE";
  static readonly UPDATE_ALL_ITEMS = "UPDATE_ALL_ITEMS";
  static readonly UPDATE_DIAMOND_AMOUNT = "UPDATE_DIAMOND_AMOUNT";
  static readonly UPDATE_TOWER_AMOUNT = "UPDATE_TOWER_AMOUNT";
  static readonly UPDATE_RULER3_AMOUNT = "UPDATE_RULER3_AMOUNT";
  static readonly SHOW_SCORE_EFFECT = "SHOW_SCORE_EFFECT";
  static readonly UPDATE_PAGE_SCROLL = "UPDATE_PAGE_SCROLL";
  static readonly GUIDE_IN_GAME_SHOW = "GUIDE_IN_GAME_SHOW";
  static readonly CHECK_HOME_PAGE_POP_VIEWS = "CHECK_HOME_PAGE_POP_VIEWS";
}
registerClass(GameEvent, "com.events.GameEvent");

/** What the landing-bonus pop-up shows: the points a landing added and its grade 1 to 4. */
export interface ScoreEffect {
  score: number;
  b: number;
}

/** The result of a move, as the character reports the end of its walk. */
export interface MoveEnd {
  state: string | null;
}

/**
 * Each bus event's payload (undefined: none). Every constant of `GameEvent` is a key, so a name
 * misspelt at a listener or a sender, or a payload of the wrong shape, does not compile.
 */
export interface GameEvents {
  [GameEvent.GAME_INITED]: undefined;
  [GameEvent.GAME_PAUSE]: undefined;
  [GameEvent.UPDATE_LUCKY_ITEMS]: undefined;
  [GameEvent.EVERY_SECEND]: undefined;
  [GameEvent.RULER_PUT_DOWN]: undefined;
  [GameEvent.RULER_DROP_END]: undefined;
  [GameEvent.BOY_MOVE_END]: MoveEnd;
  [GameEvent.BOY_DROP_END]: undefined;
  [GameEvent.RULER_KEDU_RECOVER]: undefined;
  [GameEvent.ON_AUTHORIZE]: undefined;
  [GameEvent.UPDATE_ALL_ITEMS]: undefined;
  [GameEvent.UPDATE_DIAMOND_AMOUNT]: undefined;
  [GameEvent.UPDATE_TOWER_AMOUNT]: undefined;
  [GameEvent.UPDATE_RULER3_AMOUNT]: undefined;
  [GameEvent.SHOW_SCORE_EFFECT]: ScoreEffect;
  [GameEvent.UPDATE_PAGE_SCROLL]: undefined;
  [GameEvent.GUIDE_IN_GAME_SHOW]: boolean;
  [GameEvent.CHECK_HOME_PAGE_POP_VIEWS]: undefined;
}

/** A constant of `GameEvent` the map leaves out, or a key it has that no constant names, fails here. */
type Constants = { [K in keyof typeof GameEvent]: (typeof GameEvent)[K] extends string ? (typeof GameEvent)[K] : never }[keyof typeof GameEvent];
type Same<T extends true> = T;
export type GameEventsCoverConstants = Same<[Constants, keyof GameEvents] extends [keyof GameEvents, Constants] ? true : false>;
