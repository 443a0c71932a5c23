/*
 * Shows the round's score with two ways on: sharing restarts the round, skipping opens the
 * resurrection screen. All set-up happens in the constructor, which also saves the score and posts
 * it to the open data domain, so merely creating the screen has these effects. Both buttons share
 * one flag, and the first press settles the outcome.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import type { Node } from "../../engine/display/Node";
import type { IPanel } from "../../com/interfaces/IPanel";
import { UIManager } from "../../com/manager/UIManager";
import { Policy } from "../../com/policy/Policy";
import { Logic } from "../../com/scenes/Logic";
import { WX } from "../../com/utils/WX";
import { ScreenPattern } from "../../ui/views/ScreenPattern";
import { ThenPlayViewUI } from "../../ui/views/ThenPlayViewUI";
import { ResurrectionView } from "./ResurrectionView";
import { renewShareWindow, shareGame } from "./RoundScreenUtil";
import { closePopUp, releasePopUp } from "./PopUpClose";
import { ViewNames } from "../../com/manager/ViewRegistry";

/** The continue offer: once per round, a share continues it on the same tower. Only offered while sharing is unlocked. */
export class ThenPlayView extends ThenPlayViewUI implements IPanel {
  /** The name `src/com/` opens it by. */
  static readonly viewName = ViewNames.THEN_PLAY;
  private _buttons: Node[] = [];
  /**
   * Set by whichever button is pressed first and not cleared again, so a double press cannot
   * restart twice or open a second screen.
   */
  private _done = false;

  constructor() {
    super();
    const h = (m: (...a: any[]) => any) => new Handler(this, m, null, false);
    ScreenPattern.mark(this);
    ScreenPattern.fitStage(this);
    ScreenPattern.drawBackdrop(this.bg, 0.8);
    ScreenPattern.offsetContent(this.container);
    ScreenPattern.preparePopIn(this.container);
    ScreenPattern.registerButtons([
      [this.shareContinueBtn, h(this.shareContinueHandler)],
      [this.skipBtn, h(this.skipHandler)],
    ]);
    // Kept so that destroy hands releasePopUp the same buttons that were registered.
    this._buttons = [this.shareContinueBtn, this.skipBtn];
    this.scoreL.text = String(Policy.score);
    Policy.saveScore();
    Policy.rec_high_score();
    // The value goes out as a string, the form a cloud storage entry takes.
    WX.postMsg({ type: "openDomain", method: "setUserCloudStorage", KVDataList: [{ key: "score", value: String(Policy.score) }] });
    ScreenPattern.popIn(this.container);
  }

  show(_initData?: any): void {}

  shareContinueHandler(): void {
    if (this._done) return;
    this._done = true;
    shareGame();
    this.hide();
    // Only the share path counts here, and it does so before the restart.
    Policy.thenPlayTimes++;
    Logic.getIns().restart();
    renewShareWindow();
  }

  skipHandler(): void {
    if (this._done) return;
    this._done = true;
    this.hide();
    UIManager.getIns().showView(ResurrectionView);
  }

  hide(): void {
    closePopUp(this);
  }

  override destroy(destroyChild = true): void {
    // A false result means there is nothing left to release, so the base destroy is skipped too.
    if (!releasePopUp(this, this._buttons)) return;
    super.destroy(destroyChild);
  }
}
registerClass(ThenPlayView, ThenPlayView.viewName);
