// Entry of the game page; start-up lives in GameMain.
import { GameMain } from "./GameMain";

new GameMain();
