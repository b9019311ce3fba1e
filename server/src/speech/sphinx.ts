import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runCommand } from './run_command';
import type { SpeechToText } from './speech';
import { domainModelFiles, type ModelFiles } from './sphinx_model';
import { TaskQueue } from './task_queue';

/** Each decoder process loads the acoustic and language models, so only a few run at once. */
const parallelDecoders = 2;

/** Speech recognition by the local pocketsphinx decoder with its US English model. */
export class SphinxRecognizer implements SpeechToText {
  readonly name = 'pocketsphinx';
  private readonly queue = new TaskQueue(parallelDecoders);
  private model: Promise<ModelFiles | undefined> | undefined;

  constructor(
    private readonly command: string,
    private readonly modelFiles: () => Promise<ModelFiles | undefined> = domainModelFiles,
  ) {}

  transcribe(wav: Buffer): Promise<string> {
    return this.queue.run(() => this.decode(wav));
  }

  /** Built once, on the first turn; without it the decoder's general model serves. */
  private domainModel(): Promise<ModelFiles | undefined> {
    this.model ??= this.modelFiles().catch((error: unknown) => {
      console.warn(`Speech: the domain language model could not be built (${String(error)})`);
      return undefined;
    });
    return this.model;
  }

  private async decode(wav: Buffer): Promise<string> {
    const dir = await mkdtemp(join(tmpdir(), 'vorlena-stt-'));
    try {
      const input = join(dir, 'turn.wav');
      await writeFile(input, wav);
      const model = await this.domainModel();
      const modelArgs = model ? ['-lm', model.languageModel, '-dict', model.dictionary] : [];
      const { stdout } = await runCommand(
        this.command,
        ['-infile', input, '-logfn', '/dev/null', ...modelArgs],
        { timeoutMs: 120_000 },
      );
      return hypothesisText(stdout.toString('utf8'));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }
}

/** The decoder prints one line per utterance it found; together they are what was said. */
export function hypothesisText(output: string): string {
  const words = output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('INFO:') && !line.startsWith('ERROR:'))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
  return words === '' ? '' : words[0].toUpperCase() + words.slice(1);
}
