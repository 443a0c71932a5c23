/** The main class: start-up of the game (filled in with the game core). */
export class GameMain {}
