/** The PCM inside a RIFF/WAVE file. */
export interface WavAudio {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** The samples as stored: little-endian, channels interleaved. */
  data: Buffer;
}

export class WavError extends Error {}

const PCM = 1;
const EXTENSIBLE = 0xfffe;

/** Reads the format and the sample data of a WAV file; anything but integer PCM is refused. */
export function readWav(bytes: Buffer): WavAudio {
  if (
    bytes.length < 12 ||
    bytes.toString('latin1', 0, 4) !== 'RIFF' ||
    bytes.toString('latin1', 8, 12) !== 'WAVE'
  ) {
    throw new WavError('The recording is not a WAV file');
  }
  let format: Omit<WavAudio, 'data'> | undefined;
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('latin1', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > bytes.length) throw new WavError('The WAV format block is cut short');
      let tag = bytes.readUInt16LE(body);
      if (tag === EXTENSIBLE && size >= 40 && body + 26 <= bytes.length) tag = bytes.readUInt16LE(body + 24);
      const channels = bytes.readUInt16LE(body + 2);
      const sampleRate = bytes.readUInt32LE(body + 4);
      const bitsPerSample = bytes.readUInt16LE(body + 14);
      if (tag !== PCM || ![8, 16, 24, 32].includes(bitsPerSample) || channels < 1 || sampleRate < 4000) {
        throw new WavError('The WAV file must hold integer PCM samples');
      }
      format = { sampleRate, channels, bitsPerSample };
    } else if (id === 'data') {
      if (!format) throw new WavError('The WAV file has no format block before its samples');
      // Streaming writers leave the size at its maximum; the samples then run to the end of the file.
      const end = Math.min(bytes.length, body + size);
      const frame = format.channels * (format.bitsPerSample / 8);
      const usable = end - body - ((end - body) % frame);
      return { ...format, data: bytes.subarray(body, body + usable) };
    }
    offset = body + size + (size % 2);
  }
  throw new WavError('The WAV file holds no samples');
}

export function durationSeconds(audio: WavAudio): number {
  return audio.data.length / (audio.sampleRate * audio.channels * (audio.bitsPerSample / 8));
}

/** The format speech recognisers read: 16 kHz, one channel, 16-bit. */
export function isRecognizerFormat(audio: WavAudio): boolean {
  return audio.sampleRate === 16_000 && audio.channels === 1 && audio.bitsPerSample === 16;
}

/** A 44-byte header and the given 16-bit PCM. */
export function wavFile(pcm: Buffer, sampleRate: number, channels = 1): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(PCM, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * channels * 2, 28);
  header.writeUInt16LE(channels * 2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}
