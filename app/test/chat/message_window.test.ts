import { describe, expect, it } from 'vitest';
import { windowStart } from '../../src/features/chat/message_window';

const messages = (...lengths: number[]) => lengths.map((length) => ({ content: 'x'.repeat(length) }));

describe('windowStart', () => {
  // Every bubble weighs 80 characters on top of its text.
  it.each([
    ['takes older messages while they fit', messages(100, 100, 100), 3, 400, 1],
    ['takes all when everything fits', messages(100, 100, 100), 3, 1000, 0],
    ['always takes the newest one, even when it alone is over', messages(10, 5000), 2, 2400, 1],
    ['stops before an older message that would go over', messages(10, 5000, 10), 3, 2400, 2],
    ['counts back from an earlier end', messages(100, 100, 100, 100), 2, 200, 1],
    ['counts a message without content as a bare bubble', [{}, {}, {}], 3, 170, 1],
    ['is empty for an empty list', [], 0, 2400, 0],
  ])('%s', (_, list, end, budget, start) => {
    expect(windowStart(list, end, budget)).toBe(start);
  });
});
