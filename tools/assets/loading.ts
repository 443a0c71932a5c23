/** The "loading" atlas: the progress bar, its frame and the title of the first screen. */
import { grid, writeAtlas, type AtlasJson, type Picture } from "./atlas";
import { ink, orange, yellow } from "./palette";
import { titleSvg } from "./pictures/scenes";
import { Defs, rect, svgDoc } from "./svg";

export function loadingPictures(): Picture[] {
  const frame = new Defs();
  const inner = frame.linear([[0, "#2b6f7a", 0.55], [1, "#3f8f99", 0.45]]);
  // The frame holds the 312-wide bar 2 px inside it; in the HUD it is stretched to 253.
  const loadingbg = svgDoc(316, 28, rect(0, 0, 316, 28, 8, { fill: ink.white }) + rect(2, 2, 312, 24, 6, { fill: inner }), frame);
  const bar = new Defs();
  const fill = bar.linear([[0, yellow.light], [0.6, yellow.base], [1, orange.base]]);
  // The bar is nine-sliced "5,6,5,6" and never narrower than 18; the shine's round ends stay inside the insets.
  const loading = svgDoc(18, 24, rect(0, 0, 18, 24, 5, { fill }) + rect(3, 3, 12, 5, 2.5, { fill: ink.white, "fill-opacity": 0.55 }), bar);
  return [
    { name: "loadingbg.png", svg: loadingbg },
    { name: "loading.png", svg: loading, grid: grid("5,6,5,6") },
    { name: "title.png", svg: titleSvg(530, 212) },
  ];
}

export function buildLoading(out: string): AtlasJson {
  return writeAtlas(out, "loading", loadingPictures());
}
