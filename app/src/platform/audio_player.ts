import type { TemporaryFiles } from './temp_files';

/** Plays local audio files, one at a time. */
export interface AudioPlayer {
  /** Resolves once playback has started. */
  play(path: string): Promise<void>;
  /** Ends playback without a completion event. */
  stop(): Promise<void>;
  /** Called when a playback reaches its end or breaks off on its own. */
  onComplete(listener: () => void): () => void;
  dispose(): void;
}

/** The type of audio in the bytes, told by their content rather than by a file name. */
export function sniffAudioType(bytes: Uint8Array): string {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (ascii(0, 3) === 'ID3' || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)) return 'audio/mpeg';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'audio/wav';
  if (ascii(0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(0, 4) === 'fLaC') return 'audio/flac';
  if (ascii(4, 8) === 'ftyp') return 'audio/mp4';
  return 'application/octet-stream';
}

export class WebAudioPlayer implements AudioPlayer {
  private current: { audio: HTMLAudioElement; url: string } | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly files: TemporaryFiles) {}

  async play(path: string): Promise<void> {
    await this.stop();
    const bytes = await this.files.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes], { type: sniffAudioType(bytes) }));
    const audio = new Audio(url);
    const playing = { audio, url };
    this.current = playing;
    const finish = () => {
      if (this.current !== playing) return;
      this.release();
      for (const listener of [...this.listeners]) listener();
    };
    audio.addEventListener('ended', finish);
    try {
      await audio.play();
    } catch (error) {
      if (this.current === playing) this.release();
      throw error;
    }
    // A stream that breaks off after starting ends the playback like its end would.
    audio.addEventListener('error', finish);
  }

  async stop(): Promise<void> {
    if (!this.current) return;
    this.current.audio.pause();
    this.release();
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    void this.stop();
    this.listeners.clear();
  }

  private release(): void {
    if (!this.current) return;
    URL.revokeObjectURL(this.current.url);
    this.current.audio.removeAttribute('src');
    this.current = undefined;
  }
}
