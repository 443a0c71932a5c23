/*
 * Offers a locked character for a one-hour trial and then moves on to the result screen. show
 * receives the character's state and loads its picture, which is centred when the load finishes.
 * The share button grants the trial and then takes the same way out as the skip button, through
 * skipHandler. A trial is stored as an end time in server time, so it does not depend on the
 * device's clock.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import type { UINode } from "../../engine/ui/UIBuilder";
import type { IPanel } from "../../com/interfaces/IPanel";
import { UIManager, type PanelClass } from "../../com/manager/UIManager";
import { AvatarState, Policy } from "../../com/policy/Policy";
import { PopTips } from "../../com/utils/PopTips";
import { TimeUtil } from "../../com/utils/TimeUtil";
import { WX } from "../../com/utils/WX";
import type { DicAvatarVO } from "../../com/vo/DicAvatarVO";
import { FreeExperienceViewUI } from "../../ui/views/FreeExperienceViewUI";
import { ScreenPattern } from "../../ui/views/ScreenPattern";
import { peopleUrl } from "./illustratedHandBookView";
import { closePopUp, releasePopUp } from "./PopUpClose";

/** The result screen lands with the round screens; it is picked up once its file exists. */
const resultScreen = import.meta.glob<Record<string, unknown>>("./RestartView.ts", { eager: true });

const TRIAL_MS = 3600000;
const DAY_MS = 86400000;
const PIC_SCALE = 0.5;

/** One locked character for an hour, offered after a declined revive; both buttons lead to the result screen. */
export class FreeExperienceView extends FreeExperienceViewUI implements IPanel {
  _initData: AvatarState | null = null;
  f: DicAvatarVO | null = null;
  _middp = { x: 0, y: 0 };
  private _claimed = false;

  constructor() {
    super();
    // Has to come after super(): the field initialisers run once the base constructor returns and
    // would set _middp back to 0, 0 if the set-up had run inside it.
    this.createView();
  }

  override createView(desc?: UINode): void {
    // The base builds the layout through this name; without a description it is the screen's own set-up.
    if (desc) {
      super.createView(desc);
      return;
    }
    // Keeps the layout's position as the picture's centre, read before avatarImgLoaded moves the
    // image.
    this._middp = { x: this.avatarImg.x, y: this.avatarImg.y };
    ScreenPattern.wirePopUp(this, {
      backdrop: this.bg,
      alpha: 0.8,
      content: this.container,
      popIn: this.container,
      buttons: [
        [this.shareGetBtn, new Handler(this, this.shareGetHandler, null, false)],
        [this.skipBtn, new Handler(this, this.skipHandler, null, false)],
      ],
    });
  }

  show(initData?: AvatarState | null): void {
    this._initData = initData ?? null;
    this.f = initData?.f ?? null;
    // Without a character nothing is loaded, and the share button does nothing because its handler
    // checks f too; skipping still works.
    if (!this.f) return;
    this.avatarImg.scale(1, 1);
    this.avatarImg.loadImage(peopleUrl(this.f), Handler.create(this, this.avatarImgLoaded, [this.f.id]));
  }

  avatarImgLoaded(fid: number): void {
    // A picture can arrive after the view is gone or after show was given another character; the
    // id passed along with the load tells such a late answer apart.
    if (this.destroyed || this.f?.id !== fid) return;
    const img = this.avatarImg;
    img.scale(PIC_SCALE, PIC_SCALE);
    // For a centre of (375, 500) and a 300 x 400 picture, half scale gives 150 x 200 and the
    // position (300, 400).
    img.pos(this._middp.x - (img.width * PIC_SCALE) / 2, this._middp.y - (img.height * PIC_SCALE) / 2);
  }

  shareGetHandler(): void {
    if (this._claimed || !this.f) return;
    // Set before sharing, so a second press cannot grant the trial again.
    this._claimed = true;
    WX.shareAppMessage(Policy.getShareTypeNewPlayer(), null, "", "", null);
    this.shareComplete();
  }

  /** The trial is granted without waiting for the share's answer. */
  shareComplete(): void {
    const f = this.f;
    if (!f) return;
    Policy.save_videoFishTimes(f.id, TimeUtil.getServerTime() + TRIAL_MS);
    PopTips.show("恭喜获得" + f.name + "体验1小时");
    this.skipHandler();
    if (!Policy.lockShare) {
      const rec = Policy.storageDatas;
      // Once a day has passed since shareFirstTime, a new period starts and the count of revive
      // shares returns to 0. Within the day the record stays untouched.
      if (TimeUtil.isOutTime(rec.shareFirstTime, DAY_MS)) {
        rec.shareFirstTime = TimeUtil.getServerTime();
        rec.fuhuoShareTimes = 0;
        Policy.rec_();
      }
    }
  }

  skipHandler(): void {
    this.hide();
    // The key must match the glob's path exactly. If no such file was found, the lookup gives
    // undefined and the button only closes this screen.
    const cls = resultScreen["./RestartView.ts"]?.["RestartView"];
    if (typeof cls === "function") UIManager.getIns().showView(cls as PanelClass);
  }

  hide(): void {
    closePopUp(this);
  }

  override destroy(destroyChild = true): void {
    if (!releasePopUp(this, [this.shareGetBtn, this.skipBtn])) return;
    super.destroy(destroyChild);
  }
}
registerClass(FreeExperienceView, "view.views.FreeExperienceView");
