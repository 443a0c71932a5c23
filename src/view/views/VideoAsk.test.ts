/*
 * Checks that one `askVideo` call passes on exactly one answer although two sources are asked. The
 * fakes store the handlers they receive, and each test answers them by hand in the order it wants.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Handler } from "../../engine/core/Handler";

/**
 * Hoisted because `vi.mock` factories are moved above ordinary declarations and still need this
 * state.
 */
const h = vi.hoisted(() => ({ platform: [] as Handler[], native: [] as Handler[], platformAnswer: 0 }));
vi.mock("../../com/utils/WX", () => ({
  WX: {
    showVideoAd: (hand: Handler) => {
      // A -1 answer keeps no handler, so nothing can be answered from the platform side.
      if (h.platformAnswer === -1) return -1;
      h.platform.push(hand);
      return 0;
    },
  },
}));
vi.mock("../../bridge/GameBridge", () => ({ GameBridge: { showRewardVideo: (hand: Handler) => h.native.push(hand) } }));

import { askVideo } from "./VideoAsk";

beforeEach(() => {
  h.platform.length = 0;
  h.native.length = 0;
  h.platformAnswer = 0;
});

describe("asking for a rewarded video", () => {
  it.each<[string, (p: Handler, n: Handler) => void, unknown[]]>([
    ["the native video's reward", (_p, n) => n.runWith(true), [true]],
    ["the native video abandoned", (_p, n) => n.runWith(false), [false]],
    ["both answering: only the first counts", (p, n) => (p.runWith(true), n.runWith(false)), [true]],
    ["an abandon then a late reward", (p, n) => (n.runWith(false), p.runWith(true)), [false]],
  ])("%s", (_n, answer, seen) => {
    const got: unknown[] = [];
    // A plain function, not an arrow, so `this` proves that the caller is passed through.
    askVideo({ got }, function (this: { got: unknown[] }, ok) {
      this.got.push(ok);
    });
    answer(h.platform[0]!, h.native[0]!);
    expect(got).toEqual(seen);
  });

  it("asks the native video even where the platform answers -1, and each ask answers once", () => {
    h.platformAnswer = -1;
    const got: unknown[] = [];
    askVideo(null, (ok) => got.push(ok));
    askVideo(null, (ok) => got.push(ok));
    expect(h.platform).toHaveLength(0);
    expect(h.native).toHaveLength(2);
    // The first ask's answer must not use up the second's.
    h.native[0]!.runWith(false);
    h.native[1]!.runWith(true);
    expect(got).toEqual([false, true]);
  });
});
