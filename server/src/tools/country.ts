import { listCountries } from '../knowledge/catalog';
import { countryListName, countryName, findPlaces, readPlace, regionName } from '../knowledge/places';
import { findRegion, listRegions, type Region } from '../knowledge/regions';
import { ToolInputError } from './errors';

export interface ResolvedCountry {
  /** Upper-case ISO code, or '' when none was given. */
  code: string;
  name: string;
  /** The state or province, when the input or the text names one. */
  region?: Region;
}

const NONE: ResolvedCountry = { code: '', name: '' };

function resolved(country: string, region: string): ResolvedCountry {
  if (country === '') return NONE;
  const found = region ? findRegion(region) : undefined;
  return { code: country, name: countryListName(country), ...(found ? { region: found } : {}) };
}

/**
 * Reads a place as the app sends it: an ISO code, a region code ("US-TX"), or a country's or region's
 * name. Absent or blank means none; anything unrecognised is refused rather than guessed.
 */
export function resolveCountry(value: string | undefined, field = 'country'): ResolvedCountry {
  const place = readPlace(value ?? '');
  if (!place) throw new ToolInputError(field, `"${(value ?? '').trim()}" is not a known country`);
  return resolved(place.country, place.region);
}

/**
 * The chosen place, made precise by a region the text names within it ("my flat in Austin, Texas");
 * with no country chosen, the first place the text names.
 */
export function placeFor(chosen: ResolvedCountry, text: string): ResolvedCountry {
  if (chosen.region) return chosen;
  const named = findPlaces(text, chosen.code);
  if (chosen.code === '') return named[0] ? resolved(named[0].country, named[0].region) : NONE;
  const inside = named.find((p) => p.country === chosen.code && p.region !== '');
  return inside ? resolved(inside.country, inside.region) : chosen;
}

/** "the United Kingdom", "Germany": the country's name as used in a sentence. */
export function countryPhrase(country: ResolvedCountry): string {
  return country.code ? countryName(country.code) : '';
}

/** "Texas" when a region is known, else the country's name in a sentence. */
export function placePhrase(country: ResolvedCountry): string {
  return country.region ? regionName(country.region) : countryPhrase(country);
}

/** Every country and region name in lower case, so that a place is not mistaken for a person. */
export function countryNames(): Set<string> {
  return new Set([
    ...listCountries().map((c) => c.name.toLowerCase()),
    ...listRegions().map((r) => r.name.toLowerCase()),
  ]);
}
