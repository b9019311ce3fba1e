// Converts a stream of float samples from the device's rate to another rate with a windowed-sinc
// low-pass, so that speech above the new Nyquist frequency does not fold back as noise.

const zeroCrossings = 12;
/** Keeps the pass band a little below the new Nyquist frequency. */
const cutoffShare = 0.92;

function blackman(x: number): number {
  // x from −1 to 1
  const t = (x + 1) / 2;
  return 0.42 - 0.5 * Math.cos(2 * Math.PI * t) + 0.08 * Math.cos(4 * Math.PI * t);
}

export class Resampler {
  private readonly step: number;
  private readonly cutoff: number;
  private readonly halfWidth: number;
  private pending = new Float32Array(0);
  /** Position of the next output sample, in input samples from the start of `pending`. */
  private position = 0;

  constructor(
    readonly inputRate: number,
    readonly outputRate: number,
  ) {
    this.step = inputRate / outputRate;
    this.cutoff = Math.min(1, outputRate / inputRate) * cutoffShare;
    this.halfWidth = Math.ceil(zeroCrossings / this.cutoff);
  }

  /** The output samples that the input so far determines; the rest waits for more input. */
  process(input: Float32Array): Float32Array {
    if (this.inputRate === this.outputRate) return input.slice();
    const samples = new Float32Array(this.pending.length + input.length);
    samples.set(this.pending);
    samples.set(input, this.pending.length);
    const out: number[] = [];
    while (Math.floor(this.position) + this.halfWidth < samples.length) {
      out.push(this.sampleAt(samples, this.position));
      this.position += this.step;
    }
    const keepFrom = Math.max(0, Math.floor(this.position) - this.halfWidth);
    this.pending = samples.slice(keepFrom);
    this.position -= keepFrom;
    return Float32Array.from(out);
  }

  /** The rest of the stream, as if silence followed it. */
  flush(): Float32Array {
    return this.process(new Float32Array(this.halfWidth + Math.ceil(this.step)));
  }

  private sampleAt(samples: Float32Array, position: number): number {
    const centre = Math.floor(position);
    let sum = 0;
    for (let k = centre - this.halfWidth + 1; k <= centre + this.halfWidth; k++) {
      if (k < 0 || k >= samples.length) continue;
      const distance = position - k;
      const x = this.cutoff * distance;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
      sum += samples[k] * this.cutoff * sinc * blackman(distance / this.halfWidth);
    }
    return sum;
  }
}
