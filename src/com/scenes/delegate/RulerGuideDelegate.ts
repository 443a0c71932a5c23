import { registerClass } from "../../../engine/core/ClassRegistry";
import { Pool } from "../../../engine/core/Pool";
import { Handler } from "../../../engine/core/Handler";
import { Loader } from "../../../engine/res/Loader";
import { BoxMesh, MeshSprite3D, Sprite3D, Texture3D, Vector3, Vector4, type Scene3D } from "../../../engine/three";
import { URLEnum } from "../../policy/URLEnum";

/**
 * The tutorial guide bar of the first towers of a round: a dashed upright bar as tall as the distance
 * to the next tower's centre, with a marker on top; white while the ruler grows, then green when the
 * ruler would land and red when it would not.
 */
export class RulerGuideDelegate {
  private static _shelf = new Pool<RulerGuideDelegate>(() => new RulerGuideDelegate());
  /** The pooled ones. */
  static get _pool(): RulerGuideDelegate[] {
    return RulerGuideDelegate._shelf.shelf();
  }

  bridgeS: Sprite3D | null = null;
  bridge: MeshSprite3D | null = null;
  bridgeMesh: BoxMesh | null = null;
  mat: MeshSprite3D["material"] | null = null;
  /** The marker's material. */
  gmat: MeshSprite3D["material"] | null = null;
  _gmeshBox: BoxMesh | null = null;
  /** The marker node, a second child of the pivot. */
  _gmeshSpr: MeshSprite3D | null = null;
  scene: Scene3D | null = null;
  position = new Vector3();
  tilingV = new Vector4(0, 1, 0, 0);
  transformUv = this.tilingV;
  _rotaEulerV = new Vector3();
  _long = 0;
  _ruW = 8;
  _textureLong = 1;
  _longSpeedV = new Vector3();
  private _markV = new Vector3();
  private _inScene = false;

  static create(position: Vector3, scene: Scene3D): RulerGuideDelegate {
    const g = RulerGuideDelegate._shelf.create();
    g._inScene = true;
    g.position.copy(position);
    g.scene = scene;
    g._loadPictures();
    return g;
  }

  static recover(bridge: RulerGuideDelegate | null | undefined): void {
    if (!bridge) return;
    bridge.reset();
    RulerGuideDelegate._shelf.recover(bridge);
  }

  get built(): boolean {
    return this.bridgeS !== null;
  }

  private _loadPictures(): void {
    const bar = Loader.getRes(URLEnum.xuxian1);
    const mark = Loader.getRes(URLEnum.xuxian2);
    if (bar instanceof Texture3D && mark instanceof Texture3D) this._onPictures();
    else Loader.load([URLEnum.xuxian1, URLEnum.xuxian2], Handler.create(this, this._onPictures), null, "lh");
  }

  private _onPictures(): void {
    if (!this._inScene || !this.scene) return;
    if (!this.bridgeS) {
      const bar = Loader.getRes(URLEnum.xuxian1);
      const mark = Loader.getRes(URLEnum.xuxian2);
      if (!(bar instanceof Texture3D)) return;
      this.bridgeMesh = new BoxMesh(0, 0.2, this._ruW);
      this.bridge = new MeshSprite3D(this.bridgeMesh, "bridge");
      this.mat = this.bridge.material;
      this.mat.albedoTexture = bar;
      this.mat.alphaTest = true;
      this.mat.doubleSided = true;
      this.tilingV.set(0, 1, 0, 0);
      this.mat.tilingOffset = this.tilingV;
      this._textureLong = bar.height > 0 ? (bar.width * this._ruW) / bar.height : this._ruW;
      const markLong = mark instanceof Texture3D && mark.height > 0 ? (mark.width * this._ruW) / mark.height : this._ruW;
      this._gmeshBox = new BoxMesh(markLong, 0.2, this._ruW);
      this._gmeshSpr = new MeshSprite3D(this._gmeshBox, "mark");
      this.gmat = this._gmeshSpr.material;
      if (mark instanceof Texture3D) this.gmat.albedoTexture = mark;
      this.gmat.alphaTest = true;
      this.bridgeS = new Sprite3D(undefined, "bridgeS");
      this.bridgeS.addChild(this.bridge);
      this.bridgeS.addChild(this._gmeshSpr);
    }
    this.setColor(1, 1, 1);
    this._markV.set(0, 0, 0);
    this._gmeshSpr!.position = this._markV;
    this.bridgeS.position = this.position;
    this.scene.addChild(this.bridgeS);
  }

  /** Shows the bar at its full length `maxLong` at once, turned by `rv` (upright: z 90). */
  start(rv: Vector3, maxLong: number): void {
    if (!this.bridgeS || !this.bridgeMesh || !this.bridge || !this.mat) return;
    this._rotaEulerV.copy(rv);
    this.bridgeS.localRotationEuler = this._rotaEulerV;
    this._long = maxLong;
    this.bridgeMesh.length = maxLong;
    this._longSpeedV.set(maxLong / 2, 0, 0);
    this.bridge.position = this._longSpeedV;
    this.tilingV.x = maxLong / this._textureLong;
    this.mat.tilingOffset = this.tilingV;
    this._markV.set(maxLong, 0, 0);
    this._gmeshSpr!.position = this._markV;
  }

  /** Nothing to show: the bar stands at full length from the start. */
  stop(): void {}

  getLong(): number {
    return this.bridgeMesh ? this.bridgeMesh.length : 0;
  }

  /** Tints both materials. */
  setColor(r = 1, g = 1, b = 1): void {
    this.mat?.setAlbedoRGB(r, g, b);
    this.gmat?.setAlbedoRGB(r, g, b);
  }

  reset(): void {
    this._inScene = false;
    this._long = 0;
    if (this.bridgeMesh) this.bridgeMesh.length = 0;
    this.bridgeS?.removeSelf();
    this._longSpeedV.set(0, 0, 0);
    if (this.bridge) this.bridge.position = this._longSpeedV;
  }
}
registerClass(RulerGuideDelegate, "com.scenes.delegate.RulerGuideDelegate");
