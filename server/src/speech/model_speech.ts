import type { VoiceKey } from '@vorlena/protocol';
import type { SpeechToText, SynthesizedSpeech, TextToSpeech } from './speech';

export interface ModelSpeechSettings {
  baseUrl: string;
  apiKey?: string;
  model: string;
  timeoutMs: number;
}

function endpoint(settings: ModelSpeechSettings, path: string): string {
  return `${settings.baseUrl.replace(/\/+$/, '')}${path}`;
}

function authorization(settings: ModelSpeechSettings): Record<string, string> {
  return settings.apiKey ? { authorization: `Bearer ${settings.apiKey}` } : {};
}

async function refusal(response: Response, what: string): Promise<Error> {
  const body = (await response.text()).slice(0, 300);
  return new Error(`The model server's ${what} answered ${response.status}: ${body}`);
}

/** Transcription by the model server's OpenAI-compatible endpoint. */
export class ModelTranscriber implements SpeechToText {
  readonly name: string;

  constructor(private readonly settings: ModelSpeechSettings) {
    this.name = `the model server (${settings.model})`;
  }

  async transcribe(wav: Buffer): Promise<string> {
    const form = new FormData();
    form.append('model', this.settings.model);
    form.append('file', new Blob([new Uint8Array(wav)], { type: 'audio/wav' }), 'turn.wav');
    const response = await fetch(endpoint(this.settings, '/audio/transcriptions'), {
      method: 'POST',
      headers: authorization(this.settings),
      body: form,
      signal: AbortSignal.timeout(this.settings.timeoutMs),
    });
    if (!response.ok) throw await refusal(response, 'transcription');
    const body = (await response.json()) as { text?: unknown };
    return typeof body.text === 'string' ? body.text.trim() : '';
  }
}

/** Speech by the model server's OpenAI-compatible endpoint, asked for MP3. */
export class ModelSynthesizer implements TextToSpeech {
  readonly name: string;

  constructor(private readonly settings: ModelSpeechSettings) {
    this.name = `the model server (${settings.model})`;
  }

  async synthesize(text: string, voice: VoiceKey): Promise<SynthesizedSpeech> {
    const response = await fetch(endpoint(this.settings, '/audio/speech'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...authorization(this.settings) },
      body: JSON.stringify({ model: this.settings.model, input: text, voice, response_format: 'mp3' }),
      signal: AbortSignal.timeout(this.settings.timeoutMs),
    });
    if (!response.ok) throw await refusal(response, 'speech endpoint');
    const contentType = response.headers.get('content-type') ?? '';
    return {
      audio: Buffer.from(await response.arrayBuffer()),
      contentType: contentType.startsWith('audio/') ? contentType : 'audio/mpeg',
    };
  }
}
