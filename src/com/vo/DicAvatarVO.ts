import { registerClass } from "../../engine/core/ClassRegistry";

/** A row of the avatar table: a playable character (type 1) or an animal (type 2). */
export class DicAvatarVO {
  id = 0;
  type = 0;
  name: string | null = null;
  fbx: string | null = null;
  img: string | null = null;
  unlock_type = 0;
  unlock_param = 0;
  unlock_vedio = 0;
  sort = 0;
}
registerClass(DicAvatarVO, "com.vo.DicAvatarVO");
