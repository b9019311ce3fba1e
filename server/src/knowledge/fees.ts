import { costCategories as COST_CATEGORIES } from '@vorlena/protocol';
import { type Static, Type } from 'typebox';
import { checked, fail, where } from './checked';
import { readKnowledgeDir } from './knowledge_files';
import {
  CountryCode,
  CurrencyCode,
  HttpsAddress,
  Range,
  record,
  type Source,
  Sources,
  Text,
  Texts,
} from './schema_parts';

const Category = Type.Enum(COST_CATEGORIES);

const CategoryWorkSchema = record({
  name: Category,
  /** Rough hours of a lawyer's time for each level of complexity. */
  hours: record({ simple: Range, typical: Range, complex: Range }),
  simple_means: Text,
  typical_means: Text,
  complex_means: Text,
  usual_fees: Text,
  simple_signals: Texts,
  complex_signals: Texts,
});

export type CategoryWork = Static<typeof CategoryWorkSchema>;
export type Complexity = keyof CategoryWork['hours'];

const GeneralFileSchema = record({
  country: Type.Literal(''),
  note: Text,
  categories: Type.Array(CategoryWorkSchema),
  sources: Sources,
});

const CountryFeesSchema = record({
  country: CountryCode,
  currency: CurrencyCode,
  /** Written before amounts ("$", "KSh "). */
  symbol: Text,
  hourly: Range,
  hourly_note: Text,
  structures: Texts,
  contingency: record({ allowed: Type.Enum(['yes', 'restricted', 'no']), text: Text, statute: Text }),
  legal_aid: record({ text: Text, url: Type.Optional(HttpsAddress) }),
  fixed_fees: Type.Optional(Type.Array(record({ category: Category, item: Text, range: Range }))),
  /** Costs beyond the lawyer's fee; each for the listed categories, or for all when none are listed. */
  other_costs: Type.Optional(
    Type.Array(record({ categories: Type.Optional(Type.Array(Category, { minItems: 1 })), text: Text })),
  ),
  sources: Sources,
});

type WrittenFees = Static<typeof CountryFeesSchema>;

export type CountryFees = Omit<WrittenFees, 'fixed_fees' | 'other_costs'> & {
  fixed_fees: NonNullable<WrittenFees['fixed_fees']>;
  other_costs: { categories: CategoryWork['name'][]; text: string }[];
};

export interface FeeBook {
  categories: CategoryWork[];
  note: string;
  sources: Source[];
  countries: Map<string, CountryFees>;
}

function checkRange([low, high]: readonly number[], at: string, field: string): void {
  if (high < low) fail(at, `"${field}" must be [low, high]`);
}

function readGeneral(data: unknown, file: string): Omit<FeeBook, 'countries'> {
  const general = checked(GeneralFileSchema, data, file);
  general.categories.forEach((category, i) => {
    const at = where(file, data, ['categories', i]);
    for (const level of ['simple', 'typical', 'complex'] as const)
      checkRange(category.hours[level], at, `hours.${level}`);
  });
  for (const name of COST_CATEGORIES) {
    if (!general.categories.some((c) => c.name === name)) fail(file, `no hours for "${name}"`);
  }
  const lower = (signals: string[]) => signals.map((signal) => signal.toLowerCase());
  return {
    note: general.note,
    sources: general.sources,
    categories: general.categories.map((c) => ({
      ...c,
      simple_signals: lower(c.simple_signals),
      complex_signals: lower(c.complex_signals),
    })),
  };
}

function readCountry(data: unknown, file: string): CountryFees {
  const fees = checked(CountryFeesSchema, data, file);
  checkRange(fees.hourly, file, 'hourly');
  const fixed = fees.fixed_fees ?? [];
  fixed.forEach((fee, i) => {
    checkRange(fee.range, where(file, data, ['fixed_fees', i]), 'range');
  });
  return {
    ...fees,
    fixed_fees: fixed,
    other_costs: (fees.other_costs ?? []).map((cost) => ({
      categories: cost.categories ?? [],
      text: cost.text,
    })),
  };
}

function load(): FeeBook {
  let general: Omit<FeeBook, 'countries'> | undefined;
  const countries = new Map<string, CountryFees>();
  for (const { file, data } of readKnowledgeDir('fees')) {
    // The file without a country holds the hours of work; the others a country's rates.
    if ((data as { country?: unknown } | null)?.country === '') {
      general = readGeneral(data, file);
    } else {
      const fees = readCountry(data, file);
      if (countries.has(fees.country)) fail(file, `second file for "${fees.country}"`);
      countries.set(fees.country, fees);
    }
  }
  if (!general) fail('fees', 'the general file with the categories is missing');
  return { ...general, countries };
}

let cache: FeeBook | undefined;

/** Hours per legal category and each country's fee structures and rates, loaded and checked once. */
export function feeBook(): FeeBook {
  cache ??= load();
  return cache;
}
