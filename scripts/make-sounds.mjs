// Synthesises the two sound cues as small mono WAV files: `node scripts/make-sounds.mjs`.
// Each is a struck bell (inharmonic partials that die away), shorter than the cue's hold time
// (step_finished 4000 ms, routine_finished 3000 ms).
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 22050;
const OUT = join(import.meta.dirname, '..', 'assets', 'sounds');

// Partials of a small bell: frequency ratio to the note, loudness, how fast it dies away (1/s).
const PARTIALS = [
  [1, 1, 2.2],
  [2, 0.6, 3],
  [2.76, 0.4, 4.5],
  [5.4, 0.25, 7],
  [8.93, 0.12, 10],
];

/** One bell stroke of `frequency` Hz starting at `start` seconds, added into `samples`. */
function strike(samples, frequency, start, loudness) {
  const first = Math.round(start * RATE);
  for (let i = first; i < samples.length; i++) {
    const t = (i - first) / RATE;
    const attack = Math.min(1, t / 0.004); // 4 ms rise: no click
    let value = 0;
    for (const [ratio, amp, decay] of PARTIALS) {
      value += amp * Math.exp(-decay * t) * Math.sin(2 * Math.PI * frequency * ratio * t);
    }
    samples[i] += loudness * attack * value;
  }
}

function render(seconds, strokes) {
  const samples = new Float64Array(Math.round(seconds * RATE));
  for (const [frequency, start, loudness] of strokes) strike(samples, frequency, start, loudness);
  const peak = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
  const fadeFrom = samples.length - Math.round(0.15 * RATE); // fade the tail to silence
  return samples.map((v, i) => {
    const fade = i < fadeFrom ? 1 : (samples.length - i) / (samples.length - fadeFrom);
    return (0.8 * v * fade) / peak;
  });
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(v * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16); // format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sounds = {
  // Two strokes, a fourth apart: "ding-dong", the next step begins.
  step_finished: render(1.6, [
    [880, 0, 1],
    [659.25, 0.28, 0.9],
  ]),
  // A rising major arpeggio that rings out: the routine is done.
  routine_finished: render(2.6, [
    [523.25, 0, 0.8],
    [659.25, 0.18, 0.8],
    [783.99, 0.36, 0.85],
    [1046.5, 0.54, 1],
  ]),
};

for (const [name, samples] of Object.entries(sounds)) {
  const file = join(OUT, `${name}.wav`);
  writeFileSync(file, wav(samples));
  console.log(`${file}: ${(samples.length / RATE).toFixed(2)} s`);
}
