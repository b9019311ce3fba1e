import type { SoxConverter } from './convert';

// What the voice turn asks of speech engines, whichever serve it.

export interface SpeechToText {
  /** Names the engine in the start-up line. */
  readonly name: string;
  /** The words heard in a WAV recording of 16 kHz, one channel, 16-bit; empty text when none. */
  transcribe(wav: Buffer): Promise<string>;
}

export interface SynthesizedSpeech {
  audio: Buffer;
  contentType: string;
}

export interface TextToSpeech {
  readonly name: string;
  /** Speaks the text in the voice with the given key (one of `voiceKeys`). */
  synthesize(text: string, voice: string): Promise<SynthesizedSpeech>;
}

export interface Speech {
  stt?: SpeechToText;
  tts?: TextToSpeech;
  /** Brings recordings of other formats into the recognisers' format. */
  converter?: SoxConverter;
}
