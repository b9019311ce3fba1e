import { describe, expect, it } from 'vitest';
import { encodeSharedPush } from '../src/push/shared_channel';

describe('a push shared between instances', () => {
  it.each([
    ['a short body', 'Courtroom 2', 'Courtroom 2'],
    ['a long body of wide characters', '🏛'.repeat(2000), undefined],
  ])('fits in one notification with %s', (_name, body, kept) => {
    const text = encodeSharedPush('origin', {
      userId: 7,
      message: { title: 'Reminder: Hearing', body, type: 'reminder' },
    });
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(7900);
    const decoded = JSON.parse(text);
    expect(decoded).toMatchObject({ origin: 'origin', userId: 7, message: { title: 'Reminder: Hearing' } });
    if (kept) expect(decoded.message.body).toBe(kept);
    else expect(decoded.message.body).toMatch(/^(🏛)+…$/u);
  });
});
