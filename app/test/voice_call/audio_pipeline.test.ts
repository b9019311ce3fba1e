import { describe, expect, it } from 'vitest';
import { sniffAudioType } from '../../src/platform/audio_player';
import { encodeWav, toPcm16 } from '../../src/platform/wav_encoder';
import { LevelMeter, silenceDbfs } from '../../src/platform/wav_level';
import { Resampler } from '../../src/platform/wav_resampler';

const tone = (rate: number, hz: number, seconds: number) =>
  Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / rate),
  );

/** RMS over the middle of a signal, away from the filter's start and end. */
function middleRms(samples: Float32Array): number {
  const middle = samples.subarray(Math.floor(samples.length * 0.25), Math.floor(samples.length * 0.75));
  return Math.sqrt(middle.reduce((sum, s) => sum + s * s, 0) / middle.length);
}

function resampleInChunks(resampler: Resampler, input: Float32Array, chunk: number): Float32Array {
  const parts: Float32Array[] = [];
  for (let i = 0; i < input.length; i += chunk) parts.push(resampler.process(input.subarray(i, i + chunk)));
  parts.push(resampler.flush());
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

describe('Resampler', () => {
  it.each([48_000, 44_100])(
    'keeps speech frequencies from %i Hz and removes what 16 kHz cannot hold',
    (rate) => {
      const kept = resampleInChunks(new Resampler(rate, 16_000), tone(rate, 1000, 1), 1764);
      expect(kept.length).toBeGreaterThan(15_900);
      expect(kept.length).toBeLessThan(16_100);
      expect(middleRms(kept)).toBeCloseTo(0.5 / Math.SQRT2, 2);
      // 12 kHz would fold back to 4 kHz without the low-pass.
      const folded = resampleInChunks(new Resampler(rate, 16_000), tone(rate, 12_000, 1), 1764);
      expect(middleRms(folded)).toBeLessThan(0.005);
    },
  );

  it('gives the same samples whatever the chunk size', () => {
    const input = tone(48_000, 440, 0.2);
    const whole = resampleInChunks(new Resampler(48_000, 16_000), input, input.length);
    const small = resampleInChunks(new Resampler(48_000, 16_000), input, 128);
    expect(small.length).toBe(whole.length);
    for (let i = 0; i < whole.length; i++) expect(small[i]).toBeCloseTo(whole[i], 6);
  });
});

describe('WAV encoding', () => {
  it('writes a 16 kHz mono 16-bit file with clipped samples', () => {
    const bytes = encodeWav(toPcm16(Float32Array.from([0, 1, -1, 2, -0.5])), 16_000);
    const view = new DataView(bytes.buffer);
    const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
    expect([ascii(0, 4), ascii(8, 16), ascii(36, 40)]).toEqual(['RIFF', 'WAVEfmt ', 'data']);
    expect([view.getUint32(4, true), view.getUint16(22, true), view.getUint32(24, true)]).toEqual([
      46, 1, 16_000,
    ]);
    expect([view.getUint32(28, true), view.getUint16(34, true), view.getUint32(40, true)]).toEqual([
      32_000, 16, 10,
    ]);
    expect([0, 1, 2, 3, 4].map((i) => view.getInt16(44 + 2 * i, true))).toEqual([
      0, 32767, -32768, 32767, -16384,
    ]);
  });
});

describe('LevelMeter', () => {
  it('reports the peak of the latest window in dBFS', () => {
    const meter = new LevelMeter(4);
    expect(meter.dbfs()).toBe(silenceDbfs);
    meter.push(Float32Array.from([0.5, -1, 0.1]));
    expect(meter.dbfs()).toBeCloseTo(0);
    meter.push(Float32Array.from([0.01, 0.01, 0.01, 0.1]));
    expect(meter.dbfs()).toBeCloseTo(-20);
  });
});

describe('sniffAudioType', () => {
  it.each([
    [[0x49, 0x44, 0x33, 4], 'audio/mpeg'],
    [[0xff, 0xf3, 0x60, 0xc4], 'audio/mpeg'],
    [
      [...'RIFF']
        .map((c) => c.charCodeAt(0))
        .concat(
          [0, 0, 0, 0],
          [...'WAVE'].map((c) => c.charCodeAt(0)),
        ),
      'audio/wav',
    ],
    [[...'OggS'].map((c) => c.charCodeAt(0)), 'audio/ogg'],
    [[1, 2, 3], 'application/octet-stream'],
  ])('%j is %s', (bytes, type) => {
    expect(sniffAudioType(Uint8Array.from(bytes))).toBe(type);
  });
});
