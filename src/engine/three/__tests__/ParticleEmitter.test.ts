/*
 * Drives a ParticleEmitter by hand with fixed time steps and checks its live count and raw
 * positions. Gravity and radius are zero, so the expected numbers follow from rate, lifetime and
 * speed alone.
 */
import { describe, expect, it } from "vitest";
import { ParticleEmitter } from "../ParticleEmitter";

describe("ParticleEmitter", () => {
  it("bursts on play, streams while playing, and lets the particles out fade after stop", () => {
    const e = new ParticleEmitter({ maxParticles: 50, burst: 10, rate: 60, lifetime: 0.5, gravity: 0, speed: [1, 1], radius: 0 });
    e.play();
    expect(e.liveCount).toBe(10);
    for (let i = 0; i < 12; i++) e.update(1 / 60);
    // About 200 ms of stream at 60 per second, on top of the burst (none died yet).
    expect(e.liveCount).toBeGreaterThanOrEqual(21);
    expect(e.liveCount).toBeLessThanOrEqual(23);
    e.stop();
    const after = e.liveCount;
    e.update(1 / 60);
    expect(e.liveCount).toBeLessThanOrEqual(after);
    // Forty steps are about 0.67 s, longer than the 0.5 s lifetime, so even a particle emitted
    // just before the stop has expired.
    for (let i = 0; i < 40; i++) e.update(1 / 60);
    expect(e.liveCount).toBe(0);
  });

  it("never holds more than its pool and moves particles inside the cone", () => {
    const e = new ParticleEmitter({ maxParticles: 8, burst: 20, rate: 0, lifetime: 1, spread: 30, direction: [0, 2, 0], speed: [10, 10], gravity: 0, radius: 0 });
    e.play();
    expect(e.liveCount).toBe(8);
    e.update(0.1);
    for (let i = 0; i < 8; i++) {
      const x = e.positions[i * 3]!;
      const y = e.positions[i * 3 + 1]!;
      const z = e.positions[i * 3 + 2]!;
      // Speed 10 for 0.1 s gives distance 1; the direction's length of 2 must not scale it.
      expect(Math.hypot(x, y, z)).toBeCloseTo(1, 4);
      // Within 30 degrees of straight up.
      expect(y / Math.hypot(x, y, z)).toBeGreaterThanOrEqual(Math.cos(Math.PI / 6) - 1e-6);
    }
  });
});
