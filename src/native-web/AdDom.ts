import type { AdView } from "./AdSdk";

const Z = 2147483000;
/** The game's view: the whole window, or the column the page keeps on a wide view. */
const OVER_STAGE = "0 var(--side,0px) var(--strip,0px)";

function el(tag: string, css: string, text = ""): HTMLElement {
  const e = document.createElement(tag);
  e.style.cssText = css;
  if (text) e.textContent = text;
  return e;
}

/**
 * The advertising stand-in's DOM: a banner strip at the bottom of the window, and overlays over the
 * game's view for the rewarded video and the interstitial. Overlays sit above the canvas, so while one
 * stands no touch reaches the game. On a view wider than 9:16 the page keeps the stage in a column above
 * a strip of its own (`--side`, `--strip`): the banner lies in that strip and the overlays cover the column.
 */
export class AdDom implements AdView {
  private _banner: HTMLElement | null = null;
  private _bannerClick: (() => void) | null = null;

  constructor(private readonly _root: HTMLElement = document.body) {}

  showBanner(onClick: () => void): void {
    this._bannerClick = onClick;
    if (!this._banner) {
      const b = el(
        "div",
        "position:fixed;left:50%;bottom:0;transform:translateX(-50%);width:320px;height:50px;" +
          "display:flex;align-items:center;justify-content:center;gap:10px;box-sizing:border-box;" +
          "background:linear-gradient(#fdfdfd,#e6eef2);border:1px solid #b9c7cf;border-bottom:0;border-radius:8px 8px 0 0;" +
          "font:bold 15px sans-serif;color:#4a5a64;z-index:" + (Z - 10) + ";cursor:pointer;user-select:none;",
      );
      b.id = "ad-banner";
      b.append(el("span", "background:#f0a020;color:#fff;border-radius:3px;padding:1px 5px;font-size:12px", "AD"), el("span", "", "广告位"));
      b.addEventListener("click", () => this._bannerClick?.());
      this._banner = b;
      this._root.appendChild(b);
    }
    this._banner.style.display = "flex";
  }

  hideBanner(): void {
    if (this._banner) this._banner.style.display = "none";
  }

  removeBanner(): void {
    this._banner?.remove();
    this._banner = null;
    this._bannerClick = null;
  }

  openVideo(seconds: number, onClose: (watched: boolean) => void, onClick: () => void): void {
    const o = el(
      "div",
      "position:fixed;inset:" + OVER_STAGE + ";z-index:" + Z + ";background:rgba(10,16,24,0.92);display:flex;flex-direction:column;" +
        "align-items:center;justify-content:center;font-family:sans-serif;color:#fff;touch-action:none;user-select:none;",
    );
    o.id = "ad-video";
    const ad = el(
      "div",
      "width:78%;max-width:420px;aspect-ratio:16/10;border-radius:14px;display:flex;flex-direction:column;align-items:center;" +
        "justify-content:center;gap:8px;background:linear-gradient(135deg,#3aa0e8,#7b5cf0);box-shadow:0 6px 24px rgba(0,0,0,.5);cursor:pointer;",
    );
    ad.append(el("div", "font:bold 26px sans-serif", "广告视频"), el("div", "font:15px sans-serif;opacity:.85", "示例视频"));
    // The tap that opened the video ends with a click on whatever now lies under the finger: only a
    // press that began on the overlay counts.
    const pressed = new WeakSet<EventTarget>();
    const own = (node: HTMLElement, fn: () => void) => {
      node.addEventListener("pointerdown", () => pressed.add(node));
      node.addEventListener("click", (e) => {
        e.stopPropagation();
        if (!pressed.has(node)) return;
        pressed.delete(node);
        fn();
      });
    };
    own(ad, onClick);
    const count = el("div", "margin-top:22px;font:bold 20px sans-serif");
    count.id = "ad-video-countdown";
    const close = el(
      "button",
      "position:absolute;top:max(16px,env(safe-area-inset-top));right:16px;min-width:76px;height:36px;border-radius:18px;" +
        "border:1px solid rgba(255,255,255,.6);background:rgba(0,0,0,.45);color:#fff;font:bold 15px sans-serif;cursor:pointer;",
      "跳过",
    );
    close.id = "ad-video-close";
    o.append(ad, count, close);

    let left = Math.max(1, Math.floor(seconds));
    let done = false;
    // The stand-in only tells what happened to the video; what it earns is the offer's to say.
    const paint = () => {
      count.textContent = done ? "视频已播完" : "视频剩余 " + left + " 秒";
      close.textContent = done ? "关闭" : "跳过";
    };
    paint();
    const tick = setInterval(() => {
      left--;
      if (left <= 0) {
        done = true;
        clearInterval(tick);
      }
      paint();
    }, 1000);
    let closed = false;
    own(close, () => {
      if (closed) return;
      closed = true;
      clearInterval(tick);
      o.remove();
      onClose(done);
    });
    // Touches on the overlay stay on it.
    for (const t of ["pointerdown", "pointerup", "touchstart", "touchend"]) o.addEventListener(t, (e) => e.stopPropagation());
    this._root.appendChild(o);
  }

  openInterstitial(onClose: () => void): void {
    const o = el(
      "div",
      "position:fixed;inset:" + OVER_STAGE + ";z-index:" + Z + ";background:rgba(10,16,24,0.85);display:flex;align-items:center;justify-content:center;",
    );
    o.id = "ad-interstitial";
    const card = el(
      "div",
      "position:relative;width:70%;max-width:360px;aspect-ratio:3/4;border-radius:14px;background:linear-gradient(160deg,#ffb347,#ff6f61);" +
        "display:flex;align-items:center;justify-content:center;font:bold 24px sans-serif;color:#fff;",
      "广告",
    );
    const close = el(
      "button",
      "position:absolute;top:8px;right:8px;width:34px;height:34px;border-radius:17px;border:0;background:rgba(0,0,0,.4);color:#fff;font:bold 18px sans-serif;",
      "×",
    );
    close.id = "ad-interstitial-close";
    close.addEventListener("click", () => {
      o.remove();
      onClose();
    });
    card.appendChild(close);
    o.appendChild(card);
    this._root.appendChild(o);
  }
}
