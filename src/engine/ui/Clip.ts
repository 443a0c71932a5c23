import { Texture } from "../res/Texture";
import { Image } from "./Image";

/** A picture clip: its picture split into `clipX` × `clipY` equal frames, showing frame `index`. */
export class Clip extends Image {
  private _sheet: Texture | null = null;
  private _clipX = 1;
  private _clipY = 1;
  private _index = 0;
  private _cut: Texture[] = [];

  /** Frames across. */
  get clipX(): number {
    return this._clipX;
  }
  set clipX(v: number) {
    this._clipX = Math.max(1, Math.floor(+v) || 1);
    this._recut();
  }

  /** Frames down. */
  get clipY(): number {
    return this._clipY;
  }
  set clipY(v: number) {
    this._clipY = Math.max(1, Math.floor(+v) || 1);
    this._recut();
  }

  /** Number of frames. */
  get total(): number {
    return this._clipX * this._clipY;
  }

  /** The frame shown (row by row from the top left). */
  get index(): number {
    return this._index;
  }
  set index(v: number) {
    const n = Math.floor(+v) || 0;
    this._index = Math.max(0, Math.min(n, this.total - 1));
    super._setTexture(this._cut[this._index] ?? null);
  }

  /** @internal The whole picture arrives here and is cut into frames. */
  override _setTexture(t: Texture | null): void {
    if (t && this._cut.includes(t)) {
      super._setTexture(t);
      return;
    }
    this._sheet = t;
    this._recut();
  }

  private _recut(): void {
    const t = this._sheet;
    this._cut = [];
    if (t?.source) {
      const s = t.scale;
      const base = t.frame ?? { x: 0, y: 0, w: t.source.width, h: t.source.height };
      const fw = base.w / this._clipX;
      const fh = base.h / this._clipY;
      for (let r = 0; r < this._clipY; r++)
        for (let c = 0; c < this._clipX; c++)
          this._cut.push(new Texture(`${t.url}#${r * this._clipX + c}`, t.source, { x: base.x + c * fw, y: base.y + r * fh, w: fw, h: fh }, s));
    }
    this.index = this._index;
  }
}
