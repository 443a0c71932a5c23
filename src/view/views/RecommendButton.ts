import { registerClass } from "../../engine/core/ClassRegistry";
import { Ease } from "../../engine/core/Ease";
import { Handler } from "../../engine/core/Handler";
import { timer } from "../../engine/core/Timer";
import { Tween } from "../../engine/core/Tween";
import { Clip } from "../../engine/ui/Clip";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { ButtonUtil } from "../../com/utils/ButtonUtil";
import { conso } from "../../com/utils/conso";
import { MiniGameUtil } from "../../com/utils/MiniGameUtil";
import { WX } from "../../com/utils/WX";

/** One recommended game: its icon and the larger picture a tap previews. */
export interface RecommendInfo {
  icon: string;
  img: string;
}

/** The wiggle after its pause: rotation and scale steps with their durations. */
const WIGGLE: Array<[props: Record<string, number>, ms: number]> = [
  [{ rotation: 10, scaleX: 1.2, scaleY: 1.2 }, 250],
  [{ rotation: -10 }, 500],
  [{ rotation: 10 }, 500],
  [{ rotation: -10 }, 500],
  [{ rotation: 10 }, 500],
  [{ rotation: 0, scaleX: 1, scaleY: 1 }, 250],
];
const WIGGLE_PAUSE = 2500;

/**
 * The result screen's recommended-game button: the icons of the backend's recommended games one after
 * the other, each for `ChangeTime` ms, wiggling now and then; a tap previews the larger picture.
 * An empty list removes it from its parent.
 */
export class RecommendButton extends Sprite {
  ChangeTime = 10000;
  _LoopSpeed = 1000;
  _recommendInfoArr: RecommendInfo[] = [];
  _dex = 0;
  _outTime = 0;
  _bg: Clip | null = null;
  _tf: Label | null = null;
  _runing = false;
  _type = -1;
  _tweening = false;

  get LoopSpeed(): number {
    return this._LoopSpeed;
  }
  set LoopSpeed(v: number) {
    this._LoopSpeed = v;
  }

  /** 0 adds a countdown text, 1 a progress line, anything else nothing. */
  get type(): number {
    return this._type;
  }
  set type(v: number) {
    this._type = v;
  }

  override get width(): number {
    return super.width;
  }
  override set width(v: number) {
    super.width = v;
    if (this._bg) this._bg.width = v;
  }

  override get height(): number {
    return super.height;
  }
  override set height(v: number) {
    super.height = v;
    if (this._bg) this._bg.height = v;
  }

  /** Starts the widget once; without a backend login a later call may start it. */
  Run(): void {
    if (this._runing || this.destroyed) return;
    if (!WX.CheckLogin(false)) {
      conso.log("Erro - 需要先授权再初始化 RecommendButton");
      return;
    }
    this._runing = true;
    MiniGameUtil.game_recommendData(Handler.create(this, this.onRecommendInfoComp));
  }

  onRecommendInfoComp(res: any): void {
    if (this.destroyed) return;
    const d = res?.data;
    if (d == null || typeof d !== "object" || Number(d.code) !== 0) {
      conso.log("Erro - 推荐分享信息获取失败：" + MiniGameUtil.forLog(d));
      return;
    }
    const list = d.data?.recommend_info;
    this.init(Array.isArray(list) ? list.filter((e: any) => e != null && typeof e === "object") : []);
  }

  init(list: RecommendInfo[]): void {
    this._recommendInfoArr = list;
    if (list.length === 0) {
      this.removeSelf();
      return;
    }
    const bg = new Clip();
    if (this._width != null) bg.width = this.width;
    if (this._height != null) bg.height = this.height;
    bg.mouseEnabled = true;
    this.mouseEnabled = true;
    this.addChild(bg);
    this._bg = bg;
    if (this._type === 0) {
      const tf = new Label();
      tf.color = "#ffffff";
      tf.fontSize = 30;
      this.addChild(tf);
      this._tf = tf;
    }
    this._dex = 0;
    this._outTime = 0;
    timer.loop(this._LoopSpeed, this, this.onUpdata);
    this.showImg();
    // No shrink on press: the picture's own wiggle is its feedback, and the widget is placed by its corner.
    ButtonUtil.registBaseEvent(this, new Handler(this, this.onShowRecommend, null, false), null, false);
  }

  onUpdata(): void {
    const n = this._recommendInfoArr.length;
    this._outTime += this._LoopSpeed;
    if (this._outTime >= this.ChangeTime) {
      this._dex = n > 0 ? (this._dex + 1) % n : 0;
      this._outTime = 0;
      this.showImg();
    }
    if (!this.parent) return;
    const bg = this._bg;
    if (bg) {
      const left = bg.x - bg.pivotX;
      const top = bg.y - bg.pivotY;
      if (this._type === 0 && this._tf) {
        const tf = this._tf;
        tf.text = Math.floor((this.ChangeTime - this._outTime) / 1000) + "s";
        tf.pos(left + bg.width - tf.width, top + bg.height - tf.height);
      } else if (this._type === 1) {
        const f = Math.max(0, Math.min(1, this._outTime / this.ChangeTime));
        this.graphics.clear();
        this.graphics.drawLine(left, top + bg.height, left + bg.width * f, top + bg.height, "#00ff00", 3);
      }
    }
    this.showAnim();
  }

  showImg(): void {
    const entry = this._recommendInfoArr[this._dex];
    if (!entry || !this._bg) return;
    const bg = this._bg;
    if (bg.skin === entry.icon) bg.loadImage(entry.icon);
    else bg.skin = entry.icon;
    this.showAnim();
  }

  /** A 5-second wiggle: a pause, then rotation steps; asked again while one runs it is ignored. */
  showAnim(): void {
    if (this._tweening || !this._bg) return;
    this._tweening = true;
    timer.once(WIGGLE_PAUSE, this, this._startWiggle);
  }

  private _startWiggle(): void {
    const bg = this._bg;
    if (!bg || bg.destroyed) {
      this._tweening = false;
      return;
    }
    // Turn about the centre without moving the picture.
    const cx = bg.width / 2;
    const cy = bg.height / 2;
    bg.pos(bg.x + cx - bg.pivotX, bg.y + cy - bg.pivotY);
    bg.pivot(cx, cy);
    this._wiggleStep(0);
  }

  private _wiggleStep(i: number): void {
    const bg = this._bg;
    if (!bg || bg.destroyed) {
      this._tweening = false;
      return;
    }
    const step = WIGGLE[i];
    if (!step) {
      this._tweening = false;
      return;
    }
    Tween.to(bg, { ...step[0] }, step[1], Ease.linearNone, Handler.create(this, this._wiggleStep, [i + 1]));
  }

  onShowRecommend(): void {
    const entry = this._recommendInfoArr[this._dex];
    if (entry) WX.previewImage(entry.img);
    else conso.log("Erro - RecommendButton 当前推荐不存在：", this._dex);
    this._outTime = this.ChangeTime;
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    ButtonUtil.clearBtnHandler(this);
    super.destroy(destroyChild);
    this._recommendInfoArr = [];
  }
}
registerClass(RecommendButton, "view.views.RecommendButton");
