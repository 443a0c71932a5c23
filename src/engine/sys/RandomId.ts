/** A random id of 32 lowercase hexadecimal digits, from the platform's secure generator where there is one. */
export function randomHexId(): string {
  const c = (globalThis as any).crypto;
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === "function") c.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
