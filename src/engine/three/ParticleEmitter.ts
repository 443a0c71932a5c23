import type { EmitterDef } from "./PrefabSchema";

/** A sensible small burst, used when a model names an emitter without settings. */
export const DEFAULT_EMITTER: EmitterDef = {
  maxParticles: 48,
  burst: 24,
  rate: 60,
  lifetime: 0.6,
  speed: [6, 14],
  direction: [0, 1, 0],
  spread: 70,
  radius: 2,
  gravity: 20,
  size: [1.6, 0.4],
  colorStart: [1, 0.95, 0.6, 1],
  colorEnd: [1, 0.7, 0.3, 0],
  blending: "additive",
};

/**
 * The particle simulation of an emitter, in the emitter node's space: a burst on `play`, a stream
 * while playing, and particles already out live to the end of their life after `stop`.
 */
export class ParticleEmitter {
  readonly def: EmitterDef;
  /** Positions, 3 per particle. */
  readonly positions: Float32Array;
  /** Age over lifetime per particle: 0 at birth, 1 and above dead. */
  readonly ages: Float32Array;
  private _vel: Float32Array;
  private _emitting = false;
  private _debt = 0;
  private _dir: [number, number, number];
  private _rng: () => number;

  constructor(def: Partial<EmitterDef> = {}, rng: () => number = Math.random) {
    this.def = { ...DEFAULT_EMITTER, ...def };
    const n = Math.max(1, Math.floor(this.def.maxParticles));
    this.positions = new Float32Array(n * 3);
    this.ages = new Float32Array(n).fill(1);
    this._vel = new Float32Array(n * 3);
    const [dx, dy, dz] = this.def.direction;
    const len = Math.hypot(dx, dy, dz) || 1;
    this._dir = [dx / len, dy / len, dz / len];
    this._rng = rng;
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

  /** Stops emitting; particles already out go on. */
  stop(): void {
    this._emitting = false;
  }

  /** Kills every particle at once. */
  clear(): void {
    this._emitting = false;
    this.ages.fill(1);
  }

  /** Advances by `dt` seconds. */
  update(dt: number): void {
    const life = Math.max(1e-3, this.def.lifetime);
    const g = this.def.gravity;
    const p = this.positions;
    const v = this._vel;
    for (let i = 0; i < this.ages.length; i++) {
      if (this.ages[i]! >= 1) continue;
      this.ages[i] = this.ages[i]! + dt / life;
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
    const i = this.ages.findIndex((a) => a >= 1);
    if (i < 0) return;
    const r = this._rng;
    // Start on a disc in the XZ plane.
    const a = r() * Math.PI * 2;
    const rad = Math.sqrt(r()) * this.def.radius;
    this.positions[i * 3] = Math.cos(a) * rad;
    this.positions[i * 3 + 1] = 0;
    this.positions[i * 3 + 2] = Math.sin(a) * rad;
    // Direction inside the cone around the main direction.
    const spread = (Math.min(180, Math.max(0, this.def.spread)) * Math.PI) / 180;
    const cosT = 1 - r() * (1 - Math.cos(spread));
    const sinT = Math.sqrt(Math.max(0, 1 - cosT * cosT));
    const phi = r() * Math.PI * 2;
    const [dx, dy, dz] = this._dir;
    // An orthonormal basis around d.
    const ux = Math.abs(dy) < 0.99 ? 0 : 1;
    const uy = Math.abs(dy) < 0.99 ? 1 : 0;
    let tx = uy * dz - 0 * dy;
    let ty = 0 * dx - ux * dz;
    let tz = ux * dy - uy * dx;
    const tl = Math.hypot(tx, ty, tz) || 1;
    tx /= tl;
    ty /= tl;
    tz /= tl;
    const bx = dy * tz - dz * ty;
    const by = dz * tx - dx * tz;
    const bz = dx * ty - dy * tx;
    const cx = Math.cos(phi) * sinT;
    const cy = Math.sin(phi) * sinT;
    const [s0, s1] = this.def.speed;
    const speed = s0 + r() * (s1 - s0);
    this._vel[i * 3] = (dx * cosT + tx * cx + bx * cy) * speed;
    this._vel[i * 3 + 1] = (dy * cosT + ty * cx + by * cy) * speed;
    this._vel[i * 3 + 2] = (dz * cosT + tz * cx + bz * cy) * speed;
    this.ages[i] = 0;
  }
}
