/**
 * The shipped form of a prefab: the glTF document as a binary glTF (one JSON chunk, one binary
 * chunk, no base64), its normals, colours and weights quantised, its positions snapped to a fine
 * binary grid and its buffers meshopt-compressed with the codec's filters (normals, and the rotations,
 * translations and scales of clips). Node names and order, extras, skins and clip names pass through
 * untouched; positions stay floats so that no node gets a dequantising transform the scene would see.
 */
import { Document, Logger, NodeIO, PropertyType } from "@gltf-transform/core";
import { EXTMeshoptCompression, KHRMeshQuantization } from "@gltf-transform/extensions";
import { prune, quantize } from "@gltf-transform/functions";
import { MeshoptEncoder } from "meshoptimizer";

let io: NodeIO | null = null;

async function getIo(): Promise<NodeIO> {
  if (io) return io;
  await MeshoptEncoder.ready;
  io = new NodeIO().registerExtensions([EXTMeshoptCompression, KHRMeshQuantization]).registerDependencies({ "meshopt.encoder": MeshoptEncoder });
  return io;
}

/** Packs glTF JSON text (buffers as data URIs) into the binary glTF the package ships. */
export async function packGltf(text: string): Promise<Uint8Array> {
  const nodeIo = await getIo();
  const doc: Document = await nodeIo.readJSON({ json: JSON.parse(text), resources: {} });
  doc.setLogger(new Logger(Logger.Verbosity.WARN));
  // No general clean-up: it would drop empty nodes the scene indexes. Only the float accessors the
  // quantised ones replace go.
  await doc.transform(
    quantize({ pattern: /^(NORMAL|COLOR_0|WEIGHTS_0)$/, quantizeNormal: 8, quantizeColor: 8, cleanup: false }),
    prune({ propertyTypes: [PropertyType.ACCESSOR], keepLeaves: true, keepAttributes: true, keepIndices: true, keepExtras: true }),
  );
  snapPositions(doc);
  // Byte normals are valid glTF only with the quantisation extension.
  doc.createExtension(KHRMeshQuantization).setRequired(true);
  doc
    .createExtension(EXTMeshoptCompression)
    .setRequired(true)
    .setEncoderOptions({ method: EXTMeshoptCompression.EncoderMethod.FILTER });
  return nodeIo.writeBinary(doc);
}

/** Grid steps across a mesh's largest coordinate on each axis (rounded up to a power of two). */
export const POSITION_BITS = 16;

/** The grid step of each axis for a list of xyz positions: 2^-16 of its largest coordinate, rounded up to a power of two. */
export function positionSteps(xyz: ArrayLike<number>): [number, number, number] {
  const most = [0, 0, 0];
  for (let i = 0; i < xyz.length; i++) most[i % 3] = Math.max(most[i % 3]!, Math.abs(xyz[i]!));
  return most.map((m) => (m === 0 ? 0 : 2 ** (Math.ceil(Math.log2(m)) - POSITION_BITS))) as [number, number, number];
}

/**
 * Rounds each mesh's positions to multiples of a power of two per axis, well under a pixel on screen
 * (a thin rim keeps a fine step however wide the tower is). Such floats are exact and their low
 * mantissa bits are zero, which the codec and the page's compression then all but drop.
 */
export function snapPositions(doc: Document): void {
  const done = new Set<unknown>();
  for (const mesh of doc.getRoot().listMeshes()) {
    for (const prim of mesh.listPrimitives()) {
      const a = prim.getAttribute("POSITION");
      if (!a || done.has(a) || a.getElementSize() !== 3) continue;
      done.add(a);
      const src = a.getArray() as Float32Array;
      const step = positionSteps(src);
      a.setArray(src.map((v, i) => (step[i % 3] ? Math.round(v / step[i % 3]!) * step[i % 3]! : v)));
    }
  }
}
