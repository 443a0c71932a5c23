import { defineConfig } from "vite";

// The package (res/, CDN_test/, version.json) is generated into public/ by tools/assets.
export default defineConfig({
  base: "./",
  publicDir: "public",
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: { host: true },
});
