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
