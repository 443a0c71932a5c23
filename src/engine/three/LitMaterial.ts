import { Color, DoubleSide, FrontSide, MeshLambertMaterial, SRGBColorSpace, Texture, Vector4, type Mesh } from "three";
import { Texture3D } from "./Texture3D";

const _c = new Color();

interface Shared {
  material: MeshLambertMaterial;
  /** The picture copy this entry made for itself (freed with it), or null. */
  map: Texture | null;
  /** The picture that copy is of (null: the file's own picture, or none). */
  pic: Texture3D | null;
  users: number;
}

/**
 * The three.js materials of one origin (a file's material and its copies, or the plain default), one per
 * look: copies that look alike draw with one material, so three.js sets its uniforms once for them all
 * rather than once per mesh. A material is never changed while shared: a copy that changes moves to
 * the entry of its new look; one alone on its material changes it in place (a tape re-tiled every frame
 * keeps one material and one picture copy).
 */
class Looks {
  readonly byKey = new Map<string, Shared>();
  constructor(readonly base: MeshLambertMaterial) {}
}

let _plain: Looks | null = null;

/**
 * The plain lit material: albedo colour x albedo intensity (x the texture), lit by the scene's ambient
 * colour and its directional light: colour = albedo x (ambient + light x N.L). Colours are display (sRGB)
 * values, as a palette gives them. The ambient and reflection colours are kept but not drawn: the game
 * only writes (1, 1, 1) and (0, 0, 0).
 */
export class LitMaterial {
  private _looks: Looks;
  private _key = "";
  private _shared: Shared | null = null;
  /** The entry let go last: a disposed material still answers the material it drew with. */
  private _last: Shared | null = null;
  private _meshes: Mesh[] = [];
  private _albedo = new Vector4(1, 1, 1, 1);
  private _intensity = 1;
  private _tiling = new Vector4(1, 1, 0, 0);
  private _texture: Texture3D | null = null;
  private _alphaTest: number;
  private _side: number;
  /** Kept for the game; not drawn. */
  ambientColor = new Vector4(1, 1, 1, 1);
  /** Kept for the game; not drawn. */
  reflectColor = new Vector4(0, 0, 0, 0);

  /** From a file's material (drawn as it is until changed), or the plain default. */
  constructor(material?: MeshLambertMaterial, copyOf?: LitMaterial) {
    if (copyOf) {
      this._looks = copyOf._looks;
      this._albedo.copy(copyOf._albedo);
      this._intensity = copyOf._intensity;
      this._tiling.copy(copyOf._tiling);
      this._texture = copyOf._texture;
      this._alphaTest = copyOf._alphaTest;
      this._side = copyOf._side;
      this.ambientColor.copy(copyOf.ambientColor);
      this.reflectColor.copy(copyOf.reflectColor);
    } else {
      this._looks = material ? new Looks(material) : (_plain ??= new Looks(new MeshLambertMaterial()));
      const base = this._looks.base;
      _c.copy(base.color).convertLinearToSRGB();
      // Rounded so a white 1.0 written in a file reads back as 1, not 0.9999999.
      const r6 = (v: number) => Math.round(v * 1e6) / 1e6;
      this._albedo.set(r6(_c.r), r6(_c.g), r6(_c.b), 1);
      const map = base.map;
      if (map) this._tiling.set(map.repeat.x, map.repeat.y, map.offset.x, map.offset.y);
      this._alphaTest = base.alphaTest;
      this._side = base.side;
      if (material) {
        // The file's material is the entry of the look it has, so a model draws with it unchanged.
        this._applyTo(material, material.map);
        this._key = this._lookKey();
        this._shared = { material, map: null, pic: null, users: 0 };
        this._looks.byKey.set(this._key, this._shared);
        this._shared.users++;
        return;
      }
    }
    this._update();
  }

  /** The three.js material drawn now; it changes when this material's look does (meshes follow through `bind`). */
  get material(): MeshLambertMaterial {
    return (this._shared ?? this._last!).material;
  }

  /** Draws `mesh` with this material, now and after every change of look. */
  bind(mesh: Mesh): void {
    if (!this._meshes.includes(mesh)) this._meshes.push(mesh);
    mesh.material = this.material;
  }

  /** Stops following for `mesh`. */
  unbind(mesh: Mesh): void {
    this._meshes = this._meshes.filter((m) => m !== mesh);
  }

  /** Albedo colour (r, g, b, a), 0..1 display values (a copy). Alpha is not drawn. */
  get albedoColor(): Vector4 {
    return this._albedo.clone();
  }
  set albedoColor(v: Vector4) {
    this._albedo.copy(v);
    this._update();
  }

  /** Sets the albedo's red, green and blue, keeping its alpha. */
  setAlbedoRGB(r: number, g: number, b: number): void {
    this._albedo.set(r, g, b, this._albedo.w);
    this._update();
  }

  /** Sets the albedo's red, green and blue (keeping its alpha) and its intensity as one change of look. */
  setAlbedo(r: number, g: number, b: number, intensity: number): void {
    this._albedo.set(r, g, b, this._albedo.w);
    this._intensity = intensity;
    this._update();
  }

  /** Multiplies the albedo colour. */
  get albedoIntensity(): number {
    return this._intensity;
  }
  set albedoIntensity(v: number) {
    this._intensity = v;
    this._update();
  }

  /** The diffuse picture; this material draws its own repeating copy of it. */
  get albedoTexture(): Texture3D | null {
    return this._texture;
  }
  set albedoTexture(t: Texture3D | null) {
    if (t === this._texture) return;
    this._texture = t;
    this._update();
  }

  /** Tiling (x, y) and offset (z, w) of the picture (a copy). */
  get tilingOffset(): Vector4 {
    return this._tiling.clone();
  }
  set tilingOffset(v: Vector4) {
    this._tiling.copy(v);
    this._update();
  }

  /** Drawn only where the picture's alpha is at least 0.5. */
  get alphaTest(): boolean {
    return this._alphaTest > 0;
  }
  set alphaTest(v: boolean) {
    this._alphaTest = v ? 0.5 : 0;
    this._update();
  }

  /** Both faces drawn when true, the front face only when false. */
  get doubleSided(): boolean {
    return this._side === DoubleSide;
  }
  set doubleSided(v: boolean) {
    this._side = v ? DoubleSide : FrontSide;
    this._update();
  }

  /** An independent copy (the picture stays shared, its tiling does not); it draws with this one's material until either changes. */
  clone(): LitMaterial {
    return new LitMaterial(undefined, this);
  }

  /** Lets go of its material (freed once no copy draws with it). */
  dispose(): void {
    this._release();
    this._meshes = [];
  }

  private _lookKey(): string {
    const a = this._albedo;
    const t = this._tiling;
    return `${a.x},${a.y},${a.z}|${this._intensity}|${this._texture?.texture.id ?? -1}|${t.x},${t.y},${t.z},${t.w}|${this._alphaTest}|${this._side}`;
  }

  /** Moves to the entry of the current look (made on first use), and points the bound meshes at it. */
  private _update(): void {
    const key = this._lookKey();
    const own = this._shared;
    if (own && key === this._key) return;
    const byKey = this._looks.byKey;
    let s = byKey.get(key);
    if (own && own.users === 1 && !s) {
      byKey.delete(this._key);
      if (own.pic !== this._texture) {
        own.map?.dispose();
        own.map = this._newMap();
        own.pic = this._texture;
        this._applyTo(own.material, own.map);
      } else this._applyTo(own.material, own.material.map);
      byKey.set(key, own);
      this._key = key;
      return;
    }
    this._release();
    if (!s) {
      const m = this._looks.base.clone();
      const map = this._newMap();
      this._applyTo(m, map);
      s = { material: m, map, pic: this._texture, users: 0 };
      byKey.set(key, s);
    }
    s.users++;
    this._key = key;
    this._shared = s;
    for (const mesh of this._meshes) mesh.material = s.material;
  }

  /** This material's own copy of its picture (or of the file's), to tile on its own. */
  private _newMap(): Texture | null {
    if (this._texture) return this._texture.copyForMaterial();
    return this._looks.base.map ? this._looks.base.map.clone() : null;
  }

  private _release(): void {
    const s = this._shared;
    if (!s) return;
    this._shared = null;
    this._last = s;
    if (--s.users > 0) return;
    this._looks.byKey.delete(this._key);
    s.material.dispose();
    s.map?.dispose();
  }

  private _applyTo(m: MeshLambertMaterial, map: Texture | null): void {
    const k = this._intensity;
    m.color.setRGB(Math.max(0, this._albedo.x * k), Math.max(0, this._albedo.y * k), Math.max(0, this._albedo.z * k), SRGBColorSpace);
    if (map) {
      map.repeat.set(this._tiling.x, this._tiling.y);
      map.offset.set(this._tiling.z, this._tiling.w);
    }
    // A new picture, cut or side builds another program; a colour or a tiling is only a uniform.
    if (m.map !== map || m.alphaTest !== this._alphaTest || m.side !== this._side) {
      m.map = map;
      m.alphaTest = this._alphaTest;
      m.side = this._side as typeof m.side;
      m.needsUpdate = true;
    }
  }
}
