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
import { Enume } from "../../policy/Enume";
import { Policy } from "../../policy/Policy";
import { URLEnum } from "../../policy/URLEnum";
import type { DicAvatarVO } from "../../vo/DicAvatarVO";
import type { ItemVO } from "../../vo/ItemVO";

/** How far below its place a new tower starts its rise. */
const RISE = 30;
/** Gift-box picture plane, in scene units (the picture is 164 x 304 pixels). */
const BOX_W = 164 / 15;
const BOX_L = 304 / 15;
/** Albedo intensity of a tower's body. */
const TA_INTENSITY = 0.9;

/**
 * One tower of the chain: a clone of a tower model in the current tower colour that rises into place,
 * with a glow, and either a cage with a trapped animal or a gift-box picture. Pooled per model URL.
 */
export class TaDelegate {
  private static _shelf = new Pool<TaDelegate>(() => new TaDelegate());
  /** Gift-box pictures taken off their towers, for the next gift box (one material and picture for all). */
  private static _boxes: MeshSprite3D[] = [];
  /** A body of each model in each tower colour, never shown: it keeps that look's material for the towers. */
  private static _looks = new Map<string, Node3D[]>();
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
  /** The glow of an earlier build, out of the scene until the next build that shows one. */
  private _effIdle: Sprite3D | null = null;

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

  /**
   * Fills the pool of each model URL up to `count` towers, made and coloured as a round's first towers
   * are, each with its glow, plus one gift-box picture: a tower taken from the pool is only placed, not
   * cloned. The body's material in every tower colour is made too and kept, so a tower of a new colour
   * draws with a material already compiled. Answers the new nodes (out of the scene), for the caller
   * to compile.
   */
  static prepare(urls: readonly string[], count: number): Node3D[] {
    const out: Node3D[] = [];
    const c = Enume.MESH_COLOR_7;
    for (const url of urls) {
      const shelf = TaDelegate._shelf.shelf(url);
      while (shelf.length < count) {
        const ta = new TaDelegate();
        ta.url = url;
        const lh = ta._model();
        if (!lh) break;
        ta._colourWith(lh, c[0] / 255, c[1] / 255, c[2] / 255);
        const eff = ta._glow(lh);
        if (eff) {
          glowAnimator(eff)?.stop();
          ta._effIdle = eff.removeSelf();
        }
        out.push(lh);
        if (eff) out.push(eff);
        TaDelegate._shelf.recover(ta, url);
      }
      const body = shelf[0] && bodyOf(shelf[0].lh);
      if (body && !TaDelegate._looks.has(url)) {
        const looks: Node3D[] = [];
        for (let k = 0; k < Enume.MESH_COLOR_WEIGHT.length; k++) {
          const [r, g, b] = Enume.meshColor(k);
          const look = body.clone();
          look.material.setAlbedo(r / 255, g / 255, b / 255, TA_INTENSITY);
          looks.push(look);
        }
        TaDelegate._looks.set(url, looks);
        out.push(...looks);
      }
    }
    if (TaDelegate._boxes.length === 0) {
      const box = TaDelegate._newBox();
      TaDelegate._boxes.push(box);
      out.push(box);
    }
    return out;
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
    const lh = this._model();
    if (lh) {
      lh.position = this.position;
      lh.localScale = new Vector3(this.scale, this.scale, this.scale);
      this._rot.set(0, 45, 0);
      lh.localRotationEuler = this._rot;
      this.scene?.addChild(lh);
      this._colour(lh);
    }
    if (this.index <= 0) return;

    if (lh && !this._efflh) this._efflh = this._glow(lh);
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
      this._boxItemSpr ??= TaDelegate._boxes.pop() ?? TaDelegate._newBox();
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

  /** The gift box is claimed: its picture leaves the scene (kept for the next gift box). */
  openBoxItem(): void {
    if (this._boxItemSpr) {
      TaDelegate._boxes.push(this._boxItemSpr.removeSelf());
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
      // Kept for this tower's next build: a glow clone is the dearest part of making a tower.
      glowAnimator(this._efflh)?.stop();
      this._effIdle = this._efflh.removeSelf();
      this._efflh = null;
    }
  }

  /** The tower's model, cloned from the loaded prefab once per object. */
  private _model(): Sprite3D | null {
    if (!this.lh) {
      const prefab = Loader.getRes(this.url);
      if (prefab instanceof Sprite3D) this.lh = prefab.clone();
    }
    return this.lh;
  }

  /** The glow under the model: the one kept from an earlier build, playing from its start, or a new clone. */
  private _glow(lh: Sprite3D): Sprite3D | null {
    let eff = this._effIdle;
    this._effIdle = null;
    if (eff) {
      glowAnimator(eff)?.restart();
    } else {
      const prefab = Loader.getRes(URLEnum.ta_texiao02);
      if (!(prefab instanceof Sprite3D)) return null;
      eff = prefab.clone();
      eff.localScale = new Vector3(7, 7, 7);
      const c0 = eff.getChildAt(0);
      for (let i = 0; c0 && i < c0.numChildren; i++) {
        const m = c0.getChildAt(i);
        if (m instanceof MeshSprite3D) m.receiveShadow = true;
      }
    }
    lh.addChild(eff);
    return eff;
  }

  private static _newBox(): MeshSprite3D {
    const spr = new MeshSprite3D(new PlaneMesh(BOX_W, BOX_L), "giftbox");
    const tex = Loader.getRes(URLEnum.giftbox);
    if (tex instanceof Texture3D) spr.material.albedoTexture = tex;
    spr.material.alphaTest = true;
    spr.material.doubleSided = false;
    return spr;
  }

  private _colour(lh: Node3D): void {
    const c = Policy.curMeshColor;
    if (c) this._colourWith(lh, c.x, c.y, c.z);
  }

  private _colourWith(lh: Node3D, r: number, g: number, b: number): void {
    const body = bodyOf(lh);
    if (!body) return;
    const mat = body.material;
    mat.reflectColor = new Vector4(0, 0, 0, 0);
    // Colour and intensity in one change: the tower goes straight to the material of its look.
    mat.setAlbedo(r, g, b, TA_INTENSITY);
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
/** The tower's body: child 2 of child 0, the mesh that takes the tower colour. */
function bodyOf(lh: Node3D | null): MeshSprite3D | null {
  const body = lh?.getChildAt(0)?.getChildAt(2);
  return body instanceof MeshSprite3D ? body : null;
}

/** The glow's clip plays on its child 0 (on the root when it has no children). */
function glowAnimator(eff: Sprite3D): Animator | null {
  return (eff.getChildAt(0) ?? eff).animator;
}

registerClass(TaDelegate, "com.scenes.delegate.TaDelegate");
