/*
 * Carries one queue entry from its URL to a single completion report. loadStart settles the full
 * URL and the loader type, then hands the work to Loader; _onLoaded reports the result and
 * destroys the object. An instance serves one load, because its handlers and its entry are dropped
 * afterwards.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import { Loader } from "../../engine/res/Loader";
import { FileUtil } from "../utils/FileUtil";
import { GlobalDatas } from "./GlobalDatas";
import { UAssetInfo } from "./UAssetInfo";
import type { LoadEntry } from "./LoadEntry";

/** Loads one entry of the queue and reports it once. */
export class UAssetOnceLoader {
  private _complete: Handler | null;
  private _progress: Handler | null;
  private _error: Handler | null;
  private _start: Handler | null;
  private _params: LoadEntry | null;
  recNum: number;
  info: UAssetInfo | null = null;

  constructor(
    complete: Handler | null,
    recNum = 1,
    progress: Handler | null = null,
    error: Handler | null = null,
    params: LoadEntry | null = null,
    start: Handler | null = null,
  ) {
    this._complete = complete;
    this.recNum = recNum;
    this._progress = progress;
    this._error = error;
    this._params = params;
    this._start = start;
  }

  loadStart(url: string, key: string, name = "", dtype: string | null = null, desc = "", cache = true, dragonBones = false): void {
    const cdn = GlobalDatas.getCDN_data(url, null, this.recNum);
    const fullUrl = cdn.getFullUrl();
    // Written into the queue's own entry object, so the request record given to the callback
    // carries it too.
    if (this._params) this._params.fullUrl = fullUrl;
    let type = dtype;
    if (!type) {
      const file = fullUrl.substring(fullUrl.lastIndexOf("/") + 1);
      const ext = FileUtil.getFileType(file);
      type = FileUtil.isTextType(ext);
      // Our loader's "atlas" kind expects a sprite sheet; a plain JSON file is read as JSON.
      if (type === "atlas" && ext === "json") type = "json";
    }
    this.info = new UAssetInfo(cdn, dtype, cache, dragonBones);
    this.info.name = name;
    this.info.desc = desc;
    this._start?.runWith([url, key]);
    // The bound arguments come first and the loaded data last, which the parameter order of
    // _onLoaded relies on.
    const done = Handler.create(this, this._onLoaded, [url, key, fullUrl]);
    // Not a one-time handler, since progress can be reported repeatedly during one load.
    const prog = this._progress ? new Handler(this, this._onProgress, null, false) : null;
    Loader.load(fullUrl, done, prog, type);
  }

  private _onProgress(p: number): void {
    this._progress?.runWith(p);
  }

  private _onLoaded(url: string, key: string, fullUrl: string, data: any): void {
    const complete = this._complete;
    const params = this._params;
    // Cleared before the run so that destroy does not recover a handler that may already be back
    // in the pool.
    this._complete = null;
    // Missing data runs the error handler first, yet complete still runs, with data null, so the
    // queue can move on.
    if (data == null) this._error?.runWith([url, key]);
    complete?.runWith({ data: data ?? null, key, fullUrl, url, params });
    this.destroy();
  }

  destroy(): void {
    for (const h of [this._complete, this._progress, this._error, this._start]) h?.recover();
    this._complete = this._progress = this._error = this._start = null;
    this._params = null;
    this.info = null;
  }
}
registerClass(UAssetOnceLoader, "com.load.UAssetOnceLoader");
