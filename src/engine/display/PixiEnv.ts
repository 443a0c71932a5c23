// PixiJS reads `navigator` while its modules load; Node 20 has none, and unit tests build node trees there.
const g = globalThis as any;
if (typeof g.navigator === "undefined") g.navigator = { userAgent: "node", platform: "node" };
export {};
