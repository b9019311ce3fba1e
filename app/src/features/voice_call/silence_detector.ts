import { amplitudeIntervalMs, silenceMs, speechThresholdDbfs } from './call_timing';

export interface SilenceWatch {
  /** Reads the microphone level in dBFS. */
  read(): Promise<number>;
  /** Whether the turn still wants samples; a reading that arrives after it ended is dropped. */
  wanted(): boolean;
  onLevel(dbfs: number): void;
  onSilence(): void;
}

/**
 * Samples the level every 120 ms; a turn ends after 1200 ms in which no sample reached the speech
 * threshold. Samples do not wait for one another, and a failed reading changes nothing.
 */
export class SilenceDetector {
  private ticker: ReturnType<typeof setInterval> | undefined;
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;

  start(watch: SilenceWatch): void {
    this.stop();
    this.ticker = setInterval(() => void this.sample(watch), amplitudeIntervalMs);
  }

  stop(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    this.clearSilence();
  }

  private async sample(watch: SilenceWatch): Promise<void> {
    if (!watch.wanted()) return;
    let dbfs: number;
    try {
      dbfs = await watch.read();
    } catch {
      return;
    }
    if (!watch.wanted() || Number.isNaN(dbfs)) return;
    watch.onLevel(dbfs);
    if (dbfs < speechThresholdDbfs) {
      this.silenceTimer ??= setTimeout(() => {
        this.silenceTimer = undefined;
        watch.onSilence();
      }, silenceMs);
    } else {
      this.clearSilence();
    }
  }

  private clearSilence(): void {
    clearTimeout(this.silenceTimer);
    this.silenceTimer = undefined;
  }
}
