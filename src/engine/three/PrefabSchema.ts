/**
 * What the prefab loader reads from a ".lh" file beyond plain glTF 2.0.
 * The model generators import these types, so the files they write and the loader cannot drift.
 *
 * Conventions of a ".lh" document:
 * - JSON glTF 2.0; buffers and images embedded as data URIs or beside the file (relative URIs).
 * - The default scene has ONE root node: it becomes the prefab's root node, with its name and children
 *   in glTF order (several roots get a root node named after the scene).
 * - Colours in glTF are linear (glTF rule): a palette colour c in sRGB goes in as srgbToLinear(c).
 * - Animation clips are glTF animations, played by name through the Animator of the node that carries
 *   them (child 0 of the root when the root has children, else the root).
 */

/** Extras of a glTF animation. */
export interface ClipExtras {
  /** Whether the clip repeats by itself. Absent: true, except the clips in `ONCE_CLIPS`. */
  loop?: boolean;
}

/** Clips that end by themselves unless their extras say otherwise. */
export const ONCE_CLIPS: readonly string[] = ["jump", "open", "diaoluo"];

/** Extras of the prefab's root node. */
export interface RootExtras {
  /** A clip the Animator starts by itself when the prefab is loaded or cloned (the glow effect). */
  autoPlay?: string;
}

/** Extras of a node that is a particle emitter: `{ "emitter": EmitterDef }`. */
export interface EmitterExtras {
  emitter: EmitterDef;
}

/** A burst-and-stream particle emitter, simulated on the CPU and drawn as round points. */
export interface EmitterDef {
  /** Live particles at most. */
  maxParticles: number;
  /** Particles emitted at once when it starts playing. */
  burst: number;
  /** Particles per second while playing. */
  rate: number;
  /** Life of one particle, seconds. */
  lifetime: number;
  /** Start speed range, units per second. */
  speed: [number, number];
  /** Main direction of emission in the node's space (normalised by the loader). */
  direction: [number, number, number];
  /** Half-angle of the emission cone, degrees (90 = hemisphere, 180 = sphere). */
  spread: number;
  /** Radius of the disc (in the node's XZ plane) particles start from, units. */
  radius: number;
  /** Downward acceleration, units per second squared. */
  gravity: number;
  /** Size at birth and at death, units. */
  size: [number, number];
  /** Colour at birth and at death: sRGB red, green, blue and alpha, 0..1. */
  colorStart: [number, number, number, number];
  colorEnd: [number, number, number, number];
  /** "additive" glows; "normal" paints. */
  blending: "additive" | "normal";
}
