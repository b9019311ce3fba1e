import type { VoiceKey } from '@vorlena/protocol';
import { runCommand } from './run_command';
import type { SynthesizedSpeech, TextToSpeech } from './speech';

/** A distinct espeak-ng variant for each voice the app offers. */
export const espeakVariants: Record<VoiceKey, string> = {
  nova: 'en-us+f3',
  echo: 'en-us+m3',
  alloy: 'en-us+m7',
  shimmer: 'en-us+f5',
  onyx: 'en-us+m1',
  fable: 'en-us+f1',
};

const wordsPerMinute = '160';

/** Speech by espeak-ng, encoded as MP3 by lame (the app stores answers as .mp3 files). */
export class EspeakSynthesizer implements TextToSpeech {
  readonly name = 'espeak-ng with lame';

  constructor(
    private readonly espeak: string,
    private readonly lame: string,
  ) {}

  async synthesize(text: string, voice: VoiceKey): Promise<SynthesizedSpeech> {
    // The text goes through stdin, never the command line; without -m it is read as plain text.
    const { stdout: wav } = await runCommand(
      this.espeak,
      ['-v', espeakVariants[voice], '-s', wordsPerMinute, '--stdin', '--stdout'],
      { input: text, timeoutMs: 60_000 },
    );
    const { stdout: mp3 } = await runCommand(this.lame, ['--quiet', '-q', '7', '-b', '48', '-', '-'], {
      input: wav,
      timeoutMs: 60_000,
    });
    return { audio: mp3, contentType: 'audio/mpeg' };
  }
}
