import { AnimationClip, Material, Mesh, MeshLambertMaterial, MeshStandardMaterial, Object3D } from "three";
import { GLTFLoader, type GLTF } from "three/examples/jsm/loaders/GLTFLoader.js";
import { MeshoptDecoder } from "three/examples/jsm/libs/meshopt_decoder.module.js";
import { Animator } from "./Animator";
import { LitMaterial } from "./LitMaterial";
import { MeshSprite3D } from "./MeshSprite3D";
import type { Node3D } from "./Node3D";
import { ParticleSprite3D } from "./ParticleSprite3D";
import { ONCE_CLIPS, type ClipExtras, type EmitterExtras, type MeshExtras } from "./PrefabSchema";
import { Sprite3D } from "./Sprite3D";

/** Turns a sub-resource URI of a prefab into the URL to fetch (the loader wires the game's URL hooks in). */
export type SubUrlFormatter = (parentUrl: string, uri: string) => string;

/** Plain relative resolution: "a/b/m.lh" + "m.bin" gives "a/b/m.bin"; ".." steps up. */
export function resolveRelative(parentUrl: string, uri: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(uri) || uri.startsWith("/")) return uri;
  const q = parentUrl.search(/[?#]/);
  const base = q >= 0 ? parentUrl.slice(0, q) : parentUrl;
  const parts = base.split("/");
  parts.pop();
  for (const seg of uri.split("/")) {
    if (seg === "..") {
      if (parts.length && parts[parts.length - 1] !== "..") parts.pop();
      else parts.push("..");
    } else if (seg !== ".") parts.push(seg);
  }
  return parts.join("/");
}

/**
 * Reads ".lh" prefabs: glTF 2.0 JSON documents. The node tree keeps the file's names and child order
 * (three.js may group a multi-part mesh or rename duplicates; our nodes follow the JSON, not that), every
 * material becomes a LitMaterial, clips go to an Animator on child 0 of the root (the root when it has no
 * children), and a node whose extras hold an emitter becomes a ParticleSprite3D.
 */
export class PrefabLoader {
  /** How buffer and image URIs are turned into URLs; relative to the prefab's plain URL by default. */
  static formatSubUrl: SubUrlFormatter = resolveRelative;

  /** Fetches a buffer's bytes (the loader wires in its own fetch). */
  static fetchBytes: (url: string) => Promise<ArrayBuffer> = async (url) => {
    const r = await fetch(url);
    if (!r.ok) throw new Error(`HTTP ${r.status} for ${url}`);
    return r.arrayBuffer();
  };

  /**
   * Parses a ".lh" document fetched from `plainUrl` (the package path, before any versioning).
   * Its buffers are fetched here, each through `formatSubUrl`, and handed to three.js as one binary
   * chunk; images are left to three.js under their formatted URLs.
   */
  static async parse(data: string | ArrayBuffer | Uint8Array, plainUrl: string): Promise<Sprite3D> {
    const glb = typeof data === "string" ? null : splitGlb(data instanceof Uint8Array ? data : new Uint8Array(data));
    const json = glb ? glb.json : JSON.parse(typeof data === "string" ? data : new TextDecoder().decode(data));
    if (!json || typeof json !== "object" || !json.asset) throw new Error("not a glTF document");
    for (const img of (json.images ?? []) as Array<{ uri?: string }>) {
      if (img.uri && !img.uri.startsWith("data:")) img.uri = PrefabLoader.formatSubUrl(plainUrl, img.uri);
    }
    const bin = glb ? glb.bin : await PrefabLoader._joinBuffers(json, plainUrl);
    const loader = new GLTFLoader().setMeshoptDecoder(MeshoptDecoder);
    const gltf = await loader.parseAsync(bin ? makeGlb(json, bin) : JSON.stringify(json), "");
    return PrefabLoader.build(json, gltf, plainUrl);
  }

  /** Fetches every buffer and joins them into one (buffer views re-pointed); null when there are none. */
  private static async _joinBuffers(json: any, plainUrl: string): Promise<Uint8Array | null> {
    const defs = (json.buffers ?? []) as Array<{ uri?: string; byteLength: number }>;
    if (defs.length === 0) return null;
    const parts = await Promise.all(
      defs.map(async (b) => {
        if (!b.uri) throw new Error("a buffer without a URI");
        const url = b.uri.startsWith("data:") ? b.uri : PrefabLoader.formatSubUrl(plainUrl, b.uri);
        const bytes = url.startsWith("data:") ? decodeDataUri(url) : new Uint8Array(await PrefabLoader.fetchBytes(url));
        if (bytes.byteLength < b.byteLength) throw new Error(`buffer ${b.uri} is short`);
        return bytes;
      }),
    );
    const offsets: number[] = [];
    let total = 0;
    for (const p of parts) {
      offsets.push(total);
      total += Math.ceil(p.byteLength / 4) * 4;
    }
    const out = new Uint8Array(total);
    parts.forEach((p, i) => out.set(p, offsets[i]!));
    for (const v of (json.bufferViews ?? []) as Array<{ buffer: number; byteOffset?: number }>) {
      v.byteOffset = (v.byteOffset ?? 0) + offsets[v.buffer]!;
      v.buffer = 0;
    }
    json.buffers = [{ byteLength: total }];
    return out;
  }

  /** Builds our node tree from a parsed glTF (exposed for tests). */
  static build(json: any, gltf: GLTF, name = ""): Sprite3D {
    const byNode = new Map<number, Object3D>();
    for (const [obj, ref] of gltf.parser.associations) {
      if ((obj as Object3D).isObject3D && ref.nodes !== undefined && !byNode.has(ref.nodes)) byNode.set(ref.nodes, obj as Object3D);
    }
    const materials = new Map<Material, LitMaterial>();
    const wrap = (index: number): Node3D => {
      const def = json.nodes[index] ?? {};
      const obj = byNode.get(index) ?? new Object3D();
      const nodeName: string = def.name ?? "";
      let node: Node3D;
      const emitter = (def.extras as EmitterExtras | undefined)?.particles;
      if (emitter) {
        node = new ParticleSprite3D(obj, nodeName, emitter);
      } else if (def.mesh !== undefined) {
        const parts: Mesh[] = (obj as Mesh).isMesh
          ? [obj as Mesh]
          : (obj.children.filter((c) => (c as Mesh).isMesh && gltf.parser.associations.get(c)?.nodes === undefined) as Mesh[]);
        const mats = parts.map((p) => PrefabLoader._lit(p, materials));
        const m = new MeshSprite3D(null, nodeName, { object: obj, meshes: parts, materials: mats });
        m._own();
        const flags = (def.extras ?? {}) as MeshExtras;
        m.castShadow = flags.castShadow === true;
        m.receiveShadow = flags.receiveShadow === true;
        node = m;
      } else {
        node = new Sprite3D(obj, nodeName);
      }
      for (const c of (def.children ?? []) as number[]) node.addChild(wrap(c));
      return node;
    };
    const sceneDef = json.scenes?.[json.scene ?? 0] ?? { nodes: [] };
    const roots: number[] = sceneDef.nodes ?? [];
    let root: Sprite3D;
    if (roots.length === 1) {
      root = wrap(roots[0]!) as Sprite3D;
      root.object.removeFromParent();
    } else {
      root = new Sprite3D(undefined, sceneDef.name ?? name);
      for (const r of roots) root.addChild(wrap(r));
    }
    if (gltf.animations.length > 0) {
      const loops = new Map<string, boolean>();
      let autoPlay: string | null = null;
      gltf.animations.forEach((clip: AnimationClip, i: number) => {
        const extras = (json.animations?.[i]?.extras ?? {}) as ClipExtras;
        loops.set(clip.name, extras.loop ?? !ONCE_CLIPS.includes(clip.name));
        if (extras.autoplay && autoPlay === null) autoPlay = clip.name;
      });
      const carrier = root.getChildAt(0) ?? root;
      carrier.animator = new Animator(root.object, gltf.animations, loops, autoPlay);
    }
    return root;
  }

  /** One LitMaterial per glTF material of the prefab (parts sharing a material keep sharing it). */
  private static _lit(mesh: Mesh, cache: Map<Material, LitMaterial>): LitMaterial {
    const src = (Array.isArray(mesh.material) ? mesh.material[0] : mesh.material) as Material;
    let lit = cache.get(src);
    if (!lit) {
      const s = src as MeshStandardMaterial;
      const m = new MeshLambertMaterial({
        name: s.name,
        color: s.color ? s.color.clone() : undefined,
        map: s.map ?? null,
        vertexColors: s.vertexColors,
        alphaTest: s.alphaTest,
        transparent: s.transparent,
        opacity: s.opacity,
        side: s.side,
        flatShading: s.flatShading,
        emissive: s.emissive ? s.emissive.clone() : undefined,
        emissiveMap: s.emissiveMap ?? null,
        emissiveIntensity: s.emissiveIntensity ?? 1,
      });
      lit = new LitMaterial(m);
      cache.set(src, lit);
      src.dispose();
    }
    lit.bind(mesh);
    return lit;
  }
}

function decodeDataUri(uri: string): Uint8Array {
  const comma = uri.indexOf(",");
  const head = uri.slice(0, comma);
  const body = uri.slice(comma + 1);
  if (!head.endsWith(";base64")) return new TextEncoder().encode(decodeURIComponent(body));
  const bin = atob(body);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The JSON and binary chunks of a binary glTF ("glTF" magic, version 2); null for any other bytes. */
export function splitGlb(bytes: Uint8Array): { json: any; bin: Uint8Array | null } | null {
  if (bytes.byteLength < 20) return null;
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (dv.getUint32(0, true) !== 0x46546c67) return null;
  if (dv.getUint32(4, true) !== 2) throw new Error("binary glTF of an unknown version");
  let json: any = null;
  let bin: Uint8Array | null = null;
  for (let at = 12; at + 8 <= bytes.byteLength; ) {
    const len = dv.getUint32(at, true);
    const type = dv.getUint32(at + 4, true);
    if (at + 8 + len > bytes.byteLength) throw new Error("binary glTF is short");
    const chunk = bytes.subarray(at + 8, at + 8 + len);
    if (type === 0x4e4f534a) json = JSON.parse(new TextDecoder().decode(chunk));
    else if (type === 0x004e4942 && !bin) bin = chunk;
    at += 8 + len;
  }
  if (!json) throw new Error("binary glTF without JSON");
  return { json, bin };
}

/** A binary glTF: the JSON chunk and one BIN chunk, both padded to 4 bytes. */
function makeGlb(json: any, bin: Uint8Array): ArrayBuffer {
  const jsonBytes = new TextEncoder().encode(JSON.stringify(json));
  const jsonLen = Math.ceil(jsonBytes.byteLength / 4) * 4;
  const binLen = Math.ceil(bin.byteLength / 4) * 4;
  const total = 12 + 8 + jsonLen + 8 + binLen;
  const buf = new ArrayBuffer(total);
  const dv = new DataView(buf);
  const u8 = new Uint8Array(buf);
  dv.setUint32(0, 0x46546c67, true);
  dv.setUint32(4, 2, true);
  dv.setUint32(8, total, true);
  dv.setUint32(12, jsonLen, true);
  dv.setUint32(16, 0x4e4f534a, true);
  u8.set(jsonBytes, 20);
  for (let i = 20 + jsonBytes.byteLength; i < 20 + jsonLen; i++) u8[i] = 0x20;
  const b = 20 + jsonLen;
  dv.setUint32(b, binLen, true);
  dv.setUint32(b + 4, 0x004e4942, true);
  u8.set(bin, b + 8);
  return buf;
}
