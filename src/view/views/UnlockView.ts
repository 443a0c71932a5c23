/*
 * Shows the animal trapped on a tower and lets the player free it or leave it there. `show` stores
 * the parameters and hands `updateShareAndVideo` to `Policy.checkSHV`; that callback looks up the
 * animal, writes its name and starts loading its picture. Freeing uses the tower and record kept
 * by the callback. Both buttons leave through `hide`, which resumes the game.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { Point } from "../../engine/core/Geom";
import { Handler } from "../../engine/core/Handler";
import type { Node } from "../../engine/display/Node";
import { BSoundManager } from "../../com/BSoundManager";
import type { IPanel } from "../../com/interfaces/IPanel";
import { GameResourceVersion } from "../../com/policy/GameResourceVersion";
import { MusicPolicy } from "../../com/policy/MusicPolicy";
import { Policy } from "../../com/policy/Policy";
import { TablePolicy } from "../../com/policy/TablePolicy";
import { URLEnum } from "../../com/policy/URLEnum";
import { AnimalProxy } from "../../com/scenes/AnimalProxy";
import type { TaDelegate } from "../../com/scenes/delegate/TaDelegate";
import { Logic } from "../../com/scenes/Logic";
import type { DicAvatarVO } from "../../com/vo/DicAvatarVO";
import { ScreenPattern } from "../../ui/views/ScreenPattern";
import { UnlockViewUI } from "../../ui/views/UnlockViewUI";
import { animalOf } from "./PrizeNames";
import { shareGame } from "./RoundScreenUtil";
import { closePopUp, isClosing, releasePopUp } from "./PopUpClose";
import { ViewNames } from "../../com/manager/ViewRegistry";

/**
 * What the opener passes in: the tower is required, and the picture is loaded only when `openType`
 * is "animal".
 */
export interface UnlockParams {
  openType?: string;
  ta: TaDelegate;
}

/** The trapped-animal pop-up: frees the animal into the player record and opens its cage. */
export class UnlockView extends UnlockViewUI implements IPanel {
  /** The name `src/com/` opens it by. */
  static readonly viewName = ViewNames.UNLOCK;
  _initData: UnlockParams | null = null;
  _mp = new Point();
  _ta: TaDelegate | null = null;
  /** The animal's table record, once filled. */
  _vo: DicAvatarVO | null = null;
  /**
   * Kept so `destroy` can pass the same two buttons to `releasePopUp`.
   */
  private _buttons: Node[] = [];

  constructor() {
    super();
    // Read before a loaded picture moves the image; `onImgLoaded` later uses this point as the
    // centre.
    this._mp.setTo(this.fishImg.x, this.fishImg.y);
    ScreenPattern.wirePopUp(this, {
      backdrop: this.bg,
      alpha: 0.7,
      content: this.container,
      popIn: this.container,
      buttons: [
        [this.sharedBtn, new Handler(this, this.sharedHandler, null, false)],
        [this.jumpBtn, new Handler(this, this.jumpHandler, null, false)],
      ],
    });
    this._buttons = [this.sharedBtn, this.jumpBtn];
  }

  show(initData?: UnlockParams | null): void {
    this._initData = initData ?? null;
    Policy.checkSHV(Handler.create(this, this.updateShareAndVideo));
  }

  updateShareAndVideo(): void {
    // The pop-up may have been destroyed between `show` and this callback.
    if (this.destroyed) return;
    const ta = this._initData?.ta ?? null;
    this._ta = ta;
    // May be empty; the name then reads as an empty string, no picture is requested, and
    // `sharedHandler` skips the player record.
    const vo = animalOf(ta);
    this._vo = vo;
    this.fishNameL.text = vo?.name ?? "";
    if (this._initData?.openType === "animal" && vo?.img) {
      const url = GameResourceVersion.htsUrl + URLEnum.CDN + "/avatar/animal/" + vo.img;
      // Size and position wait for the load, since the texture's dimensions are not known before
      // it.
      this.fishImg.loadImage(url, Handler.create(this, this.onImgLoaded));
    }
    // Played on every fill, whether or not a picture was requested, and without waiting for it.
    BSoundManager.play(MusicPolicy.UNLOCK);
  }

  /** The loaded picture at its own size, centred on the layout's point. */
  onImgLoaded(): void {
    // A slow load can finish after the pop-up has closed.
    if (this.destroyed) return;
    const img = this.fishImg;
    const tex = img.texture;
    // Without a texture the layout's size is kept, and the picture is still centred below.
    if (tex) img.size(tex.width * img.scaleX, tex.height * img.scaleY);
    img.anchorX = 0.5;
    img.anchorY = 0.5;
    img.pos(this._mp.x, this._mp.y);
  }

  /** "立即解救": the share is asked but never waited for; the animal is freed at once. */
  sharedHandler(): void {
    // Stops a second tap during the closing from freeing the animal and opening the cage again.
    if (isClosing(this)) return;
    shareGame();
    const vo = this._vo;
    const ta = this._ta;
    // The record is saved before the cage opens. With no animal found this block is skipped, but
    // the cage still opens and the pop-up still closes.
    if (vo) {
      Policy.save_animal_open_by_tower(vo.id);
      AnimalProxy.put_url(Policy.getAnimal_lh_url(vo.fbx));
    }
    ta?.openLaolong();
    this.hide();
  }

  /** Back: the animal stays trapped on its tower. */
  jumpHandler(): void {
    this.hide();
  }

  hide(): void {
    // Only the call that starts the closing resumes the game, so a repeated `hide` cannot resume
    // it twice.
    if (!closePopUp(this)) return;
    Logic.getIns().continueGame();
  }

  override destroy(destroyChild = true): void {
    if (!releasePopUp(this, this._buttons)) return;
    super.destroy(destroyChild);
    // Dropped so a destroyed pop-up does not keep the tower and the animal's record reachable.
    this._initData = null;
    this._ta = null;
    this._vo = null;
  }
}
registerClass(UnlockView, UnlockView.viewName);
