/**
 * Contact sheet of the atlases: one HTML page per atlas that shows every picture at its
 * design size over a checkerboard, with its name, plus the two digit sets in a row.
 */
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { AtlasJson } from "../atlas";

export const ATLAS_NAMES = ["gameTextures", "loading", "trueColors", "ad"] as const;

function sprite(pageUrl: string, json: AtlasJson, name: string, scale: number): string {
  const f = json.frames[name];
  const s = Number(json.meta.scale);
  const k = scale / s;
  const w = f.frame.w * k;
  const h = f.frame.h * k;
  const style = [
    `width:${w}px`,
    `height:${h}px`,
    `background:url('${pageUrl}') ${-f.frame.x * k}px ${-f.frame.y * k}px / ${json.meta.size.w * k}px ${json.meta.size.h * k}px no-repeat`,
  ].join(";");
  return `<div class="pic" style="${style}"></div>`;
}

/** The HTML of one atlas's sheet; `htmlDir` is where the page will be written. */
export function atlasSheetHtml(pkg: string, atlas: string, htmlDir: string): string {
  const json = JSON.parse(readFileSync(join(pkg, "res/atlas", `${atlas}.atlas`), "utf8")) as AtlasJson;
  const pageUrl = relative(htmlDir, join(pkg, "res/atlas", json.meta.image));
  const names = Object.keys(json.frames).sort();
  const cells = names
    .map((n) => {
      const f = json.frames[n];
      const s = Number(json.meta.scale);
      return `<figure>${sprite(pageUrl, json, n, 1)}<figcaption>${n}<br><small>${f.frame.w / s} x ${f.frame.h / s}</small></figcaption></figure>`;
    })
    .join("");
  const digitRow = (prefix: string) =>
    names.some((n) => n === `${prefix}0.png`)
      ? `<h2>${prefix}0-${prefix}9</h2><div class="row">${Array.from({ length: 10 }, (_, i) => sprite(pageUrl, json, `${prefix}${i}.png`, 1)).join("")}</div>`
      : "";
  return `<!doctype html><html><head><meta charset="utf-8"><title>${atlas}</title><style>
body{margin:16px;font:13px sans-serif;background:#eee;width:1400px}
h1{margin:0 0 8px} h2{margin:16px 0 6px;font-size:15px}
.grid{display:flex;flex-wrap:wrap;gap:10px;align-items:flex-end}
figure{margin:0;padding:6px;background:#fff;border-radius:6px;text-align:center}
.pic{margin:auto;background-color:transparent;outline:1px dashed #f0a}
.checker{background-image:conic-gradient(#ccc 25%,#fff 0 50%,#ccc 0 75%,#fff 0);background-size:16px 16px}
figure .pic{box-shadow:0 0 0 0}
.row{display:flex;gap:1px;background:#345;padding:8px;width:max-content}
</style></head><body><h1>${atlas} (${names.length})</h1><div class="grid checker">${cells}</div>${digitRow("n")}${digitRow("r")}</body></html>`;
}

/** The pictures outside the atlases, each at its pixel size, with its path. */
export function picturesSheetHtml(pkg: string, files: string[], htmlDir: string): string {
  const cells = files
    .map((f) => `<figure><img class="checker" src="${relative(htmlDir, join(pkg, f))}"><figcaption>${f}</figcaption></figure>`)
    .join("");
  return `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:16px;font:13px sans-serif;background:#eee;width:1400px}
.grid{display:flex;flex-wrap:wrap;gap:10px;align-items:flex-end}
figure{margin:0;padding:6px;background:#fff;border-radius:6px;text-align:center}
img{display:block;margin:auto;outline:1px dashed #f0a}
.checker{background-image:conic-gradient(#ccc 25%,#fff 0 50%,#ccc 0 75%,#fff 0);background-size:16px 16px}
</style></head><body><h1>pictures (${files.length})</h1><div class="grid">${cells}</div></body></html>`;
}
