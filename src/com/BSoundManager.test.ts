/*
 * Checks which audio route a sound takes and what becomes of its player afterwards. The engine's
 * sound manager and the fake platform players write to one shared `calls` list, so a test can
 * compare the exact order of actions. `wx._wx` chooses the route: null means the engine, and an
 * object from `platform` means pooled players.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because the `vi.mock` factories run before this module's ordinary constants exist.
 */
const calls = vi.hoisted(() => [] as string[]);
const policy = vi.hoisted(() => ({ musState: true }));
const wx = vi.hoisted(() => ({ _wx: null as any, getUrl: (u: string) => (u === "CDN_test/music/fail.wav" ? "CDN_test/music/fail686806fb.wav" : u) }));
vi.mock("../engine/media/SoundManager", () => ({
  SoundManager: { playSound: (u: string, loop: boolean) => calls.push(`play ${u} ${loop}`), stopSound: (u: string) => calls.push(`stop ${u}`) },
}));
vi.mock("./policy/Policy", () => ({ Policy: policy }));
vi.mock("./utils/WX", () => ({ WX: wx }));

import { BSoundManager } from "./BSoundManager";
import { GameResourceVersion } from "./policy/GameResourceVersion";

/** A stand-in for the platform's inner audio objects. */
function platform() {
  const made: any[] = [];
  wx._wx = {
    createInnerAudioContext() {
      // `ended` keeps the listener so that a test can finish a sound by hand.
      const a: any = { ended: null, onEnded: (f: any) => (a.ended = f), play: () => calls.push("p " + a.src + " " + a.loop), stop: () => calls.push("s " + a.src), seek: (t: number) => calls.push("seek " + t) };
      made.push(a);
      return a;
    },
  };
  return made;
}

beforeEach(() => {
  calls.length = 0;
  policy.musState = true;
  wx._wx = null;
  // The pool and the kept players are static and would carry players from one test into the next.
  BSoundManager.pool.length = 0;
  BSoundManager.nowSounds.clear();
  GameResourceVersion.manifest = { "CDN_test/music/fail.wav": "CDN_test/music/fail686806fb.wav" };
});

describe("BSoundManager in the app", () => {
  it("plays the versioned file through the engine, loops until stopped, and stays silent when switched off", () => {
    BSoundManager.play("CDN_test/music/fail.wav");
    BSoundManager.play("CDN_test/music/plank_grow.wav", true);
    BSoundManager.stop("CDN_test/music/plank_grow.wav");
    policy.musState = false;
    BSoundManager.play("CDN_test/music/click.wav", false, 0);
    expect(calls).toEqual([
      "play CDN_test/music/fail686806fb.wav false",
      "play CDN_test/music/plank_grow.wav true",
      "stop CDN_test/music/plank_grow.wav",
    ]);
  });
});

describe("BSoundManager on the platform", () => {
  it("pools one-shot players when they end and keeps a looping one under its URL", () => {
    const made = platform();
    BSoundManager.play("a.wav", false, 0);
    // Ending "a.wav" stops its player and puts it in the pool, where the play of "b.wav" finds it.
    // That one has not ended when "grow.wav" starts, so the loop gets a second player.
    made[0].ended();
    BSoundManager.play("b.wav");
    expect(made).toHaveLength(1); // the pooled player is reused
    BSoundManager.play("grow.wav", true);
    expect(BSoundManager.nowSounds.get("grow.wav")).toBeDefined();
    BSoundManager.stop("grow.wav");
    expect(calls).toContain("s grow.wav");
    // A player that looped is not pooled.
    expect(BSoundManager.pool.every((p) => !p._loop)).toBe(true);
    expect(() => BSoundManager.stop("never.wav")).not.toThrow();
    // A seek of 0 is a real position and is set before playing; only -1 skips it.
    expect(calls.slice(0, 2)).toEqual(["seek 0", "p a.wav false"]);
  });

  it("takes the kept player for a checkLoop play", () => {
    const made = platform();
    BSoundManager.play("fall.wav", true);
    BSoundManager.play("fall.wav", false, -1, true);
    expect(made).toHaveLength(1);
  });
});
