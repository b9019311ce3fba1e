/** Below this peak (about −50 dBFS) a 16-bit recording holds no speech worth decoding. */
const silentPeak = 100;

export function isSilent(pcm16: Buffer): boolean {
  for (let offset = 0; offset + 1 < pcm16.length; offset += 2) {
    if (Math.abs(pcm16.readInt16LE(offset)) >= silentPeak) return false;
  }
  return true;
}
