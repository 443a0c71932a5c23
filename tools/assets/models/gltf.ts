/*
 * Turns a tree of node specs, with its clips, into the text of one glTF document. `writeGltf`
 * flattens the tree first, and a node's place in that list is the number by which children, skin
 * joints and animation channels refer to it. Those lookups go by object identity, so joints and
 * channel targets must be the very objects that hang in the root's tree, not copies. Geometry,
 * bind matrices and key frames pass through `addAccessor` and `addView`, which append to one
 * shared list of chunks; the chunks are joined once the nodes and clips are done.
 */
import { Matrix4, Quaternion, Vector3 } from "three";
import type { ClipExtras, EmitterExtras, MeshExtras } from "../../../src/engine/three/PrefabSchema";

/** A triangle mesh ready to be written: one primitive, vertex colours, optional rigid skin weights. */
export interface MeshData {
  positions: Float32Array;
  normals: Float32Array;
  colors: Float32Array; // linear RGB, 3 per vertex
  joints?: Uint8Array; // 4 per vertex
  weights?: Float32Array; // 4 per vertex
  indices: Uint16Array | Uint32Array;
}

/** A matte, vertex-coloured material (colours are linear, as glTF wants them). */
export interface MaterialSpec {
  /**
   * Doubles as the key for sharing: within one document, specs with the same name become one
   * material.
   */
  name: string;
  color?: [number, number, number, number];
  emissive?: [number, number, number];
  roughness?: number;
  blend?: boolean;
  doubleSided?: boolean;
}

/** One node of a prefab; the order of `children` is the order the game indexes. */
export interface NodeSpec {
  name: string;
  translation?: [number, number, number];
  rotation?: [number, number, number, number];
  scale?: [number, number, number];
  mesh?: { data: MeshData; material: MaterialSpec };
  /** Joints of a skinned mesh, in the order its JOINTS_0 indices refer to. */
  skin?: NodeSpec[];
  children?: NodeSpec[];
  /** What the game's prefab loader reads beyond plain glTF (shadow flags, a particle emitter), plus a `kind` tag. */
  extras?: MeshExtras & Partial<EmitterExtras> & { kind?: string };
}

export type ChannelPath = "translation" | "rotation" | "scale";

/**
 * `times` and `values` run side by side, one row of values per key: four numbers (a quaternion)
 * for rotation, three for the other paths.
 */
export interface ChannelSpec {
  node: NodeSpec;
  path: ChannelPath;
  times: number[];
  values: number[][];
}

/** A named clip; `loop` tells the player whether it repeats or ends by itself. */
export interface ClipSpec {
  name: string;
  loop: boolean;
  autoplay?: boolean;
  channels: ChannelSpec[];
}

export interface PrefabSpec {
  root: NodeSpec;
  clips?: ClipSpec[];
}

const FLOAT = 5126;
const UBYTE = 5121;
const USHORT = 5123;
const UINT = 5125;

/** Depth-first, parent before children: the node order of the written file. */
function flatten(root: NodeSpec): NodeSpec[] {
  const out: NodeSpec[] = [];
  const walk = (n: NodeSpec) => {
    out.push(n);
    for (const c of n.children ?? []) walk(c);
  };
  walk(root);
  return out;
}

/**
 * Missing parts count as identity, and a point is scaled first, then rotated, then moved.
 */
function localMatrix(n: NodeSpec): Matrix4 {
  const t = n.translation ?? [0, 0, 0];
  const r = n.rotation ?? [0, 0, 0, 1];
  const s = n.scale ?? [1, 1, 1];
  return new Matrix4().compose(new Vector3(...t), new Quaternion(...r), new Vector3(...s));
}

/** Matrices of every node in the prefab's own space (the root's parent is the identity). */
export function worldMatrices(root: NodeSpec): Map<NodeSpec, Matrix4> {
  const out = new Map<NodeSpec, Matrix4>();
  const walk = (n: NodeSpec, parent: Matrix4) => {
    // Parent on the left: a point goes through the node's own transform before the parent's.
    const m = parent.clone().multiply(localMatrix(n));
    out.set(n, m);
    for (const c of n.children ?? []) walk(c, m);
  };
  walk(root, new Matrix4());
  return out;
}

// Keeps numbers short and stable in the JSON text.
function round(v: number): number {
  const r = Math.round(v * 1e6) / 1e6;
  // -1e-9 would round to -0, whose sign bit would show in the bytes of a Float32Array.
  return Object.is(r, -0) ? 0 : r;
}

/** Writes the prefab as a glTF 2.0 JSON document with its buffer embedded as a data URI. */
export function writeGltf(spec: PrefabSpec): string {
  const nodes = flatten(spec.root);
  const nodeIndex = new Map(nodes.map((n, i) => [n, i]));
  const chunks: Uint8Array[] = [];
  let byteLength = 0;
  const bufferViews: Record<string, unknown>[] = [];
  const accessors: Record<string, unknown>[] = [];

  const addView = (bytes: Uint8Array, target?: number): number => {
    // Views start on a multiple of 4, since floats and 32-bit indices must be aligned. At
    // byteLength 6 the pad is 2; at 8 the outer modulo turns 4 into 0. The pad goes in as a chunk
    // of its own, outside the lengths of the views.
    const pad = (4 - (byteLength % 4)) % 4;
    if (pad) {
      chunks.push(new Uint8Array(pad));
      byteLength += pad;
    }
    const view: Record<string, unknown> = { buffer: 0, byteOffset: byteLength, byteLength: bytes.byteLength };
    if (target) view.target = target;
    chunks.push(bytes);
    byteLength += bytes.byteLength;
    bufferViews.push(view);
    return bufferViews.length - 1;
  };

  const addAccessor = (
    array: Float32Array | Uint8Array | Uint16Array | Uint32Array,
    type: "SCALAR" | "VEC3" | "VEC4" | "MAT4",
    opts: { target?: number; minMax?: boolean } = {},
  ): number => {
    const size = { SCALAR: 1, VEC3: 3, VEC4: 4, MAT4: 16 }[type];
    const componentType =
      array instanceof Float32Array ? FLOAT : array instanceof Uint8Array ? UBYTE : array instanceof Uint16Array ? USHORT : UINT;
    // Wraps the array's own bytes without copying them, minding its offset in case it is a slice
    // of a larger buffer. The copy is made when the chunks are joined.
    const view = addView(new Uint8Array(array.buffer, array.byteOffset, array.byteLength), opts.target);
    const acc: Record<string, unknown> = { bufferView: view, componentType, count: array.length / size, type };
    if (opts.minMax) {
      const min = new Array(size).fill(Infinity);
      const max = new Array(size).fill(-Infinity);
      for (let i = 0; i < array.length; i++) {
        // Components are interleaved: in a VEC3 array, element 7 is the y (7 % 3 = 1) of the third
        // vertex.
        const k = i % size;
        min[k] = Math.min(min[k], array[i]);
        max[k] = Math.max(max[k], array[i]);
      }
      // The bounds keep full single precision to match the stored numbers; `round` could leave a
      // vertex just outside them.
      acc.min = min.map((v) => Math.fround(v));
      acc.max = max.map((v) => Math.fround(v));
    }
    accessors.push(acc);
    return accessors.length - 1;
  };

  const materials: Record<string, unknown>[] = [];
  const materialIndex = new Map<string, number>();
  const materialFor = (m: MaterialSpec): number => {
    // The first spec of a name wins: a later one with other colours under the same name is
    // ignored, so materials that differ need different names.
    const known = materialIndex.get(m.name);
    if (known !== undefined) return known;
    const mat: Record<string, unknown> = {
      name: m.name,
      pbrMetallicRoughness: {
        baseColorFactor: (m.color ?? [1, 1, 1, 1]).map(round),
        metallicFactor: 0,
        roughnessFactor: m.roughness ?? 0.9,
      },
    };
    if (m.emissive) mat.emissiveFactor = m.emissive.map(round);
    if (m.blend) mat.alphaMode = "BLEND";
    if (m.doubleSided) mat.doubleSided = true;
    materials.push(mat);
    materialIndex.set(m.name, materials.length - 1);
    return materials.length - 1;
  };

  const meshes: Record<string, unknown>[] = [];
  const skins: Record<string, unknown>[] = [];
  const world = worldMatrices(spec.root);

  const jsonNodes = nodes.map((n) => {
    const out: Record<string, unknown> = { name: n.name };
    if (n.children?.length) out.children = n.children.map((c) => nodeIndex.get(c)!);
    // Transforms equal to glTF's defaults are left out, which reads back the same.
    if (n.translation && n.translation.some((v) => v !== 0)) out.translation = n.translation.map(round);
    if (n.rotation && !(n.rotation[0] === 0 && n.rotation[1] === 0 && n.rotation[2] === 0 && n.rotation[3] === 1))
      out.rotation = n.rotation.map(round);
    if (n.scale && n.scale.some((v) => v !== 1)) out.scale = n.scale.map(round);
    if (n.mesh) {
      const d = n.mesh.data;
      const attributes: Record<string, number> = {
        POSITION: addAccessor(d.positions, "VEC3", { target: 34962, minMax: true }),
        NORMAL: addAccessor(d.normals, "VEC3", { target: 34962 }),
        COLOR_0: addAccessor(d.colors, "VEC3", { target: 34962 }),
      };
      // A node with `skin` must bring both joints and weights in its mesh data; the `!` marks rest
      // on that.
      if (n.skin) {
        attributes.JOINTS_0 = addAccessor(d.joints!, "VEC4", { target: 34962 });
        attributes.WEIGHTS_0 = addAccessor(d.weights!, "VEC4", { target: 34962 });
      }
      const indices = addAccessor(d.indices, "SCALAR", { target: 34963 });
      meshes.push({
        name: n.name,
        primitives: [{ attributes, indices, material: materialFor(n.mesh.material), mode: 4 }],
      });
      out.mesh = meshes.length - 1;
    }
    if (n.skin) {
      const ibm = new Float32Array(n.skin.length * 16);
      n.skin.forEach((j, i) => {
        // Takes a vertex from the prefab's space to the joint's: for an unrotated joint resting at
        // height 30, a vertex at 32 comes out at 2. The clone matters because `invert` works in
        // place and would spoil the matrix kept in `world`.
        const inv = world.get(j)!.clone().invert();
        ibm.set(inv.elements.map(round), i * 16);
      });
      skins.push({
        name: n.name + "_skin",
        joints: n.skin.map((j) => nodeIndex.get(j)!),
        skeleton: nodeIndex.get(n.skin[0]),
        inverseBindMatrices: addAccessor(ibm, "MAT4"),
      });
      out.skin = skins.length - 1;
    }
    if (n.extras) out.extras = n.extras;
    return out;
  });

  const animations = (spec.clips ?? []).map((clip) => {
    const samplers: Record<string, unknown>[] = [];
    const channels: Record<string, unknown>[] = [];
    for (const ch of clip.channels) {
      const input = addAccessor(new Float32Array(ch.times.map(round)), "SCALAR", { minMax: true });
      const width = ch.path === "rotation" ? 4 : 3;
      const flat = new Float32Array(ch.values.length * width);
      // Key i starts at i * width, so the third rotation key fills elements 8 to 11.
      ch.values.forEach((v, i) => flat.set(v.map(round), i * width));
      const output = addAccessor(flat, width === 4 ? "VEC4" : "VEC3");
      samplers.push({ input, output, interpolation: "LINEAR" });
      channels.push({ sampler: samplers.length - 1, target: { node: nodeIndex.get(ch.node)!, path: ch.path } });
    }
    // glTF has no field for looping, so the flag travels in `extras`, which three.js hands over as
    // the clip's `userData`.
    const extras: ClipExtras = { loop: clip.loop };
    if (clip.autoplay) extras.autoplay = true;
    return { name: clip.name, channels, samplers, extras };
  });

  // `byteLength` is final only now: an accessor added after this point would have no room in the
  // buffer, so nodes and clips must be done first.
  const buffer = new Uint8Array(byteLength);
  let at = 0;
  for (const c of chunks) {
    buffer.set(c, at);
    at += c.byteLength;
  }

  const doc: Record<string, unknown> = {
    asset: { version: "2.0", generator: "ruler-rush model tools" },
    scene: 0,
    // The scene stays unnamed: three.js would rename a root that shares its name ("ta01_1").
    scenes: [{ nodes: [0] }],
    nodes: jsonNodes,
  };
  // A prefab of bare nodes, such as `ta_texiao_03`, leaves these four keys out.
  if (meshes.length) doc.meshes = meshes;
  if (materials.length) doc.materials = materials;
  if (skins.length) doc.skins = skins;
  if (animations.length) doc.animations = animations;
  doc.accessors = accessors;
  doc.bufferViews = bufferViews;
  doc.buffers = [
    { byteLength, uri: "data:application/octet-stream;base64," + Buffer.from(buffer).toString("base64") },
  ];
  return JSON.stringify(doc);
}
