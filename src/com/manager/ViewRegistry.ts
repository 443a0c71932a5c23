import { registerClass } from "../../engine/core/ClassRegistry";
import type { IActorPool, IFollowers } from "../interfaces/IActorPool";
import type { IGameSceneClass } from "../interfaces/IGameScene";
import type { IHudClass } from "../interfaces/IHud";
import type { ILoadingScreenClass, IWelcomePageClass } from "../interfaces/ILoadingScreen";
import type { INamedView, IPanelClass } from "../interfaces/IPanel";
import type { CharacterDelegate } from "../scenes/delegate/CharacterDelegate";
import type { RulerDelegate } from "../scenes/delegate/RulerDelegate";
import type { TaDelegate } from "../scenes/delegate/TaDelegate";

/** The names `src/com/` opens screens and builds actors by (screens by their qualified class names). */
export const ViewNames = {
  HUD: "view.views.InGameView",
  LOADING: "view.views.LoadingView",
  WELCOME: "view.views.WelcomePage",
  UNLOCK: "view.views.UnlockView",
  UNLOCK_ITEM: "view.views.UnlockItemView",
  RULER_TIP: "view.views.RulerTipPopView",
  RULER_VIDEO: "view.views.RulerVideoGetView",
  RESURRECTION: "view.views.ResurrectionView",
  REVIVE_CARD: "view.views.ReviveCardView",
  RESTART: "view.views.RestartView",
  THEN_PLAY: "view.views.ThenPlayView",
} as const;

/** The names of the actor factories (their pools). */
export const ActorNames = {
  TA: "com.scenes.delegate.TaDelegate",
  RULER: "com.scenes.delegate.RulerDelegate",
  CHARACTER: "com.scenes.delegate.CharacterDelegate",
  ANIMALS: "com.scenes.AnimalProxy",
  /** The 3D game scene, built by the scene manager as scene 1. */
  GAME_SCENE: "com.scenes.GameScene",
} as const;

export type ViewName = (typeof ViewNames)[keyof typeof ViewNames];
export type ActorName = (typeof ActorNames)[keyof typeof ActorNames];

/** What each view name is bound to: the composition root's classes implement these. */
export interface ViewTypes {
  [ViewNames.HUD]: IHudClass & INamedView<typeof ViewNames.HUD>;
  [ViewNames.LOADING]: ILoadingScreenClass & INamedView<typeof ViewNames.LOADING>;
  [ViewNames.WELCOME]: IWelcomePageClass & INamedView<typeof ViewNames.WELCOME>;
  [ViewNames.UNLOCK]: IPanelClass<typeof ViewNames.UNLOCK>;
  [ViewNames.UNLOCK_ITEM]: IPanelClass<typeof ViewNames.UNLOCK_ITEM>;
  [ViewNames.RULER_TIP]: IPanelClass<typeof ViewNames.RULER_TIP>;
  [ViewNames.RULER_VIDEO]: IPanelClass<typeof ViewNames.RULER_VIDEO>;
  [ViewNames.RESURRECTION]: IPanelClass<typeof ViewNames.RESURRECTION>;
  [ViewNames.REVIVE_CARD]: IPanelClass<typeof ViewNames.REVIVE_CARD>;
  [ViewNames.RESTART]: IPanelClass<typeof ViewNames.RESTART>;
  [ViewNames.THEN_PLAY]: IPanelClass<typeof ViewNames.THEN_PLAY>;
}

/** What each actor name is bound to. */
export interface ActorTypes {
  [ActorNames.TA]: IActorPool<TaDelegate>;
  [ActorNames.RULER]: IActorPool<RulerDelegate, [deleteInRulers?: boolean]>;
  [ActorNames.CHARACTER]: IActorPool<CharacterDelegate>;
  [ActorNames.ANIMALS]: IFollowers;
  [ActorNames.GAME_SCENE]: IGameSceneClass;
}

/** The names of the screens the screen manager opens (not the HUD, the loading or the welcome screen). */
export type ScreenName = { [K in ViewName]: ViewTypes[K] extends IPanelClass ? K : never }[ViewName];

/**
 * Names bound to the screens, the HUD, the loading and welcome screens and the actor factories.
 * `src/com/` knows them only by these names; the composition root binds them at start-up, so a
 * missing binding is a start-up fault, reported with its name, never a screen that silently does not open.
 */
export class ViewRegistry {
  private static _views = new Map<ViewName, ViewTypes[ViewName]>();
  private static _actors = new Map<ActorName, ActorTypes[ActorName]>();
  private static _later: Promise<void> | null = null;
  private static _loadLater: (() => Promise<void>) | null = null;
  private static _in = false;
  private static _until: Promise<void> | null = null;
  private static _untilDone: (() => void) | null = null;

  /** Wait before fetching the later part again after its first failure; each failure doubles it up to `LATER_RETRY_MAX_MS`. */
  static LATER_RETRY_MS = 1000;
  static LATER_RETRY_MAX_MS = 15000;

  static bindView<K extends ViewName>(name: K, cls: ViewTypes[K]): void {
    ViewRegistry._views.set(name, cls);
  }

  static bindActor<K extends ActorName>(name: K, factory: ActorTypes[K]): void {
    ViewRegistry._actors.set(name, factory);
  }

  static hasView(name: ViewName): boolean {
    return ViewRegistry._views.has(name);
  }

  static hasActor(name: ActorName): boolean {
    return ViewRegistry._actors.has(name);
  }

  /** The class bound to `name`; throws when nothing is. */
  static view<K extends ViewName>(name: K): ViewTypes[K] {
    const cls = ViewRegistry._views.get(name);
    if (!cls) throw new Error(`no screen bound to "${name}"`);
    // The map holds under each name only what `bindView` accepted for it.
    return cls as ViewTypes[K];
  }

  /** The actor factory bound to `name`; throws when nothing is. */
  static actor<K extends ActorName>(name: K): ActorTypes[K] {
    if (!ViewRegistry._actors.has(name)) throw new Error(`no actor bound to "${name}"`);
    // The map holds under each name only what `bindActor` accepted for it.
    return ViewRegistry._actors.get(name) as ActorTypes[K];
  }

  /** Throws, naming every one missing, unless each of `views` and `actors` is bound. */
  static requireAll(views: readonly ViewName[], actors: readonly ActorName[] = []): void {
    const missing = [
      ...views.filter((n) => !ViewRegistry._views.has(n)),
      ...actors.filter((n) => !ViewRegistry._actors.has(n)),
    ];
    if (missing.length) throw new Error(`not bound: ${missing.join(", ")}`);
  }

  /**
   * What binds the rest of the names (the 3D scene, its actors and the round screens): code that is
   * fetched apart from the first screens. Started by `loadLater`, at most once.
   */
  static bindLater(load: () => Promise<void>): void {
    ViewRegistry._loadLater = load;
    ViewRegistry._later = ViewRegistry._until = ViewRegistry._untilDone = null;
    ViewRegistry._in = false;
  }

  /**
   * Starts binding the rest and settles when it is bound (at once when nothing is left to bind). One
   * load serves every caller; a load that failed is tried again by the next call.
   */
  static loadLater(): Promise<void> {
    if (ViewRegistry._later) return ViewRegistry._later;
    const load = ViewRegistry._loadLater;
    if (!load) return Promise.resolve();
    const p = load().then(
      () => {
        if (ViewRegistry._later !== p) return;
        ViewRegistry._in = true;
        ViewRegistry._untilDone?.();
      },
      (err) => {
        if (ViewRegistry._later === p) ViewRegistry._later = null;
        throw err;
      },
    );
    ViewRegistry._later = p;
    return p;
  }

  /** Whether the rest is bound (true when nothing is left to bind). */
  static laterIn(): boolean {
    return ViewRegistry._in || !ViewRegistry._loadLater;
  }

  /**
   * Fetches the rest until it is bound, waiting longer after each failure (a phone that lost its
   * network is not asked every second for ever); settles once it is bound. One loop serves every caller.
   */
  static untilLater(): Promise<void> {
    if (ViewRegistry._until) return ViewRegistry._until;
    if (ViewRegistry.laterIn()) return (ViewRegistry._until = Promise.resolve());
    let wait = ViewRegistry.LATER_RETRY_MS;
    const until: Promise<void> = new Promise((resolve) => {
      // Whichever try brings it in (another caller's too) ends the wait.
      ViewRegistry._untilDone = resolve;
      const attempt = () => {
        if (ViewRegistry._until !== until || ViewRegistry._in) return;
        ViewRegistry.loadLater().catch((err) => {
          if (ViewRegistry._until !== until) return;
          console.warn(`3D part failed to load; fetching it again in ${wait} ms`, err);
          setTimeout(attempt, wait);
          wait = Math.min(wait * 2, ViewRegistry.LATER_RETRY_MAX_MS);
        });
      };
      queueMicrotask(attempt);
    });
    ViewRegistry._until = until;
    return until;
  }

  /** Forgets every binding (tests). */
  static clear(): void {
    ViewRegistry._views.clear();
    ViewRegistry._actors.clear();
    ViewRegistry._later = ViewRegistry._loadLater = ViewRegistry._until = ViewRegistry._untilDone = null;
    ViewRegistry._in = false;
  }
}
registerClass(ViewRegistry, "com.manager.ViewRegistry");
