/**
 * The game's sound effects, synthesised: 16-bit PCM mono WAV at 22.05 kHz. Short, soft
 * envelopes and simple harmonics; the only noise comes from a fixed-seed generator.
 */
import { join } from "node:path";
import { writeFile } from "./raster";

export const SAMPLE_RATE = 22050;

/** The eleven sounds the code plays, by file name (under "CDN_test/music/"). */
export const SOUND_NAMES = [
  "click", "start", "fail", "unlock", "avatarfall", "good", "great", "perfect", "perfect2", "plank_bump", "plank_grow",
] as const;
export type SoundName = (typeof SOUND_NAMES)[number];

/** Length of the growth loop; every part of it repeats a whole number of times in it. */
export const GROW_LOOP_SECONDS = 1;

function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TAU = Math.PI * 2;

/** A buffer of `seconds` of silence. */
function track(seconds: number): Float64Array {
  return new Float64Array(Math.round(seconds * SAMPLE_RATE));
}

/** Adds a bell-like note: a sine with a few soft partials, quick attack, exponential decay. */
function note(buf: Float64Array, at: number, freq: number, dur: number, gain: number, partials: number[] = [1, 0.35, 0.12], decay = 6): void {
  const start = Math.round(at * SAMPLE_RATE);
  const n = Math.round(dur * SAMPLE_RATE);
  for (let i = 0; i < n && start + i < buf.length; i++) {
    const t = i / SAMPLE_RATE;
    const env = Math.min(1, t / 0.005) * Math.exp(-decay * t) * Math.min(1, (dur - t) / 0.02);
    let v = 0;
    partials.forEach((amp, k) => (v += amp * Math.sin(TAU * freq * (k + 1) * t)));
    buf[start + i] += gain * env * v;
  }
}

/** Adds a sine sweep from f0 to f1 (exponential) with a smooth envelope. */
function sweep(buf: Float64Array, at: number, f0: number, f1: number, dur: number, gain: number, vibrato = 0): void {
  const start = Math.round(at * SAMPLE_RATE);
  const n = Math.round(dur * SAMPLE_RATE);
  let phase = 0;
  for (let i = 0; i < n && start + i < buf.length; i++) {
    const u = i / n;
    const f = f0 * Math.pow(f1 / f0, u) * (1 + vibrato * Math.sin(TAU * 6 * (i / SAMPLE_RATE)));
    phase += (TAU * f) / SAMPLE_RATE;
    const env = Math.min(1, u / 0.03) * Math.min(1, (1 - u) / 0.25);
    buf[start + i] += gain * env * (Math.sin(phase) + 0.2 * Math.sin(2 * phase));
  }
}

const hz = (semitonesFromA4: number) => 440 * Math.pow(2, semitonesFromA4 / 12);
// Notes of C major around C5 (in semitones from A4).
const C5 = 3, D5 = 5, E5 = 7, G5 = 10, A5 = 12, C6 = 15, E6 = 19, G6 = 22, C4 = -9, E4 = -5, G4 = -2;

function synth(name: SoundName): Float64Array {
  switch (name) {
    case "click": {
      const b = track(0.06);
      note(b, 0, 1320, 0.06, 0.5, [1, 0.2], 60);
      return b;
    }
    case "start": {
      const b = track(0.6);
      [C5, E5, G5, C6].forEach((s, i) => note(b, i * 0.08, hz(s), 0.36, 0.32, [1, 0.3, 0.1], 7));
      return b;
    }
    case "fail": {
      const b = track(0.95);
      [G4, E4, C4].forEach((s, i) => note(b, i * 0.22, hz(s), i === 2 ? 0.6 : 0.3, 0.36, [1, 0.5, 0.25], 4));
      return b;
    }
    case "unlock": {
      const b = track(0.9);
      [C5, E5, G5, C6, E6, G6].forEach((s, i) => note(b, i * 0.06, hz(s), 0.5, 0.22, [1, 0.25], 6));
      note(b, 0.36, hz(C6), 0.5, 0.2, [1, 0.5, 0.2, 0.1], 5);
      return b;
    }
    case "avatarfall": {
      // A falling whistle, as long as the character's fall (about 1.1 s).
      const b = track(1.15);
      sweep(b, 0, 1500, 260, 1.12, 0.32, 0.01);
      return b;
    }
    // Grade chimes: each grade higher and fuller than the one below.
    case "good": {
      const b = track(0.4);
      note(b, 0, hz(C5), 0.4, 0.35, [1, 0.3, 0.1], 8);
      return b;
    }
    case "great": {
      const b = track(0.5);
      note(b, 0, hz(E5), 0.3, 0.3, [1, 0.3, 0.1], 8);
      note(b, 0.08, hz(A5), 0.42, 0.3, [1, 0.3, 0.1], 7);
      return b;
    }
    case "perfect": {
      const b = track(0.6);
      [G5, C6, E6].forEach((s, i) => note(b, i * 0.07, hz(s), 0.45, 0.26, [1, 0.35, 0.12, 0.05], 6));
      return b;
    }
    case "perfect2": {
      const b = track(0.85);
      [C6, E6, G6, C6 + 12].forEach((s, i) => note(b, i * 0.07, hz(s), 0.6, 0.22, [1, 0.4, 0.15, 0.08], 5));
      [C5, G5].forEach((s) => note(b, 0.28, hz(s), 0.55, 0.14, [1, 0.5], 4));
      return b;
    }
    case "plank_bump": {
      // A soft wooden knock: a falling low tone plus a short filtered tick.
      const b = track(0.22);
      let phase = 0;
      const rnd = seeded(7);
      let lp = 0;
      for (let i = 0; i < b.length; i++) {
        const t = i / SAMPLE_RATE;
        phase += (TAU * (70 + 110 * Math.exp(-t * 40))) / SAMPLE_RATE;
        lp += 0.25 * (rnd() * 2 - 1 - lp);
        b[i] = 0.75 * Math.sin(phase) * Math.exp(-t * 22) * Math.min(1, t / 0.002) + 0.35 * lp * Math.exp(-t * 90);
      }
      return b;
    }
    case "plank_grow": {
      // A rising hum with a gentle ratchet, built so the end joins the start seamlessly:
      // every frequency completes whole cycles within the loop.
      const b = track(GROW_LOOP_SECONDS);
      const L = b.length;
      const clicks = 12;
      const rnd = seeded(11);
      const tick = Array.from({ length: Math.round(SAMPLE_RATE * 0.012) }, () => rnd() * 2 - 1);
      for (let i = 0; i < L; i++) {
        const u = i / L;
        const hum = 0.16 * Math.sin(TAU * 220 * u * GROW_LOOP_SECONDS) + 0.08 * Math.sin(TAU * 330 * u * GROW_LOOP_SECONDS) + 0.05 * Math.sin(TAU * 440 * u * GROW_LOOP_SECONDS);
        const trem = 0.75 + 0.25 * Math.sin(TAU * 6 * u);
        const k = Math.floor((i * clicks) / L);
        const j = i - Math.round((k * L) / clicks);
        const c = j >= 0 && j < tick.length ? tick[j] * Math.exp(-j / (SAMPLE_RATE * 0.003)) * 0.3 : 0;
        b[i] = hum * trem + c;
      }
      return b;
    }
  }
}

/** WAV bytes (RIFF, PCM 16-bit, mono) of samples in -1..1; clipped softly at the peak. */
export function encodeWav(samples: Float64Array, rate = SAMPLE_RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.tanh(samples[i] * 1.2) / Math.tanh(1.2);
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(v * 32767))), i * 2);
  }
  const h = Buffer.alloc(44);
  h.write("RIFF", 0, "ascii");
  h.writeUInt32LE(36 + data.length, 4);
  h.write("WAVE", 8, "ascii");
  h.write("fmt ", 12, "ascii");
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write("data", 36, "ascii");
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

export function soundSamples(name: SoundName): Float64Array {
  return synth(name);
}

/** Writes the eleven ".wav" files under "CDN_test/music/". */
export function buildSounds(out: string): void {
  for (const name of SOUND_NAMES) writeFile(join(out, "CDN_test/music", `${name}.wav`), encodeWav(synth(name)));
}
