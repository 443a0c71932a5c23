import { describe, expect, it } from "vitest";
import { encodeWav, SAMPLE_RATE, SOUND_NAMES, soundSamples } from "./sounds";

describe("sounds", () => {
  it.each(SOUND_NAMES.map((n) => [n]))("%s is a short, audible 16-bit mono PCM WAV that never clips", (name) => {
    const wav = encodeWav(soundSamples(name));
    expect(wav.toString("ascii", 0, 4)).toBe("RIFF");
    expect(wav.toString("ascii", 8, 12)).toBe("WAVE");
    expect(wav.readUInt16LE(20)).toBe(1); // PCM
    expect(wav.readUInt16LE(22)).toBe(1); // mono
    expect(wav.readUInt32LE(24)).toBe(SAMPLE_RATE);
    expect(wav.readUInt16LE(34)).toBe(16);
    const n = wav.readUInt32LE(40) / 2;
    expect(wav.length).toBe(44 + n * 2);
    expect(n / SAMPLE_RATE).toBeLessThan(1.5);
    let peak = 0;
    for (let i = 0; i < n; i++) peak = Math.max(peak, Math.abs(wav.readInt16LE(44 + i * 2)));
    expect(peak).toBeGreaterThan(3000);
    expect(peak).toBeLessThan(32767);
  });

  it("lets the growth sound loop without a click at the seam", () => {
    const s = soundSamples("plank_grow");
    let maxStep = 0;
    for (let i = 1; i < s.length; i++) maxStep = Math.max(maxStep, Math.abs(s[i] - s[i - 1]));
    // Wrapping from the last sample to the first is no bigger a jump than any step inside.
    expect(Math.abs(s[0] - s[s.length - 1])).toBeLessThanOrEqual(maxStep);
    // And it does not fade at either end (that would pulse on every repeat): its first and
    // last sixth of a second (one tremolo cycle each) are about as loud.
    const rms = (a: Float64Array) => Math.sqrt(a.reduce((t, v) => t + v * v, 0) / a.length);
    const cycle = Math.round(SAMPLE_RATE / 6);
    expect(rms(s.slice(-cycle)) / rms(s.slice(0, cycle))).toBeCloseTo(1, 1);
  });
});
