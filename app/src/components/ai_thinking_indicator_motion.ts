export const THINKING_CYCLE_MS = 1200;

/** Scale and opacity of dot `index` (0..2) at `elapsed` ms: each dot swells and shrinks once per cycle, 240 ms after the one before. */
export function thinkingDot(elapsed: number, index: number): { scale: number; opacity: number } {
  const clock = (elapsed % THINKING_CYCLE_MS) / THINKING_CYCLE_MS;
  const phase = (((clock - 0.2 * index) % 1) + 1) % 1;
  const wave = phase < 0.5 ? 2 * phase : 2 * (1 - phase);
  const scale = 0.5 + 0.5 * wave;
  return { scale, opacity: 0.5 + 0.5 * scale };
}
