import type { Node } from "../../engine/display/Node";
import type { IPopUpable } from "./IPopUpable";

/** What the screen manager expects of a screen. */
export interface IPanel extends IPopUpable {
  show(initData?: any): void;
  hide(): void;
  destroy(destroyChild?: boolean): void;
  /** 1 the HUD sub-layer, 2 the panel sub-layer. */
  readonly popLayer: number;
  readonly panelWidth: number;
  readonly panelHeight: number;
  readonly isShowMask: boolean;
}

/**
 * A class bound under the view name `N`. It carries its own name, so a class of the same shape bound
 * under another name does not compile.
 */
export interface INamedView<N extends string = string> {
  readonly viewName: N;
}

/** A screen class bound under the name `N`. */
export type IPanelClass<N extends string = string> = (new () => Node & IPanel) & INamedView<N>;
