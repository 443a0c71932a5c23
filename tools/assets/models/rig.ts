import type { ChannelSpec, ClipSpec, NodeSpec } from "./gltf";
import { quatDeg, type Vec3 } from "./shapes";

/** A joint as authored: its name and its pivot in model space. */
export interface JointDef {
  name: string;
  at: Vec3;
  parent?: string;
}

export interface Rig {
  /** Joints in skin order; a part's `joint` is an index into this list. */
  joints: NodeSpec[];
  byName: Map<string, NodeSpec>;
  /** Index of a joint by its short name. */
  index: (name: string) => number;
  rest: Map<string, Vec3>;
  /** The top joint, to be put beside the skinned mesh under the animator node. */
  top: NodeSpec;
}

/** Builds joint nodes whose translations are relative to their parents. */
export function makeRig(prefix: string, defs: JointDef[]): Rig {
  const byName = new Map<string, NodeSpec>();
  const rest = new Map<string, Vec3>();
  const world = new Map<string, Vec3>();
  const joints: NodeSpec[] = [];
  let top: NodeSpec | null = null;
  for (const d of defs) {
    const p = d.parent ? world.get(d.parent)! : ([0, 0, 0] as Vec3);
    const local: Vec3 = [d.at[0] - p[0], d.at[1] - p[1], d.at[2] - p[2]];
    const node: NodeSpec = { name: `${prefix}_${d.name}`, translation: local, children: [] };
    world.set(d.name, d.at);
    rest.set(d.name, local);
    byName.set(d.name, node);
    joints.push(node);
    if (d.parent) byName.get(d.parent)!.children!.push(node);
    else top = node;
  }
  const names = defs.map((d) => d.name);
  return {
    joints,
    byName,
    rest,
    top: top!,
    index: (name) => {
      const i = names.indexOf(name);
      if (i < 0) throw new Error(`no joint "${name}"`);
      return i;
    },
  };
}

/** A pose: per joint, a rotation in degrees, an offset from rest and a uniform scale. */
/** `q` is a ready quaternion, for turns that Euler angles order badly. */
export type Pose = Record<string, { r?: Vec3; q?: [number, number, number, number]; t?: Vec3; s?: number | Vec3 }>;

/**
 * Samples a clip from a pose function of the clip's phase u in [0, 1].
 * Loops must give the same pose at u = 0 and u = 1, so the seam does not jump.
 */
export function sampleClip(
  rig: { byName: Map<string, NodeSpec>; rest: Map<string, Vec3> },
  name: string,
  seconds: number,
  loop: boolean,
  steps: number,
  pose: (u: number) => Pose,
): ClipSpec {
  const frames = Array.from({ length: steps + 1 }, (_, k) => pose(k / steps));
  const times = frames.map((_, k) => (k / steps) * seconds);
  const joints = new Set<string>();
  for (const f of frames) for (const j of Object.keys(f)) joints.add(j);
  const channels: ChannelSpec[] = [];
  for (const j of [...joints].sort()) {
    const node = rig.byName.get(j);
    if (!node) throw new Error(`clip ${name}: no joint "${j}"`);
    const rest = rig.rest.get(j) ?? [0, 0, 0];
    if (frames.some((f) => f[j]?.r || f[j]?.q))
      channels.push({ node, path: "rotation", times, values: frames.map((f) => f[j]?.q ?? quatDeg(f[j]?.r ?? [0, 0, 0])) });
    if (frames.some((f) => f[j]?.t))
      channels.push({
        node,
        path: "translation",
        times,
        values: frames.map((f) => {
          const t = f[j]?.t ?? [0, 0, 0];
          return [rest[0] + t[0], rest[1] + t[1], rest[2] + t[2]];
        }),
      });
    if (frames.some((f) => f[j]?.s !== undefined))
      channels.push({
        node,
        path: "scale",
        times,
        values: frames.map((f) => {
          const s = f[j]?.s ?? 1;
          return typeof s === "number" ? [s, s, s] : s;
        }),
      });
  }
  return { name, loop, channels };
}

export const TAU = Math.PI * 2;
export const wave = (u: number, cycles = 1, phase = 0) => Math.sin(TAU * (u * cycles + phase));
/** Smooth 0..1 ramp between a and b. */
export const ramp = (u: number, a: number, b: number) => {
  const x = Math.min(1, Math.max(0, (u - a) / (b - a)));
  return x * x * (3 - 2 * x);
};
