import { costCategories as COST_CATEGORIES, type CostCategory } from '@vorlena/protocol';
import {
  asArray,
  asObject,
  countryCode,
  fail,
  optionalText,
  range,
  readKnowledgeDir,
  sources,
  text,
  texts,
} from './knowledge_files';
import type { Source } from './law_types';

export type Complexity = 'simple' | 'typical' | 'complex';

export interface CategoryWork {
  name: CostCategory;
  /** Rough hours of a lawyer's time for each level of complexity. */
  hours: Record<Complexity, [number, number]>;
  simple_means: string;
  typical_means: string;
  complex_means: string;
  usual_fees: string;
  simple_signals: string[];
  complex_signals: string[];
}

export interface CountryFees {
  country: string;
  /** ISO 4217 code. */
  currency: string;
  /** Written before amounts ("$", "KSh "). */
  symbol: string;
  hourly: [number, number];
  hourly_note: string;
  structures: string[];
  contingency: { allowed: 'yes' | 'restricted' | 'no'; text: string; statute: string };
  legal_aid: { text: string; url?: string };
  fixed_fees: { category: CostCategory; item: string; range: [number, number] }[];
  /** Costs beyond the lawyer's fee; each for the listed categories, or for all when none are listed. */
  other_costs: { categories: CostCategory[]; text: string }[];
  sources: Source[];
}

export interface FeeBook {
  categories: CategoryWork[];
  note: string;
  sources: Source[];
  countries: Map<string, CountryFees>;
}

function isCategory(name: string): name is CostCategory {
  return (COST_CATEGORIES as readonly string[]).includes(name);
}

function parseCategory(value: unknown, where: string): CategoryWork {
  const obj = asObject(value, where);
  const name = text(obj, 'name', where);
  if (!isCategory(name)) fail(where, `unknown category "${name}"`);
  const hours = asObject(obj.hours, `${where}.hours`);
  return {
    name,
    hours: {
      simple: range(hours, 'simple', `${where}.hours`),
      typical: range(hours, 'typical', `${where}.hours`),
      complex: range(hours, 'complex', `${where}.hours`),
    },
    simple_means: text(obj, 'simple_means', where),
    typical_means: text(obj, 'typical_means', where),
    complex_means: text(obj, 'complex_means', where),
    usual_fees: text(obj, 'usual_fees', where),
    simple_signals: texts(obj, 'simple_signals', where).map((s) => s.toLowerCase()),
    complex_signals: texts(obj, 'complex_signals', where).map((s) => s.toLowerCase()),
  };
}

function parseCountry(obj: Record<string, unknown>, where: string): CountryFees {
  const currency = text(obj, 'currency', where);
  if (!/^[A-Z]{3}$/.test(currency)) fail(where, '"currency" must be an ISO 4217 code');
  const contingency = asObject(obj.contingency, `${where}.contingency`);
  const allowed = text(contingency, 'allowed', `${where}.contingency`);
  if (allowed !== 'yes' && allowed !== 'restricted' && allowed !== 'no') {
    fail(where, 'contingency.allowed must be yes, restricted or no');
  }
  const aid = asObject(obj.legal_aid, `${where}.legal_aid`);
  const url = optionalText(aid, 'url', `${where}.legal_aid`);
  return {
    country: countryCode(obj, where),
    currency,
    symbol: text(obj, 'symbol', where),
    hourly: range(obj, 'hourly', where),
    hourly_note: text(obj, 'hourly_note', where),
    structures: texts(obj, 'structures', where),
    contingency: {
      allowed,
      text: text(contingency, 'text', `${where}.contingency`),
      statute: text(contingency, 'statute', `${where}.contingency`),
    },
    legal_aid: { text: text(aid, 'text', `${where}.legal_aid`), ...(url ? { url } : {}) },
    fixed_fees: asArray(obj.fixed_fees ?? [], `${where}.fixed_fees`).map((item, i) => {
      const at = `${where}.fixed_fees[${i}]`;
      const fee = asObject(item, at);
      const category = text(fee, 'category', at);
      if (!isCategory(category)) fail(at, `unknown category "${category}"`);
      return { category, item: text(fee, 'item', at), range: range(fee, 'range', at) };
    }),
    other_costs: asArray(obj.other_costs ?? [], `${where}.other_costs`).map((item, i) => {
      const at = `${where}.other_costs[${i}]`;
      const cost = asObject(item, at);
      const categories = cost.categories === undefined ? [] : texts(cost, 'categories', at);
      for (const c of categories) if (!isCategory(c)) fail(at, `unknown category "${c}"`);
      return { categories: categories as CostCategory[], text: text(cost, 'text', at) };
    }),
    sources: sources(obj, where),
  };
}

function load(): FeeBook {
  let general: FeeBook | undefined;
  const countries = new Map<string, CountryFees>();
  for (const { file, data } of readKnowledgeDir('fees')) {
    const obj = asObject(data, file);
    if (countryCode(obj, file) === '') {
      const categories = asArray(obj.categories, `${file}.categories`).map((c, i) =>
        parseCategory(c, `${file}.categories[${i}]`),
      );
      for (const name of COST_CATEGORIES) {
        if (!categories.some((c) => c.name === name)) fail(file, `no hours for "${name}"`);
      }
      general = { categories, note: text(obj, 'note', file), sources: sources(obj, file), countries };
    } else {
      const fees = parseCountry(obj, file);
      if (countries.has(fees.country)) fail(file, `second file for "${fees.country}"`);
      countries.set(fees.country, fees);
    }
  }
  if (!general) fail('fees', 'the general file with the categories is missing');
  return general;
}

let cache: FeeBook | undefined;

/** Hours per legal category and each country's fee structures and rates, loaded and checked once. */
export function feeBook(): FeeBook {
  cache ??= load();
  return cache;
}
