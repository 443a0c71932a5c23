import { registerClass } from "../../engine/core/ClassRegistry";
import { OrderedMap } from "../../engine/core/OrderedMap";

/** Where one resource is fetched from: a server head and the path. */
export class CDN_Data {
  url = "";
  urlTitle = "";
  cdn = "";
  errTimes = 0;
  errors = new OrderedMap<string, any>();

  getFullUrl(): string {
    return this.urlTitle + this.url;
  }
}
registerClass(CDN_Data, "com.load.CDN_Data");
