import { AmbientLight, Group, Scene, Vector3, Vector4, type BufferAttribute, type Camera, type Color, type Light, type Material, type Mesh, type Object3D, type OrthographicCamera, type Texture, type WebGLRenderer } from "three";
import { Engine } from "../Engine";
import { Node } from "../display/Node";
import { ScreenWatch, type LookWriter } from "../display/ScreenWatch";
import { Camera3D } from "./Camera3D";
import { DirectionLight3D } from "./DirectionLight3D";
import { lightIntensity, srgbToLinearColor } from "./Lighting";
import { Node3D } from "./Node3D";
import { Renderer3D } from "./Renderer3D";
import "./LhLoader";

/**
 * The 3D scene. It is a node of the 2D display tree (the game puts it in the scene layer, above the
 * stage's background picture and under the UI) and holds the 3D nodes. While it is shown on the stage
 * the engine calls `draw` between its two 2D passes: every camera renders over what lies below, with a
 * cleared depth and no colour clear, so the background picture shows wherever nothing 3D is drawn.
 */
export class Scene3D extends Node {
  /** The three.js scene. */
  readonly scene: Scene;
  /** The root of the 3D nodes (wraps `scene`). */
  readonly root3D: Node3D;
  private _ambient: AmbientLight;
  private _ambientColor = new Vector3(0, 0, 0);
  /** What a warm-up draw has drawn once already. */
  private _warmed = new WeakSet<Object3D>();

  constructor() {
    super();
    this.scene = new Scene();
    this.root3D = new Node3D(this.scene, "Scene3D");
    this._ambient = new AmbientLight(0x000000, lightIntensity());
    this.scene.add(this._ambient);
    // The engine skips hosts that are not shown on the stage, so registering once is enough.
    Engine.add3DHost(this, () => this.draw(), (out) => this.look(out));
  }

  /** Ambient light colour (r, g, b), display values 0..1 (a copy). */
  get ambientColor(): Vector3 {
    return this._ambientColor.clone();
  }
  set ambientColor(v: Vector3) {
    this._ambientColor.copy(v);
    srgbToLinearColor(v, this._ambient.color);
  }

  /** Adds a 3D node to the scene (a 2D node goes into the 2D tree as usual). */
  override addChild<T extends Node | Node3D>(child: T): T {
    if (child instanceof Node3D) return this.root3D.addChild(child);
    return super.addChild(child as Node) as T;
  }

  /** Removes a 3D node from the scene (or a 2D child). */
  override removeChild<T extends Node | Node3D>(child: T): T {
    if (child instanceof Node3D) return this.root3D.removeChild(child);
    return super.removeChild(child as Node) as T;
  }

  /** The cameras of the scene, in child order. */
  get cameras(): Camera3D[] {
    const out: Camera3D[] = [];
    for (let i = 0; i < this.root3D.numChildren; i++) {
      const c = this.root3D.getChildAt(i);
      if (c instanceof Camera3D) out.push(c);
    }
    return out;
  }

  /** Renders every active camera into the shared context (called by the engine). */
  draw(): void {
    const r = Renderer3D.get();
    if (!r) return;
    const cams = this.cameras.filter((c) => c.active);
    if (cams.length === 0) return;
    const [bw, bh] = Renderer3D.bufferSize();
    if (bw <= 0 || bh <= 0) return;
    const stage = Engine.stage;
    const sx = bw / Math.max(1, stage.width);
    const sy = bh / Math.max(1, stage.height);
    r.resetState();
    try {
      for (const cam of cams) {
        const vp = cam.viewport;
        const x = vp ? vp.x * sx : 0;
        const w = vp ? vp.width * sx : bw;
        const h = vp ? vp.height * sy : bh;
        // Viewports are given from the top; GL counts from the bottom.
        const y = vp ? bh - (vp.y * sy + h) : 0;
        if (w <= 0 || h <= 0) continue;
        cam._setViewAspect(w / h);
        for (let i = 0; i < this.root3D.numChildren; i++) {
          const l = this.root3D.getChildAt(i);
          if (l instanceof DirectionLight3D && l.castShadow) l.followCamera(cam);
        }
        r.setViewport(x, y, w, h);
        r.clearDepth();
        r.render(this.scene, cam.camera);
      }
    } finally {
      r.resetState();
    }
  }

  /**
   * Compiles now the GL programs of the scene and of `extra` (prefabs and nodes the scene will show
   * later), as lit by this scene, so no program is built in the middle of play. `renderer.compile`
   * builds only the main pass: the shadow pass builds its depth programs, and every first draw uploads
   * geometry and pictures, only when something is drawn. So whatever is new here is also drawn once,
   * into one pixel of the canvas (the next frame clears and redraws it all), with the light's shadow map.
   */
  compile(extra: Node3D[] = []): void {
    const r = Renderer3D.get();
    if (!r) return;
    const cams = this.cameras.filter((c) => c.active);
    if (cams.length === 0) return;
    const cam = cams[0]!.camera;
    try {
      r.compile(this.scene, cam);
      for (const n of extra) r.compile(n.object, cam, this.scene);
      const fresh = extra.filter((n) => !this._warmed.has(n.object));
      if (fresh.length > 0 || !this._warmed.has(this.scene)) this._warmDraw(r, cam, fresh);
    } finally {
      r.resetState();
      // This runs outside the engine's frame, so nothing else tells the 2D renderer that three.js
      // changed the program, buffers and textures bound: its next draw would trust its own stale record.
      Engine.renderer?.resetState();
    }
  }

  /** Writes every number the next draw depends on (see ScreenWatch): cameras, nodes, geometry and material versions. */
  look(out: LookWriter): void {
    const root = this.root3D;
    for (let i = 0; i < root.numChildren; i++) {
      const cam = root.getChildAt(i);
      if (!(cam instanceof Camera3D)) continue;
      const vp = cam.viewport;
      out.push(cam.active ? 1 : 0);
      out.push(vp?.x ?? -1);
      out.push(vp?.y ?? -1);
      out.push(vp?.width ?? -1);
      out.push(vp?.height ?? -1);
    }
    lookObject(this.scene, out);
  }

  private _warmDraw(r: WebGLRenderer, cam: Camera, extra: Node3D[]): void {
    const group = new Group();
    // Nodes placed elsewhere stay where they are: a scene that shows them draws them there.
    const loose = extra.filter((n) => n.object.parent === null).map((n) => n.object);
    for (const o of loose) group.add(o);
    this.scene.add(group);
    const culled: Object3D[] = [];
    this.scene.traverse((o) => {
      if (o.frustumCulled) {
        o.frustumCulled = false;
        culled.push(o);
      }
    });
    const vp = new Vector4();
    r.getViewport(vp);
    const scissorTest = r.getScissorTest();
    try {
      r.setViewport(0, 0, 1, 1);
      r.setScissor(0, 0, 1, 1);
      r.setScissorTest(true);
      r.render(this.scene, cam);
    } finally {
      // The warm-up drew into the frame's buffer: the next frame must draw over it, changed or not.
      ScreenWatch.touch();
      r.setScissorTest(scissorTest);
      r.setViewport(vp);
      for (const o of culled) o.frustumCulled = true;
      for (const o of loose) group.remove(o);
      this.scene.remove(group);
    }
    this._warmed.add(this.scene);
    for (const n of extra) this._warmed.add(n.object);
  }

  protected override _onDestroy(): void {
    Engine.remove3DHost(this);
    this.root3D.destroy();
  }
}

function lookObject(o: Object3D, out: LookWriter): void {
  const p = o.position;
  const q = o.quaternion;
  const s = o.scale;
  out.push(o.id);
  out.push(o.visible ? 1 : 0);
  pushXYZ(p, out);
  pushXYZ(q, out);
  out.push(q.w);
  pushXYZ(s, out);
  out.push(o.children.length);
  if (!o.visible) return;
  if (!o.matrixAutoUpdate) pushAll(o.matrix.elements, out);
  const m = o as Mesh;
  if (m.geometry) {
    const g = m.geometry;
    const attributes = g.attributes;
    for (const name in attributes) out.push((attributes[name] as BufferAttribute).version);
    out.push(g.index?.version ?? -1);
    out.push(g.drawRange.start);
    out.push(g.drawRange.count);
    if (m.morphTargetInfluences) pushAll(m.morphTargetInfluences, out);
  }
  const mat = m.material;
  if (mat) {
    if (Array.isArray(mat)) for (let i = 0; i < mat.length; i++) lookMaterial(mat[i]!, out);
    else lookMaterial(mat, out);
  }
  const light = o as Light;
  if (light.isLight) {
    out.push(light.intensity);
    pushColor(light.color, out);
  }
  const cam = o as OrthographicCamera;
  if (cam.isOrthographicCamera) {
    out.push(cam.zoom);
    out.push(cam.left);
    out.push(cam.right);
    out.push(cam.top);
    out.push(cam.bottom);
    out.push(cam.near);
    out.push(cam.far);
  }
  const kids = o.children;
  for (let i = 0; i < kids.length; i++) lookObject(kids[i]!, out);
}

function pushAll(values: ArrayLike<number>, out: LookWriter): void {
  for (let i = 0; i < values.length; i++) out.push(values[i]!);
}

function pushXYZ(v: { x: number; y: number; z: number }, out: LookWriter): void {
  out.push(v.x);
  out.push(v.y);
  out.push(v.z);
}

function pushColor(c: Color, out: LookWriter): void {
  out.push(c.r);
  out.push(c.g);
  out.push(c.b);
}

function lookMaterial(mat: Material, out: LookWriter): void {
  const m = mat as Material & { color?: Color; emissive?: Color; map?: Texture | null; uniforms?: Record<string, { value: unknown }> };
  out.push(mat.id);
  out.push(mat.version);
  out.push(mat.opacity);
  out.push(mat.visible ? 1 : 0);
  if (m.color) pushColor(m.color, out);
  if (m.emissive) pushColor(m.emissive, out);
  const map = m.map;
  if (map) {
    out.push(map.id);
    out.push(map.version);
    out.push(map.offset.x);
    out.push(map.offset.y);
    out.push(map.repeat.x);
    out.push(map.repeat.y);
    out.push(map.rotation);
  }
  const uniforms = m.uniforms;
  if (uniforms) for (const name in uniforms) lookValue(uniforms[name]!.value, out);
}

const _parts: number[] = [];

/** Numbers, vectors, colours and matrices of a uniform; a texture by its id and version. */
function lookValue(v: unknown, out: LookWriter): void {
  if (typeof v === "number") out.push(v);
  else if (typeof v === "boolean") out.push(v ? 1 : 0);
  else if (v && typeof v === "object") {
    const o = v as { isTexture?: boolean; id?: number; version?: number; elements?: ArrayLike<number>; toArray?: (a: number[], offset: number) => unknown };
    if (o.isTexture) {
      out.push(o.id ?? -1);
      out.push(o.version ?? -1);
    } else if (o.elements) pushAll(o.elements, out);
    else if (typeof o.toArray === "function") {
      _parts.length = 0;
      o.toArray(_parts, 0);
      pushAll(_parts, out);
    }
  }
}
