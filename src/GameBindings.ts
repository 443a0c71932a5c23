import { ActorNames, ViewNames, ViewRegistry } from "./com/manager/ViewRegistry";
import { Policy } from "./com/policy/Policy";
import { LoadingView } from "./view/views/LoadingView";
import { WelcomePage } from "./view/views/WelcomePage";

/**
 * Binds the screens start-up shows first; the 3D scene, its actors and the round screens come in a
 * chunk of their own (with the 3D engine), fetched by `ViewRegistry.loadLater`, so the loading screen
 * does not wait for that code to download and run.
 */
export function bindGameClasses(): void {
  ViewRegistry.bindView(ViewNames.LOADING, LoadingView);
  ViewRegistry.bindView(ViewNames.WELCOME, WelcomePage);
  ViewRegistry.bindLater(() =>
    import("./GameBindingsLater").then((m) => {
      m.bindRoundClasses();
      ViewRegistry.requireAll(Object.values(ViewNames), Object.values(ActorNames));
      // The record may have been read before the followers' code was here.
      Policy.putAnimalUrls();
    }),
  );
}
