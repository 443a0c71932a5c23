import { LocalStore } from "./LocalStore";

/** Ten years: an id kept for the life of the install. */
const COOKIE_MAX_AGE_S = 10 * 365 * 24 * 3600;

function readCookie(key: string): string | null {
  try {
    if (typeof document === "undefined") return null;
    for (const part of document.cookie.split(";")) {
      const eq = part.indexOf("=");
      if (eq < 0 || part.slice(0, eq).trim() !== key) continue;
      const v = decodeURIComponent(part.slice(eq + 1).trim());
      return v === "" ? null : v;
    }
  } catch {
    // cookies disabled
  }
  return null;
}

function writeCookie(key: string, value: string): boolean {
  try {
    if (typeof document === "undefined") return false;
    const secure = typeof location !== "undefined" && location.protocol === "https:" ? "; Secure" : "";
    document.cookie = `${key}=${encodeURIComponent(value)}; Max-Age=${COOKIE_MAX_AGE_S}; Path=/; SameSite=Strict${secure}`;
    return readCookie(key) === value;
  } catch {
    return false;
  }
}

/**
 * Small ids that must outlive a reload (the device id a player is known by): kept in local storage, and
 * in a first-party cookie where local storage refuses the write (full or disabled). A cookie has its
 * own small allowance, outside the storage quota, and is read synchronously at start-up.
 */
export class KeptId {
  static get(key: string): string | null {
    return LocalStore.getItem(key) ?? readCookie(key);
  }

  /** Keeps the id; answers false when no store would take it (it then lives as long as the page). */
  static set(key: string, value: string): boolean {
    if (LocalStore.setItem(key, value) && LocalStore.getItem(key) === value) return true;
    return writeCookie(key, value);
  }
}
