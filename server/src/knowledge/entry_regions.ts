// Where the law of a country is made by its states or provinces, its national entries describe one of
// them (the limitation table of the United States is California's). These say which, so that a question
// about another part of the country is never answered with that one's law.

/** The region a country's national limitation table and regional entries describe. */
export const NATIONAL_REGION: Record<string, string> = {
  US: 'US-CA',
  CA: 'CA-ON',
  AU: 'AU-NSW',
  GB: 'GB-EAW',
};

/**
 * Law entries and rights cards whose rules hold only in some regions of their country, by id. Entries
 * not listed state national law (federal statutes, the constitution) and hold everywhere in it.
 */
const ENTRY_REGIONS: Record<string, string[]> = {
  'us-tenancy': ['US-CA'],
  'us-family': ['US-CA'],
  'us-data-protection': ['US-CA'],
  'ca-tenancy': ['CA-ON'],
  'ca-employment': ['CA-ON'],
  'ca-consumer': ['CA-ON'],
  'ca-fired': ['CA-ON'],
  'ca-eviction': ['CA-ON'],
  'au-tenancy': ['AU-NSW'],
  'au-police': ['AU-NSW'],
  'au-traffic': ['AU-NSW'],
  'au-arrest': ['AU-NSW'],
  'au-eviction': ['AU-NSW'],
  'gb-tenancy': ['GB-EAW'],
  'gb-police': ['GB-EAW'],
  'gb-arrest': ['GB-EAW'],
  'gb-family': ['GB-EAW'],
  'gb-divorce': ['GB-EAW'],
  'gb-harassment': ['GB-EAW'],
  'gb-eviction': ['GB-EAW'],
  'gb-landlord': ['GB-EAW'],
  'gb-employment': ['GB-EAW', 'GB-SCT'],
  'gb-fired': ['GB-EAW', 'GB-SCT'],
  'gb-traffic': ['GB-EAW', 'GB-SCT'],
};

/** The regions an entry holds in; empty when it holds in the whole country. */
export function entryRegions(id: string): readonly string[] {
  return ENTRY_REGIONS[id] ?? [];
}

/** Whether an entry of the region's country states law that holds in the region. */
export function holdsIn(id: string, region: string): boolean {
  const regions = entryRegions(id);
  return regions.length === 0 || region === '' || regions.includes(region);
}

export const ENTRY_REGION_IDS = Object.keys(ENTRY_REGIONS);
