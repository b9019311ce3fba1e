// Statutory notice of dismissal by length of service: server/knowledge/notice.json.

import { asArray, asObject, fail, optionalText, readKnowledgeFile, sources, text } from './knowledge_files';
import type { Source } from './law_types';

export type NoticeUnit = 'days' | 'weeks' | 'months';

export interface NoticeLength {
  amount: number;
  unit: NoticeUnit;
}

export interface NoticeStep {
  /** Months of service from which this notice applies. */
  fromMonths: number;
  /** Extra days beyond those months ("more than 1 year"): the step starts the day after. */
  fromDays: number;
  notice: NoticeLength;
}

export interface NoticeScale {
  /** Region codes ("CA-ON") and country codes ("AU") the scale holds for. */
  applies_to: string[];
  name: string;
  statute: string;
  /** Shortest service first; empty when the law sets no notice for an individual. */
  steps: NoticeStep[];
  extra?: string;
  /** What the law says when it sets no notice at all. */
  none?: string;
  /** What an employee who resigns must give. */
  employee: string;
  note?: string;
  sources: Source[];
  /** The month the figures were last checked against the official text: "2026-12". */
  checked: string;
}

function wholeNumber(obj: Record<string, unknown>, key: string, where: string): number {
  const value = obj[key] ?? 0;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    fail(where, `"${key}" must be a whole number`);
  return value;
}

function parseStep(value: unknown, where: string): NoticeStep {
  const obj = asObject(value, where);
  const from = asObject(obj.from, `${where}.from`);
  const notice = asObject(obj.notice, `${where}.notice`);
  const units = (['days', 'weeks', 'months'] as const).filter((u) => notice[u] !== undefined);
  if (units.length !== 1) fail(`${where}.notice`, 'give one of "days", "weeks" or "months"');
  const amount = wholeNumber(notice, units[0], `${where}.notice`);
  if (amount === 0) fail(`${where}.notice`, 'a notice must be longer than zero');
  return {
    fromMonths:
      wholeNumber(from, 'years', `${where}.from`) * 12 + wholeNumber(from, 'months', `${where}.from`),
    fromDays: wholeNumber(from, 'days', `${where}.from`),
    notice: { amount, unit: units[0] },
  };
}

function parseScale(value: unknown, where: string, checked: string): NoticeScale {
  const obj = asObject(value, where);
  const name = text(obj, 'name', where);
  const at = `${where} (${name})`;
  const appliesTo = asArray(obj.applies_to, `${at}.applies_to`).map((code, i) => {
    if (typeof code !== 'string' || !/^[A-Z]{2}(-[A-Z0-9]{1,3})?$/.test(code))
      fail(`${at}.applies_to[${i}]`, 'expected a country or region code');
    return code;
  });
  if (appliesTo.length === 0) fail(at, '"applies_to" needs at least one code');
  const steps = asArray(obj.steps, `${at}.steps`).map((s, i) => parseStep(s, `${at}.steps[${i}]`));
  for (let i = 1; i < steps.length; i++) {
    const [a, b] = [steps[i - 1], steps[i]];
    if (b.fromMonths * 31 + b.fromDays <= a.fromMonths * 31 + a.fromDays)
      fail(`${at}.steps[${i}]`, 'steps must run from the shortest service to the longest');
  }
  const none = optionalText(obj, 'none', at);
  if (steps.length === 0 && none === undefined) fail(at, 'a scale without steps must say why in "none"');
  const extra = optionalText(obj, 'extra', at);
  const note = optionalText(obj, 'note', at);
  return {
    applies_to: appliesTo,
    name,
    statute: text(obj, 'statute', at),
    steps,
    ...(extra === undefined ? {} : { extra }),
    ...(none === undefined ? {} : { none }),
    employee: text(obj, 'employee', at),
    ...(note === undefined ? {} : { note }),
    sources: sources(obj, at),
    checked,
  };
}

export function parseNoticeFile(data: unknown, file: string): NoticeScale[] {
  const obj = asObject(data, file);
  const checked = text(obj, 'checked', file);
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(checked)) fail(file, '"checked" must be a month written YYYY-MM');
  const scales = asArray(obj.scales, `${file}.scales`).map((s, i) =>
    parseScale(s, `${file}.scales[${i}]`, checked),
  );
  const seen = new Set<string>();
  for (const code of scales.flatMap((s) => s.applies_to)) {
    if (seen.has(code)) fail(file, `"${code}" has two notice scales`);
    seen.add(code);
  }
  return scales;
}

let cache: NoticeScale[] | undefined;

export function listNoticeScales(): NoticeScale[] {
  cache ??= parseNoticeFile(readKnowledgeFile('notice.json'), 'notice.json');
  return cache;
}

/** The scale for a region, else for its country; undefined when the base has none. */
export function noticeScaleFor(country: string, region: string): NoticeScale | undefined {
  const all = listNoticeScales();
  return (
    (region ? all.find((s) => s.applies_to.includes(region)) : undefined) ??
    all.find((s) => s.applies_to.includes(country))
  );
}

/** The statutory notice for a length of service in months; undefined below the first step. */
export function noticeFor(scale: NoticeScale, serviceMonths: number): NoticeLength | undefined {
  let found: NoticeLength | undefined;
  for (const step of scale.steps) {
    const reached = step.fromDays > 0 ? serviceMonths > step.fromMonths : serviceMonths >= step.fromMonths;
    if (reached) found = step.notice;
  }
  return found;
}

export function describeNotice({ amount, unit }: NoticeLength): string {
  return `${amount} ${amount === 1 ? unit.slice(0, -1) : unit}`;
}
