// The app's sounds, synthesised here: the short beep of a code counted into the basket.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 22050;

/** A 16-bit mono PCM WAV of the samples (-1 to 1). */
export function wav(samples, rate = RATE) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A soft 1760 Hz tone of 90 ms, rising in 10 ms and fading out, so that it clicks at neither end. */
function beep() {
  const count = Math.round(RATE * 0.09);
  return Array.from({ length: count }, (_, i) => {
    const t = i / RATE;
    const envelope = Math.min(1, t / 0.01) * Math.pow(1 - i / count, 2);
    return 0.35 * envelope * Math.sin(2 * Math.PI * 1760 * t);
  });
}

export const soundAssets = { 'beep.wav': () => wav(beep()) };

export function writeSounds(soundsDir) {
  mkdirSync(soundsDir, { recursive: true });
  for (const [name, make] of Object.entries(soundAssets)) writeFileSync(join(soundsDir, name), make());
  return Object.keys(soundAssets);
}
