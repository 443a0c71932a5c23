import { BufferGeometry } from "three";

/** Geometry a MeshSprite3D draws. */
export class Mesh3D {
  /** The three.js geometry. */
  readonly geometry: BufferGeometry;

  constructor(geometry: BufferGeometry) {
    this.geometry = geometry;
  }

  /** Frees the geometry. */
  dispose(): void {
    this.geometry.dispose();
  }
}
