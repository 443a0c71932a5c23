import { registerClass } from "../../engine/core/ClassRegistry";
import type { Sprite } from "../../engine/ui/Sprite";
import type { UINode } from "../../engine/ui/UIBuilder";
import { Engine } from "../../engine/Engine";
import type { IPanel } from "../../com/interfaces/IPanel";
import { DispatcherMrg } from "../../com/manager/DispatcherMrg";
import { UIManager } from "../../com/manager/UIManager";
import { Policy } from "../../com/policy/Policy";
import { BaseViewUI } from "../../ui/views/BaseViewUI";
import { ScreenPattern } from "../../ui/views/ScreenPattern";

/**
 * Stand-in for the home screen until it is built: it lets the background show and blocks every touch
 * with an invisible full-stage mask until the game is initialised.
 */
export class HomePageView extends BaseViewUI implements IPanel {
  cmask!: Sprite;

  static override uiView: UINode = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [{ type: "Sprite", props: { x: 0, y: 0, width: 750, height: 1334, mouseEnabled: true, var: "cmask" } }],
  };

  constructor() {
    super();
    ScreenPattern.mark(this);
    ScreenPattern.fitStage(this);
    const s = Engine.stage;
    this.cmask.size(s.width, s.height);
    this.cmask.graphics.alpha(0).drawRect(0, 0, s.width, s.height, "#000000").alpha(1);
    if (Policy.isGameInit) this.gameInit();
    else DispatcherMrg.getIns().addEvent("GAME_INITED", this, this.gameInit);
  }

  gameInit(): void {
    this.cmask.visible = false;
    this.cmask.mouseEnabled = false;
  }

  show(_initData?: any): void {}

  hide(): void {
    UIManager.getIns().removeView(this);
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    DispatcherMrg.getIns().removeEvent("GAME_INITED", this, this.gameInit);
    super.destroy(destroyChild);
  }
}
registerClass(HomePageView, "view.views.HomePageView");
