import { Handler } from "../core/Handler";
import { timer } from "../core/Timer";
import { ScreenWatch } from "../display/ScreenWatch";
import { Atlas } from "./Atlas";
import { Texture, type ImageSource } from "./Texture";
import { URLFormat } from "./URLFormat";

/** Ends a load: the content, or null when it failed. */
export type LoadDone = (content: any) => void;
/** A loader for one resource kind: gets the formatted URL, the done callback and the plain URL. */
export type TypeHandler = (url: string, done: LoadDone, plainUrl: string) => void;

/** One entry of a list load. */
export interface LoadItem {
  url: string;
  type?: string;
}

interface Entry {
  plain: string;
  url: string;
  type: string;
}

interface Job {
  entry: Entry;
  waiters: LoadDone[];
  attempt: number;
  ended: boolean;
}

const IMAGE_EXT = new Set(["png", "jpg", "jpeg", "webp", "gif", "bmp"]);
const SOUND_EXT = new Set(["wav", "mp3", "ogg", "m4a", "aac"]);

/**
 * The resource loader. Types "json", "text", "image", "atlas", "sound" (nothing is fetched: sounds load
 * when played) and any registered one ("lh"). A failed entry is tried once more, then completes with no
 * content: a list never stalls and nothing rejects. Completions arrive on the next logic frame, except
 * for what is cached already, which completes inside `load`.
 */
export class Loader {
  /** The fetch in use; tests put a fake here. */
  static fetchImpl: ((url: string) => Promise<Response>) | null = null;
  /** Turns fetched bytes into a picture; tests put a fake here. */
  static decodeImage: (blob: Blob, url: string) => Promise<ImageSource> = Loader._decodeImage;
  /** An entry that has not ended after this many ms counts as failed. */
  static timeoutMs = 30000;

  private static _cache = new Map<string, any>();
  private static _frames = new Map<string, Texture>();
  private static _jobs = new Map<string, Job>();
  private static _handlers = new Map<string, TypeHandler>();
  private static _ready: Array<() => void> = [];

  /**
   * Loads a URL or a list. A single load completes with its content (or null); a list reports progress
   * 0..1 as entries end and completes once, with true when every entry loaded. URLs are formatted now.
   */
  static load(urlOrList: string | LoadItem | Array<string | LoadItem>, complete: Handler | null = null, progress: Handler | null = null, type?: string): void {
    if (progress) progress.once = false;
    if (!Array.isArray(urlOrList)) {
      const e = Loader._entry(urlOrList, type);
      if (!e) {
        complete?.runWith([null]);
        return;
      }
      if (Loader._cache.has(e.url)) {
        progress?.runWith([1]);
        complete?.runWith([Loader._cache.get(e.url)]);
        return;
      }
      Loader._fetch(e, (content) => {
        progress?.runWith([1]);
        complete?.runWith([content]);
      });
      return;
    }
    const entries = urlOrList.map((u) => Loader._entry(u, type));
    const total = entries.length;
    let ended = 0;
    let allOk = true;
    const endOne = (ok: boolean) => {
      ended++;
      if (!ok) allOk = false;
      progress?.runWith([ended / total]);
      if (ended === total) complete?.runWith([allOk]);
    };
    if (total === 0) {
      progress?.runWith([1]);
      complete?.runWith([true]);
      return;
    }
    for (const e of entries) {
      if (!e) endOne(false);
      else if (Loader._cache.has(e.url)) endOne(true);
      else Loader._fetch(e, (content) => endOne(content != null));
    }
  }

  /** What the loader holds for a URL (formatted first), an atlas frame ("atlas/file.png"), or null. */
  static getRes(url: string): any {
    if (!url) return null;
    const f = URLFormat.formatURL(url);
    if (Loader._cache.has(f)) return Loader._cache.get(f);
    return Loader._frames.get(url) ?? Loader._frames.get(f) ?? null;
  }

  /** The texture of a picture or atlas frame, or null. */
  static getTexture(url: string): Texture | null {
    const r = Loader.getRes(url);
    return r instanceof Texture ? r : null;
  }

  /** Stores content under a URL's formatted form (the 3D layer caches what it builds itself). */
  static cacheRes(url: string, content: any): void {
    Loader._cache.set(URLFormat.formatURL(url), content);
  }

  /** Forgets what the loader holds for a URL. */
  static clearRes(url: string): void {
    const f = URLFormat.formatURL(url);
    const atlas = Loader._cache.get(f);
    if (atlas instanceof Atlas) for (const k of atlas.frames.keys()) Loader._frames.delete(k);
    Loader._cache.delete(f);
  }

  /** Registers the loader of a resource kind, such as "lh" for 3D prefabs. */
  static registerType(type: string, handler: TypeHandler): void {
    Loader._handlers.set(type, handler);
  }

  /** The kind a URL loads as when none is given. */
  static typeOf(url: string): string {
    const ext = URLFormat.extension(url);
    if (ext === "json") return "json";
    if (ext === "atlas") return "atlas";
    if (IMAGE_EXT.has(ext)) return "image";
    if (SOUND_EXT.has(ext)) return "sound";
    if (Loader._handlers.has(ext)) return ext;
    return "text";
  }

  /** @internal For tests: forget every cached resource, job and registered kind. */
  static reset(): void {
    Loader._cache.clear();
    Loader._frames.clear();
    Loader._jobs.clear();
    Loader._ready.length = 0;
    timer.clear(Loader, Loader._drain);
  }

  private static _entry(u: string | LoadItem | null | undefined, type?: string): Entry | null {
    const plain = typeof u === "string" ? u : u?.url;
    if (!plain) return null;
    const t = (typeof u === "object" && u?.type) || type || Loader.typeOf(plain);
    return { plain, url: URLFormat.formatURL(plain), type: t };
  }

  private static _fetch(entry: Entry, done: LoadDone): void {
    const running = Loader._jobs.get(entry.url);
    if (running) {
      running.waiters.push(done);
      return;
    }
    const job: Job = { entry, waiters: [done], attempt: 0, ended: false };
    Loader._jobs.set(entry.url, job);
    Loader._attempt(job);
  }

  private static _attempt(job: Job): void {
    const attempt = ++job.attempt;
    let settled = false;
    const settle = (content: any) => {
      if (settled || job.ended || attempt !== job.attempt) return;
      settled = true;
      timer.clear(job, onTimeout);
      Loader._later(() => Loader._settle(job, content ?? null));
    };
    const onTimeout = () => settle(null);
    timer.once(Loader.timeoutMs, job, onTimeout);
    try {
      Loader._run(job.entry, settle);
    } catch {
      settle(null);
    }
  }

  private static _settle(job: Job, content: any): void {
    if (job.ended) return;
    if (content == null && job.attempt < 2 && job.entry.type !== "sound") {
      Loader._attempt(job);
      return;
    }
    job.ended = true;
    Loader._jobs.delete(job.entry.url);
    // What arrived may show through a texture already on screen.
    ScreenWatch.touch();
    if (content != null) {
      Loader._cache.set(job.entry.url, content);
      if (content instanceof Atlas) for (const [k, t] of content.frames) Loader._frames.set(k, t);
    }
    for (const w of job.waiters) w(content);
  }

  /** Runs a callback on the next logic frame, with everything else that ended meanwhile. */
  private static _later(fn: () => void): void {
    Loader._ready.push(fn);
    if (!timer.find(Loader, Loader._drain)) timer.frameOnce(1, Loader, Loader._drain);
  }

  private static _drain(): void {
    const list = Loader._ready.splice(0);
    for (const fn of list) {
      try {
        fn();
      } catch (err) {
        console.error("load completion failed", err);
      }
    }
  }

  private static _run(e: Entry, done: LoadDone): void {
    const custom = Loader._handlers.get(e.type);
    if (custom) {
      custom(e.url, done, e.plain);
      return;
    }
    switch (e.type) {
      case "json":
        Loader._text(e.url).then((t) => done(Loader._parse(t)), () => done(null));
        return;
      case "text":
        Loader._text(e.url).then(done, () => done(null));
        return;
      case "image":
        Loader._image(e.url).then(done, () => done(null));
        return;
      case "atlas":
        Loader._atlas(e).then(done, () => done(null));
        return;
      case "sound":
        // Sounds load when first played; a list that names one just counts it as ended.
        done(null);
        return;
      default:
        done(null);
    }
  }

  private static async _response(url: string): Promise<Response> {
    const f = Loader.fetchImpl ?? ((u: string) => globalThis.fetch(u));
    const r = await f(url);
    if (!r.ok) throw new Error(`HTTP ${r.status} for ${url}`);
    return r;
  }

  private static async _text(url: string): Promise<string> {
    return (await Loader._response(url)).text();
  }

  private static _parse(text: string | null): any {
    if (text == null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  private static async _image(url: string): Promise<Texture> {
    // Read as bytes, not `blob()`: Chromium fails `blob()` on an answer taken over from a preload still
    // under way, and the page preloads the start-up pictures.
    const r = await Loader._response(url);
    const blob = new Blob([await r.arrayBuffer()], { type: r.headers.get("content-type") ?? "" });
    const img = await Loader.decodeImage(blob, url);
    return new Texture(url, img);
  }

  private static async _atlas(e: Entry): Promise<Atlas | null> {
    const json = Loader._parse(await Loader._text(e.url));
    const page = Atlas.pagePath(json);
    if (!json || !page) return null;
    // The page goes through the same hooks, relative to the atlas's plain path.
    const pageUrl = URLFormat.resolve(e.plain, page);
    let tex: Texture | null = Loader._cache.get(pageUrl) ?? null;
    if (!tex) {
      tex = await Loader._image(pageUrl);
      Loader._cache.set(pageUrl, tex);
    }
    return new Atlas(e.plain, tex.source!, json);
  }

  private static _decodeImage(blob: Blob, _url: string): Promise<ImageSource> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      const src = URL.createObjectURL(blob);
      img.onload = () => {
        URL.revokeObjectURL(src);
        resolve(img);
      };
      img.onerror = () => {
        URL.revokeObjectURL(src);
        reject(new Error("image decode failed"));
      };
      img.src = src;
    });
  }
}
