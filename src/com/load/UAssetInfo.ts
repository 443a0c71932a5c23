/*
 * Holds the settings of one load and settles its type once, in the constructor.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { FileUtil } from "../utils/FileUtil";
import { CDN_Data } from "./CDN_Data";

/** Description of one load; kept for bookkeeping only. */
export class UAssetInfo {
  name = "";
  desc = "";
  cdnData: CDN_Data;
  type: string;
  cache: boolean;
  dragonBones: boolean;

  constructor(cdnData: CDN_Data, type: string | null = null, cache = true, dragonBones = false) {
    this.cdnData = cdnData;
    // Only a missing type falls back to the one read from the URL; "o" is then stored as "zip".
    let t = type ?? FileUtil.getFileType(cdnData.url);
    if (t === "o") t = "zip";
    this.type = t;
    this.cache = cache;
    this.dragonBones = dragonBones;
  }
}
registerClass(UAssetInfo, "com.load.UAssetInfo");
