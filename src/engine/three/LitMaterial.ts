import { Color, DoubleSide, FrontSide, MeshLambertMaterial, SRGBColorSpace, Texture, Vector4 } from "three";
import { Texture3D } from "./Texture3D";

const _c = new Color();

/**
 * The plain lit material: albedo colour x albedo intensity (x the texture), lit by the scene's ambient
 * colour and its directional light: colour = albedo x (ambient + light x N.L). Colours are display (sRGB)
 * values, as a palette gives them. The ambient and reflection colours are kept but not drawn: the game
 * only writes (1, 1, 1) and (0, 0, 0).
 */
export class LitMaterial {
  /** The three.js material. */
  readonly material: MeshLambertMaterial;
  private _albedo = new Vector4(1, 1, 1, 1);
  private _intensity = 1;
  private _tiling = new Vector4(1, 1, 0, 0);
  private _texture: Texture3D | null = null;
  private _map: Texture | null = null;
  /** Kept for the game; not drawn. */
  ambientColor = new Vector4(1, 1, 1, 1);
  /** Kept for the game; not drawn. */
  reflectColor = new Vector4(0, 0, 0, 0);

  constructor(material: MeshLambertMaterial = new MeshLambertMaterial()) {
    this.material = material;
    _c.copy(material.color).convertLinearToSRGB();
    // Rounded so a white 1.0 written in a file reads back as 1, not 0.9999999.
    const r6 = (v: number) => Math.round(v * 1e6) / 1e6;
    this._albedo.set(r6(_c.r), r6(_c.g), r6(_c.b), 1);
    this._map = material.map;
    if (this._map) this._tiling.set(this._map.repeat.x, this._map.repeat.y, this._map.offset.x, this._map.offset.y);
    this._apply();
  }

  /** Albedo colour (r, g, b, a), 0..1 display values (a copy). Alpha is not drawn. */
  get albedoColor(): Vector4 {
    return this._albedo.clone();
  }
  set albedoColor(v: Vector4) {
    this._albedo.copy(v);
    this._apply();
  }

  /** Sets the albedo's red, green and blue, keeping its alpha. */
  setAlbedoRGB(r: number, g: number, b: number): void {
    this._albedo.set(r, g, b, this._albedo.w);
    this._apply();
  }

  /** Multiplies the albedo colour. */
  get albedoIntensity(): number {
    return this._intensity;
  }
  set albedoIntensity(v: number) {
    this._intensity = v;
    this._apply();
  }

  /** The diffuse picture; this material draws its own copy of it, repeating. */
  get albedoTexture(): Texture3D | null {
    return this._texture;
  }
  set albedoTexture(t: Texture3D | null) {
    if (t === this._texture) return;
    this._map?.dispose();
    this._texture = t;
    this._map = t ? t.copyForMaterial() : null;
    this.material.map = this._map;
    this.material.needsUpdate = true;
    this._applyTiling();
  }

  /** Tiling (x, y) and offset (z, w) of the picture (a copy). */
  get tilingOffset(): Vector4 {
    return this._tiling.clone();
  }
  set tilingOffset(v: Vector4) {
    this._tiling.copy(v);
    this._applyTiling();
  }

  /** Drawn only where the picture's alpha is at least 0.5. */
  get alphaTest(): boolean {
    return this.material.alphaTest > 0;
  }
  set alphaTest(v: boolean) {
    this.material.alphaTest = v ? 0.5 : 0;
    this.material.needsUpdate = true;
  }

  /** Both faces drawn when true, the front face only when false. */
  get doubleSided(): boolean {
    return this.material.side === DoubleSide;
  }
  set doubleSided(v: boolean) {
    this.material.side = v ? DoubleSide : FrontSide;
    this.material.needsUpdate = true;
  }

  /** An independent copy (the picture stays shared, its tiling does not). */
  clone(): LitMaterial {
    const m = new LitMaterial(this.material.clone());
    m._albedo.copy(this._albedo);
    m._intensity = this._intensity;
    m.ambientColor.copy(this.ambientColor);
    m.reflectColor.copy(this.reflectColor);
    m._texture = this._texture;
    m._map = this._map ? this._map.clone() : null;
    m.material.map = m._map;
    m._tiling.copy(this._tiling);
    m._apply();
    m._applyTiling();
    return m;
  }

  /** Frees the material and its own picture copy. */
  dispose(): void {
    this._map?.dispose();
    this.material.dispose();
  }

  private _apply(): void {
    const k = this._intensity;
    this.material.color.setRGB(
      Math.max(0, this._albedo.x * k),
      Math.max(0, this._albedo.y * k),
      Math.max(0, this._albedo.z * k),
      SRGBColorSpace,
    );
  }

  private _applyTiling(): void {
    if (!this._map) return;
    this._map.repeat.set(this._tiling.x, this._tiling.y);
    this._map.offset.set(this._tiling.z, this._tiling.w);
  }
}
