import type { Handler } from "../../engine/core/Handler";
import type { Node } from "../../engine/display/Node";

/** What the screen manager asks of a loading screen (bound under `ViewNames.LOADING`). */
export interface ILoadingScreen extends Node {
  show(initData?: any): void;
  load(res: any[], resp: Handler | null, type?: string, lsClass?: any): void;
}

export type ILoadingScreenClass = new () => ILoadingScreen;

/** The welcome page (bound under `ViewNames.WELCOME`): shows `img` for `time` ms on `color`, then runs `done`. */
export type IWelcomePageClass = new (img: string, time: number, color: string, done: Handler | null) => unknown;
