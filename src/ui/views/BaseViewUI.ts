import { registerClass } from "../../engine/core/ClassRegistry";
import { timer } from "../../engine/core/Timer";
import { Ahead } from "../../engine/display/Ahead";
import type { Node } from "../../engine/display/Node";
import { Stage } from "../../engine/display/Stage";
import { Label } from "../../engine/ui/Label";
import { Text } from "../../engine/ui/Text";
import { UIBuilder, type UINode } from "../../engine/ui/UIBuilder";
import { View } from "../../engine/ui/View";

/** A layout built ahead for the next screen of its kind, and the text resolution it was drawn at. */
interface Spare {
  view: View;
  resolution: number;
}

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

  /** Layouts built ahead, by description: the next screen of that layout takes its nodes. */
  private static _spares = new Map<UINode, Spare>();
  /** Labels built alone from a layout's text records, off the stage, that keep texts drawn: by record. */
  private static _ownTexts = new Map<UINode, Label>();
  private static _values = new Map<UINode, Label>();
  private static _names = new Map<UINode, string[]>();

  /**
   * Builds this layout ahead for the next screen that uses it: built in one step frame, its texts
   * drawn in the ones after, then the whole of it, hidden parts included, so the screen's own
   * construction only takes the nodes over. One spare per layout; a layout with timelines is always
   * built in place. The spare holds only the layout as described (and its `dress`): what a screen
   * shows of the game is set by its constructor, as for a layout built in place.
   * With a delay the work starts that many milliseconds later (after a screen's own opening frames).
   */
  static prepare(delayMs = 0): void {
    if (delayMs > 0) {
      timer.once(delayMs, this, this.prepare);
      return;
    }
    const desc = this.uiView;
    if (!desc || desc.animations?.length || BaseViewUI._spares.has(desc)) return;
    const plain = this.plainText;
    const spare: Spare = { view: new View(), resolution: Stage.textResolution };
    // Taken (or dropped) before its steps have run: the rest have nothing left to do.
    const live = () => BaseViewUI._spares.get(desc) === spare && !spare.view.destroyed;
    BaseViewUI._spares.set(desc, spare);
    Ahead.add(() => {
      if (!live()) return;
      if (plain) View.regComponent("Text", Text);
      spare.view.createView(desc);
      this.dress(spare.view);
      BaseViewUI._varNames(desc);
      const texts: Label[] = [];
      const hidden: Node[] = [];
      const walk = (n: Node) => {
        if (n instanceof Label) texts.push(n);
        if (!n.visible) hidden.push(n);
        for (const c of n.children) walk(c);
      };
      walk(spare.view);
      Ahead.add(
        ...texts.map((t) => () => {
          if (live()) Ahead.draw(t);
        }),
        () => {
          if (!live()) return;
          // Parts the screen shows later (buttons shown by its `show`) are drawn too, then hidden again.
          for (const n of hidden) n.visible = true;
          try {
            Ahead.draw(spare.view);
          } finally {
            for (const n of hidden) n.visible = false;
          }
        },
      );
    });
  }

  /**
   * Keeps the texts this layout's labels are described with drawn ahead, for a layout that is not
   * made ahead (one with timelines): a screen of it opening finds their textures made.
   */
  static keepTexts(): void {
    BaseViewUI._eachText(this.uiView, (d) => {
      const text = d.props?.text;
      if (text != null && text !== "") BaseViewUI._holder(BaseViewUI._ownTexts, d).keepAhead([String(text)]);
    });
  }

  /**
   * Keeps these values of the label `varName` drawn ahead, in its style, until asked again: a screen
   * of this layout that opens showing one of them finds its texture made. Only work ahead: the screen
   * still sets its own texts.
   */
  static keepAhead(varName: string, values: readonly string[]): void {
    BaseViewUI._eachText(this.uiView, (d) => {
      if (d.props?.var === varName) BaseViewUI._holder(BaseViewUI._values, d).keepAhead(values);
    });
  }

  private static _eachText(desc: UINode | null, f: (d: UINode) => void): void {
    if (!desc) return;
    if (desc.type === "Label" || desc.type === "Text") f(desc);
    for (const c of desc.child ?? []) BaseViewUI._eachText(c, f);
  }

  /** A label of the record's kind and properties, made once: it draws as the layout's own would. */
  private static _holder(by: Map<UINode, Label>, d: UINode): Label {
    let l = by.get(d);
    if (!l) {
      const made = UIBuilder.createNode(d);
      l = made instanceof Label ? made : new Label();
      by.set(d, l);
    }
    return l;
  }

  /**
   * What every screen of this layout draws the same on top of the described layout (a backdrop of the
   * screen pattern), built ahead or in place: a screen opening on a layout made ahead finds it drawn.
   */
  protected static dress(_view: View): void {}

  /** Whether a built spare of this layout waits for the next screen. */
  static hasSpare(): boolean {
    const s = this.uiView ? BaseViewUI._spares.get(this.uiView) : undefined;
    return !!s && !s.view.destroyed && s.view.children.length > 0;
  }

  /** Drops every layout built ahead (a test that needs fresh layouts, a page going away). */
  static dropSpares(): void {
    for (const s of BaseViewUI._spares.values()) s.view.destroy(true);
    BaseViewUI._spares.clear();
  }

  /** The `var` names of a layout's nodes below its root, found once per layout. */
  private static _varNames(desc: UINode): string[] {
    let names = BaseViewUI._names.get(desc);
    if (!names) {
      const found: string[] = [];
      const walk = (d: UINode) => {
        const name = d.props?.var;
        if (name != null && d !== desc) found.push(String(name));
        for (const c of d.child ?? []) walk(c);
      };
      walk(desc);
      BaseViewUI._names.set(desc, (names = found));
    }
    return names;
  }

  /** Takes the nodes of a spare of `desc` into `owner`: false when there is none fit to take. */
  private static _adopt(owner: BaseViewUI, desc: UINode): boolean {
    const spare = BaseViewUI._spares.get(desc);
    if (!spare) return false;
    BaseViewUI._spares.delete(desc);
    // Not built yet, or drawn at another scale: built in place instead.
    if (spare.view.destroyed || spare.resolution !== Stage.textResolution || spare.view.children.length === 0) {
      spare.view.destroy(true);
      return false;
    }
    UIBuilder.applyProps(owner, desc.props, owner);
    for (const c of spare.view.children.slice()) {
      owner.addChild(c);
      Ahead.release(c);
    }
    for (const name of BaseViewUI._varNames(desc)) Reflect.set(owner, name, Reflect.get(spare.view, name));
    // Only the emptied shell is left: it goes later, out of the frame the screen opens in.
    Ahead.add(() => spare.view.destroy(true));
    return true;
  }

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
    if (cls.uiView && !BaseViewUI._adopt(this, cls.uiView)) {
      this.createView(cls.uiView);
      cls.dress(this);
    }
  }
}
registerClass(BaseViewUI, "ui.views.BaseViewUI");
