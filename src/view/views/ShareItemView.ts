import { registerClass } from "../../engine/core/ClassRegistry";
import { Point } from "../../engine/core/Geom";
import { Handler } from "../../engine/core/Handler";
import type { Node } from "../../engine/display/Node";
import type { NodeEvent } from "../../engine/display/NodeEvent";
import type { Label } from "../../engine/ui/Label";
import type { UINode } from "../../engine/ui/UIBuilder";
import type { IPanel } from "../../com/interfaces/IPanel";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { Enume } from "../../com/policy/Enume";
import { Policy, type InviteAward } from "../../com/policy/Policy";
import { ItemUtil } from "../../com/utils/ItemUtil";
import { WX } from "../../com/utils/WX";
import { ShareItemViewUI } from "../../ui/views/ShareItemViewUI";
import { ScreenPattern } from "../../ui/views/ScreenPattern";
import { closePopUp, releasePopUp } from "./PopUpClose";

/** Row states. */
export const CLAIMABLE = 0;
export const LOCKED = 1;
export const CLAIMED = 2;

/** What one row shows. */
export interface MilestoneRow {
  cnt: number;
  gold: number;
  btnState: number;
  txtTitle: string;
  txtCnt: string;
}

/** Claimed when the list holds the count, locked while the counter is below it, claimable otherwise. */
export function milestoneState(cnt: number, views: number, claimed: readonly number[]): number {
  if (claimed.includes(cnt)) return CLAIMED;
  if (cnt > views) return LOCKED;
  return CLAIMABLE;
}

/** The row button's parts by state: [inviteImg, getImg, btnName, btnName2] visibility and btnName's text. */
export function rowButtonLook(state: number): { inviteImg: boolean; getImg: boolean; btnName: boolean; btnName2: boolean; text: string } {
  switch (state) {
    case CLAIMABLE:
      return { inviteImg: false, getImg: true, btnName: true, btnName2: false, text: "领取" };
    case LOCKED:
      return { inviteImg: true, getImg: false, btnName: true, btnName2: false, text: "" };
    default:
      return { inviteImg: false, getImg: false, btnName: false, btnName2: true, text: "" };
  }
}

const PRESS_SCALE = 0.8;

/**
 * The diamond milestones: each row pays its diamonds once the view counter has reached its count. The top
 * button and a locked row's button each add a view. A claim is recorded when it is sent, so a second press
 * finds it claimed; a claim the backend refuses, or one that could not be sent, is taken back.
 */
export class ShareItemView extends ShareItemViewUI implements IPanel {
  _rows: MilestoneRow[] = [];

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
    this.shareList.renderHandler = new Handler(this, this.renderRow, null, false);
    ScreenPattern.wirePopUp(this, {
      backdrop: this.bg,
      alpha: 0.5,
      content: this.container,
      popIn: this.container,
      buttons: [
        [this.closeBtn, new Handler(this, this.closeHandler, null, false)],
        [this.inviteBtn, new Handler(this, this.inviteHandler, null, false)],
      ],
    });
  }

  show(_initData?: any): void {
    if (Policy.invateList == null) WX.getStorage2(Policy.invatePrizeList, Handler.create(this, this.getInvatePrizeListStorageRes));
    else this.checkDatasRes();
  }

  getInvatePrizeListStorageRes(state: string, data: any): void {
    let rec: any = {};
    if (state === "success") {
      try {
        const o = typeof data?.data === "string" ? JSON.parse(data.data) : data?.data;
        if (o && typeof o === "object") rec = o;
      } catch {
        // an unreadable record counts as none
      }
    }
    Policy.invateList = Array.isArray(rec.invatePrize) ? rec.invatePrize.map(Number).filter(Number.isFinite) : [];
    const n = Number(rec.invateNum);
    Policy.invateNum = Number.isFinite(n) ? Math.floor(n) : 0;
    this.checkDatasRes();
  }

  checkDatasRes(): void {
    if (this.destroyed) return;
    this.resetList();
  }

  resetList(): void {
    const claimed = Policy.invateList ?? [];
    const views = Policy.invateNum;
    this._rows = Policy.getInvateAwardInfo().map((a: InviteAward) => ({
      cnt: a.cnt,
      gold: a.gold,
      btnState: milestoneState(a.cnt, views, claimed),
      txtTitle: "观看" + a.cnt + "次",
      txtCnt: "x " + a.gold,
    }));
    this.shareList.mouseHandler?.recover();
    this.shareList.mouseHandler = new Handler(this, this.onListClick, null, false);
    this.shareList.array = this._rows;
  }

  renderRow(cell: Node, index: number): void {
    const r = this._rows[index];
    if (!r) return;
    (cell.getChildByName("txtTitle") as Label).text = r.txtTitle;
    (cell.getChildByName("txtCnt") as Label).text = r.txtCnt;
    const btn = cell.getChildByName("inviteBtn");
    if (!btn) return;
    const look = rowButtonLook(r.btnState);
    btn.getChildByName("inviteImg")!.visible = look.inviteImg;
    btn.getChildByName("getImg")!.visible = look.getImg;
    const name = btn.getChildByName("btnName") as Label;
    name.visible = look.btnName;
    name.text = look.text;
    btn.getChildByName("btnName2")!.visible = look.btnName2;
  }

  /** Rows act on the press itself, and only when it lands on the row's button. */
  onListClick(e: NodeEvent, index: number): void {
    if (e.type === "mousedown") {
      const r = this._rows[index];
      const btn = this.shareList.getCell(index)?.getChildByName("inviteBtn");
      if (!r || !btn || r.btnState === CLAIMED) return;
      const o = btn.localToGlobal(new Point(0, 0), true);
      const inside = e.stageX >= o.x && e.stageX < o.x + btn.width && e.stageY >= o.y && e.stageY < o.y + btn.height;
      if (!inside) return;
      btn.scale(PRESS_SCALE, PRESS_SCALE);
      if (r.btnState === CLAIMABLE) this.updateInfoByIndex(index);
      else this.addShowNum();
    } else if (e.type === "mouseup") {
      for (const c of this.shareList.cells) {
        const b = c.getChildByName("inviteBtn");
        if (b && b.visible) b.scale(1, 1);
      }
    }
  }

  /** One view more; there is no upper bound. */
  addShowNum(): void {
    if (Policy.invateList == null) return;
    Policy.invateNum++;
    ShareItemView.saveRecord();
    this.resetList();
  }

  updateInfoByIndex(index: number): void {
    const r = this._rows[index];
    const list = Policy.invateList;
    if (!r || !list || list.includes(r.cnt)) return;
    const guard = "ShareItemView.claim." + r.cnt;
    ItemUtil.chageItem(Enume.ITEM_4001 + ":" + r.gold, Handler.create(this, this.bonusGetedRes, [r.cnt]), guard);
    const sent = ItemUtil.isChanging(guard);
    if (!sent) {
      // No backend login: nothing was sent and nothing will answer, so the row stays claimable.
      WX.showModal2("提示", "奖励领取失败");
      return;
    }
    list.push(r.cnt);
    ShareItemView.saveRecord();
    this.resetList();
  }

  /** A refused claim is taken back so the row can be claimed again; an answer without a code keeps it. */
  bonusGetedRes(cnt: number, res: any): void {
    const code = res?.data?.code;
    if (code === 0) {
      WX.showModal2("提示", "奖励领取成功");
      DispatcherMrg.getIns().eventTo("UPDATE_DIAMOND_AMOUNT");
      return;
    }
    WX.showModal2("提示", "奖励领取失败");
    if (code == null) return;
    const list = Policy.invateList;
    const i = list ? list.indexOf(cnt) : -1;
    if (i < 0) return;
    list!.splice(i, 1);
    ShareItemView.saveRecord();
    if (!this.destroyed) this.resetList();
  }

  inviteHandler(): void {
    this.addShowNum();
  }

  closeHandler(): void {
    this.hide();
  }

  hide(): void {
    closePopUp(this);
  }

  static saveRecord(): void {
    WX.setStorage({ key: Policy.invatePrizeList, value: JSON.stringify({ invatePrize: Policy.invateList ?? [], invateNum: Policy.invateNum }) });
  }

  override destroy(destroyChild = true): void {
    if (!releasePopUp(this, [this.closeBtn, this.inviteBtn])) return;
    this.shareList.mouseHandler?.recover();
    this.shareList.mouseHandler = null;
    this._rows = [];
    super.destroy(destroyChild);
  }
}
registerClass(ShareItemView, "view.views.ShareItemView");
