/*
 * Holds an item's id, name and description, registered by class name.
 */
import { registerClass } from "../../engine/core/ClassRegistry";

export class DicItemVO {
  id = 0;
  name: string | null = null;
  desc: string | null = null;
}
registerClass(DicItemVO, "com.vo.DicItemVO");
