import { registerClass } from "../../engine/core/ClassRegistry";
import type { Handler } from "../../engine/core/Handler";

/**
 * Cross-promotion service. Idle in the app: the promotion list is only asked for with a platform
 * user id, which the app never has, so nothing here sends anything yet.
 */
export class FingerAPIUtil {
  static APPID = "";
  static adverData: any = null;

  /** Asks for the promotion list; without a platform user id there is nothing to ask. */
  static send(_appid: string, openID: string, hand: Handler | null = null): void {
    if (!openID) hand?.recover();
  }

  /** Takes the promotion list out of a reply. */
  static panse(result: any): void {
    const reply = result?.data;
    if (reply && reply.code === 200) {
      FingerAPIUtil.adverData = reply.data;
      FingerAPIUtil.checkFingerBoxViewShow();
    }
  }

  static checkFingerBoxViewShow(): void {}
}
registerClass(FingerAPIUtil, "com.utils.FingerAPIUtil");
