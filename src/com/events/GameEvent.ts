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
