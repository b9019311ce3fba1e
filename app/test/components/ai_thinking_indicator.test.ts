import { describe, expect, it } from 'vitest';
import { thinkingDot } from '../../src/components/ai_thinking_indicator_motion';

describe('thinkingDot', () => {
  it.each([
    [0, 0, 0.5],
    [300, 0, 0.75],
    [600, 0, 1],
    [1200, 0, 0.5],
    [840, 1, 1],
    [1080, 2, 1],
    [0, 1, 0.7],
  ])('at %i ms dot %i is drawn at scale %d', (elapsed, index, scale) => {
    const dot = thinkingDot(elapsed, index);
    expect(dot.scale).toBeCloseTo(scale, 9);
    expect(dot.opacity).toBeCloseTo(0.5 + 0.5 * scale, 9);
  });
});
