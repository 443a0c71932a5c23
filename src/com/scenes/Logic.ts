import { registerClass } from "../../engine/core/ClassRegistry";
import { BSoundManager } from "../BSoundManager";
import type { IHud } from "../interfaces/IHud";
import { DispatcherMrg } from "../manager/DispatcherMrg";
import { UIManager } from "../manager/UIManager";
import { ViewNames, ViewRegistry, type ScreenName } from "../manager/ViewRegistry";
import { MusicPolicy } from "../policy/MusicPolicy";
import { Policy } from "../policy/Policy";
import type { GameScene } from "./GameScene";
import { RoundScene } from "./RoundScene";

/**
 * The round controller: the one door through which the screens start, revive, continue and clear a
 * round, and through which the scene ends it.
 */
export class Logic {
  private static _ins: Logic | null = null;

  /** The HUD, set by the scene when it is built. */
  gameSceneUi: IHud | null = null;
  /** The game scene, set when it is built (kept in `RoundScene` for the actors). */
  get scene(): GameScene | null {
    return RoundScene.current as GameScene | null;
  }
  set scene(s: GameScene | null) {
    RoundScene.current = s;
  }

  static getIns(): Logic {
    if (!Logic._ins) Logic._ins = new Logic();
    return Logic._ins;
  }

  /**
   * Opens the screen bound under `qualifiedName` ("view.views.ResurrectionView") with `params`;
   * answers true. A name bound to no screen throws (with the name): a missing screen is a fault.
   */
  static openView(qualifiedName: ScreenName, params: any = null): boolean {
    UIManager.getIns().showView(ViewRegistry.view(qualifiedName), null, params);
    return true;
  }

  /** Whether the screen registered under `qualifiedName` is open. */
  static isViewOpen(qualifiedName: string): boolean {
    return UIManager.openViews.ContainsKey(qualifiedName);
  }

  /** Closes the screen registered under `qualifiedName`, if it is open. */
  static closeView(qualifiedName: ScreenName): void {
    if (Logic.isViewOpen(qualifiedName)) UIManager.getIns().removeView(ViewRegistry.view(qualifiedName));
  }

  /** The home screen's start: a new round. */
  start(): void {
    this.doStart();
    Policy.playTimes++;
  }

  doStart(): void {
    BSoundManager.play(MusicPolicy.START);
    Policy.reset();
    this.gameSceneUi?.showScore(Policy.score, false, true);
    Policy.videoFuhuoTimes = 0;
    Policy.use_secends = 0;
    Policy.playing = true;
    Policy.pausing = false;
    Policy.startTime = Date.now();
    Policy.timer.scale = 1;
    this.scene?.createTa();
    this.scene?.start();
    const bus = DispatcherMrg.getIns();
    bus.eventTo("GAME_PAUSE");
    bus.eventTo("UPDATE_LUCKY_ITEMS");
  }

  /** An accepted revive: the round goes on from the same tower. */
  restart(): void {
    Policy.playing = true;
    Policy.pausing = false;
    Policy.moving = false;
    Policy.timer.scale = 1;
    DispatcherMrg.getIns().eventTo("GAME_PAUSE");
    this.scene?.restart();
  }

  stop(): void {
    Policy.playing = false;
    Policy.pausing = false;
    if (Policy.timer) Policy.timer.scale = 0;
    DispatcherMrg.getIns().eventTo("GAME_PAUSE");
  }

  pauseGame(): void {
    if (!Policy.playing) return;
    Policy.pausing = true;
    Policy.timer.scale = 0;
    DispatcherMrg.getIns().eventTo("GAME_PAUSE");
  }

  /** A pop-up closed: the round goes on (it was never paused by it). */
  continueGame(): void {
    if (!Policy.playing) return;
    Policy.pausing = false;
    Policy.timer.scale = 1;
    DispatcherMrg.getIns().eventTo("GAME_PAUSE");
  }

  /** The fallen character has left the view: offer a continue or a revive. */
  gameOver(): void {
    BSoundManager.play(MusicPolicy.FAIL);
    this.stop();
    if (Policy.thenPlayTimes === 0 && !Policy.lockShare && Logic.openView(ViewNames.THEN_PLAY)) return;
    Logic.openView(ViewNames.RESURRECTION);
  }

  /** Clears the round from the scene (back to the home screen). */
  reset(): void {
    this.stop();
    Policy.clear();
    this.scene?.reset();
  }
}
registerClass(Logic, "com.scenes.Logic");
