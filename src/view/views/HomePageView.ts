import { registerClass } from "../../engine/core/ClassRegistry";
import { Rectangle } from "../../engine/core/Geom";
import { Handler } from "../../engine/core/Handler";
import type { Node } from "../../engine/display/Node";
import type { Box } from "../../engine/ui/Box";
import { Engine } from "../../engine/Engine";
import { Loader } from "../../engine/res/Loader";
import { timer } from "../../engine/core/Timer";
import { GameBridge } from "../../bridge/GameBridge";
import { PageScroll, type PageItem } from "../../com/fw/ui/PageScroll";
import type { IPanel } from "../../com/interfaces/IPanel";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { SceneManager } from "../../com/manager/SceneManager";
import { ViewRegistry } from "../../com/manager/ViewRegistry";
import { UIManager, type PanelClass } from "../../com/manager/UIManager";
import { Enume } from "../../com/policy/Enume";
import { completePurchase, KIND_DIAMONDS, requestPurchase } from "../../com/policy/CharacterPurchase";
import { AvatarState, Policy } from "../../com/policy/Policy";
import { Logic } from "../../com/scenes/Logic";
import { ButtonUtil } from "../../com/utils/ButtonUtil";
import { debugMode } from "../../com/utils/DebugMode";
import { ItemUtil } from "../../com/utils/ItemUtil";
import { PopTips } from "../../com/utils/PopTips";
import { TimeUtil } from "../../com/utils/TimeUtil";
import { WX } from "../../com/utils/WX";
import type { DicAvatarVO } from "../../com/vo/DicAvatarVO";
import { HomePageViewUI } from "../../ui/views/HomePageViewUI";
import { ScreenPattern, type ScreenButton } from "../../ui/views/ScreenPattern";
import { DailyBonusPackageView } from "./DailyBonusPackageView";
import { askVideo } from "./VideoAsk";
import { illustratedHandBookView } from "./illustratedHandBookView";
import { ShareItemView } from "./ShareItemView";
import { SkinItem } from "./SkinItem";
import { TurnTableView } from "./TurnTableView";
import { closePopUp, releasePopUp } from "./PopUpClose";

/** The revive-card screen lands with the round screens; it is picked up once its file exists. */
const laterScreens = import.meta.glob<Record<string, unknown>>("./ReviveCardView.ts", { eager: true });

function laterScreen(name: string): PanelClass | null {
  const cls = laterScreens["./" + name + ".ts"]?.[name];
  return typeof cls === "function" ? (cls as PanelClass) : null;
}

/** Whether `cls` is a screen class the manager can open (not a record-only holder). */
function isScreen(cls: unknown): cls is PanelClass {
  const proto = typeof cls === "function" ? (cls as any).prototype : null;
  return !!proto && typeof proto.show === "function" && typeof proto.hide === "function";
}

const DIAMOND = Enume.ITEM_4001;
/** Guard key of the purchase: a second tap while the first change is under way sends nothing. */
const BUY_GUARD = "HomePageView.buy";
/** How long the carousel must rest on a character before its model is fetched. */
const PRELOAD_DELAY_MS = 600;

const ITEM_W = 150;
const GAP_W = 20;
const OFF_X = 100;
const OFF_Y = 100;

/** The home screen: best score, diamonds, the character carousel, start, trial, purchase and the side buttons. */
export class HomePageView extends HomePageViewUI implements IPanel {
  /** The free-trial button carries which way it grants a trial: "watchVideo" or "shareApp". */
  declare freeTryBtn: Box & { state?: "watchVideo" | "shareApp" };
  _pageScroll: PageScroll | null = null;
  _curPage = 0;
  _pageState = 0;
  fdata: AvatarState | null = null;
  f: DicAvatarVO | null = null;
  _fItemData: PageItem | null = null;

  private _buttons: Node[] = [];

  constructor() {
    super();
    ScreenPattern.mark(this);
    ScreenPattern.fitStage(this);
    // A gift whose claim failed comes back at each new opening.
    DailyBonusPackageView.putOff = false;

    // Until start-up ends every touch falls on this invisible mask, the root's last child.
    const s = Engine.stage;
    this.cmask.size(s.width, s.height);
    this.cmask.visible = true;
    this.cmask.graphics.alpha(0).drawRect(0, 0, s.width, s.height, "#000000").alpha(1);
    this.cmask.mouseEnabled = true;

    const ps = new PageScroll();
    ps.pos(this.pagePrevBtn.x + 30, this.pagePrevBtn.y - 80);
    ps.size(600, 240);
    ps.updateBounds();
    ps.RenderClass = SkinItem;
    this.container.addChild(ps);
    ps.on(PageScroll.LOCK_INDEX, this, this.pageScrollLockIndex);
    this._pageScroll = ps;

    ScreenPattern.offsetContent(this.container);

    const small = new Rectangle(-20, -20, 108, 108);
    const arrow = () => new Rectangle(-20, -20, 74, 99);
    const h = (method: (...a: any[]) => any, args: any[] | null = null) => new Handler(this, method, args, false);
    const buttons: ScreenButton[] = [
      [this.musicBtn, h(this.musHandler), small],
      [this.collarDiamondBtn, h(this.collarDiamondHandler)],
      [this.illustrationBtn, h(this.illustrationHandler)],
      [this.startBtn, h(this.startHandler)],
      [this.freeTryBtn, h(this.freeTryHandler)],
      [this.protectiveCoverEffBtn, h(this.protectiveCoverEffHandler)],
      [this.pagePrevBtn, h(this.pageHandler, [-1]), arrow()],
      [this.pageNextBtn, h(this.pageHandler, [1]), arrow()],
      [this.turnBonusBtn, h(this.turnBonusHandler)],
      [this.addTestDiamondBtn, h(this.addTestDiamondHandler)],
    ];
    ScreenPattern.registerButtons(buttons);
    ButtonUtil.registBaseEvent(this.clearCookiesBtn, h(this.clearCookiesHandler));
    // A stray tap at the left edge must not grant diamonds or wipe a player's record.
    const debug = debugMode();
    this.addTestDiamondBtn.visible = debug;
    this.clearCookiesBtn.visible = debug;
    this._buttons = [...buttons.map((b) => b[0]!), this.clearCookiesBtn];
    this.descImg.on("click", this, this.descImgClick);

    this.updateMusicImg();

    const bus = DispatcherMrg.getIns();
    bus.addEvent("GAME_INITED", this, this.gameInit);
    bus.addEvent("UPDATE_DIAMOND_AMOUNT", this, this.updateDiamond);
    bus.addEvent("UPDATE_ALL_ITEMS", this, this.updateAllItems);
    bus.addEvent("UPDATE_PAGE_SCROLL", this, this.updatePageScroll);
    bus.addEvent("CHECK_HOME_PAGE_POP_VIEWS", this, this.checkPopViews);
    WX.Event.on(WX.Event_DailyGift_Change, this, this.checkDailyBonus);

    this.gameInit();
  }

  show(_initData?: any): void {}

  hide(): void {
    closePopUp(this);
  }

  /** At construction and on "GAME_INITED": texts, buttons, the end of the mask and the carousel. */
  gameInit(): void {
    if (this.destroyed) return;
    this.needDiamondL.text = "";
    this.needDiamondIcon.visible = false;
    this.updateDiamond();

    const face = this.freeTryBtn.getChildByName("btn");
    const movie = face?.getChildByName("iconMovie");
    const share = face?.getChildByName("iconShare");
    const video = WX.canPlayVideo() === 0;
    if (movie) movie.visible = video;
    if (share) share.visible = !video;
    this.freeTryBtn.state = video ? "watchVideo" : "shareApp";

    this.updateStartState(true);
    this.highScoreL.text = String(Policy.storageDatas.highScore);

    if (Policy.isGameInit) {
      this.cmask.visible = false;
      this.checkPopViews();
      timer.once(PRELOAD_DELAY_MS, this, this.preloadChosen);
    }
    this.updatePageScroll();
  }

  updateDiamond(): void {
    if (this.destroyed) return;
    this.diamondL.text = String(ItemUtil.getItemNumByID(DIAMOND));
  }

  updateAllItems(): void {
    this.updateDiamond();
  }

  /** Exactly one of start and free trial shows. */
  updateStartState(state: boolean): void {
    this.startBtn.visible = state;
    this.freeTryBtn.visible = !state;
  }

  // ---- automatic pop-ups ----

  /** The daily gift first; otherwise the lucky wheel when draws are left. */
  checkPopViews(): void {
    if (this.destroyed) return;
    if (WX.canReceiveDalyGift() && !DailyBonusPackageView.putOff) {
      this.openOnce(DailyBonusPackageView);
      return;
    }
    const wheel: any = TurnTableView;
    if (typeof wheel.getSurpleTimes === "function" && wheel.getSurpleTimes() > 0) this.openOnce(TurnTableView);
  }

  checkDailyBonus(): void {
    if (this.destroyed) return;
    if (WX.canReceiveDalyGift() && !DailyBonusPackageView.putOff) this.openOnce(DailyBonusPackageView);
  }

  private openOnce(cls: unknown): void {
    if (!isScreen(cls) || UIManager.showing(cls)) return;
    UIManager.getIns().showView(cls);
  }

  // ---- the carousel ----

  /** Rebuilds the character list and centres the chosen, or after a round the first locked, character. */
  updatePageScroll(): void {
    const ps = this._pageScroll;
    if (!ps || this.destroyed) return;
    const list = Policy.getShopPeopleDicAvatars();
    let index: number;
    if (Policy.using_index === -1) index = 0;
    else if (Policy.playTimes === 0) index = Policy.using_index;
    else {
      const locked = list.findIndex((e) => !e.unlock);
      index = locked >= 0 ? locked : Policy.using_index;
    }
    ps.initParams(list, ITEM_W, GAP_W, OFF_X, OFF_Y);
    ps.lockIndex(index, true);
    const empty = ps.totalW === 0;
    this.pagePrevBtn.disabled = empty;
    this.pageNextBtn.disabled = empty;
  }

  /** The carousel centred a new entry. */
  pageScrollLockIndex(rec: PageItem): void {
    if (this.destroyed || !rec) return;
    this._fItemData = rec;
    this._curPage = rec.index;
    this.fdata = rec.data as AvatarState;
    this.f = this.fdata?.f ?? null;
    this.showEntryState();
    // Wait for the carousel to rest: a quick swipe past several characters fetches none of them.
    timer.once(PRELOAD_DELAY_MS, this, this.preloadChosen);
  }

  /** Fetches the centred character's model while the home screen rests, so the start needs no loading screen. */
  preloadChosen(): void {
    if (this.destroyed || !Policy.isGameInit || !this.fdata?.unlock) return;
    const f = this.f;
    if (!f) return;
    const url = Policy.getCurPeopleUrl(f);
    if (!Loader.getRes(url)) Loader.load(url, null, null, "lh");
  }

  /** The pill, the price and the start or trial button for the centred entry. */
  showEntryState(): void {
    const e = this.fdata;
    if (!e || !e.f) return;
    if (e.unlock && e.targetTime) {
      const left = TimeUtil.getSurplusTime(e.targetTime, TimeUtil.getServerTime());
      if (left > 0) {
        this.setPill(TimeUtil.toTimeString(left), null);
        this.updateStartState(true);
        return;
      }
      // The trial ran out while the list was kept: the entry is locked again.
      e.unlock = false;
      e.need = e.f.unlock_param;
      e.t = Policy.lockText(e.f);
    }
    if (e.unlock) {
      this.setPill("已拥有", null);
      this.updateStartState(true);
    } else if (e.f.unlock_type === KIND_DIAMONDS) {
      this.setPill("", e.need);
      this.updateStartState(false);
    } else {
      this.setPill(e.t ?? Policy.lockText(e.f), null);
      this.updateStartState(false);
    }
  }

  private setPill(text: string, price: number | null): void {
    this.stateL.text = text;
    this.needDiamondL.text = price == null ? "" : String(price);
    this.needDiamondIcon.visible = price != null;
  }

  /** The arrows: one entry back or on, never past the ends. */
  pageHandler(dir: number): void {
    this._pageState = dir;
    this.pageTurning();
  }

  pageTurning(): void {
    const ps = this._pageScroll;
    if (!ps) return;
    this._curPage += this._pageState;
    if (this._curPage < 0) this._curPage = 0;
    else if (this._curPage >= ps.length - 1) this._curPage = ps.length - 1;
    Policy.using_index = this._curPage;
    ps.lockIndex(this._curPage, false);
  }

  // ---- buying ----

  /** A tap on the pill buys the centred character when it is sold for diamonds. */
  descImgClick(): void {
    const e = this.fdata;
    if (!e || !e.f) return;
    requestPurchase(e, Handler.create(this, this.buyComplete, [e.f.id]), BUY_GUARD);
  }

  /** The inventory's answer to a purchase; it may come after the carousel has moved or the screen closed. */
  buyComplete(fid: number, res: any): void {
    const ps = this.destroyed ? null : this._pageScroll;
    if (!completePurchase(fid, res, ps ? ps._itemDatas.map((r) => r.data) : []) || !ps) return;
    this.showEntryState();
    this.updateDiamond();
  }

  // ---- starting ----

  /** The character a press chose while the scene was not there yet; the round starts with it once it is. */
  private _startOnScene: DicAvatarVO | null = null;

  startHandler(): void {
    const f = this.f ?? this.fdata?.f ?? null;
    if (!f) return;
    this.startWith(f);
  }

  private startWith(f: DicAvatarVO): void {
    // No round without its scene (its code may still be on the way): the press waits for it, told so.
    const scenes = SceneManager.getIns();
    if (!scenes.currScene) {
      PopTips.show(SceneManager.RETRY_TIP);
      void ViewRegistry.loadLater().catch(() => {});
      if (this._startOnScene == null) scenes.whenScene(() => this._startOnScene && !this.destroyed && this.startWith(this._startOnScene));
      this._startOnScene = f;
      return;
    }
    this._startOnScene = null;
    GameBridge.hideBanner();
    Policy.save_using_fid_toSever(f.id);
    this.hide();
    const vo = Policy.curAvatarVo;
    const url = vo ? Policy.getCurPeopleUrl(vo) : null;
    if (url == null || Loader.getRes(url)) {
      Logic.getIns().start();
      return;
    }
    const then = Handler.create(null, HomePageView.modelLoaded, [url]);
    UIManager.getIns().openLoad([url], then, "lh", null, true, { titleDesc: "角色资源加载中", hideBg: true, hideTitle: true });
  }

  /** The round starts once its character's model is in; a model the loader gave up on leads back home. */
  static modelLoaded(url: string): void {
    if (Loader.getRes(url)) {
      Logic.getIns().start();
      return;
    }
    console.error("character model failed to load:", url);
    PopTips.show("角色资源加载失败，请检查网络后重试");
    UIManager.getIns().showView(HomePageView);
  }

  /** A locked character for a few minutes, for a watched video (or a share where videos are unavailable). */
  freeTryHandler(): void {
    const f = this.f;
    if (!f || this.freeTryBtn.disabled) return;
    this.freeTryBtn.disabled = true;
    if (this.freeTryBtn.state === "watchVideo") {
      // No video ready anywhere: no answer comes and the button stays disabled.
      askVideo(this, (ok) => this.onTrialAnswer(f, ok));
      return;
    }
    const done = Handler.create(this, this.onTrialAnswer, [f]);
    WX.shareAppMessage(Policy.getShareTypeNewPlayer(), null, "", "", done);
  }

  onTrialAnswer(f: DicAvatarVO, ok: any): void {
    if (this.destroyed) return;
    if (ok !== true) {
      this.freeTryBtn.disabled = false;
      return;
    }
    Policy.save_videoFishTimes(f.id, TimeUtil.getServerTime() + f.unlock_vedio * 60000);
    this.startWith(f);
  }

  // ---- side buttons ----

  musHandler(): void {
    Policy.musState = !Policy.musState;
    this.updateMusicImg();
    console.log("musHandler ...", Policy.musState);
  }

  private updateMusicImg(): void {
    this.musicImg.skin = Policy.musState ? "gameTextures/musOpen.png" : "gameTextures/musClose.png";
  }

  collarDiamondHandler(): void {
    this.openOnce(ShareItemView);
  }

  illustrationHandler(): void {
    this.openOnce(illustratedHandBookView);
  }

  protectiveCoverEffHandler(): void {
    this.openOnce(laterScreen("ReviveCardView"));
  }

  turnBonusHandler(): void {
    GameBridge.showRewardVideo();
  }

  addTestDiamondHandler(): void {
    if (!debugMode()) return;
    ItemUtil.addItem(DIAMOND, 100);
    this.updateDiamond();
  }

  clearCookiesHandler(): void {
    if (!debugMode()) return;
    Policy.clearAllStorage();
  }

  override destroy(destroyChild = true): void {
    if (!releasePopUp(this, this._buttons)) return;
    this.descImg?.off("click", this, this.descImgClick);
    this._pageScroll?.off(PageScroll.LOCK_INDEX, this, this.pageScrollLockIndex);
    const bus = DispatcherMrg.getIns();
    bus.removeEvent("GAME_INITED", this, this.gameInit);
    bus.removeEvent("UPDATE_DIAMOND_AMOUNT", this, this.updateDiamond);
    bus.removeEvent("UPDATE_ALL_ITEMS", this, this.updateAllItems);
    bus.removeEvent("UPDATE_PAGE_SCROLL", this, this.updatePageScroll);
    bus.removeEvent("CHECK_HOME_PAGE_POP_VIEWS", this, this.checkPopViews);
    WX.Event.off(WX.Event_DailyGift_Change, this, this.checkDailyBonus);
    super.destroy(destroyChild);
    this._pageScroll = null;
    this.fdata = null;
    this.f = null;
    this._fItemData = null;
  }
}
registerClass(HomePageView, "view.views.HomePageView");
