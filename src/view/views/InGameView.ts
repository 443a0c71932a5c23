import { registerClass } from "../../engine/core/ClassRegistry";
import { Rectangle } from "../../engine/core/Geom";
import { Handler } from "../../engine/core/Handler";
import { timer } from "../../engine/core/Timer";
import { Tween } from "../../engine/core/Tween";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Loader } from "../../engine/res/Loader";
import { AnimationBitmapDatasNum } from "../../com/fw/ui/animationNum/AnimationBitmapDatasNum";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { UIManager } from "../../com/manager/UIManager";
import { ViewNames } from "../../com/manager/ViewRegistry";
import { Enume } from "../../com/policy/Enume";
import { Policy } from "../../com/policy/Policy";
import { Logic } from "../../com/scenes/Logic";
import { ItemUtil, SPEND_RULER, type ItemChangeAnswer } from "../../com/utils/ItemUtil";
import { PopTips } from "../../com/utils/PopTips";
import { WX } from "../../com/utils/WX";
import { InGameViewUI } from "../../ui/views/InGameViewUI";
import { ResurrectionViewUI } from "../../ui/views/ResurrectionViewUI";
import { RulerTipPopViewUI } from "../../ui/views/RulerTipPopViewUI";
import { ScreenPattern } from "../../ui/views/ScreenPattern";
import { UnlockItemViewUI } from "../../ui/views/UnlockItemViewUI";
import { UnlockViewUI } from "../../ui/views/UnlockViewUI";
import type { Image } from "../../engine/ui/Image";
import { GuideInGameView } from "./GuideInGameView";
import { HomePageView } from "./HomePageView";
import { ScoreResultAddView, type ScoreEffectData } from "./ScoreResultAddView";
import { keepPrizeNames } from "./PrizeNames";

const RULER = Enume.ITEM_4002;
/** A second tap while the ruler item is being spent sends nothing. */
const USE_RULER_GUARD = "InGameView.useRuler";
const RULER_TIP = ViewNames.RULER_TIP;
const RULER_PANEL = ViewNames.RULER_VIDEO;

const SLOT_FULL = "gameTextures/icon.png";
const SLOT_EMPTY = "gameTextures/icon2.png";
const SLOT_MS = 100;
const BAR_W = 250;
const GOAL_STEP = 10;
/** Towers one walk can cross at most: the next tower and the two extra ones. */
const MOST_STEPS = 3;
/** After a walk's end, its camera pan (500 ms) and the next tower's rise: the frames then are quiet. */
const KEEP_AFTER_MS = 600;

/** The round's tower count as the counter shows it: a whole number, never below 0. */
const towerNow = () => Math.max(0, Math.floor(Number(Policy.tower)) || 0);
/** The goal shown for a tower count: the next multiple of ten, at least ten. */
const goalOf = (tower: number) => Math.max(GOAL_STEP, Math.ceil(tower / GOAL_STEP) * GOAL_STEP);

/**
 * The HUD over the 3D scene: rolling score, tower counter with its goal bar, the three tape-charge slots,
 * the add-ruler and home buttons, and its two children, the guide and the landing-bonus pop-up. Built once
 * by the scene; only its buttons are marked, so every other press on it reaches the scene.
 */
export class InGameView extends InGameViewUI {
  /** The name `src/com/` opens it by. */
  static readonly viewName = ViewNames.HUD;
  _animationNum: AnimationBitmapDatasNum;
  _scoreResultAddView: ScoreResultAddView | null;
  _guideView: GuideInGameView | null = null;
  _rulerIns: Image[];

  constructor() {
    super();
    ScreenPattern.fitStage(this);

    this._rulerIns = [this.rulerIcon3, this.rulerIcon2, this.rulerIcon1];
    for (const slot of this._rulerIns) slot.scale(0, 0);

    const digits = Array.from({ length: 10 }, (_, d) => Loader.getTexture("gameTextures/n" + d + ".png"));
    this._animationNum = new AnimationBitmapDatasNum();
    this._animationNum.initParmas(digits, 1, 4, 4, true, 7);
    this._animationNum.pos(90, 30);
    this.container.addChild(this._animationNum);
    this._animationNum.prepareRoll();

    this._scoreResultAddView = new ScoreResultAddView();
    this._scoreResultAddView.prepare();

    ScreenPattern.offsetContent(this.container);

    ScreenPattern.registerButtons([
      [this.pauseBtn, new Handler(this, this.pauseHandler, null, false), new Rectangle(-20, -20, 108, 108)],
      [this.addRulerBtn, new Handler(this, this.addRulerHandler, null, false)],
    ]);

    const bus = DispatcherMrg.getIns();
    bus.addEvent("GAME_PAUSE", this, this.checkPause);
    bus.addEvent("UPDATE_ALL_ITEMS", this, this.updateItemAmount);
    bus.addEvent("UPDATE_TOWER_AMOUNT", this, this.updateTowerAmount);
    bus.addEvent("UPDATE_RULER3_AMOUNT", this, this.updateRuler3);
    bus.addEvent("SHOW_SCORE_EFFECT", this, this.showScoreEffect);
    bus.addEvent("GUIDE_IN_GAME_SHOW", this, this.guideInGameShow);

    // No round has been played yet.
    this.showScore(0, false);
    // The counter and its bar show the real state from the first frame, not the layout's full bar.
    this.updateTowerAmount();
    this.checkPause();
    this.updateItemAmount();
    this.updateRuler3();
    // The revive offer opens in the frame a fall ends, the ruler tip in the frame a walk ends: their
    // layouts are made now, while the home screen stands.
    ResurrectionViewUI.prepare();
    RulerTipPopViewUI.prepare();
    // The gift-box and trapped-animal pop-ups open during a walk; their layouts have timelines, so
    // only their texts are drawn ahead.
    UnlockItemViewUI.keepTexts();
    UnlockViewUI.keepTexts();
  }

  /** The HUD sub-layer of the UI layer. */
  override get popLayer(): number {
    return 1;
  }

  /** Shows the round's score, centred on the stage; `aniRec` first drops the digits of the last round. */
  showScore(score: number, anim = true, aniRec = false): void {
    const num = this._animationNum;
    if (aniRec) num.recover();
    num.setText(score, anim);
    num.x = (Engine.stage.width - num.getWidth()) / 2;
  }

  /** Refreshes the tape-charge slots after the round is cleared. */
  reset(): void {
    this.updateRuler3();
  }

  checkPause(): void {
    this.pauseBtn.visible = !Policy.pausing;
  }

  updateItemAmount(): void {
    this.addRulerL.text = "x" + ItemUtil.getItemNumByID(RULER);
  }

  /** Tower counter and the bar towards the next multiple of ten. */
  updateTowerAmount(): void {
    const tower = towerNow();
    const goal = goalOf(tower);
    this.towerStepL.text = String(tower);
    this.totalNum.text = String(goal);
    this.loadImgProg.width = (BAR_W * tower) / goal;
    // A nine-slice picture cannot draw narrower than its two ends.
    this.loadImgProg.visible = tower > 0;
    timer.once(KEEP_AFTER_MS, this, this._keepAhead);
  }

  /**
   * The texts the next walk or fall may show, drawn ahead while the round is quiet: the counts after
   * the walk, the pop-ups of the towers it can reach, and the score on the revive offer (a fall scores
   * nothing, so it is this one).
   */
  private _keepAhead(): void {
    if (this.destroyed) return;
    const tower = towerNow();
    const next = Array.from({ length: MOST_STEPS }, (_, i) => tower + 1 + i);
    this.towerStepL.keepAhead(next.map(String));
    this.totalNum.keepAhead([...new Set(next.map(goalOf))].filter((g) => g !== goalOf(tower)).map(String));
    ResurrectionViewUI.keepAhead("scoreL", [String(Policy.score)]);
    // The pop-ups of the towers the next walk can reach.
    keepPrizeNames(Policy.tas.slice(Policy.curStep + 1).map((e) => e.ta));
  }

  /** The slots fill from the right and empty from the left, one after another. */
  updateRuler3(): void {
    const charges = Policy.rulerInAmount;
    for (let i = 0; i < this._rulerIns.length; i++) {
      const slot = this._rulerIns[i]!;
      Tween.clearAll(slot);
      const full = i < charges;
      slot.skin = full ? SLOT_FULL : SLOT_EMPTY;
      slot.anchorX = 0.5;
      slot.anchorY = 0.5;
      const s = full ? 1 : 0;
      Tween.to(slot, { scaleX: s, scaleY: s }, SLOT_MS, null, null, i * SLOT_MS);
    }
    this.updateItemAmount();
  }

  showScoreEffect(data: ScoreEffectData): void {
    const pop = this._scoreResultAddView;
    if (!pop) return;
    pop.show(data);
    // Put on top; one already there stays, so the HUD's draw list is not rebuilt for nothing.
    const c = this.container;
    if (pop.parent !== c || c.getChildAt(c.numChildren - 1) !== pop) c.addChild(pop);
  }

  guideInGameShow(show: boolean): void {
    if (show) {
      this._guideView ??= new GuideInGameView();
      this.container.addChild(this._guideView);
      return;
    }
    this._guideView?.destroy();
    this._guideView = null;
  }

  addRulerHandler(): void {
    if (!Policy.playing) return;
    Logic.closeView(RULER_TIP);
    // A ruler item spent without an answer counts as held: this press sends that spend again.
    if (ItemUtil.getItemNumByID(RULER) >= 1 || ItemUtil.isKept(SPEND_RULER)) {
      if (Policy.rulerInAmount <= 0) ItemUtil.useItem(RULER, 1, Handler.create(this, this._onRulerUsed), USE_RULER_GUARD, SPEND_RULER);
      else PopTips.show("请将现有的尺子用完");
      return;
    }
    Logic.openView(RULER_PANEL);
  }

  private _onRulerUsed(res: ItemChangeAnswer | null): void {
    if (this.destroyed || res?.data?.code !== 0) return;
    Policy.rulerInAmount = 3;
    this.updateRuler3();
  }

  /** Home: ignored while a loading screen is at work; otherwise the home screen opens and the round is cleared. */
  pauseHandler(): void {
    if (Policy.resLoading) return;
    UIManager.getIns().showView(HomePageView);
    Logic.getIns().reset();
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    const bus = DispatcherMrg.getIns();
    bus.removeEvent("GAME_PAUSE", this, this.checkPause);
    bus.removeEvent("UPDATE_ALL_ITEMS", this, this.updateItemAmount);
    bus.removeEvent("UPDATE_TOWER_AMOUNT", this, this.updateTowerAmount);
    bus.removeEvent("UPDATE_RULER3_AMOUNT", this, this.updateRuler3);
    bus.removeEvent("SHOW_SCORE_EFFECT", this, this.showScoreEffect);
    bus.removeEvent("GUIDE_IN_GAME_SHOW", this, this.guideInGameShow);
    timer.clear(this, this._keepAhead);
    ScreenPattern.releaseButtons([this.pauseBtn, this.addRulerBtn] as Node[]);
    this._scoreResultAddView?.destroy();
    this._scoreResultAddView = null;
    this._guideView = null;
    super.destroy(destroyChild);
  }
}
registerClass(InGameView, InGameView.viewName);
