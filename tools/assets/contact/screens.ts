/**
 * Mock-ups of three screens (home, HUD, trapped-animal pop-up) drawn from the atlases at
 * the layouts' positions on a 390 x 844 phone (design width 750), to judge the pictures in
 * place: sizes, legibility and how the parts sit together. Not the game: a drawing only.
 */
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { AtlasJson } from "../atlas";

/**
 * Builds one HTML page whose inline script can paint any of five screens on a canvas. screensHtml
 * runs in Node: it reads the atlas JSON, turns picture paths into URLs and embeds both as data. In
 * the browser the script loads the atlas pages and portraits, then defines window.draw(name) and
 * sets the title to "ready"; draw must not be called before that. The names listed here are the
 * keys of the script's screens object, so adding a screen means changing both.
 */
export const SCREENS = ["home", "hud", "unlock", "result", "handbook"] as const;

/**
 * pkg is the built resource folder and htmlDir the folder the returned page will be saved in;
 * nothing is written here. Image URLs are relative to htmlDir, so the page finds its pictures only
 * when opened from there. The atlases must be built first, since a missing ".atlas" file makes
 * readFileSync throw, while the PNGs are not looked at until the browser loads them.
 */
export function screensHtml(pkg: string, htmlDir: string): string {
  const atlases: Record<string, { url: string; json: AtlasJson }> = {};
  // These are the atlases that the script's skins name before the slash. A screen that draws from
  // another one needs it added here, or F finds no page for it.
  for (const name of ["gameTextures", "loading", "trueColors"]) {
    const json = JSON.parse(readFileSync(join(pkg, "res/atlas", `${name}.atlas`), "utf8")) as AtlasJson;
    // The image name comes from the JSON rather than from the loop name, so frames and page stay
    // paired. With htmlDir "out" and pkg "public", the URL for loading is
    // "../public/res/atlas/loading.png".
    atlases[name] = { url: relative(htmlDir, join(pkg, "res/atlas", json.meta.image)), json };
  }
  // Portraits are single files outside the atlases. The script loads an entry as one image or,
  // when it is an array, as a list in the same order. The order of people matters: the handbook
  // screen draws entry 0 large and puts entry i in column floor(i / 2), row i % 2, so entry 7
  // lands in column 3, row 1, at x = 29 + 3 * 158 = 503, y = 767 + 216 = 983. Its loop runs to 10,
  // so the list needs ten names.
  const extra = {
    boy: relative(htmlDir, join(pkg, "CDN_test/avatar/people/xiaonanhai01.png")),
    left: relative(htmlDir, join(pkg, "CDN_test/avatar/people/xiaochushi.png")),
    right: relative(htmlDir, join(pkg, "CDN_test/avatar/people/milunan.png")),
    cow: relative(htmlDir, join(pkg, "CDN_test/avatar/animal/cow.png")),
    people: ["xiaonanhai01", "xiaochushi", "milunan", "kongjie", "haidaonan", "shuiyiren", "tunvlang", "yuhangyuan", "nvyemanren", "wangqiunvhai"].map((b) =>
      relative(htmlDir, join(pkg, "CDN_test/avatar/people", `${b}.png`)),
    ),
  };
  // Only what drawing needs goes into the page. meta.scale is a string in the JSON and becomes a
  // number here, as the script divides by it to turn page pixels into design pixels.
  const data = JSON.stringify({
    atlases: Object.fromEntries(Object.entries(atlases).map(([k, v]) => [k, { url: v.url, frames: v.json.frames, scale: Number(v.json.meta.scale) }])),
    extra,
  });
  // Only data is filled in; the rest is plain text to TypeScript, so a backtick in the script
  // would end the template. The canvas has 780 x 1688 pixels, twice its CSS size, and draw scales
  // by 780 / 750 = 1.04, so H is 1688 / 1.04, about 1623 design pixels. pic multiplies borders by
  // the atlas scale for the source cuts but not for the target, which keeps corners unstretched.
  // draw saves and restores around each screen because some translate the context and leave it so.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;background:#000}canvas{display:block;width:390px;height:844px}
</style></head><body><canvas id="c" width="780" height="1688"></canvas><script>
const D=${data};const H=1623;
const load=u=>new Promise(r=>{const i=new Image();i.onload=()=>r(i);i.src=u;});
(async()=>{
const pages={};for(const k in D.atlases)pages[k]=await load(D.atlases[k].url);
const ex={};for(const k in D.extra)ex[k]=Array.isArray(D.extra[k])?await Promise.all(D.extra[k].map(load)):await load(D.extra[k]);
const cv=document.getElementById("c"),c=cv.getContext("2d");
const F=(skin)=>{const [a,n]=skin.split("/");return {img:pages[a],f:D.atlases[a].frames[n].frame,b:D.atlases[a].frames[n].borders,s:D.atlases[a].scale};};
const size=(skin)=>{const p=F(skin);return [p.f.w/p.s,p.f.h/p.s];};
function pic(skin,x,y,w,h,o={}){const p=F(skin);w=w??p.f.w/p.s;h=h??p.f.h/p.s;c.save();c.globalAlpha=o.alpha??1;c.translate(x,y);
if(o.anchor){c.translate(-w*o.anchor,-h*o.anchor);}if(o.flip){c.translate(w,0);c.scale(-1,1);}
if(o.grid&&p.b){const b=p.b,s=p.s,f=p.f,sx=[0,b.left*s,f.w-b.right*s,f.w],sy=[0,b.top*s,f.h-b.bottom*s,f.h],dx=[0,b.left,w-b.right,w],dy=[0,b.top,h-b.bottom,h];
for(let i=0;i<3;i++)for(let j=0;j<3;j++){const sw=sx[i+1]-sx[i],sh=sy[j+1]-sy[j],dw=dx[i+1]-dx[i],dh=dy[j+1]-dy[j];if(sw>0&&sh>0&&dw>0&&dh>0)c.drawImage(p.img,f.x+sx[i],f.y+sy[j],sw,sh,dx[i],dy[j],dw,dh);}}
else c.drawImage(p.img,p.f.x,p.f.y,p.f.w,p.f.h,0,0,w,h);c.restore();}
function centred(skin,cx,cy,k=1){const [w,h]=size(skin);pic(skin,cx-w*k/2,cy-h*k/2,w*k,h*k);}
function img(i,cx,cy,k){c.drawImage(i,cx-i.width*k/2,cy-i.height*k/2,i.width*k,i.height*k);}
function txt(s,x,y,px,o={}){c.save();c.font=(o.bold?"bold ":"")+px+"px 'Noto Sans CJK SC',sans-serif";c.fillStyle=o.color??"#fff";c.textAlign=o.align??"center";c.textBaseline="middle";
if(o.stroke){c.lineWidth=o.stroke;c.strokeStyle=o.strokeColor??"#3b2a4a";c.lineJoin="round";c.strokeText(s,x,y);}c.fillText(s,x,y);c.restore();}
const screens={
home(){pic("trueColors/homePageBg.png",0,0,750,1624,{grid:1});pic("gameTextures/title.png",88,124);pic("gameTextures/tower.png",235,451);
img(ex.left,369-170,449,0.6*0.7);img(ex.right,369+170,449,0.6*0.7);img(ex.boy,369,449,0.6);
pic("gameTextures/arrow2.png",39,429,34,59,{flip:1});pic("gameTextures/arrow2.png",679,429,34,59);
pic("gameTextures/smallbt.png",277,606,195,54,{grid:1});txt("已拥有",374,634,30);
pic("gameTextures/mark.png",237,277);txt("1000",290,298,38,{align:"left",stroke:6});pic("gameTextures/zuan1.png",402,275);txt("100",458,298,38,{align:"left",stroke:6});
pic("gameTextures/musOpen.png",21+47-41,16+63-41,82,82);
pic("gameTextures/btn_get.png",168,694,413,135,{grid:1});txt("开始游戏",374,752,60,{stroke:8,strokeColor:"#c2560a"});
pic("gameTextures/zuanshi.png",39,693);txt("领钻石",90,800,22);pic("gameTextures/fuhuo.png",608,691);txt("领复活",659,798,22);
pic("gameTextures/zp_icon.png",261,834);txt("幸运转盘",312,942,18);pic("gameTextures/tujian.png",387,874);},
hud(){pic("trueColors/bjtu.png",0,0,750,H,{grid:1});c.translate(2,1);
pic("gameTextures/gohome.png",18,16);pic("loading/loadingbg.png",254,53,253,28);pic("loading/loading.png",255,55,150,24,{grid:1});txt("塔数：",98,60,38,{bold:1,align:"left",stroke:6});txt("12",205,60,38,{bold:1,align:"left",stroke:6});txt("20",484,34,30,{align:"left",stroke:5});
for(const [x,s] of [[270,"icon.png"],[350,"icon.png"],[430,"icon2.png"]])pic("gameTextures/"+s,x,201,undefined,undefined,{anchor:0.5});
pic("gameTextures/itembg.png",612,169,106,111,{grid:1});centred("gameTextures/icon.png",612+54,169+56,1.5);txt("x3",612+54,169+122,28,{stroke:5});
const digits=[1,2,8];const [dw,dh]=size("gameTextures/n0.png");let x=(750-(dw+1)*3)/2;for(const d of digits){pic("gameTextures/n"+d+".png",x,30);x+=dw+1;}
const bx=399-70,by=363-64;c.save();c.translate(bx+48,by+46);c.rotate(0.3);centred("gameTextures/perfectbg1.png",0,0);c.rotate(0.4);centred("gameTextures/perfectbg2.png",0,0);c.restore();
centred("gameTextures/perfectbg3.png",bx+48,by+46);txt("完美",bx+48,by+12,50,{stroke:6});pic("gameTextures/r_add.png",bx+10,by+60);pic("gameTextures/r1.png",bx+36,by+56);pic("gameTextures/r2.png",bx+59,by+56);
pic("gameTextures/guide1.png",108,188);txt("1.Tap",108+117,188+50,26,{bold:1,color:"#f8f8f8"});txt("2. Release",108+369,188+50,26,{bold:1,color:"#f8f8f8"});},
unlock(){pic("trueColors/bjtu.png",0,0,750,H,{grid:1});c.fillStyle="rgba(0,0,0,0.7)";c.fillRect(0,0,750,H);c.translate(2,0);
centred("gameTextures/getbg.png",380,561);pic("gameTextures/piaodaida.png",122,221);txt("发现被困小动物",374,262,42,{bold:1});
img(ex.cow,375,560,1);txt("奶牛",375,377,40,{bold:1});
pic("gameTextures/ben_r.png",173,802,381,113,{grid:1});txt("立即解救",363,852,50,{stroke:6,strokeColor:"#c2560a"});
pic("gameTextures/back.png",31,24);txt("成功解救小动物，可增加基础得分哦",121,950,30,{align:"left"});},
result(){pic("trueColors/bjtu.png",0,0,750,H,{grid:1});c.fillStyle="rgba(0,0,0,0.8)";c.fillRect(0,0,750,H);
pic("gameTextures/back.png",18+12,14+12);pic("gameTextures/banner.png",194,86);txt("当前得分",375,128,40,{bold:1});txt("128",375,214,76,{bold:1});
pic("gameTextures/zuan1.png",298,284);txt("x12",360,306,50,{align:"left"});
pic("gameTextures/frame1.png",62,348,628,350,{grid:1});pic("gameTextures/line.png",269,359,2,246);pic("gameTextures/line.png",480,359,2,246);
txt("查看排行",375,655,32,{bold:1});c.fillStyle="#fff";c.fillRect(311,674,128,3);
pic("gameTextures/ben_r.png",182,733,373,118,{grid:1});txt("双倍钻石",368,786,50,{stroke:6,strokeColor:"#c2560a"});
pic("gameTextures/zp_icon.png",35,847);txt("幸运转盘",86,955,18);
// The ruler tip, as it stands over the HUD (two of its stacked buttons shown one above the other).
c.save();c.translate(375-179,1020);pic("gameTextures/tipsbt.png",0,0,358,111,{grid:1});pic("gameTextures/icon.png",182,31-4);txt("使用",78+38,55,38,{bold:1,stroke:5,strokeColor:"#1560ad"});txt("x3",241+22,55,38,{bold:1,stroke:5,strokeColor:"#1560ad"});
c.translate(0,130);pic("gameTextures/tipsbt.png",0,0,358,111,{grid:1});pic("gameTextures/mv1.png",60,35);txt("使用",105+38,55,38,{bold:1,stroke:5,strokeColor:"#1560ad"});pic("gameTextures/icon.png",209,31-4);txt("x1",268+22,55,38,{bold:1,stroke:5,strokeColor:"#1560ad"});c.restore();},
handbook(){pic("trueColors/bjtu.png",0,0,750,1624,{grid:1});pic("gameTextures/gohome.png",23,14);pic("gameTextures/title.png",88,110);
pic("gameTextures/tower.png",243,470);img(ex.people[0],383,455,0.5);
pic("gameTextures/btn_game.png",228,603,294,78,{grid:1});pic("gameTextures/zuan1.png",270,622);txt("100 解锁",400,642,32,{bold:1,stroke:5,strokeColor:"#c2560a"});
pic("gameTextures/tj_bg.png",0,717,750,486);txt("3/10 解锁",381,745,26,{color:"#7a4a1f"});
for(let i=0;i<10;i++){const col=Math.floor(i/2),row=i%2;if(col>4)break;const x=29+col*(140+18),y=767+row*(196+20);
pic("gameTextures/frame3.png",x,y,140,196,{grid:1});img(ex.people[i],x+70,y+98,0.4);if(i>2)pic("gameTextures/tj_suo.png",x+111,y+4);if(i===0)pic("gameTextures/xuanzhong.png",x,y,140,196);}}
};
window.draw=(n)=>{c.setTransform(780/750,0,0,780/750,0,0);c.clearRect(0,0,750,H);c.save();screens[n]();c.restore();c.setTransform(1,0,0,1,0,0);};
document.title="ready";})();
</script></body></html>`;
}
