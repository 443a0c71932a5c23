/*
 * Answers resource lookups for a single server, filling a CDN_Data whose full URL equals the path
 * given.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { Rectangle } from "../../engine/core/Geom";
import { CDN_Data } from "./CDN_Data";

/** One resource server, the package itself: every full URL is its path. */
export class GlobalDatas {
  static sceneRect = new Rectangle();

  static get isDebug(): boolean {
    return false;
  }

  static getCdnUrlSize(): number {
    return 1;
  }

  static getCDN_data(url: string, preCDN?: CDN_Data | null, _recNum = 3, _lang = "curShowLang"): CDN_Data {
    // A record passed in is reused and overwritten; its errTimes and errors stay as they were.
    const d = preCDN ?? new CDN_Data();
    d.url = url;
    d.urlTitle = "";
    d.cdn = "";
    return d;
  }
}
registerClass(GlobalDatas, "com.load.GlobalDatas");
