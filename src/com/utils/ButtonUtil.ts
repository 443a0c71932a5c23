import { registerClass } from "../../engine/core/ClassRegistry";
import { Ease } from "../../engine/core/Ease";
import type { Rectangle } from "../../engine/core/Geom";
import type { Handler } from "../../engine/core/Handler";
import { Tween } from "../../engine/core/Tween";
import type { Node } from "../../engine/display/Node";
import type { NodeEvent } from "../../engine/display/NodeEvent";
import { BSoundManager } from "../BSoundManager";
import { MusicPolicy } from "../policy/MusicPolicy";

/** How a button's face answers a press: scale down, scale back, over `duration` ms. */
export interface TweenParams {
  scaleShrink: number;
  scaleEnlarge: number;
  duration: number;
}

/** What the helper keeps for one button; the node itself carries only the input guard's mark. */
interface ButtonState {
  clickHandler: Handler | null;
  /** The touch holding the button, -1 for none. */
  touchId: number;
  isTween: boolean;
  tweenParams: TweenParams | null;
}

const buttons = new WeakMap<Node, ButtonState>();

function stateOf(btn: Node): ButtonState {
  let s = buttons.get(btn);
  if (!s) buttons.set(btn, (s = { clickHandler: null, touchId: -1, isTween: false, tweenParams: null }));
  return s;
}

/** Button of the first kind shrinks itself; of the second kind, its face (child "btn"). */
const SELF = 1;
const FACE = 2;

const PRESS_SCALE = 0.8;
const PRESS_MS = 80;

/** Press feedback and click dispatch of buttons; every registered button is marked for the input guard. */
export class ButtonUtil {
  static registBaseEvent(btn: Node, clickHandler: Handler, hitArea: Rectangle | null = null, isTween = true): void {
    ButtonUtil._regist(btn, clickHandler, hitArea, isTween, SELF);
  }

  static registBaseEvent2(btn: Node, clickHandler: Handler, hitArea: Rectangle | null = null, isTween = true): void {
    ButtonUtil._regist(btn, clickHandler, hitArea, isTween, FACE);
  }

  /** Stores the record and stops the face's tweens; starts nothing. */
  static tweenBtn(btn: Node, tweenParams: TweenParams): void {
    stateOf(btn).tweenParams = tweenParams;
    const face = ButtonUtil._face(btn, FACE);
    if (face) Tween.clearAll(face);
  }

  static clearBtnHandler(btn: Node | null): void {
    if (!btn) return;
    const face = btn.getChildByName("btn") ?? btn;
    Tween.clearAll(face);
    const s = buttons.get(btn);
    if (!s) return;
    s.touchId = -1;
    s.isTween = false;
    s.clickHandler?.recover();
    s.clickHandler = null;
  }

  /** The click callback of a registered button; null once cleared or never registered. */
  static handlerOf(btn: Node): Handler | null {
    return buttons.get(btn)?.clickHandler ?? null;
  }

  private static _regist(btn: Node, clickHandler: Handler, hitArea: Rectangle | null, isTween: boolean, kind: number): void {
    if (!btn) return;
    btn.stopGlobalEvent = true;
    // A click callback runs on every click; a run-once record would be pooled after the first.
    if (clickHandler) clickHandler.once = false;
    const s = stateOf(btn);
    s.clickHandler = clickHandler;
    s.touchId = -1;
    s.isTween = isTween;
    if (hitArea) btn.hitArea = hitArea;
    btn.on("mousedown", ButtonUtil, ButtonUtil._onDown, [btn, kind]);
    btn.on("mouseup", ButtonUtil, ButtonUtil._onUp, [btn, kind]);
    btn.on("mouseout", ButtonUtil, ButtonUtil._onOut, [btn, kind]);
  }

  private static _face(btn: Node, kind: number): Node | null {
    return kind === FACE ? btn.getChildByName("btn") : btn;
  }

  private static _scaleTo(node: Node | null, s: number): void {
    if (!node) return;
    Tween.to(node, { scaleX: s, scaleY: s }, PRESS_MS, Ease.linearNone);
  }

  private static _onDown(btn: Node, kind: number, e: NodeEvent): void {
    const s = buttons.get(btn);
    if (btn.destroyed || !s?.clickHandler || s.touchId !== -1) return;
    s.touchId = e.touchId;
    const node = ButtonUtil._face(btn, kind);
    if (node) Tween.clearAll(node);
    if (s.isTween) ButtonUtil._scaleTo(node, PRESS_SCALE);
  }

  private static _onUp(btn: Node, kind: number, e: NodeEvent): void {
    const s = buttons.get(btn);
    if (btn.destroyed || !s?.clickHandler || s.touchId === -1 || e.touchId !== s.touchId) return;
    const node = ButtonUtil._face(btn, kind);
    if (node) Tween.clearAll(node);
    if (s.isTween) ButtonUtil._scaleTo(node, 1);
    const h = s.clickHandler;
    try {
      if (kind === FACE) h.runWith([btn, node, e]);
      else h.runWith([btn, e]);
      BSoundManager.play(MusicPolicy.CLICK, false, 0);
    } finally {
      // A handler that throws must not leave the button held by a touch that is gone.
      s.touchId = -1;
    }
  }

  /** Leaving the button while pressed cancels the click. */
  private static _onOut(btn: Node, kind: number, _e: NodeEvent): void {
    const s = buttons.get(btn);
    if (btn.destroyed || !s || s.touchId === -1) return;
    s.touchId = -1;
    const node = ButtonUtil._face(btn, kind);
    if (node) Tween.clearAll(node);
    if (s.isTween) ButtonUtil._scaleTo(node, 1);
    if (kind === FACE && s.tweenParams) ButtonUtil.tweenBtn(btn, s.tweenParams);
  }
}
registerClass(ButtonUtil, "com.utils.ButtonUtil");
