/**
 * Synthesizes the client's sound effects into public/media/Sounds/: short, mono, 44.1 kHz,
 * each normalized to its own peak level below full scale, drawn as 16-bit PCM and encoded as MP3 by
 * the `lame` command.
 *
 *   npx tsx tools/make-sounds.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seededRandom } from '../server/seededRandom';

const RATE = 44_100;
const TAU = 2 * Math.PI;

/** A mono buffer that sounds are mixed into, with times in seconds. */
class Track {
  readonly samples: Float64Array;

  constructor(seconds: number) {
    this.samples = new Float64Array(Math.round(seconds * RATE));
  }

  /** A sine partial with a short linear attack and an exponential decay of time constant `tau`. */
  ring(at: number, freq: number, amp: number, tau: number, attack = 0.002): void {
    this.shaped(
      at,
      (t) => (t < attack ? t / attack : Math.exp(-(t - attack) / tau)),
      (t) => TAU * freq * t,
      amp,
    );
  }

  /** A sine whose pitch slides exponentially from `from` to `to` over `slide` seconds. */
  glide(at: number, from: number, to: number, slide: number, amp: number, tau: number): void {
    let phase = 0;
    let last = 0;
    this.shaped(
      at,
      (t) => (t < 0.005 ? t / 0.005 : Math.exp(-(t - 0.005) / tau)),
      (t) => {
        const freq = from * (to / from) ** Math.min(t / slide, 1);
        phase += TAU * freq * (t - last);
        last = t;
        return phase;
      },
      amp,
    );
  }

  /** Noise through a band-pass filter whose centre moves from `from` to `to` Hz, shaped by `envelope`. */
  noise(
    at: number,
    seconds: number,
    from: number,
    to: number,
    q: number,
    amp: number,
    envelope: (x: number) => number,
    seed = 1,
  ): void {
    const random = seededRandom(seed).next;
    // Two stages in a row, so that the band stands out of the hiss around it.
    const first = bandPass(q);
    const second = bandPass(q);
    const count = Math.round(seconds * RATE);
    const start = Math.round(at * RATE);
    for (let i = 0; i < count && start + i < this.samples.length; i++) {
      const x = i / count;
      const centre = from * (to / from) ** x;
      const value = second(first(random() * 2 - 1, centre), centre) * envelope(x) * amp;
      this.samples[start + i] = (this.samples[start + i] ?? 0) + value;
    }
  }

  private shaped(
    at: number,
    envelope: (t: number) => number,
    phaseAt: (t: number) => number,
    amp: number,
  ): void {
    const start = Math.round(at * RATE);
    for (let i = start; i < this.samples.length; i++) {
      const t = (i - start) / RATE;
      const level = envelope(t);
      if (t > 0.01 && level < 1e-5) break;
      this.samples[i] = (this.samples[i] ?? 0) + Math.sin(phaseAt(t)) * level * amp;
    }
  }
}

/** A state-variable band-pass (topology-preserving form), stable for any centre below Nyquist. */
function bandPass(q: number): (input: number, centre: number) => number {
  let ic1 = 0;
  let ic2 = 0;
  const k = 1 / q;
  return (input, centre) => {
    const g = Math.tan((Math.PI * Math.min(centre, RATE * 0.45)) / RATE);
    const a1 = 1 / (1 + g * (g + k));
    const v3 = input - ic2;
    const v1 = a1 * ic1 + g * a1 * v3;
    const v2 = ic2 + g * a1 * ic1 + g * g * a1 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    return v1 * k;
  };
}

const decaying = (speed: number) => (x: number) => Math.exp(-x * speed);
const swell = (x: number) => Math.sin(Math.PI * x) ** 2;

/** A piece set down on a wooden board: a low body knock and a short noisy contact. */
function knock(track: Track, at: number, pitch: number, strength: number, seed: number): void {
  track.ring(at, pitch, 0.8 * strength, 0.03);
  track.ring(at, pitch * 2.3, 0.35 * strength, 0.015);
  track.noise(at, 0.04, 1800, 900, 0.9, 0.9 * strength, decaying(9), seed);
}

/** A small coin: bright inharmonic partials that die away quickly. */
function clink(track: Track, at: number, base: number, amp: number): void {
  for (const [index, ratio] of [1, 2.76, 5.4].entries()) {
    track.ring(at, base * ratio, amp / (index + 1), 0.09 / (index + 1), 0.0005);
  }
}

/** A mallet note: a fundamental with a quiet fourth partial, as on a glockenspiel. */
function note(track: Track, at: number, freq: number, amp: number, tau: number): void {
  track.ring(at, freq, amp, tau, 0.004);
  track.ring(at, freq * 2, amp * 0.25, tau * 0.5, 0.004);
  track.ring(at, freq * 4, amp * 0.08, tau * 0.25, 0.002);
}

interface SoundRecipe {
  file: string;
  seconds: number;
  /** The peak level after normalization, as a fraction of full scale. */
  peak: number;
  draw(track: Track): void;
}

const knocks = (track: Track, ...hits: [at: number, pitch: number, strength: number][]): void => {
  hits.forEach(([at, pitch, strength], index) => {
    knock(track, at, pitch, strength, index + 1);
  });
};

const RECIPES: SoundRecipe[] = [
  {
    file: 'click.mp3',
    seconds: 0.04,
    peak: 0.6,
    draw: (track) => {
      track.ring(0, 1900, 1, 0.004, 0.0005);
      track.noise(0, 0.006, 4000, 3000, 1.2, 0.6, decaying(6));
    },
  },
  {
    file: 'water.drop.mp3',
    seconds: 0.22,
    peak: 0.75,
    draw: (track) => {
      track.glide(0, 450, 1500, 0.05, 1, 0.045);
      track.glide(0.075, 900, 1800, 0.03, 0.25, 0.03);
    },
  },
  {
    file: 'tik.mp3',
    seconds: 0.06,
    peak: 0.55,
    draw: (track) => {
      track.ring(0, 2400, 1, 0.007, 0.0004);
      track.ring(0, 4100, 0.4, 0.004, 0.0004);
      track.noise(0, 0.004, 6000, 5000, 1, 0.5, decaying(5), 3);
    },
  },
  { file: 'move.mp3', seconds: 0.16, peak: 0.85, draw: (track) => knocks(track, [0, 190, 1]) },
  {
    // The low clock's tick: a soft, low wooden tock, quieter than the square's tick.
    file: 'clock.tick.mp3',
    seconds: 0.05,
    peak: 0.32,
    draw: (track) => {
      track.ring(0, 1150, 1, 0.006, 0.001);
      track.ring(0, 2300, 0.2, 0.003, 0.001);
    },
  },
  {
    file: 'movekill.mp3',
    seconds: 0.26,
    peak: 0.89,
    draw: (track) => {
      knocks(track, [0, 170, 0.8], [0.07, 230, 1]);
      track.ring(0.07, 1900, 0.25, 0.012);
    },
  },
  {
    file: 'castle.mp3',
    seconds: 0.3,
    peak: 0.85,
    draw: (track) => knocks(track, [0, 200, 1], [0.12, 170, 0.85]),
  },
  {
    file: 'sword.mp3',
    seconds: 0.85,
    peak: 0.8,
    draw: (track) => {
      track.noise(0, 0.3, 1500, 7000, 2, 0.6, swell, 7);
      for (const [index, freq] of [1870, 2950, 4120, 5530].entries()) {
        track.ring(0.06, freq, 0.5 / (index + 1), 0.32 - index * 0.05, 0.001);
      }
    },
  },
  {
    file: 'bell.mp3',
    seconds: 1.9,
    peak: 0.85,
    draw: (track) => {
      const partials = [0.5, 1, 1.19, 1.5, 2, 2.51, 3];
      const amps = [0.5, 1, 0.45, 0.35, 0.4, 0.2, 0.15];
      const taus = [0.8, 0.7, 0.6, 0.5, 0.4, 0.25, 0.18];
      partials.forEach((ratio, i) => {
        track.ring(0, 660 * ratio, amps[i] ?? 0, taus[i] ?? 0, 0.001);
      });
    },
  },
  {
    file: 'win.mp3',
    seconds: 1.4,
    peak: 0.85,
    draw: (track) => {
      for (const [index, freq] of [523.25, 659.25, 783.99].entries())
        note(track, index * 0.12, freq, 0.7, 0.25);
      for (const freq of [1046.5, 783.99, 659.25]) note(track, 0.36, freq, 0.5, 0.55);
    },
  },
  {
    file: 'lose.mp3',
    seconds: 1.4,
    peak: 0.8,
    draw: (track) => {
      note(track, 0, 392, 0.7, 0.22);
      note(track, 0.26, 311.13, 0.7, 0.22);
      track.glide(0.52, 261.63, 246.94, 0.6, 0.7, 0.35);
      track.glide(0.52, 523.26, 493.88, 0.6, 0.12, 0.2);
    },
  },
  {
    file: 'draw.mp3',
    seconds: 1.2,
    peak: 0.8,
    draw: (track) => {
      note(track, 0, 392, 0.7, 0.2);
      note(track, 0.2, 523.25, 0.7, 0.2);
      note(track, 0.45, 392, 0.5, 0.4);
      note(track, 0.45, 523.25, 0.5, 0.4);
    },
  },
  {
    file: 'coins.mp3',
    seconds: 1.2,
    peak: 0.8,
    draw: (track) => {
      const random = seededRandom(11).next;
      for (let i = 0; i < 12; i++) {
        clink(track, i * 0.07 + random() * 0.05, 2500 + random() * 1000, 0.5 + random() * 0.5);
      }
    },
  },
  {
    file: 'swash.mp3',
    seconds: 0.42,
    peak: 0.7,
    draw: (track) => track.noise(0, 0.4, 500, 2600, 1.4, 1, swell, 5),
  },
  {
    file: 'coin.minus.mp3',
    seconds: 0.45,
    peak: 0.75,
    draw: (track) => {
      clink(track, 0, 3100, 1);
      track.glide(0.08, 880, 440, 0.15, 0.5, 0.09);
    },
  },
];

/** Removes any offset, fades the ends (the tail over its last fifth) and scales to the wanted peak. */
function finish(samples: Float64Array, peak: number): Int16Array {
  const mean = samples.reduce((sum, value) => sum + value, 0) / samples.length;
  const fadeIn = Math.round(0.0005 * RATE);
  const fadeOut = Math.max(Math.round(0.004 * RATE), Math.round(samples.length * 0.2));
  const shaped = samples.map((value, i) => {
    const tail = Math.min(1, (samples.length - 1 - i) / fadeOut);
    const edge = Math.min(1, i / fadeIn) * Math.sin((Math.PI / 2) * tail);
    return (value - mean) * edge;
  });
  const loudest = shaped.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
  const scale = loudest > 0 ? peak / loudest : 0;
  return Int16Array.from(shaped, (value) => Math.round(value * scale * 32767));
}

/** A 16-bit PCM mono WAV: the RIFF header, the fmt chunk and the data chunk. */
function wavBytes(pcm: Int16Array, rate = RATE): Uint8Array {
  const bytes = new Uint8Array(44 + pcm.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + pcm.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, pcm.length * 2, true);
  for (const [i, sample] of pcm.entries()) view.setInt16(44 + i * 2, sample, true);
  return bytes;
}

class Mp3EncoderMissing extends Error {}

/** Encodes a WAV as MP3 with the `lame` command; throws Mp3EncoderMissing where it is not installed. */
function encodeMp3(wav: Uint8Array): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'make-sounds-'));
  try {
    writeFileSync(join(dir, 'in.wav'), wav);
    const run = spawnSync('lame', ['--quiet', '-b', '96', join(dir, 'in.wav'), join(dir, 'out.mp3')]);
    if (run.error && 'code' in run.error && run.error.code === 'ENOENT') {
      throw new Mp3EncoderMissing('the lame command is not installed');
    }
    if (run.error || run.status !== 0) throw new Error(`lame failed: ${run.error ?? run.stderr.toString()}`);
    return new Uint8Array(readFileSync(join(dir, 'out.mp3')));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function main(): void {
  const outDir = fileURLToPath(new URL('../public/media/Sounds/', import.meta.url));
  mkdirSync(outDir, { recursive: true });
  const waiting: string[] = [];
  let reason = '';
  for (const recipe of RECIPES) {
    const track = new Track(recipe.seconds);
    recipe.draw(track);
    const pcm = finish(track.samples, recipe.peak);
    const wav = wavBytes(pcm);
    const peakDb = 20 * Math.log10(pcm.reduce((max, value) => Math.max(max, Math.abs(value)), 0) / 32767);
    const summary = `${recipe.file}: ${(pcm.length / RATE).toFixed(2)} s, peak ${peakDb.toFixed(1)} dBFS`;
    try {
      writeFileSync(join(outDir, recipe.file), encodeMp3(wav));
      console.log(summary);
    } catch (error) {
      if (!(error instanceof Mp3EncoderMissing)) throw error;
      reason = error.message;
      waiting.push(recipe.file);
    }
  }
  if (waiting.length > 0) {
    console.error(`No MP3 encoder (${reason}); not written: ${waiting.join(', ')}`);
    process.exitCode = 1;
  }
}

main();
