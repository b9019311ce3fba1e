import type { AudioPlayer } from '../../src/platform/audio_player';
import type { MicrophonePermission } from '../../src/platform/microphone';
import type { AudioRecorder } from '../../src/platform/recorder';
import type { MemoryTemporaryFiles } from './fake_temp_files';

export class FakeMicrophonePermission implements MicrophonePermission {
  granted = true;
  asked = 0;

  async request(): Promise<boolean> {
    this.asked += 1;
    return this.granted;
  }
}

/** Records nothing: the test sets the level, and stop() writes a file of `recordingBytes`. */
export class FakeRecorder implements AudioRecorder {
  level = -20;
  recordingBytes = 32_000;
  failStart = false;
  failStop = false;
  failAmplitude = false;
  recordingTo: string | undefined;
  readonly started: string[] = [];
  stops = 0;

  constructor(private readonly files: MemoryTemporaryFiles) {}

  async hasPermission(): Promise<boolean> {
    return true;
  }

  async start(path: string): Promise<void> {
    if (this.failStart) throw new Error('no microphone');
    this.recordingTo = path;
    this.started.push(path);
  }

  async stop(): Promise<string | undefined> {
    this.stops += 1;
    if (this.failStop) throw new Error('stuck');
    const path = this.recordingTo;
    if (path === undefined) return undefined;
    this.recordingTo = undefined;
    await this.files.write(path, new Uint8Array(this.recordingBytes));
    return path;
  }

  async getAmplitude(): Promise<number> {
    if (this.failAmplitude) throw new Error('no level');
    return this.level;
  }

  async dispose(): Promise<void> {
    this.recordingTo = undefined;
  }
}

export class FakePlayer implements AudioPlayer {
  failPlay = false;
  playing: string | undefined;
  readonly played: string[] = [];
  private readonly listeners = new Set<() => void>();

  async play(path: string): Promise<void> {
    if (this.failPlay) throw new Error('cannot decode');
    this.playing = path;
    this.played.push(path);
  }

  async stop(): Promise<void> {
    this.playing = undefined;
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The answer reaches its end. */
  finish(): void {
    this.playing = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
