import { type Static, Type } from 'typebox';
import { checked, fail, where } from './checked';
import { readKnowledgeDir } from './knowledge_files';
import { AnyTexts, CountryOrGeneral, record, Sources, Text, WholeCount } from './schema_parts';

export const CLAIM_TYPES = [
  'personal_injury',
  'written_contract',
  'oral_contract',
  'property_damage',
  'defamation',
  'medical_negligence',
  'employment',
  'fraud',
  'debt',
] as const;

export type ClaimType = (typeof CLAIM_TYPES)[number];

export const CLAIM_LABELS: Record<ClaimType, string> = {
  personal_injury: 'Personal injury',
  written_contract: 'Breach of a written contract',
  oral_contract: 'Breach of an oral contract',
  property_damage: 'Damage to property',
  defamation: 'Defamation (libel or slander)',
  medical_negligence: 'Medical negligence',
  employment: 'Employment claim',
  fraud: 'Fraud',
  debt: 'Recovery of a debt',
};

export interface Period {
  years: number;
  months: number;
  /** May be negative: "three months less one day" is {months: 3, days: -1}. */
  days: number;
}

const ruleFields = {
  claim: Type.Enum(CLAIM_TYPES),
  /** Which claim of the type this rule covers when a type has several (e.g. "unfair dismissal complaint"). */
  label: Type.Optional(Text),
  period: record({
    years: Type.Optional(WholeCount),
    months: Type.Optional(WholeCount),
    days: Type.Optional(Type.Integer()),
  }),
  /** When the clock starts, in words. */
  runs_from: Text,
  /** The period counts from the end of the calendar year in which the claim arose. */
  from_year_end: Type.Optional(Type.Boolean()),
  statute: Text,
  exceptions: AnyTexts,
  note: Type.Optional(Text),
  sources: Sources,
};

/** A rule as written in a country's file. */
const RuleSchema = record(ruleFields);

/** A rule as written for a region, where the exceptions may be left out. */
export const RegionRuleSchema = record({ ...ruleFields, exceptions: Type.Optional(AnyTexts) });

type WrittenRule = Static<typeof RegionRuleSchema>;

export type LimitationRule = Omit<WrittenRule, 'period' | 'from_year_end' | 'exceptions'> & {
  period: Period;
  from_year_end: boolean;
  exceptions: string[];
};

const CountrySchema = record({
  /** ISO code, or '' for the general overview used when no country applies. */
  country: CountryOrGeneral,
  /** Whose law the figures are: "England and Wales", "California (varies by state)". */
  jurisdiction: Text,
  note: Type.Optional(Text),
  rules: Type.Array(RuleSchema),
});

export type CountryLimitations = Omit<Static<typeof CountrySchema>, 'rules'> & { rules: LimitationRule[] };

/** A checked rule with its defaults filled in; `at` places it for messages. */
export function toRule(written: WrittenRule, at: string): LimitationRule {
  const { years = 0, months = 0, days = 0 } = written.period;
  if (years * 372 + months * 31 + days <= 0) fail(at, '"period" must be longer than zero');
  return {
    ...written,
    period: { years, months, days },
    from_year_end: written.from_year_end === true,
    exceptions: written.exceptions ?? [],
  };
}

function parseCountry(data: unknown, file: string): CountryLimitations {
  const table = checked(CountrySchema, data, file);
  const rules = table.rules.map((rule, i) => toRule(rule, where(file, data, ['rules', i])));
  for (const claim of CLAIM_TYPES) {
    if (!rules.some((rule) => rule.claim === claim)) fail(file, `no rule for "${claim}"`);
  }
  return { ...table, rules };
}

function load(): Map<string, CountryLimitations> {
  const byCountry = new Map<string, CountryLimitations>();
  for (const { file, data } of readKnowledgeDir('limitations')) {
    const entry = parseCountry(data, file);
    if (byCountry.has(entry.country)) fail(file, `second file for country "${entry.country}"`);
    byCountry.set(entry.country, entry);
  }
  if (!byCountry.has('')) fail('limitations', 'the general overview (country "") is missing');
  return byCountry;
}

let cache: Map<string, CountryLimitations> | undefined;

function all(): Map<string, CountryLimitations> {
  cache ??= load();
  return cache;
}

/** Every country's limitation periods, the general overview (country '') included. */
export function listLimitations(): CountryLimitations[] {
  return [...all().values()];
}

export interface LimitationLookup {
  table: CountryLimitations;
  /** Rules for the claim, shortest period first. */
  rules: LimitationRule[];
  /** True when the country has no table of its own and the general overview was used. */
  general: boolean;
}

/** The rules for a claim in a country, falling back to the general overview. */
export function lookupLimitation(country: string, claim: ClaimType): LimitationLookup {
  const own = country === '' ? undefined : all().get(country.toUpperCase());
  const table = own ?? (all().get('') as CountryLimitations);
  const rules = table.rules
    .filter((rule) => rule.claim === claim)
    .sort((a, b) => periodDays(a) - periodDays(b));
  return { table, rules, general: own === undefined };
}

function periodDays(rule: LimitationRule): number {
  const { years, months, days } = rule.period;
  return years * 365 + months * 30 + days;
}

/** "3 years", "3 months less 1 day", "21 days". */
export function describePeriod(period: Period): string {
  const parts: string[] = [];
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (period.years) parts.push(unit(period.years, 'year'));
  if (period.months) parts.push(unit(period.months, 'month'));
  if (period.days > 0) parts.push(unit(period.days, 'day'));
  const base = parts.join(' and ');
  return period.days < 0 ? `${base} less ${unit(-period.days, 'day')}` : base;
}

// Checked in this order: the more specific kinds first, so that "medical injury" is medical
// negligence, "verbal contract" is oral and "employment contract" is an employment claim.
const CLAIM_PATTERNS: [ClaimType, RegExp][] = [
  [
    'medical_negligence',
    /\b(medical|malpractice|clinical|doctor|hospital|surgeon|surgery|surgical|misdiagnos\w*|nurse|dentist|dental|midwife|birth injury|prescription error|medication error)\b/,
  ],
  // A hurt body is an injury claim wherever it happened, at work included.
  ['personal_injury', /\b(injur(y|ies|ed)|hurt|whiplash|fractur\w*)\b/],
  ['defamation', /\b(defamat\w*|libel\w*|slander\w*|reputation|false (statement|accusation)s?|smear\w*)\b/],
  [
    'employment',
    /\b(employ\w*|dismiss\w*|fired|sacked|laid off|layoff|redundan\w*|wrongful termination|termination of employment|wages?|salary|overtime|unpaid (pay|leave)|workplace|job|boss|at work)\b/,
  ],
  [
    'fraud',
    /\b(fraud\w*|scam\w*|deceit|deceived|deception|misrepresent\w*|swindl\w*|con(ned)? artist|cheated|embezzl\w*|forg(ery|ed))\b/,
  ],
  ['oral_contract', /\b(oral|verbal|spoken|handshake|unwritten|not in writing|word of mouth)\b/],
  [
    'debt',
    /\b(debts?|loan|lent|borrow\w*|owe[sd]?|owing|unpaid (invoice|bill|rent)|invoice|repay\w*|iou|money back)\b/,
  ],
  [
    'personal_injury',
    /\b(injur\w*|hurt|whiplash|bitten|bite|bit me|fractur\w*|broken? (my |his |her )?(arm|leg|wrist|ankle|hip|back|neck|nose|rib|bone)s?|slip(ped)?|trip(ped)?|fell|fall|assault\w*|wrongful death|burn(ed|t)?)\b/,
  ],
  [
    'property_damage',
    /\b(property damage|damage\w*|vandal\w*|flood\w*|fire|nuisance|trespass\w*|destroyed|dent(ed)?|scratch(ed)?)\b/,
  ],
  ['personal_injury', /\b(accident|crash|collision)\b/],
  ['written_contract', /\b(contract\w*|agreement|breach|breached|signed|lease|warranty)\b/],
];

/** The kind of claim a person's own words describe, or undefined when they fit none. */
export function classifyClaim(description: string): ClaimType | undefined {
  const words = description.toLowerCase().replace(/[_-]+/g, ' ');
  return CLAIM_PATTERNS.find(([, pattern]) => pattern.test(words))?.[0];
}
