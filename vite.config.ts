import { defineConfig, type Plugin } from "vite";

/**
 * The 2D engine's WebGL renderer and its browser extensions are chunks it imports only once the page's
 * script runs, and the loading screen cannot draw before them: the page asks for them at once, beside
 * the page's script, instead of one round trip after another. (The WebGPU and canvas renderers, and the
 * 3D part, stay where they are: nothing on the first screens uses them.)
 */
function preloadRendererChunks(): Plugin {
  const WANTED = /node_modules\/pixi\.js\/lib\/(rendering\/renderers\/gl\/WebGLRenderer|environment-browser\/browserAll|app\/init)\.m?js$/;
  return {
    name: "preload-renderer-chunks",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const files = new Set<string>();
        const add = (file: string) => {
          const c = bundle[file];
          if (!c || c.type !== "chunk" || files.has(file) || c.isEntry) return;
          files.add(file);
          for (const dep of c.imports) add(dep);
        };
        for (const c of Object.values(bundle)) if (c.type === "chunk" && c.facadeModuleId && WANTED.test(c.facadeModuleId)) add(c.fileName);
        return [...files].filter((f) => !html.includes(f)).sort().map((f) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `./${f}` }, injectTo: "head" as const }));
      },
    },
  };
}

// The package (res/, CDN_test/, version.json) is generated into public/ by tools/assets.
export default defineConfig({
  base: "./",
  publicDir: "public",
  plugins: [preloadRendererChunks()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // Two start pages: portrait (the game's layout) and landscape.
    rollupOptions: { input: { index: "index.html", landscape: "landscape.html" } },
  },
  server: { host: true },
});
