import { getRegisteredClass, registerClass } from "../../engine/core/ClassRegistry";
import type { InGameView } from "../../view/views/InGameView";
import { BSoundManager } from "../BSoundManager";
import { DispatcherMrg } from "../manager/DispatcherMrg";
import { UIManager, type PanelClass } from "../manager/UIManager";
import { MusicPolicy } from "../policy/MusicPolicy";
import { Policy } from "../policy/Policy";
import type { GameScene } from "./GameScene";
// Registers the pop-ups, revive and result screens that the round opens by name.
import "../../view/views/RoundScreens";

/**
 * The round controller: the one door through which the screens start, revive, continue and clear a
 * round, and through which the scene ends it.
 */
export class Logic {
  private static _ins: Logic | null = null;

  /** The HUD, set by the scene when it is built. */
  gameSceneUi: InGameView | null = null;
  /** The game scene, set when it is built. */
  scene: GameScene | null = null;

  static getIns(): Logic {
    if (!Logic._ins) Logic._ins = new Logic();
    return Logic._ins;
  }

  /**
   * Opens the screen registered under `qualifiedName` ("view.views.ResurrectionView") with `params`.
   * Answers false when no such screen is part of the game, so the round can go on without it.
   */
  static openView(qualifiedName: string, params: any = null): boolean {
    const cls = getRegisteredClass(qualifiedName) as PanelClass | undefined;
    if (!cls) return false;
    UIManager.getIns().showView(cls, null, params);
    return true;
  }

  /** Whether the screen registered under `qualifiedName` is open. */
  static isViewOpen(qualifiedName: string): boolean {
    return UIManager.openViews.ContainsKey(qualifiedName);
  }

  /** Closes the screen registered under `qualifiedName`, if it is open. */
  static closeView(qualifiedName: string): void {
    const cls = getRegisteredClass(qualifiedName);
    if (cls && Logic.isViewOpen(qualifiedName)) UIManager.getIns().removeView(cls);
  }

  /** The home screen's start: a new round. */
  start(): void {
    this.doStart();
    Policy.playTimes++;
  }

  doStart(): void {
    BSoundManager.play(MusicPolicy.START);
    Policy.reset();
    this.gameSceneUi?.showScore(false, true);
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
    if (Policy.thenPlayTimes === 0 && !Policy.lockShare && Logic.openView("view.views.ThenPlayView")) return;
    // Without a revive screen the round simply stays ended, ready for `reset`.
    Logic.openView("view.views.ResurrectionView");
  }

  /** Clears the round from the scene (back to the home screen). */
  reset(): void {
    this.stop();
    Policy.clear();
    this.scene?.reset();
  }
}
registerClass(Logic, "com.scenes.Logic");
