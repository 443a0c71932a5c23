// Entry of the game page: builds the game once; the test hook exists only for ?test=1.
import { GameMain } from "./GameMain";
import { installTestHook } from "./TestHook";

installTestHook();
new GameMain();
