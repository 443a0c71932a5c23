import type { PrefabSpec } from "./gltf";
import { ink, model as base } from "../palette";
import { makeRig, ramp, sampleClip, wave, type Pose } from "./rig";
import { geo, MeshBuilder, type Vec3 } from "./shapes";

/*
 * Animals share one four-legged rig, facing +Z. Followers stand at height 0 while the tower
 * tops are at -1, so the feet sit 5 units (1 scene unit at scale 0.2) below the origin.
 */

export const FEET = -5;

const JOINTS = [
  { name: "root", at: [0, 6, 0] as Vec3 },
  { name: "body", at: [0, 6, 0] as Vec3, parent: "root" },
  { name: "head", at: [0, 12, 10] as Vec3, parent: "body" },
  { name: "legFL", at: [5, 3, 7.5] as Vec3, parent: "root" },
  { name: "legFR", at: [-5, 3, 7.5] as Vec3, parent: "root" },
  { name: "legBL", at: [5, 3, -7.5] as Vec3, parent: "root" },
  { name: "legBR", at: [-5, 3, -7.5] as Vec3, parent: "root" },
  { name: "tail", at: [0, 9, -12] as Vec3, parent: "body" },
];

export interface AnimalJoints {
  root: number;
  body: number;
  head: number;
  legFL: number;
  legFR: number;
  legBL: number;
  legBR: number;
  tail: number;
}

export interface AnimalLook {
  legs: string;
  feet: string;
  /** Leg thickness; heavy animals get stout legs. */
  legRadius?: number;
  /** Half the distance between left and right legs. */
  legSpread?: number;
  extra: (b: MeshBuilder, j: AnimalJoints) => void;
}

/** Two shiny eyes on the head's front at height y, `spread` apart from the middle. */
export function eyes(b: MeshBuilder, j: AnimalJoints, y: number, z: number, spread: number, r = 1.6): void {
  b.addPair(() => geo.ball(r, 8, 6), { color: base.eye, joint: j.head, jointMirror: j.head, at: [spread, y, z], scale: [1, 1.2, 0.6] });
  b.addPair(() => geo.ball(r * 0.35, 6, 4), { color: ink.white, joint: j.head, jointMirror: j.head, at: [spread - r * 0.3, y + r * 0.5, z + r * 0.5] });
}

export function buildQuadruped(name: string, look: AnimalLook): PrefabSpec {
  const rig = makeRig(name, JOINTS);
  const j: AnimalJoints = {
    root: rig.index("root"),
    body: rig.index("body"),
    head: rig.index("head"),
    legFL: rig.index("legFL"),
    legFR: rig.index("legFR"),
    legBL: rig.index("legBL"),
    legBR: rig.index("legBR"),
    tail: rig.index("tail"),
  };
  const b = new MeshBuilder();
  const r = look.legRadius ?? 2.8;
  const x = look.legSpread ?? 5;
  for (const [z, left, right] of [
    [7.5, j.legFL, j.legFR],
    [-7.5, j.legBL, j.legBR],
  ] as const) {
    b.addPair(() => geo.capsule(r, 6 - r, 8), { color: look.legs, joint: left, jointMirror: right, at: [x, FEET + 3 + r / 2, z] });
    b.addPair(() => geo.cylinder(r * 1.05, r * 1.1, 2, 8), { color: look.feet, joint: left, jointMirror: right, at: [x, FEET + 1, z] });
  }
  look.extra(b, j);
  const clips = [
    sampleClip(rig, "daiji", 1.6, true, 16, (u): Pose => ({
      root: { t: [0, 0.3 * wave(u), 0] },
      body: { r: [0, 0, 0], s: [1 + 0.015 * wave(u), 1 + 0.02 * wave(u), 1] },
      head: { r: [-3 * wave(u), 0, 3 * wave(u, 1, 0.25)] },
      tail: { r: [0, 25 * wave(u, 2), 0] },
      legFL: { r: [0, 0, 0] },
      legFR: { r: [0, 0, 0] },
      legBL: { r: [0, 0, 0] },
      legBR: { r: [0, 0, 0] },
    })),
    sampleClip(rig, "walk", 0.4, true, 16, (u): Pose => {
      const s = wave(u);
      return {
        // A trot: a clear hop per step, a rocking body and swinging legs, so the walk reads on a phone.
        root: { t: [0, 2.2 * Math.abs(wave(u, 1, 0.25)), 0] },
        body: { r: [4 * wave(u, 2), 0, 5 * s], s: 1 },
        head: { r: [8 * wave(u, 2), 0, -3 * s] },
        tail: { r: [10 * wave(u, 2), 35 * s, 0] },
        legFL: { r: [42 * s, 0, 0] },
        legBR: { r: [42 * s, 0, 0] },
        legFR: { r: [-42 * s, 0, 0] },
        legBL: { r: [-42 * s, 0, 0] },
      };
    }),
    // A happy hop; the game repeats it while the animals cheer after a miss.
    sampleClip(rig, "jump", 0.6, false, 18, (u): Pose => {
      const air = u > 0.15 && u < 0.8 ? Math.sin(((u - 0.15) / 0.65) * Math.PI) : 0;
      const squash = (1 - ramp(u, 0, 0.15)) * ramp(u, 0, 0.08) + ramp(u, 0.8, 0.88) * (1 - ramp(u, 0.88, 1));
      const tuck = 25 * air;
      return {
        root: { t: [0, 8 * air - 1.6 * squash, 0] },
        body: { r: [-8 * air, 0, 0], s: [1 + 0.08 * squash, 1 - 0.1 * squash, 1] },
        head: { r: [-10 * air, 0, 0] },
        tail: { r: [-30 * air, 0, 0] },
        legFL: { r: [-tuck, 0, 0] },
        legFR: { r: [-tuck, 0, 0] },
        legBL: { r: [tuck, 0, 0] },
        legBR: { r: [tuck, 0, 0] },
      };
    }),
  ];
  clips[0].autoplay = true;
  return {
    root: {
      name,
      extras: { kind: "animal" },
      children: [
        {
          name: `${name}_rig`,
          children: [
            {
              name: `${name}_mesh`,
              mesh: { data: b.build(true), material: { name: `${name}_mat`, roughness: 0.85 } },
              skin: rig.joints,
              extras: { castShadow: true },
            },
            rig.top,
          ],
        },
      ],
    },
    clips,
  };
}
