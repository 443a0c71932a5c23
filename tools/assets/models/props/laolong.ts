import { Quaternion, Vector3 } from "three";
import type { NodeSpec, PrefabSpec } from "../gltf";
import { ink, metal, red } from "../../palette";
import { ramp, sampleClip, wave, type Pose } from "../rig";
import { geo, MeshBuilder, type Vec3 } from "../shapes";

/*
 * The cage round a trapped animal: six barred sides on a base under an open, ribbed dome.
 * It fits a narrow tower's top (65 wide). On "open" the roof pops off and the sides fall
 * outward like petals, wide open by half a second, and it all shrinks away by one second.
 */
const R = 28; // corner radius of the hexagon
const BASE_H = 4;
const BAR_H = 38;
const SIDES = 6;
const BAR = metal.gold.base;
const WOOD = "#8a5a2b";
// The game sets no shadow flags on the cage; it should still shade the top it stands on.
const SHADOWS = { castShadow: true, receiveShadow: true };

function sideMesh(): MeshBuilder {
  const half = R / 2;
  const b = new MeshBuilder();
  for (const x of [-0.75, -0.25, 0.25, 0.75]) b.add(geo.cylinder(1.1, 1.1, BAR_H, 6), { color: BAR, at: [x * half, BAR_H / 2, 0] });
  b.add(geo.box(R, 2.4, 2.4), { color: metal.gold.dark, at: [0, BAR_H, 0] });
  b.add(geo.box(R, 2, 2), { color: metal.gold.dark, at: [0, 1, 0] });
  return b;
}

export function laolong(): PrefabSpec {
  const inradius = R * Math.cos(Math.PI / SIDES);
  const sides: NodeSpec[] = [];
  const yaws: number[] = [];
  for (let i = 0; i < SIDES; i++) {
    const yaw = (360 / SIDES) * i + 180 / SIDES;
    const a = (yaw * Math.PI) / 180;
    yaws.push(yaw);
    sides.push({
      name: `laolong_side${i}`,
      translation: [Math.sin(a) * inradius, BASE_H, Math.cos(a) * inradius],
      rotation: yawQuat(yaw, 0),
      mesh: { data: (i === 0 ? sideWithLock() : sideMesh()).build(), material: { name: "laolong_mat", roughness: 0.6 } },
      extras: SHADOWS,
    });
  }
  const base: NodeSpec = {
    name: "laolong_base",
    mesh: {
      data: new MeshBuilder()
        .add(geo.cylinder(R + 1.5, R + 2.5, BASE_H, SIDES), { color: WOOD, at: [0, BASE_H / 2, 0], flat: true })
        .add(geo.ring(R - 0.5, 1.2, SIDES, 4), { color: metal.gold.dark, at: [0, BASE_H, 0], rot: [90, 0, 30], flat: true })
        .build(),
      material: { name: "laolong_mat", roughness: 0.6 },
    },
    extras: SHADOWS,
  };
  const roofTop = BASE_H + BAR_H;
  // An open dome of six ribs, so the animal inside shows from the camera above.
  const roofMesh = new MeshBuilder()
    .add(geo.ring(R + 0.5, 1.6, SIDES, 4), { color: metal.gold.dark, at: [0, 0.5, 0], rot: [90, 0, 30], flat: true })
    .add(geo.ball(3, 10, 8), { color: red.base, at: [0, 15.5, 0] })
    .add(geo.ring(3.4, 0.9, 12, 5), { color: metal.gold.base, at: [0, 20.5, 0] });
  for (let i = 0; i < SIDES; i++) {
    const corner = (360 / SIDES) * i;
    roofMesh.add(geo.ring(R, 1.1, 10, 5, Math.PI / 2), { color: BAR, at: [0, 1, 0], rot: [0, corner - 90, 0], scale: [1, 0.52, 1] });
  }
  const roof: NodeSpec = {
    name: "laolong_roof",
    translation: [0, roofTop, 0],
    mesh: { data: roofMesh.build(), material: { name: "laolong_mat", roughness: 0.6 } },
    extras: SHADOWS,
  };
  const cage: NodeSpec = { name: "laolong_cage", children: [base, roof, ...sides] };
  const rig = { name: "laolong_rig", children: [cage] };
  const nodes = new Map<string, NodeSpec>([cage, base, roof, ...sides].map((n) => [n.name, n]));
  const rest = new Map<string, Vec3>([...nodes.values()].map((n) => [n.name, n.translation ?? [0, 0, 0]]));
  const lookup = { byName: nodes, rest };

  const daiji = sampleClip(lookup, "daiji", 2, true, 24, (u): Pose => ({
    laolong_cage: { r: [1.5 * wave(u), 0, 1.5 * wave(u, 1, 0.25)] },
    laolong_roof: { t: [0, 0.8 * Math.max(0, wave(u, 2)), 0], s: 1 },
    ...Object.fromEntries(sides.map((s, i) => [s.name, { q: yawQuat(yaws[i], 0), s: 1 }])),
    laolong_base: { s: 1 },
  }));
  const open = sampleClip(lookup, "open", 1, false, 30, (u): Pose => {
    const pop = ramp(u, 0.02, 0.45);
    const fall = ramp(u, 0.08, 0.42);
    // A little bounce as the sides hit the tower top.
    const tilt = 96 * fall - 8 * Math.sin(ramp(u, 0.42, 0.6) * Math.PI);
    const gone = 1 - ramp(u, 0.7, 0.97);
    const pose: Pose = {
      laolong_cage: { r: [0, 0, 0] },
      laolong_roof: { t: [0, 55 * pop, 0], r: [0, 200 * pop, 25 * pop], s: Math.max(0.001, (1 - 0.6 * pop) * gone) },
      laolong_base: { s: Math.max(0.001, gone) },
    };
    sides.forEach((s, i) => (pose[s.name] = { q: yawQuat(yaws[i], tilt), s: Math.max(0.001, gone) }));
    return pose;
  });
  return { root: { name: "laolong", extras: { kind: "cage" }, children: [rig] }, clips: [daiji, open] };
}

/** Turned to face outward by `yaw`, then tipped outward by `tilt` about the side's own X axis. */
function yawQuat(yaw: number, tilt: number): [number, number, number, number] {
  const q = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), (yaw * Math.PI) / 180);
  q.multiply(new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), (tilt * Math.PI) / 180));
  return [q.x, q.y, q.z, q.w];
}

function sideWithLock(): MeshBuilder {
  return sideMesh()
    .add(geo.box(5, 5.5, 2.4, 1.2), { color: metal.gold.dark, at: [0, BAR_H * 0.5, 1.6] })
    .add(geo.ring(1.8, 0.6, 10, 4, Math.PI), { color: metal.silver.base, at: [0, BAR_H * 0.5 + 2.7, 1.6] })
    .add(geo.ball(0.7, 6, 4), { color: ink.outline, at: [0, BAR_H * 0.5 - 0.5, 2.9] });
}
