import MiniSearch from 'minisearch';
import { holdsIn } from '../knowledge/entry_regions';
import type { LawCategory, LawEntry } from '../knowledge/law_types';
import { LAW_CATEGORIES } from '../knowledge/law_types';
import { LAW_CATEGORY_LABELS, lawsFor, listLaws } from '../knowledge/laws';
import { countryPhrase, placeFor, placePhrase, resolveCountry } from './country';
import { ToolInputError } from './errors';
import { regionFigures } from './region_figures';
import { searchTerms } from './search_terms';

export const LAW_SEARCH_DISCLAIMER =
  'General legal information, not legal advice. Laws change and how they apply depends on your facts; ' +
  'check the official text or ask a qualified lawyer before you act.';

export interface LawSearchInput {
  description: string;
  country?: string;
}

export interface LawSearchResult {
  applicable_laws: string;
  disclaimer: string;
  /** Ids of the entries shown, best first. */
  entries: string[];
}

interface Indexed {
  id: string;
  country: string;
  category: LawCategory;
  title: string;
  statute: string;
  summary: string;
  keywords: string;
  rights: string;
  topic: string;
}

let index: MiniSearch<Indexed> | undefined;

function lawIndex(): MiniSearch<Indexed> {
  if (index) return index;
  index = new MiniSearch<Indexed>({
    fields: ['title', 'statute', 'summary', 'keywords', 'rights', 'topic'],
    storeFields: ['country', 'category'],
    processTerm: searchTerms,
    searchOptions: {
      boost: { keywords: 3, topic: 2, title: 2 },
      prefix: (term) => term.length >= 4,
      fuzzy: (term) => (term.length >= 6 ? 0.15 : false),
    },
  });
  index.addAll(
    listLaws().map((entry) => ({
      id: entry.id,
      country: entry.country,
      category: entry.category,
      title: entry.title,
      statute: entry.statute,
      summary: entry.summary,
      keywords: entry.keywords.join(' '),
      rights: entry.rights.join(' '),
      topic: LAW_CATEGORY_LABELS[entry.category],
    })),
  );
  return index;
}

/** Categories the description is about, best first: the top one and any close runner-up. */
function rankCategories(description: string, country: string): LawCategory[] {
  const best = new Map<LawCategory, number>();
  const hits = lawIndex().search(description, {
    filter: (hit) => hit.country === country || hit.country === '',
  });
  for (const hit of hits) {
    const category = hit.category as LawCategory;
    best.set(category, Math.max(best.get(category) ?? 0, hit.score));
  }
  const ranked = [...best.entries()].sort((a, b) => b[1] - a[1]);
  if (ranked.length === 0) return [];
  const [top] = ranked;
  return ranked.filter(([, score], i) => i === 0 || (i === 1 && score >= top[1] * 0.6)).map(([c]) => c);
}

function entryBlock(entry: LawEntry): string[] {
  return [
    `**${entry.title}**`,
    `*${entry.statute}*`,
    entry.summary,
    '',
    '**Your rights**',
    ...entry.rights.map((right) => `- ${right}`),
    '',
    '**What you can do**',
    ...entry.steps.map((step, i) => `${i + 1}. ${step}`),
    '',
    '**Sources**',
    ...entry.sources.map((s) => (s.url ? `- ${s.title}: ${s.url}` : `- ${s.title}`)),
  ];
}

export function searchLaws(input: LawSearchInput): LawSearchResult {
  const description = input.description.trim();
  if (description === '') throw new ToolInputError('description', 'this field is required');
  const country = placeFor(resolveCountry(input.country), description);
  const region = country.region;
  const categories = rankCategories(description, country.code);
  const place = country.code === '' ? 'general' : placePhrase(country).replace(/^the /, '');
  const lines: string[] = [`# Applicable laws: ${place}`];

  if (country.code === '') {
    lines.push(
      'No country was chosen, so this is general guidance that holds in most countries. Choose a country for its own laws.',
    );
  }
  if (categories.length === 0) {
    lines.push(
      '',
      'We could not match your description to a topic we cover. Try describing what happened in a few more words. The topics are:',
      ...LAW_CATEGORIES.map((c) => `- ${LAW_CATEGORY_LABELS[c]}`),
    );
    return { applicable_laws: lines.join('\n'), disclaimer: LAW_SEARCH_DISCLAIMER, entries: [] };
  }

  const shown: string[] = [];
  for (const category of categories) {
    const found = lawsFor(country.code, category);
    // Another state's or province's law is no answer for this one.
    const own = region
      ? found.entries.filter((e) => e.country === '' || holdsIn(e.id, region.code))
      : found.entries;
    const entries = own.length > 0 ? own : lawsFor('', category).entries;
    const general = found.general || own.every((e) => e.country === '');
    lines.push('', `## ${LAW_CATEGORY_LABELS[category]}`);
    if (region) lines.push(...regionFigures(region, category));
    if (general && country.code !== '') {
      const name = placePhrase(country);
      lines.push(
        region
          ? `We have no entry on this for ${name}, so this is general guidance rather than ${name}'s own law. For the rule there, check ${region.official_source.title}: ${region.official_source.url}`
          : `We have no entry on this for ${countryPhrase(country)}, so this is general guidance rather than that country's law. Check the local rules.`,
        '',
      );
    }
    for (const entry of entries) {
      lines.push(...entryBlock(entry));
      shown.push(entry.id);
    }
  }
  return { applicable_laws: lines.join('\n'), disclaimer: LAW_SEARCH_DISCLAIMER, entries: shown };
}
