import { registerClass } from "../../engine/core/ClassRegistry";

/** A slot of the lucky wheel; rewards are "id:count" texts. */
export class DicLuckDrawVO {
  id = 0;
  item_reward: string | null = null;
  avatar_reward: string | null = null;
  weight = 0;
}
registerClass(DicLuckDrawVO, "com.vo.DicLuckDrawVO");
