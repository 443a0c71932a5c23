/**
 * A particle emitter as the models describe it in a node's glTF `extras.particles`.
 * Units are those of the emitter node; times are seconds. The emitter starts stopped.
 *
 * On play: `burst` particles at once, then `rate` per second until stopped. Each particle
 * starts at a random point of a circle of `radius` round the node's origin in its XZ plane,
 * flies outward and up (a direction within `coneDeg` of +Y, leaning away from the centre)
 * at a speed in `speed`, falls with `gravity`, lives for a time in `lifetime`, shrinks from
 * `size[0]` to `size[1]`, spins at `spinDeg` per second, and takes one of `colors`.
 * Stopping ends emission only: live particles play out their lives.
 */
export interface ParticleEmitter {
  version: 1;
  shape: "star" | "square" | "circle";
  maxParticles: number;
  burst: number;
  rate: number;
  lifetime: [number, number];
  radius: number;
  speed: [number, number];
  coneDeg: number;
  gravity: number;
  size: [number, number];
  spinDeg: number;
  /** sRGB hex colours. */
  colors: string[];
  /** Seed for a repeatable spray. */
  seed: number;
}
