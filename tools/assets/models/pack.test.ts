/*
 * Checks that packing a prefab's glTF text into binary glTF loses nothing the scene depends on,
 * and that the binary reader tells foreign data from damaged data. The packing tests start from
 * the text rendered once at load, pack it, then compare either the raw JSON or the trees and
 * vertices the loader builds from both forms. The reader tests use small binaries assembled by
 * hand at the bottom, so they don't depend on the packer.
 */
import { describe, expect, it } from "vitest";
import { Box3, Mesh, Object3D, SkinnedMesh } from "three";
import { PrefabLoader, splitGlb } from "../../../src/engine/three/PrefabLoader";
import type { Node3D } from "../../../src/engine/three/Node3D";
import "../../../test/support/gltfFixture";
import { MODELS, modelPath, renderModels } from "./index";
import { packGltf, positionSteps } from "./pack";

const texts = renderModels();

/** What the game's loader reads from the JSON: names, order, extras, meshes and skins per node, clips. */
function outline(json: any) {
  // Meshes and skins shrink to present or absent and channels to a count, since packing may
  // renumber what they point at. Missing fields become null or an empty list, so omitting an empty
  // children list is no difference.
  return {
    scene: json.scenes[json.scene ?? 0].nodes,
    nodes: json.nodes.map((n: any) => ({ name: n.name, children: n.children ?? [], extras: n.extras ?? null, mesh: n.mesh !== undefined, skin: n.skin !== undefined, t: n.translation ?? null, r: n.rotation ?? null, s: n.scale ?? null })),
    clips: (json.animations ?? []).map((a: any) => ({ name: a.name, extras: a.extras ?? null, channels: a.channels.length })),
  };
}

function tree(n: Node3D): unknown {
  const kids: unknown[] = [];
  for (let i = 0; i < n.numChildren; i++) kids.push(tree(n.getChildAt(i)!));
  return { name: n.name, kind: n.constructor.name, kids };
}

function geometry(root: Object3D) {
  const out: Array<{ name: string; vertices: number; box: number[]; skinned: boolean; xyz: number[] }> = [];
  root.traverse((o) => {
    const m = o as Mesh;
    if (!m.isMesh) return;
    const pos = m.geometry.getAttribute("position");
    const box = new Box3().setFromBufferAttribute(pos as never);
    const xyz: number[] = [];
    // Vertices stay in buffer order because the test pairs them by index; a packer that reordered
    // them would fail.
    for (let i = 0; i < pos.count; i++) xyz.push(pos.getX(i), pos.getY(i), pos.getZ(i));
    out.push({ name: m.name, vertices: pos.count, box: [...box.min.toArray(), ...box.max.toArray()], skinned: (m as SkinnedMesh).isSkinnedMesh === true, xyz });
  });
  return out;
}

describe("packed prefabs", () => {
  it.each(MODELS.map((m) => [m.name, modelPath(m)]))("%s keeps every node, extra and clip of its glTF text", async (_name, path) => {
    const text = texts.get(path)!;
    const glb = await packGltf(text);
    const packed = splitGlb(glb)!;
    expect(packed).not.toBeNull();
    expect(outline(packed.json)).toEqual(outline(JSON.parse(text)));
    // A buffer with a uri would keep its bytes outside the binary chunk, as base64 or a separate
    // file.
    expect(packed.json.buffers.every((b: { uri?: string }) => b.uri === undefined)).toBe(true);
    // A prefab with only an emitter has no buffer to shrink.
    if (JSON.parse(text).meshes) expect(glb.byteLength).toBeLessThan(text.length / 2);
  });

  // Normals, colours and clip values lose precision and positions move onto their grid (by at most half a
  // step of their axis); the tree the scene walks, the meshes and the clips must not change.
  it.each(["ta01", "xiaonanhai01", "ta_texiao_03", "laolong"])("%s loads into the same scene tree and geometry as its text", async (name) => {
    const path = modelPath(MODELS.find((m) => m.name === name)!);
    const text = texts.get(path)!;
    const fromText = await PrefabLoader.parse(text, path);
    const fromGlb = await PrefabLoader.parse(await packGltf(text), path);
    expect(tree(fromGlb)).toEqual(tree(fromText));
    const want = geometry(fromText.object);
    const got = geometry(fromGlb.object);
    expect(got.map(({ name, vertices, skinned }) => ({ name, vertices, skinned }))).toEqual(want.map(({ name, vertices, skinned }) => ({ name, vertices, skinned })));
    for (const [i, w] of want.entries()) {
      // Steps come from the unpacked positions, per mesh and axis: a largest coordinate of 28
      // rounds up to 32, giving 32 / 65536, about 0.0005.
      const step = positionSteps(w.xyz);
      // An axis that is zero throughout has step 0; dividing by 1 instead avoids NaN from 0 / 0.
      const off = w.xyz.map((v, k) => Math.abs(got[i]!.xyz[k]! - v) / (step[k % 3] || 1));
      expect(Math.max(...off), w.name).toBeLessThanOrEqual(0.5 + 1e-6);
      // The box holds min xyz then max xyz, so k % 3 picks the axis for both halves.
      for (const [k, v] of w.box.entries()) expect(Math.abs(got[i]!.box[k]! - v), w.name).toBeLessThanOrEqual(step[k % 3]! / 2 + 1e-7);
    }
    expect(fromGlb.getChildAt(0)?.animator?.clipNames ?? null).toEqual(fromText.getChildAt(0)?.animator?.clipNames ?? null);
  });
});

describe("binary glTF reader", () => {
  it.each<[string, Uint8Array, string | null]>([
    ["JSON text", new TextEncoder().encode('{"asset":{"version":"2.0"}}'), null],
    ["wrong version", glbBytes(1, [[0x4e4f534a, "{}"]]), "unknown version"],
    ["a chunk longer than the file", truncated(), "short"],
    ["no JSON chunk", glbBytes(2, [[0x004e4942, "abcd"]]), "without JSON"],
  ])("%s", (_what, bytes, error) => {
    // Null means the bytes aren't binary glTF at all, so a caller can treat them as text; a
    // damaged binary must throw instead.
    if (error === null) expect(splitGlb(bytes)).toBeNull();
    else expect(() => splitGlb(bytes)).toThrow(error);
  });
});

function glbBytes(version: number, chunks: Array<[number, string]>): Uint8Array {
  const parts = chunks.map(([type, body]) => {
    // Chunks must fill whole 4-byte words, and trailing spaces are harmless to JSON: "{}" becomes
    // 4 bytes. Lengths are counted in characters, so bodies must be ASCII.
    const b = new TextEncoder().encode(body.padEnd(Math.ceil(body.length / 4) * 4, " "));
    const head = new Uint8Array(8);
    new DataView(head.buffer).setUint32(0, b.byteLength, true);
    new DataView(head.buffer).setUint32(4, type, true);
    return [head, b];
  });
  // 12 bytes of file header plus 8 per chunk header: a lone "{}" chunk gives 12 + 8 + 4 = 24.
  const total = 12 + parts.reduce((n, [h, b]) => n + h.byteLength + b.byteLength, 0);
  const out = new Uint8Array(total);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, 0x46546c67, true);
  dv.setUint32(4, version, true);
  dv.setUint32(8, total, true);
  let at = 12;
  for (const [h, b] of parts) {
    out.set(h, at);
    out.set(b, at + 8);
    at += 8 + b.byteLength;
  }
  return out;
}

function truncated(): Uint8Array {
  const b = glbBytes(2, [[0x4e4f534a, '{"asset":{"version":"2.0"}}']]);
  // Both headers keep their old lengths: the file claims 48 bytes but has 40, and the chunk claims
  // 28 with 20 left.
  return b.subarray(0, b.byteLength - 8);
}
