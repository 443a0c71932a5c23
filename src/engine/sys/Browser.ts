/** Device flags and the wall clock. Safe to import in Node, where every flag reads false. */
function userAgent(): string {
  return typeof navigator !== "undefined" && typeof navigator.userAgent === "string" ? navigator.userAgent : "";
}

export class Browser {
  /** The user agent the flags were read from; tests may replace it through `setUserAgent`. */
  private static _ua: string | null = null;

  static get userAgent(): string {
    return Browser._ua ?? userAgent();
  }

  static setUserAgent(ua: string | null): void {
    Browser._ua = ua;
  }

  static get onIOS(): boolean {
    const ua = Browser.userAgent;
    // iPadOS reports itself as a Mac; touch points tell it apart.
    if (/iPhone|iPad|iPod/i.test(ua)) return true;
    return /Macintosh/.test(ua) && typeof navigator !== "undefined" && (navigator.maxTouchPoints ?? 0) > 1;
  }

  static get onAndroid(): boolean {
    return /Android/i.test(Browser.userAgent);
  }

  static get onMobile(): boolean {
    return Browser.onIOS || Browser.onAndroid || /Mobile/i.test(Browser.userAgent);
  }

  /** The device's clock in milliseconds. */
  static now(): number {
    return Date.now();
  }
}
