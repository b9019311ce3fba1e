import { runCommand } from './run_command';

/** Turns any PCM WAV into the recognisers' format (16 kHz, one channel, 16-bit) with sox. */
export class SoxConverter {
  constructor(private readonly command: string) {}

  async toRecognizerFormat(wav: Buffer): Promise<Buffer> {
    const { stdout } = await runCommand(
      this.command,
      [
        '-D',
        '-t',
        'wav',
        '-',
        '-t',
        'wav',
        '-r',
        '16000',
        '-c',
        '1',
        '-b',
        '16',
        '-e',
        'signed-integer',
        '-',
      ],
      { input: wav, timeoutMs: 60_000 },
    );
    return stdout;
  }
}
