// Which time limits answer a question: the named region's own rules, the country's table, or (with no
// place at all) the general overview; never another place's.

import { holdsIn, NATIONAL_REGION } from '../knowledge/entry_regions';
import { CLAIM_LABELS } from '../knowledge/limitations';
import { countryName, placeName } from '../knowledge/places';
import { datedLine } from '../knowledge/region_text';
import type { ConversationState } from './conversation';
import { type Lead, missingLead, regionOf } from './figures';
import type { KnowledgeDoc } from './knowledge';
import { limitationDoc } from './sources';

export function placeLimitations(
  docs: readonly KnowledgeDoc[],
  state: ConversationState,
  max: number,
): { docs: KnowledgeDoc[]; lead?: Lead } | undefined {
  const { claim } = state;
  if (!claim) return undefined;
  const { country } = state.place;
  const region = regionOf(state.place);
  const what = `the time limit for ${CLAIM_LABELS[claim].toLowerCase()}`;
  if (region && region.code !== NATIONAL_REGION[country]) {
    const rules = region.limitations.filter((r) => r.claim === claim);
    if (rules.length === 0) return { docs: [], lead: missingLead(region, what) };
    const own = rules.map((rule, i) => {
      const doc = limitationDoc(
        `limitation:${region.code}:${claim}:${i}`,
        country,
        placeName(state.place),
        rule,
      );
      return { ...doc, summary: `${doc.summary} ${datedLine(region)}` };
    });
    return { docs: own.slice(0, max) };
  }
  const forClaim = (c: string) =>
    docs.filter((d) => d.kind === 'limitation' && d.country === c && d.limit?.claim === claim);
  const own = forClaim(country);
  if (own.length > 0) return { docs: own.slice(0, max) };
  if (country === '') return { docs: forClaim('').slice(0, max) };
  return { docs: [], lead: noTableLead(country, what) };
}

/** Whether an entry states law that holds in the region (any entry does when no region is named). */
export function docHoldsIn(doc: KnowledgeDoc, country: string, region: string): boolean {
  if (!region || doc.country !== country) return true;
  if (doc.kind === 'limitation') return !NATIONAL_REGION[country] || NATIONAL_REGION[country] === region;
  return holdsIn(doc.id.replace(/^(law|card):/, ''), region);
}

function noTableLead(country: string, what: string): Lead {
  const name = countryName(country);
  return {
    title: `${what.charAt(0).toUpperCase()}${what.slice(1)} in ${name}`,
    lines: [
      `I don't have ${name}'s own rule on ${what}, so I can't give you a figure: time limits differ widely from country to country, and another country's would not apply.`,
      `Check ${name}'s official legislation or court service, or ask a local lawyer or legal aid office soon, before any deadline can pass.`,
    ],
    statutes: [],
    sources: [],
  };
}
