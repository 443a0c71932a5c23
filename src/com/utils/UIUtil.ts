import { registerClass } from "../../engine/core/ClassRegistry";
import type { Node } from "../../engine/display/Node";

export class UIUtil {
  /** Follows the names one level each from `root`; null as soon as one is missing. */
  static getChildByNames(root: Node | null, names: string[]): Node | null {
    let node: Node | null = root;
    for (const n of names) {
      if (!node) return null;
      node = node.getChildByName(n);
    }
    return node;
  }
}
registerClass(UIUtil, "com.utils.UIUtil");
