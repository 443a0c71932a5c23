import type { NodeSpec, PrefabSpec } from "../gltf";
import { metal } from "../../palette";
import { sampleClip, wave } from "../rig";
import { geo, linear, MeshBuilder } from "../shapes";

/*
 * The glow on a new tower's top. The game scales it by 7 on a tower drawn at 0.2, so one unit
 * here is 1.4 scene units. The rings sit at 1, 3 and 5 scene units from the centre, the very
 * bands that grade a landing, and pulse gently; sparkles circle just outside.
 */
const SCENE = 1 / 1.4;
const LIFT = 0.12;

function ringMesh(radius: number, tube: number): MeshBuilder {
  return new MeshBuilder().add(geo.ring(radius, tube, 40, 4), { color: "#ffffff", rot: [90, 0, 0], scale: [1, 1, 0.3] });
}

export function ta_texiao02(): PrefabSpec {
  const material = { name: "ta_texiao02_glow", color: [1, 1, 1, 0.85] as [number, number, number, number], emissive: linear(metal.gold.light), blend: true };
  const mesh = (name: string, b: MeshBuilder): NodeSpec => ({
    name,
    translation: [0, LIFT, 0],
    mesh: { data: b.build(), material },
    extras: { receiveShadow: true },
  });
  const disc = mesh("ta_texiao02_disc", new MeshBuilder().add(geo.cylinder(1 * SCENE, 1 * SCENE, 0.04, 24), { color: "#ffffff" }));
  const inner = mesh("ta_texiao02_ring3", ringMesh(3 * SCENE, 0.16));
  const outer = mesh("ta_texiao02_ring5", ringMesh(5 * SCENE, 0.2));
  const sparks = new MeshBuilder();
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    const r = 6.2 * SCENE;
    sparks.add(geo.gem(0.32), { color: "#ffffff", at: [Math.cos(a) * r, 0.5 + (i % 2) * 0.5, Math.sin(a) * r], scale: [1, 1.6, 1], flat: true });
  }
  const spin = mesh("ta_texiao02_sparks", sparks);
  const glow: NodeSpec = { name: "ta_texiao02_glow", children: [disc, inner, outer, spin] };
  const nodes = new Map([disc, inner, outer, spin].map((n) => [n.name, n]));
  const rest = new Map([...nodes.values()].map((n) => [n.name, n.translation!]));
  // Sparks turn 60 degrees per loop: six alike, so the seam cannot be seen.
  const clip = sampleClip({ byName: nodes, rest }, "ta_texiao02", 2, true, 24, (u) => ({
    ta_texiao02_disc: { s: [1 + 0.12 * wave(u), 1, 1 + 0.12 * wave(u)] },
    ta_texiao02_ring3: { s: [1 + 0.06 * wave(u, 1, 0.2), 1, 1 + 0.06 * wave(u, 1, 0.2)] },
    ta_texiao02_ring5: { s: [1 + 0.05 * wave(u, 1, 0.4), 1, 1 + 0.05 * wave(u, 1, 0.4)] },
    ta_texiao02_sparks: { r: [0, -60 * u, 0], t: [0, 0.25 * wave(u), 0] },
  }));
  clip.autoplay = true;
  return { root: { name: "ta_texiao02", extras: { kind: "effect" }, children: [glow] }, clips: [clip] };
}
