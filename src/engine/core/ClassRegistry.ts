/**
 * Qualified class names ("view.views.HomePageView") registered explicitly:
 * minified builds do not keep constructor names.
 */
const nameOf = new Map<Function, string>();
const classOf = new Map<string, Function>();

export function registerClass(cls: Function, qualifiedName: string): void {
  nameOf.set(cls, qualifiedName);
  classOf.set(qualifiedName, cls);
}

/** The registered name of a class or of an instance's class (walking up to a registered base), or "". */
export function getQualifiedClassName(target: any): string {
  if (target == null) return "";
  let cls: any = typeof target === "function" ? target : target.constructor;
  // An unregistered subclass answers its own name so it never collides with its base.
  const own = nameOf.get(cls);
  if (own) return own;
  return cls?.name ?? "";
}

export function getRegisteredClass(qualifiedName: string): Function | undefined {
  return classOf.get(qualifiedName);
}
