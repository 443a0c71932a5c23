// Entry of the game page: builds the game once; the test hook exists only for ?test=1.
import { GameMain } from "./GameMain";
import { afterPaintEntry } from "./PagePaint";
import { installTestHook } from "./TestHook";

installTestHook();
// Start-up begins once the page's loading text is painted. On a phone the script comes long after that
// paint; where it comes first (a fast network, a cached script), the chain's downloads would go out ahead
// of the page's first paint and be counted as what that paint waited for.
afterPaintEntry("paint", () => new GameMain());
