import { SphereGeometry, type BufferGeometry } from "three";
import type { PrefabSpec } from "./gltf";
import { model as base, ink, pink } from "../palette";
import { makeRig, ramp, sampleClip, wave, type Pose, type Rig } from "./rig";
import { geo, MeshBuilder, type PartOptions, type Vec3 } from "./shapes";

/*
 * Characters share one chibi body: feet at the origin, facing +Z, authored about 56 units tall
 * and written 1.25 times larger (14 scene units at the game's 0.2 scale), with a big head so
 * faces read from the camera.
 */

/** Size of the written model against the authored one. */
export const CHARACTER_SCALE = 1.25;

export const HEAD: Vec3 = [0, 38, 0];
export const HEAD_R = 11;

/** Skin order of the character's joints. */
const JOINTS = [
  { name: "root", at: [0, 12, 0] as Vec3 },
  { name: "body", at: [0, 12, 0] as Vec3, parent: "root" },
  { name: "head", at: [0, 27, 0] as Vec3, parent: "body" },
  { name: "armL", at: [9, 25, 0] as Vec3, parent: "body" },
  { name: "armR", at: [-9, 25, 0] as Vec3, parent: "body" },
  { name: "legL", at: [4, 12, 0] as Vec3, parent: "root" },
  { name: "legR", at: [-4, 12, 0] as Vec3, parent: "root" },
];

export interface HumanLook {
  skin?: string;
  shirt: string;
  sleeve?: string;
  pants: string;
  shoes: string;
  /** Legs show skin below the knee (skirts, shorts). */
  bareLegs?: boolean;
  eyes?: string;
  cheeks?: boolean;
  /** Hair, hats, props: added with the joint indices at hand. */
  extra: (b: MeshBuilder, j: Joints) => void;
}

export interface Joints {
  root: number;
  body: number;
  head: number;
  armL: number;
  armR: number;
  legL: number;
  legR: number;
}

/** A cap of a sphere around the head: `cover` of the sphere from the top (0..1), tilted back by `tilt` degrees. */
export function hairCap(b: MeshBuilder, j: Joints, color: string, cover = 0.55, tilt = -25, grow = 1.08): void {
  const g = new SphereGeometry(HEAD_R * grow, 14, 8, 0, Math.PI * 2, 0, Math.PI * cover);
  b.add(g, { color, joint: j.head, at: HEAD, rot: [tilt, 0, 0] });
}

/** Adds the shared body; the character's own parts come from `look.extra`. */
export function buildHumanoid(name: string, look: HumanLook): PrefabSpec {
  const rig = makeRig(name, JOINTS);
  const j: Joints = {
    root: rig.index("root"),
    body: rig.index("body"),
    head: rig.index("head"),
    armL: rig.index("armL"),
    armR: rig.index("armR"),
    legL: rig.index("legL"),
    legR: rig.index("legR"),
  };
  const skin = look.skin ?? base.skin;
  const b = new MeshBuilder();
  const pair = (g: () => BufferGeometry, o: PartOptions, left: number, right: number) =>
    b.addPair(g, { ...o, joint: left, jointMirror: right });

  // Legs and shoes.
  pair(() => geo.capsule(3.3, 6, 8), { color: look.pants, at: [4, 7.5, 0], fadeTo: look.bareLegs ? skin : undefined }, j.legL, j.legR);
  if (look.bareLegs) pair(() => geo.capsule(2.9, 4, 8), { color: skin, at: [4, 6, 0] }, j.legL, j.legR);
  pair(() => geo.box(6.6, 3.6, 9, 1.6), { color: look.shoes, at: [4, 1.8, 1.2] }, j.legL, j.legR);
  // Hips and torso.
  b.add(geo.ball(7.6, 12, 6), { color: look.pants, joint: j.body, at: [0, 13, 0], scale: [1.05, 0.7, 0.85] });
  b.add(geo.capsule(7.4, 5, 12), { color: look.shirt, joint: j.body, at: [0, 19.5, 0], scale: [1, 1, 0.8] });
  // Arms and hands.
  const sleeve = look.sleeve ?? look.shirt;
  pair(() => geo.capsule(2.5, 6, 8), { color: sleeve, at: [10.6, 20.5, 0], rot: [0, 0, 8], fadeTo: skin }, j.armL, j.armR);
  pair(() => geo.ball(2.9, 8, 6), { color: skin, at: [11.6, 14.5, 0.3] }, j.armL, j.armR);
  // Head and face.
  b.add(geo.ball(HEAD_R, 16, 12), { color: skin, joint: j.head, at: HEAD });
  pair(() => geo.ball(2.2, 8, 6), { color: skin, at: [10.6, 37, 0] }, j.head, j.head);
  const eye = look.eyes ?? base.eye;
  pair(() => geo.ball(1.7, 8, 6), { color: eye, at: [3.9, 38.6, 10.1], scale: [1, 1.3, 0.55] }, j.head, j.head);
  pair(() => geo.ball(0.55, 6, 4), { color: ink.white, at: [3.4, 39.5, 10.9] }, j.head, j.head);
  if (look.cheeks !== false)
    pair(() => geo.ball(1.9, 8, 6), { color: pink.light, at: [6.6, 35.2, 8.7], scale: [1, 0.6, 0.4] }, j.head, j.head);
  b.add(geo.capsule(0.8, 1.6, 6), { color: "#b8485a", joint: j.head, at: [0, 34.6, 10.6], rot: [0, 0, 90] });

  look.extra(b, j);

  const data = b.build(true);
  for (let i = 0; i < data.positions.length; i++) data.positions[i] *= CHARACTER_SCALE;
  for (const joint of rig.joints) joint.translation = joint.translation!.map((v) => v * CHARACTER_SCALE) as Vec3;
  const clips = humanClips(rig);
  for (const clip of clips)
    for (const ch of clip.channels) if (ch.path === "translation") ch.values = ch.values.map((v) => v.map((x) => x * CHARACTER_SCALE));

  return {
    root: {
      name,
      extras: { kind: "character" },
      children: [
        {
          name: `${name}_rig`,
          children: [
            {
              name: `${name}_mesh`,
              mesh: { data, material: { name: `${name}_mat`, roughness: 0.85 } },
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

/** The four clips every character plays. */
export function humanClips(rig: Rig) {
  const daiji = sampleClip(rig, "daiji", 1.6, true, 16, (u): Pose => ({
    // Breathing and a head tilt big enough to see at the game's size: the character is alive, not frozen.
    root: { t: [0, 0.7 * wave(u), 0], s: [1 + 0.02 * wave(u), 1 - 0.015 * wave(u), 1] },
    body: { r: [2.5 * wave(u), 0, 0] },
    head: { r: [-3 * wave(u), 0, 7 * wave(u, 1, 0.25)] },
    armL: { r: [4 * wave(u), 0, 7 + 6 * wave(u)] },
    armR: { r: [-4 * wave(u), 0, -7 - 6 * wave(u)] },
    legL: { r: [0, 0, 0] },
    legR: { r: [0, 0, 0] },
  }));
  const walk = sampleClip(rig, "walk", 0.4, true, 16, (u): Pose => {
    const s = wave(u);
    return {
      // A bouncy stride: a clear lift per step, a swaying body and wide arm and leg swings.
      root: { t: [0, 2.4 * Math.abs(wave(u, 1, 0.25)), 0], s: 1 },
      body: { r: [8, 7 * s, 3 * s] },
      head: { r: [-4, -5 * s, -2 * s] },
      armL: { r: [-52 * s, 0, 10] },
      armR: { r: [52 * s, 0, -10] },
      legL: { r: [46 * s, 0, 0] },
      legR: { r: [-46 * s, 0, 0] },
    };
  });
  // Crouch, hop, land: ends by itself, so the character falls back to idle after a turn.
  const jump = sampleClip(rig, "jump", 0.5, false, 20, (u): Pose => {
    const crouch = 1 - ramp(u, 0, 0.2) + ramp(u, 0.75, 0.85) - ramp(u, 0.85, 1);
    const air = u > 0.2 && u < 0.8 ? Math.sin(((u - 0.2) / 0.6) * Math.PI) : 0;
    const squash = crouch * (u < 0.2 ? ramp(u, 0, 0.12) * 1 : 1);
    return {
      root: { t: [0, 9 * air - 2.2 * squash, 0], s: [1 + 0.08 * squash, 1 - 0.1 * squash + 0.06 * air, 1 + 0.08 * squash] },
      body: { r: [6 * squash, 0, 0] },
      head: { r: [-6 * air, 0, 0] },
      armL: { r: [0, 0, 10 + 55 * air] },
      armR: { r: [0, 0, -10 - 55 * air] },
      legL: { r: [-20 * air, 0, 0] },
      legR: { r: [-20 * air, 0, 0] },
    };
  });
  // Arms up and legs kicking while the character drops out of view.
  const diaoluo = sampleClip(rig, "diaoluo", 1.2, false, 36, (u): Pose => {
    const k = ramp(u, 0, 0.12);
    const flap = wave(u, 6);
    return {
      root: { t: [0, 0, 0], s: 1 },
      body: { r: [-10 * k, 0, 0] },
      head: { r: [-14 * k, 0, 6 * flap * k] },
      armL: { r: [0, 0, k * (150 + 18 * flap)] },
      armR: { r: [0, 0, -k * (150 - 18 * flap)] },
      legL: { r: [k * 30 * wave(u, 5), 0, 0] },
      legR: { r: [-k * 30 * wave(u, 5), 0, 0] },
    };
  });
  return [daiji, walk, jump, diaoluo];
}
