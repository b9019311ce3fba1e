import { NATIONAL_REGION } from '../knowledge/entry_regions';
import {
  CLAIM_LABELS,
  CLAIM_TYPES,
  type ClaimType,
  classifyClaim,
  describePeriod,
  type LimitationRule,
  lookupLimitation,
} from '../knowledge/limitations';
import { regionName } from '../knowledge/places';
import { datedLine } from '../knowledge/region_text';
import { findRegion, type Region } from '../knowledge/regions';
import { countryPhrase, placeFor, type ResolvedCountry, resolveCountry } from './country';
import {
  addPeriod,
  type CalendarDate,
  daysBetween,
  describeGap,
  endOfYear,
  isoDate,
  longDate,
  parseIsoDate,
} from './dates';
import { ToolInputError } from './errors';

export const STATUTE_DISCLAIMER =
  'This is general information about limitation periods, not legal advice. When a period starts and ' +
  'which exceptions apply depend on the facts, so confirm the deadline with a qualified lawyer in the ' +
  'right jurisdiction before relying on it.';

export interface StatuteCheckInput {
  caseType: string;
  /** YYYY-MM-DD. */
  incidentDate: string;
  country?: string;
  /** YYYY-MM-DD; the caller's today, injected so that results are repeatable. */
  today: string;
}

export type DeadlineStatus = 'open' | 'last_day' | 'expired';

export interface DeadlineCheck {
  claim: ClaimType;
  label?: string;
  period: string;
  deadline: string;
  /** Negative once the deadline has passed. */
  days_remaining: number;
  status: DeadlineStatus;
}

export interface StatuteCheckResult {
  analysis: string;
  disclaimer: string;
  /** The kind of claim understood from the case type; null when it could not be told. */
  claim_type: ClaimType | null;
  checks: DeadlineCheck[];
}

function deadlineOf(rule: LimitationRule, incident: CalendarDate): CalendarDate {
  return addPeriod(rule.from_year_end ? endOfYear(incident) : incident, rule.period);
}

function check(rule: LimitationRule, incident: CalendarDate, today: CalendarDate): DeadlineCheck {
  const deadline = deadlineOf(rule, incident);
  const days = daysBetween(today, deadline);
  return {
    claim: rule.claim,
    ...(rule.label ? { label: rule.label } : {}),
    period: describePeriod(rule.period),
    deadline: isoDate(deadline),
    days_remaining: days,
    status: days > 0 ? 'open' : days === 0 ? 'last_day' : 'expired',
  };
}

function statusLine(result: DeadlineCheck, today: CalendarDate): string {
  const deadline = parseIsoDate(result.deadline) as CalendarDate;
  if (result.status === 'last_day') return '**Status:** ***Today is the last day*** of the period.';
  if (result.status === 'expired') {
    const ago = describeGap(deadline, today);
    const count = -result.days_remaining;
    const days = count > 31 ? ` (${count.toLocaleString('en-US')} days ago)` : '';
    return `**Status:** ***Expired*** ${ago} ago${days}, unless an exception applies.`;
  }
  const left = `${result.days_remaining.toLocaleString('en-US')} day${result.days_remaining === 1 ? '' : 's'}`;
  const gap = result.days_remaining > 31 ? ` (${describeGap(today, deadline)})` : '';
  const urgency = result.days_remaining <= 30 ? ' Very little time is left: act now.' : '';
  return `**Status:** Still within the period: **${left} left**${gap}.${urgency}`;
}

function ruleSection(
  rule: LimitationRule,
  result: DeadlineCheck,
  incident: CalendarDate,
  today: CalendarDate,
) {
  const heading = rule.label ? `${CLAIM_LABELS[rule.claim]}: ${rule.label}` : CLAIM_LABELS[rule.claim];
  const start = rule.from_year_end
    ? ` The period counts from the end of that year, ${longDate(endOfYear(incident))}.`
    : '';
  const lines = [
    `## ${heading}`,
    `- **Limitation period:** ${result.period}, running from ${rule.runs_from}.${start}`,
    `- **Law:** ${rule.statute}`,
    `- **Deadline:** ${longDate(parseIsoDate(result.deadline) as CalendarDate)}`,
    `- ${statusLine(result, today)}`,
  ];
  if (rule.note) lines.push(`- ${rule.note}`);
  if (rule.exceptions.length > 0) {
    lines.push('', '**Exceptions that can change this deadline**', ...rule.exceptions.map((e) => `- ${e}`));
  }
  return lines;
}

function nextSteps(results: DeadlineCheck[]): string[] {
  const anyOpen = results.some((r) => r.status !== 'expired');
  const steps = anyOpen
    ? [
        'Write the deadline down and aim to act well before it: a claim usually has to be *filed with the court or tribunal* by then, not just announced in a letter.',
        'Gather the evidence now: contracts, letters, photos, medical records, receipts and the names of witnesses.',
        'Speak to a lawyer, legal aid office or advice centre soon; they can confirm when the period really started.',
      ]
    : [
        'Ask a lawyer whether an exception applies (a later date of knowledge, a child or a person without capacity, fraud or concealment, an acknowledgment of the debt).',
        'Look for routes that are not court claims, such as a complaint to an ombudsman, regulator or the other side directly.',
        'Keep your documents: an expired period is a defence the other side must raise, and some courts can allow late claims.',
      ];
  return steps.map((step, i) => `${i + 1}. ${step}`);
}

export function checkStatute(input: StatuteCheckInput): StatuteCheckResult {
  const caseType = input.caseType.trim();
  if (caseType === '') throw new ToolInputError('case_type', 'this field is required');
  const incident = parseIsoDate(input.incidentDate);
  if (!incident) {
    throw new ToolInputError('incident_date', 'must be a real date written as YYYY-MM-DD');
  }
  const today = parseIsoDate(input.today);
  if (!today) throw new Error(`today is not a date: ${input.today}`);
  if (incident > today) {
    throw new ToolInputError(
      'incident_date',
      'the date is in the future; give the date the incident happened',
    );
  }
  const country = placeFor(resolveCountry(input.country), caseType);
  const claim = classifyClaim(caseType);
  const own = ownRegion(country);
  if (own) return checkInRegion(own, claim ?? null, caseType, incident, today);
  const claims = claim ? [claim] : [...CLAIM_TYPES];

  const lines: string[] = [`# Limitation period: ${claim ? CLAIM_LABELS[claim].toLowerCase() : caseType}`];
  const first = lookupLimitation(country.code, claims[0]);
  if (country.code === '') {
    lines.push(
      'No country was chosen, so these are cautious general figures. Choose a country for its own periods.',
    );
  } else if (first.general) {
    lines.push(
      `We have no limitation table for ${countryPhrase(country)} yet, so these are cautious general figures, not that country's law. Check the local rules before relying on them.`,
    );
  } else {
    lines.push(`**Country:** ${country.name}`, `**Law applied:** ${first.table.jurisdiction}`);
    const national = findRegion(NATIONAL_REGION[country.code] ?? '');
    if (national) {
      lines.push(
        `*These are ${national.name}'s periods. Name the place in the case type (for example "car accident in ${EXAMPLE_PLACE[country.code]}") for its own periods.*`,
      );
    }
  }
  lines.push(`**Incident date:** ${longDate(incident)}`);
  if (!claim) lines.push('', unknownClaimLine(caseType));
  if (first.table.note) lines.push('', `*${first.table.note}*`);

  const rules = claims.flatMap((kind) => lookupLimitation(country.code, kind).rules);
  const checks = appendChecks(lines, rules, incident, today);
  lines.push(...closing(incident, checks, rules));
  return { analysis: lines.join('\n'), disclaimer: STATUTE_DISCLAIMER, claim_type: claim ?? null, checks };
}

const EXAMPLE_PLACE: Record<string, string> = { US: 'Ohio', CA: 'Alberta', AU: 'Victoria', GB: 'Scotland' };

/** The region whose own periods apply, when one is named that the national table does not describe. */
function ownRegion(country: ResolvedCountry): Region | undefined {
  const region = country.region;
  return region && region.code !== NATIONAL_REGION[country.code] ? region : undefined;
}

function unknownClaimLine(caseType: string): string {
  return `We could not tell which kind of claim "${caseType}" is, so the deadline for each common kind is shown. Name the kind of claim (for example personal injury, breach of contract, unpaid wages) for one answer.`;
}

/** Periods from the region's own rules only; where it has none for the claim, no deadline is guessed. */
function checkInRegion(
  region: Region,
  claim: ClaimType | null,
  caseType: string,
  incident: CalendarDate,
  today: CalendarDate,
): StatuteCheckResult {
  const place = regionName(region);
  const lines = [
    `# Limitation period: ${claim ? CLAIM_LABELS[claim].toLowerCase() : caseType}`,
    `**Law applied:** ${region.name}`,
    `**Incident date:** ${longDate(incident)}`,
  ];
  const rules = claim ? region.limitations.filter((r) => r.claim === claim) : region.limitations;
  if (rules.length === 0) {
    lines.push(
      '',
      `We have no limitation period for ${claim ? CLAIM_LABELS[claim].toLowerCase() : 'this claim'} in ${place}, so no deadline is worked out here: another state's or province's period would not apply there.`,
      `Check ${region.official_source.title} (${region.official_source.url}), or ask a local lawyer or legal aid office soon.`,
      '',
      '## Sources',
      `- ${region.official_source.title}: ${region.official_source.url}`,
    );
    return { analysis: lines.join('\n'), disclaimer: STATUTE_DISCLAIMER, claim_type: claim, checks: [] };
  }
  if (!claim) lines.push('', unknownClaimLine(caseType));
  lines.push('', `*${datedLine(region)}*`);
  const checks = appendChecks(lines, rules, incident, today);
  lines.push(...closing(incident, checks, rules));
  return { analysis: lines.join('\n'), disclaimer: STATUTE_DISCLAIMER, claim_type: claim, checks };
}

function appendChecks(
  lines: string[],
  rules: LimitationRule[],
  incident: CalendarDate,
  today: CalendarDate,
): DeadlineCheck[] {
  return rules.map((rule) => {
    const result = check(rule, incident, today);
    lines.push('', ...ruleSection(rule, result, incident, today));
    return result;
  });
}

function closing(incident: CalendarDate, checks: DeadlineCheck[], rules: LimitationRule[]): string[] {
  return [
    '',
    '## Counting the deadline',
    `- The period is counted from the incident date you gave (${longDate(incident)}). If the law starts it later, for example when the harm was discovered, the real deadline is later.`,
    '- A court may treat a deadline on a weekend or public holiday differently; do not count on that.',
    ...(isLeapDay(incident)
      ? [
          '- Where a period ends on 29 February in a year without one, it is taken to end on 28 February, the earlier and safer reading.',
        ]
      : []),
    '',
    '## What to do now',
    ...nextSteps(checks),
    '',
    '## Sources',
    ...uniqueSources(rules),
  ];
}

function isLeapDay(date: CalendarDate): boolean {
  return date.getUTCMonth() === 1 && date.getUTCDate() === 29;
}

function uniqueSources(rules: LimitationRule[]): string[] {
  const lines = rules.flatMap((rule) =>
    rule.sources.map((source) => (source.url ? `- ${source.title}: ${source.url}` : `- ${source.title}`)),
  );
  return [...new Set(lines)];
}
