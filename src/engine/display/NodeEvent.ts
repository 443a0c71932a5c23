import type { Node } from "./Node";

/** A pointer event as the game sees it; one object travels up the bubbling chain. */
export class NodeEvent {
  /** "mousedown", "mouseup", "mouseout", "click", "mousemove" or "mousewheel". */
  type = "";
  /** The deepest touchable node under the pointer (the stage when none). */
  target: Node | null = null;
  /** The node whose listener is running now. */
  currentTarget: Node | null = null;
  /** The pointer id; each finger is its own touch. */
  touchId = 0;
  /** Pointer position in stage design pixels. */
  stageX = 0;
  stageY = 0;
  /** Wheel delta: positive when the wheel turns away from the user (−deltaY). */
  delta = 0;
  /** The browser event behind this one, when there is one. */
  nativeEvent: any = null;
  /** @internal */
  _stopped = false;

  constructor(type = "", touchId = 0, stageX = 0, stageY = 0) {
    this.type = type;
    this.touchId = touchId;
    this.stageX = stageX;
    this.stageY = stageY;
  }

  /** Stops bubbling to the parents of the current node. */
  stopPropagation(): void {
    this._stopped = true;
  }
}
