import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import { Loader } from "../../engine/res/Loader";
import { URLFormat } from "../../engine/res/URLFormat";

export interface Filtration {
  f: string;
}

/**
 * The resource-version manifest: plain package paths to versioned file names, hooked into the
 * loader's URL formatting so every load is mapped without its caller knowing.
 */
export class GameResourceVersion {
  static readonly FOLDER_VERSION = 1;
  static readonly FILENAME_VERSION = 2;

  static manifest: Record<string, string> | null = null;
  static type = GameResourceVersion.FOLDER_VERSION;
  static filtrations: Filtration[] = [];
  /** Head of the resource server; "" keeps paths relative to the package. */
  static htsUrl = "";

  /** Starts the manifest load, then installs the URL hooks (so the manifest itself is fetched unmapped). */
  static enable(manifestFile: string, callback: Handler | null, type = 2): void {
    GameResourceVersion.type = type;
    Loader.load(manifestFile, Handler.create(null, GameResourceVersion.onManifestLoaded, [callback]), null, "json");
    URLFormat.customFormat = GameResourceVersion.addVersionPrefix;
    URLFormat.formatURL = GameResourceVersion.formatURL;
  }

  static onManifestLoaded(callback: Handler | null, data: any): void {
    GameResourceVersion.manifest = data && typeof data === "object" && !Array.isArray(data) ? data : null;
    callback?.run();
    if (!GameResourceVersion.manifest) {
      console.warn("资源版本清单文件不存在，不使用资源版本管理。忽略ERR_FILE_NOT_FOUND错误。");
    }
  }

  private static _lookup(path: string): string | undefined {
    const m = GameResourceVersion.manifest;
    if (!m || !Object.prototype.hasOwnProperty.call(m, path)) return undefined;
    const v = m[path];
    return typeof v === "string" ? v : undefined;
  }

  /** The versioned path of a package path, or the path itself when the manifest does not list it. */
  static addVersionPrefix(originURL: string): string {
    if (!GameResourceVersion.manifest) return originURL;
    for (const mark of GameResourceVersion.filtrations) {
      const i = originURL.indexOf(mark.f);
      if (i >= 0) {
        const tail = originURL.substring(i);
        const v = GameResourceVersion._lookup(tail);
        if (v !== undefined) return originURL.substring(0, i) + v;
      }
    }
    const v = GameResourceVersion._lookup(originURL);
    if (v === undefined) return originURL;
    return GameResourceVersion.type === GameResourceVersion.FILENAME_VERSION ? v : v + "/" + originURL;
  }

  static checkFiltrations(originURL: string): boolean {
    return GameResourceVersion.filtrations.some((m) => originURL.indexOf(m.f) >= 0);
  }

  /** The URL the loader fetches. Formatting a formatted URL again leaves it as it is. */
  static formatURL(url: string, base?: string | null): string {
    if (!url) return "null path";
    if (url.indexOf(":") > 0 && !GameResourceVersion.checkFiltrations(url)) return url;
    const mapped = GameResourceVersion.addVersionPrefix(url);
    const head = base || URLFormat.basePath;
    const c = mapped.charAt(0);
    if (c === ".") return GameResourceVersion.formatRelativePath(head + mapped);
    if (c === "~") return URLFormat.rootPath + mapped.substring(1);
    if (mapped.startsWith("data:image") || c === "/") return mapped;
    // A head that already stands in front must not be added twice.
    if (head && mapped.startsWith(head)) return mapped;
    return head + mapped;
  }

  /** Folds ".." segments together with the segment before each. */
  static formatRelativePath(value: string): string {
    const out: string[] = [];
    for (const seg of value.split("/")) {
      if (seg === "..") out.pop();
      else out.push(seg);
    }
    return out.join("/");
  }

  /** What the loader holds for this path, or null. */
  static getRes(url: string): any {
    return Loader.getRes(GameResourceVersion.formatURL(url)) ?? null;
  }
}
registerClass(GameResourceVersion, "com.policy.GameResourceVersion");
