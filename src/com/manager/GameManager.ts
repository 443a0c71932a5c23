import { registerClass } from "../../engine/core/ClassRegistry";
import { WX } from "../utils/WX";
import { UIManager } from "./UIManager";

/** The ruler tip screen, by its qualified name. */
const RULER_TIP = "view.views.RulerTipPopView";

export class GameManager {
  private static _ins: GameManager | null = null;

  constructor() {
    if (GameManager._ins) throw new Error("this class is Single, please don't new agin ...");
  }

  static getIns(): GameManager {
    if (!GameManager._ins) GameManager._ins = new GameManager();
    return GameManager._ins;
  }

  /** The platform banner, only once logged in and never over the ruler tip. */
  showWXBanner(): void {
    if (!WX.CheckLogin(false)) return;
    if (UIManager.openViews.ContainsKey(RULER_TIP)) return;
    WX.showWXBanner();
  }
}
registerClass(GameManager, "com.manager.GameManager");
