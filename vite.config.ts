import { defineConfig } from "vite";

// The package (res/, CDN_test/, version.json) is generated into public/ by tools/assets.
export default defineConfig({
  base: "./",
  publicDir: "public",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // Two start pages: portrait (the game's layout) and landscape.
    rollupOptions: { input: { index: "index.html", landscape: "landscape.html" } },
  },
  server: { host: true },
});
