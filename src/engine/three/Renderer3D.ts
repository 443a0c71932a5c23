import { WebGLRenderer } from "three";
import { Engine } from "../Engine";
import { DirectionLight3D } from "./DirectionLight3D";

/**
 * The one three.js renderer, made once on the engine's canvas and WebGL context (shared with the 2D
 * renderer). It never clears colour, never resizes the canvas (the 2D side owns its size) and draws in
 * drawing-buffer pixels, which already carry the capped pixel ratio.
 */
export class Renderer3D {
  private static _renderer: WebGLRenderer | null = null;
  private static _failed = false;

  /** The renderer, or null while the engine has no WebGL 2 context (or it failed once). */
  static get(): WebGLRenderer | null {
    if (Renderer3D._renderer || Renderer3D._failed) return Renderer3D._renderer;
    const canvas = Engine.canvas;
    const gl = Engine.gl;
    if (!canvas || !gl) return null;
    if (typeof WebGL2RenderingContext === "undefined" || !(gl instanceof WebGL2RenderingContext)) {
      Renderer3D._failed = true;
      console.error("3D needs a WebGL 2 context; the scene will not draw.");
      return null;
    }
    try {
      // three.js uploads its empty 2D, 3D and array textures while it starts, trusting the context's
      // defaults; the 2D renderer has left its own unpack state behind by then.
      Renderer3D.resetPixelStore(gl);
      const r = new WebGLRenderer({ canvas, context: gl, antialias: true, alpha: true, premultipliedAlpha: true });
      r.autoClear = false;
      r.shadowMap.enabled = true;
      r.shadowMap.type = DirectionLight3D.SHADOW_MAP_TYPE;
      Renderer3D._renderer = r;
      // A restored context lost every GPU object: three.js rebuilds on its own listener; redraw next frame.
    } catch (e) {
      Renderer3D._failed = true;
      console.error("3D renderer could not start:", e);
    }
    return Renderer3D._renderer;
  }

  /** Puts the context's pixel-store state back to WebGL's defaults. */
  static resetPixelStore(gl: WebGL2RenderingContext): void {
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_COLORSPACE_CONVERSION_WEBGL, gl.BROWSER_DEFAULT_WEBGL);
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 4);
    gl.pixelStorei(gl.PACK_ALIGNMENT, 4);
    gl.pixelStorei(gl.UNPACK_ROW_LENGTH, 0);
    gl.pixelStorei(gl.UNPACK_IMAGE_HEIGHT, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_IMAGES, 0);
  }

  /** Drawing-buffer size of the shared canvas, in device pixels. */
  static bufferSize(): [number, number] {
    const gl = Engine.gl;
    if (gl) return [gl.drawingBufferWidth, gl.drawingBufferHeight];
    const c = Engine.canvas;
    return [c?.width ?? 0, c?.height ?? 0];
  }
}
