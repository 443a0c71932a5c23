import { registerClass } from "../../engine/core/ClassRegistry";
import type { Handler } from "../../engine/core/Handler";

/** Where the native device id ends; the guest login takes its id elsewhere. */
export class LoginUtils {
  static HasLogin = -1;
  static loginHandler: Handler | null = null;

  static login(_deviceId?: any): void {}
}
registerClass(LoginUtils, "com.utils.LoginUtils");
