import type { PrefabSpec } from "../gltf";
import { blue, ink, metal, pink } from "../../palette";
import type { ParticleEmitterDef } from "../../../../src/engine/three/PrefabSchema";

/** The landing burst: confetti stars spraying up from the tower's centre; short enough for a 200 ms play. */
export function ta_texiao_03(): PrefabSpec {
  const particles: ParticleEmitterDef = {
    version: 1,
    shape: "star",
    maxParticles: 64,
    burst: 20,
    rate: 80,
    lifetime: [0.45, 0.8],
    radius: 2.5,
    speed: [16, 26],
    coneDeg: 50,
    gravity: 48,
    size: [2, 0.3],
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
