/*
 * One call puts the HUD, the round screens and the scene's actors into `ViewRegistry` under the
 * names other code asks for. The imports here are what draw those classes into this chunk, so a
 * static import of this module from start-up code would move them all into the first download.
 * `bindGameClasses` runs it once the dynamic import resolves, then hands every view and actor name
 * to `requireAll`.
 */
import { ActorNames, ViewNames, ViewRegistry } from "./com/manager/ViewRegistry";
import { AnimalProxy } from "./com/scenes/AnimalProxy";
import { CharacterDelegate } from "./com/scenes/delegate/CharacterDelegate";
import { RulerDelegate } from "./com/scenes/delegate/RulerDelegate";
import { TaDelegate } from "./com/scenes/delegate/TaDelegate";
import { GameScene } from "./com/scenes/GameScene";
import { InGameView } from "./view/views/InGameView";
import {
  ResurrectionView,
  RestartView,
  ReviveCardView,
  RulerTipPopView,
  RulerVideoGetView,
  ThenPlayView,
  UnlockItemView,
  UnlockView,
} from "./view/views/RoundScreens";

/** Binds the 3D scene, its actors, the HUD and the round screens (this module is a chunk of its own). */
export function bindRoundClasses(): void {
  ViewRegistry.bindView(ViewNames.HUD, InGameView);
  ViewRegistry.bindView(ViewNames.UNLOCK, UnlockView);
  ViewRegistry.bindView(ViewNames.UNLOCK_ITEM, UnlockItemView);
  ViewRegistry.bindView(ViewNames.RULER_TIP, RulerTipPopView);
  ViewRegistry.bindView(ViewNames.RULER_VIDEO, RulerVideoGetView);
  ViewRegistry.bindView(ViewNames.RESURRECTION, ResurrectionView);
  ViewRegistry.bindView(ViewNames.REVIVE_CARD, ReviveCardView);
  ViewRegistry.bindView(ViewNames.RESTART, RestartView);
  ViewRegistry.bindView(ViewNames.THEN_PLAY, ThenPlayView);
  ViewRegistry.bindActor(ActorNames.TA, TaDelegate);
  ViewRegistry.bindActor(ActorNames.RULER, RulerDelegate);
  ViewRegistry.bindActor(ActorNames.CHARACTER, CharacterDelegate);
  ViewRegistry.bindActor(ActorNames.ANIMALS, AnimalProxy);
  // The test hook asks for this name too: until `hasActor` reports it, `state()` reads the round's
  // fields from `Policy`.
  ViewRegistry.bindActor(ActorNames.GAME_SCENE, GameScene);
}
