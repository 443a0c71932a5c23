import type { Node } from "../display/Node";
import { Box } from "./Box";
import type { Timeline } from "./Timeline";
import { UIBuilder, type UINode } from "./UIBuilder";

/**
 * The root kind of a layout and the base of layout classes. The constructor calls `createChildren`;
 * a layout overrides it to call `createView(itsDescription)`. Declare the `var` fields with `!` and no
 * initialiser: an initialiser would run after the base constructor and wipe the built node.
 */
export class View extends Box {
  /** Timelines built from the layout, by name. */
  readonly timelines: Timeline[] = [];

  constructor() {
    super();
    this.createChildren();
  }

  /** Registers a node kind for layouts (the plain text kind, for instance). */
  static regComponent(type: string, cls: new () => Node): void {
    UIBuilder.regComponent(type, cls);
  }

  /** Builds the layout; layouts override it to call `createView`. */
  protected createChildren(): void {}

  /** Builds a layout description into this view: nodes, `var` fields and timelines. */
  createView(desc: UINode): void {
    UIBuilder.createView(this, desc);
  }

  protected override _onDestroy(): void {
    for (const t of this.timelines) t.stop();
    super._onDestroy();
  }
}
