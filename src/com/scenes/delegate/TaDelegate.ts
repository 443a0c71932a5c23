import { registerClass } from "../../../engine/core/ClassRegistry";
import { Pool } from "../../../engine/core/Pool";
import { Ease } from "../../../engine/core/Ease";
import { Handler } from "../../../engine/core/Handler";
import { timer } from "../../../engine/core/Timer";
import { Tween } from "../../../engine/core/Tween";
import { Loader } from "../../../engine/res/Loader";
import {
  MeshSprite3D,
  PlaneMesh,
  Sprite3D,
  Texture3D,
  Vector3,
  Vector4,
  type Animator,
  type Node3D,
  type Scene3D,
} from "../../../engine/three";
import { Policy } from "../../policy/Policy";
import { URLEnum } from "../../policy/URLEnum";
import type { DicAvatarVO } from "../../vo/DicAvatarVO";
import type { ItemVO } from "../../vo/ItemVO";

/** How far below its place a new tower starts its rise. */
const RISE = 30;
/** Gift-box picture plane, in scene units (the picture is 164 x 304 pixels). */
const BOX_W = 164 / 15;
const BOX_L = 304 / 15;

/**
 * One tower of the chain: a clone of a tower model in the current tower colour that rises into place,
 * with a glow, and either a cage with a trapped animal or a gift-box picture. Pooled per model URL.
 */
export class TaDelegate {
  private static _shelf = new Pool<TaDelegate>(() => new TaDelegate());
  /** The pooled towers by model URL. */
  static get _pool(): ReadonlyMap<string, TaDelegate[]> {
    return TaDelegate._shelf.shelves;
  }

  url = "";
  index = 0;
  lh: Sprite3D | null = null;
  scene: Scene3D | null = null;
  scale = 1;
  /** Direction from the previous tower, degrees. */
  angle = 0;
  /** The tower's centre (a copy of the caller's point); rises to `_tweenPreV`. */
  position = new Vector3();
  _tweenPreV = new Vector3();
  _efflh: Sprite3D | null = null;
  animalVo: DicAvatarVO | null = null;
  openBoxVo: ItemVO | null = null;
  _animal_lh: Sprite3D | null = null;
  _laolong_lh: Sprite3D | null = null;
  laolongAni: Animator | null = null;
  _boxItemSpr: MeshSprite3D | null = null;
  _boxPosition: Vector3 | null = null;
  _tweenYHand: Handler | null = null;
  private _rot = new Vector3(0, 45, 0);

  static create(url: string, index: number, position: Vector3, scene: Scene3D, angle: number, scale = 1): TaDelegate {
    const ta = TaDelegate._shelf.create(url);
    ta.url = url;
    ta.index = index;
    ta.position.copy(position);
    ta.scene = scene;
    ta.scale = scale;
    ta.angle = angle;
    ta.update();
    return ta;
  }

  static recover(de: TaDelegate | null | undefined): void {
    if (!de) return;
    de.reset();
    TaDelegate._shelf.recover(de, de.url);
  }

  /** Model name ("ta01", "ta02" or "ta03"); a model that failed to load is named by its file. */
  getLhName(): string {
    if (this.lh?.name) return this.lh.name;
    const file = this.url.slice(this.url.lastIndexOf("/") + 1);
    return file.replace(/\.lh$/, "");
  }

  /** Builds the tower in the scene. */
  update(): void {
    if (this.index > 0) {
      this._tweenPreV.copy(this.position);
      this.position.y -= RISE;
    }
    if (!this.lh) {
      const prefab = Loader.getRes(this.url);
      if (prefab instanceof Sprite3D) this.lh = prefab.clone();
    }
    const lh = this.lh;
    if (lh) {
      lh.position = this.position;
      lh.localScale = new Vector3(this.scale, this.scale, this.scale);
      this._rot.set(0, 45, 0);
      lh.localRotationEuler = this._rot;
      this.scene?.addChild(lh);
      this._colour(lh);
    }
    if (this.index <= 0) return;

    if (lh && !this._efflh) {
      const eff = Loader.getRes(URLEnum.ta_texiao02);
      if (eff instanceof Sprite3D) {
        this._efflh = eff.clone();
        this._efflh.localScale = new Vector3(7, 7, 7);
        lh.addChild(this._efflh);
        const c0 = this._efflh.getChildAt(0);
        for (let i = 0; c0 && i < c0.numChildren; i++) {
          const m = c0.getChildAt(i);
          if (m instanceof MeshSprite3D) m.receiveShadow = true;
        }
      }
    }
    if (this._efflh) this._efflh.localRotationEuler = new Vector3(0, this.angle + 45, 0);

    this.openBoxVo = Policy.getItemByTaIndex(this.index);
    this.animalVo = Policy.checkAnimalForTower(this.index + 1);
    if (this.animalVo) {
      if (lh && !this._animal_lh) {
        const url = Policy.getAnimal_lh_url(this.animalVo.fbx);
        if (url) {
          this._animal_lh = Sprite3D.fromURL(url);
          lh.addChild(this._animal_lh);
        }
      }
      if (lh && !this._laolong_lh) {
        const cage = Loader.getRes(URLEnum.laolong);
        if (cage instanceof Sprite3D) {
          // One cage node serves every cage tower: two never stand in the chain together.
          this._laolong_lh = cage;
          lh.addChild(cage);
          this.laolongAni = cage.getChildAt(0)?.animator ?? cage.animator;
        }
      }
      this.laolongAni?.play("daiji");
    } else if (this.openBoxVo) {
      if (!this._boxItemSpr) {
        const spr = new MeshSprite3D(new PlaneMesh(BOX_W, BOX_L), "giftbox");
        const tex = Loader.getRes(URLEnum.giftbox);
        if (tex instanceof Texture3D) spr.material.albedoTexture = tex;
        spr.material.alphaTest = true;
        spr.material.doubleSided = false;
        this._boxItemSpr = spr;
      }
      this._boxPosition = new Vector3();
      this._placeBox();
      this.scene?.addChild(this._boxItemSpr);
    }

    this._tweenYHand = Handler.create(this, this._onRise, null, false);
    Tween.to(this.position, { y: this._tweenPreV.y, update: this._tweenYHand }, 600, Ease.backInOut, Handler.create(this, this._onRiseDone));
  }

  /** The trapped animal is freed: the cage opens, the animal goes, then the cage. */
  openLaolong(): void {
    this.laolongAni?.play("open");
    timer.once(500, this, this._removeAnimal);
    timer.once(1000, this, this._removeCage);
  }

  /** The gift box is claimed. */
  openBoxItem(): void {
    if (this._boxItemSpr) {
      this._boxItemSpr.destroy();
      this._boxItemSpr = null;
    }
  }

  /** Back to a pooled state; the model is kept for the next use. */
  reset(): void {
    this._tweenYHand?.clear();
    this._tweenYHand = null;
    this._boxPosition = null;
    this.openBoxItem();
    timer.clear(this, this._removeAnimal);
    timer.clear(this, this._removeCage);
    // A recycled model must not carry the animal or the cage into its next use.
    this._removeAnimal();
    this._removeCage();
    this.animalVo = null;
    Tween.clearAll(this.position);
    this.lh?.removeSelf();
    if (this._efflh) {
      this._efflh.destroy();
      this._efflh = null;
    }
  }

  private _colour(lh: Node3D): void {
    const body = lh.getChildAt(0)?.getChildAt(2);
    const c = Policy.curMeshColor;
    if (!(body instanceof MeshSprite3D) || !c) return;
    const mat = body.material;
    mat.reflectColor = new Vector4(0, 0, 0, 0);
    mat.setAlbedoRGB(c.x, c.y, c.z);
    mat.albedoIntensity = 0.9;
  }

  private _placeBox(): void {
    if (!this._boxItemSpr || !this._boxPosition) return;
    this._boxPosition.copy(this.position);
    this._boxPosition.y += 2;
    this._boxItemSpr.position = this._boxPosition;
  }

  private _onRise(): void {
    if (this.lh) this.lh.position = this.position;
    this._placeBox();
  }

  private _onRiseDone(): void {
    this._tweenYHand?.clear();
    this._tweenYHand = null;
  }

  private _removeAnimal(): void {
    if (this._animal_lh) {
      this._animal_lh.destroy();
      this._animal_lh = null;
    }
  }

  private _removeCage(): void {
    if (this._laolong_lh) {
      this.laolongAni?.stop();
      this._laolong_lh.removeSelf();
      this._laolong_lh = null;
      this.laolongAni = null;
    }
  }
}
registerClass(TaDelegate, "com.scenes.delegate.TaDelegate");
