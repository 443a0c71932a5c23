import { Mesh, Object3D } from "three";
import { LitMaterial } from "./LitMaterial";
import { Mesh3D } from "./Mesh3D";
import { Node3D } from "./Node3D";

/**
 * A node that draws a mesh with a LitMaterial. Built in code it owns its mesh and material (destroy
 * frees them). A loaded model's mesh node may draw several parts (one per material); `material` is the
 * first. Clones draw the prefab's geometry with their own material copies.
 */
export class MeshSprite3D extends Node3D {
  private _parts: Mesh[];
  private _materials: LitMaterial[];
  private _mesh: Mesh3D | null;
  private _ownsMesh: boolean;
  private _ownsMaterials: boolean;

  constructor(mesh: Mesh3D | null = null, name = "", parts?: { object: Object3D; meshes: Mesh[]; materials: LitMaterial[] }) {
    if (parts) {
      super(parts.object, name);
      this._parts = parts.meshes;
      this._materials = parts.materials;
      this._ownsMesh = false;
      this._ownsMaterials = false;
      this._mesh = null;
    } else {
      const mat = new LitMaterial();
      const m = new Mesh(mesh?.geometry, mat.material);
      mat.bind(m);
      super(m, name);
      this._parts = [m];
      this._materials = [mat];
      this._ownsMesh = true;
      this._ownsMaterials = true;
      this._mesh = mesh;
    }
  }

  override get isMesh(): boolean {
    return true;
  }

  override get isSkinnedMesh(): boolean {
    return this._parts.some((p) => (p as any).isSkinnedMesh === true);
  }

  /** The mesh drawn (null for a loaded model's node). Setting it replaces the geometry of the first part. */
  get mesh(): Mesh3D | null {
    return this._mesh;
  }
  set mesh(m: Mesh3D | null) {
    this._mesh = m;
    if (m && this._parts[0]) this._parts[0].geometry = m.geometry;
  }

  /** The (first) material. */
  get material(): LitMaterial {
    return this._materials[0]!;
  }
  set material(m: LitMaterial) {
    const part = this._parts[0];
    if (part) this._materials[0]?.unbind(part);
    this._materials[0] = m;
    if (part) m.bind(part);
  }

  /** Every material, one per part. */
  get materials(): LitMaterial[] {
    return this._materials.slice();
  }

  /** Receives shadows of other meshes. */
  get receiveShadow(): boolean {
    return this._parts[0]?.receiveShadow ?? false;
  }
  set receiveShadow(v: boolean) {
    for (const p of this._parts) p.receiveShadow = v;
  }

  /** Casts a shadow. */
  get castShadow(): boolean {
    return this._parts[0]?.castShadow ?? false;
  }
  set castShadow(v: boolean) {
    for (const p of this._parts) p.castShadow = v;
  }

  protected override _shell(object: Object3D, map: Map<Object3D, Object3D>): Node3D {
    const meshes = this._parts.map((p) => map.get(p) as Mesh);
    const materials = this._materials.map((m) => m.clone());
    meshes.forEach((m, i) => materials[i]!.bind(m));
    const copy = new MeshSprite3D(null, this.name, { object, meshes, materials });
    copy._mesh = this._mesh;
    copy._ownsMaterials = true;
    return copy;
  }

  protected override _dispose(): void {
    if (this._ownsMaterials) for (const m of this._materials) m.dispose();
    if (!this._ownsMesh) return;
    if (this._mesh) this._mesh.dispose();
    else for (const p of this._parts) p.geometry.dispose();
  }

  /** Marks the parts' geometry and materials as this node's to free (the loader uses it on prefabs). */
  _own(): void {
    this._ownsMaterials = true;
    this._ownsMesh = true;
  }
}
