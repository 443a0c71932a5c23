/**
 * The testers' debug mode: on only in a build made with VITE_DEBUG_TOOLS=1. The shipped build honours
 * no address switch, so no player can turn on the home screen's hidden test spots (100 diamonds, clear
 * the records) on the live backend. The test hook (test=1) only reads, so it does not turn it on either.
 */
export function debugMode(env: Record<string, any> | undefined = (import.meta as any).env): boolean {
  return env?.VITE_DEBUG_TOOLS === "1";
}
