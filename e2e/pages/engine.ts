// A small scene for the engine's browser check: stage colour, a nine-slice panel, a label,
// a button, and a stand-in 3D host that paints a red square between the two 2D passes.
import { Handler } from "../../src/engine/core/Handler";
import { Ahead } from "../../src/engine/display/Ahead";
import { Engine } from "../../src/engine/Engine";
import type { Node } from "../../src/engine/display/Node";
import type { NodeEvent } from "../../src/engine/display/NodeEvent";
import { Loader } from "../../src/engine/res/Loader";
import { Image } from "../../src/engine/ui/Image";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import { View } from "../../src/engine/ui/View";
import type { UINode } from "../../src/engine/ui/UIBuilder";

/**
 * Each var names the CheckView field that main later reads, so the two must match. A 0.5 anchor
 * makes x and y the node's centre: the 240 × 110 box at (375, 480) covers x 255 to 495 and y 425
 * to 535, and its picture at (120, 55) fills it exactly.
 */
const layout: UINode = {
  type: "View",
  props: { width: 750, height: 1334 },
  child: [
    { type: "Image", props: { var: "panel", x: 75, y: 160, width: 600, height: 420, skin: "ui/panel.png", sizeGrid: "20,20,20,20" } },
    {
      type: "Label",
      props: { var: "title", x: 75, y: 200, width: 600, height: 120, text: "量尺 Tower 123", fontSize: 64, bold: true, color: "#204080", align: "center", valign: "middle" },
    },
    {
      type: "Box",
      props: { var: "btn", x: 375, y: 480, width: 240, height: 110, anchorX: 0.5, anchorY: 0.5 },
      child: [
        { type: "Image", props: { name: "btn", x: 120, y: 55, width: 240, height: 110, anchorX: 0.5, anchorY: 0.5, skin: "ui/btn.png", sizeGrid: "28,28,28,28" } },
        { type: "Label", props: { x: 0, y: 0, width: 240, height: 110, text: "开始", fontSize: 44, color: "#ffffff", stroke: 4, strokeColor: "#a05000", align: "center", valign: "middle", mouseEnabled: false } },
      ],
    },
  ],
};

class CheckView extends View {
  panel!: Node;
  title!: Node;
  btn!: Node;
  protected override createChildren(): void {
    this.createView(layout);
  }
}

/**
 * Shared by reference with __engine.log, so entries pushed after start-up show there too;
 * replacing the array would cut that link.
 */
const log: string[] = [];
const w = window as any;

/**
 * The stage is usable as soon as init has been called, so the lower layers are set up before ready
 * is awaited; the view waits for the atlas callback as well.
 */
async function main(): Promise<void> {
  const ready = Engine.init(750, 1334);
  const stage = Engine.stage;
  stage.bgColor = "#78D9E1";

  // Below the 3D layer: a green strip; the host layer; above it: the UI.
  const under = new Sprite();
  under.name = "under";
  under.graphics.drawRect(0, 640, 750, 120, "#20a040");
  stage.addChild(under);
  const host = new Sprite();
  host.name = "host3d";
  host.size(750, 400);
  stage.addChild(host);
  Engine.add3DHost(host, () => {
    const gl = Engine.gl!;
    // Stage units to drawing-buffer pixels: a client scale of 0.52 at pixel ratio 2 gives 1.04, so
    // 200 units become 208 pixels.
    const s = stage.clientScale * Engine.pixelRatio;
    const H = gl.drawingBufferHeight;
    gl.enable(gl.SCISSOR_TEST);
    // GL counts y from the bottom, so the square's lower edge, stage y 900, gives the origin. With
    // s = 1 and H = 1334 that is 434, and 300 more reaches 734, which is stage y 600.
    gl.scissor(Math.round(275 * s), Math.round(H - 900 * s), Math.round(200 * s), Math.round(300 * s));
    gl.clearColor(1, 0, 0, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    // The scissor test is GL state that outlives this callback; left on, it would cut later
    // drawing to the square.
    gl.disable(gl.SCISSOR_TEST);
  });

  await ready;
  await new Promise<void>((done) => Loader.load("fixtures/ui.atlas", Handler.create(null, () => done()), null, "atlas"));
  const view = new CheckView();
  stage.addChild(view);
  // A strip above the 3D layer, crossing the red square.
  const over = new Sprite();
  over.name = "over";
  over.graphics.drawRect(0, 760, 750, 40, "#ffffff");
  stage.addChild(over);

  // Clipping: a 400 px square inside a 200 × 100 clip; a picture loaded by URL at its natural size.
  const clipped = new Sprite();
  clipped.name = "clipped";
  clipped.pos(100, 1000);
  const big = new Sprite();
  big.graphics.drawRect(0, 0, 400, 400, "#c03030");
  clipped.addChild(big);
  clipped.clip(200, 100);
  stage.addChild(clipped);
  const pic = new Image();
  pic.pos(450, 1000);
  stage.addChild(pic);
  // The size is read inside the load callback because no width or height was given; until it
  // fires, main goes no further and __ready stays unset.
  const picSize = await new Promise<number[]>((done) => pic.loadImage("fixtures/ui.png", Handler.create(null, () => done([pic.width, pic.height]))));
  const under2 = new Label("下划线 underline");
  under2.pos(100, 1150);
  under2.fontSize = 40;
  under2.color = "#000000";
  under2.underline = true;
  stage.addChild(under2);

  // A click on the box itself is logged as "btn:click:btnBox:id"; the last part is "none" when
  // touchId is negative.
  const rec = (who: string) => (e: NodeEvent) => log.push(`${who}:${e.type}:${e.target?.name || (e.target === view.btn ? "btn" : "?")}:${e.touchId >= 0 ? "id" : "none"}`);
  // Keeps the box apart in the log from its inner picture, which is itself named "btn".
  view.btn.name = "btnBox";
  for (const t of ["mousedown", "mouseup", "click", "mouseout"]) view.btn.on(t, null, rec("btn"));
  for (const t of ["mousedown", "mouseup"]) stage.on(t, null, rec("stage"));
  stage.on("resize", null, () => log.push(`resize:${Math.round(stage.height)}`));

  w.__engine = {
    log,
    rect: (name: "btn" | "panel" | "title") => Engine.cssRectOf((view as any)[name]),
    stageHeight: () => stage.height,
    // The typeof test comes first so that a browser without WebGL2 answers false instead of
    // throwing a ReferenceError.
    webgl2: () => typeof WebGL2RenderingContext !== "undefined" && Engine.gl instanceof WebGL2RenderingContext,
    // Reads the scale of the inner picture, not of the box around it.
    btnScale: () => view.btn.getChildByName("btn")!.scaleX,
    textWidth: () => (view.title as any).textWidth,
    engine: Engine,
    picSize,
    kinds: { Sprite, View, Label, Image },
    /** A revive-button-like label at (x, 1220), not added anywhere. */
    buttonLabel: (x: number, text: string) => {
      const l = new Label(text);
      l.fontSize = 44;
      l.bold = true;
      l.color = "#ffffff";
      l.stroke = 3;
      l.strokeColor = "#b4541a";
      l.pos(x, 1220);
      return l;
    },
    ahead: Ahead,
    title: view.title,
    panel: view.panel,
  };
  // Set last, once the listeners and __engine are in place.
  w.__ready = true;
}

main().catch((e) => {
  w.__failed = String(e?.stack ?? e);
});
