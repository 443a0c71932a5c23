import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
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

/**
 * The round's chunk (scene, actors, three.js) begins with the browser's hint to compile every function
 * in it while the file streams in, off the main thread. Left to compile on first call, the functions a
 * round first runs cost its first landing, arrival and fall several milliseconds each on a phone. The
 * start pages' script goes without: compiled whole, it reaches the home screen later.
 */
function compileHint(): Plugin {
  const HINT = "//# allFunctionsCalledOnLoad\n";
  const HOLDING = /\/src\/GameBindingsLater\.ts$/;
  return {
    name: "compile-hint",
    enforce: "post",
    // After the files are written: Vite still rewrites chunk code in its own last steps.
    writeBundle(options, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== "chunk" || !c.moduleIds.some((id) => HOLDING.test(id))) continue;
        const file = join(options.dir ?? "dist", c.fileName);
        const code = readFileSync(file, "utf8");
        if (!code.startsWith(HINT)) writeFileSync(file, HINT + code);
      }
    },
  };
}

// The package (res/, CDN_test/, version.json) is generated into public/ by tools/assets.
export default defineConfig({
  base: "./",
  publicDir: "public",
  plugins: [preloadRendererChunks(), compileHint()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // Two start pages: portrait (the game's layout) and landscape.
    rollupOptions: { input: { index: "index.html", landscape: "landscape.html" } },
  },
  server: { host: true },
});
