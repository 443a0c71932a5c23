import { Handler } from "../../engine/core/Handler";
import { GameBridge } from "../../bridge/GameBridge";
import { WX } from "../../com/utils/WX";

/**
 * Asks for a rewarded video from the platform and from the native SDK, each with its own run-once
 * callback; in the app only the native one answers. Only the first answer of an ask reaches `method`
 * (true: the reward arrived; false: the video was abandoned or failed); no video ready means no answer.
 * Every video offer asks through here.
 */
export function askVideo(caller: any, method: (ok: any) => void): void {
  let answered = false;
  const once = (ok: any) => {
    if (answered) return;
    answered = true;
    method.call(caller, ok);
  };
  const fromPlatform = Handler.create(null, once);
  // Without the platform the facade never calls back; its record goes back to the pool at once.
  if (WX.showVideoAd(fromPlatform) === -1) fromPlatform.recover();
  GameBridge.showRewardVideo(Handler.create(null, once));
}
