/** An actor's pool as the game state returns actors to it (bound under `ActorNames`). */
export interface IActorPool {
  recover(actor: any, ...rest: any[]): void;
}

/** The freed animals that follow the character, as the game state reaches them. */
export interface IFollowers {
  put_url(url: string | null | undefined): void;
  reset(): void;
}
