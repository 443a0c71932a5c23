import { registerClass } from "../../engine/core/ClassRegistry";
import { Rectangle } from "../../engine/core/Geom";
import { Handler } from "../../engine/core/Handler";
import { timer } from "../../engine/core/Timer";
import { Tween } from "../../engine/core/Tween";
import type { NodeEvent } from "../../engine/display/NodeEvent";
import { Engine } from "../../engine/Engine";
import { Loader } from "../../engine/res/Loader";
import { Camera3D, DirectionLight3D, ParticleSprite3D, Sprite3D, Vector3, type Node3D } from "../../engine/three";
import { GameBridge } from "../../bridge/GameBridge";
import { BSoundManager } from "../BSoundManager";
import type { MoveEnd } from "../events/GameEvent";
import { DispatcherMrg } from "../manager/DispatcherMrg";
import { UIManager } from "../manager/UIManager";
import { ViewNames, ViewRegistry } from "../manager/ViewRegistry";
import type { IHud } from "../interfaces/IHud";
import { LayerPolicy } from "../policy/LayerPolicy";
import { MousePolicy } from "../policy/MousePolicy";
import { MusicPolicy } from "../policy/MusicPolicy";
import { Policy } from "../policy/Policy";
import { TablePolicy } from "../policy/TablePolicy";
import { URLEnum } from "../policy/URLEnum";
import { MathUtil2 } from "../utils/MathUtil2";
import { MathUtil3D } from "../utils/MathUtil3D";
import { WX } from "../utils/WX";
import { AbstractScene } from "./AbstractScene";
import { AnimalProxy } from "./AnimalProxy";
import { CharacterDelegate } from "./delegate/CharacterDelegate";
import { RulerDelegate } from "./delegate/RulerDelegate";
import { RulerGuideDelegate } from "./delegate/RulerGuideDelegate";
import { RulerKeduDelegate } from "./delegate/RulerKeduDelegate";
import { TaDelegate } from "./delegate/TaDelegate";
import { judgeRelease, landsOn, targetIndex, type Verdict } from "./Judge";
import { Logic } from "./Logic";
import type { ReachRecord } from "./ReachRecord";

/** Screens the round opens, by their registered names. */
const RULER_TIP = ViewNames.RULER_TIP;
const UNLOCK_VIEW = ViewNames.UNLOCK;
const UNLOCK_ITEM_VIEW = ViewNames.UNLOCK_ITEM;

/** Mouse-wheel zoom stays within these vertical sizes. */
const ZOOM_MIN = 20;
const ZOOM_MAX = 600;

/** What the test hook reads of a round. */
export interface RoundHookState {
  playing: boolean;
  moving: boolean;
  score: number;
  tower: number;
  curStep: number;
  rulerInAmount: number;
  moveState: string | null;
  curBombo: number;
  towers: Array<{ x: number; z: number; half: number; angle: number }>;
  ruler: number | null;
}

/**
 * The 3D scene of a round: camera, light, the chain of towers, the press that raises a ruler, the
 * judging of the fallen ruler, the walk and the camera pan.
 */
export class GameScene extends AbstractScene {
  static readonly LOOKAT_OFFZ = 20;
  static readonly TWEEN_TIME = 500;
  static readonly UP = new Vector3(0, 1, 0);
  /** Towers of each model made when the scene is built (the chain keeps about 6, of random models). */
  static readonly TOWERS_READY = 4;

  _ui: IHud | null = null;
  camera!: Camera3D;
  light!: DirectionLight3D;
  _currentp = new Vector3();
  _targetp = new Vector3();
  _taCur: TaDelegate | null = null;
  _taNext: TaDelegate | null = null;
  _nextAngle = 0;
  _cameraCurp = new Vector3();
  _cameraNexp = new Vector3();
  _preLookAtV = new Vector3(0, -1, 0);
  _lookAtV = new Vector3();
  _cameraV = new Vector3();
  _subtract = new Vector3();
  _cameraMoving = false;
  _rulerGuide: RulerGuideDelegate | null = null;
  /** Base point of the ruler at the edge of the current tower; its height stays 0. */
  polarp = new Vector3();
  taAndTaDistance = 0;
  taTargetWHalf = 0;
  _upAngle = 0;
  _rulerRotaV = new Vector3();
  _putDonwEff: Sprite3D | null = null;
  _putDonwEffV = new Vector3();
  _putDownAni: ParticleSprite3D | null = null;

  stageTouchId = -1;
  _curRuler: RulerDelegate | null = null;
  _rulerKedu: RulerKeduDelegate | null = null;
  _nextDatas: ReachRecord[] = [];
  _addStep = 0;
  _puMusic: string | null = null;
  isShowRulerTip = false;
  ADD_TA_2_WEIGHT: readonly number[] = [20, 80];
  _secendTaWeight = 0;
  curTaIndex = 0;
  taAngleIndex = 0;
  _taAngleInde = 0;
  /** Base of every gap between tower centres. */
  R = 25;
  distance = 0;
  _angle = 0;
  _rIndex = 0;
  taVector = new Vector3(0, -1, 0);
  _moveToV = new Vector3();

  constructor() {
    super();
    this.sceneId = 1;
    this.initChildren();
    GameBridge.hideBanner();
  }

  /** What the test hook reads of the round, as plain data. */
  static hookState(): RoundHookState {
    const scene = Logic.getIns().scene;
    const ruler = scene?._curRuler ?? null;
    return {
      playing: Policy.playing,
      moving: Policy.moving,
      score: Policy.score,
      tower: Policy.tower,
      curStep: Policy.curStep,
      rulerInAmount: Policy.rulerInAmount,
      moveState: Policy.moveState,
      curBombo: Policy.curBombo,
      towers: Policy.tas.map((t) => ({
        x: t.v.x,
        z: t.v.z,
        half: Policy.getTaHalfAngleLong(t.ta.getLhName()),
        angle: t.nextAngle,
      })),
      ruler: ruler ? ruler.getLong() : null,
    };
  }

  initChildren(): void {
    Logic.getIns().scene = this;
    this.ambientColor = new Vector3(0.8, 0.8, 0.8);

    const stage = Engine.stage;
    const cam = new Camera3D(0, 0, 1000);
    this.camera = this.addChild(cam);
    cam.viewport = new Rectangle(0, 0, stage.width, stage.height);
    cam.orthographic = true;
    cam.orthographicVerticalSize = 120;
    // A phone taller than the design sees more above and below, never less at the sides.
    cam.keepWidthAspect = stage.designWidth / stage.designHeight;
    // The stage grows and shrinks with the browser's bars: the view follows.
    stage.on("resize", this, this._onStageResize);

    const light = new DirectionLight3D();
    this.light = this.addChild(light);
    light.color = new Vector3(0.8, 0.8, 0.8);
    light.direction = new Vector3(1, -1, 0);
    light.castShadow = true;
    light.shadowDistance = 3;
    light.shadowSplits = 1;
    light.shadowPCFType = 1;
    light.shadowResolution = 2048;

    const bus = DispatcherMrg.getIns();
    bus.addEvent("RULER_PUT_DOWN", this, this.rulerPutDown);
    bus.addEvent("BOY_MOVE_END", this, this.boyMoveEnd);
    bus.addEvent("BOY_DROP_END", this, this.boyDropEnd);
    bus.addEvent("RULER_DROP_END", this, this.rulerDropEnd);
    stage.on("mousewheel", this, this.mouseWheelHandler);

    const logic = Logic.getIns();
    if (!logic.gameSceneUi) {
      const ui = new (ViewRegistry.view(ViewNames.HUD))();
      LayerPolicy.addUiView2(ui);
      logic.gameSceneUi = ui;
    }
    this._ui = logic.gameSceneUi;

    this.createPutDownEff();
    LayerPolicy.addScene(this);
    // Towers and the landing effect ready before the first round: an arrival only places a tower.
    const ready = TaDelegate.prepare(Policy.ta_lhs, GameScene.TOWERS_READY);
    if (this._putDonwEff) ready.push(this._putDonwEff);
    this._compileRound(ready);
  }

  /** Makes the landing effect once (from the preloaded prefab) with its particles stopped. */
  createPutDownEff(): void {
    if (!this._putDonwEff) {
      const prefab = Loader.getRes(URLEnum.ta_texiao_03);
      if (prefab instanceof Sprite3D) {
        this._putDonwEff = prefab.clone();
        this._putDonwEffV = this._putDonwEff.position;
      }
    }
    if (this._putDonwEff && !this._putDownAni) {
      const p = this._putDonwEff.getChildAt(0)?.getChildAt(0);
      if (p instanceof ParticleSprite3D) {
        this._putDownAni = p;
        p.stop();
      }
    }
  }

  override _init_(params?: any): void {
    super._init_(params);
  }

  /** First steps of a round, after its first tower stands. */
  start(): void {
    this.stageTouchId = -1;
    const bus = DispatcherMrg.getIns();
    bus.eventTo("UPDATE_TOWER_AMOUNT");
    AnimalProxy.__init__();
    bus.eventTo("GUIDE_IN_GAME_SHOW", true);
    this.resetCamerap();
    this.createTa();
    this.updateMovePos();
    this.setCameraTween();
    this._makeBoy();
    this._compileRound();
    const stage = Engine.stage;
    stage.on("mousedown", this, this.mmStageHandler);
    stage.on("mouseup", this, this.mmStageHandler);
  }

  /**
   * Every model a round may show, compiled (and drawn once out of sight) before its first frame rather
   * than when it first appears. The scene does it when it is built, behind the loading screen, and each
   * round start again for what is new by then (a character loaded since), so the tap stays quick.
   */
  private _compileRound(more: Node3D[] = []): void {
    const prefabs = URLEnum.getUrl_Lhs().map((u) => Loader.getRes(u)).filter((p): p is Sprite3D => p instanceof Sprite3D);
    this.compile([...prefabs, ...this._pressNodes(), ...more]);
  }

  /**
   * The ruler and the tape a press makes, taken from their pools and put back at once: their materials
   * are compiled with the rest, and the first press reuses these very nodes.
   */
  private _pressNodes(): Sprite3D[] {
    const out: Sprite3D[] = [];
    const ruler = RulerDelegate.create(this.polarp, this);
    if (ruler.bridgeS) out.push(ruler.bridgeS);
    RulerDelegate.recover(ruler);
    const tape = RulerKeduDelegate.create(this.polarp, this);
    if (tape.bridgeS) out.push(tape.bridgeS);
    RulerKeduDelegate.recover(tape);
    return out;
  }

  /** A revive: a new character on the same tower; everything else of the round stays. */
  restart(): void {
    // A press that began before the round resumed is not a hold of the resumed round.
    Engine.pointer.quiet();
    AnimalProxy.__init__();
    this.rulerDropEnd();
    this._makeBoy();
    this.stageTouchId = -1;
  }

  private _makeBoy(): void {
    // Two characters would share one model node.
    if (Policy.boy) CharacterDelegate.recover(Policy.boy);
    const vo = Policy.curAvatarVo ?? TablePolicy.avatars?.get(1001) ?? null;
    const url = vo ? Policy.getCurPeopleUrl(vo) : "";
    const boy = CharacterDelegate.create(url, this._currentp, this, 0.2);
    Policy.boy = boy;
    boy.play("daiji");
    boy.setRota(0, this._nextAngle, 0);
  }

  /** Positions of the current step, after the chain may have been trimmed. */
  updateMovePos(): void {
    Policy.recoverOut();
    const tas = Policy.tas;
    const cur = tas[Policy.curStep];
    const next = tas[Policy.curStep + 1];
    const last = tas[tas.length - 1];
    if (cur) {
      this._currentp.copy(cur.v);
      this._cameraCurp.copy(cur.v);
      this._taCur = cur.ta;
    }
    if (next) {
      this._targetp.copy(next.v);
      this._nextAngle = next.nextAngle;
      this._taNext = next.ta;
    }
    if (last) this._cameraNexp.copy(last.v);
    this.updateGuide();
  }

  /** The tutorial guide bar over the first towers of a round. */
  updateGuide(): void {
    if (Policy.tower < 4 && this._taCur && this._taNext) {
      if (this._rulerGuide) RulerGuideDelegate.recover(this._rulerGuide);
      const half = Policy.getTaHalfAngleLong(this._taCur.getLhName());
      MathUtil3D.polarY(half - 3, this._nextAngle, this.polarp, this._currentp);
      this._rulerGuide = RulerGuideDelegate.create(this.polarp, this);
      this.taTargetWHalf = Policy.getTaHalfAngleLong(this._taNext.getLhName());
      this.taAndTaDistance = MathUtil3D.distanceY(this.polarp, this._targetp) - this.taTargetWHalf;
      this._upAngle = 90;
      this._rulerRotaV.set(0, this._nextAngle, this._upAngle);
      this._rulerGuide.start(this._rulerRotaV, this.taAndTaDistance + this.taTargetWHalf);
    }
    if (Policy.tower > 0) DispatcherMrg.getIns().eventTo("GUIDE_IN_GAME_SHOW", false);
  }

  resetCamerap(): void {
    this.camera.position = new Vector3(0, 100, 100);
    this._preLookAtV.set(0, -1, 0);
    this.camera.lookAt(this._preLookAtV, GameScene.UP);
  }

  /** Slides the camera over the chain and fits its size to the towers' sideways spread. */
  setCameraTween(): void {
    if (this._cameraMoving) return;
    this._cameraMoving = true;
    MathUtil3D.interpolateY(this._cameraCurp, this._cameraNexp, 0.5, this._lookAtV);
    this._lookAtV.z -= GameScene.LOOKAT_OFFZ;
    this._lookAtV.y = 0;
    this._subtract.subVectors(this._lookAtV, this._preLookAtV);
    const time = GameScene.TWEEN_TIME;
    const size = Math.abs(this._cameraCurp.x - this._cameraNexp.x) * 2 + 50;
    Tween.to(this.camera, { orthographicVerticalSize: size }, time);
    this._cameraV = this.camera.position;
    Tween.to(
      this._cameraV,
      { x: this._cameraV.x + this._subtract.x, z: this._cameraV.z + this._subtract.z, update: Handler.create(this, this.cameraUpdatePos, null, false) },
      time,
      null,
      Handler.create(this, this.cameraUpdateDone),
    );
    Tween.to(
      this._preLookAtV,
      { x: this._lookAtV.x, z: this._lookAtV.z, update: Handler.create(this, this.cameraLookAtUpdate, null, false) },
      time,
      null,
      Handler.create(this, this.cameraLookAtDone),
    );
  }

  cameraUpdatePos(): void {
    this.camera.position = this._cameraV;
  }

  cameraUpdateDone(): void {
    this.camera.position = this._cameraV;
  }

  cameraLookAtUpdate(): void {
    this.camera.lookAt(this._preLookAtV, GameScene.UP);
  }

  cameraLookAtDone(): void {
    this._preLookAtV.copy(this._lookAtV);
    this.camera.lookAt(this._preLookAtV, GameScene.UP);
    this._cameraMoving = false;
  }

  mouseWheelHandler(e: NodeEvent): void {
    const size = this.camera.orthographicVerticalSize + (e.delta < 0 ? 10 : -10);
    this.camera.orthographicVerticalSize = Math.max(ZOOM_MIN, Math.min(ZOOM_MAX, size));
  }

  /** Takes a press that raises a ruler, or the release of the followed touch. */
  mmStageHandler(e: NodeEvent): void {
    if (!Policy.playing) return;
    const boy = Policy.boy;
    if (!boy || boy.isMoving) return;
    if (MousePolicy.stageMouseFail(e)) return;
    if (e.type === "mousedown") {
      if (Policy.moving || this.stageTouchId !== -1) return;
      this._raiseRuler(e.touchId);
    } else if (e.type === "mouseup") {
      if (e.touchId !== this.stageTouchId) return;
      if (this._curRuler) {
        this._curRuler.stop();
        this.setGuideRulerColor();
      }
      BSoundManager.stop(MusicPolicy.plank_grow);
      this._rulerKedu?.stop();
      this.stageTouchId = -1;
    }
  }

  private _raiseRuler(touchId: number): void {
    Logic.closeView(RULER_TIP);
    this.stageTouchId = touchId;
    Policy.moving = true;
    const half = this._taCur ? Policy.getTaHalfAngleLong(this._taCur.getLhName()) : 0;
    MathUtil3D.polarY(half - 3, this._nextAngle, this.polarp, this._currentp);
    this._curRuler = RulerDelegate.create(this.polarp, this);
    Policy.rulers.push(this._curRuler);
    if (Policy.rulerInAmount > 0) {
      Policy.rulerInAmount--;
      this._rulerKedu = RulerKeduDelegate.create(this.polarp, this);
      DispatcherMrg.getIns().eventTo("UPDATE_RULER3_AMOUNT");
    }
    this._rulerRotaV.set(0, this._nextAngle, 90);
    this._nextDatas.length = 0;
    let maxLong = 0;
    for (let i = Policy.curStep + 1; i < Policy.tas.length; i++) {
      const t = Policy.tas[i]!;
      const ta = t.ta;
      const w = Policy.getTaHalfAngleLong(ta.getLhName());
      const near = MathUtil3D.distanceY(this.polarp, t.v) - w;
      this._nextDatas.push({ taTargetWHalf: w, taAndTaDistance: near, tv: t.v, ta });
      // One half-size past the far edge of the farthest tower: holding on always ends too long.
      maxLong = Math.max(maxLong, near + 3 * w);
    }
    this._curRuler.start(this._rulerRotaV, maxLong);
    this._rulerKedu?.start(this._rulerRotaV, maxLong);
    BSoundManager.play(MusicPolicy.plank_grow, true);
  }

  /** Green when the ruler's length would land, red when it would not. */
  setGuideRulerColor(): void {
    if (!this._rulerGuide || !this._curRuler) return;
    const L = this._curRuler.getLong();
    const rec = this.getCurTaData(L);
    if (!rec) return;
    if (landsOn(rec, L)) this._rulerGuide.setColor(0, 1, 0);
    else this._rulerGuide.setColor(1, 0, 0);
  }

  /** The tower a length is judged against: the first whose far edge lies beyond it, else the last. */
  getCurTaData(long: number): ReachRecord | null {
    return this._nextDatas[targetIndex(this._nextDatas, long)] ?? null;
  }

  /** Counts the towers this length advances and lists the cages and gift boxes on the way. */
  checkUnlockTas(long: number): void {
    const boy = Policy.boy;
    if (boy) {
      boy.pathTas.length = 0;
      boy.pathTasLen = 0;
    }
    this._addStep = targetIndex(this._nextDatas, long) + 1;
    for (const r of this._nextDatas.slice(0, this._addStep)) {
      if (r.ta.animalVo || r.ta.openBoxVo) boy?.addUnlockAnimal(r);
    }
  }

  /** The ruler lies flat: judge it, score a landing, start the walk. */
  rulerPutDown(): void {
    BSoundManager.stop(MusicPolicy.plank_grow);
    if (this._rulerKedu) {
      RulerKeduDelegate.recover(this._rulerKedu);
      this._rulerKedu = null;
    }
    if (this._rulerGuide) {
      RulerGuideDelegate.recover(this._rulerGuide);
      this._rulerGuide = null;
    }
    const ruler = this._curRuler;
    const boy = Policy.boy;
    if (!ruler) return;
    const L = ruler.getLong();
    Policy.moveState = "";
    this.checkUnlockTas(L);
    const verdict = judgeRelease(this._nextDatas, L, AnimalProxy.animalAmuont);
    if (!verdict) return;
    const rec = this._nextDatas[verdict.index]!;
    const state = verdict.state;
    // A miss is walked from the ruler's base point, where its length is measured from.
    this._moveToV.copy(this._currentp);
    if (state === "success") {
      this._moveToV.copy(rec.tv);
      this._scoreLanding(verdict, rec);
    } else {
      // Short of the near edge but past half the gap, the walk stops short of the ruler's end.
      MathUtil3D.polarY(state === "failOutHalf" ? L - 5 : L + 5, this._nextAngle, this._moveToV, this.polarp);
      AnimalProxy.deathJump();
    }
    Policy.moveState = state;
    if (boy) {
      boy.play("walk");
      boy.moveTo(this._currentp, rec.tv, this._moveToV, state, Policy.curStep);
    }
  }

  /** A landing's sound, score and effects. */
  private _scoreLanding(verdict: Verdict, rec: ReachRecord): void {
    const { grade, points: score } = verdict;
    if (grade === 4) {
      this._puMusic = MusicPolicy.perfect2;
      WX.vibrateLong();
    } else if (grade === 3) this._puMusic = MusicPolicy.perfect;
    else if (grade === 2) this._puMusic = MusicPolicy.great;
    Policy.curBombo = grade;
    Policy.score += score;
    this._ui?.showScore(Policy.score);
    DispatcherMrg.getIns().eventTo("SHOW_SCORE_EFFECT", { score, b: grade });

    this.createPutDownEff();
    if (this._putDonwEff) {
      this._putDonwEffV.copy(rec.tv);
      this._putDonwEff.position = this._putDonwEffV;
      this.addChild(this._putDonwEff);
    }
    if (this._putDownAni) {
      this._putDownAni.play();
      timer.once(200, this, this._stopPutDownAni);
    }
    if (this._puMusic) BSoundManager.play(this._puMusic);
    BSoundManager.play(MusicPolicy.plank_bump);
  }

  private _stopPutDownAni(): void {
    this._putDownAni?.stop();
  }

  /** A walk ended: the fall, or the next step of the chain. */
  boyMoveEnd(params: MoveEnd | null): void {
    const boy = Policy.boy;
    const state = params?.state;
    if (!boy || !state) return;
    if (state === "failOut") {
      boy.play("diaoluo");
      boy.failDrop();
      return;
    }
    if (state === "failOutHalf" || state === "failInHalf") {
      boy.play("diaoluo");
      boy.failDrop();
      this._curRuler?.failDrop();
      return;
    }
    boy.play("daiji");
    this.stageTouchId = -1;
    Policy.moving = false;
    Policy.tower += this._addStep;
    DispatcherMrg.getIns().eventTo("UPDATE_TOWER_AMOUNT");
    this.isShowRulerTip = false;
    Policy.curStep += this._addStep;
    if (Policy.curStep + 1 >= Policy.tas.length) {
      this.createTa();
      if (Policy.curStep > 3) {
        this._secendTaWeight = MathUtil2.goodluck(Policy.STEP_WEIGHT) ?? 0;
        if (this._secendTaWeight === 1) {
          this.createTa();
          if (MathUtil2.goodluck(this.ADD_TA_2_WEIGHT) === 0) this.createTa();
          this.isShowRulerTip = true;
          this._secendTaWeight = 0;
        }
      }
    }
    this.updateMovePos();
    this.setCameraTween();
    boy.setRota(0, this._nextAngle, 0);
    const d = this._currentp.distanceTo(this._targetp);
    if (Policy.curStep > 3 && (this.isShowRulerTip || d > 50) && Policy.rulerInAmount <= 0 && UIManager.openViews.length === 0) {
      Logic.openView(RULER_TIP);
    }
  }

  /** Opens the pop-up of the oldest tower reached with a cage or a gift box, unless one stands open. */
  showGetAnimalView(): void {
    const queue = Policy.unlockTaDatas;
    if (queue.length === 0 || Logic.isViewOpen(UNLOCK_VIEW) || Logic.isViewOpen(UNLOCK_ITEM_VIEW)) return;
    while (queue.length > 0) {
      const ta = queue.shift()!;
      // A tower recycled while it waited has nothing left to show.
      if (!Policy.tas.some((t) => t.ta === ta)) continue;
      if (ta.animalVo) Logic.openView(UNLOCK_VIEW, { openType: "animal", ta });
      else if (ta.openBoxVo) Logic.openView(UNLOCK_ITEM_VIEW, { ta });
      return;
    }
  }

  /** Adds the next tower to the chain. */
  createTa(): void {
    Policy.setTaCurMeshColor(this.curTaIndex);
    let url: string;
    if (this.curTaIndex === 0) {
      url = Policy.ta_lhs[2]!;
    } else {
      this._rIndex = MathUtil2.goodluck(Policy.ta_lhs_random) ?? 0;
      url = Policy.ta_lhs[this._rIndex]!;
      if (this.taAngleIndex >= Policy.taAngles.length) this.taAngleIndex = 0;
      const u = MathUtil2.randomRange(0, 1, false);
      this.distance = this.R + Policy.ta_distance_random0[this._rIndex]! + u * Policy.ta_distance_random1[this._rIndex]!;
      // Extra towers keep the direction, so they stand straight on.
      if (this._secendTaWeight === 0) {
        this._taAngleInde = this.taAngleIndex;
        this.taAngleIndex++;
      }
      this._angle = Policy.taAngles[this._taAngleInde]!;
      MathUtil3D.get3DCircularMotionY(this.taVector, this._angle, this.distance, this.distance, this.taVector);
    }
    const ta = TaDelegate.create(url, this.curTaIndex, this.taVector, this, this._angle, 0.2);
    Policy.tas.push({ ta, v: this.taVector.clone(), nextAngle: this._angle });
    this.curTaIndex++;
  }

  /** The fallen character has left the view. */
  boyDropEnd(): void {
    CharacterDelegate.recover(Policy.boy);
    Policy.boy = null;
    this.showGameOver(true);
  }

  showGameOver(isEnd: boolean): void {
    void isEnd;
    Logic.getIns().gameOver();
  }

  /** The current ruler goes back to its pool (a dropped one, or a too-long one at a revive). */
  rulerDropEnd(): void {
    if (!this._curRuler) return;
    RulerDelegate.recover(this._curRuler, true);
    this._curRuler = null;
  }

  /** Clears the scene for the next round, after the round's actors went back to their pools. */
  reset(): void {
    Tween.clearAll(this.camera);
    Tween.clearAll(this._cameraV);
    Tween.clearAll(this._preLookAtV);
    if (this._rulerGuide) {
      RulerGuideDelegate.recover(this._rulerGuide);
      this._rulerGuide = null;
    }
    // A tape still growing and its looping sound must not outlive the round.
    if (this._rulerKedu) {
      RulerKeduDelegate.recover(this._rulerKedu);
      this._rulerKedu = null;
    }
    BSoundManager.stop(MusicPolicy.plank_grow);
    this._curRuler = null;
    this.stageTouchId = -1;
    this._ui?.reset();
    this._taCur = null;
    this._taNext = null;
    this.taVector.set(0, -1, 0);
    this.curTaIndex = 0;
    this.taAngleIndex = 0;
    this._secendTaWeight = 0;
    const p = this.camera.position;
    p.x = 0;
    p.z = 100;
    this.camera.position = p;
    this._cameraMoving = false;
  }

  private _onStageResize(): void {
    const s = Engine.stage;
    this.camera.viewport = new Rectangle(0, 0, s.width, s.height);
  }
}
registerClass(GameScene, "com.scenes.GameScene");
