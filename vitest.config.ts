/*
 * Runs the matching tests in Node after a setup file, with longer limits for hooks.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts", "test/**/*.test.ts"],
    testTimeout: 60000,
    setupFiles: ["test/support/noNetwork.ts"],
    hookTimeout: 120000,
  },
});
