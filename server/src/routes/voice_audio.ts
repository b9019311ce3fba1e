import { HttpError } from '../http/errors';
import type { SoxConverter } from '../speech/convert';
import { isSilent } from '../speech/levels';
import { isRecognizerFormat, readWav, WavError, wavFile } from '../speech/wav';

export interface RecognizerInput {
  /** A WAV of 16 kHz, one channel, 16-bit. */
  wav: Buffer;
  hasSound: boolean;
}

/** Checks an uploaded recording and brings it into the recognisers' format. */
export async function recognizerInput(
  bytes: Buffer,
  converter: SoxConverter | undefined,
): Promise<RecognizerInput> {
  let audio: ReturnType<typeof readWav>;
  try {
    audio = readWav(bytes);
  } catch (error) {
    if (error instanceof WavError) throw new HttpError(415, error.message);
    throw error;
  }
  if (audio.data.length === 0) throw new HttpError(400, 'audio: the recording holds no samples');
  if (isRecognizerFormat(audio)) return { wav: bytes, hasSound: !isSilent(audio.data) };
  if (!converter) {
    throw new HttpError(415, 'The recording must be 16 kHz, one channel, 16-bit PCM');
  }
  // A piped WAV carries no true sizes, so the samples get a fresh header.
  const converted = readWav(await converter.toRecognizerFormat(bytes));
  return { wav: wavFile(converted.data, 16_000), hasSound: !isSilent(converted.data) };
}
