/*
 * Plays and stops short sounds by URL, through platform audio players where the platform exists
 * and through the engine otherwise. On the platform a one-shot player is taken from `pool` and
 * returns there through `recover` when it ends, while a looping one is kept in `nowSounds` so that
 * `stop` can find it.
 */
import { registerClass } from "../engine/core/ClassRegistry";
import { OrderedMap } from "../engine/core/OrderedMap";
import { SoundManager } from "../engine/media/SoundManager";
import { GameResourceVersion } from "./policy/GameResourceVersion";
import { Policy } from "./policy/Policy";
import { WX } from "./utils/WX";

/** A pooled platform audio player (mini-game platform only). */
export class SoundSelf {
  _s: any;
  _url: string | null = null;
  _loop = false;

  constructor() {
    this._s = (WX as any)._wx?.createInnerAudioContext?.() ?? null;
    // Bound once for the player's whole life, so a reused player still returns itself to the pool
    // at each end.
    this._s?.onEnded?.(() => BSoundManager.recover(this));
  }

  play(url: string, loop = false, seek = -1): void {
    this._url = url;
    this._loop = loop;
    const s = this._s;
    if (!s) return;
    s.obeyMuteSwitch = BSoundManager.obeyMuteSwitch;
    s.src = url;
    s.loop = loop;
    // -1 means leave the position alone; 0 goes to the start.
    if (seek !== -1) s.seek?.(seek);
    s.play?.();
  }

  stop(_url?: string): void {
    BSoundManager.recover(this);
  }

  reset(): void {
    this._s?.stop?.();
    this._url = null;
  }
}

/** Plays the game's short sounds: the platform's players when it exists, else the engine's sound manager. */
export class BSoundManager {
  static pool: SoundSelf[] = [];
  static nowSounds = new OrderedMap<string, SoundSelf | null>();
  static obeyMuteSwitch = true;

  private static _onPlatform(): boolean {
    return (WX as any)._wx != null;
  }

  /**
   * `play` and `stop` must both use this form, since it is the key in `nowSounds`.
   */
  private static _format(url: string): string {
    return GameResourceVersion.formatURL(WX.getUrl(url));
  }

  static play(url: string, loop = false, seek = -1, checkLoop = false): void {
    if (!Policy.musState) return;
    const u = BSoundManager._format(url);
    if (BSoundManager._onPlatform()) {
      // With `checkLoop` the player kept for this URL is used again instead of one from the pool.
      let s: SoundSelf | null | undefined = checkLoop ? BSoundManager.nowSounds.get(u) : BSoundManager.pool.pop();
      if (!s) s = new SoundSelf();
      if (loop) BSoundManager.nowSounds.set(u, s);
      s.play(u, loop, seek);
      return;
    }
    SoundManager.playSound(u, loop);
  }

  /**
   * Does not ask `Policy.musState`, so a loop started before sounds were switched off can still be
   * stopped.
   */
  static stop(url: string): void {
    const u = BSoundManager._format(url);
    if (BSoundManager._onPlatform()) {
      const s = BSoundManager.nowSounds.get(u);
      if (s) BSoundManager.recover(s);
      return;
    }
    SoundManager.stopSound(u);
  }

  static stopAll(): void {
    for (const key of BSoundManager.nowSounds.keys) {
      const s = BSoundManager.nowSounds.get(key);
      if (!s) BSoundManager.nowSounds.remove(key);
      else s.stop(s._url ?? key);
    }
  }

  static recover(s: SoundSelf): void {
    const loop = s._loop;
    s.reset();
    // The check for duplicates matters when a player is recovered twice, by a stop and by its end:
    // listed twice, it would be handed to two sounds at once.
    if (!loop && !BSoundManager.pool.includes(s)) BSoundManager.pool.push(s);
  }
}
registerClass(BSoundManager, "com.BSoundManager");
registerClass(SoundSelf, "com.SoundSelf");
