/*
 * Checks what a freshly started round leaves behind: two towers in the chain, the character
 * standing on the first and turned toward the second, and the game timer running. The values are
 * read from the shared Policy state once startRound returns.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../../engine/core/FrameClock";
import { Policy } from "../../policy/Policy";
import { URLEnum } from "../../policy/URLEnum";
import type { CharacterDelegate } from "../delegate/CharacterDelegate";
import type { TaDelegate } from "../delegate/TaDelegate";
import { startRound } from "./roundFixture";

afterEach(() => vi.restoreAllMocks());

describe("first steps of a round", () => {
  it("stands tower 0, a ta03, at (0, -1, 0) and the character on it facing tower 1", () => {
    const scene = startRound();
    expect(Policy.tas.length).toBe(2);
    const [t0, t1] = Policy.tas as any[];
    expect((t0.ta as TaDelegate).getLhName()).toBe("ta03");
    expect(t0.v.toArray()).toEqual([0, -1, 0]);
    expect((t0.ta as TaDelegate).lh!.position.toArray()).toEqual([0, -1, 0]);
    // The angle sits on the tower being reached, so tower 1 holds the direction leading from tower
    // 0.
    expect(t1.nextAngle).toBe(45);
    const boy = Policy.boy as CharacterDelegate;
    expect(boy.position.toArray()).toEqual([0, -1, 0]);
    // Facing direction a means model y = a + 90.
    expect(boy._localRotationEuler.y).toBeCloseTo(135, 6);
    expect(scene._nextAngle).toBe(45);
    expect(Policy.playing).toBe(true);
    expect(Policy.timer.scale).toBe(1);
    void clock;
    void URLEnum;
  });
});
