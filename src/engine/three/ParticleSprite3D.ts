import { BufferAttribute, BufferGeometry, Object3D, OrthographicCamera, Points, ShaderMaterial, Vector2, Vector3 } from "three";
import { FRAME_MS } from "../core/FrameClock";
import { timer } from "../core/Timer";
import { Node3D } from "./Node3D";
import { ParticleEmitter } from "./ParticleEmitter";
import type { ParticleEmitterDef } from "./PrefabSchema";
import { Sprite3D } from "./Sprite3D";

const VERT = /* glsl */ `
attribute float aAge;
attribute float aAngle;
attribute vec3 aColor;
uniform vec2 uSize;
uniform float uPixelsPerUnit;
varying float vAge;
varying float vAngle;
varying vec3 vColor;
void main() {
  vAge = aAge;
  vAngle = aAngle;
  vColor = aColor;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
  gl_PointSize = aAge >= 1.0 ? 0.0 : mix(uSize.x, uSize.y, aAge) * uPixelsPerUnit;
}`;

// Colours are display values and are written as they are. Shape: 0 circle, 1 square, 2 star.
const FRAG = /* glsl */ `
uniform int uShape;
varying float vAge;
varying float vAngle;
varying vec3 vColor;
void main() {
  if (vAge >= 1.0) discard;
  vec2 p = gl_PointCoord * 2.0 - 1.0;
  float c = cos(vAngle), s = sin(vAngle);
  p = vec2(c * p.x - s * p.y, s * p.x + c * p.y);
  float inside;
  if (uShape == 1) {
    inside = step(max(abs(p.x), abs(p.y)), 0.72);
  } else if (uShape == 2) {
    float a = atan(p.y, p.x);
    float k = 0.5 + 0.5 * cos(5.0 * a);
    inside = step(length(p), mix(0.42, 1.0, pow(k, 3.0)));
  } else {
    inside = step(length(p), 1.0);
  }
  if (inside < 0.5) discard;
  // Full colour for most of the life, then a fade.
  float alpha = 1.0 - smoothstep(0.7, 1.0, vAge);
  gl_FragColor = vec4(vColor, alpha);
}`;

const SHAPES: Record<string, number> = { circle: 0, square: 1, star: 2 };
const _s = new Vector3();

/**
 * A particle emitter node: `play` bursts and streams small shapes, `stop` ends the emission and lets the
 * particles already out play out their lives. Stepped on the global timer at the fixed logic rate.
 */
export class ParticleSprite3D extends Sprite3D {
  /** The simulation. */
  readonly emitter: ParticleEmitter;
  private _geo: BufferGeometry;
  private _mat: ShaderMaterial;
  private _points: Points;

  constructor(object: Object3D = new Object3D(), name = "", def: Partial<ParticleEmitterDef> = {}) {
    super(object, name);
    const em = (this.emitter = new ParticleEmitter(def));
    const d = em.def;
    this._geo = new BufferGeometry();
    this._geo.setAttribute("position", new BufferAttribute(em.positions, 3));
    this._geo.setAttribute("aColor", new BufferAttribute(em.colors, 3));
    this._geo.setAttribute("aAge", new BufferAttribute(em.ages, 1));
    this._geo.setAttribute("aAngle", new BufferAttribute(em.angles, 1));
    this._mat = new ShaderMaterial({
      vertexShader: VERT,
      fragmentShader: FRAG,
      uniforms: {
        uSize: { value: new Vector2(d.size[0], d.size[1]) },
        uPixelsPerUnit: { value: 10 },
        uShape: { value: SHAPES[d.shape] ?? 0 },
      },
      transparent: true,
      depthWrite: false,
    });
    this._points = new Points(this._geo, this._mat);
    this._points.frustumCulled = false;
    this._points.onBeforeRender = (renderer, _scene, camera) => {
      // Points are sized in pixels: turn the emitter's units into pixels for this view and node scale.
      let ppu = 10;
      const h = renderer.getContext().drawingBufferHeight;
      const c = camera as OrthographicCamera;
      if (c.isOrthographicCamera) ppu = (h * c.zoom) / Math.max(1e-6, c.top - c.bottom);
      this._points.getWorldScale(_s);
      this._mat.uniforms.uPixelsPerUnit!.value = ppu * Math.max(_s.x, _s.y, _s.z);
    };
    object.add(this._points);
  }

  /** True while particles are emitted. */
  get isPlaying(): boolean {
    return this.emitter.emitting;
  }

  /** Starts emitting. */
  play(): void {
    this.emitter.play();
    this._upload();
    timer.frameLoop(1, this, this._tick);
  }

  /** Stops emitting; particles already out play out. */
  stop(): void {
    this.emitter.stop();
  }

  private _tick(): void {
    this.emitter.update(FRAME_MS / 1000);
    this._upload();
    if (!this.emitter.emitting && this.emitter.liveCount === 0) timer.clear(this, this._tick);
  }

  private _upload(): void {
    const attrs = this._geo.attributes;
    attrs.position!.needsUpdate = true;
    attrs.aColor!.needsUpdate = true;
    attrs.aAge!.needsUpdate = true;
    attrs.aAngle!.needsUpdate = true;
  }

  protected override _shell(object: Object3D): Node3D {
    // The copied tree holds a Points sharing our buffers: drop it, the new node makes its own.
    for (const c of object.children.slice()) if ((c as Points).isPoints) object.remove(c);
    return new ParticleSprite3D(object, this.name, this.emitter.def);
  }

  protected override _dispose(): void {
    timer.clear(this, this._tick);
    this._geo.dispose();
    this._mat.dispose();
  }
}
