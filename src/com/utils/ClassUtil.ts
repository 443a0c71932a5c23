import { getQualifiedClassName as qualifiedName, registerClass } from "../../engine/core/ClassRegistry";

export class ClassUtil {
  /** The registered "package.Class" name of a class or of an instance's class. */
  static getQualifiedClassName(object: any): string {
    if (object == null) return "param object undefined ...";
    const name = qualifiedName(object);
    return name ? name : "not fined object Class Name...";
  }
}
registerClass(ClassUtil, "com.utils.ClassUtil");
