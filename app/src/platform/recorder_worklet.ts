// Runs on the audio thread: hands the microphone's samples, mixed to one channel, to the page in
// blocks of about 40 ms, so the page is not woken for every 128-sample quantum.

declare const sampleRate: number;
declare function registerProcessor(name: string, processor: unknown): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

const blockSeconds = 0.04;

class CaptureProcessor extends AudioWorkletProcessor {
  private readonly blockLength = Math.ceil(sampleRate * blockSeconds);
  private block = new Float32Array(this.blockLength);
  private filled = 0;

  process(inputs: Float32Array[][]): boolean {
    const channels = inputs[0];
    if (!channels || channels.length === 0) return true;
    const frames = channels[0].length;
    for (let i = 0; i < frames; i++) {
      let sum = 0;
      for (const channel of channels) sum += channel[i];
      this.block[this.filled++] = sum / channels.length;
      if (this.filled === this.blockLength) {
        // The block's buffer moves to the page, so each block gets a fresh one.
        this.port.postMessage(this.block, [this.block.buffer]);
        this.block = new Float32Array(this.blockLength);
        this.filled = 0;
      }
    }
    return true;
  }
}

registerProcessor('vorlena-capture', CaptureProcessor);
