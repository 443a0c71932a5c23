import { registerClass } from "../../engine/core/ClassRegistry";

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

/**
 * Names bound to the screens, the HUD, the loading and welcome screens and the actor factories.
 * `src/com/` knows them only by these names; the composition root binds them at start-up, so a
 * missing binding is a start-up fault, reported with its name, never a screen that silently does not open.
 */
export class ViewRegistry {
  private static _views = new Map<string, Function>();
  private static _actors = new Map<string, unknown>();
  private static _later: Promise<void> | null = null;
  private static _loadLater: (() => Promise<void>) | null = null;
  private static _in = false;
  private static _until: Promise<void> | null = null;
  private static _untilDone: (() => void) | null = null;

  /** Wait before fetching the later part again after its first failure; each failure doubles it up to `LATER_RETRY_MAX_MS`. */
  static LATER_RETRY_MS = 1000;
  static LATER_RETRY_MAX_MS = 15000;

  static bindView(name: string, cls: Function): void {
    ViewRegistry._views.set(name, cls);
  }

  static bindActor(name: string, factory: unknown): void {
    ViewRegistry._actors.set(name, factory);
  }

  static hasView(name: string): boolean {
    return ViewRegistry._views.has(name);
  }

  static hasActor(name: string): boolean {
    return ViewRegistry._actors.has(name);
  }

  /** The class bound to `name`; throws when nothing is. */
  static view<T = Function>(name: string): T {
    const cls = ViewRegistry._views.get(name);
    if (!cls) throw new Error(`no screen bound to "${name}"`);
    return cls as unknown as T;
  }

  /** The actor factory bound to `name`; throws when nothing is. */
  static actor<T>(name: string): T {
    if (!ViewRegistry._actors.has(name)) throw new Error(`no actor bound to "${name}"`);
    return ViewRegistry._actors.get(name) as T;
  }

  /** Throws, naming every one missing, unless each of `views` and `actors` is bound. */
  static requireAll(views: readonly string[], actors: readonly string[] = []): void {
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
