/*
 * Shows two rankings in one pop-up and switches between them. The friends tab is drawn elsewhere
 * and steered by messages, so the view keeps no rows for it; the world tab pages through
 * `Policy.worldRankList`, which outlives the view. `pageHandler` chooses the page and either shows
 * it from that list or asks for it, and both ways end in `worldRankPageGet`, which corrects the
 * page number and fills the list. Answers may come after the close, so the callbacks check
 * `destroyed` first.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { Handler } from "../../engine/core/Handler";
import type { Node } from "../../engine/display/Node";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../com/events/GameEvent";
import type { IPanel } from "../../com/interfaces/IPanel";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { UIManager } from "../../com/manager/UIManager";
import { Policy } from "../../com/policy/Policy";
import { URLEnum } from "../../com/policy/URLEnum";
import { MathUtil2 } from "../../com/utils/MathUtil2";
import { MiniGameUtil } from "../../com/utils/MiniGameUtil";
import { WX } from "../../com/utils/WX";
import { RankViewUI } from "../../ui/views/RankViewUI";
import { ScreenPattern, type ScreenButton } from "../../ui/views/ScreenPattern";
import { closePopUp, releasePopUp } from "./PopUpClose";

/** The result screen, found by its registered name: it is open under the rankings when they come from it. */
const RESULT_SCREEN = "view.views.RestartView";

/**
 * The tab numbers are also the indices into the two text tables below.
 */
const TAB_FRIENDS = 0;
const TAB_WORLD = 1;
const TITLES = ["好友排行榜", "世界排行榜"];
/**
 * Each text names the other tab, the one the button leads to.
 */
const SWITCH_TEXTS = ["查看世界排行榜", "查看好友排行榜"];

/** A ranking row as the backend answers it; the own row adds `rank_order`. */
export interface RankRow {
  user_id?: any;
  avatar?: string;
  nick_name?: string;
  /**
   * May be a number or a string. The own row shows "0" when it is absent; a list row shows an
   * empty text.
   */
  best_score?: any;
  /**
   * Zero or absent means unranked.
   */
  rank_order?: any;
  [k: string]: any;
}

/**
 * The rankings: friends (drawn by the platform's open-data context) and the world ranking from the
 * backend, five a page, with the player's own row. No screen of the game opens it.
 */
export class RankView extends RankViewUI implements IPanel {
  /**
   * Serves as request size, slice size and factor in the rank number, which must agree or the
   * ranks would be wrong.
   */
  static readonly PAGE_AMOUNT = 5;

  _initData: any = null;
  /**
   * Counts from 1 while world rows are shown and is 0 when there are none. On the friends tab it
   * holds one less than the page to come back to.
   */
  _pageCur = 0;
  /**
   * Pages of the rows known so far, not of the backend's whole ranking.
   */
  _totalPage = 0;
  _curTab = TAB_FRIENDS;
  _selfRankData: RankRow | null = null;
  /**
   * True while the own-row request is under way. A refusal clears it, so the next page shown asks
   * again.
   */
  private _selfAsked = false;
  /**
   * Kept for `destroy`, where the buttons let go of their callbacks and this array is emptied.
   */
  private _buttons: Node[] = [];

  constructor() {
    super();
    ScreenPattern.mark(this);
    ScreenPattern.fitStage(this);
    ScreenPattern.drawBackdrop(this.bg, 0.6);
    ScreenPattern.offsetContent(this.container);
    ScreenPattern.preparePopIn(this.container);

    // The last argument, false, keeps the handler alive after its first run; it is run for every
    // cell drawn.
    this.worldRankList.renderHandler = new Handler(this, this.worldRankCellRender, null, false);
    this._curTab = TAB_FRIENDS;
    this.showTabTexts();

    // Makes a lasting handler with fixed arguments: the two page buttons share `pageHandler` and
    // differ in the -1 or 1 bound here.
    const h = (m: (...a: any[]) => any, args: any[] | null = null) => new Handler(this, m, args, false);
    const buttons: ScreenButton[] = [
      [this.changeRankBtn, h(this.changeRankHandler)],
      [this.closeBtn, h(this.hide)],
      [this.prevPageBtn, h(this.pageHandler, [-1])],
      [this.nextPageBtn, h(this.pageHandler, [1])],
    ];
    ScreenPattern.registerButtons(buttons);
    this._buttons = buttons.map((b) => b[0]!);

    // Sets up the friends tab and takes `_pageCur` from 0 to -1, which the first switch to the
    // world tab counts on.
    this.changeTableView();
    ScreenPattern.popIn(this.container);

    this.showAuthorization(false);
    DispatcherMrg.getIns().addEvent(GameEvent.ON_AUTHORIZE, this, this.onAuthorize);
  }

  show(initData?: any): void {
    // Only stored: the constructor has already filled the screen.
    this._initData = initData ?? null;
  }

  hide(): void {
    closePopUp(this);
  }

  /** Nothing sends it here; an authorisation would save the score. */
  onAuthorize(): void {
    Policy.saveScore();
  }

  private showTabTexts(): void {
    this.rankTitleL.text = TITLES[this._curTab]!;
    // The label sits one level down, inside the child "btn". Without it the caption is left alone.
    const txt = this.changeRankBtn.getChildByName("btn")?.getChildByName("btnTxt") as Label | null;
    if (txt) txt.text = SWITCH_TEXTS[this._curTab]!;
  }

  /** The notice's three nodes are always shown or hidden together. */
  showAuthorization(show: boolean): void {
    this.authorizationImg.visible = show;
    this.authorizationBtn.visible = show;
    this.authorizationDescL.visible = show;
  }

  private showPageButtons(show: boolean): void {
    this.prevPageBtn.visible = show;
    this.nextPageBtn.visible = show;
  }

  changeRankHandler(): void {
    // Flipped first, since both calls below read the new tab.
    this._curTab = this._curTab === TAB_FRIENDS ? TAB_WORLD : TAB_FRIENDS;
    this.showTabTexts();
    this.changeTableView();
  }

  private resultScreen(): any {
    // Null when the rankings were opened without the result screen, so callers use optional calls.
    return UIManager.openViews.get(RESULT_SCREEN) ?? null;
  }

  changeTableView(): void {
    if (this._curTab === TAB_FRIENDS) {
      // The platform's button lies over the stage and would otherwise stay on top of the friends
      // tab.
      WX.destroyUserInfoButton();
      // Hides the result screen's strip while this screen is open; `destroy` shows it again.
      this.resultScreen()?.tempSharedShow?.(false);
      WX.postMsg({ type: "showRankView", shareTicket: "" });
      WX.drawSharedCanvas(this.sharedCanvas, 620, 538);
      this.showAuthorization(false);
      this.worldRankList.visible = false;
      this.myRankItem.visible = false;
      // Coming back to the world tab turns forward onto the same page again.
      this._pageCur -= 1;
    } else {
      WX.removeSharedCanvas(this.sharedCanvas);
      this.worldRankList.visible = true;
      this.myRankItem.visible = true;
      // Makes up for the step taken off on the friends tab: page 2 was kept as 1 and becomes 2
      // again, and the first visit goes from -1 to 0, which is raised to 1.
      this.pageHandler(1);
    }
  }

  pageHandler(step: number): void {
    if (this._curTab === TAB_FRIENDS) {
      // Passes on the direction alone, because the page number of the friends list is not kept
      // here.
      WX.postMsg({ type: "friendListPage", page: step });
      return;
    }
    // This branch does not return: the page is still worked out and asked for below, and
    // `worldRankPageGet` takes the notice down when it runs.
    if (WX.hasUserInfoReqTime === 0) {
      // The platform's invisible authorisation button is laid over "点击查看".
      const r = Policy.rankAuthorizationRect;
      // Changes the shared rectangle in place, in stage coordinates: the view's position plus the
      // button's, with the system's vertical offset added.
      r.x = this.x + this.authorizationBtn.x;
      r.y = this.y + this.authorizationBtn.y + WX.sysOfy;
      r.width = this.authorizationBtn.width;
      r.height = this.authorizationBtn.height;
      this.showAuthorization(true);
      this.showPageButtons(false);
      this.myRankItem.visible = false;
    } else {
      this.showAuthorization(false);
      this.showPageButtons(true);
    }
    const list = Policy.worldRankList;
    const per = RankView.PAGE_AMOUNT;
    // Counted anew at each step because the list grows with each answer. With 10 rows there are 2
    // pages, so a step from page 2 may reach 3 but not 4.
    this._totalPage = MathUtil2.getPageTotal(list, per);
    // One page past the known ones may be asked for.
    this._pageCur = Math.max(1, Math.min(this._totalPage + 1, this._pageCur + step));
    // Only a full page is shown straight from the list. With 12 rows, page 3 holds two and is
    // asked for again, as more may have been added.
    if (MathUtil2.getPageDatas(this._pageCur, per, list).length >= per) this.worldRankPageGet();
    else Policy.getWorldRankListByPage(this._pageCur, per, Handler.create(this, this.worldRankPageGet));
  }

  worldRankPageGet(): void {
    if (this.destroyed) return;
    if (!this._selfRankData && !this._selfAsked) {
      // Set before the request, since an answer given at once clears it in `onSelfRank`; set
      // afterwards, it would stay true and block later requests.
      this._selfAsked = true;
      MiniGameUtil.rank_getSelfRankOrder(1, Handler.create(this, this.onSelfRank));
    }
    this.showPageButtons(true);
    this.showAuthorization(false);
    const list = Policy.worldRankList;
    const per = RankView.PAGE_AMOUNT;
    // The answer may have added rows since `pageHandler` counted. If it added none, a page beyond
    // the end falls back to the last one: from 3 to 2 with 10 rows, or to 0 with an empty list.
    this._totalPage = MathUtil2.getPageTotal(list, per);
    if (this._pageCur < 1) this._pageCur = 1;
    else if (this._pageCur > this._totalPage) this._pageCur = this._totalPage;
    const rows = MathUtil2.getPageDatas(this._pageCur, per, list);
    // With no rows the list is not assigned and keeps what it showed.
    if (rows.length > 0) this.worldRankList.array = rows;
  }

  private onSelfRank(res: any): void {
    // Cleared before any check, so a refused answer cannot block the next request.
    this._selfAsked = false;
    if (this.destroyed) return;
    const d = res?.data;
    // `res.data` is the backend's body and the row is the `data` within it. A code of 0 counts as
    // success, as a number or as text.
    if (d != null && typeof d === "object" && Number(d.code) === 0 && d.data) this.showMainRank(d.data);
  }

  worldRankCellRender(cell: Node, index: number): void {
    const row = this.worldRankList.getItem(index) as RankRow | undefined;
    if (!row) return;
    // `index` counts within the page: the second row of page 3 is 2 * 5 + 1 + 1 = 12.
    const rank = (this._pageCur - 1) * RankView.PAGE_AMOUNT + index + 1;
    RankView.fillRow(cell, rank, row, String(rank));
  }

  showMainRank(row: RankRow): void {
    this.myRankItem.visible = true;
    // Having this row is what stops further own-row requests in this view.
    this._selfRankData = row;
    // An absent or unreadable order becomes 0, which gets no medal and reads "~".
    const order = Number(row.rank_order) || 0;
    const score = row.best_score == null || Number(row.best_score) === 0 ? "0" : String(row.best_score);
    // Like the list's rows, a player without an avatar shows the default head.
    const avatar = row.avatar ? row.avatar : URLEnum.head;
    // Fills from a copy, so the stored row keeps the avatar and score as they were answered.
    RankView.fillRow(this.myRankItem, order, { ...row, avatar, best_score: score }, order > 0 ? String(order) : "~");
  }

  /** Medal for ranks 1 to 3, else the rank text; then avatar, name and score. */
  static fillRow(cell: Node, rank: number, row: RankRow, rankText: string): void {
    // Children are found by name, which lets list cells and the own row share this method; a child
    // that is not there is skipped.
    const icon = cell.getChildByName("imgRankIcon") as Image | null;
    const rankL = cell.getChildByName("labRankID") as Label | null;
    const medal = rank >= 1 && rank <= 3;
    if (icon) {
      icon.visible = medal;
      // Set for ranks 1 to 3 alone. Otherwise the icon is hidden and keeps its earlier skin.
      if (medal) icon.skin = "gameTextures/" + rank + ".png";
    }
    // Emptied for a medal, so that a rank number written earlier does not show beside it.
    if (rankL) rankL.text = medal ? "" : rankText;
    const user = cell.getChildByName("userIcon") as Image | null;
    if (user) user.skin = String(row.avatar ?? "");
    const name = cell.getChildByName("labUserName") as Label | null;
    if (name) name.text = String(row.nick_name ?? "");
    const score = cell.getChildByName("labScore") as Label | null;
    if (score) score.text = String(row.best_score ?? "");
  }

  override destroy(destroyChild = true): void {
    // A second destroy stops here, so the messages and the strip call below are sent once.
    if (!releasePopUp(this, this._buttons)) return;
    // Takes the same event, caller and method as the constructor's `addEvent`; otherwise the
    // dispatcher would go on holding this view.
    DispatcherMrg.getIns().removeEvent(GameEvent.ON_AUTHORIZE, this, this.onAuthorize);
    WX.destroyUserInfoButton();
    WX.postMsg({ type: "removeRank" });
    WX.removeSharedCanvas(this.sharedCanvas);
    super.destroy(destroyChild);
    // Comes after the shared canvas has been removed above, so the result screen gets its strip
    // back once the ranking is gone. The lookup goes through the manager and works although this
    // view is destroyed.
    this.resultScreen()?.tempSharedShow?.(true);
    this._selfRankData = null;
  }
}
registerClass(RankView, "view.views.RankView");
