import { describe, expect, it } from 'vitest';
import { describeNotice, noticeFor, noticeScaleFor, parseNoticeFile } from '../src/knowledge/notice';

describe('statutory notice by length of service', () => {
  it.each([
    // [country, region, months of service, notice]
    ['GB', 'GB-EAW', 0, undefined],
    ['GB', 'GB-SCT', 1, '1 week'],
    ['GB', '', 23, '1 week'],
    ['GB', 'GB-NIR', 24, '2 weeks'],
    ['GB', '', 15 * 12, '12 weeks'],
    ['CA', 'CA-ON', 2, undefined],
    ['CA', 'CA-ON', 11, '1 week'],
    ['CA', 'CA-ON', 20 * 12, '8 weeks'],
    ['AU', 'AU-VIC', 12, '1 week'],
    ['AU', '', 13, '2 weeks'],
    ['AU', '', 61, '4 weeks'],
    ['DE', '', 10 * 12, '4 months'],
    ['BR', '', 5 * 12, '45 days'],
    ['BR', '', 30 * 12, '90 days'],
    ['NG', '', 3, '1 day'],
  ])('%s %s after %i months: %s', (country, region, months, expected) => {
    const scale = noticeScaleFor(country, region);
    expect(scale, `${country} ${region}`).toBeDefined();
    const notice = scale && noticeFor(scale, months);
    expect(notice && describeNotice(notice)).toBe(expected);
  });

  it('has no scale where the law sets none for the region', () => {
    expect(noticeScaleFor('CA', 'CA-BC')).toBeUndefined();
    expect(noticeScaleFor('US', 'US-TX')?.steps).toEqual([]);
  });

  it.each([
    [{ scales: [{ name: 'X', applies_to: ['XX'] }] }, /scales\[0\] \(X\)\.steps/],
    [
      {
        scales: [
          {
            name: 'X',
            applies_to: ['XX'],
            steps: [
              { from: { years: 2 }, notice: { weeks: 1 } },
              { from: { years: 1 }, notice: { weeks: 2 } },
            ],
          },
        ],
      },
      /steps\[1\]: steps must run from the shortest service/,
    ],
    [
      { scales: [{ name: 'X', applies_to: ['XX'], steps: [{ from: {}, notice: { weeks: 1, days: 3 } }] }] },
      /give one of/,
    ],
    [{ scales: [{ name: 'X', applies_to: ['XX'], steps: [] }] }, /must say why in "none"/],
  ])('refuses a malformed scale, naming where', (data, message) => {
    expect(() => parseNoticeFile({ checked: '2026-12', ...data }, 'notice.json')).toThrow(message);
  });
});
