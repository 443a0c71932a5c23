import { registerClass } from "../../engine/core/ClassRegistry";
import { Rectangle } from "../../engine/core/Geom";
import { Handler } from "../../engine/core/Handler";
import type { Node } from "../../engine/display/Node";
import { Label } from "../../engine/ui/Label";
import { GameBridge } from "../../bridge/GameBridge";
import type { IPanel } from "../../com/interfaces/IPanel";
import { UIManager } from "../../com/manager/UIManager";
import { Enume } from "../../com/policy/Enume";
import { Policy } from "../../com/policy/Policy";
import { Logic } from "../../com/scenes/Logic";
import { failReason } from "../../com/utils/ErrorText";
import { ItemUtil } from "../../com/utils/ItemUtil";
import { PopTips } from "../../com/utils/PopTips";
import { UIUtil } from "../../com/utils/UIUtil";
import { WX } from "../../com/utils/WX";
import { RestartViewUI } from "../../ui/views/RestartViewUI";
import { ScreenPattern } from "../../ui/views/ScreenPattern";
import { HomePageView } from "./HomePageView";
import { ReviveCardView } from "./ReviveCardView";
import { laterClass, openScreen, renewShareWindow, shareGame } from "./RoundScreenUtil";
import { closePopUp, releasePopUp } from "./PopUpClose";
import { ViewNames } from "../../com/manager/ViewRegistry";

/** The doubling is one change: a second tap, or a tap while it is under way, grants nothing more. */
const DOUBLE_GUARD = "RestartView.double";

/**
 * The result screen of a given-up round: the score, the diamonds it is worth (granted, twice, only by
 * "双倍钻石"), the lucky wheel, and the back arrow that clears the round and leads home.
 */
export class RestartView extends RestartViewUI implements IPanel {
  /** The name `src/com/` opens it by. */
  static readonly viewName = ViewNames.RESTART;
  _recBtn: Node | null = null;
  _diamondAmount = 0;
  private _buttons: Node[] = [];
  /** Names this screen's doubling, so a try after a lost answer re-sends the same change. */
  private static _shown = 0;
  private readonly _doubleKey = "double:" + ++RestartView._shown;

  constructor() {
    super();
    ScreenPattern.mark(this);
    ScreenPattern.fitStage(this);
    ScreenPattern.drawBackdrop(this.maskSpr, 0.8);

    const Rec = laterClass("RecommendButton");
    if (Rec) {
      const rec: Node & { Run?: () => void } = new Rec();
      rec.pos(this.recomendP.x, this.recomendP.y);
      this.container.addChild(rec);
      rec.Run?.();
      this._recBtn = rec;
    }

    ScreenPattern.offsetContent(this.container);
    ScreenPattern.preparePopIn(this.container);
    this.scoreL.text = String(Policy.score);
    const link = UIUtil.getChildByNames(this.rankSeeL, ["btn"]);
    if (link instanceof Label) link.underlineOffset = 4;
    this.shareAddDiamondBtn.visible = false;

    const h = (m: (...a: any[]) => any) => new Handler(this, m, null, false);
    ScreenPattern.registerButtons([
      [this.goHomeBtn, h(this.goHomeHandler), new Rectangle(-20, -20, 100, 100)],
      [this.sharedBtn, h(this.sharedGetHandler)],
      [this.challengeBtn, h(this.challengeHandler)],
      [this.rankSeeL, h(this.rankSeeHandler)],
      [this.protectiveCoverBtn, h(this.protectiveCoverHandler)],
      [this.turnBonusBtn, h(this.turnBonusHandler)],
      [this.shareAddDiamondBtn, h(this.shareAddDiamondHandler)],
      [this.collarDiamondBtn, h(this.collarDiamondHandler)],
    ]);
    this._buttons = [
      this.goHomeBtn, this.sharedBtn, this.challengeBtn, this.rankSeeL,
      this.protectiveCoverBtn, this.turnBonusBtn, this.shareAddDiamondBtn, this.collarDiamondBtn,
    ];
    this.tempSharedShow(true);

    // The multiplier of a "钻石+50%" share serves this one result only.
    const n = Policy.scoreExchangeDiamond(Policy.score) * Policy.diamondAdd50bfb;
    Policy.diamondAdd50bfb = 1;
    this._diamondAmount = n;
    this.diamondAmountL.text = "x" + n;

    ScreenPattern.popIn(this.container);
  }

  show(_initData?: any): void {
    Policy.checkSHV(Handler.create(this, this.updateShareAndVideo));
  }

  updateShareAndVideo(): void {
    if (this.destroyed) return;
    this.shareAddDiamondBtn.visible = !Policy.lockShare;
  }

  /** The friends ranking strip of the platform; nothing happens in the app. */
  tempSharedShow(isShow: boolean): void {
    if (isShow) {
      WX.postMsg({ type: "rankRetry" });
      WX.drawSharedCanvas(this.sharedCanvas, 656, 366);
    } else {
      WX.postMsg({ type: "removeRankRetry" });
      WX.removeSharedCanvas(this.sharedCanvas);
    }
  }

  /** "双倍钻石": twice the round's diamonds, once per result screen. */
  sharedGetHandler(): void {
    if (this.sharedBtn.disabled) return;
    this.sharedBtn.disabled = true;
    if (!Policy.lockShare) {
      shareGame();
      renewShareWindow();
    }
    const amount = Math.floor(2 * this._diamondAmount);
    ItemUtil.chageItem(Enume.ITEM_4001 + ":" + amount, Handler.create(this, this.doubleAnswer, [amount]), DOUBLE_GUARD, this._doubleKey);
  }

  /** A granted doubling shows its dialog; a failed one says why and gives the button back. */
  doubleAnswer(amount: number, ans?: any): void {
    if (ans?.data?.code === 0) return RestartView.doubleBounesGetSuccess(amount);
    PopTips.show("领取失败（" + failReason(ans) + "）");
    if (!this.destroyed) this.sharedBtn.disabled = false;
  }

  static doubleBounesGetSuccess(amount: number): void {
    WX.showModal2("提示", "钻石+" + amount);
  }

  /** Back home: close, the home screen, then the round is cleared from the scene. */
  goHomeHandler(): void {
    if (!closePopUp(this)) return;
    UIManager.getIns().showView(HomePageView);
    Logic.getIns().reset();
  }

  turnBonusHandler(): void {
    openScreen(laterClass("TurnTableView"));
  }

  rankSeeHandler(): void {
    console.log("打开全部排行榜的界面");
    GameBridge.showRank();
  }

  shareAddDiamondHandler(): void {
    shareGame();
    Policy.diamondAdd50bfb = 1.5;
    WX.showModal2("提示", "下一局钻石结算增加50%");
    renewShareWindow();
  }

  challengeHandler(): void {
    shareGame();
  }

  collarDiamondHandler(): void {
    openScreen(laterClass("ShareItemView"));
  }

  protectiveCoverHandler(): void {
    UIManager.getIns().showView(ReviveCardView);
  }

  hide(): void {
    closePopUp(this);
  }

  override destroy(destroyChild = true): void {
    if (!releasePopUp(this, this._buttons)) return;
    this.tempSharedShow(false);
    super.destroy(destroyChild);
    this._recBtn = null;
  }
}
registerClass(RestartView, RestartView.viewName);
