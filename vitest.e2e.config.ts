import { defineConfig } from "vitest/config";

// Browser tests: Playwright drives Debian's chromium against the built game served by the real backend.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    // Hang guards, not speed checks: a walk-through stepped frame by frame on a starved software-WebGL page
    // is slow but right, and speed has its benchmarks.
    testTimeout: 300000,
    hookTimeout: 300000,
    fileParallelism: false,
  },
});
