import { Node } from "./Node";

/**
 * Finds the deepest touchable node under a point. A node is touchable when its `mouseEnabled` was set
 * true, when it has pointer listeners, or when a touchable node lies below it. Hidden nodes, nodes with
 * `mouseEnabled` false and disabled boxes shut out their whole subtree. A node is hit by its own
 * (0, 0, width, height) rectangle or its `hitArea`; children outside their parent's rectangle stay pressable,
 * but not where a clip hides them.
 */
export class HitTest {
  /** The deepest touchable node under the stage point (x, y), or `root` itself when none. */
  static find(root: Node, x: number, y: number): Node {
    return HitTest._hit(root, x, y, { any: false }) ?? root;
  }

  /** Whether a node and its subtree take part in hit testing at all. */
  static isOpen(n: Node): boolean {
    return n.visible && n._mouseSetting !== false && n.disabled !== true && !n.destroyed;
  }

  private static _hit(node: Node, lx: number, ly: number, out: { any: boolean }): Node | null {
    let below = false;
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i]!;
      if (!HitTest.isOpen(c)) continue;
      const p = c.fromParent(lx, ly);
      // What a clip hides cannot be pressed (a list's cells scrolled out of view).
      if (c.clipRect && !c.clipRect.contains(p.x, p.y)) continue;
      const sub = { any: false };
      const r = HitTest._hit(c, p.x, p.y, sub);
      if (r) {
        out.any = true;
        return r;
      }
      if (sub.any) below = true;
    }
    const touchable = below || node._mouseSetting === true || node.hasMouseListener();
    if (!touchable) return null;
    out.any = true;
    return node.hitTestLocal(lx, ly) ? node : null;
  }
}
