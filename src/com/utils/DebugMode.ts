/**
 * The debug mode of testers: on when the game was built with VITE_DEBUG_TOOLS=1 or opened with the
 * query flag debug=1. Players get neither; the home screen's hidden test spots (100 diamonds, clear the
 * records) take taps only in this mode. The test hook (test=1) only reads, so it does not turn it on.
 */
export function debugMode(env: Record<string, any> | undefined = (import.meta as any).env, search = pageSearch()): boolean {
  if (env?.VITE_DEBUG_TOOLS === "1") return true;
  const q = new URLSearchParams(search);
  return q.get("debug") === "1";
}

function pageSearch(): string {
  try {
    return typeof location !== "undefined" ? location.search : "";
  } catch {
    return "";
  }
}
