// A tiny glTF writer for tests: typed arrays in one embedded buffer, accessors by hand.
import "./progressEvent";


type Arr = Float32Array | Uint16Array | Uint8Array;

export class GltfFixture {
  json: any = { asset: { version: "2.0" }, scene: 0, scenes: [{ nodes: [] }], nodes: [], meshes: [], accessors: [], bufferViews: [], buffers: [], materials: [] };
  private chunks: Uint8Array[] = [];
  private length = 0;

  accessor(data: Arr, type: string, componentType: number, minmax = false): number {
    const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    const pad = (4 - (this.length % 4)) % 4;
    if (pad) {
      this.chunks.push(new Uint8Array(pad));
      this.length += pad;
    }
    this.json.bufferViews.push({ buffer: 0, byteOffset: this.length, byteLength: bytes.byteLength });
    this.chunks.push(bytes);
    this.length += bytes.byteLength;
    const size = { SCALAR: 1, VEC3: 3, VEC4: 4, MAT4: 16 }[type]!;
    const acc: any = { bufferView: this.json.bufferViews.length - 1, componentType, count: data.length / size, type };
    if (minmax) {
      const min = Array(size).fill(Infinity);
      const max = Array(size).fill(-Infinity);
      for (let i = 0; i < data.length; i++) {
        min[i % size] = Math.min(min[i % size], data[i]!);
        max[i % size] = Math.max(max[i % size], data[i]!);
      }
      acc.min = min;
      acc.max = max;
    }
    this.json.accessors.push(acc);
    return this.json.accessors.length - 1;
  }

  /** A one-triangle position accessor. */
  triangle(): number {
    return this.accessor(new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), "VEC3", 5126, true);
  }

  material(name: string, rgba: [number, number, number, number]): number {
    this.json.materials.push({ name, pbrMetallicRoughness: { baseColorFactor: rgba, metallicFactor: 0, roughnessFactor: 1 } });
    return this.json.materials.length - 1;
  }

  mesh(primitives: any[]): number {
    this.json.meshes.push({ primitives });
    return this.json.meshes.length - 1;
  }

  node(def: any): number {
    this.json.nodes.push(def);
    return this.json.nodes.length - 1;
  }

  text(): string {
    const all = new Uint8Array(this.length);
    let o = 0;
    for (const c of this.chunks) {
      all.set(c, o);
      o += c.byteLength;
    }
    this.json.buffers = [{ byteLength: this.length, uri: "data:application/octet-stream;base64," + Buffer.from(all).toString("base64") }];
    if (this.json.meshes.length === 0) delete this.json.meshes;
    if (this.json.materials.length === 0) delete this.json.materials;
    return JSON.stringify(this.json);
  }
}

/** A tower-like prefab: root "ta01", child 0 with three parts, the body (child 2) in two primitives. */
export function towerFixture(): string {
  const f = new GltfFixture();
  const pos = f.triangle();
  const red = f.material("top", [1, 0, 0, 1]);
  const white = f.material("body", [1, 1, 1, 1]);
  const single = f.mesh([{ attributes: { POSITION: pos }, material: red }]);
  const double = f.mesh([
    { attributes: { POSITION: pos }, material: white },
    { attributes: { POSITION: pos }, material: red },
  ]);
  // Node indices deliberately out of child order, with names three.js would rename.
  const body = f.node({ name: "body.main", mesh: double, translation: [0, -5, 0] });
  const partB = f.node({ name: "part", mesh: single });
  const partA = f.node({ name: "part", mesh: single });
  const holder = f.node({ name: "holder", children: [partA, partB, body] });
  const root = f.node({ name: "ta01", children: [holder] });
  f.json.scenes[0].nodes = [root];
  return f.text();
}

/** A character-like prefab: root, child 0 the armature carrying the clips, child 0 of it the skinned mesh. */
export function characterFixture(): string {
  const f = new GltfFixture();
  const pos = f.accessor(new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 2, 0]), "VEC3", 5126, true);
  const joints = f.accessor(new Uint8Array([0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0]), "VEC4", 5121);
  const weights = f.accessor(new Float32Array([1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0]), "VEC4", 5126);
  const idx = f.accessor(new Uint16Array([0, 1, 2, 1, 3, 2]), "SCALAR", 5123);
  const ibm = f.accessor(new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, -1, 0, 1]), "MAT4", 5126);
  const mat = f.material("skin", [0.5, 0.5, 0.5, 1]);
  const mesh = f.mesh([{ attributes: { POSITION: pos, JOINTS_0: joints, WEIGHTS_0: weights }, indices: idx, material: mat }]);
  const head = f.node({ name: "head", translation: [0, 1, 0] });
  const hips = f.node({ name: "hips", children: [head] });
  const skinned = f.node({ name: "body mesh", mesh, skin: 0, extras: { castShadow: true } });
  const armature = f.node({ name: "Armature", children: [skinned, hips] });
  const root = f.node({ name: "boy", children: [armature] });
  f.json.scenes[0].nodes = [root];
  f.json.skins = [{ joints: [hips, head], inverseBindMatrices: ibm, skeleton: hips }];
  const t = f.accessor(new Float32Array([0, 0.5]), "SCALAR", 5126, true);
  const v = f.accessor(new Float32Array([0, 1, 0, 0, 3, 0]), "VEC3", 5126);
  const clip = (name: string, extras?: any) => ({
    name,
    channels: [{ sampler: 0, target: { node: head, path: "translation" } }],
    samplers: [{ input: t, output: v, interpolation: "LINEAR" }],
    ...(extras ? { extras } : {}),
  });
  f.json.animations = [clip("daiji", { autoplay: true }), clip("jump"), clip("wave", { loop: false }), clip("spin", { loop: true })];
  return f.text();
}

/** A landing-effect-like prefab: the emitter at child 0 of child 0. */
export function effectFixture(): string {
  const f = new GltfFixture();
  const em = f.node({ name: "sparks", extras: { particles: { version: 1, shape: "star", maxParticles: 10, burst: 6, rate: 30, lifetime: [0.4, 0.6], colors: ["#ff0000"] } } });
  const holder = f.node({ name: "fx", children: [em] });
  const root = f.node({ name: "ta_texiao_03", children: [holder] });
  f.json.scenes[0].nodes = [root];
  return f.text();
}
