// When a time-limit question gives the date it all started, works out the usual last day.

import { describePeriod } from '../knowledge/limitations';
import { bold, oneLine } from '../text/markup';
import { addPeriod, daysBetween, describeGap, endOfYear, longDate, parseIsoDate } from '../tools/dates';
import type { KnowledgeDoc } from './knowledge';

/** `iso`: the day the claim arose, YYYY-MM-DD. */
export function deadlineLine(doc: KnowledgeDoc, iso: string, today: Date): string | undefined {
  if (!doc.limit) return undefined;
  const start = parseIsoDate(iso);
  if (!start) return undefined;
  const day = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()));
  if (start > day) return `${longDate(start)} is still to come, so no time has run yet.`;
  const from = doc.limit.fromYearEnd ? endOfYear(start) : start;
  const deadline = addPeriod(from, doc.limit.period);
  const counted = `Counting ${describePeriod(doc.limit.period)} from ${longDate(start)}${doc.limit.fromYearEnd ? ' (from the end of that year)' : ''}`;
  const left = daysBetween(day, deadline);
  if (left > 0)
    return oneLine(
      `${counted}, the usual last day is ${bold(longDate(deadline))}: ${left} ${left === 1 ? 'day' : 'days'} from today.`,
    );
  if (left === 0) return oneLine(`${counted}, the usual last day is ${bold('today')}.`);
  return oneLine(
    `${counted}, the usual last day was ${bold(longDate(deadline))}, ${describeGap(deadline, day)} ago. One of the exceptions below may still help, so get advice quickly.`,
  );
}
