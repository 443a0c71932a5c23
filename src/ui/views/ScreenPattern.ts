import { registerClass } from "../../engine/core/ClassRegistry";
import { Ease } from "../../engine/core/Ease";
import type { Rectangle } from "../../engine/core/Geom";
import type { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { ButtonUtil } from "../../com/utils/ButtonUtil";
import { WX } from "../../com/utils/WX";

/** Pop-ins start at half size and grow to full in 200 ms. */
export const POP_IN_FROM = 0.5;
export const POP_IN_MS = 200;

/** A button of a screen: the box, its click callback and, for small buttons, a wider hit rectangle. */
export type ScreenButton = [btn: Node | null | undefined, handler: Handler, hitArea?: Rectangle | null];

export interface PopUpOptions {
  /** Mark the screen for the scene's input guard (false only for the ruler tip). */
  mark?: boolean;
  /** The node that carries the black backdrop (`bg`, `maskSpr`), and its alpha. */
  backdrop?: Node | null;
  alpha?: number;
  /** The content moved down by the platform's top inset (`container`). */
  content?: Node | null;
  /** The node that pops in (`container`, `tweenCon`); none for screens without a pop-in. */
  popIn?: Node | null;
  buttons?: ScreenButton[];
}

/** The wiring every pop-up screen shares, in the order it runs while the screen is built. */
export class ScreenPattern {
  static mark(screen: Node): void {
    screen.stopGlobalEvent = true;
  }

  /** The stage is 750 wide and as tall as the device makes it; the screen follows when that changes (a phone turned). */
  static fitStage(screen: Node): void {
    const fit = () => screen.size(Engine.stage.width, Engine.stage.height);
    fit();
    ScreenPattern.followStage(screen, fit);
  }

  /** The alpha each node's backdrop is drawn at. */
  private static _backdrops = new WeakMap<Node, number>();

  /**
   * A black full-stage rectangle at `alpha`, drawn again when the stage changes size; the drawing alpha
   * goes back to 1 afterwards. A node that already has it (a layout made ahead) is left as it is.
   */
  static drawBackdrop(node: Node, alpha: number): void {
    const drawn = ScreenPattern._backdrops.get(node);
    if (drawn === alpha) return;
    ScreenPattern._backdrops.set(node, alpha);
    const draw = () => {
      const s = Engine.stage;
      node.graphics.alpha(ScreenPattern._backdrops.get(node) ?? alpha).drawRect(0, 0, s.width, s.height, "#000000").alpha(1);
    };
    // Another alpha on the same node replaces the first; its stage follower is already there.
    if (drawn !== undefined) node.graphics.clear();
    draw();
    if (drawn !== undefined) return;
    ScreenPattern.followStage(node, () => {
      node.graphics.clear();
      draw();
    });
  }

  /** Runs `fit` on each stage resize for as long as `node` lives. */
  private static followStage(node: Node, fit: () => void): void {
    const stage = Engine.stage;
    const follow = () => {
      if (node.destroyed) stage.off("resize", node, follow);
      else fit();
    };
    stage.on("resize", node, follow);
  }

  static offsetContent(node: Node): void {
    node.y += WX.sysOfy;
  }

  static preparePopIn(node: Node): void {
    node.scale(POP_IN_FROM, POP_IN_FROM);
  }

  static popIn(node: Node): void {
    Tween.to(node, { scaleX: 1, scaleY: 1 }, POP_IN_MS, Ease.backOut);
  }

  /** Buttons are registered with their face as the pressed node; callbacks run on every click. */
  static registerButtons(buttons: ScreenButton[]): void {
    for (const [btn, handler, hitArea] of buttons) {
      if (!btn) continue;
      ButtonUtil.registBaseEvent2(btn, handler, hitArea ?? null);
    }
  }

  static releaseButtons(buttons: Array<Node | null | undefined>): void {
    for (const b of buttons) if (b) ButtonUtil.clearBtnHandler(b);
  }

  /** Steps 1 to 7 of a pop-up's construction; the screen registers its listeners afterwards. */
  static wirePopUp(screen: Node, o: PopUpOptions): void {
    if (o.mark !== false) ScreenPattern.mark(screen);
    ScreenPattern.fitStage(screen);
    if (o.backdrop) ScreenPattern.drawBackdrop(o.backdrop, o.alpha ?? 0.8);
    if (o.content) ScreenPattern.offsetContent(o.content);
    if (o.popIn) ScreenPattern.preparePopIn(o.popIn);
    if (o.buttons) ScreenPattern.registerButtons(o.buttons);
    if (o.popIn) ScreenPattern.popIn(o.popIn);
  }
}
registerClass(ScreenPattern, "ui.views.ScreenPattern");
