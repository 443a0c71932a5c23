/**
 * Contact sheet of the atlases: one HTML page per atlas that shows every picture at its
 * design size over a checkerboard, with its name, plus the two digit sets in a row.
 */
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { AtlasJson } from "../atlas";

/**
 * Turns built atlases and loose pictures into HTML strings for viewing; the caller saves them, and
 * htmlDir must be that folder because image URLs are relative to it. atlasSheetHtml reads the
 * ".atlas" JSON and has sprite cut each frame out of the page PNG with CSS. For the two atlases
 * with nine-slice samples it appends composeScript, whose canvas code does the stretching in the
 * browser.
 */
export const ATLAS_NAMES = ["gameTextures", "loading", "trueColors", "ad"] as const;

/**
 * Shows one frame as a box whose background is the whole page, scaled by k and shifted left and up
 * until the frame fills the box. With meta.scale "2" and scale 1, k is 0.5: a frame at x = 104,
 * 200 wide, becomes a box 100 px wide with the background at -52 px. The name must be a key of
 * json.frames.
 */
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
  // Sorting makes the order of the sheet independent of the order in which the frames were
  // written.
  const names = Object.keys(json.frames).sort();
  const cells = names
    .map((n) => {
      const f = json.frames[n];
      const s = Number(json.meta.scale);
      return `<figure>${sprite(pageUrl, json, n, 1)}<figcaption>${n}<br><small>${f.frame.w / s} x ${f.frame.h / s}</small></figcaption></figure>`;
    })
    .join("");
  // The 0 picture stands for the whole set: if it exists, all ten digits are drawn, and sprite
  // throws on a missing one. Without it the row is left out.
  const digitRow = (prefix: string) =>
    names.some((n) => n === `${prefix}0.png`)
      ? `<h2>${prefix}0-${prefix}9</h2><div class="row">${Array.from({ length: 10 }, (_, i) => sprite(pageUrl, json, `${prefix}${i}.png`, 1)).join("")}</div>`
      : "";
  const compose = atlas === "gameTextures" || atlas === "loading" ? composeScript(pageUrl, json, atlas) : "";
  return `<!doctype html><html><head><meta charset="utf-8"><title>${atlas}</title><style>
body{margin:16px;font:13px sans-serif;background:#eee;width:1400px}
h1{margin:0 0 8px} h2{margin:16px 0 6px;font-size:15px}
.grid{display:flex;flex-wrap:wrap;gap:10px;align-items:flex-end}
figure{margin:0;padding:6px;background:#fff;border-radius:6px;text-align:center}
.pic{margin:auto;background-color:transparent;outline:1px dashed #f0a}
.checker{background-image:conic-gradient(#ccc 25%,#fff 0 50%,#ccc 0 75%,#fff 0);background-size:16px 16px}
figure .pic{box-shadow:0 0 0 0}
.row{display:flex;gap:1px;background:#345;padding:8px;width:max-content}
</style></head><body><h1>${atlas} (${names.length})</h1><div class="grid checker">${cells}</div>${digitRow("n")}${digitRow("r")}${compose}</body></html>`;
}

/** Nine-slice pictures stretched to the sizes the screens use them at. */
const STRETCHES: Record<string, Array<[string, number, number]>> = {
  gameTextures: [
    ["ben_r.png", 381, 113], ["ben_r.png", 487, 120], ["ben_r.png", 350, 104], ["ben_br.png", 381, 94],
    ["btn_g.png", 302, 93], ["btn_g.png", 399, 120], ["btn_get.png", 413, 135], ["tipsbt.png", 358, 111],
    ["smallbt.png", 195, 54], ["btn_sg.png", 227, 71], ["bg4.png", 103, 32], ["itembg.png", 106, 111],
    ["frame1.png", 628, 350], ["frame2.png", 630, 66], ["frame3.png", 620, 90], ["frame3.png", 140, 196],
    ["frame4.png", 566, 81], ["frame0.png", 629, 90], ["mask.png", 300, 55],
  ],
  loading: [["loading.png", 18, 24], ["loading.png", 160, 24], ["loading.png", 312, 24]],
};

/**
 * A canvas that draws the stretches above on a dark backdrop (white pictures show there),
 * and for gameTextures the lucky wheel put together from its sector, rim and pointer.
 */
function composeScript(pageUrl: string, json: AtlasJson, atlas: string): string {
  // wheel is set only for gameTextures because the script then reads frames such as zp1.png,
  // zp2.png and zp3.png from the same page.
  const data = JSON.stringify({ frames: json.frames, scale: Number(json.meta.scale), stretches: STRETCHES[atlas] ?? [], wheel: atlas === "gameTextures" });
  // Samples flow left to right and wrap when x + w passes 1390. For gameTextures the first three
  // leave x at 1270, so the fourth (381 wide) starts a new row at y = 10 + 120 + 26 = 156, the 26
  // leaving room for captions. The wheel is painted back to front: the rim quarter mirrored into
  // four, the sector turned five times by 72 degrees, ten icons 36 degrees apart from the top,
  // then the pointer. All drawing waits for onload, and the title becomes "done" last.
  return `<h2>stretched and assembled</h2><canvas id="c" width="1400" height="1900" style="background:#2f5f6a"></canvas><script>
const D=${data};const img=new Image();img.src=${JSON.stringify(pageUrl)};
img.onload=()=>{const c=document.getElementById("c").getContext("2d");const s=D.scale;
const fr=n=>D.frames[n].frame;
function nine(n,x,y,w,h){const f=fr(n),b=D.frames[n].borders;const L=b.left,T=b.top,R=b.right,B=b.bottom;
const sx=[0,L*s,f.w-R*s,f.w],sy=[0,T*s,f.h-B*s,f.h],dx=[0,L,w-R,w],dy=[0,T,h-B,h];
for(let i=0;i<3;i++)for(let j=0;j<3;j++){const sw=sx[i+1]-sx[i],sh=sy[j+1]-sy[j],dw=dx[i+1]-dx[i],dh=dy[j+1]-dy[j];
if(sw>0&&sh>0&&dw>0&&dh>0)c.drawImage(img,f.x+sx[i],f.y+sy[j],sw,sh,x+dx[i],y+dy[j],dw,dh);}}
function pic(n,x,y){const f=fr(n);c.drawImage(img,f.x,f.y,f.w,f.h,x,y,f.w/s,f.h/s);}
let x=10,y=10,row=0;c.font="12px sans-serif";c.fillStyle="#fff";
for(const [n,w,h] of D.stretches){if(x+w>1390){x=10;y+=row+26;row=0;}
if(n==="mask.png"){c.globalAlpha=0.5;}nine(n,x,y,w,h);c.globalAlpha=1;c.fillText(n+" "+w+"x"+h,x,y+h+14);x+=w+14;row=Math.max(row,h);}
if(D.wheel){const cx=375,cy=y+row+60+307;
const r=fr("zp3.png"),q=r.w/s;for(const [mx,my] of [[1,1],[-1,1],[1,-1],[-1,-1]]){c.save();c.translate(cx,cy);c.scale(mx,my);c.drawImage(img,r.x,r.y,r.w,r.h,-q,-q,q,q);c.restore();}
const z=fr("zp2.png");for(let k=0;k<5;k++){c.save();c.translate(cx,cy);c.rotate(k*72*Math.PI/180);c.drawImage(img,z.x,z.y,z.w,z.h,-152,-253,z.w/s,z.h/s);c.restore();}
for(let k=0;k<10;k++){const a=(k*36-90)*Math.PI/180;pic(k%2?"zuan1.png":"icon.png",cx+170*Math.cos(a)-25,cy+170*Math.sin(a)-20);}
pic("zp1.png",cx-35,cy-68);
const bx=800,by=cy-200;pic("getbg.png",bx,by-80);pic("perfectbg1.png",bx+130,by+50);pic("perfectbg2.png",bx+160,by+80);pic("perfectbg3.png",bx+205,by+125);
c.font="bold 50px sans-serif";c.textAlign="center";c.fillText("完美",bx+280,by+175);}
document.title="done";};
</script>`;
}

/** The pictures outside the atlases, each at its pixel size, with its path. */
export function picturesSheetHtml(pkg: string, files: string[], htmlDir: string): string {
  // Paths in files are relative to pkg. No width or height is set, so the browser shows each
  // picture at its own size; an empty list gives an empty grid.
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
