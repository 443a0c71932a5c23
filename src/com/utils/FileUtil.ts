/*
 * Works out a file's extension from its name, and from an extension the loader type to fetch it
 * with. The trim helpers clean the extension and also accept null.
 */
import { registerClass } from "../../engine/core/ClassRegistry";

/**
 * Only the plain and the no-break space count: tabs and line breaks survive trimming.
 */
const SPACES = "[ \\u00a0]";
const LEFT = new RegExp("^" + SPACES + "+");
const RIGHT = new RegExp(SPACES + "+$");

export class FileUtil {
  /** Lower-cased extension of a file name, ignoring any query; "" when there is none. */
  static getFileType(name: string | null | undefined): string {
    if (!name) return "";
    // The query goes first, so a dot inside it is not taken for the extension's: "a.PNG?v=1.2"
    // gives "png".
    const q = name.indexOf("?");
    const path = q >= 0 ? name.substring(0, q) : name;
    const dot = path.lastIndexOf(".");
    if (dot < 0) return "";
    return FileUtil.trim(path.substring(dot + 1).toLowerCase());
  }

  /** The loader type of an extension. */
  static isTextType(type: string): string {
    // Matching is exact, so pass a lower-case extension without its dot, as `getFileType` returns
    // it; "" falls to the default.
    switch (type) {
      case "txt":
      case "plist":
        return "text";
      case "xml":
        return "xml";
      case "json":
      case "atlas":
        return "atlas";
      case "jpg":
      case "png":
      case "gif":
        return "image";
      default:
        return "arraybuffer";
    }
  }

  static trim(s: string): string {
    return FileUtil.trimRight(FileUtil.trimLeft(s));
  }

  static trimLeft(s: string): string {
    return s == null ? "" : s.replace(LEFT, "");
  }

  static trimRight(s: string): string {
    return s == null ? "" : s.replace(RIGHT, "");
  }
}
registerClass(FileUtil, "com.utils.FileUtil");
