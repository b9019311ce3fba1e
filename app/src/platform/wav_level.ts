/** The quietest level reported: what digital silence reads as. */
export const silenceDbfs = -160;

/** The peak of the most recent samples (a window of fixed length), in dB below full scale. */
export class LevelMeter {
  private readonly window: Float32Array;
  private next = 0;

  constructor(windowSamples: number) {
    this.window = new Float32Array(windowSamples);
  }

  push(samples: Float32Array): void {
    for (let i = 0; i < samples.length; i++) {
      this.window[this.next] = samples[i];
      this.next = (this.next + 1) % this.window.length;
    }
  }

  reset(): void {
    this.window.fill(0);
    this.next = 0;
  }

  dbfs(): number {
    let peak = 0;
    for (let i = 0; i < this.window.length; i++) peak = Math.max(peak, Math.abs(this.window[i]));
    return peak <= 0 ? silenceDbfs : Math.max(silenceDbfs, 20 * Math.log10(Math.min(1, peak)));
  }
}
