import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import { Engine } from "../../engine/Engine";
import { Loader, type LoadItem } from "../../engine/res/Loader";
import type { IPanel } from "../../com/interfaces/IPanel";
import { Policy } from "../../com/policy/Policy";
import { WX } from "../../com/utils/WX";
import { LoadingViewUI } from "../../ui/views/LoadingViewUI";
import { ViewNames } from "../../com/manager/ViewRegistry";

interface QueuedLoad {
  res: Array<string | LoadItem>;
  resp: Handler | null;
  type: string;
}

export interface LoadingParams {
  titleDesc?: string;
  hideBg?: boolean;
  hideTitle?: boolean;
}

const FILL = "#77DAD7";
const BAR_MIN = 18;
const BAR_MAX = 312;

/**
 * Covers the stage while a list loads, then runs the caller's callback. Every `openLoad` makes a new
 * one; it is never an open screen of the manager and destroys itself once its loads are done.
 */
export class LoadingView extends LoadingViewUI implements IPanel {
  /** The name `src/com/` opens it by. */
  static readonly viewName = ViewNames.LOADING;
  _resp: Handler | null = null;
  _prog: Handler | null = null;
  _queues: QueuedLoad[] = [];
  titleDesc = "资源加载中";
  _initData: LoadingParams | null = null;
  _loading = false;

  constructor() {
    super();
    const s = Engine.stage;
    this.bg.graphics.drawRect(0, 0, s.width, s.height, FILL);
    this.container.y += WX.sysOfy;
  }

  show(initData?: LoadingParams | null): void {
    this._initData = initData ?? null;
    if (!initData) return;
    if (initData.titleDesc) this.titleDesc = initData.titleDesc;
    if (initData.hideBg) this.bg.graphics.clear();
    if (initData.hideTitle) this.titleImg.visible = false;
  }

  /** Starts loading `res`, or queues it behind the load under way. */
  load(res: Array<string | LoadItem>, resp: Handler | null, type = "no", _lsClass: any = null): void {
    if (this._loading) {
      this._queues.push({ res, resp, type });
      return;
    }
    this._loading = true;
    Policy.resLoading = true;
    this._resp = resp;
    if (!this._prog) this._prog = new Handler(this, this.showProg, null, false);
    const done = Handler.create(this, this.loaded);
    // 3D prefabs are created by the loader's "lh" kind; everything else carries its own type.
    if (type === "lh") Loader.load(res, done, this._prog, "lh");
    else Loader.load(res, done, this._prog);
  }

  showProg(p: number): void {
    const f = Math.max(0, Math.min(1, Number(p) || 0));
    this.loadImgProg.width = Math.max(BAR_MIN, BAR_MAX * f);
    // The epsilon keeps 0.29 from reading as 28 through floating-point rounding.
    this.loadingDescL.text = this.titleDesc + "(" + Math.floor(f * 100 + 1e-9) + "%)";
  }

  loaded(): void {
    this._prog?.recover();
    this._prog = null;
    const resp = this._resp;
    this._resp = null;
    resp?.run();
    this._loading = false;
    Policy.resLoading = false;
    const next = this._queues.shift();
    if (next) this.load(next.res, next.resp, next.type);
    else this.destroy();
  }

  /** The screen closes itself when its loads are done. */
  hide(): void {}

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    this.bg?.graphics.clear();
    super.destroy(destroyChild);
  }
}
registerClass(LoadingView, LoadingView.viewName);
