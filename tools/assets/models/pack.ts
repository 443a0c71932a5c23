/**
 * The shipped form of a prefab: the glTF document as a binary glTF (one JSON chunk, one binary
 * chunk, no base64), its normals, colours and weights quantised and its buffers meshopt-compressed.
 * Node names and order, extras, skins and clips pass through untouched; positions stay floats so
 * that no node gets a dequantising transform the scene would see.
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
  // Byte normals are valid glTF only with the quantisation extension.
  doc.createExtension(KHRMeshQuantization).setRequired(true);
  doc
    .createExtension(EXTMeshoptCompression)
    .setRequired(true)
    .setEncoderOptions({ method: EXTMeshoptCompression.EncoderMethod.QUANTIZE });
  return nodeIo.writeBinary(doc);
}

/** The JSON chunk of a binary glTF (what the game's loader reads names, order and extras from). */
export function glbJson(glb: Uint8Array): any {
  const dv = new DataView(glb.buffer, glb.byteOffset, glb.byteLength);
  if (dv.getUint32(0, true) !== 0x46546c67) throw new Error("not a binary glTF");
  const len = dv.getUint32(12, true);
  return JSON.parse(new TextDecoder().decode(glb.subarray(20, 20 + len)));
}
