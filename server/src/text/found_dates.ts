// Dates written in free text ("2024-03-01", "1st March 2024", "March 1, 2024", "01/03/2024"), each
// labelled by the word before it that says what it is.

import { nearestLabel } from './nearest_label';

export interface FoundDate {
  label: string;
  /** As written. */
  text: string;
  /** YYYY-MM-DD when the date is unambiguous. */
  iso?: string;
}

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
const MONTH =
  '(jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?)';
const DATE_PATTERNS: Array<{
  re: RegExp;
  parse: (m: RegExpMatchArray) => [number, number, number] | undefined;
}> = [
  { re: /\b(\d{4})-(\d{2})-(\d{2})\b/g, parse: (m) => [+m[1], +m[2], +m[3]] },
  {
    re: new RegExp(`\\b(\\d{1,2})(?:st|nd|rd|th)?(?:\\s+day\\s+of)?\\s+${MONTH}\\.?,?\\s+(\\d{4})\\b`, 'gi'),
    parse: (m) => [+m[3], monthNumber(m[2]), +m[1]],
  },
  {
    re: new RegExp(`\\b${MONTH}\\.?\\s+(\\d{1,2})(?:st|nd|rd|th)?,?\\s+(\\d{4})\\b`, 'gi'),
    parse: (m) => [+m[3], monthNumber(m[1]), +m[2]],
  },
  {
    re: /\b(\d{1,2})[/.](\d{1,2})[/.](\d{4})\b/g,
    // Day first unless that cannot be a date; "03/04/2024" stays unconverted as it reads both ways.
    parse: (m) => {
      const a = +m[1];
      const b = +m[2];
      if (a > 12 && b <= 12) return [+m[3], b, a];
      if (b > 12 && a <= 12) return [+m[3], a, b];
      if (a === b) return [+m[3], a, b];
      return undefined;
    },
  },
];

const DATE_LABELS: Array<[RegExp, string]> = [
  [/\b(hearing|court|appear|trial)\b/i, 'Hearing'],
  [/\b(vacate|leave the (premises|property)|quit|possession)\b/i, 'Move-out deadline'],
  [/\b(commenc\w*|start\w*|begin\w*|effective|from)\b/i, 'Start'],
  [/\b(end\w*|expir\w*|until|terminat\w*|last day)\b/i, 'End'],
  [/\b(due|pay\w*|no later than|on or before|by)\b/i, 'Deadline'],
  [
    /\b(dated|signed|made on|entered into on|date of (this|the) (notice|letter|agreement)|issued)\b/i,
    'Dated',
  ],
];

const DATES_PER_PATTERN = 100;

export function findDates(text: string): FoundDate[] {
  const found: Array<FoundDate & { at: number }> = [];
  for (const { re, parse } of DATE_PATTERNS) {
    let seen = 0;
    for (const m of text.matchAll(re)) {
      // The earliest dates are the ones shown; a long document need not be read to the end.
      if (++seen > DATES_PER_PATTERN) break;
      const at = m.index ?? 0;
      if (found.some((f) => at >= f.at && at < f.at + f.text.length)) continue;
      const parts = parse(m);
      const iso = parts ? isoDate(...parts) : undefined;
      const before = text.slice(Math.max(0, text.lastIndexOf('\n', at - 1) + 1, at - 60), at);
      const label = nearestLabel(before, DATE_LABELS, 'Date');
      found.push({ label, text: m[0], ...(iso ? { iso } : {}), at });
    }
  }
  found.sort((a, b) => a.at - b.at);
  const seen = new Set<string>();
  return found
    .filter((f) => {
      const key = `${f.label}|${f.iso ?? f.text}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .slice(0, 12)
    .map(({ at: _at, ...rest }) => rest);
}

function monthNumber(name: string): number {
  const prefix = name.toLowerCase().slice(0, 3);
  return MONTHS.findIndex((m) => m.startsWith(prefix)) + 1;
}

function isoDate(y: number, m: number, d: number): string | undefined {
  if (m < 1 || m > 12 || d < 1) return undefined;
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return undefined;
  return date.toISOString().slice(0, 10);
}
