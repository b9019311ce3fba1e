/** A calendar day, with the month counted from 1. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export const earliestIncidentDate: CalendarDate = { year: 2000, month: 1, day: 1 };

export function calendarDate(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** The default incident day: 365 days before now, in local time. */
export function defaultIncidentDate(now: Date): CalendarDate {
  const moment = new Date(now);
  moment.setDate(moment.getDate() - 365);
  return calendarDate(moment);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** 2024-03-07: the form the backend reads, and the value of a date input. */
export function requestDate({ year, month, day }: CalendarDate): string {
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** 7/3/2024: day, month, year without leading zeros. */
export function displayDate({ year, month, day }: CalendarDate): string {
  return `${day}/${month}/${year}`;
}

/** Reads a date input's value; undefined for an empty or malformed one, or a day that does not exist. */
export function parseInputDate(value: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const check = new Date(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) {
    return undefined;
  }
  return { year, month, day };
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}
