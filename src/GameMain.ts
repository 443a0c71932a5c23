import { GameBridge } from "./bridge/GameBridge";
import { BSoundManager } from "./com/BSoundManager";
import { GameEvent } from "./com/events/GameEvent";
import { DispatcherMrg } from "./com/manager/DispatcherMrg";
import { GameManager } from "./com/manager/GameManager";
import { SceneManager } from "./com/manager/SceneManager";
import { UIManager } from "./com/manager/UIManager";
import { GameResourceVersion } from "./com/policy/GameResourceVersion";
import { LayerPolicy } from "./com/policy/LayerPolicy";
import { Policy } from "./com/policy/Policy";
import { TablePolicy } from "./com/policy/TablePolicy";
import { URLEnum } from "./com/policy/URLEnum";
import { conso } from "./com/utils/conso";
import { FingerAPIUtil } from "./com/utils/FingerAPIUtil";
import { MiniGameUtil } from "./com/utils/MiniGameUtil";
import { PopTips } from "./com/utils/PopTips";
import { ViewRegistry } from "./com/manager/ViewRegistry";
import { WX } from "./com/utils/WX";
import { registerClass } from "./engine/core/ClassRegistry";
import { Handler } from "./engine/core/Handler";
import { Engine } from "./engine/Engine";
import { Loader } from "./engine/res/Loader";
import { Image } from "./engine/ui/Image";
import { bindGameClasses } from "./GameBindings";
import { HomePageView } from "./view/views/HomePageView";
import { TurnTableView } from "./view/views/TurnTableView";

const env: Record<string, string | undefined> = (import.meta as any).env ?? {};

/** Settings of the build (Vite env). */
const SETTINGS = {
  resourceServer: env.VITE_RESOURCE_SERVER || "",
};

/** Start-up: sets the engine and the services up, then runs the loading chain one step after another. */
export class GameMain {
  private _bg: Image | null = null;
  /** Start-up went on without the round's models, the 3D part being missing. */
  private _modelsSkipped = false;

  constructor() {
    // Screens and actors first: `src/com/` reaches them only by the names bound here (the 3D part later).
    bindGameClasses();
    // No mini-game platform adapter exists in the browser; nothing to set up for its open-data context.
    const stage = Engine.stage;
    stage.alignV = "middle";
    stage.alignH = "center";
    stage.bgColor = "#78D9E1";
    stage.scaleMode = "fixedwidth";
    stage.screenMode = "none";
    void Engine.init(750, 1334);
    // Until the game's script runs, the page itself shows the stage colour and the loading text; from
    // the stage's first frame on, the stage shows what it shows. (The game starts only after the page's
    // paint is reported, so that paint is timed before the text goes.)
    Engine.events.once("drawn", null, () => document.getElementById("splash")?.remove());

    WX.isDebug = true;
    Policy.__init__();
    LayerPolicy.__init__();
    SceneManager.getIns()._init();

    MiniGameUtil.Client_secret = MiniGameUtil.CLIENT_SECRET;
    MiniGameUtil.Game_ID = 68;
    MiniGameUtil.SetRuntime(1);

    WX.MORE_GAME_URL = SETTINGS.resourceServer + "wxgame/marbleorchard/moreGameImg1.png";
    WX.__init__();
    GameBridge.login();

    URLEnum.CDN = "CDN_test";
    URLEnum.__init__();
    GameResourceVersion.enable("version.json", Handler.create(this, this.versionLoaded), 2);
    // The 3D engine, the scene and the round screens download beside the chain; the second list
    // (3D prefabs) needs them. A failed download is tried again until it comes.
    void ViewRegistry.untilLater();
  }

  versionLoaded(): void {
    WX.getSystemInfo(Handler.create(this, this.getSystemInfoRes));
  }

  getSystemInfoRes(): void {
    Loader.load(URLEnum.loading, Handler.create(this, this.logoLoaded), null, "atlas");
  }

  logoLoaded(): void {
    const list = [
      { url: URLEnum.config, type: "json" },
      { url: "res/table/user_accumulate.json", type: "json" },
      { url: "res/table/avatar.json", type: "json" },
      { url: "res/table/item.json", type: "json" },
      { url: "res/table/lucky_draw.json", type: "json" },
      { url: URLEnum.gameTextures, type: "atlas" },
      { url: URLEnum.trueColors, type: "atlas" },
      { url: URLEnum.ad, type: "atlas" },
    ];
    UIManager.getIns().openLoad(list, Handler.create(this, this._loadRoundResources));
  }

  /** The first list is in: the models and pictures of a round load behind a second loading screen. */
  private _loadRoundResources(): void {
    // Normally in long before the first list is. Without it the models cannot be built: start-up goes
    // on without them, and they load once it has come (`_openGameScene`).
    ViewRegistry.loadLater().then(
      () => UIManager.getIns().openLoad(URLEnum.getUrl_Lhs(), Handler.create(this, this.onLoaded), "lh"),
      () => {
        this._modelsSkipped = true;
        this.onLoaded();
      },
    );
  }

  /** The game scene: built now, or, when start-up went on without the 3D part, once it and the round's models are in. */
  private _openGameScene(): void {
    const open = () => SceneManager.getIns().openScene(SceneManager.GAME_SCENE);
    if (!this._modelsSkipped) {
      open();
      return;
    }
    if (!ViewRegistry.laterIn()) PopTips.show(SceneManager.RETRY_TIP);
    void ViewRegistry.untilLater().then(() => Loader.load(URLEnum.getUrl_Lhs(), Handler.create(null, open), null, "lh"));
  }

  onLoaded(): void {
    const stage = Engine.stage;
    const bg = new Image();
    bg.skin = "trueColors/bjtu.png";
    bg.sizeGrid = "0,1,0,1";
    bg.size(stage.width, stage.height);
    stage.addChildAt(bg, 0);
    this._bg = bg;
    // The address bar can change the stage height; the background keeps covering it.
    stage.on("resize", this, this.resizeHandler);

    TablePolicy.__init__();
    Policy.__parseConfig(GameResourceVersion.getRes(URLEnum.config));
    WX.shareMenu();
    WX.getLaunchOptionsSync();
    UIManager.getIns().showView(HomePageView);
    FingerAPIUtil.checkFingerBoxViewShow();
    this._init_(null);
  }

  _init_(_param: any): void {
    const s = Engine.stage.clientScale;
    WX.postMsg({ type: "wx_matrix", matrix: { a: s, b: 0, c: 0, d: s, tx: 0, ty: 0 } });
    // Kept by the facade for later logins on the platform, so it must survive its first run.
    WX.login(new Handler(this, this.loginRes, null, false));
  }

  loginRes(res: any): void {
    WX.showLoading({ title: "游戏初始化中...", mask: true });
    if (res && typeof res === "object" && res.code === 0) {
      WX.postMsg({ type: "openDomain", method: "getUserInfo", keyList: ["score", "highScore", "tower", "highTower"] });
    }
    conso.log("OKK");
    Policy.get_videoFishTimes(Handler.create(this, this.get_videoFishTimesRes));
  }

  get_videoFishTimesRes(): void {
    Policy.get_high_score(Handler.create(this, this.get_inviteFrendsRewardRes));
  }

  get_inviteFrendsRewardRes(): void {
    TurnTableView.get_luckyDrawRec(Handler.create(this, this.get_luckyDrawRecRes));
  }

  get_luckyDrawRecRes(): void {
    WX.getStorage({ key: Policy.CUR_STORAGE }, Handler.create(this, this.getStorageRes), false);
  }

  getStorageRes(state: string, data: any): void {
    if (state === "success") {
      // Both reach something only on the platform; the app keeps the pending record.
      WX.postMsg({ type: "preStorage", state: "first", data: data?.data });
      WX.removeStorage({ key: Policy.CUR_STORAGE });
    }
    Policy.getShopPeopleDicAvatars();
    GameManager.getIns().showWXBanner();
    Loader.load(URLEnum.head, null, null, "image");
    Policy.isGameInit = true;
    DispatcherMrg.getIns().eventTo(GameEvent.GAME_INITED);
    Policy.checkSHV();
    WX.hideLoading();
    this._openGameScene();
    GameBridge.initSdk();
    GameBridge.showBanner();
    GameBridge.preload();
  }

  onLoadLang(): void {}

  resizeHandler(): void {
    this._bg?.size(Engine.stage.width, Engine.stage.height);
  }
}
registerClass(GameMain, "GameMain");

// The only class with static set-up of its own; kept referenced so it runs before the game starts.
void BSoundManager;
