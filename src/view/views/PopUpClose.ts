import type { Node } from "../../engine/display/Node";
import { UIManager } from "../../com/manager/UIManager";
import { ScreenPattern } from "../../ui/views/ScreenPattern";

/** Screens whose close has begun; kept here so a screen needs no flag of its own. */
const closing = new WeakSet<Node>();

/** Whether a screen's close has begun (or it was destroyed): late answers and second taps leave it alone. */
export function isClosing(screen: Node): boolean {
  return closing.has(screen);
}

/**
 * Closes a screen once: it leaves the screen manager, which destroys it. Answers false when its close
 * had begun already, so what follows a close (going on with the round, opening the next screen) runs once.
 */
export function closePopUp(screen: Node): boolean {
  if (closing.has(screen)) return false;
  closing.add(screen);
  UIManager.getIns().removeView(screen);
  return true;
}

/**
 * The first step of a screen's destroy: answers false when it is destroyed already; otherwise the screen
 * counts as closing and its buttons let go of their callbacks (the list is emptied).
 */
export function releasePopUp(screen: Node, buttons: Array<Node | null | undefined>): boolean {
  if (screen.destroyed) return false;
  closing.add(screen);
  ScreenPattern.releaseButtons(buttons);
  buttons.length = 0;
  return true;
}
