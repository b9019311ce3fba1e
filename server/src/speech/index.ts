// Chooses the speech engines: the model server's endpoints when configured (falling back to the local
// engines), else pocketsphinx, espeak-ng and lame when they are installed.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { VoiceKey } from '@vorlena/protocol';
import { SoxConverter } from './convert';
import { EspeakSynthesizer } from './espeak';
import { ModelSynthesizer, ModelTranscriber } from './model_speech';
import { findCommand } from './run_command';
import type { Speech, SpeechToText, SynthesizedSpeech, TextToSpeech } from './speech';
import { SphinxRecognizer } from './sphinx';
import { sphinxModelDir } from './sphinx_model';

export type { Speech, SpeechToText, TextToSpeech } from './speech';

export interface SpeechSettings {
  aiBaseUrl?: string;
  aiApiKey?: string;
  sttModel?: string;
  ttsModel?: string;
}

export interface SpeechLog {
  warn(message: string): void;
}

const modelTimeoutMs = 60_000;

/** The Debian packages that hold the local engines. */
export const speechPackages = ['espeak-ng', 'sox', 'lame', 'pocketsphinx', 'pocketsphinx-en-us'];

export function localSpeech(
  find: (name: string) => string | undefined = findCommand,
  hasSphinxModel = existsSync(join(sphinxModelDir, 'en-us')),
): Speech {
  const sphinx = hasSphinxModel ? find('pocketsphinx_continuous') : undefined;
  const espeak = find('espeak-ng');
  const lame = find('lame');
  const sox = find('sox');
  return {
    stt: sphinx ? new SphinxRecognizer(sphinx) : undefined,
    tts: espeak && lame ? new EspeakSynthesizer(espeak, lame) : undefined,
    converter: sox ? new SoxConverter(sox) : undefined,
  };
}

export function createSpeech(
  settings: SpeechSettings,
  log: SpeechLog,
  local: Speech = localSpeech(),
): Speech {
  const model = (name: string | undefined) =>
    settings.aiBaseUrl && name
      ? { baseUrl: settings.aiBaseUrl, apiKey: settings.aiApiKey, model: name, timeoutMs: modelTimeoutMs }
      : undefined;
  const sttModel = model(settings.sttModel);
  const ttsModel = model(settings.ttsModel);
  return {
    stt: sttModel ? new RecognizerWithFallback(new ModelTranscriber(sttModel), local.stt, log) : local.stt,
    tts: ttsModel ? new SynthesizerWithFallback(new ModelSynthesizer(ttsModel), local.tts, log) : local.tts,
    converter: local.converter,
  };
}

/** The start-up line naming the engines found, or what to install. */
export function describeSpeech(speech: Speech): string {
  const stt = speech.stt
    ? `recognition by ${speech.stt.name}`
    : 'no speech recognition (voice calls are off)';
  const tts = speech.tts ? `answers spoken by ${speech.tts.name}` : 'answers sent as text only';
  const missing = speech.stt && speech.tts ? '' : `; install: apt-get install ${speechPackages.join(' ')}`;
  return `Speech: ${stt}, ${tts}${missing}`;
}

interface Attempt<T> {
  name: string;
  run: () => Promise<T>;
}

async function withFallback<T>(
  primary: Attempt<T>,
  fallback: Attempt<T> | undefined,
  log: SpeechLog,
): Promise<T> {
  try {
    return await primary.run();
  } catch (error) {
    if (!fallback) throw error;
    log.warn(`${primary.name} failed (${String(error)}); used ${fallback.name}`);
    return fallback.run();
  }
}

const fallbackName = (primary: { name: string }, fallback?: { name: string }) =>
  fallback ? `${primary.name}, else ${fallback.name}` : primary.name;

class RecognizerWithFallback implements SpeechToText {
  readonly name: string;

  constructor(
    private readonly primary: SpeechToText,
    private readonly fallback: SpeechToText | undefined,
    private readonly log: SpeechLog,
  ) {
    this.name = fallbackName(primary, fallback);
  }

  transcribe(wav: Buffer): Promise<string> {
    const { primary, fallback } = this;
    return withFallback(
      { name: primary.name, run: () => primary.transcribe(wav) },
      fallback && { name: fallback.name, run: () => fallback.transcribe(wav) },
      this.log,
    );
  }
}

class SynthesizerWithFallback implements TextToSpeech {
  readonly name: string;

  constructor(
    private readonly primary: TextToSpeech,
    private readonly fallback: TextToSpeech | undefined,
    private readonly log: SpeechLog,
  ) {
    this.name = fallbackName(primary, fallback);
  }

  synthesize(text: string, voice: VoiceKey): Promise<SynthesizedSpeech> {
    const { primary, fallback } = this;
    return withFallback(
      { name: primary.name, run: () => primary.synthesize(text, voice) },
      fallback && { name: fallback.name, run: () => fallback.synthesize(text, voice) },
      this.log,
    );
  }
}
