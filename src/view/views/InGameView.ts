import { registerClass } from "../../engine/core/ClassRegistry";
import { Node } from "../../engine/display/Node";

/**
 * The in-game HUD, for now only the members the scene and the round controller call.
 * It takes no touches, so every press on it reaches the scene.
 */
export class InGameView extends Node {
  /** The HUD sub-layer of the UI layer. */
  readonly popLayer = 1;

  /** Shows the round's score; `aniRec` first drops the digits of the last round. */
  showScore(anim = true, aniRec = false): void {
    void anim;
    void aniRec;
  }

  /** Refreshes the tape-charge slots after the round is cleared. */
  reset(): void {}
}
registerClass(InGameView, "view.views.InGameView");
