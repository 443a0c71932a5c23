import { registerClass } from "../../engine/core/ClassRegistry";
import { Ease } from "../../engine/core/Ease";
import { Point } from "../../engine/core/Geom";
import { timer } from "../../engine/core/Timer";
import { Tween } from "../../engine/core/Tween";
import { Ahead } from "../../engine/display/Ahead";
import type { Image } from "../../engine/ui/Image";
import type { ScoreEffect } from "../../com/events/GameEvent";
import { ScoreResultAddViewUI } from "../../ui/views/ScoreResultAddViewUI";

/** What the scene sends with each landing: the points and the landing grade (1 to 4). */
export type ScoreEffectData = ScoreEffect;

interface GradeLook {
  word: string;
  badge: string;
  turn: string;
  back: string;
}

const GRADES: Record<number, GradeLook> = {
  1: { word: "成功", badge: "gameTextures/resultBg1.png", turn: "gameTextures/resultBg2.png", back: "" },
  2: { word: "不错", badge: "gameTextures/goodbg.png", turn: "gameTextures/goodbg2.png", back: "" },
  3: { word: "很棒", badge: "gameTextures/perfectbg3.png", turn: "gameTextures/perfectbg2.png", back: "" },
  4: { word: "完美", badge: "gameTextures/perfectbg3.png", turn: "gameTextures/perfectbg2.png", back: "gameTextures/perfectbg1.png" },
};

const PLUS_W = 26;
const LIFE_MS = 1500;
const GROW_MS = 200;
const SHRINK_MS = 100;

/**
 * The landing-bonus pop-up: the grade's badge with turning glows and the points, for 1.5 s after each
 * landing. A plain child of the HUD; it takes no touches, so presses on it reach the scene.
 */
export class ScoreResultAddView extends ScoreResultAddViewUI {
  _initData: ScoreEffectData | null = null;
  _addNums: Image[] = [];
  _middp: Point = new Point(48, 46.5);
  _w = 0;
  _s = "";
  sclen = 0;

  constructor() {
    super();
    this._addNums = [this.addNum0, this.addNum1, this.addNum2];
    this._middp = new Point(this.resultBgImg.x, 46.5);
    this.animaBox.scale(0, 0);
  }

  show(initData: ScoreEffectData | null): void {
    timer.clear(this, this._turn);
    this._initData = initData;
    Tween.clearAll(this.animaBox);
    this.animaBox.scale(0, 0);

    const grade = Math.max(1, Math.min(4, Math.floor(Number(initData?.b)) || 1));
    const look = GRADES[grade]!;
    this.txt_title.text = look.word;
    for (const [img, skin] of [[this.resultBgImg, look.badge], [this.effTurnImg, look.turn], [this.resultLastBgImg, look.back]] as const) {
      img.skin = skin;
      img.anchorX = 0.5;
      img.anchorY = 0.5;
    }
    this.resultBgImg.pos(this._middp.x, this._middp.y);

    const text = String(Math.max(0, Math.floor(Number(initData?.score)) || 0));
    this.sclen = text.length;
    this._w = PLUS_W;
    for (let i = 0; i < this._addNums.length; i++) {
      const img = this._addNums[i]!;
      if (i < text.length) {
        this._s = text.charAt(i);
        img.skin = "gameTextures/r" + this._s + ".png";
        img.visible = true;
        this._w += img.width;
      } else {
        img.visible = false;
      }
    }
    this.addNumBox.x = this._middp.x - this._w / 2;

    Tween.to(this.animaBox, { scaleX: 1, scaleY: 1 }, GROW_MS, Ease.backOut);
    timer.frameLoop(1, this, this._turn);
    // A new landing before the end starts the 1.5 s over.
    timer.once(LIFE_MS, this, this._end);
  }

  /**
   * Draws the grade words ahead, where nothing shows, and keeps them drawn; then shows every grade's
   * pictures and digits once and draws the pop-up at full size, still out of sight, and puts it back
   * at rest: the first landing finds its textures, measures and draw data made.
   */
  prepare(): void {
    this.txt_title.keepAhead([4, 3, 2, 1].map((g) => GRADES[g]!.word));
    Ahead.add(() => {
      if (this.destroyed || this.parent) return;
      for (const [b, score] of [[4, 123], [3, 456], [2, 789], [1, 0]] as const) this.show({ score, b });
      timer.clear(this, this._turn);
      timer.clear(this, this._end);
      Tween.clearAll(this.animaBox);
      this._initData = null;
      this.animaBox.scale(1, 1);
      Ahead.draw(this);
      this.animaBox.scale(0, 0);
    });
  }

  private _turn(): void {
    this.effTurnImg.rotation += 2;
    if (this.resultLastBgImg.texture) this.resultLastBgImg.rotation -= 1;
  }

  private _end(): void {
    timer.clear(this, this._turn);
    Tween.to(this.animaBox, { scaleX: 0, scaleY: 0 }, SHRINK_MS, Ease.linearNone);
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    timer.clearAll(this);
    if (this.animaBox) Tween.clearAll(this.animaBox);
    this._addNums = [];
    super.destroy(destroyChild);
  }
}
registerClass(ScoreResultAddView, "view.views.ScoreResultAddView");
