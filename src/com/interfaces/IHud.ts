import type { Node } from "../../engine/display/Node";

/** What the round asks of its HUD (bound under `ViewNames.HUD`). */
export interface IHud extends Node {
  showScore(score: number, anim?: boolean, aniRec?: boolean): void;
  reset(): void;
}

export type IHudClass = new () => IHud;
