import { registerClass } from "../../engine/core/ClassRegistry";

/** A diamond milestone row; both columns stay texts. */
export class UserAccumulateVO {
  id = 0;
  user_number: string | null = null;
  item: string | null = null;
}
registerClass(UserAccumulateVO, "com.policy.UserAccumulateVO");
