import { timer } from "../../../engine/core/Timer";
import type { Node } from "../../../engine/display/Node";
import { Texture } from "../../../engine/res/Texture";
import { Image } from "../../../engine/ui/Image";
import { WX } from "../LateRefs";

/**
 * The open-data context's shared canvas, shown by the newest node that asks for it. Its state stays on
 * `WX`, which these bodies reach at call time.
 */
export class WxSharedCanvas {
  static getSharedCanves(): any {
    return WX.openDataContext?.canvas ?? null;
  }

  /** Shows the shared canvas in `renderCanvas` at cw x ch; the newest node shows it. */
  static drawSharedCanvas(renderCanvas: Node, cw: number, ch: number, alwaysChange = true): void {
    if (!WX._wx || !renderCanvas) return;
    WX.renderCanvases.push({ renderCanvas, cw, ch, alwaysChange });
    WX.reDraw();
  }

  /** Stops showing the shared canvas in `renderCanvas`; the node below on the stack shows it again. */
  static removeSharedCanvas(renderCanvas: Node | null): void {
    if (!renderCanvas) return;
    WX._clearCanvasNode(renderCanvas);
    for (let i = WX.renderCanvases.length - 1; i >= 0; i--) {
      if (WX.renderCanvases[i]!.renderCanvas === renderCanvas) {
        WX.renderCanvases.splice(i, 1);
        break;
      }
    }
    WX.reDraw();
  }

  static _clearCanvasNode(node: Node): void {
    if (node.destroyed) return;
    node.graphics.clear();
    if (node instanceof Image && node.texture === WX.rankTexture) node.texture = null;
  }

  static reDraw(): void {
    timer.clear(WX, WX._refreshSharedCanvas);
    const top = WX.renderCanvases[WX.renderCanvases.length - 1];
    if (!top) return;
    // Only the newest node shows the canvas.
    for (const e of WX.renderCanvases) WX._clearCanvasNode(e.renderCanvas);
    const node = top.renderCanvas;
    if (node.destroyed) return;
    node.mouseEnabled = true;
    const canvas = WX.getSharedCanves();
    if (!canvas) return;
    canvas.width = top.cw;
    canvas.height = top.ch;
    const tex = (WX.rankTexture ??= new Texture("sharedCanvas", canvas));
    tex.source = canvas;
    tex.width = top.cw;
    tex.height = top.ch;
    if (node instanceof Image) {
      node.texture = tex;
      node.size(top.cw, top.ch);
    }
    if (top.alwaysChange) timer.frameLoop(1, WX, WX._refreshSharedCanvas);
  }

  /** The open-data context draws on its own: the texture is uploaded again every frame. */
  static _refreshSharedCanvas(): void {
    const t: any = WX.rankTexture;
    try {
      t?.pixi?.source?.update?.();
    } catch {
      // the canvas is drawn again next frame
    }
  }
}
