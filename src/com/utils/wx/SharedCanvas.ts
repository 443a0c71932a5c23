import { timer } from "../../../engine/core/Timer";
import type { Node } from "../../../engine/display/Node";
import { Texture } from "../../../engine/res/Texture";
import { Image } from "../../../engine/ui/Image";
import type { SharedCanvasEntry } from "./common";
import { WxSession } from "./Session";

/** The open-data context's shared canvas, shown by the newest node that asks for it. */
export class WxSharedCanvas {
  /** Nodes that show the shared canvas; the last one shows it. */
  static renderCanvases: SharedCanvasEntry[] = [];
  /** One texture over the shared canvas, made on first use. */
  static rankTexture: Texture | null = null;

  static getSharedCanves(): any {
    return WxSession.openDataContext?.canvas ?? null;
  }

  /** Shows the shared canvas in `renderCanvas` at cw x ch; the newest node shows it. */
  static drawSharedCanvas(renderCanvas: Node, cw: number, ch: number, alwaysChange = true): void {
    if (!WxSession._wx || !renderCanvas) return;
    WxSharedCanvas.renderCanvases.push({ renderCanvas, cw, ch, alwaysChange });
    WxSharedCanvas.reDraw();
  }

  /** Stops showing the shared canvas in `renderCanvas`; the node below on the stack shows it again. */
  static removeSharedCanvas(renderCanvas: Node | null): void {
    if (!renderCanvas) return;
    WxSharedCanvas._clearCanvasNode(renderCanvas);
    for (let i = WxSharedCanvas.renderCanvases.length - 1; i >= 0; i--) {
      if (WxSharedCanvas.renderCanvases[i]!.renderCanvas === renderCanvas) {
        WxSharedCanvas.renderCanvases.splice(i, 1);
        break;
      }
    }
    WxSharedCanvas.reDraw();
  }

  static _clearCanvasNode(node: Node): void {
    if (node.destroyed) return;
    node.graphics.clear();
    if (node instanceof Image && node.texture === WxSharedCanvas.rankTexture) node.texture = null;
  }

  static reDraw(): void {
    timer.clear(WxSharedCanvas, WxSharedCanvas._refreshSharedCanvas);
    const top = WxSharedCanvas.renderCanvases[WxSharedCanvas.renderCanvases.length - 1];
    if (!top) return;
    // Only the newest node shows the canvas.
    for (const e of WxSharedCanvas.renderCanvases) WxSharedCanvas._clearCanvasNode(e.renderCanvas);
    const node = top.renderCanvas;
    if (node.destroyed) return;
    node.mouseEnabled = true;
    const canvas = WxSharedCanvas.getSharedCanves();
    if (!canvas) return;
    canvas.width = top.cw;
    canvas.height = top.ch;
    const tex = (WxSharedCanvas.rankTexture ??= new Texture("sharedCanvas", canvas));
    tex.source = canvas;
    tex.width = top.cw;
    tex.height = top.ch;
    if (node instanceof Image) {
      node.texture = tex;
      node.size(top.cw, top.ch);
    }
    if (top.alwaysChange) timer.frameLoop(1, WxSharedCanvas, WxSharedCanvas._refreshSharedCanvas);
  }

  /** The open-data context draws on its own: the texture is uploaded again every frame. */
  static _refreshSharedCanvas(): void {
    const t: any = WxSharedCanvas.rankTexture;
    try {
      t?.pixi?.source?.update?.();
    } catch {
      // the canvas is drawn again next frame
    }
  }
}
