import type { ParticleEmitterDef } from "./PrefabSchema";

/** What a model's emitter falls back to for settings it leaves out. */
export const DEFAULT_EMITTER: ParticleEmitterDef = {
  version: 1,
  shape: "circle",
  maxParticles: 48,
  burst: 20,
  rate: 60,
  lifetime: [0.4, 0.7],
  radius: 2,
  speed: [10, 18],
  coneDeg: 45,
  gravity: 30,
  size: [1.6, 0.3],
  spinDeg: 0,
  colors: ["#ffffff"],
  seed: 1,
};

/** A small repeatable random source (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0 || 1;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hexToRgb(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  const n = m ? parseInt(m[1]!, 16) : 0xffffff;
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

/**
 * The simulation of an emitter, in the emitter node's space (see ParticleEmitterDef). Arrays are laid
 * out for drawing: 3 positions, 3 colours, an age (0 new, 1 and above dead) and an angle per particle.
 */
export class ParticleEmitter {
  /** The settings, defaults filled in. */
  readonly def: ParticleEmitterDef;
  /** x, y, z per particle. */
  readonly positions: Float32Array;
  /** r, g, b per particle (display values). */
  readonly colors: Float32Array;
  /** Age over life per particle: 0 new, 1 and above dead. */
  readonly ages: Float32Array;
  /** Spin angle per particle, radians. */
  readonly angles: Float32Array;
  private _vel: Float32Array;
  private _life: Float32Array;
  private _spin: Float32Array;
  private _palette: Array<[number, number, number]>;
  private _emitting = false;
  private _debt = 0;
  private _rng: () => number;

  constructor(def: Partial<ParticleEmitterDef> = {}) {
    this.def = { ...DEFAULT_EMITTER, ...def };
    const n = Math.max(1, Math.floor(this.def.maxParticles) || 1);
    this.positions = new Float32Array(n * 3);
    this.colors = new Float32Array(n * 3);
    this.ages = new Float32Array(n).fill(1);
    this.angles = new Float32Array(n);
    this._vel = new Float32Array(n * 3);
    this._life = new Float32Array(n).fill(1);
    this._spin = new Float32Array(n);
    this._palette = (this.def.colors.length ? this.def.colors : ["#ffffff"]).map(hexToRgb);
    this._rng = seededRandom(this.def.seed);
  }

  /** True while new particles are emitted. */
  get emitting(): boolean {
    return this._emitting;
  }

  /** Particles alive now. */
  get liveCount(): number {
    let n = 0;
    for (let i = 0; i < this.ages.length; i++) if (this.ages[i]! < 1) n++;
    return n;
  }

  /** Starts emitting with a burst. */
  play(): void {
    this._emitting = true;
    this._debt = 0;
    for (let i = 0; i < this.def.burst; i++) this._spawn();
  }

  /** Stops emitting; particles already out live on. */
  stop(): void {
    this._emitting = false;
  }

  /** Advances by `dt` seconds. */
  update(dt: number): void {
    const g = this.def.gravity;
    const p = this.positions;
    const v = this._vel;
    for (let i = 0; i < this.ages.length; i++) {
      if (this.ages[i]! >= 1) continue;
      this.ages[i] = this.ages[i]! + dt / this._life[i]!;
      this.angles[i] = this.angles[i]! + this._spin[i]! * dt;
      v[i * 3 + 1] = v[i * 3 + 1]! - g * dt;
      p[i * 3] = p[i * 3]! + v[i * 3]! * dt;
      p[i * 3 + 1] = p[i * 3 + 1]! + v[i * 3 + 1]! * dt;
      p[i * 3 + 2] = p[i * 3 + 2]! + v[i * 3 + 2]! * dt;
    }
    if (this._emitting && this.def.rate > 0) {
      this._debt += this.def.rate * dt;
      while (this._debt >= 1) {
        this._debt -= 1;
        this._spawn();
      }
    }
  }

  private _spawn(): void {
    const ages = this.ages;
    let i = 0;
    while (i < ages.length && ages[i]! < 1) i++;
    if (i === ages.length) return;
    const r = this._rng;
    const d = this.def;
    const k = i * 3;
    // On the circle round the origin, flying up and leaning outward by up to coneDeg.
    const phi = r() * Math.PI * 2;
    const cx = Math.cos(phi);
    const cz = Math.sin(phi);
    const p = this.positions;
    p[k] = cx * d.radius;
    p[k + 1] = 0;
    p[k + 2] = cz * d.radius;
    const tilt = (r() * Math.min(180, Math.max(0, d.coneDeg)) * Math.PI) / 180;
    const speed = d.speed[0] + r() * (d.speed[1] - d.speed[0]);
    const s = Math.sin(tilt) * speed;
    const v = this._vel;
    v[k] = cx * s;
    v[k + 1] = Math.cos(tilt) * speed;
    v[k + 2] = cz * s;
    const [l0, l1] = d.lifetime;
    this._life[i] = Math.max(1e-3, l0 + r() * (l1 - l0));
    this._spin[i] = ((d.spinDeg * Math.PI) / 180) * (r() < 0.5 ? -1 : 1);
    this.angles[i] = r() * Math.PI * 2;
    const c = this._palette[Math.floor(r() * this._palette.length) % this._palette.length]!;
    const col = this.colors;
    col[k] = c[0];
    col[k + 1] = c[1];
    col[k + 2] = c[2];
    ages[i] = 0;
  }
}
