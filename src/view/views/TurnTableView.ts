import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import { timer } from "../../engine/core/Timer";
import type { UINode } from "../../engine/ui/UIBuilder";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { Browser } from "../../engine/sys/Browser";
import type { IPanel } from "../../com/interfaces/IPanel";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { GameResourceVersion } from "../../com/policy/GameResourceVersion";
import { AvatarState, Policy } from "../../com/policy/Policy";
import { TablePolicy } from "../../com/policy/TablePolicy";
import { URLEnum } from "../../com/policy/URLEnum";
import { BeanUtil } from "../../com/utils/BeanUtil";
import { conso } from "../../com/utils/conso";
import { ItemUtil } from "../../com/utils/ItemUtil";
import { MathUtil2 } from "../../com/utils/MathUtil2";
import { PopTips } from "../../com/utils/PopTips";
import { TimeUtil } from "../../com/utils/TimeUtil";
import { WX } from "../../com/utils/WX";
import type { DicAvatarVO } from "../../com/vo/DicAvatarVO";
import type { DicLuckDrawVO } from "../../com/vo/DicLuckDrawVO";
import { TurnTableViewUI } from "../../ui/views/TurnTableViewUI";
import { ScreenPattern } from "../../ui/views/ScreenPattern";
import { Tween } from "../../engine/core/Tween";
import { askVideo } from "./VideoAsk";
import { closePopUp, releasePopUp } from "./PopUpClose";

/** The lucky-wheel record kept between launches. */
export class LuckyDrawRec {
  /** Free draws left today. */
  shareCard = 2;
  /** Device-clock ms of the last free or video draw. */
  lastTime = 0;
  /** Server-clock ms at which the current share window began. */
  shareFirstTime = 0;
  /** Share draws taken in the current window. */
  fuhuoShareTimes = 0;
}
registerClass(LuckyDrawRec, "view.views.LuckyDrawRec");

/** One slot of the wheel as the screen shows and grants it. */
export class WheelPrize {
  weight = 0;
  vo: DicLuckDrawVO | null = null;
  index = 0;
  f: DicAvatarVO | null = null;
  fid = 0;
  fNum = 0;
  fskin = "";
  fname = "";
  fdesc = "";
  itemId = 0;
  itemNum = 0;
  itemSkin = "gameTextures/zuan1.png";
  itemName = "钻石";
  itemDesc = "";
}
registerClass(WheelPrize, "view.views.WheelPrize");

const FREE_DRAWS = 2;
const SHARE_DRAWS = 3;
const DAY_MS = 86400000;
/** Phase 1 turns every 2 frames; its steps per call by call count (760 degrees in 50 calls). */
const PHASE1_FRAMES = 2;
/** A stop within this many degrees of the target snaps onto it. */
const SNAP = 18;
const CREEP = 6;

function int(text: string | undefined): number {
  const n = Number.parseInt(String(text ?? ""), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The angle that brings slot `index` under the pointer. */
export function stopRotation(index: number): number {
  const r = (2 - index) * 36;
  return r < 0 ? r + 360 : r;
}

/**
 * The lucky wheel. The prize is drawn and granted the moment a draw starts; the two-phase turn only shows
 * it and ends with the drawn slot under the pointer. The record and the draw count are static so start-up
 * and the home screen can use them without opening the screen.
 */
export class TurnTableView extends TurnTableViewUI implements IPanel {
  static readonly LUCKYDRAW_REC = "MINT_LANTERN" + "LUCKYDRAW_REC";
  static luckyDrawRec = new LuckyDrawRec();
  /** The ten slots, filled again each time the screen is built. */
  static rewards: WheelPrize[] = [];
  /** The character list the ownership check reads. */
  static fs: AvatarState[] | null = null;

  isRotating = false;
  moveStep = 0;
  prizeRotation = 0;
  showStr: string | null = null;

  constructor() {
    super();
    this.createView();
  }

  override createView(desc?: UINode): void {
    // The base builds the layout through this name; without a description it is the screen's own set-up.
    if (desc) {
      super.createView(desc);
      return;
    }
    ScreenPattern.mark(this);
    ScreenPattern.fitStage(this);
    ScreenPattern.drawBackdrop(this.bg, 0.8);
    ScreenPattern.offsetContent(this.container);
    ScreenPattern.preparePopIn(this.container);
    this.videoBtn.disabled = WX.canPlayVideo() !== 0;
    this.shareBtn.visible = false;
    this.videoBtn.visible = false;
    this.clickBtn.visible = false;
    const h = (m: (...a: any[]) => any) => new Handler(this, m, null, false);
    ScreenPattern.registerButtons([
      [this.closeBtn, h(this.hide)],
      [this.shareBtn, h(this.shareApp3TimesHandler)],
      [this.videoBtn, h(this.videoBtnHandler)],
      [this.clickBtn, h(this.clickBtnHandler)],
    ]);
    this.getCurLuckyDraw();
    this.moveBg();
    this.setNum(false);
    ScreenPattern.popIn(this.container);
  }

  show(_initData?: any): void {
    Policy.checkSHV(Handler.create(this, this.updateShareAndVideo));
  }

  /** Share draws first while sharing is open and left; otherwise the video and free draws. */
  updateShareAndVideo(): void {
    if (this.destroyed) return;
    const shareFirst = !Policy.lockShare && TurnTableView.luckyDrawRec.fuhuoShareTimes < SHARE_DRAWS;
    this.shareBtn.visible = shareFirst;
    this.videoBtn.visible = !shareFirst;
    this.clickBtn.visible = !shareFirst;
  }

  /** The wheel's slot pictures, slot n at index n - 1. */
  private _slotImages(): Image[] {
    return [this.img_1, this.img_2, this.img_3, this.img_4, this.img_5, this.img_6, this.img_7, this.img_8, this.img_9, this.img_10];
  }

  /** The wheel's slot labels, slot n at index n - 1. */
  private _slotLabels(): Label[] {
    return [this.desL_1, this.desL_2, this.desL_3, this.desL_4, this.desL_5, this.desL_6, this.desL_7, this.desL_8, this.desL_9, this.desL_10];
  }

  /** Fills `rewards` from the table and puts each slot's picture and label on the wheel. */
  getCurLuckyDraw(): void {
    const rewards = TurnTableView.rewards;
    rewards.length = 0;
    const rows = TablePolicy.tableLuckyDraws?.values ?? [];
    rows.forEach((vo, i) => {
      const p = TurnTableView.getTurnBonusSkin(vo, i);
      rewards.push(p);
      const img = this._slotImages()[vo.id - 1];
      const label = this._slotLabels()[i];
      if (p.f) {
        img?.loadImage(p.fskin, null, 120, 120);
        if (label) label.text = p.fdesc;
      } else {
        img?.loadImage(p.itemSkin, null, 50, 41);
        if (label) label.text = p.itemDesc;
      }
    });
  }

  /** The rim steps round as long as the screen is open. */
  moveBg(): void {
    timer.frameLoop(10, this, this.moveBgSp);
  }

  moveBgSp(): void {
    this.boxBgImg.rotation += 30;
  }

  shareApp3TimesHandler(): void {
    WX.shareAppMessage(Policy.getShareTypeNewPlayer(), null, "", "", null);
    this.shareComplete();
  }

  shareComplete(): void {
    if (this.isRotating) return;
    const rec = TurnTableView.luckyDrawRec;
    if (TimeUtil.isOutTime(rec.shareFirstTime, DAY_MS)) {
      rec.shareFirstTime = TimeUtil.getServerTime();
      rec.fuhuoShareTimes = 0;
    }
    rec.fuhuoShareTimes++;
    TurnTableView.save_luckyDrawRec();
    this.roundTurnTable();
  }

  videoBtnHandler(): void {
    if (this.isRotating) return;
    const rec = TurnTableView.luckyDrawRec;
    if (TimeUtil.isPassData(rec.lastTime, Browser.now())) {
      rec.shareCard = FREE_DRAWS;
      rec.lastTime = 0;
      this.setNum();
    }
    this.watchVideo();
  }

  watchVideo(): void {
    askVideo(this, this.watchVideoEnd);
  }

  watchVideoEnd(ok?: any): void {
    if (this.destroyed || ok !== true || this.isRotating) return;
    TurnTableView.luckyDrawRec.lastTime = Browser.now();
    this.setNum();
    this.roundTurnTable();
  }

  clickBtnHandler(): void {
    const rec = TurnTableView.luckyDrawRec;
    if (rec.shareCard <= 0) {
      PopTips.show("抽奖次数不足~~");
      return;
    }
    if (this.isRotating) return;
    rec.lastTime = Browser.now();
    rec.shareCard--;
    this.roundTurnTable();
    this.setNum();
  }

  /** Draws and grants at once, then starts the turn that shows it. */
  roundTurnTable(): void {
    const prize = MathUtil2.goodluckV2(TurnTableView.rewards, "weight");
    if (!prize) return;
    this.isRotating = true;
    this.getPrize(prize);
    this.prizeRotation = stopRotation(prize.index);
    this.showPrize();
  }

  showPrize(): void {
    this.moveStep = 0;
    timer.frameLoop(PHASE1_FRAMES, this, this.moveStep1);
  }

  prizeResult(): void {
    if (this.showStr) PopTips.show(this.showStr);
  }

  /** Speeding up: 8, 12, 16 degrees for ten calls each, then 20 for twenty. */
  moveStep1(): void {
    const n = ++this.moveStep;
    if (n <= 10) this.boxImg.rotation += 8;
    else if (n <= 20) this.boxImg.rotation += 12;
    else if (n <= 30) this.boxImg.rotation += 16;
    else if (n <= 50) this.boxImg.rotation += 20;
    else {
      this.moveStep = 0;
      timer.clear(this, this.moveStep1);
      timer.frameLoop(1, this, this.moveStep2);
      this.updateShareAndVideo();
    }
  }

  /** Slowing down every frame: 16, 12, 8 for ten calls each, then a 6-degree creep until the target is near. */
  moveStep2(): void {
    const n = ++this.moveStep;
    if (n <= 10) this.boxImg.rotation += 16;
    else if (n <= 20) this.boxImg.rotation += 12;
    else if (n <= 30) this.boxImg.rotation += 8;
    else {
      const r = ((this.boxImg.rotation % 360) + 360) % 360;
      // A plain difference, not around the circle: 350 against 0 keeps creeping until it wraps.
      if (Math.abs(r - this.prizeRotation) <= SNAP) {
        this.boxImg.rotation = this.prizeRotation;
        this.moveStep = 0;
        timer.clear(this, this.moveStep2);
        this.isRotating = false;
        this.prizeResult();
      } else {
        this.boxImg.rotation += CREEP;
      }
    }
  }

  /** A character already owned outright pays the slot's diamonds instead. */
  getPrize(prize: WheelPrize): void {
    if (prize.f) {
      // The list is rebuilt so a character won earlier in this run counts as owned.
      TurnTableView.fs = Policy.getShopPeopleDicAvatars();
      if (TurnTableView.checkHaveFish(prize.f) === 0) {
        this.grantDiamonds(prize);
      } else {
        Policy.rec_diamond_open_bodies(prize.fid);
        this.showStr = "获得" + prize.fdesc;
      }
      return;
    }
    this.grantDiamonds(prize);
  }

  private grantDiamonds(prize: WheelPrize): void {
    ItemUtil.addItem(prize.itemId, prize.itemNum);
    DispatcherMrg.getIns().eventTo("UPDATE_ALL_ITEMS");
    this.showStr = "获得" + prize.itemDesc;
  }

  setNum(isRec = true): void {
    this.clickNumL.text = String(TurnTableView.luckyDrawRec.shareCard);
    if (isRec) TurnTableView.save_luckyDrawRec();
  }

  hide(): void {
    closePopUp(this);
  }

  override destroy(destroyChild = true): void {
    if (!releasePopUp(this, [this.closeBtn, this.shareBtn, this.videoBtn, this.clickBtn])) return;
    this.isRotating = false;
    timer.clearAll(this);
    Tween.clearAll(this.container);
    super.destroy(destroyChild);
  }

  // ---- the record and the slots, used without the screen ----

  /** Draws available now: shares left (when sharing is open), free draws of today, videos left. */
  static getSurpleTimes(): number {
    const rec = TurnTableView.luckyDrawRec;
    let n = 0;
    if (!Policy.lockShare) {
      if (TimeUtil.isOutTime(rec.shareFirstTime, DAY_MS)) {
        rec.shareFirstTime = TimeUtil.getServerTime();
        rec.fuhuoShareTimes = 0;
        n += SHARE_DRAWS;
      } else {
        n += SHARE_DRAWS - rec.fuhuoShareTimes;
      }
    }
    if (TimeUtil.isPassData(rec.lastTime, Browser.now())) {
      rec.shareCard = FREE_DRAWS;
      rec.lastTime = 0;
    }
    n += rec.shareCard;
    if (WX.canPlayVideo() === 0) n += WX.getVideoTimes();
    return n;
  }

  /** Reads the record, then runs `hand` once whether one was found or not. */
  static get_luckyDrawRec(hand: Handler | null): void {
    WX.getStorage2(TurnTableView.LUCKYDRAW_REC, Handler.create(null, TurnTableView._onRecRead, [hand]));
  }

  private static _onRecRead(hand: Handler | null, state: string, data: any): void {
    if (state === "success" && data && data.data != null) {
      try {
        const stored = typeof data.data === "string" ? JSON.parse(data.data) : data.data;
        if (stored && typeof stored === "object") BeanUtil.copyPropertiesTo(TurnTableView.luckyDrawRec, stored);
      } catch (e) {
        // A damaged record reads as the defaults.
        conso.warn("lucky-wheel record unreadable", e);
      }
      const rec = TurnTableView.luckyDrawRec;
      const now = Browser.now();
      if (TimeUtil.isPassData(rec.lastTime, now)) {
        rec.shareCard = FREE_DRAWS;
        rec.lastTime = now;
      }
    }
    hand?.run();
  }

  static save_luckyDrawRec(): void {
    WX.setStroage2(TurnTableView.LUCKYDRAW_REC, JSON.stringify(TurnTableView.luckyDrawRec));
  }

  static getTurnBonusSkin(vo: DicLuckDrawVO, index: number): WheelPrize {
    const p = new WheelPrize();
    p.weight = Number(vo.weight) || 0;
    p.vo = vo;
    p.index = index;
    const avatar = vo.avatar_reward ? String(vo.avatar_reward).split(":") : null;
    if (avatar && avatar[0]) {
      p.fid = int(avatar[0]);
      p.fNum = int(avatar[1]);
      p.f = TablePolicy.avatars?.get(p.fid) ?? null;
      if (p.f) {
        p.fskin = GameResourceVersion.htsUrl + URLEnum.CDN + "/avatar/people/" + p.f.img;
        p.fname = p.f.name ?? "";
        p.fdesc = p.fname + " " + p.fNum;
      }
    }
    const item = String(vo.item_reward ?? "").split(":");
    p.itemId = int(item[0]);
    p.itemNum = int(item[1]);
    p.itemDesc = p.itemName + " " + p.itemNum;
    return p;
  }

  /** 0 owned outright, 1 usable through a running trial, -1 locked or not listed. */
  static checkHaveFish(f: DicAvatarVO): number {
    if (TurnTableView.fs == null) TurnTableView.fs = Policy.getShopPeopleDicAvatars();
    const e = TurnTableView.fs.find((s) => s.f && s.f.id === f.id);
    if (!e || !e.unlock) return -1;
    return e.realOpen ? 0 : 1;
  }
}
registerClass(TurnTableView, "view.views.TurnTableView");
