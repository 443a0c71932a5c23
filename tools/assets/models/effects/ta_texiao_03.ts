import type { PrefabSpec } from "../gltf";
import { blue, ink, metal, pink } from "../../palette";
import type { ParticleEmitterDef } from "../../../../src/engine/three/PrefabSchema";

/** The landing burst: confetti stars spraying up from the tower's centre; short enough for a 200 ms play. */
export function ta_texiao_03(): PrefabSpec {
  const particles: ParticleEmitterDef = {
    version: 1,
    shape: "star",
    // Big, bright and many enough to read at arm's length on a phone.
    maxParticles: 96,
    burst: 36,
    rate: 90,
    lifetime: [0.55, 0.95],
    radius: 4,
    speed: [20, 32],
    coneDeg: 60,
    gravity: 44,
    size: [4, 0.8],
    spinDeg: 360,
    colors: [metal.gold.light, metal.gold.base, pink.base, blue.light, ink.white],
    seed: 7,
  };
  return {
    root: {
      name: "ta_texiao_03",
      extras: { kind: "effect" },
      children: [
        {
          name: "ta_texiao_03_fx",
          children: [{ name: "ta_texiao_03_particles", translation: [0, 0.5, 0], extras: { particles } }],
        },
      ],
    },
  };
}
