import { nextTask } from "../core/Timer";
type HowlerModule = typeof import("howler");

// howler.js is a chunk of its own, fetched with the first sound: no first screen waits for it. A fetch
// that failed is not kept: the next sound fetches it again.
let howler: Promise<HowlerModule> | null = null;
let loaded: HowlerModule | null = null;
const loadHowler = (): Promise<HowlerModule> =>
  (howler ??= SoundManager.importLibrary().then(
    (m) => (loaded = m),
    (err) => {
      howler = null;
      throw err;
    },
  ));
/** The audio context, once howler.js has made one. */
const audioCtx = (): AudioContext | undefined => (loaded?.Howler as any)?.ctx;

/** The part of a howler.js sound we use; tests hand in a fake. */
export interface SoundPlayer {
  play(): number;
  stop(id?: number): unknown;
  loop(loop: boolean, id?: number): unknown;
  once(event: string, fn: (...a: any[]) => void): unknown;
  unload(): void;
  state?(): string;
}

interface SoundState {
  player: SoundPlayer | null;
  loaded: boolean;
  failed: boolean;
  /** A play asked for while the file loads: whether it loops; null for none. */
  pending: boolean | null;
}

/**
 * Sounds by URL on howler.js. Nothing is preloaded: a file loads when first played. A file that fails
 * to load stays silent; a sound whose player could not be made is tried again at its next play. A play still waiting for its file is dropped by `stopSound`, so a quick
 * press-and-release never leaves a sound starting late. Audio is unlocked on the first touch and paused
 * while the page is hidden.
 */
export class SoundManager {
  /** Makes the player of a URL; the default loads howler.js on first use. */
  static createPlayer: ((url: string) => Promise<SoundPlayer>) | null = null;
  /** Fetches howler.js (tests put a fake here). */
  static importLibrary: () => Promise<HowlerModule> = () => import("howler");

  private static _sounds = new Map<string, SoundState>();
  private static _wired = false;

  /** Plays a sound once, or looping until stopped. */
  static playSound(url: string, loop = false): void {
    if (!url) return;
    SoundManager._wire();
    let s = SoundManager._sounds.get(url);
    if (!s) {
      s = { player: null, loaded: false, failed: false, pending: loop };
      SoundManager._sounds.set(url, s);
      SoundManager._open(url, s);
      return;
    }
    if (s.failed) return;
    if (!s.loaded) {
      s.pending = loop;
      return;
    }
    SoundManager._start(s, loop);
  }

  /** Stops every playing instance of a URL and drops a play still waiting for the file. */
  static stopSound(url: string): void {
    const s = SoundManager._sounds.get(url);
    if (!s) return;
    s.pending = null;
    if (s.loaded) s.player?.stop();
  }

  /** Stops every sound. */
  static stopAll(): void {
    for (const url of SoundManager._sounds.keys()) SoundManager.stopSound(url);
  }

  /** @internal For tests: forget every sound. */
  static reset(): void {
    for (const s of SoundManager._sounds.values()) s.player?.unload();
    SoundManager._sounds.clear();
    howler = loaded = null;
  }

  private static _start(s: SoundState, loop: boolean): void {
    const p = s.player!;
    const id = p.play();
    p.loop(loop, id);
  }

  private static _open(url: string, s: SoundState): void {
    const make = SoundManager.createPlayer ?? SoundManager._howl;
    let made: Promise<SoundPlayer>;
    try {
      made = make(url);
    } catch {
      made = Promise.reject(new Error("no player"));
    }
    made.then(
      (player) => {
        if (SoundManager._sounds.get(url) !== s) {
          player.unload();
          return;
        }
        s.player = player;
        const onLoad = () => {
          if (s.loaded) return;
          s.loaded = true;
          const want = s.pending;
          s.pending = null;
          if (want !== null) SoundManager._start(s, want);
        };
        player.once("load", onLoad);
        player.once("loaderror", () => {
          s.failed = true;
          s.pending = null;
        });
        // A file howler already holds reports "load" before anyone listens.
        if (player.state?.() === "loaded") onLoad();
      },
      () => {
        // No player could be made (the sound library did not come): the next play of it tries again.
        if (SoundManager._sounds.get(url) === s) SoundManager._sounds.delete(url);
      },
    );
  }

  private static async _howl(url: string): Promise<SoundPlayer> {
    const ext = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase();
    const { Howl } = await loadHowler();
    // The file loads in any case: the player (and its request) is made after the frame that played it.
    await nextTask();
    return new Howl({ src: [url], format: ext ? [ext] : undefined, preload: true, html5: false });
  }

  /** Unlocks audio on the first touch and pauses it while the page is hidden. */
  private static _wire(): void {
    if (SoundManager._wired || typeof document === "undefined") return;
    SoundManager._wired = true;
    const unlock = () => {
      const ctx = audioCtx();
      if (ctx && ctx.state !== "running") ctx.resume?.().catch?.(() => {});
    };
    document.addEventListener("pointerdown", unlock, true);
    document.addEventListener("touchend", unlock, true);
    document.addEventListener("visibilitychange", () => {
      const ctx = audioCtx();
      if (!ctx) return;
      if (document.visibilityState === "hidden") ctx.suspend?.().catch?.(() => {});
      else ctx.resume?.().catch?.(() => {});
    });
  }
}
