import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import { OrderedMap } from "../../engine/core/OrderedMap";
import { timer } from "../../engine/core/Timer";
import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import type { ILoadingScreen } from "../interfaces/ILoadingScreen";
import type { IPanel } from "../interfaces/IPanel";
import type { LoadEntry } from "../load/LoadEntry";
import { LayerPolicy } from "../policy/LayerPolicy";
import { ClassUtil } from "../utils/ClassUtil";
import { FingerAPIUtil } from "../utils/FingerAPIUtil";
import { WX } from "../utils/WX";
import { LoadQueueManager } from "./LoadQueueManager";
import { ViewNames, ViewRegistry } from "./ViewRegistry";

export type Panel = Node & IPanel;
export type PanelClass = new () => Panel;

interface ShowRequest {
  ViewClass: PanelClass;
  loadReses: LoadEntry[] | null;
  params: any;
}

/** Opens and closes screens: one open instance per class, built one at a time, destroyed when closed. */
export class UIManager {
  private static _ins: UIManager | null = null;
  private static _openViews: OrderedMap<string, Panel> | null = null;

  /** Milliseconds after a screen closes in which new presses reach nothing (a double tap's second press). */
  static CLOSE_QUIET_MS = 300;

  _showProcc = false;
  _nextShows: ShowRequest[] = [];

  constructor() {
    if (UIManager._ins) throw new Error("this Class is Single, please don't new agin ...");
  }

  static getIns(): UIManager {
    if (!UIManager._ins) UIManager._ins = new UIManager();
    return UIManager._ins;
  }

  /** Qualified class name → open screen, in the order they were entered. */
  static get openViews(): OrderedMap<string, Panel> {
    if (!UIManager._openViews) UIManager._openViews = new OrderedMap();
    return UIManager._openViews;
  }

  static showing(uiView: any): boolean {
    return UIManager.openViews.ContainsKey(ClassUtil.getQualifiedClassName(uiView));
  }

  showView(ViewClass: PanelClass, loadReses: LoadEntry[] | null = null, params: any = null): void {
    if (this._showProcc) {
      this._nextShows.push({ ViewClass, loadReses, params });
      return;
    }
    this._showProcc = true;
    const open = UIManager.openViews.get(ClassUtil.getQualifiedClassName(ViewClass));
    if (open) {
      try {
        if (!open.parent) LayerPolicy.addUiView(open);
        open.show(params);
      } finally {
        this._showProcc = false;
      }
      return;
    }
    LoadQueueManager.getIns().load(loadReses ?? [], Handler.create(this, this.loadComplete, [ViewClass, params]));
  }

  loadComplete(ViewClass: PanelClass, params: any): void {
    let view: Panel | null = null;
    try {
      view = new ViewClass();
      LayerPolicy.addUiView(view);
      view.show(params);
      UIManager.openViews.set(ClassUtil.getQualifiedClassName(ViewClass), view);
    } catch (e) {
      // A screen that fails to build must not leave the manager stuck for every later screen;
      // the error is still raised, after this call, so it is seen.
      console.error("showView failed:", ClassUtil.getQualifiedClassName(ViewClass), e);
      queueMicrotask(() => {
        throw e;
      });
      if (view && !UIManager.openViews.ContainsKey(ClassUtil.getQualifiedClassName(ViewClass))) {
        try {
          view.destroy(true);
        } catch {
          // already broken
        }
      }
    }
    this._showProcc = false;
    const next = this._nextShows.shift();
    if (next) this.showView(next.ViewClass, next.loadReses, next.params);
    FingerAPIUtil.checkFingerBoxViewShow();
  }

  getView(view: any): Panel | null {
    return UIManager.openViews.get(ClassUtil.getQualifiedClassName(view)) ?? null;
  }

  removeView(view: any, isDestroy = true): void {
    const name = ClassUtil.getQualifiedClassName(view);
    const open = UIManager.openViews.get(name);
    UIManager.openViews.remove(name);
    // A quick second tap of the press that closed it must not reach what lay under it.
    if (open) Engine.pointer.quiet(UIManager.CLOSE_QUIET_MS);
    if (open) open.destroy(isDestroy);
    timer.clear(this, this.delayCheckBannderHide);
    timer.once(300, this, this.delayCheckBannderHide);
  }

  delayCheckBannderHide(): void {
    if (UIManager.openViews.length === 0) WX.hideBannder();
    FingerAPIUtil.checkFingerBoxViewShow();
  }

  /** A new loading screen for every call; it is never entered among the open screens. */
  openLoad(
    res: any[],
    resp: Handler | null,
    type = "no",
    lsClass: any = null,
    isShow = true,
    params: any = null,
  ): ILoadingScreen {
    const LoadingScreen = ViewRegistry.view(ViewNames.LOADING);
    let ls = UIManager.openViews.get(ClassUtil.getQualifiedClassName(LoadingScreen)) as unknown as ILoadingScreen | undefined;
    if (!ls) ls = new LoadingScreen();
    ls.show(params);
    if (isShow && !ls.parent) LayerPolicy.addUiView(ls);
    ls.load(res, resp, type, lsClass);
    return ls;
  }
}
registerClass(UIManager, "com.manager.UIManager");
