import "../display/PixiEnv";
import { Rectangle as PixiRect, Texture as PixiTexture, TextureSource } from "pixi.js";

/** What a picture is decoded into: anything PixiJS and three.js can upload. */
export type ImageSource = HTMLImageElement | HTMLCanvasElement | ImageBitmap | { width: number; height: number };

/** A frame rectangle in page pixels. */
export interface FrameRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

const sources = new WeakMap<object, TextureSource>();

/**
 * A loaded picture, or one frame of an atlas page. `width`/`height` are the picture's natural size in
 * design pixels. Atlas frames share their page; destroying nodes never destroys textures.
 */
export class Texture {
  /** The URL (or atlas key) it was loaded under. */
  url: string;
  /** The whole page image. */
  source: ImageSource | null;
  /** The frame within the page in page pixels, null for the whole image. */
  frame: FrameRect | null;
  /** Natural size. */
  width: number;
  height: number;
  /** Page pixels per design pixel (an atlas's `meta.scale`). */
  scale: number;
  /** Where the trimmed frame sits inside its natural size, when the atlas trimmed it. */
  trim: FrameRect | null;
  private _pixi: PixiTexture | null = null;

  constructor(url: string, source: ImageSource | null, frame: FrameRect | null = null, scale = 1, natural?: { w: number; h: number }, trim: FrameRect | null = null) {
    this.url = url;
    this.source = source;
    this.frame = frame;
    this.scale = scale > 0 ? scale : 1;
    this.trim = trim;
    const w = natural?.w ?? frame?.w ?? source?.width ?? 0;
    const h = natural?.h ?? frame?.h ?? source?.height ?? 0;
    this.width = w / this.scale;
    this.height = h / this.scale;
  }

  /** @internal The PixiJS texture (made on first draw; one GPU source per page). */
  get pixi(): PixiTexture {
    if (this._pixi) return this._pixi;
    const src = this.source as any;
    if (!src || !(src.width > 0)) return (this._pixi = PixiTexture.EMPTY);
    let ts = sources.get(src);
    if (!ts) {
      ts = TextureSource.from(src);
      ts.resolution = this.scale;
      sources.set(src, ts);
    }
    if (!this.frame) return (this._pixi = new PixiTexture({ source: ts }));
    const s = this.scale;
    const f = this.frame;
    const frame = new PixiRect(f.x / s, f.y / s, f.w / s, f.h / s);
    const orig = new PixiRect(0, 0, this.width, this.height);
    const trim = this.trim ? new PixiRect(this.trim.x / s, this.trim.y / s, this.trim.w / s, this.trim.h / s) : undefined;
    return (this._pixi = new PixiTexture({ source: ts, frame, orig, trim }));
  }
}
