import { Texture, type FrameRect, type ImageSource } from "./Texture";
import { URLFormat } from "./URLFormat";

interface FrameData {
  frame: FrameRect;
  rotated?: boolean;
  trimmed?: boolean;
  spriteSourceSize?: FrameRect;
  sourceSize?: { w: number; h: number };
}

/** A parsed atlas (PixiJS spritesheet JSON); its frames are keyed "atlasName/file.png". */
export class Atlas {
  /** Base name of the atlas file, the first part of every frame key. */
  readonly name: string;
  /** Frame key to frame texture. */
  readonly frames = new Map<string, Texture>();

  constructor(readonly url: string, readonly page: ImageSource, json: any) {
    this.name = URLFormat.baseName(url);
    const scale = Number(json?.meta?.scale) || 1;
    const list: Array<[string, FrameData]> = Array.isArray(json?.frames)
      ? json.frames.map((f: any) => [f.filename, f])
      : Object.entries(json?.frames ?? {});
    for (const [file, d] of list) {
      if (!d?.frame) continue;
      const key = `${this.name}/${file}`;
      const trim = d.trimmed && d.spriteSourceSize ? d.spriteSourceSize : null;
      this.frames.set(key, new Texture(key, page, d.frame, scale, d.sourceSize ?? undefined, trim));
    }
  }

  /** The page image's path named by an atlas JSON, or null. */
  static pagePath(json: any): string | null {
    const img = json?.meta?.image;
    return typeof img === "string" && img ? img : null;
  }
}
