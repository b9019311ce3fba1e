import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findCommand } from '../../src/speech/run_command';

export const speechToolsInstalled = ['espeak-ng', 'sox', 'pocketsphinx_continuous', 'lame'].every(
  (tool) => findCommand(tool) !== undefined,
);

/**
 * A WAV of the sentence spoken by espeak-ng and converted by sox (no dither, so runs repeat), with
 * `silence` seconds of quiet after it as a caller leaves before the pause ends the turn.
 */
export function spokenWav(
  sentence: string,
  { rate = 16_000, channels = 1, silence = 0 }: { rate?: number; channels?: number; silence?: number } = {},
): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'vorlena-speech-'));
  try {
    const raw = join(dir, 'raw.wav');
    const out = join(dir, 'out.wav');
    execFileSync('espeak-ng', ['-v', 'en-us+klatt', '-s', '150', '-w', raw, sentence]);
    const pad = silence > 0 ? ['pad', '0', String(silence)] : [];
    execFileSync('sox', [
      '-D',
      raw,
      '-r',
      String(rate),
      '-c',
      String(channels),
      '-b',
      '16',
      out,
      'gain',
      '-3',
      ...pad,
    ]);
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const bitrates = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const sampleRates = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Walks an MP3 file's layer III frames from start to end; the number of frames, or an error. */
export function mp3FrameCount(bytes: Buffer): number {
  let offset = 0;
  if (bytes.toString('latin1', 0, 3) === 'ID3') {
    const size = (bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9];
    offset = 10 + size;
  }
  let frames = 0;
  while (offset + 4 <= bytes.length) {
    if (bytes.toString('latin1', offset, offset + 3) === 'TAG') break;
    const header = bytes.readUInt32BE(offset);
    if (header >>> 21 !== 0x7ff) throw new Error(`no frame sync at byte ${offset}`);
    const version = (header >>> 19) & 3;
    const layer = (header >>> 17) & 3;
    if (version === 1 || layer !== 1) throw new Error(`not an MPEG layer III frame at byte ${offset}`);
    const bitrate = (version === 3 ? bitrates.mpeg1 : bitrates.mpeg2)[(header >>> 12) & 15];
    const rate = sampleRates[version as 0 | 2 | 3][(header >>> 10) & 3];
    if (!bitrate || !rate) throw new Error(`bad bitrate or sample rate at byte ${offset}`);
    const padding = (header >>> 9) & 1;
    offset += Math.floor(((version === 3 ? 144 : 72) * bitrate * 1000) / rate) + padding;
    frames += 1;
  }
  if (offset > bytes.length + 1) throw new Error('the last frame is cut short');
  return frames;
}
