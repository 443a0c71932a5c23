import "../display/PixiEnv";
import { NineSliceSprite, Sprite as PixiSprite } from "pixi.js";
import { Handler } from "../core/Handler";
import { Loader } from "../res/Loader";
import { Texture } from "../res/Texture";
import { Component } from "./Component";

/**
 * A picture: an atlas frame (`skin` "atlas/file.png") or a picture loaded at run time. It has its natural
 * size until a size is set, and is stretched to the size, in nine slices when `sizeGrid` is set
 * ("top,right,bottom,left"). With no picture it is an empty holder.
 */
export class Image extends Component {
  private _skin = "";
  private _texture: Texture | null = null;
  private _sizeGrid = "";
  private _grid: [number, number, number, number] | null = null;
  private _view: PixiSprite | NineSliceSprite | null = null;
  private _loadSeq = 0;

  constructor(skin: string | null = null) {
    super();
    if (skin) this.skin = skin;
  }

  /** The picture's name: an atlas frame or a URL; "" clears it. An unknown URL is loaded. */
  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    v = v ?? "";
    if (v === this._skin && (this._texture || !v)) return;
    this._skin = v;
    const seq = ++this._loadSeq;
    if (!v) {
      this.texture = null;
      return;
    }
    const t = Loader.getTexture(v);
    if (t) {
      this._setTexture(t);
      return;
    }
    this._setTexture(null);
    Loader.load(v, Handler.create(this, (tex: any) => {
      if (seq === this._loadSeq && !this.destroyed && tex instanceof Texture) this._setTexture(tex);
    }), null, "image");
  }

  /** The picture shown, or null. */
  get texture(): Texture | null {
    return this._texture;
  }
  set texture(t: Texture | null) {
    this._loadSeq++;
    if (!t) this._skin = "";
    this._setTexture(t);
  }

  /** Nine-slice insets "top,right,bottom,left"; "" stretches the whole picture. */
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    this._sizeGrid = v ?? "";
    const n = this._sizeGrid.split(",").map((s) => Number(s.trim()));
    this._grid = n.length >= 4 && n.slice(0, 4).every((x) => Number.isFinite(x)) ? [n[0]!, n[1]!, n[2]!, n[3]!] : null;
    this._rebuild();
  }

  /** Loads a picture from a URL; sizes the node to (w, h) when given; `complete` runs when it shows. */
  loadImage(url: string, complete: Handler | null = null, w?: number, h?: number): this {
    if (w != null && h != null && w > 0 && h > 0) this.size(w, h);
    this._skin = url ?? "";
    const seq = ++this._loadSeq;
    if (!url) {
      this._setTexture(null);
      complete?.run();
      return this;
    }
    const cached = Loader.getTexture(url);
    if (cached) {
      this._setTexture(cached);
      complete?.run();
      return this;
    }
    Loader.load(url, Handler.create(this, (tex: any) => {
      if (seq !== this._loadSeq || this.destroyed) {
        complete?.recover();
        return;
      }
      // A picture that failed leaves the holder empty rather than showing the one before.
      this._setTexture(tex instanceof Texture ? tex : null);
      complete?.run();
    }), null, "image");
    return this;
  }

  override measureWidth(): number {
    return this._texture ? this._texture.width : super.measureWidth();
  }

  override measureHeight(): number {
    return this._texture ? this._texture.height : super.measureHeight();
  }

  /** @internal Shows a texture without touching `skin`. */
  _setTexture(t: Texture | null): void {
    if (t === this._texture && this._view) return;
    this._texture = t;
    // Only the picture changes: the same sprite shows it, so the layer's draw list is not rebuilt
    // (a new sprite would change the display tree, and PixiJS then rebuilds the whole layer's list).
    if (t && this._view) this._view.texture = t.pixi;
    else this._rebuild();
    this._sizeChanged();
  }

  protected override _sizeChanged(): void {
    super._sizeChanged();
    this._fit();
  }

  private _rebuild(): void {
    if (this._view) {
      this._removeSelfDisplay(this._view);
      this._view.destroy({ texture: false, textureSource: false });
      this._view = null;
    }
    const t = this._texture;
    if (!t || typeof document === "undefined") return;
    const g = this._grid;
    if (g) {
      // Layouts give top, right, bottom, left; PixiJS wants left, top, right, bottom.
      this._view = new NineSliceSprite({ texture: t.pixi, leftWidth: g[3], topHeight: g[0], rightWidth: g[1], bottomHeight: g[2] });
    } else {
      this._view = new PixiSprite(t.pixi);
    }
    this._addSelfDisplay(this._view, 0);
    this._fit();
  }

  private _fit(): void {
    const v = this._view;
    if (!v) return;
    v.width = this.width;
    v.height = this.height;
  }

  protected override _onDestroy(): void {
    this._loadSeq++;
    this._view = null;
  }
}
