/**
 * URL hooks of the loader. Every URL is formatted once, when `load` is called; sub-resources
 * (an atlas's page, a model's buffers and images) are resolved against their parent's plain path and
 * then go through the same hooks. Formatting a formatted URL leaves it unchanged.
 */
export class URLFormat {
  /** Put before relative URLs; "" keeps them relative to the page. */
  static basePath = "";
  /** What "~" at the start of a URL stands for. */
  static rootPath = "";
  /** The game's hook (its manifest lookup), applied before the base path. */
  static customFormat: ((url: string) => string) | null = null;
  /** The URL formatting in use; the game may install its own. */
  static formatURL: (url: string, base?: string) => string = (url, base) => URLFormat.defaultFormat(url, base);

  /** The engine's own formatting: absolute URLs unchanged, then the custom hook, then "~" or the base path. */
  static defaultFormat(url: string, base?: string): string {
    if (!url) return url;
    if (URLFormat.isAbsolute(url)) return url;
    let u = URLFormat.customFormat ? URLFormat.customFormat(url) : url;
    if (!u || URLFormat.isAbsolute(u)) return u;
    if (u.startsWith("~")) return URLFormat.normalize(URLFormat.rootPath + u.slice(1));
    const b = base ?? URLFormat.basePath;
    if (b && u.startsWith(b)) return u;
    return URLFormat.normalize(b + u);
  }

  /** Whether a URL carries a scheme ("http:", "data:", "blob:") or starts at the site root. */
  static isAbsolute(url: string): boolean {
    return url.startsWith("/") || /^[a-z][a-z0-9+.-]*:/i.test(url);
  }

  /** A path relative to a parent file's folder, plain (not formatted). */
  static join(parentUrl: string, relativeUrl: string): string {
    if (!relativeUrl || URLFormat.isAbsolute(relativeUrl)) return relativeUrl;
    const p = parentUrl.split(/[?#]/)[0]!;
    const dir = p.slice(0, p.lastIndexOf("/") + 1);
    return URLFormat.normalize(dir + relativeUrl);
  }

  /** The URL to load for a sub-resource of `parentUrl` (the parent's plain path): joined, then formatted. */
  static resolve(parentUrl: string, relativeUrl: string): string {
    if (URLFormat.isAbsolute(relativeUrl)) return relativeUrl;
    return URLFormat.formatURL(URLFormat.join(parentUrl, relativeUrl));
  }

  /** Drops "." segments and each ".." with the segment before it; a scheme and host are kept. */
  static normalize(url: string): string {
    const m = /^([a-z][a-z0-9+.-]*:\/\/[^/]*)?(.*)$/i.exec(url)!;
    const head = m[1] ?? "";
    const body = m[2] ?? "";
    let query = "";
    let path = body;
    const q = body.search(/[?#]/);
    if (q >= 0) {
      path = body.slice(0, q);
      query = body.slice(q);
    }
    if (!path.includes(".")) return url;
    const out: string[] = [];
    for (const seg of path.split("/")) {
      if (seg === ".") continue;
      if (seg === ".." && out.length > 0 && out[out.length - 1] !== ".." && out[out.length - 1] !== "") out.pop();
      else out.push(seg);
    }
    return head + out.join("/") + query;
  }

  /** The file name without folder and extension ("res/atlas/gameTextures.atlas" gives "gameTextures"). */
  static baseName(url: string): string {
    const p = url.split(/[?#]/)[0]!;
    const f = p.slice(p.lastIndexOf("/") + 1);
    const dot = f.lastIndexOf(".");
    return dot > 0 ? f.slice(0, dot) : f;
  }

  /** The lower-case extension without the dot, "" when none. */
  static extension(url: string): string {
    const p = url.split(/[?#]/)[0]!;
    const f = p.slice(p.lastIndexOf("/") + 1);
    const dot = f.lastIndexOf(".");
    return dot >= 0 ? f.slice(dot + 1).toLowerCase() : "";
  }
}
