import { RepeatWrapping, SRGBColorSpace, Texture, TextureLoader } from "three";

const fromSource = new WeakMap<object, Texture3D>();

/** A picture for 3D materials (sRGB). Each material takes its own copy, so tiling is per user. */
export class Texture3D {
  /** The three.js texture (its image is shared by every copy). */
  readonly texture: Texture;

  constructor(texture: Texture) {
    texture.colorSpace = SRGBColorSpace;
    this.texture = texture;
  }

  /** Picture width in pixels (0 before it has loaded). */
  get width(): number {
    const img = this.texture.image as { width?: number } | null;
    return img?.width ?? 0;
  }

  /** Picture height in pixels. */
  get height(): number {
    const img = this.texture.image as { height?: number } | null;
    return img?.height ?? 0;
  }

  /** A three.js texture of the same picture, repeating in both directions, for one material. */
  copyForMaterial(): Texture {
    const t = this.texture.clone();
    t.wrapS = t.wrapT = RepeatWrapping;
    t.colorSpace = SRGBColorSpace;
    t.needsUpdate = true;
    return t;
  }

  /**
   * The 3D texture of a loaded resource: a Texture3D itself, or a whole picture the 2D loader holds
   * (one Texture3D per picture); null for anything else.
   */
  static from(res: unknown): Texture3D | null {
    if (res instanceof Texture3D) return res;
    const src = (res as { source?: unknown; frame?: unknown } | null)?.source as TexImageSource | undefined;
    if (!src || (res as { frame?: unknown }).frame || !((src as { width?: number }).width! > 0)) return null;
    let t = fromSource.get(src);
    if (!t) {
      const tex = new Texture(src);
      tex.needsUpdate = true;
      t = new Texture3D(tex);
      fromSource.set(src, t);
    }
    return t;
  }

  /** Loads a picture from a (formatted) URL; answers null when it fails. */
  static load(url: string, done: (tex: Texture3D | null) => void): void {
    new TextureLoader().load(
      url,
      (t) => done(new Texture3D(t)),
      undefined,
      () => done(null),
    );
  }
}
