/*
 * Drives ParticleEmitter by hand, with no scene or timer: each test calls play, then update with a
 * chosen dt, and reads the live count or the arrays. Where exact numbers matter, lifetime and
 * speed ranges are collapsed to one value.
 */
import { describe, expect, it } from "vitest";
import { ParticleEmitter } from "./ParticleEmitter";

describe("ParticleEmitter", () => {
  it("bursts on play, streams while playing, and lets the particles out play out after stop", () => {
    const e = new ParticleEmitter({ maxParticles: 50, burst: 10, rate: 60, lifetime: [0.5, 0.5], gravity: 0 });
    e.play();
    expect(e.liveCount).toBe(10);
    for (let i = 0; i < 12; i++) e.update(1 / 60);
    // About 200 ms of stream at 60 per second on top of the burst; none has died yet.
    expect(e.liveCount).toBeGreaterThanOrEqual(21);
    expect(e.liveCount).toBeLessThanOrEqual(23);
    e.stop();
    const after = e.liveCount;
    e.update(1 / 60);
    expect(e.liveCount).toBeLessThanOrEqual(after);
    // Forty more steps are about 0.67 s, past the fixed 0.5 s life, so even the youngest particle
    // ends.
    for (let i = 0; i < 40; i++) e.update(1 / 60);
    expect(e.liveCount).toBe(0);
  });

  it("keeps to its pool, starts on the circle and flies up within the cone, leaning outward", () => {
    const e = new ParticleEmitter({ maxParticles: 8, burst: 20, rate: 0, lifetime: [1, 1], coneDeg: 30, speed: [10, 10], gravity: 0, radius: 2 });
    e.play();
    expect(e.liveCount).toBe(8);
    // update moves particles inside this same array, so the start has to be copied first.
    const start = Array.from(e.positions);
    e.update(0.1);
    for (let i = 0; i < 8; i++) {
      const [x0, , z0] = start.slice(i * 3, i * 3 + 3) as [number, number, number];
      expect(Math.hypot(x0, z0)).toBeCloseTo(2, 4);
      const dx = e.positions[i * 3]! - x0;
      const dy = e.positions[i * 3 + 1]!;
      const dz = e.positions[i * 3 + 2]! - z0;
      // Speed 10 over 0.1 s gives a path of 1; at the widest tilt, 30 degrees, the rise is still
      // 0.866.
      expect(Math.hypot(dx, dy, dz)).toBeCloseTo(1, 4);
      expect(dy).toBeGreaterThanOrEqual(Math.cos(Math.PI / 6) - 1e-6);
      // Outward: the sideways step points away from the centre.
      expect(dx * x0 + dz * z0).toBeGreaterThanOrEqual(-1e-6);
    }
  });

  it("gives the same spray for the same seed", () => {
    const a = new ParticleEmitter({ seed: 7, colors: ["#ff0000", "#00ff00"] });
    const b = new ParticleEmitter({ seed: 7, colors: ["#ff0000", "#00ff00"] });
    a.play();
    b.play();
    a.update(0.05);
    b.update(0.05);
    expect(Array.from(a.positions)).toEqual(Array.from(b.positions));
    expect(Array.from(a.colors)).toEqual(Array.from(b.colors));
  });
});
