/**
 * What the prefab loader reads from a ".lh" file beyond plain glTF 2.0 (the model generators write
 * exactly this; import these types there so the two cannot drift).
 *
 * - JSON glTF 2.0; buffers and images embedded as data URIs or beside the file (relative URIs, resolved
 *   against the prefab's package path and sent through the URL hooks).
 * - The default scene has ONE root node: it is the prefab's root, with its name and its children in glTF
 *   order (several roots get a root node named after the scene).
 * - Colours in glTF are linear (glTF rule): a palette colour in sRGB goes in converted.
 * - Animation clips are glTF animations, played by name through the Animator of child 0 of the root
 *   (the root itself when it has no children); tracks may reach any node of the prefab.
 */

/** Extras of a glTF animation. */
export interface ClipExtras {
  /** Whether the clip repeats by itself. Absent: true, except the clips in `ONCE_CLIPS`. */
  loop?: boolean;
  /** Started by itself when the prefab is loaded or cloned (the glow effect). */
  autoplay?: boolean;
}

/** Clips that end by themselves unless their extras say otherwise. */
export const ONCE_CLIPS: readonly string[] = ["jump", "open", "diaoluo"];

/** Extras of a mesh node: its shadow flags as loaded (the game may change them). */
export interface MeshExtras {
  castShadow?: boolean;
  receiveShadow?: boolean;
}

/** Extras of a node that is a particle emitter. */
export interface EmitterExtras {
  particles: ParticleEmitterDef;
}

/**
 * A particle emitter, in the emitter node's units; times in seconds. It starts stopped.
 * On play: `burst` particles at once, then `rate` per second until stopped. Each particle starts at a
 * random point of a circle of `radius` round the node's origin in its XZ plane, flies outward and up
 * (a direction within `coneDeg` of +Y, leaning away from the centre) at a speed in `speed`, falls with
 * `gravity`, lives for a time in `lifetime`, shrinks from `size[0]` to `size[1]`, spins at `spinDeg`
 * per second, and takes one of `colors`. Stopping ends emission only: live particles play out their lives.
 */
export interface ParticleEmitterDef {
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
  /** sRGB hex colours, "#rrggbb". */
  colors: string[];
  /** Seed for a repeatable spray. */
  seed: number;
}
