/**
 * An actor's pool as the game state returns actors to it (bound under `ActorNames`). A property, not a
 * method, so a pool of another actor does not pass for it.
 */
export interface IActorPool<A, Rest extends unknown[] = []> {
  recover: (actor: A, ...rest: Rest) => void;
}

/** The freed animals that follow the character, as the game state reaches them. */
export interface IFollowers {
  put_url(url: string | null | undefined): void;
  reset(): void;
}
