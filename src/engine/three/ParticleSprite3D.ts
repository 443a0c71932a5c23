import { AdditiveBlending, BufferAttribute, BufferGeometry, NormalBlending, Object3D, OrthographicCamera, Points, ShaderMaterial, Vector3, Vector4 } from "three";
import { FRAME_MS } from "../core/FrameClock";
import { timer } from "../core/Timer";
import { Node3D } from "./Node3D";
import { ParticleEmitter } from "./ParticleEmitter";
import type { EmitterDef } from "./PrefabSchema";
import { Sprite3D } from "./Sprite3D";

const VERT = /* glsl */ `
attribute float aAge;
uniform vec2 uSize;
uniform float uPixelsPerUnit;
varying float vAge;
void main() {
  vAge = aAge;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
  gl_PointSize = aAge >= 1.0 ? 0.0 : mix(uSize.x, uSize.y, aAge) * uPixelsPerUnit;
}`;

// Colours are display values: written as they are, without the linear-to-sRGB step.
const FRAG = /* glsl */ `
uniform vec4 uColorStart;
uniform vec4 uColorEnd;
varying float vAge;
void main() {
  if (vAge >= 1.0) discard;
  float r = length(gl_PointCoord - 0.5) * 2.0;
  if (r > 1.0) discard;
  vec4 c = mix(uColorStart, uColorEnd, vAge);
  gl_FragColor = vec4(c.rgb, c.a * (1.0 - smoothstep(0.5, 1.0, r)));
}`;

const _s = new Vector3();

/**
 * A particle emitter node: `play` bursts and streams soft round points, `stop` ends the emission and
 * lets the particles already out fade. Stepped on the global timer at the fixed logic rate.
 */
export class ParticleSprite3D extends Sprite3D {
  /** The simulation. */
  readonly emitter: ParticleEmitter;
  private _points: Points;
  private _geo: BufferGeometry;
  private _mat: ShaderMaterial;

  constructor(object: Object3D = new Object3D(), name = "", def: Partial<EmitterDef> = {}) {
    super(object, name);
    this.emitter = new ParticleEmitter(def);
    const d = this.emitter.def;
    this._geo = new BufferGeometry();
    this._geo.setAttribute("position", new BufferAttribute(this.emitter.positions, 3));
    this._geo.setAttribute("aAge", new BufferAttribute(this.emitter.ages, 1));
    this._mat = new ShaderMaterial({
      vertexShader: VERT,
      fragmentShader: FRAG,
      uniforms: {
        uSize: { value: { x: d.size[0], y: d.size[1] } },
        uPixelsPerUnit: { value: 10 },
        uColorStart: { value: new Vector4(...d.colorStart) },
        uColorEnd: { value: new Vector4(...d.colorEnd) },
      },
      transparent: true,
      depthWrite: false,
      blending: d.blending === "normal" ? NormalBlending : AdditiveBlending,
    });
    this._points = new Points(this._geo, this._mat);
    this._points.frustumCulled = false;
    this._points.onBeforeRender = (renderer, _scene, camera) => {
      // Points are sized in pixels: turn the def's units into pixels for this camera and node scale.
      let ppu = 10;
      const h = renderer.getContext().drawingBufferHeight;
      if ((camera as OrthographicCamera).isOrthographicCamera) {
        const c = camera as OrthographicCamera;
        ppu = (h * c.zoom) / Math.max(1e-6, c.top - c.bottom);
      }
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

  /** Stops emitting; particles already out fade out. */
  stop(): void {
    this.emitter.stop();
  }

  private _tick(): void {
    this.emitter.update(FRAME_MS / 1000);
    this._upload();
    if (!this.emitter.emitting && this.emitter.liveCount === 0) timer.clear(this, this._tick);
  }

  private _upload(): void {
    this._geo.getAttribute("position").needsUpdate = true;
    this._geo.getAttribute("aAge").needsUpdate = true;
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
