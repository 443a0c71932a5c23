import { registerClass } from "../../engine/core/ClassRegistry";
import { GuideInGameViewUI } from "../../ui/views/GuideInGameViewUI";

/** The guide picture over the HUD from a round's start to the end of its first successful walk; it takes no touches. */
export class GuideInGameView extends GuideInGameViewUI {}
registerClass(GuideInGameView, "view.views.GuideInGameView");
