// The engine's 3D layer. Game code imports from here; Vector3/Vector4 are the engine's vectors.
export { Vector3, Vector4 } from "three";
import "./LhLoader";
export { Animator } from "./Animator";
export { BoxMesh, MIN_BOX_LENGTH } from "./BoxMesh";
export { Camera3D } from "./Camera3D";
export { DirectionLight3D } from "./DirectionLight3D";
export { LitMaterial } from "./LitMaterial";
export { Mesh3D } from "./Mesh3D";
export { MeshSprite3D } from "./MeshSprite3D";
export { Node3D } from "./Node3D";
export { ParticleSprite3D } from "./ParticleSprite3D";
export { PlaneMesh } from "./PlaneMesh";
export { PrefabLoader } from "./PrefabLoader";
export { Scene3D } from "./Scene3D";
export { Sprite3D } from "./Sprite3D";
export { registerLhLoader } from "./LhLoader";
export { Texture3D } from "./Texture3D";
export { DEG2RAD, RAD2DEG, Transform3D } from "./Transform3D";
