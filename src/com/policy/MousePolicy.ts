import { registerClass } from "../../engine/core/ClassRegistry";

/** How many parents above the pressed node are looked at. */
const ANCESTORS = 4;

export class MousePolicy {
  /** True when the scene must ignore the press: the pressed node or one of its four nearest ancestors is marked. */
  static stageMouseFail(event: any): boolean {
    let node = event?.target;
    for (let i = 0; i <= ANCESTORS && node != null; i++) {
      if (node.stopGlobalEvent) return true;
      node = node.parent;
    }
    return false;
  }
}
registerClass(MousePolicy, "com.policy.MousePolicy");
