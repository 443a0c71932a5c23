import { join } from "node:path";
import { build, type Rollup } from "vite";
import { describe, expect, it } from "vitest";

// The page's own chunk must not carry the 3D engine or the round's code: one static import on the
// first screens' path would pull them back in front of the first paint, silently.
describe("the page's first chunk", () => {
  it("holds neither three.js, the 3D layer, the game scene nor howler.js; the later chunk holds the first three", async () => {
    const out = (await build({
      root: join(__dirname, ".."),
      logLevel: "silent",
      build: { write: false, minify: false, rollupOptions: { input: { index: join(__dirname, "..", "index.html") } } },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c) => c.type === "chunk");
    const holding = (file: string) => chunks.find((c) => Object.keys(c.modules).some((m) => m.endsWith(file)))!;
    const entry = holding("src/main.ts");
    const later = holding("src/GameBindingsLater.ts");
    const has = (c: (typeof chunks)[number], re: RegExp) => Object.keys(c.modules).some((m) => re.test(m));
    const heavy: Array<[string, RegExp]> = [
      ["three.js", /node_modules\/three\//],
      ["the 3D layer", /src\/engine\/three\//],
      ["the game scene", /src\/com\/scenes\/GameScene\.ts$/],
      ["howler.js", /node_modules\/howler\//],
    ];
    expect(heavy.filter(([, re]) => has(entry, re)).map(([n]) => n)).toEqual([]);
    expect(later).not.toBe(entry);
    expect(heavy.slice(0, 3).filter(([, re]) => !has(later, re)).map(([n]) => n)).toEqual([]);
  }, 120000);
});
