// The facts a person gives in passing: how long they have worked somewhere, an amount, a date.

import { findDates } from '../text/found_dates';

export interface Facts {
  /** Length of service, in months. */
  serviceMonths?: number;
  /** The first sum of money named, as written and as a number. */
  amount?: { text: string; value: number };
  /** The first unambiguous date, YYYY-MM-DD. */
  date?: string;
}

const COUNTS: Record<string, number> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  fifteen: 15,
  twenty: 20,
};

const COUNT = `(\\d{1,2}(?:\\.\\d)?|${Object.keys(COUNTS).join('|')})`;
const SERVICE = new RegExp(
  `\\b(?:after|for|over)\\s+${COUNT}\\s*(years?|yrs?|months?)\\b|\\b(?:work(?:ed|ing)|employed|been (?:there|with (?:them|the \\w+|my \\w+)|at (?:the|my) \\w+)|served|service|job|there)\\b[^.?!]{0,25}?\\b${COUNT}\\s*(?:and a half\\s*)?(years?|yrs?|months?)\\b|\\b${COUNT}\\s*(years?|yrs?|months?)(?:'|’)?\\s*(?:of )?(?:service|employment|with (?:the|my|this) (?:company|employer|firm)|at (?:the|my|this) (?:company|job|firm)|in (?:the|my|this) job)`,
  'i',
);

const MONEY =
  /(?:US\$|A\$|C\$|[$£€₹₦])\s?(\d{1,3}(?:,\d{3})+|\d+)(?:\.\d{1,2})?\s?(k|thousand|million)?\b|\b(\d{1,3}(?:,\d{3})+|\d+)(?:\.\d{1,2})?\s?(k|thousand|million)?\s?(?:dollars|pounds|euros|rand|naira|rupees|USD|GBP|EUR|CAD|AUD)\b/i;

const SCALE: Record<string, number> = { k: 1000, thousand: 1000, million: 1_000_000 };

function count(word: string): number {
  return COUNTS[word.toLowerCase()] ?? Number(word);
}

function serviceMonths(text: string): number | undefined {
  const m = SERVICE.exec(text);
  if (!m) return undefined;
  const [n, unit] = m[1] ? [m[1], m[2]] : m[3] ? [m[3], m[4]] : [m[5], m[6]];
  const half = /and a half/i.test(m[0]) ? 0.5 : 0;
  const value = count(n) + half;
  return Math.round(/^y/i.test(unit) ? value * 12 : value);
}

function amount(text: string): Facts['amount'] {
  const m = MONEY.exec(text);
  if (!m) return undefined;
  const digits = (m[1] ?? m[3]).replace(/,/g, '');
  const scale = SCALE[(m[2] ?? m[4] ?? '').toLowerCase()] ?? 1;
  return { text: m[0].trim(), value: Number(digits) * scale };
}

export function factsIn(text: string): Facts {
  const months = serviceMonths(text);
  const money = amount(text);
  const date = findDates(text).find((d) => d.iso)?.iso;
  return {
    ...(months === undefined ? {} : { serviceMonths: months }),
    ...(money ? { amount: money } : {}),
    ...(date ? { date } : {}),
  };
}

/** "6 years", "18 months", "2 years and 6 months". */
export function describeService(months: number): string {
  const years = Math.floor(months / 12);
  const rest = months % 12;
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (years === 0) return unit(rest, 'month');
  return rest ? `${unit(years, 'year')} and ${unit(rest, 'month')}` : unit(years, 'year');
}
