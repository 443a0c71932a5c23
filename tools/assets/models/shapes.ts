import {
  BoxGeometry,
  BufferGeometry,
  CapsuleGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  Euler,
  LatheGeometry,
  Matrix3,
  Matrix4,
  OctahedronGeometry,
  Quaternion,
  SphereGeometry,
  TorusGeometry,
  Vector2,
  Vector3,
} from "three";
import { RoundedBoxGeometry } from "three/examples/jsm/geometries/RoundedBoxGeometry.js";
import type { MeshData } from "./gltf";

export type Vec3 = [number, number, number];

/** Where a part sits: position, rotation in degrees (XYZ), scale. */
export interface Place {
  at?: Vec3;
  rot?: Vec3;
  scale?: Vec3 | number;
}

/** Linear RGB from an sRGB "#rrggbb" text, the form glTF stores. */
export function linear(hex: string): Vec3 {
  const c = new Color().setStyle(hex, "srgb");
  return [c.r, c.g, c.b];
}

export function quatDeg(rot: Vec3): [number, number, number, number] {
  const q = new Quaternion().setFromEuler(
    new Euler((rot[0] * Math.PI) / 180, (rot[1] * Math.PI) / 180, (rot[2] * Math.PI) / 180, "XYZ"),
  );
  return [q.x, q.y, q.z, q.w];
}

export function placeMatrix(p: Place): Matrix4 {
  const s = typeof p.scale === "number" ? [p.scale, p.scale, p.scale] : (p.scale ?? [1, 1, 1]);
  return new Matrix4().compose(
    new Vector3(...(p.at ?? [0, 0, 0])),
    new Quaternion(...quatDeg(p.rot ?? [0, 0, 0])),
    new Vector3(s[0], s[1], s[2]),
  );
}

// Small, low-poly generators; every size is in model units.
export const geo = {
  ball: (r: number, w = 10, h = 7) => new SphereGeometry(r, w, h),
  box: (w: number, h: number, d: number, r = 0): BufferGeometry =>
    r > 0 ? new RoundedBoxGeometry(w, h, d, 2, Math.min(r, w / 2, h / 2, d / 2) * 0.999) : new BoxGeometry(w, h, d),
  capsule: (r: number, len: number, seg = 8) => new CapsuleGeometry(r, len, 3, seg),
  cylinder: (rTop: number, rBottom: number, h: number, seg = 10) => new CylinderGeometry(rTop, rBottom, h, seg),
  cone: (r: number, h: number, seg = 8) => new ConeGeometry(r, h, seg),
  ring: (r: number, tube: number, seg = 16, tubeSeg = 6, arc = Math.PI * 2) => new TorusGeometry(r, tube, tubeSeg, seg, arc),
  gem: (r: number) => new OctahedronGeometry(r, 0),
  /** A solid of revolution around +Y from (radius, height) pairs. */
  lathe: (profile: [number, number][], seg = 12) => new LatheGeometry(profile.map(([x, y]) => new Vector2(x, y)), seg),
};

export interface PartOptions extends Place {
  color: string | Vec3;
  /** Joint that carries this part (rigid skinning). */
  joint?: number;
  /** Faceted normals; rounded parts keep smooth ones for the soft look. */
  flat?: boolean;
  /** Colour at the lowest vertex, blended by height (a soft top-to-bottom fade). */
  fadeTo?: string | Vec3;
}

/** Collects parts into one triangle list with vertex colours. */
export class MeshBuilder {
  private _pos: number[] = [];
  private _nrm: number[] = [];
  private _col: number[] = [];
  private _jnt: number[] = [];
  private _idx: number[] = [];

  /** Adds a generated geometry, placed, coloured and bound to a joint. */
  add(g: BufferGeometry, o: PartOptions): this {
    let geom = g.index && o.flat ? g.toNonIndexed() : g;
    if (o.flat) geom.computeVertexNormals();
    const m = placeMatrix(o);
    const nm = new Matrix3().getNormalMatrix(m);
    const pos = geom.getAttribute("position");
    const nrm = geom.getAttribute("normal");
    const base = this._pos.length / 3;
    const top = linearOf(o.color);
    const bottom = o.fadeTo ? linearOf(o.fadeTo) : top;
    const v = new Vector3();
    const n = new Vector3();
    const ys: number[] = [];
    for (let i = 0; i < pos.count; i++) ys.push(v.fromBufferAttribute(pos, i).applyMatrix4(m).y);
    const yMin = Math.min(...ys);
    const yMax = Math.max(...ys);
    for (let i = 0; i < pos.count; i++) {
      v.fromBufferAttribute(pos, i).applyMatrix4(m);
      n.fromBufferAttribute(nrm, i).applyMatrix3(nm).normalize();
      this._pos.push(v.x, v.y, v.z);
      this._nrm.push(n.x, n.y, n.z);
      const f = yMax > yMin ? (v.y - yMin) / (yMax - yMin) : 1;
      this._col.push(...top.map((c, k) => bottom[k] + (c - bottom[k]) * f));
      this._jnt.push(o.joint ?? 0, 0, 0, 0);
    }
    // A mirrored placement turns the triangles inside out; flip them back.
    const flip = m.determinant() < 0;
    const index = geom.index;
    const count = index ? index.count : pos.count;
    for (let i = 0; i < count; i += 3) {
      const a = index ? index.getX(i) : i;
      const b = index ? index.getX(i + 1) : i + 1;
      const c = index ? index.getX(i + 2) : i + 2;
      if (flip) this._idx.push(base + a, base + c, base + b);
      else this._idx.push(base + a, base + b, base + c);
    }
    if (geom !== g) geom.dispose();
    g.dispose();
    return this;
  }

  /** Adds a part and its mirror image across the X = 0 plane (left and right pairs). */
  addPair(g: () => BufferGeometry, o: PartOptions & { jointMirror?: number }): this {
    this.add(g(), o);
    const at = o.at ?? [0, 0, 0];
    const rot = o.rot ?? [0, 0, 0];
    return this.add(g(), { ...o, at: [-at[0], at[1], at[2]], rot: [rot[0], -rot[1], -rot[2]], joint: o.jointMirror ?? o.joint });
  }

  get vertexCount(): number {
    return this._pos.length / 3;
  }

  build(skinned = false): MeshData {
    // Weld vertices that agree in every attribute; some generators hand out unshared triangles.
    const key = (i: number) =>
      [...this._pos.slice(i * 3, i * 3 + 3), ...this._nrm.slice(i * 3, i * 3 + 3), ...this._col.slice(i * 3, i * 3 + 3)]
        .map((v) => Math.round(v * 1e4))
        .join(",") + `|${this._jnt[i * 4]}`;
    const seen = new Map<string, number>();
    const remap: number[] = [];
    const pos: number[] = [];
    const nrm: number[] = [];
    const col: number[] = [];
    const jnt: number[] = [];
    for (let i = 0; i < this.vertexCount; i++) {
      const k = key(i);
      let at = seen.get(k);
      if (at === undefined) {
        at = pos.length / 3;
        seen.set(k, at);
        pos.push(...this._pos.slice(i * 3, i * 3 + 3));
        nrm.push(...this._nrm.slice(i * 3, i * 3 + 3));
        col.push(...this._col.slice(i * 3, i * 3 + 3));
        jnt.push(...this._jnt.slice(i * 4, i * 4 + 4));
      }
      remap.push(at);
    }
    const idx = this._idx.map((i) => remap[i]);
    const count = pos.length / 3;
    const data: MeshData = {
      positions: new Float32Array(pos),
      normals: new Float32Array(nrm),
      colors: new Float32Array(col),
      indices: count > 65535 ? new Uint32Array(idx) : new Uint16Array(idx),
    };
    if (skinned) {
      data.joints = new Uint8Array(jnt);
      data.weights = new Float32Array(count * 4);
      for (let i = 0; i < count; i++) data.weights[i * 4] = 1;
    }
    return data;
  }
}

function linearOf(c: string | Vec3): Vec3 {
  return typeof c === "string" ? linear(c) : c;
}
