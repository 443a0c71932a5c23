import { defineConfig } from "vitest/config";

// Browser tests: Playwright drives Debian's chromium against the built game served by the real backend.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 120000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
