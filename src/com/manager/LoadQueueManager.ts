/*
 * Shares loads between requests that may overlap. load queues the entries not yet known and files
 * the request under an id; startLoad moves one entry into a UAssetOnceLoader; loaded marks it,
 * lets checkAll run the requests now complete, and starts the next entry. Entries go first in,
 * first out, while completed requests are run newest first.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import { OrderedMap } from "../../engine/core/OrderedMap";
import { GlobalDatas } from "../load/GlobalDatas";
import { UAssetOnceLoader } from "../load/UAssetOnceLoader";
import type { LoadedAsset, LoadEntry, LoadRequest } from "../load/LoadEntry";

/** Runs a request's callback and releases it, unless the callback already went back to the pool. */
function runAndRecover(res: Handler | null, req: LoadRequest): void {
  if (!res) return;
  const id = res.id;
  res.runWith(req);
  // The id differs once the handler has been recovered by its own run, and perhaps handed out
  // again; recovering it then would take it from its new owner.
  if (res.id === id) res.recover();
}

/** A keyed load queue: never loads a key twice, at most two loads at a time. */
export class LoadQueueManager {
  static readonly LOAD_LIMIT = 2;
  private static _ins: LoadQueueManager | null = null;

  _loadedFullUrlMap = new OrderedMap<string, number>();
  _loadedUrlMap = new OrderedMap<string, string>();
  /**
   * Loads under way, not entries waiting.
   */
  _loadNum = 0;
  _checkAllNum = 0;
  _isChecking = false;
  _assets = new OrderedMap<string, number>();
  _assetsBdDel = new OrderedMap<string, number>();
  /**
   * Keys waiting or loading; a key stays here until its load has ended, which keeps a second
   * request from queuing it again.
   */
  _urlsQueue = new OrderedMap<string, number>();
  _loadings = new OrderedMap<string, LoadRequest>();
  _loadQueues: LoadEntry[] = [];

  constructor() {
    if (LoadQueueManager._ins) throw new Error("this Class is Single, please don't new agin ...");
  }

  static getIns(): LoadQueueManager {
    if (!LoadQueueManager._ins) LoadQueueManager._ins = new LoadQueueManager();
    return LoadQueueManager._ins;
  }

  /** Queues the entries; `res` gets the request record once all of them are loaded. Answers the request id. */
  load(urls: LoadEntry[] | null, res: Handler | null, params: any = null): string {
    const list = urls ?? [];
    let complete = true;
    for (const e of list) {
      const full = this._loadedUrlMap.get(e.url);
      if (full !== undefined) {
        e.fullUrl = full;
        continue;
      }
      if (!this.isLoaded(e.key)) {
        complete = false;
        // An entry another request has queued still holds this request back, but is not pushed
        // twice.
        if (!this._urlsQueue.ContainsKey(e.key)) {
          this._urlsQueue.set(e.key, 1);
          this._loadQueues.push(e);
        }
      }
    }
    let key = String(Date.now() + Math.floor(Math.random() * 1000000));
    // Ids must be unique among pending requests, so a clash is lengthened until it is free.
    while (this._loadings.ContainsKey(key)) key += "_";
    const req: LoadRequest = { urls: list, res, key, params };
    if (complete) {
      // The record handed to the callback never carries the handler itself.
      req.res = null;
      runAndRecover(res, req);
      return key;
    }
    this._loadings.set(key, req);
    this.startLoad();
    return key;
  }

  /**
   * Starts at most one entry per call. A lone request thus loads its entries in sequence; the
   * second slot is used when another call comes while a load runs.
   */
  startLoad(): void {
    if (this._loadQueues.length === 0) return;
    // The limit is 2 × 1 = 2 with one server.
    if (this._loadNum >= LoadQueueManager.LOAD_LIMIT * GlobalDatas.getCdnUrlSize()) return;
    const e = this._loadQueues.shift()!;
    this._loadNum++;
    const loader = new UAssetOnceLoader(Handler.create(this, this.loaded), 1, null, null, e);
    loader.loadStart(e.url, e.key, "", e.selfType ?? null);
  }

  /** One entry ended, with or without data: it counts as loaded either way. */
  loaded(r: LoadedAsset): void {
    this._loadedFullUrlMap.set(r.fullUrl, 1);
    this._loadedUrlMap.set(r.url, r.fullUrl);
    this._assets.set(r.key, 1);
    // The key is marked loaded before this check and leaves _urlsQueue after it, so a request made
    // in a callback finds it loaded.
    this.checkAll();
    this._urlsQueue.remove(r.key);
    this._loadNum--;
    this.startLoad();
  }

  checkAll(): void {
    // A check reached from inside a callback only counts itself; the outer loop then makes one
    // more pass for it.
    if (this._isChecking) {
      this._checkAllNum++;
      return;
    }
    this._isChecking = true;
    do {
      if (this._checkAllNum > 0) this._checkAllNum--;
      const ids = this._loadings.keys;
      for (let i = ids.length - 1; i >= 0; i--) {
        const req = this._loadings.get(ids[i]!);
        // A callback run earlier in this pass may have deleted the request.
        if (!req) continue;
        if (req.urls.every((e) => this.isLoaded(e.key))) {
          // Removed before its callback runs, so no later pass can run it again.
          this._loadings.remove(req.key);
          const res = req.res;
          req.res = null;
          runAndRecover(res, req);
        }
      }
    } while (this._checkAllNum > 0);
    this._isChecking = false;
  }

  /**
   * Drops the request and releases its handler without running it. Its entries stay queued or
   * loading and still count as loaded when they end.
   */
  deleteKey(key: string): void {
    const req = this._loadings.get(key);
    if (!req) return;
    this._loadings.remove(key);
    req.res?.recover();
    req.res = null;
  }

  deletAssetKey(key: string): void {
    this._assets.remove(key);
  }

  isLoaded(key: string): boolean {
    return this._assets.ContainsKey(key) || this._assetsBdDel.ContainsKey(key);
  }

  isInQueue(key: string): boolean {
    return this._urlsQueue.ContainsKey(key);
  }

  /**
   * From here on the key counts as loaded, even if deletAssetKey takes it out of _assets.
   */
  recordDelePlistPng(key: string): void {
    this._assetsBdDel.set(key, 1);
  }

  loadQueuesSize(): number {
    return this._loadQueues.length;
  }
}
registerClass(LoadQueueManager, "com.manager.LoadQueueManager");
