/*
 * Checks how `SoundManager` treats a sound before, during and after loading, with no real audio.
 * Players come from `createPlayer`, or in the last test from a faked `importLibrary`, and are
 * looked up by URL in `FakePlayer.all`. A player appears only some time after the `playSound` that
 * needs it, so the tests wait with `tick` before fetching it, and then fire its load or error by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SoundManager, type SoundPlayer } from "./SoundManager";

/** A fake player: records plays and stops; the test decides when the file loads or fails. */
class FakePlayer implements SoundPlayer {
  /**
   * Shared by all tests and keyed by URL, so it is emptied before each one; otherwise a lookup
   * could return an earlier test's player.
   */
  static all = new Map<string, FakePlayer>();
  plays: boolean[] = [];
  stops = 0;
  private _on = new Map<string, () => void>();
  constructor(readonly url: string) {
    FakePlayer.all.set(url, this);
  }
  play(): number {
    // One entry per play, holding its loop flag. The new length serves as the id, so ids count
    // from 1: the second play returns 2 and `loop(true, 2)` sets `plays[1]`.
    this.plays.push(false);
    return this.plays.length;
  }
  loop(loop: boolean, id?: number): void {
    this.plays[(id ?? 1) - 1] = loop;
  }
  stop(): void {
    this.stops++;
  }
  once(event: string, fn: () => void): void {
    // Keeps one handler per event and does not drop it after firing, so a test should fire each
    // event once.
    this._on.set(event, fn);
  }
  unload(): void {}
  fire(event: "load" | "loaderror"): void {
    this._on.get(event)?.();
  }
}

/**
 * Waits for a timer, which runs after the promise callbacks already queued.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  FakePlayer.all.clear();
  SoundManager.reset();
  SoundManager.createPlayer = async (url) => new FakePlayer(url);
});

/**
 * Read before any test replaces it, so `afterEach` can put the real import back.
 */
const realImport = SoundManager.importLibrary;

afterEach(() => {
  SoundManager.createPlayer = null;
  SoundManager.importLibrary = realImport;
});

describe("SoundManager", () => {
  it("loads on first play and starts once loaded, looping when asked; later plays start at once", async () => {
    SoundManager.playSound("grow.wav", true);
    await tick();
    const p = FakePlayer.all.get("grow.wav")!;
    // The play is only remembered until the file loads.
    expect(p.plays).toEqual([]);
    p.fire("load");
    expect(p.plays).toEqual([true]);
    SoundManager.playSound("grow.wav");
    expect(p.plays).toEqual([true, false]);
    SoundManager.stopSound("grow.wav");
    expect(p.stops).toBe(1);
  });

  it("a play still loading when stop comes never starts", async () => {
    SoundManager.playSound("grow.wav", true);
    SoundManager.stopSound("grow.wav");
    await tick();
    const p = FakePlayer.all.get("grow.wav")!;
    p.fire("load");
    expect(p.plays).toEqual([]);
    // The file is ready for the next press.
    SoundManager.playSound("grow.wav", true);
    // No second load event is fired: the earlier one was enough, though its own play had been
    // stopped.
    expect(p.plays).toEqual([true]);
  });

  it("a file that fails to load stays silent, and other sounds still play", async () => {
    SoundManager.playSound("bad.wav");
    SoundManager.playSound("click.wav");
    await tick();
    FakePlayer.all.get("bad.wav")!.fire("loaderror");
    FakePlayer.all.get("click.wav")!.fire("load");
    SoundManager.playSound("bad.wav");
    expect(FakePlayer.all.get("bad.wav")!.plays).toEqual([]);
    expect(FakePlayer.all.get("click.wav")!.plays).toEqual([false]);
    // A player that cannot even be made is silent too.
    SoundManager.createPlayer = () => Promise.reject(new Error("no audio"));
    SoundManager.playSound("none.wav");
    await tick();
    SoundManager.playSound("none.wav");
    // Nothing is asserted after the rejected player; these calls only have to return without
    // throwing.
    SoundManager.stopAll();
  });

  it("a sound library that failed to download is fetched again by the next sound, which then plays", async () => {
    // With no `createPlayer`, players are made from the `Howl` class that `importLibrary`
    // delivers.
    SoundManager.createPlayer = null;
    const made: string[] = [];
    class Howl extends FakePlayer {
      constructor(o: { src: string[] }) {
        super(o.src[0]!);
        made.push(this.url);
      }
    }
    let fetches = 0;
    SoundManager.importLibrary = async () => {
      if (++fetches === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return { Howl } as any;
    };
    SoundManager.playSound("click.wav");
    SoundManager.playSound("start.wav");
    await tick();
    await tick();
    // Two sounds asked for the library, yet it was fetched once, and the failure left no player.
    expect([fetches, made]).toEqual([1, []]);
    SoundManager.playSound("click.wav");
    await tick();
    await tick();
    expect([fetches, made]).toEqual([2, ["click.wav"]]);
    FakePlayer.all.get("click.wav")!.fire("load");
    expect(FakePlayer.all.get("click.wav")!.plays).toEqual([false]);
    // The other sound of the failed fetch is not silent for the run either.
    SoundManager.playSound("start.wav");
    // The player is made in the task after the play.
    await tick();
    await tick();
    expect(made).toEqual(["click.wav", "start.wav"]);
    // `start.wav` used the library already fetched for `click.wav`.
    expect(fetches).toBe(2);
  });
});
