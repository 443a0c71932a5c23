import { registerClass } from "../../engine/core/ClassRegistry";
import { Text } from "../../engine/ui/Text";
import type { UINode } from "../../engine/ui/UIBuilder";
import { View } from "../../engine/ui/View";

/**
 * Base of the layout classes (`*ViewUI`): builds the static description `uiView` while the screen is
 * constructed. Subclasses declare their `var` fields with `!` and no initialiser (the tree is built
 * inside the base constructor, before field initialisers run), and set `plainText` when the layout
 * uses plain text nodes. The screen interface values are those of every screen.
 */
export class BaseViewUI extends View {
  /** The layout description; each layout class sets its own. */
  static uiView: UINode | null = null;
  /** The layout uses the plain text kind, registered before building. */
  static plainText = false;

  get popLayer(): number {
    return 2;
  }
  get panelWidth(): number {
    return 750;
  }
  get panelHeight(): number {
    return 1334;
  }
  get isShowMask(): boolean {
    return false;
  }

  protected override createChildren(): void {
    const cls = this.constructor as typeof BaseViewUI;
    if (cls.plainText) View.regComponent("Text", Text);
    super.createChildren();
    if (cls.uiView) this.createView(cls.uiView);
  }
}
registerClass(BaseViewUI, "ui.views.BaseViewUI");
